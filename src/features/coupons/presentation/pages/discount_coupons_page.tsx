import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { AppStore } from '@/core/providers/app_store';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { CollapsibleGenericCard } from '@/core/widgets/coupons/collapsible_generic_card';
import { CouponGroupData } from '@/core/widgets/coupons/coupon_group_data';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondaryExtensions } from '@/core/widgets/tabs/app_tab_data_secondary';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { couponRepositoryProvider } from '@/features/coupons/application/coupon_repository_provider';
import {
  availableDiscountCouponProvider,
  cancelledDiscountCouponProvider,
  type DiscountCouponNotifier,
  expiredDiscountCouponProvider,
  usedDiscountCouponProvider,
} from '@/features/coupons/application/discount_coupon_providers';
import { cancelDiscountTransfer } from '@/features/coupons/application/discount_transfer_flow';
import { DiscountCouponActiveItem, DiscountCouponDetailPageItem } from '../widgets/discount_coupon_panels';
import { useLoadErrorDialog } from '../widgets/use_load_error_dialog';
import styles from './coupon_pages.module.css';

const statusTabs = [
  { text: '可使用', data: 'available', empty: '目前無可使用的優惠券', provider: availableDiscountCouponProvider },
  { text: '已使用', data: 'used', empty: '目前無已使用的優惠券', provider: usedDiscountCouponProvider },
  { text: '已作廢', data: 'voided', empty: '目前無已作廢的優惠券', provider: cancelledDiscountCouponProvider },
  { text: '已過期', data: 'expired', empty: '目前無已過期的優惠券', provider: expiredDiscountCouponProvider },
] as const;

const tabBarTabs = statusTabs.map(({ text, data }) => AppTabDataSecondaryExtensions.text(text, { data }));

const tabAnalytics: readonly (readonly [string | undefined, string])[] = [
  [undefined, '優惠券頁'],
  ['優惠券夾_優惠券_已使用', '優惠券已使用頁'],
  ['優惠券夾_優惠券_已作廢', '優惠券已作廢頁'],
  ['優惠券夾_優惠券_已過期', '優惠券已過期頁'],
];

const loadTab = (store: AppStore, index: number): void => {
  const tab = statusTabs[index];
  if (tab === undefined) return;
  const notifier = store.get(tab.provider);
  void (index === 0 ? notifier.loadAvailableCoupons() : notifier.loadUsedCoupons());
};

const usableStatuses: ReadonlySet<CouponItemStatus> = new Set([
  CouponItemStatus.available,
  CouponItemStatus.transferring,
]);

type Showing = Readonly<{ id: number; message: string }>;

/** The folder's discount tab: four status tabs of coupons grouped by activity, one group open at a time. */
export function DiscountCouponsPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const [selected, setSelected] = useState(0);
  const [openGroup, setOpenGroup] = useState<string | undefined>(undefined);
  const [snackBar, setSnackBar] = useState<Showing | null>(null);
  const mounted = useRef(true);
  const tab = statusTabs[selected] ?? statusTabs[0];
  const notifier: DiscountCouponNotifier = useAtomValue(tab.provider);
  const state = useAtomValue(notifier.stateAtom);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  usePageStart(() => {
    void analytics.logScreen('優惠券頁');
    loadTab(store, 0);
  });

  const forgetShownError = useLoadErrorDialog(state.error, notifier);

  const changeTab = (index: number) => {
    setSelected(index);
    setOpenGroup(undefined);
    forgetShownError();
    const [event, screen] = tabAnalytics[index] ?? [undefined, undefined];
    if (event !== undefined) void analytics.logEvent('優惠券夾', '優惠券', event);
    if (screen !== undefined) void analytics.logScreen(screen);
    loadTab(store, index);
    logger.log(`切換到優惠券 Tab: ${statusTabs[index]?.text ?? ''}(${statusTabs[index]?.data ?? ''})`);
  };

  const toggleGroup = useCallback((title: string, expanded: boolean) => {
    logger.log(`優惠券卡片 ${title} ${expanded ? '展開' : '收合'}`);
    setOpenGroup((open) => (open === title ? undefined : title));
  }, []);

  const openItem = (item: DiscountCouponDisplayItem) => {
    logger.log(`優惠券項目點擊: ${item.summary} - ${item.title}`);
    if (selected !== 0) {
      logger.log('非可使用狀態的券不可點擊');
      return;
    }
    void rootNavigator.push('/coupons/discount-coupon-detail', { couponItem: item, quantity: 1 });
  };

  const cancelTransfer = async (item: DiscountCouponDisplayItem) => {
    logger.log(`取消轉贈優惠券: ${item.title}`);
    void analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈');
    void analytics.logScreen('優惠券取消轉贈頁');
    const answer = await AppDialogs.showInfo(`確定要取消轉贈「${item.title}」嗎？`, '確定', '取消轉贈', {
      secondaryButtonText: '取消',
    });
    if (answer !== true) {
      void analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈_取消');
      return;
    }
    void analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈_確認');
    const outcome = await cancelDiscountTransfer(store.get(couponRepositoryProvider), item);
    if (outcome.kind === 'cancelled') {
      loadTab(store, selected);
      if (mounted.current)
        setSnackBar((showing) => ({ id: (showing?.id ?? 0) + 1, message: `已取消轉贈「${item.title}」` }));
      return;
    }
    if (!mounted.current) return;
    void AppDialogs.showWarning(
      outcome.kind === 'refused' ? outcome.message : '取消轉贈時發生錯誤',
      '確定',
      '取消轉贈',
    );
  };

  const groups = state.groups.map((group) =>
    CouponGroupData.toGenericGroup(
      CouponGroupData.create(group.title, group.items, group.title === openGroup),
      group.items.map((item, index) =>
        usableStatuses.has(item.status) ? (
          <DiscountCouponActiveItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a coupon's place in its group is its row.
            key={index}
            item={item}
            onTap={() => openItem(item)}
            onTransferringTap={() => openItem(item)}
            onCancelTransfer={() => void cancelTransfer(item)}
            onBarcodeEvent={() => void analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_條碼')}
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: a coupon's place in its group is its row.
          <DiscountCouponDetailPageItem key={index} item={item} quantity={1} showDetail />
        ),
      ),
      styles.groupRows,
    ),
  );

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
        <CollapsibleGenericCard groups={groups} onToggle={toggleGroup} />
      </div>
    );
  else
    content = (
      <div className={styles.centre}>
        <AppEmptyState message={tab.empty} />
      </div>
    );

  return (
    <div className={styles.page} data-page="DiscountCouponsPage">
      <AppTabBarSecondary tabs={tabBarTabs} selectedIndex={selected} onTabChanged={changeTab} isScrollable={false} />
      <div className={styles.content}>{content}</div>
      {snackBar === null ? null : (
        <AppSnackBar key={snackBar.id} message={snackBar.message} onDismissed={() => setSnackBar(null)} />
      )}
    </div>
  );
}
