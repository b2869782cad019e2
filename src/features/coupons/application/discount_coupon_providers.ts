import { atom } from 'jotai';
import { discardableAtom } from '@/core/providers/discardable';
import { GroupedListNotifier, type GroupedListState } from './grouped_list_state';

// The coupon folder's discount-coupon lists; the lists and their loading arrive with the folder itself.
export type DiscountCouponGroupData = Readonly<{ title: string; items: readonly unknown[] }>;
export type DiscountCouponState = GroupedListState<DiscountCouponGroupData>;
export class DiscountCouponNotifier extends GroupedListNotifier<DiscountCouponGroupData> {}

export const availableDiscountCouponProvider = discardableAtom(() => new DiscountCouponNotifier('可使用'));
export const usedDiscountCouponProvider = discardableAtom(() => new DiscountCouponNotifier('已使用'));
export const cancelledDiscountCouponProvider = discardableAtom(() => new DiscountCouponNotifier('已作廢'));
export const expiredDiscountCouponProvider = discardableAtom(() => new DiscountCouponNotifier('已過期'));

/** The last loaded discount-coupon history; undefined until one is loaded. */
export const discountCouponHistoryCacheProvider = atom<readonly unknown[] | undefined>(undefined);
/** True after a discount coupon was handed to a friend. */
export const transferInfoTransferredProvider = atom(false);
