/*
 * Supplies PaymentTicketTab with the voucher notifier, its loader and a renderer; the detail
 * panel's code is fetched only when a voucher is first drawn.
 */
import { useAtomValue } from 'jotai';
import { lazy } from 'react';
import { highBrightnessPageNames } from '@/core/utils/brightness_manager';
import { loadElectronicVoucherPanel } from '@/features/coupons/application/coupons_providers';
import { paymentVoucherProvider } from './payment_ticket_providers';
import { PaymentTicketTab } from './payment_ticket_tab';

/**
 * Stays outside the component so that its type is stable between renders. The object maps the
 * named export to the `default` key that React.lazy reads.
 */
const VoucherPanel = lazy(async () => ({ default: (await loadElectronicVoucherPanel()).ElectronicVoucherDetail }));

/** Tab 2 of the payment hub: the electronic vouchers usable at the counter, each with its barcode. */
export function PaymentDigitalVoucherPage() {
  const notifier = useAtomValue(paymentVoucherProvider);
  return (
    <PaymentTicketTab
      pageName="PaymentDigitalVoucherPage"
      screenName="支付電子禮券頁"
      brightnessName={highBrightnessPageNames.paymentDigitalVoucher}
      notifier={notifier}
      load={() => void notifier.loadVouchers()}
      emptyText="目前無可使用的電子禮券"
      renderItem={(item) => <VoucherPanel voucher={item} />}
    />
  );
}
