/*
 * Answers the app's consumption requests from the demo state. Every endpoint goes through one
 * wrapper that checks the session, reduces the body to an object and looks up the member's
 * consumption account, so the handlers themselves only compute an answer. The summary, statistics
 * and histories are worked out afresh from the recorded purchases on each request. Typing or
 * scanning a paper invoice ends in the same registration step, which writes to the state, so a
 * later query includes the new purchase.
 */
import { HttpResponse, http, type RequestHandler } from 'msw';
import { authenticatedMember, jsonBody, unauthorizedAnswer } from '../member/session';
import { answer, memberEndpoint } from '../member_backend';
import type { DemoAccount } from '../state';
import {
  type DemoConsumptionAccount,
  type DemoPaperInvoice,
  type DemoPurchase,
  demoPaperInvoices,
} from './consumption_seed';
import { consumptionAccountOf, recordPurchase, registrantOf } from './consumption_state';

// The member backend's consumption summary, statistics and histories, and the registration of paper
// invoices, over the demo state. An invoice the backend does not know is a 500 with "無符合的發票", as
// the real backend answers it.

type Member = Readonly<{ account: DemoAccount; consumption: DemoConsumptionAccount }>;
/**
 * The values are unknown because the client sends them; each has to be checked before use, as
 * `textOf` does for strings.
 */
type Fields = Readonly<Record<string, unknown>>;

/**
 * Wraps a handler so that it runs only for a signed-in member; without a session the body is not
 * even read.
 */
const memberPost = (module: string, action: string, handle: (member: Member, body: Fields) => Response) =>
  http.post(memberEndpoint(module, action), async ({ request }) => {
    const member = authenticatedMember(request);
    if (member === undefined) return unauthorizedAnswer();
    const sent = await jsonBody(request);
    // A body that is null, an array or a bare value becomes `{}`, so handlers can read any key and
    // treat it as missing instead of throwing.
    const body = typeof sent === 'object' && sent !== null && !Array.isArray(sent) ? (sent as Fields) : {};
    return handle({ account: member.account, consumption: consumptionAccountOf(member.account.account) }, body);
  });

/**
 * A value of another type counts as not sent: the amount 1280 as a number gives undefined, "1280"
 * gives the text.
 */
const textOf = (body: Fields, key: string): string | undefined =>
  typeof body[key] === 'string' ? body[key] : undefined;

const pad = (n: number): string => String(n).padStart(2, '0');

/**
 * The local date in the fixed-width form of the purchases' times, so the two can be compared as
 * text.
 */
const today = (): string => {
  const now = new Date();
  return `${now.getFullYear()}/${pad(now.getMonth() + 1)}/${pad(now.getDate())}`;
};

/**
 * Relies on times written as "YYYY/MM/DD HH:mm:ss", whose first ten characters are the day.
 */
const dayOf = (purchase: DemoPurchase): string => purchase.transactionTime.slice(0, 10);
const sumOf = (purchases: readonly DemoPurchase[]): number =>
  purchases.reduce((sum, purchase) => sum + purchase.consumptionAmount, 0);
/**
 * Sorts a copy, because `sort` works in place and would reorder the stored purchases. Comparing
 * text gives the order in time only while all parts are zero-padded.
 */
const newestFirst = (purchases: readonly DemoPurchase[]): DemoPurchase[] =>
  [...purchases].sort((a, b) => b.transactionTime.localeCompare(a.transactionTime));

/** The most frequent value, the first one seen on a tie; null for none. */
const mostFrequent = (values: readonly string[]): string | null => {
  const counts = new Map<string, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  let best: string | null = null;
  // A Map runs in order of first insertion and only a higher count replaces the best, which
  // settles ties: for A, B, B, A both count 2 and A stays.
  for (const [value, count] of counts) if (best === null || count > (counts.get(best) ?? 0)) best = value;
  return best;
};

/**
 * One point per full 100, so 1280 earns 12. Callers round down per purchase before adding: two
 * purchases of 150 earn 2 points, not 3.
 */
const pointsOf = (amount: number): number => Math.floor(amount / 100);

/** The year's total: what the counters' systems reported, and this year's purchases recorded since. */
const yearTotalOf = ({ consumption }: Member): number => {
  const year = String(new Date().getFullYear());
  // A purchase added now but dated in an earlier year is left out.
  const added = consumption.addedPurchases.filter((purchase) => purchase.transactionTime.startsWith(year));
  return consumption.yearTotalBefore + sumOf(added);
};

/**
 * Only `consumptionSummary` is the year's total; the counts, average, maximum and favourites cover
 * all recorded purchases, whatever their year, so the figures need not add up to each other.
 */
const summary = memberPost('Member', 'QueryConsumptionSummary', (member) => {
  const { purchases } = member.consumption;
  const month = today().slice(0, 7);
  const ofMonth = purchases.filter((purchase) => purchase.transactionTime.startsWith(month));
  const ofDay = purchases.filter((purchase) => dayOf(purchase) === today());
  const total = sumOf(purchases);
  // Without purchases the average is set to 0 to avoid dividing by zero, and the leading 0 in
  // `Math.max` keeps the maximum from being -Infinity. `totalSaved` is a flat 100 for each
  // purchase with a redeemed event.
  return answer(
    {
      consumptionSummary: yearTotalOf(member),
      totalCount: purchases.length,
      averageAmount: purchases.length === 0 ? 0 : Math.round(total / purchases.length),
      monthlyAmount: sumOf(ofMonth),
      monthlyCount: ofMonth.length,
      dailyAmount: sumOf(ofDay),
      dailyCount: ofDay.length,
      maxAmount: Math.max(0, ...purchases.map((purchase) => purchase.consumptionAmount)),
      favoriteStore: mostFrequent(purchases.map((purchase) => purchase.brandName)),
      preferredPaymentMethod: mostFrequent(
        purchases.flatMap((purchase) => purchase.tenders.map((tender) => tender.key)),
      ),
      totalEarnedPoints: purchases.reduce((sum, purchase) => sum + pointsOf(purchase.consumptionAmount), 0),
      totalSaved: purchases.filter((purchase) => purchase.redeemedEvent.length > 0).length * 100,
    },
    '查詢成功',
  );
});

/**
 * `percentage` is on a scale of 0 to 100 with one decimal.
 */
type Share = Readonly<{ code: string; name: string; amount: number; count: number; percentage: number }>;

/**
 * Groups purchases by a key and gives each group its share of the total amount. Codes are numbered
 * by first appearance, so the same name can get another code once newer purchases change the
 * order. An amount of 100 out of 300 becomes 333 after scaling and rounding, then 33.3.
 */
const sharesBy = (purchases: readonly DemoPurchase[], keyOf: (purchase: DemoPurchase) => string): Share[] => {
  const total = sumOf(purchases);
  const groups = new Map<string, DemoPurchase[]>();
  for (const purchase of purchases) groups.set(keyOf(purchase), [...(groups.get(keyOf(purchase)) ?? []), purchase]);
  return [...groups].map(([name, group], index) => ({
    code: String(index + 1).padStart(3, '0'),
    name,
    amount: sumOf(group),
    count: group.length,
    percentage: total === 0 ? 0 : Math.round((sumOf(group) / total) * 1000) / 10,
  }));
};

const statistics = memberPost('Consumption', 'Statistics', ({ consumption }) => {
  // The order matters below: the month groups are created as their purchases appear, so the first
  // entry is the latest month.
  const purchases = newestFirst(consumption.purchases);
  const months = new Map<string, DemoPurchase[]>();
  for (const purchase of purchases) {
    const month = purchase.transactionTime.slice(0, 7);
    months.set(month, [...(months.get(month) ?? []), purchase]);
  }
  // A group exists only once it has a purchase, so the division by its length is never by zero.
  const monthlyStats = [...months].map(([yearMonth, group]) => ({
    yearMonth,
    amount: sumOf(group),
    count: group.length,
    average: Math.round(sumOf(group) / group.length),
    earnedPoints: group.reduce((sum, purchase) => sum + pointsOf(purchase.consumptionAmount), 0),
  }));
  // The two latest months that have purchases, which need not be neighbours in the calendar.
  const [latest, previous] = monthlyStats;
  // The change in percent with one decimal: 1200 after 800 gives 50. With fewer than two months,
  // or a previous amount of 0, there is nothing to compare with and the rate is 0.
  const growthRate =
    latest === undefined || previous === undefined || previous.amount === 0
      ? 0
      : Math.round(((latest.amount - previous.amount) / previous.amount) * 1000) / 10;
  const stores = sharesBy(purchases, (purchase) => purchase.brandName);
  const categories = sharesBy(purchases, (purchase) => purchase.category);
  // Counts a purchase under its first tender only, so that the shares add up to the whole amount;
  // the summary's preferred method counts every tender.
  const methods = sharesBy(purchases, (purchase) => purchase.tenders[0]?.key ?? '其他');
  // The statistics stand at the top of the answer, beside its message.
  return HttpResponse.json({
    monthlyStats,
    storeStats: stores.map(({ code, name, ...share }) => ({ storeCode: `S${code}`, storeName: name, ...share })),
    categoryStats: categories.map(({ code, name, ...share }) => ({
      categoryCode: `C${code}`,
      categoryName: name,
      ...share,
    })),
    paymentStats: methods.map(({ code, name, ...share }) => ({
      paymentMethodCode: `P${code}`,
      paymentMethodName: name,
      ...share,
    })),
    trend: {
      growthRate,
      trendDirection: growthRate > 0 ? 'up' : growthRate < 0 ? 'down' : 'flat',
      trendDescription:
        growthRate > 0 ? '本月消費較上月增加' : growthRate < 0 ? '本月消費較上月減少' : '本月消費與上月持平',
      predictedNextMonth: latest?.amount ?? 0,
      recommendations: ['使用 RedUde 支付，消費紀錄一次看', '會員日消費享點數加倍'],
    },
    message: '查詢成功',
  });
});

/**
 * The record tabs' shape of a purchase. The tenders are wrapped as the content of a single
 * `tenderInfo` entry, and the carrier's type is sent only along with a carrier number.
 */
const historyItemOf = (purchase: DemoPurchase) => ({
  transactionTime: purchase.transactionTime,
  storeName: purchase.storeName,
  brandName: purchase.brandName,
  totalAmount: purchase.totalAmount,
  consumptionAmount: purchase.consumptionAmount,
  receiptNumber: purchase.receiptNumber,
  tenderInfo: [{ tenderContent: purchase.tenders }],
  redeemedEvent: purchase.redeemedEvent,
  redeemedEventName: purchase.redeemedEventName,
  redudeType: purchase.redudeType,
  bankCreditInfo: purchase.bankCreditInfo,
  compId: '53212539',
  euiPrint: purchase.invoicInfo === '紙本發票' ? 'Y' : 'N',
  euiVehicleType: purchase.carrier === null ? null : '3J0002',
  euiVehicleNo: purchase.carrier,
  euiDonateNo: null,
  invoicInfo: purchase.invoicInfo,
});

/**
 * The paged query's shape of the same purchase. The index ends the transaction id so that two
 * purchases of the same second still get different ids.
 */
const queryItemOf = (purchase: DemoPurchase, index: number) => ({
  id: `C${purchase.receiptNumber}`,
  transactionId: `T${purchase.transactionTime.replace(/\D/g, '')}${index}`,
  consumptionTime: purchase.transactionTime,
  amount: purchase.consumptionAmount,
  paymentMethod: purchase.tenders[0]?.key ?? null,
  storeName: purchase.brandName,
  storeCode: purchase.storeName,
  consumptionType: purchase.category,
  products: [],
  discountAmount: 0,
  earnedPoints: pointsOf(purchase.consumptionAmount),
  usedPoints: 0,
  invoiceNumber: purchase.receiptNumber,
  carrierCode: purchase.carrier,
  status: 'COMPLETED',
  refundStatus: null,
  canRefund: false,
  refundDeadline: null,
  notes: null,
  receiptImageUrl: null,
});

/**
 * Checks the fixed-width shape, which the range filter needs because it compares days as text.
 */
const isDay = (text: string | undefined): text is string => text !== undefined && /^\d{4}\/\d{2}\/\d{2}$/.test(text);

// One path for two queries: the record tabs send a range with `payType`, the paged query `page` and `pageSize`.
const history = memberPost('Bonus', 'QueryConsumptionHistory', ({ consumption }, body) => {
  const purchases = newestFirst(consumption.purchases);
  // The presence of the key decides, not its value: an empty `payType` still asks for the record
  // list.
  if ('payType' in body) {
    const startDate = textOf(body, 'startDate');
    const endDate = textOf(body, 'endDate');
    if ((startDate !== undefined && !isDay(startDate)) || (endDate !== undefined && !isDay(endDate))) {
      return answer(null, '日期格式錯誤', 400);
    }
    // Both ends are included, so the same start and end date gives that one day; a missing end
    // leaves the range open there.
    const inRange = purchases.filter(
      (purchase) =>
        (startDate === undefined || dayOf(purchase) >= startDate) &&
        (endDate === undefined || dayOf(purchase) <= endDate),
    );
    const picked = textOf(body, 'payType') === 'redude' ? inRange.filter((purchase) => purchase.redudeType) : inRange;
    return answer({ consumptionHistory: picked.map(historyItemOf) }, '查詢成功');
  }
  // A missing, non-numeric or too small value falls back to page 1 and 20 per page; fractions are
  // cut, so 2.7 is page 2.
  const page = typeof body.page === 'number' && body.page >= 1 ? Math.trunc(body.page) : 1;
  const pageSize = typeof body.pageSize === 'number' && body.pageSize >= 1 ? Math.trunc(body.pageSize) : 20;
  // Page 2 of 20 takes positions 20 to 39; a page past the end is empty.
  const records = purchases.slice((page - 1) * pageSize, page * pageSize);
  // The totals cover all purchases, not just this page. The index passed on counts from the start
  // of the whole list, so it does not restart with each page.
  return HttpResponse.json({
    records: records.map((purchase, index) => queryItemOf(purchase, (page - 1) * pageSize + index)),
    totalCount: purchases.length,
    currentPage: page,
    pageSize,
    hasNextPage: page * pageSize < purchases.length,
    totalAmount: sumOf(purchases),
    totalDiscount: 0,
    totalEarnedPoints: purchases.reduce((sum, purchase) => sum + pointsOf(purchase.consumptionAmount), 0),
    message: '查詢成功',
  });
});

/** The Republic of China year and the month of an invoice. */
const periodOf = (invoice: DemoPaperInvoice): Readonly<{ year: number; month: number }> => ({
  year: Number(invoice.transactionTime.slice(0, 4)) - 1911,
  month: Number(invoice.transactionTime.slice(5, 7)),
});

const noSuchInvoice = (): Response => HttpResponse.json({ data: null, message: '無符合的發票' }, { status: 500 });

/**
 * Shared last step of typing and scanning. An invoice belongs to the first member who registers
 * it, so the check across all accounts has to come before the two writes.
 */
const register = ({ account }: Member, invoice: DemoPaperInvoice): Response => {
  const registrant = registrantOf(invoice.receiptNumber);
  if (registrant !== undefined) {
    // A duplicate is a normal answer with `success: false`, not an HTTP error, and changes no
    // state.
    return HttpResponse.json({
      success: false,
      message: registrant === account.account ? '此發票已登錄，請勿重複登錄' : '此發票已由其他會員登錄',
      invoiceNumber: invoice.receiptNumber,
      amount: invoice.amount,
      isDuplicate: true,
    });
  }
  // Recording the number is what makes a later attempt a duplicate; the purchase recorded next is
  // what the histories and totals read.
  consumptionAccountOf(account.account).registeredInvoices.push(invoice.receiptNumber);
  recordPurchase(account.account, {
    transactionTime: invoice.transactionTime,
    storeName: invoice.storeName,
    brandName: invoice.brandName,
    category: invoice.category,
    totalAmount: invoice.amount,
    consumptionAmount: invoice.amount,
    receiptNumber: invoice.receiptNumber,
    tenders: [{ key: '現金', value: String(invoice.amount) }],
    redeemedEvent: [],
    redeemedEventName: [],
    redudeType: false,
    bankCreditInfo: null,
    invoicInfo: '紙本發票',
    carrier: null,
  });
  return HttpResponse.json({
    success: true,
    message: '發票登錄成功',
    invoiceNumber: invoice.receiptNumber,
    amount: invoice.amount,
    transactionTime: invoice.transactionTime,
    earnedPoints: pointsOf(invoice.amount),
    storeName: invoice.brandName,
    isDuplicate: false,
  });
};

/**
 * Missing fields become empty text, which the format check refuses, so the lookup sees only
 * complete input.
 */
const manual = memberPost('Barcode', 'Manual', (member, body) => {
  const receiptNumber = textOf(body, 'receiptNumber') ?? '';
  const year = textOf(body, 'year') ?? '';
  const month = textOf(body, 'month') ?? '';
  const randCode = textOf(body, 'randCode') ?? '';
  const amount = textOf(body, 'amount') ?? '';
  const isWellFormed =
    /^[A-Z]{2}\d{8}$/.test(receiptNumber) &&
    /^\d{2,3}$/.test(year) &&
    /^(0[1-9]|1[0-2])$/.test(month) &&
    randCode.length === 4 &&
    /^[+-]?\d+$/.test(amount) &&
    textOf(body, 'storeId') === '10';
  if (!isWellFormed) return answer(null, '發票資料格式錯誤', 400);
  // Amount, year and month are compared as numbers, so "+1280" matches an invoice of 1280 and "05"
  // matches May.
  const invoice = demoPaperInvoices().find(
    (candidate) =>
      candidate.receiptNumber === receiptNumber &&
      candidate.randCode === randCode &&
      candidate.amount === Number(amount) &&
      periodOf(candidate).year === Number(year) &&
      periodOf(candidate).month === Number(month),
  );
  return invoice === undefined ? noSuchInvoice() : register(member, invoice);
});

// The detail copy's barcode: the period (Republic of China year and the even month of the two-month
// period), the invoice number and the random code.
const detailCopyBarcode = /^(\d{3})(\d{2})([A-Z]{2}\d{8})(\d{4})$/;

const scan = memberPost('Barcode', 'Scan', (member, body) => {
  // A missing barcode is treated as empty text and refused like any other wrong shape.
  const parts = detailCopyBarcode.exec(textOf(body, 'barcode') ?? '');
  if (parts === null) return answer(null, '發票條碼格式錯誤', 400);
  const [, year, evenMonth, receiptNumber, randCode] = parts;
  // The barcode carries no amount, so the number, random code and period must be enough. An
  // invoice of May has 5 + 1 = 6 and matches "06", as does one of June.
  const invoice = demoPaperInvoices().find((candidate) => {
    const period = periodOf(candidate);
    return (
      candidate.receiptNumber === receiptNumber &&
      candidate.randCode === randCode &&
      period.year === Number(year) &&
      period.month + (period.month % 2) === Number(evenMonth)
    );
  });
  return invoice === undefined ? noSuchInvoice() : register(member, invoice);
});

/**
 * The handlers above are reachable only through this list, so a new one must be added here.
 */
export const consumptionHandlers: readonly RequestHandler[] = [summary, statistics, history, manual, scan];
