import { type Atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { AppStore } from '@/core/providers/app_store';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondaryExtensions } from '@/core/widgets/tabs/app_tab_data_secondary';
import { usePageStart } from '@/core/widgets/use_screen_view';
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
import { useLoadErrorDialog } from '../widgets/use_load_error_dialog';
import styles from './coupon_pages.module.css';

type StatusTab = Readonly<{
  text: string;
  data: string;
  empty: string;
  provider: Atom<ElectronicVoucherNotifier>;
  load: (notifier: ElectronicVoucherNotifier) => Promise<void>;
  event?: string;
  screen: string;
}>;

const statusTabs: readonly StatusTab[] = [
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

const tabBarTabs = statusTabs.map(({ text, data }) => AppTabDataSecondaryExtensions.text(text, { data }));

const loadTab = (store: AppStore, index: number): void => {
  const tab = statusTabs[index];
  if (tab !== undefined) void tab.load(store.get(tab.provider));
};

const pageCategory = ['優惠券夾', '電子禮券'] as const;

/** The folder's voucher tab: four status tabs of vouchers grouped by kind; usable ones open behind the payment password. */
export function ElectronicVouchersPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const [selected, setSelected] = useState(0);
  const [openGroup, setOpenGroup] = useState<string | undefined>(undefined);
  const selectedRef = useRef(0);
  const mounted = useRef(true);
  const tab = statusTabs[selected] ?? (statusTabs[0] as StatusTab);
  const notifier = useAtomValue(tab.provider);
  const state = useAtomValue(notifier.stateAtom);

  const [gate] = useState(
    () =>
      new ElectronicVoucherGate({
        checkPaymentPassword: () => store.get(paymentPasswordCheckProvider).run(),
        push: (location, extra) => rootNavigator.push(location, extra),
        showWarning: (message, buttonText, title) => AppDialogs.showWarning(message, buttonText, title),
        isOnScreen: () => mounted.current,
        now: () => Date.now(),
      }),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  usePageStart(() => {
    analytics.logScreen('電子禮券頁');
    requestAnimationFrame(() => {
      if (mounted.current) loadTab(store, selectedRef.current);
    });
  });

  const forgetShownError = useLoadErrorDialog(state.error, notifier);

  const changeTab = (index: number) => {
    const next = statusTabs[index];
    if (next === undefined) return;
    selectedRef.current = index;
    setSelected(index);
    setOpenGroup(undefined);
    forgetShownError();
    gate.forget();
    if (next.event !== undefined) analytics.logEvent(...pageCategory, next.event);
    analytics.logScreen(next.screen);
    loadTab(store, index);
    logger.log(`切換到電子禮券 Tab: ${next.text} (${next.data})，支付密碼驗證狀態已重置`);
  };

  const toggleGroup = (title: string) => {
    if (openGroup === title) {
      setOpenGroup(undefined);
      return;
    }
    setOpenGroup(title);
    if (selected === 0) analytics.logEvent(...pageCategory, '優惠券夾_電子禮券_展開須知');
  };

  const openVoucher = (voucher: ElectronicVoucherItem) => {
    logger.log(`點擊電子禮券項目: ${voucher.title ?? ''}`);
    if (selectedRef.current !== 0) {
      logger.log('非可使用狀態的券不可點擊');
      return;
    }
    void gate.open(voucher);
  };

  let content: React.ReactNode;
  if (state.isLoading)
    content = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="載入中" />
      </div>
    );
  else if (state.error === undefined && state.groups.length > 0)
    content = (
      <div className={styles.list}>
        <CollapsibleElectronicVoucher
          groups={state.groups.map((group) => ({
            title: group.title,
            vouchers: group.vouchers,
            termsTypeCode: group.termsTypeCode,
            isExpanded: group.title === openGroup,
          }))}
          onCardTap={toggleGroup}
          onItemTap={openVoucher}
        />
      </div>
    );
  else
    content = (
      <div className={styles.centre}>
        <AppEmptyState message={tab.empty} />
      </div>
    );

  return (
    <div className={styles.page} data-page="ElectronicVouchersPage">
      <AppTabBarSecondary tabs={tabBarTabs} selectedIndex={selected} onTabChanged={changeTab} isScrollable />
      <div className={styles.content}>{content}</div>
    </div>
  );
}
