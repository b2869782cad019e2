/*
 * Turns product ids into a detail page: a spinner stands in until the product is loaded, then
 * ExchangeDetailPage is rendered in its place without a navigation. A failed load is told in a
 * dialog, and closing it leaves the page.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { type ExchangeProductIds, loadExchangeProduct } from '@/features/points/application/exchange_product_load';
import type { BonusDataItem } from '@/features/points/domain/models/points_models';
import { ExchangeDetailPage } from './exchange_detail_page';
import styles from './exchange_detail_wrapper_page.module.css';

export type ExchangeDetailWrapperPageProps = ExchangeProductIds;

/** A product known only by its ids: loaded, then shown as its detail page. */
export function ExchangeDetailWrapperPage({ productId, eventId, couponVoucher }: ExchangeDetailWrapperPageProps) {
  const store = useStore();
  const isShown = useIsShown();
  const [product, setProduct] = useState<BonusDataItem | undefined>(undefined);

  const goBack = () => {
    // When the wrapper is the first page there is nothing to pop, so the catalogue takes its
    // place.
    if (rootNavigator.canPop()) void rootNavigator.pop();
    else void rootNavigator.go('/points-exchange');
  };

  const showThenGoBack = async (title: string, message: string) => {
    await AppDialogs.showInfo(message, '確定', title);
    // The user may have left while the dialog was open; navigating then would move whatever page
    // is shown now.
    if (isShown.current) goBack();
  };

  const load = async () => {
    const loaded = await loadExchangeProduct(store, { productId, eventId, couponVoucher }, () => isShown.current);
    // Undefined carries neither a product nor a message, so the page neither changes nor
    // navigates.
    if (loaded === undefined) return;
    if (loaded.kind === 'product') setProduct(loaded.product);
    else await showThenGoBack(loaded.title, loaded.message);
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
