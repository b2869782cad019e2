import type { z } from 'zod';
import {
  integerPartOrAbsent,
  integerPartOrZero,
  listOrAbsent,
  listOrEmpty,
  recordOrAbsent,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { couponRecord } from './coupon_record';

// The member backend's answers about held and past tickets. Ticket types travel as texts here:
// "11" discount coupon, "12" gift coupon, "21" electronic voucher. The keys are `subTitle` and
// `redeemStartDateTime`, unlike the transfer and payment-query records.

/** The folder totals. */
export const GetTicketTotalInfoResponse = couponRecord('GetTicketTotalInfoResponse', {
  couponAmount: integerPartOrZero,
  giftAmount: integerPartOrZero,
  /** The electronic vouchers' total value in dollars. */
  voucherAmount: integerPartOrZero,
  voucherQty: integerPartOrZero,
});
export type GetTicketTotalInfoResponse = z.infer<typeof GetTicketTotalInfoResponse>;

/** The coupon folder's own picture type. */
export const FeatureImage = couponRecord('FeatureImage', {
  url: textOrAbsent,
  alt: textOrAbsent,
  width: integerPartOrAbsent,
  height: integerPartOrAbsent,
});
export type FeatureImage = z.infer<typeof FeatureImage>;

/** A label and value of a ticket; the app reads "面額" (face value) and "份數" (pieces). */
export const RedeemInfo = couponRecord('RedeemInfo', {
  key: textOrAbsent,
  value: textOrAbsent,
});
export type RedeemInfo = z.infer<typeof RedeemInfo>;

const heldTicketFields = {
  id: textOrAbsent,
  /** Names the ticket in the transfer requests. */
  redeemCode: textOrAbsent,
  title: textOrAbsent,
  subTitle: textOrAbsent,
  featureImage: recordOrAbsent(FeatureImage),
  /** May hold line breaks and "&nbsp;". */
  summary: textOrAbsent,
  /** HTML. */
  content: textOrAbsent,
  /** A date and a time separated by one blank. */
  redeemStartDateTime: textOrAbsent,
  redeemEndDateTime: textOrAbsent,
};

const issuerFields = {
  activeKind: textOrAbsent,
  activeId: textOrAbsent,
  presentId: textOrAbsent,
  /** "0" while a hand-over to a friend runs; "1", "2" or absent: held. */
  status: textOrAbsent,
  activeName: textOrAbsent,
  voucherType: textOrAbsent,
  ticketType: textOrAbsent,
  richName: textOrAbsent,
  richType: textOrAbsent,
  richStartDateTime: textOrAbsent,
  richEndDateTime: textOrAbsent,
};

/** One held ticket; its `redeemInfo` stays absent when the key is missing. */
export const TicketRecordItem = couponRecord('TicketRecordItem', {
  ...heldTicketFields,
  redeemInfo: listOrAbsent(RedeemInfo),
  ...issuerFields,
});
export type TicketRecordItem = z.infer<typeof TicketRecordItem>;

/** One answer of the held-ticket queries. */
export const TicketResponse = couponRecord('TicketResponse', {
  /** The backend's paging value; never sent back. */
  next: integerPartOrAbsent,
  ticketRecord: listOrEmpty(TicketRecordItem),
});
export type TicketResponse = z.infer<typeof TicketResponse>;

/** One past ticket: used, cancelled, expired or handed to a friend. */
export const TicketHistoryItem = couponRecord('TicketHistoryItem', {
  title: textOrAbsent,
  subTitle: textOrAbsent,
  obtainDateTime: textOrAbsent,
  redeemDateTime: textOrAbsent,
  redeemStartDateTime: textOrAbsent,
  redeemEndDateTime: textOrAbsent,
  storeName: textOrAbsent,
  merchantName: textOrAbsent,
  /** "2" used, "4" cancelled, "5" expired, "6" handed to a friend. */
  status: textOrAbsent,
  id: textOrAbsent,
  redeemCode: textOrAbsent,
  activeKind: textOrAbsent,
  activeName: textOrAbsent,
  voucherType: textOrAbsent,
  ticketType: textOrAbsent,
  redeemInfo: listOrAbsent(RedeemInfo),
  richName: textOrAbsent,
  richType: textOrAbsent,
  richStartDateTime: textOrAbsent,
  richEndDateTime: textOrAbsent,
});
export type TicketHistoryItem = z.infer<typeof TicketHistoryItem>;

export const TicketRedeemHistoryResponse = couponRecord('TicketRedeemHistoryResponse', {
  ticketHistory: listOrEmpty(TicketHistoryItem),
});
export type TicketRedeemHistoryResponse = z.infer<typeof TicketRedeemHistoryResponse>;

/** One barcode of an electronic voucher: a held ticket's fields, with `redeemInfo` empty when missing. */
export const TicketVoucherDetailItem = couponRecord('TicketVoucherDetailItem', {
  ...heldTicketFields,
  redeemInfo: listOrEmpty(RedeemInfo),
  ...issuerFields,
});
export type TicketVoucherDetailItem = z.infer<typeof TicketVoucherDetailItem>;

/** The barcodes of one electronic voucher the member holds. */
export const TicketVoucherQueryDetailResponse = couponRecord('TicketVoucherQueryDetailResponse', {
  next: integerPartOrZero,
  ticketRecord: listOrEmpty(TicketVoucherDetailItem),
});
export type TicketVoucherQueryDetailResponse = z.infer<typeof TicketVoucherQueryDetailResponse>;
