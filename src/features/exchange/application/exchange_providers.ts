// What other features and the app's pages may read of the exchange feature.

export type {
  DmPointGiftSend,
  DmPointOutput,
  QrcodeGiftGiftSendItem,
  QrcodeGiftOutput,
} from '@/features/exchange/domain/models/gift_models';
export {
  dmPointClaimProvider,
  hasValidUngetGiftsProvider,
  qrcodeScanProvider,
  watchUngetGifts,
} from './gift_collection_providers';
