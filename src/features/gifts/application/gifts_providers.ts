// What other features and the app's pages may read of the gifts.

export type {
  BankActivityItem,
  BankActivityOutput,
  BankExchangeOutput,
} from '@/features/gifts/domain/models/bank_gift_models';
export type {
  DmPointGiftSend,
  DmPointOutput,
  QrcodeGiftGiftSendItem,
  QrcodeGiftOutput,
} from '@/features/gifts/domain/models/gift_models';
export type {
  PurchaseGift,
  QueryPurchaseGiftOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';
export { bankNoticeOf } from './bank_notice';
export {
  dmPointClaimProvider,
  hasValidUngetGiftsProvider,
  qrcodeScanProvider,
  watchUngetGifts,
} from './gift_collection_providers';
export {
  bankActivityProvider,
  loadedBankActivities,
  purchaseGiftServiceProvider,
  selectedBonusItemProvider,
} from './gift_exchange_providers';
