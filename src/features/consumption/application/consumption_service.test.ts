/*
 * Pins how the consumption service moves from its caches through loading to loaded or failed
 * state, and which requests it sends on the way. Most tests take the service from a member's store
 * and script or record the endpoint calls, while a proxy repository whose calls reject plays the
 * part of a fault in the code. Order matters: a scripted answer is installed before the call that
 * needs it, and recording starts before the step under test. Several request counts are read only
 * after the app has settled, so that a load nobody awaited would still show.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import type { ConsumptionRepository } from '@/features/consumption/domain/repositories/consumption_repository';
import {
  answerConsumption,
  consumptionLoads,
  consumptionMember,
  gate,
  json,
  recordConsumptionCalls,
} from '@/test/consumption_test_setup';
import { settleApp } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { ConsumptionService, consumptionServiceProvider } from './consumption_service';
import type { ConsumptionState } from './consumption_state';

// The demo backend knows this paper invoice, dated today.
const knownInvoice = { receiptNumber: 'QK58201463', randCode: '7391', amount: 1280 } as const;

/** The barcode of the known invoice's detail copy: period (year and even month), number, random code. */
const knownBarcode = (): string => {
  const today = new Date();
  const month = today.getMonth() + 1;
  // The barcode names a two-month period by its even month, so an odd month moves up by one:
  // November 2026 gives 11 + 1 = 12 and December 12 + 0 = 12, both reading 11512QK582014637391.
  // The sum never passes 12, so the year needs no carry.
  return `${today.getFullYear() - 1911}${String(month + (month % 2)).padStart(2, '0')}${knownInvoice.receiptNumber}${knownInvoice.randCode}`;
};

const stateOf = (service: ConsumptionService): ConsumptionState | undefined => AsyncValue.valueOf(service.state);

/** A repository whose every call throws, as a fault in its own code would. */
const throwingRepository = new Proxy({} as ConsumptionRepository, {
  // An async function that returns this proxy makes the promise look up "then" on it. A function
  // there would be taken for a thenable's and called with callbacks it ignores, so awaiting the
  // repository would never finish and the service would never become ready.
  get: (_target, key) =>
    key === 'then'
      ? undefined
      : async () => {
          // Thrown inside an async function, so the caller gets a rejected promise, as from a real
          // repository call, and not an exception at the moment of calling.
          throw new TypeError('broken');
        },
});

/**
 * Uses the constructor instead of the provider, which would bring the real repository. Start-up
 * has already failed and published its message when this returns, so a later check sees only the
 * operation it calls.
 */
const serviceOver = async (repository: ConsumptionRepository) => {
  const { store } = await createTestStore();
  const service = new ConsumptionService(store, async () => repository);
  await service.ready;
  return service;
};

describe('the consumption state at start', () => {
  const cachedSummary = JSON.stringify({ consumptionSummary: 42000, favoriteStore: '璐茉咖啡' });
  const cachedRecords = JSON.stringify([{ id: 'C1', amount: 360 }]);
  const cachedStatistics = JSON.stringify({ monthlyStats: [{ yearMonth: '2026/11', amount: 360 }] });

  // The third row breaks the caches in three ways: text that is not JSON, a list whose element is
  // not a record, and an object where a list belongs. The outcome is the same as with no caches,
  // and without an error message, because the repository answers and the start-up never reaches
  // its catch.
  it.each([
    ['no caches', {}, { summary: undefined, records: [], statistics: undefined }],
    [
      'the three caches',
      {
        consumption_summary: cachedSummary,
        consumption_records: cachedRecords,
        consumption_statistics: cachedStatistics,
      },
      {
        summary: expect.objectContaining({ consumptionSummary: 42000, favoriteStore: '璐茉咖啡' }),
        records: [expect.objectContaining({ id: 'C1', amount: 360 })],
        statistics: expect.objectContaining({ monthlyStats: [expect.objectContaining({ yearMonth: '2026/11' })] }),
      },
    ],
    [
      'unreadable caches',
      { consumption_summary: '{', consumption_records: '[1]', consumption_statistics: '{"monthlyStats":{}}' },
      { summary: undefined, records: [], statistics: undefined },
    ],
  ])('comes from %s without a request', async (_case, stored, expected) => {
    const { store, preferences } = await consumptionMember();
    // The caches must be in place before the provider is first read, since the constructor starts
    // reading them at once and does so a single time.
    for (const [key, value] of Object.entries(stored)) await preferences().setString(key, value);
    // Recording begins before the service exists, so a request sent from its constructor would be
    // caught too.
    const sent = recordConsumptionCalls();
    const before = Date.now();

    const service = store.get(consumptionServiceProvider);
    // Checked before anything is awaited: the start-up waits for the repository first, so the
    // initial loading value is still there.
    expect(service.state.status).toBe('loading');
    await service.ready;

    expect(service.state.status).toBe('data');
    const state = stateOf(service);
    expect(state?.summary).toEqual(expected.summary);
    expect(state?.records).toEqual(expected.records);
    expect(state?.statistics).toEqual(expected.statistics);
    expect(state?.errorMessage).toBeUndefined();
    expect(stateOf(service)?.lastUpdated?.getTime()).toBeGreaterThanOrEqual(before);
    await settleApp();
    expect(sent).toEqual([]);
  });

  it('caches that cannot be read at all give the start-up message and nothing else', async () => {
    const service = await serviceOver(throwingRepository);
    // The status is still data, not an error: the message sits in an otherwise empty state. No
    // update time is set, because nothing was loaded.
    expect(stateOf(service)).toEqual({ records: [], errorMessage: '初始化消費紀錄狀態失敗', isLoading: false });
  });
});

describe('a registration', () => {
  // Both ways to register are kept as functions of the service, so the reload and refusal tests
  // below run over the same pair.
  const registrations = [
    [
      'by hand',
      (service: ConsumptionService) =>
        service.manualInputInvoice(knownInvoice.receiptNumber, new Date(), knownInvoice.randCode, knownInvoice.amount),
    ],
    ['by scan', (service: ConsumptionService) => service.scanInvoice(knownBarcode())],
  ] as const;

  it.each(registrations)(
    '%s reloads summary, history and statistics once before it answers',
    async (_case, register) => {
      const { store } = await consumptionMember();
      const service = store.get(consumptionServiceProvider);
      await service.ready;
      const sent = recordConsumptionCalls();

      const answer = await register(service);

      expect(answer).toMatchObject({ success: true, message: '發票登錄成功' });
      // Counted before the app settles: the loads have already gone out when the answer arrives,
      // because the registration awaits the refresh. The history goes out as the paged query, not
      // as the range query behind the record lists.
      expect(consumptionLoads(sent)).toEqual({ summary: 1, statistics: 1, pagedHistory: 1, rangeHistory: 0 });
      // The registered invoice raised this year's total in the state it reloaded.
      expect(stateOf(service)?.summary?.consumptionSummary).toBe(60000 + knownInvoice.amount);
      // The reloaded history has the new invoice first, so the records come from after the
      // registration and not from an earlier load.
      expect(stateOf(service)?.records[0]).toMatchObject({ invoiceNumber: knownInvoice.receiptNumber });
      expect(service.state.status).toBe('data');
      await settleApp();
      // The same counts after settling rule out a second reload that was started without being
      // awaited.
      expect(consumptionLoads(sent)).toEqual({ summary: 1, statistics: 1, pagedHistory: 1, rangeHistory: 0 });
    },
  );

  // A row holds the refusal, the backend's response and the message the caller must see. A message
  // in the body wins whatever the status; without one, a 200 and a 500 fall back to different
  // texts.
  const refusals = [
    ['a 200 whose success is false', () => json({ success: false, message: '此發票已登錄' }), '此發票已登錄'],
    ['a 200 whose success is false, without a message', () => json({ success: false }), '發票補登失敗'],
    ['the client’s rewritten no-data answer', () => json({ data: null, message: '無符合的發票' }, 500), '無符合的發票'],
    ['a 500 without a message', () => json({}, 500), '伺服器暫時無法處理請求'],
    ['a 400 with a message', () => json({ message: '發票資料格式錯誤' }, 400), '發票資料格式錯誤'],
  ] as const;

  describe.each(registrations)('%s', (_case, register) => {
    it.each(refusals)('refused with %s, reloads nothing', async (_refusal, respond, message) => {
      const { store } = await consumptionMember();
      const service = store.get(consumptionServiceProvider);
      await service.ready;
      // Both endpoints get the refusal because the same test body serves the manual and the
      // scanned registration, and a run calls only one of them.
      answerConsumption('Barcode/Manual', respond);
      answerConsumption('Barcode/Scan', respond);
      const sent = recordConsumptionCalls();

      const answer = await register(service);

      expect(answer).toMatchObject({ success: false, message, data: undefined });
      await settleApp();
      // The service refreshes only on a success that carries data, so a refusal costs no further
      // request.
      expect(consumptionLoads(sent)).toEqual({ summary: 0, statistics: 0, pagedHistory: 0, rangeHistory: 0 });
    });
  });

  it('an invoice the backend does not know is refused with its message', async () => {
    const { store } = await consumptionMember();
    const service = store.get(consumptionServiceProvider);
    const answer = await service.manualInputInvoice('QK00000000', new Date(), '1234', 100);
    expect(answer).toMatchObject({ success: false, message: '無符合的發票' });
  });

  // The year is the calendar year less 1911, so January 2024 gives 113 and 01. Unlike the
  // barcode's period, the month is not rounded to an even one. The last second of 2025 must stay
  // in 114 and 12, which holds because the local year and month are read, with no conversion to
  // UTC.
  it.each([
    ['31 January 2024', new Date(2024, 0, 31), '113', '01'],
    ['1 December 2025', new Date(2025, 11, 1), '114', '12'],
    ['31 December 2025 late at night', new Date(2025, 11, 31, 23, 59, 59), '114', '12'],
    ['1 January 2026', new Date(2026, 0, 1, 0, 0, 0), '115', '01'],
  ])('an invoice of %s is sent with its year and month, without the day', async (_case, date, year, month) => {
    const { store } = await consumptionMember();
    const bodies: unknown[] = [];
    // The body is read here, while the request is being answered. Refusing it keeps the service
    // from reloading, so the body is the only thing this test deals with.
    answerConsumption('Barcode/Manual', async (request) => {
      bodies.push(await request.json());
      return json({ success: false, message: '無符合的發票' });
    });

    await store.get(consumptionServiceProvider).manualInputInvoice('AB12345678', date, 'x9Z1', 350);

    // The strict comparison also fails on an extra key, such as a day. The amount 350 leaves as
    // text, and the random code keeps its letter case.
    expect(bodies).toStrictEqual([
      { receiptNumber: 'AB12345678', year, month, randCode: 'x9Z1', amount: '350', storeId: '10' },
    ]);
  });

  it.each([
    [
      'by hand',
      (s: ConsumptionService) => s.manualInputInvoice('AB12345678', new Date(), '1234', 1),
      '發票補登發生錯誤',
    ],
    ['by scan', (s: ConsumptionService) => s.scanInvoice('11512AB123456781234'), '發票掃描發生錯誤'],
  ])('a failure thrown while registering %s is its error without a code', async (_case, register, message) => {
    const service = await serviceOver(throwingRepository);
    expect(await register(service)).toMatchObject({ success: false, message, errorCode: undefined });
  });
});

describe('the loads', () => {
  it('refreshConsumptionData starts its three loads at once and waits for all of them', async () => {
    const { store } = await consumptionMember();
    const service = store.get(consumptionServiceProvider);
    await service.ready;
    // Holding back the summary, the first of the three loads, tells parallel from sequential: if
    // the loads ran one after another, statistics and history would not be sent while it waits.
    const summaryHeld = gate();
    answerConsumption('Member/QueryConsumptionSummary', async () => {
      await summaryHeld.opened;
      return json({ data: { consumptionSummary: 70000 } });
    });
    const sent = recordConsumptionCalls();

    let isDone = false;
    const refreshed = service.refreshConsumptionData().then(() => {
      isDone = true;
    });
    await expect
      .poll(() => consumptionLoads(sent))
      .toEqual({
        summary: 1,
        statistics: 1,
        pagedHistory: 1,
        rangeHistory: 0,
      });
    await settleApp();
    // With the app settled and only the summary still held, the refresh must not have resolved
    // yet.
    expect(isDone).toBe(false);

    summaryHeld.open();
    await refreshed;
    expect(service.state.status).toBe('data');
    // The summary arrives last and still leaves the history and statistics in place, because an
    // update merges into the state as it is after the wait, not as it was when the load began.
    expect(stateOf(service)).toMatchObject({
      summary: expect.objectContaining({ consumptionSummary: 70000 }),
      statistics: expect.objectContaining({ storeStats: expect.any(Array) }),
      records: expect.arrayContaining([expect.objectContaining({ invoiceNumber: 'ZX40281937' })]),
      queryResult: expect.objectContaining({ currentPage: 1, pageSize: 20 }),
      lastQueryRequest: { page: 1, pageSize: 20 },
    });
  });

  it('a failed history replaces the whole state with its message; summary and statistics leave it', async () => {
    const { store } = await consumptionMember();
    const service = store.get(consumptionServiceProvider);
    // The summary is loaded first so that its disappearance after the failed history can be seen.
    await service.getConsumptionSummary();
    expect(stateOf(service)?.summary).toBeDefined();
    answerConsumption('Bonus/QueryConsumptionHistory', () => json({ message: '系統維護中' }, 503));

    await service.getConsumptionHistory();

    expect(stateOf(service)).toEqual({ records: [], errorMessage: '系統維護中', isLoading: false });
  });

  it.each([
    ['summary', (s: ConsumptionService) => s.getConsumptionSummary(), 'Member/QueryConsumptionSummary'],
    ['statistics', (s: ConsumptionService) => s.getConsumptionStatistics(), 'Consumption/Statistics'],
  ])('a failed %s leaves the state as it was', async (_case, load, endpoint) => {
    const { store } = await consumptionMember();
    const service = store.get(consumptionServiceProvider);
    await service.refreshConsumptionData();
    const before = stateOf(service);
    answerConsumption(endpoint, () => json({}, 500));

    await load(service);

    // Compared by identity on purpose: an update builds a new frozen object, so the same reference
    // shows that the failed load published nothing, not even a new update time.
    expect(stateOf(service)).toBe(before);
  });

  it('a record history of a range is handed on as the repository answered it, split by kind', async () => {
    const { store } = await consumptionMember();
    const service = store.get(consumptionServiceProvider);
    const request = { startDate: undefined, endDate: undefined, payType: '' };

    const invoices = await service.getInvoiceRecords(request);
    const redude = await service.getRedUdeRecords(request);

    expect(invoices.success && redude.success).toBe(true);
    // The lengths are checked before the kinds, because "every" is true for an empty list and the
    // split would then pass without a single record.
    expect(invoices.data?.length).toBeGreaterThan(0);
    expect(redude.data?.length).toBeGreaterThan(0);
    expect(invoices.data?.every((item) => !item.redudeType)).toBe(true);
    expect(redude.data?.every((item) => item.redudeType)).toBe(true);
  });

  it.each([
    ['the invoice records', (s: ConsumptionService) => s.getInvoiceRecords({ payType: '' })],
    ['the RedUde records', (s: ConsumptionService) => s.getRedUdeRecords({ payType: 'redude' })],
  ])('%s of a history without data are its error with its code', async (_case, load) => {
    const { store } = await consumptionMember();
    answerConsumption('Bonus/QueryConsumptionHistory', () => json({ message: '查無資料' }));
    // The error code comes from the repository's answer and survives the picking of records, which
    // hands on message and code unchanged.
    expect(await load(store.get(consumptionServiceProvider))).toMatchObject({
      success: false,
      message: '查無資料',
      errorCode: 'CONSUMPTION_HISTORY_ERROR',
    });
  });

  it('a failure thrown while reading a history is its error without a code', async () => {
    const service = await serviceOver(throwingRepository);
    expect(await service.getConsumptionHistoryRecords({ payType: '' })).toMatchObject({
      success: false,
      message: '查詢消費歷史紀錄發生未知錯誤',
      errorCode: undefined,
    });
    // The message is that of the whole history, not the one for invoices: the inner call catches
    // the failure and answers with an error, so the outer catch is not reached.
    expect(await service.getInvoiceRecords({ payType: '' })).toMatchObject({
      success: false,
      message: '查詢消費歷史紀錄發生未知錯誤',
    });
  });
});
