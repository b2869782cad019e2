import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { type Busy, OneRun } from '@/core/utils/one_run';
import { giftCollectionServiceProvider } from './gift_collection_providers';
import type { InputDetailData } from './input_detail_data';

export type ReceiptOutcome =
  /** A receipt is under way: this tap does nothing. */
  | Busy
  /** The page came without the ticket's data: nothing was sent. */
  | Readonly<{ kind: 'noData' }>
  | Readonly<{ kind: 'received' }>
  /** Not received (a refusal inside a 200, no `data`, a failed call); the text is the snack bar's. */
  | Readonly<{ kind: 'notReceived'; message: string }>;

export const receiptTexts = {
  noData: '資料錯誤，請重新操作',
  notReceived: '領取失敗，請稍候再試',
} as const;

/**
 * The receipt ("領取") of a ticket somebody transferred to the member, into the member's folder. One runs
 * at a time, from the tap to the backend's answer: a second tap meanwhile is `busy` and asks nothing.
 */
export class TransferGiftReceiptFlow {
  private readonly oneRun = new OneRun();

  constructor(private readonly store: Pick<AppStore, 'get'>) {}

  /** `onSending` runs once the request is about to go, for the buttons' busy look. */
  receive(data: InputDetailData | undefined, onSending: () => void = () => {}): Promise<ReceiptOutcome> {
    return this.oneRun.run(async () => {
      if (data === undefined) {
        logger.log('❌ 缺少 detailData，無法執行領取');
        return { kind: 'noData' };
      }
      onSending();
      try {
        logger.log('📤 呼叫 TransferGift Task API (in)...');
        // Nothing on failure: the page shows its own words.
        const output = await this.store.get(giftCollectionServiceProvider).receiveTransferGift(data.redeemCode);
        if (output === undefined) {
          logger.log('❌ 票券領取失敗');
          return { kind: 'notReceived', message: receiptTexts.notReceived };
        }
        logger.log('✅ 票券領取成功');
        return { kind: 'received' };
      } catch (error) {
        logger.log(`❌ 票券領取異常: ${describeError(error)}`);
        return { kind: 'notReceived', message: `領取失敗：${String(error)}` };
      }
    });
  }
}
