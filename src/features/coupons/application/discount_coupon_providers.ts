/*
 * Describes discount coupons to the generic status-list notifier and creates four session-scoped
 * notifiers from that one description. The usable list has its own request, while used, cancelled
 * and expired are cut from a single redeem history by coupon status. Records are converted to
 * display items, then grouped by activity for the page. The notifiers share one history cache,
 * which is cleared when the usable list is loaded.
 */
import { appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { couponRepositoryProvider } from './coupon_repository_provider';
import type { GroupedListState } from './grouped_list_state';
import { errorText, type StatusListKind, StatusListNotifier } from './status_list_notifier';
import { TicketConverter } from './ticket_converter';

// The coupon folder's discount-coupon lists: the usable ones and the three tabs of one redeem history.
export type DiscountCouponGroupData = Readonly<{ title: string; items: readonly DiscountCouponDisplayItem[] }>;
export type DiscountCouponState = GroupedListState<DiscountCouponGroupData>;

const otherGroupTitle = '其他';

/** Groups by activity name in the order each name first comes; a coupon without one goes to "其他". */
export const groupDiscountCoupons = (
  items: readonly DiscountCouponDisplayItem[],
): readonly DiscountCouponGroupData[] => {
  // A Map iterates in insertion order, which is what keeps the groups in order of first
  // appearance.
  const groups = new Map<string, DiscountCouponDisplayItem[]>();
  for (const item of items) {
    // An empty name counts as missing. An activity actually called "其他" would share the group of
    // the nameless coupons.
    const key = item.activeName !== undefined && item.activeName !== '' ? item.activeName : otherGroupTitle;
    const group = groups.get(key);
    // Later coupons are pushed onto the array already in the map, so the group keeps its place:
    // names B, A, B give B with two items, then A.
    if (group === undefined) groups.set(key, [item]);
    else group.push(item);
  }
  return [...groups].map(([title, grouped]) => ({ title, items: grouped }));
};

// The history is asked for on every visit of a past tab; the cache only holds the last one read.
const discountKind: StatusListKind<DiscountCouponDisplayItem, DiscountCouponGroupData> = {
  fetchUsable: (service) => service.getTickets('11', 'coupon'),
  fromRecord: TicketConverter.fromTicketRecordToDiscountCoupon,
  fetchHistory: (service) => service.getTicketRedeemHistory('11', 'coupon'),
  fromHistory: TicketConverter.fromTicketHistoryToDiscountCoupon,
  // Decides the tab of a history item; one whose status is not listed in historyTabs appears in no
  // tab.
  statusOf: (item) => item.status,
  group: groupDiscountCoupons,
  historyCache: sessionScopedState<readonly DiscountCouponDisplayItem[] | undefined>(undefined),
  // A function because the three providers are declared further down and are themselves built from
  // this object. A plain array would read them before they are initialised and throw on module
  // load.
  historyTabs: () => [
    [usedDiscountCouponProvider, CouponItemStatus.used],
    [cancelledDiscountCouponProvider, CouponItemStatus.cancelled],
    [expiredDiscountCouponProvider, CouponItemStatus.expired],
  ],
  reusesHistory: false,
  usableForgetsHistory: true,
  failureEmptiesHistoryTabs: false,
  usableFailure: (error) => `載入優惠券時發生錯誤: ${errorText(error)}`,
  historyFailure: (error) => `載入優惠券歷史時發生錯誤: ${errorText(error)}`,
};

export type DiscountCouponNotifier = StatusListNotifier<DiscountCouponDisplayItem, DiscountCouponGroupData>;

const discountNotifier = (statusLabel: string) =>
  sessionScopedAtom((get): DiscountCouponNotifier => {
    const store = get(appStoreProvider);
    return new StatusListNotifier(statusLabel, discountKind, {
      store,
      // Looked up through the store when the notifier asks for it, not captured when the notifier
      // is created.
      service: () => store.get(couponRepositoryProvider),
    });
  });

export const availableDiscountCouponProvider = discountNotifier('可使用');
/**
 * A load on any of the three past tabs fills the other two as well, as they divide the same
 * history.
 */
export const usedDiscountCouponProvider = discountNotifier('已使用');
export const cancelledDiscountCouponProvider = discountNotifier('已作廢');
export const expiredDiscountCouponProvider = discountNotifier('已過期');

/** The last loaded discount-coupon history; undefined until one is loaded. */
export const discountCouponHistoryCacheProvider = discountKind.historyCache;
export { transferInfoTransferredProvider } from './transfer_state_providers';
