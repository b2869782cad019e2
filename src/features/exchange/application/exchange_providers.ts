// What other features and the app's pages may read of the exchange feature.

export type {
  DmPointGiftSend,
  DmPointOutput,
  QrcodeGiftGiftSendItem,
  QrcodeGiftOutput,
} from '@/features/exchange/domain/models/gift_models';
export {
  bankActivityProvider,
  purchaseGiftServiceProvider,
  selectedBonusItemProvider,
} from '@/features/exchange/gifts/application/gift_exchange_providers';
export type {
  BankActivityItem,
  BankActivityOutput,
  BankExchangeOutput,
} from '@/features/exchange/gifts/domain/models/bank_gift_models';
export type {
  PurchaseGift,
  QueryPurchaseGiftOutput,
} from '@/features/exchange/gifts/domain/models/purchase_gift_models';
export {
  autoOpenStepOf,
  type ExchangeTapContext,
  handleExchangeTap,
  openExchangeRecords,
  recordKindOfTab,
  termsContentOf,
} from '@/features/exchange/redemption/application/redemption_actions';
export {
  allStores,
  isBankItem,
  isPurchaseItem,
  RedemptionConverters,
} from '@/features/exchange/redemption/application/redemption_converters';
export {
  allRedemptionsFilteredProvider,
  allRedemptionsRawProvider,
  bankRedemptionsProvider,
  currentTabRedemptionsProvider,
  fullAmountGiftProvider,
  fullAmountRedemptionsProvider,
  type RedemptionList,
  RedemptionTab,
  refreshAllRedemptions,
  refreshRedemptionTab,
  returnGiftProvider,
  returnGiftRedemptionsProvider,
  selectedRedemptionTabProvider,
  selectedStoreIdProvider,
  shouldAutoNavigateBankGiftProvider,
} from '@/features/exchange/redemption/application/redemption_providers';
export {
  dmPointClaimProvider,
  hasValidUngetGiftsProvider,
  qrcodeScanProvider,
  watchUngetGifts,
} from './gift_collection_providers';
