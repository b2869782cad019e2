/*
 * Shows electronic vouchers under four status tabs and sends a tapped usable voucher through a
 * password gate. useStatusTabs runs the tabs and holds the open group, and StatusTabsView draws
 * the result. The page gives the gate its password check, navigation, warning dialog and clock,
 * and clears it on a change of tab. The gate therefore has to live as long as the page, not one
 * render.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { ElectronicVoucherGate } from '@/features/coupons/application/electronic_voucher_gate';
import {
  availableElectronicVoucherProvider,
  cancelledElectronicVoucherProvider,
  type ElectronicVoucherNotifier,
  expiredElectronicVoucherProvider,
  usedElectronicVoucherProvider,
} from '@/features/coupons/application/electronic_voucher_providers';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { paymentPasswordCheckProvider } from '@/features/payment/application/payment_providers';
import { CollapsibleElectronicVoucher } from '../widgets/collapsible_electronic_voucher';
import { StatusTabsView } from '../widgets/status_tabs_view';
import { type StatusTab, useStatusTabs } from '../widgets/use_status_tabs';

/**
 * Order matters: index 0 counts as the usable tab, both for opening a voucher and for the event on
 * opening a group. The past tabs have a load call of their own each.
 */
const statusTabs: readonly StatusTab<ElectronicVoucherNotifier>[] = [
  {
    text: '可使用',
    data: 'available',
    empty: '目前無可使用的電子禮券',
    provider: availableElectronicVoucherProvider,
    load: (notifier) => notifier.loadAvailableCoupons(),
    screen: '電子禮券頁',
  },
  {
    text: '已使用',
    data: 'used',
    empty: '目前無已使用的電子禮券',
    provider: usedElectronicVoucherProvider,
    load: (notifier) => notifier.loadUsedCoupons(),
    event: '優惠券夾_電子禮券_已使用',
    screen: '電子禮券已使用頁',
  },
  {
    text: '已作廢',
    data: 'voided',
    empty: '目前無已作廢的電子禮券',
    provider: cancelledElectronicVoucherProvider,
    load: (notifier) => notifier.loadCancelledCoupons(),
    event: '優惠券夾_電子禮券_已作廢',
    screen: '電子禮券已作廢頁',
  },
  {
    text: '已過期',
    data: 'expired',
    empty: '目前無已過期的電子禮券',
    provider: expiredElectronicVoucherProvider,
    load: (notifier) => notifier.loadExpiredCoupons(),
    event: '優惠券夾_電子禮券_已過期',
    screen: '電子禮券已過期頁',
  },
];

const pageCategory = ['優惠券夾', '電子禮券'] as const;

/** The folder's voucher tab: four status tabs of vouchers grouped by kind; usable ones open behind the payment password. */
export function ElectronicVouchersPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const page = useStatusTabs(statusTabs, {
    category: pageCategory,
    switchLog: (tab) => `切換到電子禮券 Tab: ${tab.text} (${tab.data})，支付密碼驗證狀態已重置`,
    loadAfterFrame: true,
    // `gate` is declared further down; this works because the arrow runs on a later change of tab,
    // when the constant has its value. Calling it during this render would throw.
    onTabChange: (): void => gate.forget(),
  });
  // Built once, on the first render, and kept in state. A new gate per render would lose the
  // proved password and, with it, the direct way to the detail.
  const [gate] = useState<ElectronicVoucherGate>(
    () =>
      new ElectronicVoucherGate({
        // The provider is read when the check runs, not when the gate is built.
        checkPaymentPassword: () => store.get(paymentPasswordCheckProvider).run(),
        push: (location, extra) => rootNavigator.push(location, extra),
        showWarning: (message, buttonText, title) => AppDialogs.showWarning(message, buttonText, title),
        // This closure stays the one from the first render, so it reads through the ref; a plain
        // boolean copied here would never change.
        isOnScreen: (): boolean => page.mounted.current,
        now: () => Date.now(),
      }),
  );

  // The event is meant for opening on the usable tab. Tapping the group that is already open finds
  // its title equal to openGroup and records nothing, and neither does a tap on a past tab.
  const toggleGroup = (title: string) => {
    if (page.openGroup !== title && page.selected === 0)
      analytics.logEvent(...pageCategory, '優惠券夾_電子禮券_展開須知');
    page.toggleGroup(title);
  };

  const openVoucher = (voucher: ElectronicVoucherItem) => {
    logger.log(`點擊電子禮券項目: ${voucher.title ?? ''}`);
    // Past vouchers stop here, before the gate, so a tap on them asks for no password.
    if (page.selectedRef.current !== 0) {
      logger.log('非可使用狀態的券不可點擊');
      return;
    }
    void gate.open(voucher);
  };

  // A group is expanded when its title equals openGroup, so at most one title is open at a time.
  // Without a list to show, `list` is undefined and StatusTabsView is left with the props from the
  // hook.
  return (
    <StatusTabsView
      pageName="ElectronicVouchersPage"
      {...page.view}
      isScrollable
      list={
        page.showsList ? (
          <CollapsibleElectronicVoucher
            groups={page.state.groups.map((group) => ({
              title: group.title,
              vouchers: group.vouchers,
              termsTypeCode: group.termsTypeCode,
              isExpanded: group.title === page.openGroup,
            }))}
            onCardTap={toggleGroup}
            onItemTap={openVoucher}
          />
        ) : undefined
      }
    />
  );
}
