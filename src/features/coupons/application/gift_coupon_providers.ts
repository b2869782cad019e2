import { atom } from 'jotai';
import { discardableAtom } from '@/core/providers/discardable';
import { GroupedListNotifier, type GroupedListState } from './grouped_list_state';

export type GiftCouponGroupData = Readonly<{ voucherType: string; title: string; items: readonly unknown[] }>;
export type GiftCouponState = GroupedListState<GiftCouponGroupData>;
export class GiftCouponNotifier extends GroupedListNotifier<GiftCouponGroupData> {}

export const availableGiftCouponProvider = discardableAtom(() => new GiftCouponNotifier('可使用'));
export const usedGiftCouponProvider = discardableAtom(() => new GiftCouponNotifier('已使用'));
export const cancelledGiftCouponProvider = discardableAtom(() => new GiftCouponNotifier('已作廢'));
export const expiredGiftCouponProvider = discardableAtom(() => new GiftCouponNotifier('已過期'));

/** The last loaded gift-coupon history; undefined until one is loaded. */
export const giftCouponHistoryCacheProvider = atom<readonly unknown[] | undefined>(undefined);
