/*
 * Shows gift coupons under four status tabs driven by one configuration table. The table gives a
 * tab its provider, load call, empty text and log names, and useStatusTabs turns it into the page
 * state and the props for StatusTabsView. The groups of the selected tab become cards, and a
 * tapped title is compared with page.openGroup to decide which card is open. Tapping a coupon
 * leads to its detail page from the first tab alone.
 */
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { CouponGroupData } from '@/core/widgets/coupons/coupon_group_data';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import {
  availableGiftCouponProvider,
  cancelledGiftCouponProvider,
  expiredGiftCouponProvider,
  type GiftCouponNotifier,
  usedGiftCouponProvider,
} from '@/features/coupons/application/gift_coupon_providers';
import { CollapsibleGiftCouponCard } from '../widgets/gift_coupon_widgets';
import { StatusTabsView } from '../widgets/status_tabs_view';
import { type StatusTab, useStatusTabs } from '../widgets/use_status_tabs';

/**
 * The order matters: openItem treats index 0 as the tab whose coupons can be opened. That first
 * entry is also the one without an event name.
 */
const statusTabs: readonly StatusTab<GiftCouponNotifier>[] = [
  {
    text: '可使用',
    data: 'available',
    empty: '目前無可使用的贈品券',
    provider: availableGiftCouponProvider,
    load: (notifier) => notifier.loadAvailableCoupons(),
    screen: '優惠券夾贈品券頁',
  },
  {
    text: '已使用',
    data: 'used',
    empty: '目前無已使用的贈品券',
    provider: usedGiftCouponProvider,
    load: (notifier) => notifier.loadUsedCoupons(),
    event: '優惠券夾_贈品券_已使用',
    screen: '贈品券已使用頁',
  },
  {
    text: '已作廢',
    data: 'voided',
    empty: '目前無已作廢的贈品券',
    provider: cancelledGiftCouponProvider,
    load: (notifier) => notifier.loadCancelledCoupons(),
    event: '優惠券夾_贈品券_已作廢',
    screen: '贈品券已作廢頁',
  },
  {
    text: '已過期',
    data: 'expired',
    empty: '目前無已過期的贈品券',
    provider: expiredGiftCouponProvider,
    load: (notifier) => notifier.loadExpiredCoupons(),
    event: '優惠券夾_贈品券_已過期',
    screen: '贈品券已過期頁',
  },
];

const category = ['優惠券夾', '贈品券'] as const;

/** The folder's gift tab: four status tabs of gift coupons grouped by activity, one group open at a time. */
export function GiftCouponsPage() {
  const page = useStatusTabs(statusTabs, {
    category,
    switchLog: (tab) => `切換到贈品券 Tab: ${tab.text}(${tab.data})`,
  });

  const openItem = (item: DiscountCouponDisplayItem) => {
    // Reads the selected index from the ref at tap time. On 已使用, 已作廢 and 已過期 (indexes 1 to 3) a
    // tap ends here, without a log line or navigation.
    if (page.selectedRef.current !== 0) return;
    logger.log(`贈品券項目點擊: ${item.title}`);
    void rootNavigator.push('/coupons/gift-coupon-detail', item);
  };

  // Groups are matched by title, so two groups with the same title would open and close together.
  return (
    <StatusTabsView
      pageName="GiftCouponsPage"
      {...page.view}
      isScrollable={false}
      list={
        page.showsList ? (
          <CollapsibleGiftCouponCard
            groups={page.state.groups.map((group) =>
              CouponGroupData.create(group.title, group.items, group.title === page.openGroup),
            )}
            onCardTap={page.toggleGroup}
            onItemTap={openItem}
          />
        ) : undefined
      }
    />
  );
}
