import { appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { couponRepositoryProvider } from './coupon_repository_provider';
import type { GroupedListState } from './grouped_list_state';
import { errorText, type StatusListKind, StatusListNotifier } from './status_list_notifier';
import { TicketConverter } from './ticket_converter';

// The folder's gift-coupon lists: the usable ones, fetched on every visit, and one redeem history split
// into the used, cancelled and expired tabs and kept until logout.

export type GiftCouponGroupData = Readonly<{
  /** The voucher type of the group's first coupon, "" when it has none. */
  voucherType: string;
  title: string;
  items: readonly DiscountCouponDisplayItem[];
}>;
export type GiftCouponState = GroupedListState<GiftCouponGroupData>;

const giftTicketType = '12';
const otherGroupTitle = '其他';

const groupKey = (coupon: DiscountCouponDisplayItem): string => {
  if (coupon.activeName !== undefined && coupon.activeName !== '') return coupon.activeName;
  return coupon.title !== '' ? coupon.title : otherGroupTitle;
};

/** Groups by activity name, else title, else "其他", in the order each key first comes. */
export const groupGiftCoupons = (coupons: readonly DiscountCouponDisplayItem[]): readonly GiftCouponGroupData[] => {
  const groups = new Map<string, DiscountCouponDisplayItem[]>();
  for (const coupon of coupons) {
    const key = groupKey(coupon);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [coupon]);
    else group.push(coupon);
  }
  return [...groups].map(([title, items]) => ({ title, items, voucherType: items[0]?.voucherType ?? '' }));
};

const giftKind: StatusListKind<DiscountCouponDisplayItem, GiftCouponGroupData> = {
  fetchUsable: (service) => service.getTickets(giftTicketType, 'coupon'),
  // Coupons on their way to a friend are listed with the usable ones.
  fromRecord: TicketConverter.fromTicketRecord,
  fetchHistory: (service) => service.getTicketRedeemHistory(giftTicketType, 'coupon'),
  fromHistory: TicketConverter.fromTicketHistory,
  statusOf: (coupon) => coupon.status,
  group: groupGiftCoupons,
  historyCache: sessionScopedState<readonly DiscountCouponDisplayItem[] | undefined>(undefined),
  historyTabs: () => [
    [usedGiftCouponProvider, CouponItemStatus.used],
    [cancelledGiftCouponProvider, CouponItemStatus.cancelled],
    [expiredGiftCouponProvider, CouponItemStatus.expired],
  ],
  reusesHistory: true,
  usableForgetsHistory: false,
  failureEmptiesHistoryTabs: false,
  usableFailure: (error) => `載入贈品券時發生錯誤: ${errorText(error)}`,
  historyFailure: (error) => `載入贈品券歷史時發生錯誤: ${errorText(error)}`,
};

export type GiftCouponNotifier = StatusListNotifier<DiscountCouponDisplayItem, GiftCouponGroupData>;

const giftNotifier = (statusLabel: string) =>
  sessionScopedAtom((get): GiftCouponNotifier => {
    const store = get(appStoreProvider);
    return new StatusListNotifier(statusLabel, giftKind, { store, service: () => store.get(couponRepositoryProvider) });
  });

export const availableGiftCouponProvider = giftNotifier('可使用');
export const usedGiftCouponProvider = giftNotifier('已使用');
export const cancelledGiftCouponProvider = giftNotifier('已作廢');
export const expiredGiftCouponProvider = giftNotifier('已過期');

/** The gift-coupon history loaded this session; undefined until a load has succeeded. */
export const giftCouponHistoryCacheProvider = giftKind.historyCache;
