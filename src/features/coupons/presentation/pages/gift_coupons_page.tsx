import { useAtomValue, useStore } from 'jotai';
import { useCallback, useState } from 'react';
import type { AppStore } from '@/core/providers/app_store';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { CouponGroupData } from '@/core/widgets/coupons/coupon_group_data';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondaryExtensions } from '@/core/widgets/tabs/app_tab_data_secondary';
import { usePageStart } from '@/core/widgets/use_screen_view';
import {
  availableGiftCouponProvider,
  cancelledGiftCouponProvider,
  expiredGiftCouponProvider,
  type GiftCouponNotifier,
  usedGiftCouponProvider,
} from '@/features/coupons/application/gift_coupon_providers';
import { CollapsibleGiftCouponCard } from '../widgets/gift_coupon_widgets';
import { useLoadErrorDialog } from '../widgets/use_load_error_dialog';
import styles from './coupon_pages.module.css';

const statusTabs = [
  { text: '可使用', data: 'available', empty: '目前無可使用的贈品券', provider: availableGiftCouponProvider },
  { text: '已使用', data: 'used', empty: '目前無已使用的贈品券', provider: usedGiftCouponProvider },
  { text: '已作廢', data: 'voided', empty: '目前無已作廢的贈品券', provider: cancelledGiftCouponProvider },
  { text: '已過期', data: 'expired', empty: '目前無已過期的贈品券', provider: expiredGiftCouponProvider },
] as const;

const tabBarTabs = statusTabs.map(({ text, data }) => AppTabDataSecondaryExtensions.text(text, { data }));

const tabAnalytics: readonly (readonly [string | undefined, string])[] = [
  [undefined, '優惠券夾贈品券頁'],
  ['優惠券夾_贈品券_已使用', '贈品券已使用頁'],
  ['優惠券夾_贈品券_已作廢', '贈品券已作廢頁'],
  ['優惠券夾_贈品券_已過期', '贈品券已過期頁'],
];

const loadTab = (store: AppStore, index: number): void => {
  const tab = statusTabs[index];
  if (tab === undefined) return;
  const notifier = store.get(tab.provider);
  const loads = [
    () => notifier.loadAvailableCoupons(),
    () => notifier.loadUsedCoupons(),
    () => notifier.loadCancelledCoupons(),
    () => notifier.loadExpiredCoupons(),
  ];
  void loads[index]?.();
};

/** The folder's gift tab: four status tabs of gift coupons grouped by activity, one group open at a time. */
export function GiftCouponsPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const [selected, setSelected] = useState(0);
  const [openGroup, setOpenGroup] = useState<string | undefined>(undefined);
  const tab = statusTabs[selected] ?? statusTabs[0];
  const notifier: GiftCouponNotifier = useAtomValue(tab.provider);
  const state = useAtomValue(notifier.stateAtom);

  usePageStart(() => {
    void analytics.logScreen('優惠券夾贈品券頁');
    loadTab(store, 0);
  });

  const forgetShownError = useLoadErrorDialog(state.error, notifier);

  const changeTab = (index: number) => {
    setSelected(index);
    setOpenGroup(undefined);
    forgetShownError();
    const [event, screen] = tabAnalytics[index] ?? [undefined, undefined];
    if (event !== undefined) void analytics.logEvent('優惠券夾', '贈品券', event);
    if (screen !== undefined) void analytics.logScreen(screen);
    loadTab(store, index);
    logger.log(`切換到贈品券 Tab: ${statusTabs[index]?.text ?? ''}(${statusTabs[index]?.data ?? ''})`);
  };

  const toggleGroup = useCallback((title: string) => {
    setOpenGroup((open) => (open === title ? undefined : title));
  }, []);

  const openItem = (item: DiscountCouponDisplayItem) => {
    if (selected !== 0) return;
    logger.log(`贈品券項目點擊: ${item.title}`);
    void rootNavigator.push('/coupons/gift-coupon-detail', item);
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
        <CollapsibleGiftCouponCard
          groups={state.groups.map((group) =>
            CouponGroupData.create(group.title, group.items, group.title === openGroup),
          )}
          onCardTap={toggleGroup}
          onItemTap={openItem}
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
    <div className={styles.page} data-page="GiftCouponsPage">
      <AppTabBarSecondary tabs={tabBarTabs} selectedIndex={selected} onTabChanged={changeTab} isScrollable={false} />
      <div className={styles.content}>{content}</div>
    </div>
  );
}
