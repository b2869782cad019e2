import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { GroupedListNotifier, type GroupedListState } from './grouped_list_state';

// The coupon folder's discount-coupon lists; the lists and their loading arrive with the folder itself.
export type DiscountCouponGroupData = Readonly<{ title: string; items: readonly unknown[] }>;
export type DiscountCouponState = GroupedListState<DiscountCouponGroupData>;
export class DiscountCouponNotifier extends GroupedListNotifier<DiscountCouponGroupData> {}

export const availableDiscountCouponProvider = sessionScopedAtom(() => new DiscountCouponNotifier('可使用'));
export const usedDiscountCouponProvider = sessionScopedAtom(() => new DiscountCouponNotifier('已使用'));
export const cancelledDiscountCouponProvider = sessionScopedAtom(() => new DiscountCouponNotifier('已作廢'));
export const expiredDiscountCouponProvider = sessionScopedAtom(() => new DiscountCouponNotifier('已過期'));

/** The last loaded discount-coupon history; undefined until one is loaded. */
export const discountCouponHistoryCacheProvider = sessionScopedState<readonly unknown[] | undefined>(undefined);
/** True after a discount coupon was handed to a friend. */
export const transferInfoTransferredProvider = sessionScopedState(false);
