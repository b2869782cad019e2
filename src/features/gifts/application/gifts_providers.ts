// What other features and the app's pages read of the gifts: the home's DM points and gift pop-up, the
// redemption list's bank and purchase gifts.

export type { BankActivityOutput } from '@/features/gifts/domain/models/bank_gift_models';
export type { DmPointOutput } from '@/features/gifts/domain/models/gift_models';
export type { QueryPurchaseGiftOutput } from '@/features/gifts/domain/models/purchase_gift_models';
export { bankNoticeOf } from './bank_notice';
export { dmPointClaimProvider, hasValidUngetGiftsProvider, watchUngetGifts } from './gift_collection_providers';
export {
  bankActivityProvider,
  loadedBankActivities,
  purchaseGiftServiceProvider,
  selectedBonusItemProvider,
} from './gift_exchange_providers';
