import { z } from 'zod';
import {
  flagOrFalse,
  integerPartOrAbsent,
  integerPartOrZero,
  listOrAbsent,
  numberOrAbsent,
  numberOrZero,
  recordOrAbsent,
  requiredText,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { readWith, recordOperations, wireRecord, writtenRecord } from '@/core/models/wire_record';

// The wire types of the `PurchaseGift` module: activities, a day's qualifying invoices, gift tiers and the
// exchange. Readers: null and a missing key read as absent (or the field's default); a value of another
// JSON kind fails the whole answer. Writers put every key in field order, absent values as null.

/** An image with its size; the gift answers' own, apart from the points and coupon images. */
export const FeatureImage = wireRecord('FeatureImage', {
  url: textOrAbsent,
  width: numberOrZero,
  height: numberOrZero,
});
export type FeatureImage = z.infer<typeof FeatureImage>;

// ---- Activity list ------------------------------------------------------------------------------

export const QueryAllPurchaseGiftInput = writtenRecord('QueryAllPurchaseGiftInput', {
  /** "1" return gifts, "2" full-amount gifts. */
  activeKind: requiredText,
  /** Always the empty text: every store. */
  storeId: requiredText,
});
export type QueryAllPurchaseGiftInput = z.infer<typeof QueryAllPurchaseGiftInput>;

/** One activity; every field may be absent. */
export const PurchaseGift = wireRecord('PurchaseGift', {
  id: textOrAbsent,
  /** Store codes separated by commas; the empty text stands for every store. */
  storeId: textOrAbsent,
  images: textOrAbsent,
  category: textOrAbsent,
  categoryName: textOrAbsent,
  /** "0" one invoice per exchange, "1" the invoices of one day added up. */
  exchangeType: textOrAbsent,
  exchangeName: textOrAbsent,
  /** "1": the accumulated-invoice page shows the trial calculation. */
  trialType: textOrAbsent,
  title: textOrAbsent,
  appTitle: textOrAbsent,
  /** The notice as HTML. */
  content: textOrAbsent,
  redeemStartDate: textOrAbsent,
  redeemEndDate: textOrAbsent,
  totalAmount: integerPartOrAbsent,
  /** "Y": limited to the day. */
  dailyExchange: textOrAbsent,
  link: textOrAbsent,
  /** "Y": every gift is given out. */
  overCountyn: textOrAbsent,
  hasExchange: textOrAbsent,
});
export type PurchaseGift = z.infer<typeof PurchaseGift>;

export const QueryPurchaseGiftOutput = wireRecord(
  'QueryPurchaseGiftOutput',
  { page: integerPartOrZero, next: textOrAbsent, purchaseGift: listOrAbsent(PurchaseGift) },
  { nested: { purchaseGift: PurchaseGift } },
);
export type QueryPurchaseGiftOutput = z.infer<typeof QueryPurchaseGiftOutput>;

// ---- Invoices -----------------------------------------------------------------------------------

export const PurchaseGiftInvoiceInput = writtenRecord('PurchaseGiftInvoiceInput', {
  purchaseGiftEventId: requiredText,
});
export type PurchaseGiftInvoiceInput = z.infer<typeof PurchaseGiftInvoiceInput>;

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

export const InvoiceDateCategory = wireRecord(
  'InvoiceDateCategory',
  { transactionDate: textOrAbsent, invoice: listOrAbsent(InvoiceItem) },
  { nested: { invoice: InvoiceItem } },
);
export type InvoiceDateCategory = z.infer<typeof InvoiceDateCategory>;

const PurchaseGiftInvoiceOutputRecord = wireRecord(
  'PurchaseGiftInvoiceOutput',
  {
    invoiceCount: integerPartOrAbsent,
    invoiceAmountSum: numberOrAbsent,
    invoiceDateCategory: listOrAbsent(InvoiceDateCategory),
  },
  { nested: { invoiceDateCategory: InvoiceDateCategory } },
);
export type PurchaseGiftInvoiceOutput = z.infer<typeof PurchaseGiftInvoiceOutputRecord>;
export const PurchaseGiftInvoiceOutput = Object.assign(PurchaseGiftInvoiceOutputRecord, {
  /** Every invoice of every day, day by day in the answer's order. */
  allInvoices: (output: PurchaseGiftInvoiceOutput): readonly InvoiceItem[] =>
    Object.freeze((output.invoiceDateCategory ?? []).flatMap((day) => day.invoice ?? [])),
});

// ---- Gift tiers ---------------------------------------------------------------------------------

export const PurchaseGiftSearchInput = writtenRecord('PurchaseGiftSearchInput', {
  purchaseGiftEventId: requiredText,
});
export type PurchaseGiftSearchInput = z.infer<typeof PurchaseGiftSearchInput>;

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

// ---- Exchange -----------------------------------------------------------------------------------

export const PurchaseGiftItem = wireRecord('PurchaseGiftItem', {
  purchaseGiftEventId: textOrAbsent,
  purchaseGiftId: textOrAbsent,
});
export type PurchaseGiftItem = z.infer<typeof PurchaseGiftItem>;

/** Both lists are written, empty ones included. */
export const PurchaseGiftExchangeInput = writtenRecord(
  'PurchaseGiftExchangeInput',
  { purchaseGiftItemList: z.array(PurchaseGiftItem).readonly(), invoice: z.array(InvoiceItem).readonly() },
  { nested: { purchaseGiftItemList: PurchaseGiftItem, invoice: InvoiceItem } },
);
export type PurchaseGiftExchangeInput = z.infer<typeof PurchaseGiftExchangeInput>;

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

const exchangeOutputKeys = [
  'purchaseGiftItemList',
  'invoice',
  'exchangeStore',
  'exchangeTime',
  'giftInfoList',
  'exchangeAmount',
] as const;

// `exchangeAmount` alone stands under a key of its own spelling, "ExchangeAmount".
const PurchaseGiftExchangeOutputSchema = z
  .object({
    purchaseGiftItemList: listOrAbsent(PurchaseGiftItem),
    invoice: listOrAbsent(InvoiceItem),
    exchangeStore: textOrAbsent,
    exchangeTime: textOrAbsent,
    giftInfoList: listOrAbsent(PurchaseGiftExchangeInfo),
    ExchangeAmount: integerPartOrAbsent,
  })
  .transform(({ ExchangeAmount, ...rest }) => Object.freeze({ ...rest, exchangeAmount: ExchangeAmount }));
export type PurchaseGiftExchangeOutput = z.infer<typeof PurchaseGiftExchangeOutputSchema>;

const exchangeOutputFields = (output: PurchaseGiftExchangeOutput, kind: 'toJson' | 'toText') => {
  const list = <T>(items: readonly T[] | undefined, write: (item: T) => unknown) => items?.map(write) ?? null;
  const fields: Record<(typeof exchangeOutputKeys)[number], unknown> = {
    purchaseGiftItemList: list(output.purchaseGiftItemList, PurchaseGiftItem[kind]),
    invoice: list(output.invoice, InvoiceItem[kind]),
    exchangeStore: output.exchangeStore ?? null,
    exchangeTime: output.exchangeTime ?? null,
    giftInfoList: list(output.giftInfoList, PurchaseGiftExchangeInfo[kind]),
    exchangeAmount: output.exchangeAmount ?? null,
  };
  return fields;
};

export const PurchaseGiftExchangeOutput = Object.assign(PurchaseGiftExchangeOutputSchema, {
  ...recordOperations('PurchaseGiftExchangeOutput', (output: PurchaseGiftExchangeOutput) => {
    const { exchangeAmount, ...rest } = exchangeOutputFields(output, 'toJson');
    return { ...rest, ExchangeAmount: exchangeAmount };
  }),
  toText: (output: PurchaseGiftExchangeOutput): string =>
    `PurchaseGiftExchangeOutput(${Object.entries(exchangeOutputFields(output, 'toText'))
      .map(([key, value]) => `${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : String(value)}`)
      .join(', ')})`,
  fromJson: readWith(PurchaseGiftExchangeOutputSchema),
  copyWith: (output: PurchaseGiftExchangeOutput, changes: Partial<PurchaseGiftExchangeOutput>) =>
    Object.freeze({ ...output, ...changes }),
});
