import { z } from 'zod';
import {
  integerPartOrAbsent,
  integerPartOrZero,
  listOrAbsent,
  numberOrAbsent,
  requiredText,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { readWith, recordOperations, wireRecord, writtenRecord } from '@/core/models/wire_record';
import { InvoiceItem, PurchaseGiftExchangeInfo } from './gift_page_records';

// The records the gift pages hand each other live beside, so that the route table reads them alone.
export {
  FeatureImage,
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeInfo,
  PurchaseGiftSearchOutput,
} from './gift_page_records';

// The wire types of the `PurchaseGift` module: activities, a day's qualifying invoices, gift tiers and the
// exchange. Readers: null and a missing key read as absent (or the field's default); a value of another
// JSON kind fails the whole answer. Writers put every key in field order, absent values as null.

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
