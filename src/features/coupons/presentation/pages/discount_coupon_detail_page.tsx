/*
 * Shows one discount coupon and, depending on its status, a button that hands it over, a disabled
 * one, a cancel button, or none. Handing over pushes the transfer notice with the same coupon and
 * quantity. Cancelling runs through a shared flow that calls back for confirmation and again when
 * sending starts; from then on a veil covers the page and back is blocked. Success reloads the
 * usable coupons, shows a toast and pops, while a failure lifts the veil and stays.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useIsCurrentPage } from '@/core/routing/page_route';
import { logger } from '@/core/utils/logger';
import { useHighBrightness } from '@/core/utils/use_high_brightness';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { availableDiscountCouponProvider } from '@/features/coupons/application/discount_coupon_providers';
import { cancelTransferFlowOf } from '@/features/coupons/application/discount_transfer_flow';
import { DiscountCouponDetailPageItem } from '../widgets/discount_coupon_panels';
import styles from './discount_coupon_detail_page.module.css';

export type DiscountCouponDetailPageProps = Readonly<{ couponItem: DiscountCouponDisplayItem; quantity: number }>;

const pageName = 'DiscountCouponDetailPage';

/** One discount coupon at full brightness with screenshots blocked, and its hand-over button. */
export function DiscountCouponDetailPage({ couponItem: item, quantity }: DiscountCouponDetailPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const [busy, setBusy] = useState(false);
  // Mirrors busy in a ref, because the back handler and the re-entry guard need the current value
  // and not the one captured at their last render.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // The lazy initialiser fetches the flow once and keeps the same object for the life of the page.
  const [cancelFlow] = useState(() => cancelTransferFlowOf(store));
  useHighBrightness('優惠券詳情頁面');
  useScreenshotBlock(pageName);

  useEffect(() => {
    mounted.current = true;
    // A coupon under transfer is reported as a different screen, so a changed status logs a new
    // screen view.
    analytics.logScreen(item.status === CouponItemStatus.transferring ? '優惠券取消轉贈頁' : '優惠券詳情頁');
    return () => {
      mounted.current = false;
    };
  }, [analytics, item.status]);

  // While a cancellation runs back does nothing; otherwise the page pops as usual. Taken again
  // whenever the page is back on top, as the page above had its own.
  const isCurrent = useIsCurrentPage();
  useEffect(
    () => (isCurrent ? registerBackHandler(store, async () => busyRef.current) : undefined),
    [isCurrent, store],
  );

  // Sets both copies together; changing just one would leave the veil and the back block out of
  // step.
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const openTransfer = () => {
    analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_詳情_轉贈好友');
    logger.log(`打開轉贈需知頁面 - 券: ${item.title}, 張數: ${quantity}`);
    void rootNavigator.push('/coupons/transfer-info', { couponItem: item, quantity });
  };

  const cancelTransfer = async () => {
    // The ref turns true when sending begins, not when the dialog opens, so a second call made
    // during confirmation passes this guard and is left to the flow.
    if (busyRef.current) return;
    const outcome = await cancelFlow.cancel(item, {
      confirm: async () => {
        analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈');
        const answer = await AppDialogs.showInfo('確認是否取消轉贈？', '確認', '取消轉贈', {
          secondaryButtonText: '取消',
        });
        // An explicit false is logged as a cancel; any other answer that is not true ends the
        // attempt without an event.
        if (answer === false) analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈_取消');
        // The page may have closed while the dialog was open; returning false then keeps the
        // request from being sent.
        if (answer !== true || !mounted.current) return false;
        analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈_確認');
        return true;
      },
      // The busy state starts here and not on the tap, so the veil does not cover the page while
      // the user is still deciding.
      onSending: () => {
        logger.log(`🚫 開始取消轉贈: ${item.title}`);
        setBusyFlag(true);
      },
    });
    // These exits leave the busy flag alone, so a call that ends as busy cannot lift the veil
    // raised by another. After unmount nothing may be popped, since a different page could be on
    // top by then.
    if (outcome.kind === 'busy' || outcome.kind === 'kept' || !mounted.current) return;
    setBusyFlag(false);
    if (outcome.kind === 'cancelled') {
      // Not awaited: the list reloads while the page is already closing, so the folder can drop
      // the transferring state.
      void store.get(availableDiscountCouponProvider).loadAvailableCoupons();
      ToastOverlay.show(`已取消轉贈「${item.title}」`);
      NavigationHelpers.customPop();
      return;
    }
    // A refusal shows the message carried by the outcome; other failures get a fixed text.
    ToastOverlay.show(outcome.kind === 'refused' ? outcome.message : '取消轉贈時發生錯誤');
  };

  // Stays null for statuses other than available and transferring, such as used, which leaves the
  // bottom bar empty.
  let button: React.ReactNode = null;
  if (item.status === CouponItemStatus.available)
    button = item.canTransfer ? (
      <AppButton text="轉贈好友" type={AppButtonType.primary} isFullWidth onPressed={openTransfer} />
    ) : (
      <AppButton text="無法轉贈" type={AppButtonType.disabled} isFullWidth />
    );
  else if (item.status === CouponItemStatus.transferring)
    button = (
      <AppButton
        text={busy ? '處理中...' : '取消轉贈'}
        type={AppButtonType.secondaryBlack}
        isFullWidth
        onPressed={busy ? undefined : () => void cancelTransfer()}
      />
    );

  return (
    <div className={styles.page} data-page={pageName}>
      <div className={styles.scroll}>
        <DiscountCouponDetailPageItem item={item} quantity={quantity} showDetail />
      </div>
      <div className={styles.bottomBar}>{button}</div>
      {busy ? (
        <div className={styles.veil} data-busy-veil="">
          <span className={styles.spinner} role="progressbar" aria-label="處理中" />
        </div>
      ) : null}
    </div>
  );
}
