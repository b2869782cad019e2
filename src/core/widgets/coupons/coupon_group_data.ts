import type { ReactNode } from 'react';
import type { DiscountCouponDisplayItem } from './discount_coupon_display_item';

/** One group of the collapsible card list; `data` is the group's own, for the caller's header builder. */
export type GenericGroupData<T> = Readonly<{
  /** Also the group's identity in `onToggle`. */
  title: string;
  /** The group's rows, shown only while it is open; only those near the screen are drawn. */
  rows: readonly ReactNode[];
  /** The box of the rows: its padding above the first and below the last. */
  rowsClassName?: string;
  /** A row's height before it is drawn, where the rows are of one known height; absent, a ticket card's guess. */
  rowHeight?: number;
  /** The number in the count pill; 0 hides the pill. */
  totalCount: number;
  isExpanded: boolean;
  data: T;
}>;

/** A group of coupon rows: the activity name ("其他" for coupons without one) and its coupons. */
export type CouponGroupData<C = DiscountCouponDisplayItem> = Readonly<{
  title: string;
  coupons: readonly C[];
  isExpanded: boolean;
  /** The number of coupons. */
  readonly totalCount: number;
}>;

export const CouponGroupData = {
  create: <C>(title: string, coupons: readonly C[], isExpanded: boolean): CouponGroupData<C> => ({
    title,
    coupons,
    isExpanded,
    get totalCount() {
      return coupons.length;
    },
  }),
  /** The group as the card list sees it, with the same title, count and open flag. */
  toGenericGroup: <C>(
    group: CouponGroupData<C>,
    rows: readonly ReactNode[],
    rowsClassName?: string,
    rowHeight?: number,
  ): GenericGroupData<CouponGroupData<C>> => ({
    title: group.title,
    rows,
    rowsClassName,
    rowHeight,
    totalCount: group.totalCount,
    isExpanded: group.isExpanded,
    data: group,
  }),
};
