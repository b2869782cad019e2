import type { ApiResponse } from '@/core/models/api_response';
import type {
  PurchaseGiftExchangeInput,
  PurchaseGiftExchangeOutput,
  PurchaseGiftInvoiceOutput,
  PurchaseGiftSearchOutput,
  QueryPurchaseGiftOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';

/** The code of a refusal whose message is the backend's words for the member, shown as they are. */
export const purchaseGiftRefusalCode = 'PURCHASE_GIFT_REFUSED';

/**
 * The purchase-gift calls; none rejects. The activity list's failures carry no words; the gifts, invoices
 * and exchange end a refusal for the member with `purchaseGiftRefusalCode`, every other failure without.
 */
export interface PurchaseGiftRepository {
  /** The backend always receives the empty `storeId` (every store). */
  queryAllPurchaseGift(activeKind: string, storeId?: string): Promise<ApiResponse<QueryPurchaseGiftOutput>>;
  searchPurchaseGift(purchaseGiftEventId: string): Promise<ApiResponse<PurchaseGiftSearchOutput>>;
  getPurchaseGiftInvoice(purchaseGiftEventId: string): Promise<ApiResponse<PurchaseGiftInvoiceOutput>>;
  exchangePurchaseGift(input: PurchaseGiftExchangeInput): Promise<ApiResponse<PurchaseGiftExchangeOutput>>;
}
