import type { ApiResponse } from '@/core/models/api_response';
import type { CouponQueryResponse, VoucherQueryResponse } from '@/features/coupons/domain/models/payment_query_models';
import type {
  GetTicketTotalInfoResponse,
  TicketRedeemHistoryResponse,
  TicketResponse,
  TicketVoucherQueryDetailResponse,
} from '@/features/coupons/domain/models/ticket_models';
import type {
  GetRedeemCodeResponse,
  TicketExchangeDetailResponse,
  TransferGiftResponse,
  TransferGiftTaskResponse,
} from '@/features/coupons/domain/models/transfer_models';

/** What a transfer task does: look a shared ticket up, accept it, hand it out, or take it back. */
export type TransferTaskType = 'query' | 'in' | 'out' | 'cancel';

/** The barcodes of one held electronic voucher; empty dates are left out of the request. */
export type VoucherDetailQuery = Readonly<{
  activeId: string;
  presentId: string;
  /** The face value. */
  vchAmount: number;
  queryStartDate: string;
  queryEndDate: string;
}>;

/**
 * The coupon folder's calls to the member backend, and the two coupon lists cached on the phone.
 * No operation rejects: every failure is an error envelope, and the cache reads give an empty list.
 */
export interface CouponRepository {
  /** Held tickets of the last six months; ticket type "11" or "12". */
  getTickets(ticketType: string, type: string): Promise<ApiResponse<TicketResponse>>;
  /** Held tickets since 2022; the electronic vouchers ("21", "voucher"). */
  getTicketsFromTwentyTwo(ticketType: string, type: string): Promise<ApiResponse<TicketResponse>>;
  getTicketRedeemHistory(ticketType: string, type: string): Promise<ApiResponse<TicketRedeemHistoryResponse>>;
  getTicketTotalInfo(): Promise<ApiResponse<GetTicketTotalInfoResponse>>;
  getLotteryCount(): Promise<ApiResponse<number>>;
  /** A transfer number for the ticket. */
  transferGift(redeemCode: string): Promise<ApiResponse<TransferGiftResponse>>;
  /** A refusal inside a 200 (a message with "失敗") is an error. */
  transferGiftTask(
    redeemCode: string,
    ticketType: number,
    type: TransferTaskType,
  ): Promise<ApiResponse<TransferGiftTaskResponse>>;
  /** The redeem code behind a shared transfer number. */
  getRedeemCodeByNo(no: string): Promise<ApiResponse<GetRedeemCodeResponse>>;
  getTicketExchangeDetail(activeKind?: string): Promise<ApiResponse<TicketExchangeDetailResponse>>;
  getTicketVoucherQueryDetail(query: VoucherDetailQuery): Promise<ApiResponse<TicketVoucherQueryDetailResponse>>;
  /** The coupons usable at payment. */
  getCouponQuery(): Promise<ApiResponse<CouponQueryResponse>>;
  /** The electronic vouchers usable at payment. */
  getVoucherQuery(): Promise<ApiResponse<VoucherQueryResponse>>;
}
