// What other features use of the coupon folder: the payment hub's coupon and voucher queries, the
// exchange records, and the voucher item with its kinds.
export type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
export type { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
export type {
  CouponQueryItem,
  CouponQueryResponse,
  VoucherQueryItem,
  VoucherQueryResponse,
} from '@/features/coupons/domain/models/payment_query_models';
export type {
  ExchangeRecordItem,
  PresentItem,
  TicketExchangeDetailResponse,
} from '@/features/coupons/domain/models/transfer_models';
export {
  type ExchangeRecordQuery,
  exchangeRecordQueryProvider,
  isNoExchangeRecordAnswer,
} from './exchange_record_query';
export { type PaymentHubTicketQueries, paymentHubTicketQueriesProvider } from './payment_hub_ticket_queries';
export { lotteryCountProvider, ticketTotalInfoProvider } from './ticket_count_providers';
export {
  couponCountProvider,
  giftCouponCountProvider,
  lotteryCountTextProvider,
  voucherCountProvider,
} from './ticket_count_texts';

/** The coupon and voucher detail panels; their code is fetched with the page that shows them. */
export const loadCouponPanels = () => import('@/features/coupons/presentation/widgets/discount_coupon_panels');
export const loadElectronicVoucherPanel = () =>
  import('@/features/coupons/presentation/widgets/electronic_voucher_detail');
