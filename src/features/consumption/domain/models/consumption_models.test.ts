/*
 * Pins down how the consumption records are read from JSON, written back, compared, copied and
 * turned into text. Filled-in samples are built from the inside out, a product within an item and
 * a card payment within a purchase, and one table runs each record through the same round trip.
 * Separate tables cover values of the wrong kind, rounding and defaults, where a failed reading
 * shows as undefined instead of an exception. The last groups check how a history is split into
 * its two lists and what the request bodies contain.
 */
import { describe, expect, it } from 'vitest';
import {
  BankCreditItem,
  CategoryConsumption,
  ConsumptionHistoryItem,
  ConsumptionHistoryRequest,
  ConsumptionHistoryResponse,
  ConsumptionItem,
  ConsumptionProduct,
  ConsumptionQueryRequest,
  ConsumptionQueryResponse,
  ConsumptionStatistics,
  ConsumptionSummaryResponse,
  ConsumptionTrend,
  InvoiceManualInputRequest,
  InvoiceScanRequest,
  InvoiceScanResponse,
  MonthlyConsumption,
  PaymentMethodConsumption,
  StoreConsumption,
  TenderItem,
  TenderItemDetail,
} from './consumption_models';

/**
 * The common shape that lets records of different types share one table. Parameters typed `never`
 * accept each record's own function, since a function taking a specific type can stand where
 * `never` is passed; the price is a cast at the calls.
 */
type Reader = Readonly<{
  /**
   * Undefined means that the reading failed, which is different from a record full of defaults.
   */
  fromJson: (json: unknown) => object | undefined;
  toJson: (value: never) => Record<string, unknown>;
  equals: (a: never, b: never) => boolean;
}>;

/**
 * Key order matters in these samples: the round trip compares it with the order in which the
 * record writes its fields. An absent value is spelled null, because that is how it is written
 * back.
 */
const purchase = {
  transactionTime: '2024/05/03 14:05:51',
  storeName: '璐茉澐津店',
  brandName: '山嵐戶外用品',
  totalAmount: 4280,
  consumptionAmount: 4200,
  receiptNumber: 'ZX40266102',
  tenderInfo: [{ tenderContent: [{ key: 'RedUde', value: '4200' }] }],
  redeemedEvent: ['EV1'],
  redeemedEventName: ['週年慶滿千送百'],
  redudeType: true,
  bankCreditInfo: {
    orderNo: 'RD1',
    cardName: '璐茉銀行',
    secNo: '3456',
    etTimes: '1',
    transAuthCode: '000701',
    transType: '交易成功',
  },
  compId: '53212539',
  euiPrint: 'N',
  euiVehicleType: '3J0002',
  euiVehicleNo: '/ABC1234',
  euiDonateNo: null,
  invoicInfo: '電子發票',
};

/**
 * The numbers agree with each other: 2 at 1200 make the subtotal of 2400, before the discount of
 * 100.
 */
const product = {
  productId: 'P1',
  productName: '登山杖',
  category: '運動',
  quantity: 2,
  unitPrice: 1200,
  subtotal: 2400,
  discount: 100,
  imageUrl: null,
  specification: '120cm',
  brand: null,
};

/**
 * The amount of 2300 is the product's subtotal of 2400 less the discount of 100. As the product is
 * nested, this sample also covers lists of records inside a record.
 */
const item = {
  id: 'C1',
  transactionId: 'T1',
  consumptionTime: '2024/05/03 14:05:51',
  amount: 2300,
  paymentMethod: '信用卡',
  storeName: '山嵐戶外用品',
  storeCode: 'S001',
  consumptionType: '運動休閒',
  products: [product],
  discountAmount: 100,
  earnedPoints: 23,
  usedPoints: 0,
  invoiceNumber: 'ZX40266102',
  carrierCode: null,
  status: 'COMPLETED',
  refundStatus: null,
  canRefund: true,
  refundDeadline: '2024/05/10',
  notes: null,
  receiptImageUrl: null,
};

/**
 * Spread into the store, category and payment samples, after their own code and name, which keeps
 * the keys in written order. The fraction in 12.5 would be lost if percentages were cut to whole
 * numbers.
 */
const share = { amount: 900, count: 3, percentage: 12.5 };

/**
 * The average of 2140 is 4280 over 2 purchases. The first entry of each list is used again in the
 * table below to test that entry's record on its own.
 */
const statistics = {
  monthlyStats: [{ yearMonth: '2024/05', amount: 4280, count: 2, average: 2140, earnedPoints: 42 }],
  storeStats: [{ storeCode: 'S1', storeName: '山嵐', ...share }],
  categoryStats: [{ categoryCode: 'C1', categoryName: '運動', ...share }],
  paymentStats: [{ paymentMethodCode: 'P1', paymentMethodName: 'RedUde', ...share }],
  trend: {
    growthRate: -3.5,
    trendDirection: 'down',
    trendDescription: '本月消費較上月減少',
    predictedNextMonth: 4000,
    recommendations: ['會員日加倍送點'],
  },
};

/**
 * The amounts and counts are whole numbers on purpose: a fraction would be cut off in reading and
 * the written form would no longer match.
 */
const summary = {
  consumptionSummary: 60000,
  totalCount: 9,
  averageAmount: 3000,
  monthlyAmount: 4640,
  monthlyCount: 2,
  dailyAmount: 0,
  dailyCount: 0,
  maxAmount: 12800,
  favoriteStore: null,
  preferredPaymentMethod: 'RedUde',
  totalEarnedPoints: 270,
  totalSaved: 300,
};

/** Every record with a reader, and a written form with every key filled in or null. */
const readable: readonly (readonly [string, Reader, Record<string, unknown>])[] = [
  ['ConsumptionSummaryResponse', ConsumptionSummaryResponse, summary],
  ['ConsumptionStatistics', ConsumptionStatistics, statistics],
  ['MonthlyConsumption', MonthlyConsumption, statistics.monthlyStats[0] as Record<string, unknown>],
  ['StoreConsumption', StoreConsumption, statistics.storeStats[0] as Record<string, unknown>],
  ['CategoryConsumption', CategoryConsumption, statistics.categoryStats[0] as Record<string, unknown>],
  ['PaymentMethodConsumption', PaymentMethodConsumption, statistics.paymentStats[0] as Record<string, unknown>],
  ['ConsumptionTrend', ConsumptionTrend, statistics.trend],
  [
    'ConsumptionQueryResponse',
    ConsumptionQueryResponse,
    {
      records: [item],
      totalCount: 1,
      currentPage: 1,
      pageSize: 20,
      hasNextPage: false,
      totalAmount: 2300,
      totalDiscount: 100,
      totalEarnedPoints: 23,
    },
  ],
  ['ConsumptionItem', ConsumptionItem, item],
  ['ConsumptionProduct', ConsumptionProduct, product],
  ['ConsumptionHistoryResponse', ConsumptionHistoryResponse, { consumptionHistory: [purchase] }],
  ['ConsumptionHistoryItem', ConsumptionHistoryItem, purchase],
  ['TenderItem', TenderItem, purchase.tenderInfo[0] as Record<string, unknown>],
  ['TenderItemDetail', TenderItemDetail, { key: '現金', value: null }],
  ['BankCreditItem', BankCreditItem, purchase.bankCreditInfo],
  [
    'InvoiceScanResponse',
    InvoiceScanResponse,
    {
      success: true,
      message: '發票登錄成功',
      invoiceNumber: 'QK58201463',
      amount: 1280,
      transactionTime: '2024/05/03 10:26:14',
      earnedPoints: 12,
      storeName: null,
      isDuplicate: false,
    },
  ],
];

/**
 * Widens the result to a plain object or undefined, so that rows with different record types can
 * go through one call.
 */
const read = (reader: Reader, json: unknown) => reader.fromJson(json);

describe('the consumption wire records', () => {
  it.each(readable)('%s: the written form reads back equal, every key in field order', (_name, reader, json) => {
    const value = read(reader, json);
    expect(value).toBeDefined();
    const written = reader.toJson(value as never);
    // The strict comparison fails when a key is left out or undefined where null is expected,
    // which a loose one would let through.
    expect(written).toStrictEqual(json);
    // Equality of objects ignores key order, so the order needs its own check. It covers the outer
    // keys here; nested records have rows of their own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // Reads the written form a second time, so that writing is shown to lose nothing that equality
    // looks at.
    expect(reader.equals(read(reader, written) as never, value as never)).toBe(true);
  });

  it.each(readable)('%s: an empty object reads as defaults and writes every key', (_name, reader, json) => {
    const value = read(reader, {});
    expect(value).toBeDefined();
    // The sample serves only as a list of key names here; its values play no part. Fields without
    // a value must still appear in the written form.
    expect(Object.keys(reader.toJson(value as never))).toEqual(Object.keys(json));
  });

  // One field of another JSON kind fails the record and every record around it.
  it.each([
    ['a summary number sent as text', ConsumptionSummaryResponse, { ...summary, consumptionSummary: '12' }],
    ['a text sent as a number', ConsumptionSummaryResponse, { ...summary, favoriteStore: 3 }],
    [
      'a percentage sent as text',
      ConsumptionStatistics,
      { ...statistics, storeStats: [{ ...share, percentage: '1' }] },
    ],
    ['a null recommendation', ConsumptionStatistics, { ...statistics, trend: { recommendations: [null] } }],
    ['a list sent as an object', ConsumptionStatistics, { ...statistics, monthlyStats: {} }],
    ['hasNextPage sent as text', ConsumptionQueryResponse, { hasNextPage: 'true' }],
    ['a null product', ConsumptionQueryResponse, { records: [{ ...item, products: [null] }] }],
    ['a product sent as a number', ConsumptionItem, { ...item, products: [1] }],
    ['canRefund sent as a number', ConsumptionItem, { ...item, canRefund: 1 }],
    [
      'redudeType sent as text',
      ConsumptionHistoryResponse,
      { consumptionHistory: [{ ...purchase, redudeType: 'true' }] },
    ],
    ['redudeType sent as 1', ConsumptionHistoryResponse, { consumptionHistory: [{ ...purchase, redudeType: 1 }] }],
    ['a null tender group', ConsumptionHistoryItem, { ...purchase, tenderInfo: [null] }],
    ['a null event name', ConsumptionHistoryItem, { ...purchase, redeemedEventName: [null] }],
    ['a tender value sent as a number', TenderItem, { tenderContent: [{ key: '現金', value: 350 }] }],
    ['a card payment sent as text', ConsumptionHistoryItem, { ...purchase, bankCreditInfo: 'card' }],
    ['isDuplicate sent as text', InvoiceScanResponse, { isDuplicate: 'false' }],
  ] as const)('%s fails the whole reading', (_what, reader, json) => {
    // A bad entry deep inside is not skipped or replaced by a default. The null product, for
    // instance, fails its item, and the item fails the whole query response.
    expect(read(reader as Reader, json)).toBeUndefined();
  });

  // Fractions are cut towards zero, not rounded down: -5.5 gives -5, where rounding down would
  // give -6.
  it.each([
    [12.9, 12],
    [-5.5, -5],
    [-0.5, 0],
    [null, 0],
  ])('a whole number sent as %j reads as %j', (sent, expected) => {
    // `toBe` tells 0 from negative zero, so the row for -0.5 also demands a plain 0. Cutting with
    // `Math.trunc` alone would give negative zero and fail here.
    expect(ConsumptionSummaryResponse.fromJson({ consumptionSummary: sent })?.consumptionSummary).toBe(expected);
  });

  // In contrast to the whole-number fields, -3.25 keeps its fraction.
  it('reads reals as they are, an integer percentage as the equal real', () => {
    expect(StoreConsumption.fromJson({ percentage: 12 })?.percentage).toBe(12);
    expect(ConsumptionTrend.fromJson({ growthRate: -3.25 })?.growthRate).toBe(-3.25);
  });

  // The default of 1 applies when the quantity is missing or null. A 0 that was really sent stays
  // 0, so a fallback with `||` would break the third row.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 0],
    [3.7, 3],
  ])('a product quantity of %j reads as %j', (quantity, expected) => {
    expect(ConsumptionProduct.fromJson({ quantity })?.quantity).toBe(expected);
  });

  it('an empty query page is page 1 of 20 without records', () => {
    // Page and page size have defaults of their own, 1 and 20, whereas the other numbers fall back
    // to 0.
    expect(ConsumptionQueryResponse.fromJson({})).toEqual({
      records: [],
      totalCount: 0,
      currentPage: 1,
      pageSize: 20,
      hasNextPage: false,
      totalAmount: 0,
      totalDiscount: 0,
      totalEarnedPoints: 0,
    });
  });

  // Callers can tell the two cases apart: undefined says that no trend was sent, while an empty
  // object becomes a record with zeros and an empty list.
  it('a missing trend is absent; an empty one is a trend of defaults', () => {
    expect(ConsumptionStatistics.fromJson({})?.trend).toBeUndefined();
    expect(ConsumptionStatistics.fromJson({ trend: {} })?.trend).toEqual({
      growthRate: 0,
      trendDirection: undefined,
      trendDescription: undefined,
      predictedNextMonth: 0,
      recommendations: [],
    });
  });

  it('a card payment of null is none; an empty one has all six texts absent', () => {
    expect(ConsumptionHistoryItem.fromJson({ bankCreditInfo: null })?.bankCreditInfo).toBeUndefined();
    // Compared with a directly read empty record, so the nested reading has to give the same
    // result as the standalone one.
    expect(ConsumptionHistoryItem.fromJson({ bankCreditInfo: {} })?.bankCreditInfo).toEqual(
      BankCreditItem.fromJson({}),
    );
    // Absent texts are undefined in the record but null once written, and the count of six catches
    // a field that is added or dropped.
    expect(Object.values(BankCreditItem.toJson(BankCreditItem.fromJson({}) as BankCreditItem))).toEqual(
      Array(6).fill(null),
    );
  });

  it('a tender group without its parts has none', () => {
    // The group itself is kept with an empty list; it is neither removed nor treated as a failure.
    expect(ConsumptionHistoryItem.fromJson({ tenderInfo: [{}] })?.tenderInfo).toEqual([{ tenderContent: [] }]);
  });

  it('shares in another order are not equal', () => {
    const a = ConsumptionStatistics.fromJson({ storeStats: [{ storeCode: 'A' }, { storeCode: 'B' }] });
    const b = ConsumptionStatistics.fromJson({ storeStats: [{ storeCode: 'B' }, { storeCode: 'A' }] });
    // Both sides hold the same two entries, so a comparison that ignored positions would wrongly
    // pass them as equal.
    expect(ConsumptionStatistics.equals(a as ConsumptionStatistics, b as ConsumptionStatistics)).toBe(false);
  });

  it('a registration answer with only a message is no success and no duplicate', () => {
    // Success has to be stated by the answer: a message alone leaves it false, and the amount and
    // points at 0.
    expect(InvoiceScanResponse.fromJson({ message: '無符合的發票' })).toEqual({
      success: false,
      message: '無符合的發票',
      invoiceNumber: undefined,
      amount: 0,
      transactionTime: undefined,
      earnedPoints: 0,
      storeName: undefined,
      isDuplicate: false,
    });
  });

  it('writes the text form with nested records in their own text form', () => {
    const value = ConsumptionHistoryItem.fromJson({ tenderInfo: [{ tenderContent: [{ key: '現金' }] }] });
    // The tender detail has no value, and the text form prints that as null, not as undefined.
    expect(ConsumptionHistoryItem.toText(value as ConsumptionHistoryItem)).toContain(
      'tenderInfo: [TenderItem(tenderContent: [TenderItemDetail(key: 現金, value: null)])]',
    );
    // Anchored at the start to fix the record's name and first field, while the fields in between
    // are left open so that they are not pinned here.
    expect(ConsumptionSummaryResponse.toText(ConsumptionSummaryResponse.fromJson({}) as never)).toMatch(
      /^ConsumptionSummaryResponse\(consumptionSummary: 0, .*favoriteStore: null/,
    );
  });

  it('copies with the given fields replaced, the original unchanged', () => {
    const original = ConsumptionSummaryResponse.fromJson(summary) as ConsumptionSummaryResponse;
    const copy = ConsumptionSummaryResponse.copyWith(original, { consumptionSummary: 61280 });
    expect(copy.consumptionSummary).toBe(61280);
    expect(original.consumptionSummary).toBe(60000);
    // One differing field is enough to make the two unequal, which also shows that the copy is a
    // separate record and not the changed original.
    expect(ConsumptionSummaryResponse.equals(copy, original)).toBe(false);
  });
});

describe('the two lists of a record history', () => {
  // Receipt numbers follow the position in the answer, R0, R1 and so on, so the expected lists
  // show both which purchases were chosen and their order.
  const history = (redudeTypes: readonly (boolean | undefined)[]) =>
    ConsumptionHistoryResponse.fromJson({
      consumptionHistory: redudeTypes.map((redudeType, index) => ({ receiptNumber: `R${index}`, redudeType })),
    }) as ConsumptionHistoryResponse;
  const numbers = (items: readonly ConsumptionHistoryItem[]) => items.map((entry) => entry.receiptNumber);

  // An undefined mark counts as not RedUde. In the first row, false, true and undefined become R0
  // and R2 on the invoice side and R1 on the other, so each purchase lands in exactly one list.
  it.each([
    ['mixed, in the answer’s order', [false, true, undefined], ['R0', 'R2'], ['R1']],
    ['only RedUde purchases', [true, true], [], ['R0', 'R1']],
    ['no RedUde purchase', [false, undefined], ['R0', 'R1'], []],
    ['none at all', [], [], []],
  ] as const)('%s', (_case, types, invoices, redude) => {
    const response = history(types);
    expect(numbers(ConsumptionHistoryResponse.invoiceRecords(response))).toEqual(invoices);
    expect(numbers(ConsumptionHistoryResponse.redudeRecords(response))).toEqual(redude);
  });

  it('an answer without its list gives two empty lists', () => {
    // Reading succeeds even without the list, so the split can work on the record without checking
    // for a missing one.
    const response = ConsumptionHistoryResponse.fromJson({}) as ConsumptionHistoryResponse;
    expect(ConsumptionHistoryResponse.invoiceRecords(response)).toEqual([]);
    expect(ConsumptionHistoryResponse.redudeRecords(response)).toEqual([]);
  });
});

describe('the request bodies', () => {
  it('the one paged query writes nine nulls, page 1 and 20 a page', () => {
    // Filters that are not set go out as null instead of being left out, and the strict comparison
    // would notice a missing key.
    expect(ConsumptionQueryRequest.toJson(ConsumptionQueryRequest.firstPage)).toStrictEqual({
      startDate: null,
      endDate: null,
      storeCode: null,
      paymentMethod: null,
      consumptionType: null,
      minAmount: null,
      maxAmount: null,
      keyword: null,
      sortBy: null,
      page: 1,
      pageSize: 20,
    });
  });

  // The second row separates two kinds of emptiness: dates not given become null, but an empty pay
  // type stays empty text.
  it.each([
    [{ startDate: '2024/04/01', endDate: '2024/06/30', payType: 'redude' }, ['2024/04/01', '2024/06/30', 'redude']],
    [{ payType: '' }, [null, null, '']],
  ])('a history request writes its range and pay type in order', (request, values) => {
    const written = ConsumptionHistoryRequest.toJson(request);
    // Order is checked apart from the values, since the values alone would not reveal two swapped
    // key names.
    expect(Object.keys(written)).toEqual(['startDate', 'endDate', 'payType']);
    expect(Object.values(written)).toEqual(values);
  });

  it('the registrations write their fields as given', () => {
    // The leading space must survive, so writing does not trim the barcode.
    expect(InvoiceScanRequest.toJson({ barcode: ' 11404QK582014637391' })).toStrictEqual({
      barcode: ' 11404QK582014637391',
    });
    // Month and amount are texts and stay so: turned into numbers, '04' would lose its leading
    // zero.
    const manual = {
      receiptNumber: 'QK58201463',
      year: '114',
      month: '04',
      randCode: '7391',
      amount: '350',
      storeId: '10',
    };
    expect(InvoiceManualInputRequest.toJson(manual)).toStrictEqual(manual);
  });
});
