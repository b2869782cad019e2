/*
 * Runs the consumption handlers over the demo state, mostly through the app's own repository, so
 * that both the answers and the way the app reads them are checked. Where the bare HTTP status
 * matters, a request is sent directly instead. Several tests write to the state by registering an
 * invoice or recording a counter payment, then read the summary or history to see the effect. The
 * expected totals hold only if each test starts from the seeded state.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { openSession } from '@demo/member/session';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { describe, expect, it } from 'vitest';
import { consumptionRepositoryProvider } from '@/features/consumption/application/consumption_repository_provider';
import { consumptionMember } from '@/test/consumption_test_setup';
import { consumptionAccountOf, recordCounterPayment } from './consumption_state';

// The consumption backend's memory, seen through the app's own repository.

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Read once when the module loads; the dates below and the seeded invoice must fall on the same
 * day, so a run across midnight can fail.
 */
const now = new Date();
/**
 * Invoices count years in the Republic of China calendar, 1911 behind the common one: 2025 becomes
 * "114".
 */
const thisYear = String(now.getFullYear() - 1911);
const thisMonth = pad(now.getMonth() + 1);
const todayText = `${now.getFullYear()}/${thisMonth}/${pad(now.getDate())}`;

/**
 * Must agree with a seeded paper invoice field by field, since the lookup compares all of these
 * but the store, which has to be "10". The amount is text because the handler ignores a number
 * there.
 */
const knownInvoice = {
  receiptNumber: 'QK58201463',
  year: thisYear,
  month: thisMonth,
  randCode: '7391',
  amount: '1280',
  storeId: '10',
} as const;

/**
 * Each call sets up a store for the given account, so one test can act as two members over the
 * same backend state.
 */
const memberRepository = async (account: string = demoMember.account) => {
  const { store } = await consumptionMember(account);
  return store.get(consumptionRepositoryProvider);
};

/**
 * Goes around the repository to see the status itself and to send bodies that its typed input
 * would not allow, such as a numeric amount.
 */
const rawManualInput = async (body: unknown, account: string = demoMember.account) => {
  const seeded = demoState().accounts.get(account);
  if (seeded === undefined) throw new Error('not seeded');
  const response = await fetch('http://demo.test/api/app/Barcode/Manual.do', {
    method: 'POST',
    headers: { authorization: `Bearer ${openSession(seeded).accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
};

describe('a paper invoice typed by hand', () => {
  it('known to the backend is registered, then shows in the invoice history and raises the summary', async () => {
    const repository = await memberRepository();
    expect((await repository.getConsumptionSummary()).data?.consumptionSummary).toBe(60000);

    expect(await repository.manualInputInvoice(knownInvoice)).toMatchObject({ success: true, message: '發票登錄成功' });

    // 60000 from the seed plus the invoice's 1280.
    expect((await repository.getConsumptionSummary()).data?.consumptionSummary).toBe(61280);
    const history = await repository.getConsumptionHistoryRecords({
      startDate: todayText,
      endDate: todayText,
      payType: '',
    });
    // The range is today alone, so the seeded invoice has to be dated today and no other purchase
    // of the member may be.
    expect(history.data?.consumptionHistory).toEqual([
      expect.objectContaining({ receiptNumber: 'QK58201463', consumptionAmount: 1280, invoicInfo: '紙本發票' }),
    ]);
  });

  it('registered twice is refused the second time with a message', async () => {
    const repository = await memberRepository();
    await repository.manualInputInvoice(knownInvoice);
    expect(await repository.manualInputInvoice(knownInvoice)).toMatchObject({
      success: false,
      message: '此發票已登錄，請勿重複登錄',
    });
    // Still 60000 + 1280: the refused second attempt must not add the amount again.
    expect((await repository.getConsumptionSummary()).data?.consumptionSummary).toBe(61280);

    // Registration is looked up across accounts, so the friend is refused too, but with the
    // message for another member's invoice.
    const friend = await memberRepository(demoSecondMember.account);
    expect(await friend.manualInputInvoice(knownInvoice)).toMatchObject({
      success: false,
      message: '此發票已由其他會員登錄',
    });
  });

  // Each case changes one field and keeps it well formed, so the request passes the format check
  // and fails in the lookup. For the month, January takes "02" because `pad(0)` would give "00",
  // which is a 400 rather than an unknown invoice.
  it.each([
    ['another number', { receiptNumber: 'QK58200000' }],
    ['another random code', { randCode: '7392' }],
    ['another amount', { amount: '1281' }],
    ['another month', { month: now.getMonth() === 0 ? '02' : pad(now.getMonth()) }],
  ])('with %s is unknown: a 500 with "無符合的發票"', async (_case, changes) => {
    expect(await rawManualInput({ ...knownInvoice, ...changes })).toEqual({
      status: 500,
      body: { data: null, message: '無符合的發票' },
    });
    // A failed lookup must leave nothing behind, or the right data could no longer be registered.
    expect(consumptionAccountOf(demoMember.account).registeredInvoices).toEqual([]);
  });

  it.each([
    ['a number with "-"', { receiptNumber: 'QK-58201463' }],
    ['a numeric amount', { amount: 1280 }],
    ['another store', { storeId: '11' }],
  ])('with %s is a 400', async (_case, changes) => {
    // Format errors are told apart from unknown invoices by status: 400 here, 500 above. The
    // numeric amount fails because only text fields are read.
    expect((await rawManualInput({ ...knownInvoice, ...changes })).status).toBe(400);
  });
});

describe('a scanned paper invoice', () => {
  // A two-month period is named by its even month: May gives 5 + 1 = 6, June stays 6.
  const evenMonth = pad(now.getMonth() + 1 + ((now.getMonth() + 1) % 2));

  it('of a known detail copy is registered; a barcode the backend does not know is "無符合的發票"', async () => {
    const repository = await memberRepository();
    expect(await repository.scanInvoice({ barcode: `${thisYear}${evenMonth}QK582014637391` })).toMatchObject({
      success: true,
    });
    // Only the last digit of the random code differs, so the barcode still has the right shape and
    // the lookup is what refuses it.
    expect(await repository.scanInvoice({ barcode: `${thisYear}${evenMonth}QK582014637390` })).toMatchObject({
      success: false,
      message: '無符合的發票',
    });
  });
});

describe('the record history', () => {
  it('a range gives the purchases of those days; "redude" only the RedUde ones, with their card payments', async () => {
    const repository = await memberRepository();
    // Without dates the range is open at both ends, so this is the whole history.
    const all = (await repository.getConsumptionHistoryRecords({ payType: '' })).data?.consumptionHistory ?? [];
    const redude =
      (await repository.getConsumptionHistoryRecords({ payType: 'redude' })).data?.consumptionHistory ?? [];

    expect(all.some((item) => item.redudeType)).toBe(true);
    expect(all.some((item) => !item.redudeType)).toBe(true);
    // Several quarters of purchases, with events and tenders.
    expect(new Set(all.map((item) => item.transactionTime?.slice(0, 7))).size).toBeGreaterThan(3);
    expect(all.some((item) => item.redeemedEventName.length > 0)).toBe(true);
    expect(all.every((item) => item.tenderInfo[0]?.tenderContent.length === 1)).toBe(true);
    expect(redude.length).toBeGreaterThan(0);
    expect(redude.every((item) => item.redudeType && item.bankCreditInfo?.secNo !== undefined)).toBe(true);

    // A valid range without purchases is an empty list, not an error.
    const longAgo = await repository.getConsumptionHistoryRecords({
      startDate: '2000/01/01',
      endDate: '2000/12/31',
      payType: '',
    });
    expect(longAgo.data?.consumptionHistory).toEqual([]);
  });

  it('a RedUde payment of the demo counter is one of the RedUde records and counts into the year', async () => {
    const repository = await memberRepository();
    // Written straight into the state, as no endpoint of these handlers takes a counter payment.
    recordCounterPayment(demoMember.account, {
      transactionTime: `${todayText} 12:00:00`,
      brandName: '璐茉咖啡',
      category: '餐飲',
      amount: 150,
      receiptNumber: 'ZX40299999',
      orderNo: 'RD2026001000',
      cardName: '璐茉銀行',
      secNo: '3456',
    });

    const redude = await repository.getConsumptionHistoryRecords({
      startDate: todayText,
      endDate: todayText,
      payType: 'redude',
    });
    expect(redude.data?.consumptionHistory).toEqual([
      expect.objectContaining({ receiptNumber: 'ZX40299999', redudeType: true, consumptionAmount: 150 }),
    ]);
    // 60000 + 150: the payment counts into the year's total without any invoice being registered.
    expect((await repository.getConsumptionSummary()).data?.consumptionSummary).toBe(60150);
  });

  it('the paged query and the statistics read as their records', async () => {
    const repository = await memberRepository();
    const page = await repository.getConsumptionHistory();
    // `hasNextPage` stays false only while the seed gives this member at most 20 purchases.
    expect(page).toMatchObject({ success: true, data: { currentPage: 1, pageSize: 20, hasNextPage: false } });
    expect(page.data?.records.length).toBeGreaterThan(0);
    const statistics = await repository.getConsumptionStatistics();
    expect(statistics.data?.storeStats.length).toBeGreaterThan(0);
    expect(statistics.data?.trend?.recommendations.length).toBeGreaterThan(0);
  });

  it('the friend has a summary of their own', async () => {
    const friend = await memberRepository(demoSecondMember.account);
    // Accounts keep separate totals, so the first member's 60000 must not show here.
    expect((await friend.getConsumptionSummary()).data?.consumptionSummary).toBe(8600);
  });
});
