/*
 * Fetches the purchase gift activities of one kind through the repository and turns every failure
 * into undefined, so callers need no error handling of their own. The public entry delegates to a
 * second method that makes the actual call, and both log their progress. No state is kept between
 * calls.
 */
import { describeError, logger } from '@/core/utils/logger';
import type { QueryPurchaseGiftOutput } from '@/features/gifts/domain/models/purchase_gift_models';
import type { PurchaseGiftRepository } from '@/features/gifts/domain/repositories/purchase_gift_repository';

// The activity lists by kind for the exchange hub: every store, and nothing on any failure.

const kindLabel = (activeKind: string): string => (activeKind === '1' ? '回門禮' : '滿額禮');

export class PurchaseGiftService {
  constructor(private readonly repository: PurchaseGiftRepository) {}

  /** The activities of the kind ("1" return gifts, "2" full-amount gifts) in every store. */
  async queryAllPurchaseGift(activeKind: string): Promise<QueryPurchaseGiftOutput | undefined> {
    // Used in the logs alone: any kind but "1" is labelled 滿額禮, yet the kind itself goes to the
    // repository unchanged.
    const label = kindLabel(activeKind);
    try {
      logger.log(`🎁 [PurchaseGiftService] 查詢所有${label}...`);
      // The inner query already catches what the repository throws, so a failed call arrives here
      // as undefined and not as an exception.
      const output = await this.queryPurchaseGift(activeKind);
      if (output === undefined) {
        logger.log(`⚠️ [PurchaseGiftService] ${label}查詢失敗或無資料（API 可能暫停）`);
        return undefined;
      }
      // An answer without a list is logged as 0 and still returned; only a missing answer becomes
      // undefined.
      logger.log(`✅ [PurchaseGiftService] 完整${label}清單載入完成：共 ${output.purchaseGift?.length ?? 0} 項`);
      return output;
    } catch (error) {
      logger.log(`❌ [PurchaseGiftService] 查詢所有滿額禮/回門禮異常: ${describeError(error)}`);
      return undefined;
    }
  }

  async queryPurchaseGift(activeKind: string): Promise<QueryPurchaseGiftOutput | undefined> {
    const label = kindLabel(activeKind);
    try {
      logger.log(`🎁 [PurchaseGiftService] 查詢${label} (全部店家)...`);
      logger.log(`   activeKind: ${activeKind}, storeId: `);
      const output = await this.repository.queryAllPurchaseGift(activeKind, '');
      if (output === undefined) {
        logger.log(`⚠️ [PurchaseGiftService] ${label}查詢失敗（API 可能暫停）`);
        return undefined;
      }
      logger.log(`✅ [PurchaseGiftService] ${label}查詢成功：共 ${output.purchaseGift?.length ?? 0} 項禮品`);
      return output;
    } catch (error) {
      logger.log(`❌ [PurchaseGiftService] 滿額禮/回門禮查詢異常: ${describeError(error)}`);
      return undefined;
    }
  }
}
