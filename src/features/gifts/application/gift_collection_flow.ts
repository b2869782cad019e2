/*
 * Runs the steps behind collecting gifts and searching a transfer serial, and returns how each
 * attempt ended as a value with a `kind`. A collection goes from the member's confirmation to
 * posting the codes under a progress dialog. A search turns the serial into a redeem code and then
 * asks for that code's tickets. Dialogs come in as callbacks, and the backend is reached through
 * the store's providers.
 */
import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { OneRun } from '@/core/utils/one_run';
import type { UngetGiftActive } from '@/features/gifts/domain/models/gift_models';
import { getGiftProvider, giftCollectionServiceProvider } from './gift_collection_providers';
import type { InputDetailData } from './input_detail_data';

export type CollectOutcome =
  | Readonly<{ kind: 'busy' | 'noGifts' | 'cancelled' | 'noCodes' | 'collected' }>
  | Readonly<{ kind: 'failed'; message: string }>;

/**
 * `invalidSerial` means the serial gave no redeem code, `queryFailed` that the ticket query
 * answered without success, and `error` that a step threw.
 */
export type SearchOutcome =
  | Readonly<{ kind: 'empty' | 'busy' | 'invalidSerial' }>
  | Readonly<{ kind: 'queryFailed' | 'error'; message: string }>
  | Readonly<{ kind: 'found'; data: InputDetailData }>;

export type CollectSteps = Readonly<{
  /** The member's confirmation; false when the dialog was dismissed. */
  confirm: () => Promise<boolean>;
  /** Opens the progress dialog and returns its closing. */
  showProgress: () => () => void;
}>;

/** The codes of an activity's gifts that have one, in gift order. */
export const redeemCodesOf = (activity: UngetGiftActive): readonly string[] =>
  activity.giftList.flatMap((gift) =>
    gift.redeemCode === undefined || gift.redeemCode === '' ? [] : [gift.redeemCode],
  );

/**
 * The collection page's two flows: collecting an activity's gifts and looking a transfer serial up. One
 * of each runs at a time: a second tap while one runs is `busy` and does nothing.
 */
export class GiftCollectionFlow {
  /**
   * Two separate runners, so a search can start while a collection is under way, and the other way
   * round.
   */
  private readonly collecting = new OneRun();
  private readonly searching = new OneRun();

  constructor(private readonly store: AppStore) {}

  collect(activity: UngetGiftActive, steps: CollectSteps): Promise<CollectOutcome> {
    return this.collecting.run(() => this.runCollection(activity, steps));
  }

  /** `onSubmitted` runs once a non-empty serial's search starts. */
  async search(serial: string, onSubmitted: () => void): Promise<SearchOutcome> {
    // Checked outside the runner, so an empty serial is `empty` even while another search runs.
    if (serial === '') return { kind: 'empty' };
    return this.searching.run(async () => {
      // Inside the runner, so a tap answered `busy` does not trigger it; before the try, so an
      // error it throws is not turned into an `error` outcome.
      onSubmitted();
      try {
        return await this.runSearch(serial);
      } catch (error) {
        logger.log(`❌ 手動輸入序號流程異常: ${describeError(error)}`);
        return { kind: 'error', message: String(error) };
      }
    });
  }

  private async runCollection(activity: UngetGiftActive, steps: CollectSteps): Promise<CollectOutcome> {
    logger.log(`🎁 準備領取活動：${activity.activeName ?? '未知活動'}`);
    logger.log(`   活動ID：${activity.activeId ?? ''}`);
    logger.log(`   包含贈品數：${activity.giftList.length}`);
    if (activity.giftList.length === 0) return { kind: 'noGifts' };
    if (!(await steps.confirm())) return { kind: 'cancelled' };

    logger.log('📤 執行領取活動的所有贈品 API...');
    // Codes are gathered after the confirmation, so an activity whose gifts all lack a code still
    // asks the member first and then ends as `noCodes`.
    const codes = redeemCodesOf(activity);
    if (codes.length === 0) return { kind: 'noCodes' };
    logger.log(`   兌換碼數量: ${codes.length}`);
    const closeProgress = steps.showProgress();
    try {
      // The provider fails in two ways: undefined for a collection that was not granted, and a
      // throw for codes of a bad format, which the catch turns into a message carrying the error's
      // text.
      const output = await this.store.set(getGiftProvider, codes);
      closeProgress();
      if (output === undefined) {
        logger.log('❌ 活動贈品領取失敗');
        return { kind: 'failed', message: '領取失敗，請稍候再試' };
      }
      logger.log('✅ 活動贈品領取成功');
      return { kind: 'collected' };
    } catch (error) {
      closeProgress();
      logger.log('❌ 活動贈品領取異常');
      return { kind: 'failed', message: `領取失敗：${String(error)}` };
    }
  }

  private async runSearch(serial: string): Promise<SearchOutcome> {
    const service = this.store.get(giftCollectionServiceProvider);
    logger.log('📤 步驟 1: 呼叫 GetRedeemCode API...');
    const redeemCode = await service.getRedeemCodeByNo(serial);
    if (redeemCode === undefined || redeemCode === '') {
      logger.log('❌ 序號驗證失敗');
      return { kind: 'invalidSerial' };
    }
    logger.log('📤 步驟 2: 呼叫 TransferGift Task API (query)...');
    const result = await service.queryTransferGiftDetailsWithMessage(redeemCode);
    const tickets = result.output?.appGift ?? [];
    if (!result.isSuccess) {
      logger.log(`❌ 票券詳情查詢失敗: ${result.message ?? ''}`);
      return { kind: 'queryFailed', message: result.message ?? '無法取得票券資訊，請稍候再試' };
    }
    logger.log(`✅ 步驟 2 完成：取得 ${tickets.length} 項票券資訊`);
    logger.log('📱 跳轉到輸入領取詳情頁面');
    // Only the first ticket goes on to the detail page; further ones show up just in the logged
    // count.
    return { kind: 'found', data: { serialNumber: serial, redeemCode, giftInfo: tickets[0] } };
  }
}
