import { logger } from '@/core/utils/logger';
import type { BankActivityOutput } from '@/features/gifts/domain/models/bank_gift_models';
import type { QueryPurchaseGiftOutput } from '@/features/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem, FeatureImage } from '@/features/points/application/points_providers';

// The redemption list's items: purchase gifts and bank activities as activity items, whose ids tell their
// origin ("purchase_" + kind + "_" + id, "bank_activity_" + id), and the list's store filter.

/** The store selection values: every store, or one store's code. */
export const allStores = 'all';

/** The words a redeem place names a store with. */
const storeWords: Readonly<Record<string, string>> = { '10': '台北', '12': '翠川', '11': '澐津' };

const kindWord = (activeKind: string): string => (activeKind === '1' ? '回門禮' : '滿額禮');

const imageOf = (url: string | undefined): FeatureImage | undefined => (url === undefined ? undefined : { url });

/** Whether the item came from the bank activities. */
export const isBankItem = (item: BonusDataItem): boolean => item.id?.startsWith('bank_') ?? false;

/** Whether the item came from the purchase-gift activities. */
export const isPurchaseItem = (item: BonusDataItem): boolean => item.id?.includes('purchase_') ?? false;

export const RedemptionConverters = {
  /** One item per purchase gift of the answer, in its order; kind "1" return gifts, "2" full-amount gifts. */
  convertPurchaseGiftToBonusItems(output: QueryPurchaseGiftOutput | undefined, activeKind: string): BonusDataItem[] {
    const gifts = output?.purchaseGift;
    if (gifts === undefined) {
      logger.log(`⚠️ [RedemptionConverters] 滿額禮/回門禮資料為空 (activeKind: ${activeKind})`);
      return [];
    }
    const word = kindWord(activeKind);
    const items = gifts.map((gift): BonusDataItem => {
      logger.log(
        `✅ [RedemptionConverters] 轉換${word}: ${gift.title ?? ''} (storeId: ${gift.storeId}, 總額: ${gift.totalAmount}, 當日限定: ${gift.dailyExchange}, 兌換類型: ${gift.exchangeType}, link: ${gift.link})`,
      );
      return Object.freeze({
        id: `purchase_${activeKind}_${gift.id}`,
        apiId: gift.id,
        title: gift.title ?? '',
        appTitle: gift.appTitle,
        featureImage: imageOf(gift.images),
        summary: gift.content ?? '',
        content: gift.content,
        redeemCount: 0,
        redeemButtonEnable: true,
        redeemPlace: '',
        redeemPoint: 0,
        overCount: 0,
        price: 0,
        cost: 0,
        exchangeLimit: '0',
        exchangeQty: 0,
        exchangeStartDate: gift.redeemStartDate ?? '',
        exchangeEndDate: gift.redeemEndDate ?? '',
        totalAmount: gift.totalAmount,
        dailyExchange: gift.dailyExchange,
        exchangeType: gift.exchangeType,
        storeId: gift.storeId,
        overCountyn: gift.overCountyn,
        hasExchange: gift.hasExchange,
        link: gift.link,
        trialType: gift.trialType,
      });
    });
    logger.log(`📊 [RedemptionConverters] ${word}轉換完成：${items.length} 項`);
    return items;
  },

  /** One item per bank activity of the answer, in its order; every bank gift counts as limited to the day. */
  convertBankActivityToBonusItems(output: BankActivityOutput | undefined): BonusDataItem[] {
    const activities = output?.activity;
    if (activities === undefined) {
      logger.log('⚠️ [RedemptionConverters] 銀行活動為空');
      return [];
    }
    const items = activities.map((activity): BonusDataItem => {
      logger.log(
        `✅ [RedemptionConverters] 轉換銀行禮活動: ${activity.name} (content長度: ${activity.content?.length ?? 0}, link: ${activity.link})`,
      );
      return Object.freeze({
        id: `bank_activity_${activity.id}`,
        apiId: activity.id,
        title: activity.name ?? '銀行禮活動',
        featureImage: imageOf(activity.image),
        summary: '',
        content: activity.content,
        redeemCount: 0,
        redeemButtonEnable: true,
        redeemPlace: '',
        redeemPoint: 0,
        overCount: 0,
        price: 0,
        cost: 0,
        exchangeLimit: '1',
        exchangeQty: 0,
        exchangeStartDate: activity.startTime ?? '',
        exchangeEndDate: activity.endTime ?? '',
        dailyExchange: 'Y',
        link: activity.link,
      });
    });
    logger.log(`📊 [RedemptionConverters] 銀行禮活動轉換完成：${items.length} 項`);
    return items;
  },

  /**
   * The items offered in the store: bank gifts always, others when their store list names the store, or
   * without one when their redeem place holds the store's word. "all" gives the list itself.
   */
  filterByStore(items: readonly BonusDataItem[], storeId: string): readonly BonusDataItem[] {
    if (storeId === allStores) return items;
    const word = Object.hasOwn(storeWords, storeId) ? storeWords[storeId] : undefined;
    const kept = items.filter((item) => {
      if (isBankItem(item)) return true;
      if (item.storeId !== undefined && item.storeId !== '') {
        return item.storeId.split(',').some((part) => part.trim() === storeId);
      }
      if (item.redeemPlace !== undefined && item.redeemPlace !== '') {
        return word !== undefined && word !== '' && item.redeemPlace.includes(word);
      }
      return false;
    });
    logger.log(`🔍 [RedemptionConverters] 店鋪過濾: ${storeId} → ${kept.length} / ${items.length} 項`);
    return kept;
  },
};
