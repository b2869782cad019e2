import { parseIsoDateTime } from '@/core/models/date_time';
import { describeError, logger } from '@/core/utils/logger';
import type {
  GetGiftOutput,
  QrcodeGiftOutput,
  QueryUngetGiftListOutput,
  TransferGiftTaskOutput,
  UngetGiftActive,
} from '@/features/gifts/domain/models/gift_models';
import type { GiftRepository } from '@/features/gifts/domain/repositories/gift_repository';

/** The outcome of a transfer look-up: the output with at least one ticket, or the words of its failure. */
export class TransferGiftQueryResult {
  private constructor(
    readonly isSuccess: boolean,
    readonly output?: TransferGiftTaskOutput,
    readonly message?: string,
  ) {}

  static success(output: TransferGiftTaskOutput): TransferGiftQueryResult {
    return new TransferGiftQueryResult(true, output, undefined);
  }

  static failure(message: string): TransferGiftQueryResult {
    return new TransferGiftQueryResult(false, undefined, message);
  }
}

export type RedeemCodeValidation = Readonly<{ invalidCodes: readonly string[]; isValid: boolean }>;

/** Codes shorter than this are refused before anything is posted. */
const shortestRedeemCode = 6;

/**
 * Whether the activity is still open at `now`: until its end (a local date-time, "/" or "-" between the
 * date's parts; a date alone ends at the start of that day). No end, or one that does not read, keeps it.
 */
export const isActivityOpenAt = (activity: UngetGiftActive, now: Date): boolean => {
  const end = activity.activeEndDatetime;
  if (end === undefined || end === '') return true;
  const moment = parseIsoDateTime(end.replaceAll('/', '-'));
  if (moment === undefined) {
    logger.log(`⚠️ [GiftCollectionService] 時間解析失敗: ${end}`);
    return true;
  }
  return now.getTime() < moment.getTime();
};

/**
 * The member's gift collection: the unclaimed activities and which are still valid, code checks, the
 * collection itself, transfer serials and QR keys. Never rejects; logs name counts, never codes.
 */
export class GiftCollectionService {
  constructor(private readonly repository: GiftRepository) {}

  async receiveTransferGift(redeemCode: string): Promise<TransferGiftTaskOutput | undefined> {
    logger.log('🎁 [GiftCollectionService] 領取轉贈票券...');
    logger.log('   票券類型: 0');
    if (redeemCode === '') {
      logger.log('❌ [GiftCollectionService] 兌換碼為空');
      return undefined;
    }
    try {
      const output = await this.repository.transferGiftTask(redeemCode);
      logger.log(
        output === undefined ? '❌ [GiftCollectionService] 票券領取失敗' : '✅ [GiftCollectionService] 票券領取成功',
      );
      return output;
    } catch (error) {
      logger.log(`❌ [GiftCollectionService] 票券領取異常: ${describeError(error)}`);
      return undefined;
    }
  }

  async queryUngetGiftList(): Promise<QueryUngetGiftListOutput | undefined> {
    logger.log('🎁 [GiftCollectionService] 查詢未領取贈品清單...');
    logger.log('   分頁起始: 0');
    try {
      const output = await this.repository.queryUngetGiftList();
      logger.log(
        output === undefined
          ? '❌ [GiftCollectionService] 未領取贈品清單查詢失敗'
          : `✅ [GiftCollectionService] 未領取贈品清單查詢成功：共 ${output.activeList.length} 項贈品`,
      );
      return output;
    } catch (error) {
      logger.log(`❌ [GiftCollectionService] 未領取贈品清單查詢異常: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Every unclaimed activity; absent when the query failed, which is not the same as none. */
  async queryUngetActivities(): Promise<readonly UngetGiftActive[] | undefined> {
    logger.log('🎁 [GiftCollectionService] 查詢所有未領取活動...');
    try {
      const output = await this.queryUngetGiftList();
      if (output === undefined) {
        logger.log('⚠️ [GiftCollectionService] 查詢失敗');
        return undefined;
      }
      if (output.activeList.length === 0) {
        logger.log('⚠️ [GiftCollectionService] 無資料');
        return [];
      }
      const activities = output.activeList;
      const gifts = activities.reduce((sum, activity) => sum + activity.giftList.length, 0);
      logger.log('✅ [GiftCollectionService] 完整未領取活動清單載入完成：');
      logger.log(`   活動數: ${activities.length}`);
      logger.log(`   贈品總數: ${gifts}`);
      return activities;
    } catch (error) {
      logger.log(`❌ [GiftCollectionService] 查詢所有未領取活動異常: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Collects the gifts of these codes; absent when nothing was granted. */
  async getGift(redeemCodes: readonly string[]): Promise<GetGiftOutput | undefined> {
    logger.log('🎁 [GiftCollectionService] 領取贈品...');
    logger.log(`   兌換碼數量: ${redeemCodes.length}`);
    if (redeemCodes.length === 0) {
      logger.log('❌ [GiftCollectionService] 兌換碼列表為空');
      return undefined;
    }
    try {
      const output = await this.repository.getGift(redeemCodes);
      // An answer saying nothing was found or that it failed granted nothing.
      if (output === undefined || !output.success) {
        logger.log('❌ [GiftCollectionService] 贈品領取失敗');
        return undefined;
      }
      logger.log('✅ [GiftCollectionService] 贈品領取成功');
      return output;
    } catch (error) {
      logger.log(`❌ [GiftCollectionService] 贈品領取異常: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Empty codes and codes shorter than six characters, in input order. */
  validateRedeemCodes(redeemCodes: readonly string[]): RedeemCodeValidation {
    const invalidCodes = redeemCodes.filter((code) => {
      if (code === '') {
        logger.log('❌ [GiftCollectionService] 兌換碼為空');
        return true;
      }
      if (code.length < shortestRedeemCode) {
        logger.log('❌ [GiftCollectionService] 兌換碼長度過短');
        return true;
      }
      return false;
    });
    if (invalidCodes.length > 0) logger.log(`❌ [GiftCollectionService] 發現 ${invalidCodes.length} 個無效兌換碼`);
    return { invalidCodes, isValid: invalidCodes.length === 0 };
  }

  async queryTransferGiftDetailsWithMessage(redeemCode: string): Promise<TransferGiftQueryResult> {
    logger.log('🎁 [GiftCollectionService] 查詢轉贈票券詳情（含訊息）...');
    logger.log('   票券類型: 0');
    if (redeemCode === '') {
      logger.log('❌ [GiftCollectionService] 兌換碼為空');
      return TransferGiftQueryResult.failure('兌換碼為空');
    }
    try {
      const { output, message } = await this.repository.transferGiftTaskWithMessage(redeemCode);
      if (output === undefined) {
        logger.log(`❌ [GiftCollectionService] 票券詳情查詢失敗: ${message ?? ''}`);
        return TransferGiftQueryResult.failure(message ?? '查詢失敗');
      }
      const count = output.appGift?.length ?? 0;
      if (count === 0) {
        logger.log(`❌ [GiftCollectionService] 查詢成功但無票券資料: ${message ?? ''}`);
        return TransferGiftQueryResult.failure(message ?? '無可領取的票券');
      }
      logger.log(`✅ [GiftCollectionService] 票券詳情查詢成功：${count} 項票券`);
      return TransferGiftQueryResult.success(output);
    } catch (error) {
      logger.log(`❌ [GiftCollectionService] 票券詳情查詢異常: ${describeError(error)}`);
      return TransferGiftQueryResult.failure(`查詢異常: ${describeError(error)}`);
    }
  }

  /** The redeem code of a transfer serial (an empty one included); absent when there is none. */
  async getRedeemCodeByNo(no: string): Promise<string | undefined> {
    logger.log('🎁 [GiftCollectionService] 驗證序號並取得兌換代碼...');
    if (no === '') {
      logger.log('❌ [GiftCollectionService] 序號為空');
      return undefined;
    }
    try {
      const redeemCode = (await this.repository.getRedeemCode(no))?.redeemCode;
      logger.log(
        redeemCode === undefined
          ? '❌ [GiftCollectionService] 序號驗證失敗或無兌換碼'
          : '✅ [GiftCollectionService] 序號驗證成功',
      );
      return redeemCode;
    } catch (error) {
      logger.log(`❌ [GiftCollectionService] 序號驗證異常: ${describeError(error)}`);
      return undefined;
    }
  }

  /** The activities still open now, in their order. */
  filterValidActivities(activities: readonly UngetGiftActive[]): readonly UngetGiftActive[] {
    if (activities.length === 0) return [];
    const now = new Date();
    const kept = activities.filter((activity) => isActivityOpenAt(activity, now));
    logger.log(`📋 [GiftCollectionService] 過濾有效活動: ${kept.length} / ${activities.length}`);
    return kept;
  }

  async qrcodeGift(actionKey: string): Promise<QrcodeGiftOutput | undefined> {
    logger.log('🎁 [GiftCollectionService] QR 碼掃描禮品查詢...');
    if (actionKey === '') {
      logger.log('❌ [GiftCollectionService] ActionKey 為空');
      return undefined;
    }
    try {
      const output = await this.repository.qrcodeGift(actionKey);
      logger.log(
        output === undefined
          ? '❌ [GiftCollectionService] QR 碼掃描查詢失敗'
          : `✅ [GiftCollectionService] QR 碼掃描查詢成功：獲得 ${output.giftSend?.length ?? 0} 項贈品`,
      );
      return output;
    } catch (error) {
      logger.log(`❌ [GiftCollectionService] QR 碼掃描查詢異常: ${describeError(error)}`);
      return undefined;
    }
  }
}
