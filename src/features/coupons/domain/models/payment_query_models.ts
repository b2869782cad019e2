import type { z } from 'zod';
import { integerPartOrZero, listOrEmpty, textOrAbsent } from '@/core/models/wire_fields';
import { couponRecord } from './coupon_record';

// What the member can use at the counter (the payment hub's coupon and voucher tabs), and the coupon
// lists cached on the phone, which only the coupon service's first state reads.

/** One coupon usable at payment; `couponNo` is both its identity and its redeem code. */
export const CouponQueryItem = couponRecord('CouponQueryItem', {
  couponNo: textOrAbsent,
  couponName: textOrAbsent,
  couponCategoryId: textOrAbsent,
  subtitle: textOrAbsent,
  summary: textOrAbsent,
  content: textOrAbsent,
  useStartDate: textOrAbsent,
  useEndDate: textOrAbsent,
});
export type CouponQueryItem = z.infer<typeof CouponQueryItem>;

export const CouponQueryResponse = couponRecord('CouponQueryResponse', {
  couponRecord: listOrEmpty(CouponQueryItem),
});
export type CouponQueryResponse = z.infer<typeof CouponQueryResponse>;

/** One electronic voucher usable at payment; `vchNo` is both its identity and its code. */
export const VoucherQueryItem = couponRecord('VoucherQueryItem', {
  presentName: textOrAbsent,
  vchNo: textOrAbsent,
  vchAmount: integerPartOrZero,
  /** The tickets' voucher kind codes ("27" a merchant gift voucher, …). */
  vchType: textOrAbsent,
  redeemStartDatetime: textOrAbsent,
  redeemEndDatetime: textOrAbsent,
  subtitle: textOrAbsent,
  summary: textOrAbsent,
  content: textOrAbsent,
});
export type VoucherQueryItem = z.infer<typeof VoucherQueryItem>;

export const VoucherQueryResponse = couponRecord('VoucherQueryResponse', {
  activeInfo: listOrEmpty(VoucherQueryItem),
});
export type VoucherQueryResponse = z.infer<typeof VoucherQueryResponse>;
