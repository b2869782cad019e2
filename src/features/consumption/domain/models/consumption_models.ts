import { z } from 'zod';
import { flagOrFalse, integerPartOrZero, listOrEmpty, recordOrAbsent, textOrAbsent } from '@/core/models/wire_fields';
import { wireRecord, writtenRecord } from '@/core/models/wire_record';

// The wire types of the consumption summary, statistics, histories and invoice registration.
// Readers: null and a missing key read as the field's default; a value of another JSON kind (a number
// sent as text included) fails the whole record and every record around it. Writers put every key in
// field order, absent values as null, nested records in their own written form.

// A 64-bit integer has no −0: −0.5 reads as 0, so that writing and reading again gives an equal value.
const wholeOrZero = integerPartOrZero.transform((value) => value + 0);

/** Any JSON number as it is; null and missing read as 0. */
const realOrZero = z
  .number()
  .nullish()
  .transform((value) => value ?? 0);

/** A product without a quantity was bought once. */
const quantityOrOne = z
  .number()
  .nullish()
  .transform((value) => (value === null || value === undefined ? 1 : Math.trunc(value) + 0));

// ---- Summary and statistics ---------------------------------------------------------------------

/** The member's consumption summary; `consumptionSummary` sets the member level. */
export const ConsumptionSummaryResponse = wireRecord('ConsumptionSummaryResponse', {
  consumptionSummary: wholeOrZero,
  totalCount: wholeOrZero,
  averageAmount: wholeOrZero,
  monthlyAmount: wholeOrZero,
  monthlyCount: wholeOrZero,
  dailyAmount: wholeOrZero,
  dailyCount: wholeOrZero,
  maxAmount: wholeOrZero,
  favoriteStore: textOrAbsent,
  preferredPaymentMethod: textOrAbsent,
  totalEarnedPoints: wholeOrZero,
  totalSaved: wholeOrZero,
});
export type ConsumptionSummaryResponse = z.infer<typeof ConsumptionSummaryResponse>;

export const MonthlyConsumption = wireRecord('MonthlyConsumption', {
  yearMonth: textOrAbsent,
  amount: wholeOrZero,
  count: wholeOrZero,
  average: wholeOrZero,
  earnedPoints: wholeOrZero,
});
export type MonthlyConsumption = z.infer<typeof MonthlyConsumption>;

export const StoreConsumption = wireRecord('StoreConsumption', {
  storeCode: textOrAbsent,
  storeName: textOrAbsent,
  amount: wholeOrZero,
  count: wholeOrZero,
  percentage: realOrZero,
});
export type StoreConsumption = z.infer<typeof StoreConsumption>;

export const CategoryConsumption = wireRecord('CategoryConsumption', {
  categoryCode: textOrAbsent,
  categoryName: textOrAbsent,
  amount: wholeOrZero,
  count: wholeOrZero,
  percentage: realOrZero,
});
export type CategoryConsumption = z.infer<typeof CategoryConsumption>;

export const PaymentMethodConsumption = wireRecord('PaymentMethodConsumption', {
  paymentMethodCode: textOrAbsent,
  paymentMethodName: textOrAbsent,
  amount: wholeOrZero,
  count: wholeOrZero,
  percentage: realOrZero,
});
export type PaymentMethodConsumption = z.infer<typeof PaymentMethodConsumption>;

export const ConsumptionTrend = wireRecord('ConsumptionTrend', {
  growthRate: realOrZero,
  trendDirection: textOrAbsent,
  trendDescription: textOrAbsent,
  predictedNextMonth: wholeOrZero,
  recommendations: listOrEmpty(z.string()),
});
export type ConsumptionTrend = z.infer<typeof ConsumptionTrend>;

/** The consumption statistics of a period. */
export const ConsumptionStatistics = wireRecord(
  'ConsumptionStatistics',
  {
    monthlyStats: listOrEmpty(MonthlyConsumption),
    storeStats: listOrEmpty(StoreConsumption),
    categoryStats: listOrEmpty(CategoryConsumption),
    paymentStats: listOrEmpty(PaymentMethodConsumption),
    trend: recordOrAbsent(ConsumptionTrend),
  },
  {
    nested: {
      monthlyStats: MonthlyConsumption,
      storeStats: StoreConsumption,
      categoryStats: CategoryConsumption,
      paymentStats: PaymentMethodConsumption,
      trend: ConsumptionTrend,
    },
  },
);
export type ConsumptionStatistics = z.infer<typeof ConsumptionStatistics>;

// ---- The paged consumption query ----------------------------------------------------------------

/** The body of the paged consumption query; the app sends only `firstPage`. */
export const ConsumptionQueryRequest = Object.assign(
  writtenRecord('ConsumptionQueryRequest', {
    startDate: z.string().optional(),
    endDate: z.string().optional(),
    storeCode: z.string().optional(),
    paymentMethod: z.string().optional(),
    consumptionType: z.string().optional(),
    minAmount: z.number().optional(),
    maxAmount: z.number().optional(),
    keyword: z.string().optional(),
    sortBy: z.string().optional(),
    page: z.number(),
    pageSize: z.number(),
  }),
  { firstPage: Object.freeze({ page: 1, pageSize: 20 }) },
);
export type ConsumptionQueryRequest = z.infer<typeof ConsumptionQueryRequest>;

export const ConsumptionProduct = wireRecord('ConsumptionProduct', {
  productId: textOrAbsent,
  productName: textOrAbsent,
  category: textOrAbsent,
  quantity: quantityOrOne,
  unitPrice: wholeOrZero,
  subtotal: wholeOrZero,
  discount: wholeOrZero,
  imageUrl: textOrAbsent,
  specification: textOrAbsent,
  brand: textOrAbsent,
});
export type ConsumptionProduct = z.infer<typeof ConsumptionProduct>;

export const ConsumptionItem = wireRecord(
  'ConsumptionItem',
  {
    id: textOrAbsent,
    transactionId: textOrAbsent,
    consumptionTime: textOrAbsent,
    amount: wholeOrZero,
    paymentMethod: textOrAbsent,
    storeName: textOrAbsent,
    storeCode: textOrAbsent,
    consumptionType: textOrAbsent,
    products: listOrEmpty(ConsumptionProduct),
    discountAmount: wholeOrZero,
    earnedPoints: wholeOrZero,
    usedPoints: wholeOrZero,
    invoiceNumber: textOrAbsent,
    carrierCode: textOrAbsent,
    status: textOrAbsent,
    refundStatus: textOrAbsent,
    canRefund: flagOrFalse,
    refundDeadline: textOrAbsent,
    notes: textOrAbsent,
    receiptImageUrl: textOrAbsent,
  },
  { nested: { products: ConsumptionProduct } },
);
export type ConsumptionItem = z.infer<typeof ConsumptionItem>;

const currentPageOrOne = z
  .number()
  .nullish()
  .transform((value) => (value === null || value === undefined ? 1 : Math.trunc(value) + 0));

const pageSizeOrTwenty = z
  .number()
  .nullish()
  .transform((value) => (value === null || value === undefined ? 20 : Math.trunc(value) + 0));

export const ConsumptionQueryResponse = wireRecord(
  'ConsumptionQueryResponse',
  {
    records: listOrEmpty(ConsumptionItem),
    totalCount: wholeOrZero,
    currentPage: currentPageOrOne,
    pageSize: pageSizeOrTwenty,
    hasNextPage: flagOrFalse,
    totalAmount: wholeOrZero,
    totalDiscount: wholeOrZero,
    totalEarnedPoints: wholeOrZero,
  },
  { nested: { records: ConsumptionItem } },
);
export type ConsumptionQueryResponse = z.infer<typeof ConsumptionQueryResponse>;

// ---- Record history -----------------------------------------------------------------------------

/** The body of the record history of a range: dates as "2024/04/01", `payType` "" or "redude". */
export const ConsumptionHistoryRequest = writtenRecord('ConsumptionHistoryRequest', {
  startDate: z.string().optional(),
  endDate: z.string().optional(),
  payType: z.string(),
});
export type ConsumptionHistoryRequest = z.infer<typeof ConsumptionHistoryRequest>;

export const TenderItemDetail = wireRecord('TenderItemDetail', {
  key: textOrAbsent,
  value: textOrAbsent,
});
export type TenderItemDetail = z.infer<typeof TenderItemDetail>;

export const TenderItem = wireRecord(
  'TenderItem',
  { tenderContent: listOrEmpty(TenderItemDetail) },
  { nested: { tenderContent: TenderItemDetail } },
);
export type TenderItem = z.infer<typeof TenderItem>;

export const BankCreditItem = wireRecord('BankCreditItem', {
  orderNo: textOrAbsent,
  cardName: textOrAbsent,
  secNo: textOrAbsent,
  etTimes: textOrAbsent,
  transAuthCode: textOrAbsent,
  transType: textOrAbsent,
});
export type BankCreditItem = z.infer<typeof BankCreditItem>;

/** One purchase of the record history. */
export const ConsumptionHistoryItem = wireRecord(
  'ConsumptionHistoryItem',
  {
    transactionTime: textOrAbsent,
    storeName: textOrAbsent,
    brandName: textOrAbsent,
    totalAmount: wholeOrZero,
    consumptionAmount: wholeOrZero,
    receiptNumber: textOrAbsent,
    tenderInfo: listOrEmpty(TenderItem),
    redeemedEvent: listOrEmpty(z.string()),
    redeemedEventName: listOrEmpty(z.string()),
    redudeType: flagOrFalse,
    bankCreditInfo: recordOrAbsent(BankCreditItem),
    compId: textOrAbsent,
    euiPrint: textOrAbsent,
    euiVehicleType: textOrAbsent,
    euiVehicleNo: textOrAbsent,
    euiDonateNo: textOrAbsent,
    // The backend's spelling.
    invoicInfo: textOrAbsent,
  },
  { nested: { tenderInfo: TenderItem, bankCreditInfo: BankCreditItem } },
);
export type ConsumptionHistoryItem = z.infer<typeof ConsumptionHistoryItem>;

export const ConsumptionHistoryResponse = Object.assign(
  wireRecord(
    'ConsumptionHistoryResponse',
    { consumptionHistory: listOrEmpty(ConsumptionHistoryItem) },
    { nested: { consumptionHistory: ConsumptionHistoryItem } },
  ),
  {
    /** The purchases not paid with RedUde, in the answer's order. */
    invoiceRecords: (response: ConsumptionHistoryResponseValue): readonly ConsumptionHistoryItem[] =>
      Object.freeze(response.consumptionHistory.filter((item) => !item.redudeType)),
    /** The purchases paid with RedUde, in the answer's order. */
    redudeRecords: (response: ConsumptionHistoryResponseValue): readonly ConsumptionHistoryItem[] =>
      Object.freeze(response.consumptionHistory.filter((item) => item.redudeType)),
  },
);
type ConsumptionHistoryResponseValue = Readonly<{ consumptionHistory: readonly ConsumptionHistoryItem[] }>;
export type ConsumptionHistoryResponse = z.infer<typeof ConsumptionHistoryResponse>;

// ---- Invoice registration -----------------------------------------------------------------------

/** The body of a scanned invoice: the barcode's text unchanged. */
export const InvoiceScanRequest = writtenRecord('InvoiceScanRequest', { barcode: z.string() });
export type InvoiceScanRequest = z.infer<typeof InvoiceScanRequest>;

/** The body of a typed invoice: the Republic of China year, the two-digit month, every value as text. */
export const InvoiceManualInputRequest = writtenRecord('InvoiceManualInputRequest', {
  receiptNumber: z.string(),
  year: z.string(),
  month: z.string(),
  randCode: z.string(),
  amount: z.string(),
  storeId: z.string(),
});
export type InvoiceManualInputRequest = z.infer<typeof InvoiceManualInputRequest>;

/** The answer of both registrations, read from the whole answer body. */
export const InvoiceScanResponse = wireRecord('InvoiceScanResponse', {
  success: flagOrFalse,
  message: textOrAbsent,
  invoiceNumber: textOrAbsent,
  amount: wholeOrZero,
  transactionTime: textOrAbsent,
  earnedPoints: wholeOrZero,
  storeName: textOrAbsent,
  isDuplicate: flagOrFalse,
});
export type InvoiceScanResponse = z.infer<typeof InvoiceScanResponse>;
