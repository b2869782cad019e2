import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { GroupedListNotifier, type GroupedListState } from './grouped_list_state';

export type GiftCouponGroupData = Readonly<{
  voucherType: string;
  title: string;
  items: readonly DiscountCouponDisplayItem[];
}>;
export type GiftCouponState = GroupedListState<GiftCouponGroupData>;
export class GiftCouponNotifier extends GroupedListNotifier<GiftCouponGroupData> {}

export const availableGiftCouponProvider = sessionScopedAtom(() => new GiftCouponNotifier('可使用'));
export const usedGiftCouponProvider = sessionScopedAtom(() => new GiftCouponNotifier('已使用'));
export const cancelledGiftCouponProvider = sessionScopedAtom(() => new GiftCouponNotifier('已作廢'));
export const expiredGiftCouponProvider = sessionScopedAtom(() => new GiftCouponNotifier('已過期'));

/** The last loaded gift-coupon history; undefined until one is loaded. */
export const giftCouponHistoryCacheProvider = sessionScopedState<readonly DiscountCouponDisplayItem[] | undefined>(
  undefined,
);
