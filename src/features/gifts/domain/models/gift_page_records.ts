import type { z } from 'zod';
import {
  flagOrFalse,
  integerPartOrAbsent,
  integerPartOrZero,
  listOrAbsent,
  numberOrZero,
  recordOrAbsent,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { wireRecord } from '@/core/models/wire_record';

// The gift records that the gift pages hand each other as route extras, kept apart from the rest of the
// `PurchaseGift` and `Bank` wire types so that the route table reads them without loading those.

/** An image with its size; the gift answers' own, apart from the points and coupon images. */
export const FeatureImage = wireRecord('FeatureImage', {
  url: textOrAbsent,
  width: numberOrZero,
  height: numberOrZero,
});
export type FeatureImage = z.infer<typeof FeatureImage>;

/** One invoice; sent back in the exchange exactly as it came. */
export const InvoiceItem = wireRecord('InvoiceItem', {
  transactionDateTime: textOrAbsent,
  merchantId: textOrAbsent,
  merchantName: textOrAbsent,
  consumptionAmount: numberOrZero,
  /** The pages tell a selected invoice by it. */
  receiptNumber: textOrAbsent,
});
export type InvoiceItem = z.infer<typeof InvoiceItem>;

export const GiftSectionItem = wireRecord('GiftSectionItem', {
  /** Sent as `purchaseGiftId` in the exchange. */
  id: textOrAbsent,
  title: textOrAbsent,
  subtitle: textOrAbsent,
  summary: textOrAbsent,
  content: textOrAbsent,
  redeemPoint: textOrAbsent,
  redeemCount: textOrAbsent,
  redeemButtonEnable: flagOrFalse,
  redeemButtonTitle: textOrAbsent,
  unmatchDiscription: textOrAbsent,
  redeemStartDatetime: textOrAbsent,
  redeemLimitTime: textOrAbsent,
  showTitle: textOrAbsent,
  showContent: textOrAbsent,
  /** The amount to reach; below 1 the calculation gives nothing. */
  startAmt: integerPartOrZero,
  /** Equal to `startAmt` for a tier that repeats. */
  endAmt: integerPartOrZero,
  qty: integerPartOrZero,
  /** Below 1 no limit. */
  maxLimit: integerPartOrZero,
});
export type GiftSectionItem = z.infer<typeof GiftSectionItem>;

/** The tiers, with the answer's top-level message put in by the client. */
export const PurchaseGiftSearchOutput = wireRecord(
  'PurchaseGiftSearchOutput',
  { giftSection: listOrAbsent(GiftSectionItem), message: textOrAbsent },
  { nested: { giftSection: GiftSectionItem } },
);
export type PurchaseGiftSearchOutput = z.infer<typeof PurchaseGiftSearchOutput>;

export const PurchaseGiftExchangeInfo = wireRecord(
  'PurchaseGiftExchangeInfo',
  {
    id: textOrAbsent,
    /** "贈品" on the success page when absent. */
    title: textOrAbsent,
    featureImage: recordOrAbsent(FeatureImage),
    summary: textOrAbsent,
    content: textOrAbsent,
    redeemStartDatetime: textOrAbsent,
    redeemLimitTime: textOrAbsent,
    /** Pieces, followed by "份" ("1" when absent). */
    exchangeNumber: textOrAbsent,
    redeemPoint: textOrAbsent,
    exchangeAmount: integerPartOrAbsent,
    /** Picks the coupon-folder tab of the success page. */
    ticketType: integerPartOrAbsent,
  },
  { nested: { featureImage: FeatureImage } },
);
export type PurchaseGiftExchangeInfo = z.infer<typeof PurchaseGiftExchangeInfo>;

export const BankExchangeOutput = wireRecord(
  'BankExchangeOutput',
  {
    /** The number of gifts issued, as a text. */
    note: textOrAbsent,
    siteId: textOrAbsent,
    batchId: textOrAbsent,
    activeId: textOrAbsent,
    creditCardAmount: integerPartOrAbsent,
    presentId: textOrAbsent,
    subtitle: textOrAbsent,
    featureImage: recordOrAbsent(FeatureImage),
    summary: textOrAbsent,
    content: textOrAbsent,
    redeemStartDatetime: textOrAbsent,
    redeemLimitTime: textOrAbsent,
    presentName: textOrAbsent,
    invoiceAmountSum: integerPartOrAbsent,
    /** "3" 銀行滿額禮, "7" 銀行分期禮, "13" 銀行加碼贈, "16" REDUDE 加碼禮, other 銀行禮. */
    activeKind: textOrAbsent,
    ticketType: textOrAbsent,
    usageNote: textOrAbsent,
    redeemPoint: textOrAbsent,
  },
  { nested: { featureImage: FeatureImage } },
);
export type BankExchangeOutput = z.infer<typeof BankExchangeOutput>;
