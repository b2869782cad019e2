// What other features and the app's pages may read of the exchange feature.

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
export {
  autoOpenStepOf,
  type ExchangeTapContext,
  handleExchangeTap,
  openBankGift,
  openExchangeRecords,
  recordKindOfTab,
  termsContentOf,
} from '@/features/redemption/application/redemption_actions';
export {
  allStores,
  isBankItem,
  isPurchaseItem,
  RedemptionConverters,
} from '@/features/redemption/application/redemption_converters';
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
} from '@/features/redemption/application/redemption_providers';
export {
  dmPointClaimProvider,
  hasValidUngetGiftsProvider,
  qrcodeScanProvider,
  watchUngetGifts,
} from './gift_collection_providers';
export {
  bankActivityProvider,
  purchaseGiftServiceProvider,
  selectedBonusItemProvider,
} from './gift_exchange_providers';
