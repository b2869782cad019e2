import type {
  GetGiftOutput,
  GetRedeemCodeOutput,
  QrcodeGiftOutput,
  QueryUngetGiftListOutput,
  TransferGiftTaskOutput,
  TransferGiftTaskWithMessage,
} from '@/features/gifts/domain/models/gift_models';

/**
 * The gift calls. None rejects; absent (or the pair without an output) is the only failure. The ticket
 * type (0), the task types and the first page are the client's own, so they are not asked here.
 */
export interface GiftRepository {
  /** Receives a transferred ticket ("in"). */
  transferGiftTask(redeemCode: string): Promise<TransferGiftTaskOutput | undefined>;
  /** Looks a transferred ticket up ("query"), with the backend's message. */
  transferGiftTaskWithMessage(redeemCode: string): Promise<TransferGiftTaskWithMessage>;
  queryUngetGiftList(): Promise<QueryUngetGiftListOutput | undefined>;
  getGift(redeemCodes: readonly string[]): Promise<GetGiftOutput | undefined>;
  getRedeemCode(no: string): Promise<GetRedeemCodeOutput | undefined>;
  qrcodeGift(actionKey: string): Promise<QrcodeGiftOutput | undefined>;
}
