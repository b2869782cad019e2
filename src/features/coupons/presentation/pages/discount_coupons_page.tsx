/*
 * Shows discount coupons under four status tabs and connects their rows to the detail route, the
 * barcode event and the cancelling of a transfer. The tab table tells useStatusTabs which provider
 * and load call belong to which status; the hook hands back the state, the open group and the view
 * props that StatusTabsView draws. A tap on a row goes through openItem to the navigator. A cancel
 * goes through cancelTransfer, which asks the user from inside the flow and ends in a reload with
 * a snack bar, a warning or nothing.
 */
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePrefetchedRoutes } from '@/core/routing/route_prefetch';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { CollapsibleGenericCard } from '@/core/widgets/coupons/collapsible_generic_card';
import { CouponGroupData } from '@/core/widgets/coupons/coupon_group_data';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import {
  availableDiscountCouponProvider,
  cancelledDiscountCouponProvider,
  type DiscountCouponNotifier,
  expiredDiscountCouponProvider,
  usedDiscountCouponProvider,
} from '@/features/coupons/application/discount_coupon_providers';
import { cancelTransferFlowOf } from '@/features/coupons/application/discount_transfer_flow';
import {
  DiscountCouponActiveItem,
  DiscountCouponDetailPageItem,
  discountCouponCardHeight,
} from '../widgets/discount_coupon_panels';
import { StatusTabsView } from '../widgets/status_tabs_view';
import { type StatusTab, useStatusTabs } from '../widgets/use_status_tabs';
import styles from './coupon_pages.module.css';

const loadAvailable = (notifier: DiscountCouponNotifier) => notifier.loadAvailableCoupons();
// One history fills the three past tabs; each tab asks for it on its own notifier.
const loadHistory = (notifier: DiscountCouponNotifier) => notifier.loadUsedCoupons();

/**
 * Order matters: openItem takes index 0 for the usable tab, so '可使用' has to stay first.
 */
const statusTabs: readonly StatusTab<DiscountCouponNotifier>[] = [
  {
    text: '可使用',
    data: 'available',
    empty: '目前無可使用的優惠券',
    provider: availableDiscountCouponProvider,
    load: loadAvailable,
    screen: '優惠券頁',
  },
  {
    text: '已使用',
    data: 'used',
    empty: '目前無已使用的優惠券',
    provider: usedDiscountCouponProvider,
    load: loadHistory,
    event: '優惠券夾_優惠券_已使用',
    screen: '優惠券已使用頁',
  },
  {
    text: '已作廢',
    data: 'voided',
    empty: '目前無已作廢的優惠券',
    provider: cancelledDiscountCouponProvider,
    load: loadHistory,
    event: '優惠券夾_優惠券_已作廢',
    screen: '優惠券已作廢頁',
  },
  {
    text: '已過期',
    data: 'expired',
    empty: '目前無已過期的優惠券',
    provider: expiredDiscountCouponProvider,
    load: loadHistory,
    event: '優惠券夾_優惠券_已過期',
    screen: '優惠券已過期頁',
  },
];

const category = ['優惠券夾', '優惠券'] as const;

/**
 * These two statuses get the tappable card with barcode and cancel actions; a coupon in any other
 * status is drawn as a plain detail item.
 */
const usableStatuses: ReadonlySet<CouponItemStatus> = new Set([
  CouponItemStatus.available,
  CouponItemStatus.transferring,
]);

/**
 * The id serves as React key of the snack bar, so a new message mounts a new bar even when its
 * text equals the last one.
 */
type Showing = Readonly<{ id: number; message: string }>;

/** The folder's discount tab: four status tabs of coupons grouped by activity, one group open at a time. */
// Where a coupon's row leads.
const rowTargets: readonly string[] = ['/coupons/discount-coupon-detail'];

export function DiscountCouponsPage() {
  const store = useStore();
  const analytics = useAnalytics();
  usePrefetchedRoutes(rowTargets);
  const [snackBar, setSnackBar] = useState<Showing | null>(null);
  const page = useStatusTabs(statusTabs, {
    category,
    switchLog: (tab) => `切換到優惠券 Tab: ${tab.text}(${tab.data})`,
  });
  const { mounted, toggleGroup: toggle } = page;
  // The initializer runs on the first render and its result is kept, so later renders cancel
  // through the same flow object.
  const [cancelFlow] = useState(() => cancelTransferFlowOf(store));

  const toggleGroup = useCallback(
    (title: string, expanded: boolean) => {
      // `expanded` feeds the log line alone; which group ends up open is worked out by the hook
      // from the title.
      logger.log(`優惠券卡片 ${title} ${expanded ? '展開' : '收合'}`);
      toggle(title);
    },
    [toggle],
  );

  // Serves both onTap and onTransferringTap, so a coupon in transfer opens the same detail as an
  // available one.
  const openItem = (item: DiscountCouponDisplayItem) => {
    logger.log(`優惠券項目點擊: ${item.summary} - ${item.title}`);
    // Read from the ref at the moment of the tap; on the three past tabs the tap is logged and
    // goes no further.
    if (page.selectedRef.current !== 0) {
      logger.log('非可使用狀態的券不可點擊');
      return;
    }
    void rootNavigator.push('/coupons/discount-coupon-detail', { couponItem: item, quantity: 1 });
  };

  const cancelTransfer = async (item: DiscountCouponDisplayItem) => {
    // The flow calls confirm itself and reports how it ended, so the question, its analytics and
    // the yes or no sit in the callback, while the reactions to the outcome follow below.
    const outcome = await cancelFlow.cancel(item, {
      confirm: async () => {
        logger.log(`取消轉贈優惠券: ${item.title}`);
        void analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈');
        void analytics.logScreen('優惠券取消轉贈頁');
        const answer = await AppDialogs.showInfo(`確定要取消轉贈「${item.title}」嗎？`, '確定', '取消轉贈', {
          secondaryButtonText: '取消',
        });
        // Strict comparison: a dialog closed without an answer counts as a no, the same as the
        // secondary button.
        if (answer !== true) {
          void analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈_取消');
          return false;
        }
        void analytics.logEvent('優惠券夾', '優惠券', '優惠券夾_優惠券_列表_取消轉贈_確認');
        return true;
      },
    });
    // Neither outcome calls for a message or a reload, so the list stays as it is.
    if (outcome.kind === 'busy' || outcome.kind === 'kept') return;
    if (outcome.kind === 'cancelled') {
      // Runs before the mounted check, so the reload is asked for even if the user has left the
      // page meanwhile; the snack bar alone depends on the page still being there.
      page.reload();
      // With no bar showing the id becomes 1; a second message while that bar is still up gets 2
      // and replaces it. After a dismissal the state is null and counting starts again at 1, which
      // cannot clash because the old bar is gone.
      if (mounted.current)
        setSnackBar((showing) => ({ id: (showing?.id ?? 0) + 1, message: `已取消轉贈「${item.title}」` }));
      return;
    }
    // The answer can arrive after the page was left; a warning would then pop up over some other
    // page.
    if (!mounted.current) return;
    void AppDialogs.showWarning(
      outcome.kind === 'refused' ? outcome.message : '取消轉贈時發生錯誤',
      '確定',
      '取消轉贈',
    );
  };

  // Open or closed is decided by comparing titles, so two groups with equal titles would open
  // together. The fixed row height is passed when no coupon in the group has a past status: one
  // used coupon among three makes it undefined, while an empty group still gets the height because
  // `every` is true for an empty list.
  const groups = page.state.groups.map((group) =>
    CouponGroupData.toGenericGroup(
      CouponGroupData.create(group.title, group.items, group.title === page.openGroup),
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
      // The usable tab's rows are ticket cards of one height.
      group.items.every((item) => usableStatuses.has(item.status)) ? discountCouponCardHeight : undefined,
    ),
  );

  return (
    <StatusTabsView
      pageName="DiscountCouponsPage"
      {...page.view}
      isScrollable={false}
      list={page.showsList ? <CollapsibleGenericCard groups={groups} onToggle={toggleGroup} /> : undefined}
      overlay={
        snackBar === null ? null : (
          <AppSnackBar key={snackBar.id} message={snackBar.message} onDismissed={() => setSnackBar(null)} />
        )
      }
    />
  );
}
