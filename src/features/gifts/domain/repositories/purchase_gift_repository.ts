import type {
  PurchaseGiftExchangeInput,
  PurchaseGiftExchangeOutput,
  PurchaseGiftInvoiceOutput,
  PurchaseGiftSearchOutput,
  QueryPurchaseGiftOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';

/**
 * The purchase-gift calls. The activity list never rejects; the gifts, invoices and exchange reject with
 * AppException carrying a text for the member, and give nothing on every other failure.
 */
export interface PurchaseGiftRepository {
  /** The backend always receives the empty `storeId` (every store). */
  queryAllPurchaseGift(activeKind: string, storeId: string): Promise<QueryPurchaseGiftOutput | undefined>;
  searchPurchaseGift(purchaseGiftEventId: string): Promise<PurchaseGiftSearchOutput | undefined>;
  getPurchaseGiftInvoice(purchaseGiftEventId: string): Promise<PurchaseGiftInvoiceOutput | undefined>;
  exchangePurchaseGift(input: PurchaseGiftExchangeInput): Promise<PurchaseGiftExchangeOutput | undefined>;
}
