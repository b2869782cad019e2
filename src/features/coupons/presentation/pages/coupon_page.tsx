/*
 * Shows the coupon folder: a tab bar with counts above the page of the selected kind. Opening logs
 * the tab event and, one frame later, loads the counts and then runs the refresh if the route asks
 * for it. A later navigation to the same live folder is recognised by a changed location key and
 * may switch the tab or refresh again. The selected index and the counts live here, while the kind
 * pages take no props and are rebuilt on each tab change.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePageRoute } from '@/core/routing/page_route';
import { readExtra, readQuery } from '@/core/routing/route_arguments';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppTabBarPrimary } from '@/core/widgets/tabs/app_tab_bar_primary';
import { usePageStart } from '@/core/widgets/use_screen_view';
import {
  clampFolderTab,
  couponFolderTabs,
  folderTabEvent,
  folderTabText,
  folderTabValue,
  loadFolderCounts,
  noFolderCounts,
} from '@/features/coupons/application/coupon_folder';
import { availableDiscountCouponProvider } from '@/features/coupons/application/discount_coupon_providers';
import styles from './coupon_pages.module.css';
import { DiscountCouponsPage } from './discount_coupons_page';
import { ElectronicVouchersPage } from './electronic_vouchers_page';
import { GiftCouponsPage } from './gift_coupons_page';
import { LotteryTicketsPage } from './lottery_tickets_page';

export type CouponPageProps = Readonly<{ initialTab: number; refresh: boolean }>;

const kindPage = (index: number) => {
  switch (index) {
    case 0:
      return <GiftCouponsPage />;
    case 1:
      return <ElectronicVouchersPage />;
    case 2:
      return <DiscountCouponsPage />;
    // Index 3 lands here; selected starts clamped, so the default is not a catch for stray route
    // values.
    default:
      return <LotteryTicketsPage />;
  }
};

/**
 * The frame is not cancelled on unmount, so callbacks must tolerate running after the page is
 * gone.
 */
const nextFrame = (run: () => void): void => {
  requestAnimationFrame(() => run());
};

/** The coupon folder: the four kinds of tickets with their counts, and the page of the chosen kind. */
export function CouponPage({ initialTab, refresh }: CouponPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const route = usePageRoute();
  // The initial tab is read once; later changes of initialTab reach the state through the route
  // effect below.
  const [selected, setSelected] = useState(() => clampFolderTab(initialTab));
  const [counts, setCounts] = useState(noFolderCounts);
  const mounted = useRef(true);

  const sendTabEvent = useCallback(
    (index: number) => {
      // An index without an event yields undefined and logs nothing.
      const event = folderTabEvent(index);
      if (event !== undefined) analytics.logEvent(...event);
    },
    [analytics],
  );

  const loadCounts = useCallback(async () => {
    const loaded = await loadFolderCounts(store);
    // An undefined result keeps the counts already on screen, so a failed load leaves the tabs
    // plain at first and does not wipe earlier badges later. The mounted check drops replies that
    // arrive after the page has closed.
    if (loaded !== undefined && mounted.current) setCounts(loaded);
  }, [store]);

  const refreshFolder = useCallback(async () => {
    logger.log('📋 [CouponPage] 刷新所有券種資料');
    // Not awaited, so the coupon list and the counts load side by side and neither holds up the
    // other.
    void store.get(availableDiscountCouponProvider).loadAvailableCoupons();
    await loadCounts();
  }, [store, loadCounts]);

  useEffect(() => {
    // Set again on each mount because an effect can be cleaned up and rerun on the same instance,
    // as in React's strict mode; the ref would otherwise stay false and block every update.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opening: the tab's event, then after the first frame the counts and, if asked, the refresh.
  usePageStart(() => {
    sendTabEvent(clampFolderTab(initialTab));
    nextFrame(() => {
      void (async () => {
        // The first load finishes before the refresh starts, so opening with refresh=true asks for
        // the totals twice.
        await loadCounts();
        if (refresh && mounted.current) await refreshFolder();
      })();
    });
  });

  // The route shown again over the live folder: a named tab is selected, a refresh is run.
  const locationKey = route?.location.key;
  const firstKey = useRef(locationKey);
  // True when the route carries an integer tab in its extra or its query. Without one, an update
  // must keep the tab the user is on instead of jumping to the default in initialTab.
  const namesTab =
    readExtra.integerItself(route?.extra) !== undefined ||
    (route !== null && readQuery.integer(route.query, 'tag_type') !== undefined);
  useEffect(() => {
    // The effect also reruns when its other dependencies change; comparing keys limits the work to
    // real navigations and skips the first location, which the opening code has already handled.
    if (locationKey === firstKey.current) return;
    firstKey.current = locationKey;
    if (namesTab) setSelected(clampFolderTab(initialTab));
    if (refresh) nextFrame(() => void refreshFolder());
  }, [locationKey, namesTab, initialTab, refresh, refreshFolder]);

  // Runs for taps on the bar; a tab chosen by a route update goes straight to setSelected and logs
  // no tab event.
  const changeTab = (index: number) => {
    setSelected(index);
    sendTabEvent(index);
    logger.log(`切換到 Tab: ${folderTabText(index)}(${folderTabValue(index)})`);
  };

  return (
    <div className={styles.page} data-page="CouponPage">
      <AppTabBarPrimary tabs={couponFolderTabs(counts)} selectedIndex={selected} onTabChanged={changeTab} />
      <div className={styles.content} key={selected}>
        {kindPage(selected)}
      </div>
    </div>
  );
}
