import { z } from 'zod';
import { integerPartOrAbsent, integerPartOrZero, listOrEmpty, textOrAbsent } from '@/core/models/wire_fields';
import { couponRecord, realOrZero } from './coupon_record';

// Handing a ticket to a friend, and the presents obtained from activities. Ticket types are numbers
// here (11, 12, 21), and the keys are `subtitle` and `redeemStartDatetime`.

/** The transfer number that the shared link carries. */
export const TransferGiftResponse = couponRecord('TransferGiftResponse', { no: textOrAbsent });
export type TransferGiftResponse = z.infer<typeof TransferGiftResponse>;

/** The redeem code behind a transfer number. */
export const GetRedeemCodeResponse = couponRecord('GetRedeemCodeResponse', { redeemCode: textOrAbsent });
export type GetRedeemCodeResponse = z.infer<typeof GetRedeemCodeResponse>;

/** One ticket of a transfer task. */
export const TransferGiftInfo = couponRecord('TransferGiftInfo', {
  presentId: textOrAbsent,
  presentName: textOrAbsent,
  redeemStartDatetime: textOrAbsent,
  redeemEndDatetime: textOrAbsent,
  /** Absent when missing: the receiver then sends 11. */
  ticketType: integerPartOrAbsent,
  presentQty: integerPartOrAbsent,
  subtitle: textOrAbsent,
});
export type TransferGiftInfo = z.infer<typeof TransferGiftInfo>;

export const TransferGiftTaskResponse = couponRecord('TransferGiftTaskResponse', {
  appGift: listOrEmpty(TransferGiftInfo),
});
export type TransferGiftTaskResponse = z.infer<typeof TransferGiftTaskResponse>;

/** One present obtained from an activity (not the mini games' type of this name). */
export const PresentItem = couponRecord('PresentItem', {
  id: textOrAbsent,
  presentName: textOrAbsent,
  presentQty: integerPartOrZero,
  vchAmount: realOrZero,
  /** The invoices' total of the exchange. */
  totalAmount: realOrZero,
  getDate: textOrAbsent,
  ticketType: integerPartOrZero,
  badYn: textOrAbsent,
  invoiceNo: listOrEmpty(z.string()),
  voucherType: textOrAbsent,
});
export type PresentItem = z.infer<typeof PresentItem>;

/** The presents obtained from one activity. */
export const ExchangeRecordItem = couponRecord('ExchangeRecordItem', {
  activeName: textOrAbsent,
  activeKind: textOrAbsent,
  presentInfo: listOrEmpty(PresentItem),
});
export type ExchangeRecordItem = z.infer<typeof ExchangeRecordItem>;

export const TicketExchangeDetailResponse = couponRecord('TicketExchangeDetailResponse', {
  next: integerPartOrAbsent,
  exchangeRecord: listOrEmpty(ExchangeRecordItem),
});
export type TicketExchangeDetailResponse = z.infer<typeof TicketExchangeDetailResponse>;
