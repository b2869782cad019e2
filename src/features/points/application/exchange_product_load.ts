import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import type { BonusDataItem } from '@/features/points/domain/models/points_models';
import { pointsRepositoryProvider } from './points_repository_provider';

/** The id the detail asks for: a banner's event id joined to the product id, else the product id. */
export const detailIdOf = (productId: string, eventId: string | undefined): string =>
  eventId === undefined || eventId === '' ? productId : `${eventId}_${productId}`;

export type ExchangeProductIds = Readonly<{
  productId: string;
  eventId?: string;
  /** The product's search type, "coupon" or "voucher". */
  couponVoucher?: string;
}>;

export type ExchangeProductLoad =
  | Readonly<{ kind: 'product'; product: BonusDataItem }>
  /** The dialog with this title and text, then back. */
  | Readonly<{ kind: 'failed'; title: string; message: string }>;

/**
 * A product known only by its ids, as its detail page shows it. `undefined` when the page was left
 * before the answer: nothing is to be shown.
 */
export const loadExchangeProduct = async (
  store: AppStore,
  { productId, eventId, couponVoucher }: ExchangeProductIds,
  isShown: () => boolean,
): Promise<ExchangeProductLoad | undefined> => {
  const id = detailIdOf(productId, eventId);
  logger.log(`🔄 載入商品詳情: id=${id}, type=${couponVoucher}`);
  logger.log(`   原始參數: productId=${productId}, eventId=${eventId}, couponVoucher=${couponVoucher}`);
  if (couponVoucher === undefined || couponVoucher === '') {
    logger.log('❌ 缺少必要參數: type (couponVoucher)');
    return { kind: 'failed', title: '載入失敗', message: '無法載入商品資訊：缺少商品類型' };
  }
  try {
    const answer = await store.get(pointsRepositoryProvider).getBonusDetail({ id, type: couponVoucher });
    if (!isShown()) return undefined;
    if (!answer.success || answer.data === undefined) {
      logger.log(`❌ 商品詳情載入失敗: ${answer.message}`);
      if (answer.message.includes('已兌畢')) return { kind: 'failed', title: '已兌畢', message: '' };
      return {
        kind: 'failed',
        title: '載入失敗',
        message: answer.message === '' ? '無法載入商品資訊' : answer.message,
      };
    }
    logger.log(`✅ 商品詳情載入成功: ${answer.data.title}`);
    // The exchange sends the type the product was opened with.
    return { kind: 'product', product: { ...answer.data, type: couponVoucher } };
  } catch (error) {
    logger.log(`❌ 商品詳情載入異常: ${describeError(error)}`);
    return isShown() ? { kind: 'failed', title: '載入失敗', message: '載入商品資訊時發生錯誤' } : undefined;
  }
};
