import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { pointsRepositoryProvider } from '@/features/points/application/points_repository_provider';
import type { BonusDataItem } from '@/features/points/domain/models/points_models';
import { ExchangeDetailPage } from './exchange_detail_page';
import styles from './exchange_detail_wrapper_page.module.css';

export type ExchangeDetailWrapperPageProps = Readonly<{
  productId: string;
  eventId?: string;
  /** The product's search type, "coupon" or "voucher". */
  couponVoucher?: string;
}>;

/** The id the detail asks for: a banner's event id joined to the product id, else the product id. */
export const detailIdOf = (productId: string, eventId: string | undefined): string =>
  eventId === undefined || eventId === '' ? productId : `${eventId}_${productId}`;

/** A product known only by its ids: loaded, then shown as its detail page. */
export function ExchangeDetailWrapperPage({ productId, eventId, couponVoucher }: ExchangeDetailWrapperPageProps) {
  const store = useStore();
  const isShown = useIsShown();
  const [product, setProduct] = useState<BonusDataItem | undefined>(undefined);

  const goBack = () => {
    if (rootNavigator.canPop()) void rootNavigator.pop();
    else void rootNavigator.go('/points-exchange');
  };

  const showThenGoBack = async (title: string, message: string) => {
    await AppDialogs.showInfo(message, '確定', title);
    if (isShown.current) goBack();
  };

  const load = async () => {
    const id = detailIdOf(productId, eventId);
    logger.log(`🔄 載入商品詳情: id=${id}, type=${couponVoucher}`);
    logger.log(`   原始參數: productId=${productId}, eventId=${eventId}, couponVoucher=${couponVoucher}`);
    if (couponVoucher === undefined || couponVoucher === '') {
      logger.log('❌ 缺少必要參數: type (couponVoucher)');
      await showThenGoBack('載入失敗', '無法載入商品資訊：缺少商品類型');
      return;
    }
    try {
      const answer = await store.get(pointsRepositoryProvider).getBonusDetail({ id, type: couponVoucher });
      if (!isShown.current) return;
      if (!answer.success || answer.data === undefined) {
        logger.log(`❌ 商品詳情載入失敗: ${answer.message}`);
        if (answer.message.includes('已兌畢')) await showThenGoBack('已兌畢', '');
        else await showThenGoBack('載入失敗', answer.message === '' ? '無法載入商品資訊' : answer.message);
        return;
      }
      logger.log(`✅ 商品詳情載入成功: ${answer.data.title}`);
      // The exchange sends the type the product was opened with.
      setProduct({ ...answer.data, type: couponVoucher });
    } catch (error) {
      logger.log(`❌ 商品詳情載入異常: ${describeError(error)}`);
      if (isShown.current) await showThenGoBack('載入失敗', '載入商品資訊時發生錯誤');
    }
  };

  usePageStart(() => {
    void load();
  });

  if (product === undefined) {
    return (
      <div className={styles.loading} data-page="ExchangeDetailWrapperPage">
        <div className={styles.spinner} role="progressbar" aria-label="載入中" />
      </div>
    );
  }
  return <ExchangeDetailPage product={product} />;
}
