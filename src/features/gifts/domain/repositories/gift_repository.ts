import type { ApiResponse } from '@/core/models/api_response';
import type {
  DmPointOutput,
  GetGiftOutput,
  GetRedeemCodeOutput,
  QrcodeGiftOutput,
  QueryUngetGiftListOutput,
  TransferGiftTaskOutput,
  TransferGiftTaskWithMessage,
} from '@/features/gifts/domain/models/gift_models';

/** The codes of the backend's refusals, whose message is the backend's own words (possibly empty). */
export const giftRefusalCodes = {
  /** The DM gift refused with a 400. */
  dmPoint: 'DM_REFUSED',
  /** A collection that granted nothing. */
  getGift: 'GIFT_REFUSED',
  /** A transferred ticket that was not received. */
  transfer: 'TRANSFER_REFUSED',
} as const;

/**
 * The gift calls. None rejects; an unsuccessful answer is the only failure. The ticket type (0), the task
 * types and the first page are the client's own, so they are not asked here.
 */
export interface GiftRepository {
  /** The DM catalogue's click gift. */
  claimDmPoint(dmId: string): Promise<ApiResponse<DmPointOutput>>;
  /** Receives a transferred ticket ("in"). */
  transferGiftTask(redeemCode: string): Promise<ApiResponse<TransferGiftTaskOutput>>;
  /** Looks a transferred ticket up ("query"), with the backend's message. */
  transferGiftTaskWithMessage(redeemCode: string): Promise<ApiResponse<TransferGiftTaskWithMessage>>;
  queryUngetGiftList(): Promise<ApiResponse<QueryUngetGiftListOutput>>;
  getGift(redeemCodes: readonly string[]): Promise<ApiResponse<GetGiftOutput>>;
  getRedeemCode(no: string): Promise<ApiResponse<GetRedeemCodeOutput>>;
  qrcodeGift(actionKey: string): Promise<ApiResponse<QrcodeGiftOutput>>;
}
