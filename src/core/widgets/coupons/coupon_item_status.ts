/** The status of a coupon row, in the order the coupon folder knows them. */
export const CouponItemStatus = {
  available: 'available',
  /** Being handed to a friend. */
  transferring: 'transferring',
  used: 'used',
  /** Voided. */
  cancelled: 'cancelled',
  expired: 'expired',
  /** Handed to a friend. */
  transferred: 'transferred',
} as const;
export type CouponItemStatus = (typeof CouponItemStatus)[keyof typeof CouponItemStatus];
