/*
 * Passes the purchase-gift calls to one injected client and returns its promise as it is, so an
 * AppException raised there reaches the caller untouched. The activity list is the one call whose
 * arguments change on the way.
 */
import type { PurchaseGiftExchangeInput } from '@/features/gifts/domain/models/purchase_gift_models';
import type { PurchaseGiftRepository } from '@/features/gifts/domain/repositories/purchase_gift_repository';
import type { PurchaseGiftApiService } from './purchase_gift_api_service';

/** The purchase-gift calls over the one client, results and rejections unchanged. */
export class PurchaseGiftRepositoryImpl implements PurchaseGiftRepository {
  constructor(private readonly api: PurchaseGiftApiService) {}

  /**
   * The store id is accepted but dropped: '10' and '11' alike end in a request with an empty
   * storeId.
   */
  queryAllPurchaseGift(activeKind: string, _storeId: string) {
    return this.api.queryAllPurchaseGift(activeKind);
  }

  searchPurchaseGift(purchaseGiftEventId: string) {
    return this.api.searchPurchaseGift(purchaseGiftEventId);
  }

  getPurchaseGiftInvoice(purchaseGiftEventId: string) {
    return this.api.getPurchaseGiftInvoice(purchaseGiftEventId);
  }

  exchangePurchaseGift(input: PurchaseGiftExchangeInput) {
    return this.api.exchangePurchaseGift(input);
  }
}
