/*
 * Binds the coupon notifier to PaymentTicketTab, which receives the loader, the texts and a
 * renderer that draws each item with a lazily loaded panel.
 */
import { useAtomValue } from 'jotai';
import { lazy } from 'react';
import { highBrightnessPageNames } from '@/core/utils/brightness_manager';
import { loadCouponPanels } from '@/features/coupons/application/coupons_providers';
import { paymentCouponProvider } from './payment_ticket_providers';
import { PaymentTicketTab } from './payment_ticket_tab';

/**
 * React.lazy expects a default export, so the named one is wrapped. Created once per module: a new
 * lazy type on every render would remount the panels.
 */
const CouponPanel = lazy(async () => ({ default: (await loadCouponPanels()).DiscountCouponDetailPageItem }));

/** Tab 3 of the payment hub: the coupons usable at the counter, each with its barcode. */
export function PaymentCouponPage() {
  const notifier = useAtomValue(paymentCouponProvider);
  return (
    <PaymentTicketTab
      pageName="PaymentCouponPage"
      screenName="支付優惠券頁"
      brightnessName={highBrightnessPageNames.paymentCoupon}
      notifier={notifier}
      load={() => void notifier.loadCoupons()}
      emptyText="目前無可使用的優惠券"
      renderItem={(item) => <CouponPanel item={item} quantity={1} showDetail />}
    />
  );
}
