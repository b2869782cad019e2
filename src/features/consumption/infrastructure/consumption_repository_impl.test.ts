/*
 * Runs the consumption repository through the app's own HTTP client against intercepted endpoints,
 * and checks both the answers it gives and what it leaves in the preferences. `setUp` builds a
 * signed-in store with a repository on it, `answerWith` replaces one endpoint's reply and records
 * the bodies sent to it, and the `operations` table lets the shared failure rules run against each
 * repository call in turn. A test sets its reply before it calls the repository, and reads the
 * recorded bodies or the cache after the call has settled. Failure kinds that are not staged over
 * HTTP come from a hand-made client that rejects directly.
 */
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { dioClientProvider, onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession, sessionCheckOf } from '@/core/providers/session_scope';
import type { DioClient } from '@/core/services/dio_client';
import {
  consumptionRecordsKey,
  consumptionStatisticsKey,
  consumptionSummaryKey,
} from '@/features/consumption/application/consumption_storage_keys';
import {
  ConsumptionItem,
  ConsumptionSummaryResponse,
  type InvoiceManualInputRequest,
} from '@/features/consumption/domain/models/consumption_models';
import type { ConsumptionRepository } from '@/features/consumption/domain/repositories/consumption_repository';
import { createTestStore } from '@/test/test_store';
import { ConsumptionRepositoryImpl } from './consumption_repository_impl';

/** A store whose secure store holds a live session of the demo member. */
const setUp = async () => {
  // Awaited before anything else, because the token, the client and the preferences used below all
  // come from this one store.
  const testStore = await createTestStore();
  const { store, fakes, storage } = testStore;
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('the demo member is not seeded');
  await fakes.secureStore.set('user_token', openSession(account).accessToken);
  // The session is looked up inside the arrow, so each repository call takes its own check when it
  // starts instead of sharing one taken during set-up.
  const repository = new ConsumptionRepositoryImpl(store.get(dioClientProvider), storage, () => sessionCheckOf(store));
  // A function rather than a value: it narrows away `undefined` and stops a test with a clear
  // error when the preferences were never opened.
  const preferences = () => {
    if (storage.preferences === undefined) throw new Error('the preferences are not open');
    return storage.preferences;
  };
  return { ...testStore, repository, preferences };
};

/** Answers the endpoint with `respond` from now on, and keeps the bodies it was sent. */
const answerWith = (endpoint: string, respond: () => Response | Promise<Response>) => {
  // The array is handed out while still empty and fills as requests arrive, so it is meaningful
  // only after the call under test has been awaited.
  const sent: unknown[] = [];
  // Handlers added later are matched first, so a second `answerWith` for the same endpoint takes
  // over from the first within one test.
  server.use(
    http.post(`*/api/app/${endpoint}.do`, async ({ request }) => {
      // Read as text first because the summary call posts no body and `JSON.parse('')` throws.
      // Such a request is recorded as `undefined`, which keeps `[undefined]` (one request without
      // a body) apart from `[]` (no request).
      const text = await request.text();
      sent.push(text === '' ? undefined : JSON.parse(text));
      return respond();
    }),
  );
  return sent;
};

/**
 * The cast lets a test send bodies of any shape, malformed ones included.
 */
const json = (body: unknown, status = 200) => HttpResponse.json(body as never, { status });

/**
 * The year counts from 1912 as year 1, so 115 stands for 115 + 1911 = 2026.
 */
const manualRequest: InvoiceManualInputRequest = {
  receiptNumber: 'QK58201463',
  year: '115',
  month: '12',
  randCode: '7391',
  amount: '1280',
  storeId: '10',
};

/**
 * One row per backend call, with the message and code pairs written out here instead of imported,
 * so that a changed wording in the repository makes these tests fail.
 */
type Operation = Readonly<{
  name: string;
  endpoint: string;
  run: (repository: ConsumptionRepository) => Promise<ApiResponse<unknown>>;
  /** Status not 200 (the record history does not look). */
  failed?: readonly [string, string];
  unexpected: readonly [string, string];
}>;

/**
 * Two rows share the endpoint `Bonus/QueryConsumptionHistory`: the paged query and the record
 * history differ in the body they send and in where they look for the purchases.
 */
const operations: readonly Operation[] = [
  {
    name: 'getConsumptionSummary',
    endpoint: 'Member/QueryConsumptionSummary',
    run: (r) => r.getConsumptionSummary(),
    failed: ['消費摘要查詢失敗', 'CONSUMPTION_SUMMARY_ERROR'],
    unexpected: ['消費摘要查詢發生未知錯誤', 'UNKNOWN_ERROR'],
  },
  {
    name: 'getConsumptionStatistics',
    endpoint: 'Consumption/Statistics',
    run: (r) => r.getConsumptionStatistics(),
    failed: ['消費統計查詢失敗', 'CONSUMPTION_STATISTICS_ERROR'],
    unexpected: ['消費統計查詢發生未知錯誤', 'UNKNOWN_ERROR'],
  },
  {
    name: 'getConsumptionHistory',
    endpoint: 'Bonus/QueryConsumptionHistory',
    run: (r) => r.getConsumptionHistory(),
    failed: ['消費紀錄查詢失敗', 'CONSUMPTION_HISTORY_ERROR'],
    unexpected: ['消費紀錄查詢發生未知錯誤', 'UNKNOWN_ERROR'],
  },
  {
    name: 'getConsumptionHistoryRecords',
    endpoint: 'Bonus/QueryConsumptionHistory',
    // There is no `failed` pair here, and the tests for other statuses filter on exactly that.
    run: (r) => r.getConsumptionHistoryRecords({ payType: '' }),
    unexpected: ['查詢消費歷史紀錄發生未知錯誤', 'UNKNOWN_ERROR'],
  },
  {
    name: 'scanInvoice',
    endpoint: 'Barcode/Scan',
    run: (r) => r.scanInvoice({ barcode: '11412QK582014637391' }),
    failed: ['發票掃描失敗', 'INVOICE_SCAN_ERROR'],
    unexpected: ['發票掃描發生錯誤', 'INVOICE_SCAN_EXCEPTION'],
  },
  {
    name: 'manualInputInvoice',
    endpoint: 'Barcode/Manual',
    run: (r) => r.manualInputInvoice(manualRequest),
    failed: ['發票補登失敗', 'INVOICE_MANUAL_INPUT_ERROR'],
    unexpected: ['發票補登發生錯誤', 'INVOICE_MANUAL_INPUT_EXCEPTION'],
  },
];

describe('transport failures, alike for every operation', () => {
  // An empty message counts as no message, so the 500 falls back to the general server text. A 401
  // ignores the server's words altogether, while a 400 or a 502 shows them.
  const failures = [
    ['a 502 with a message', '閘道逾時', 'HTTP_502', () => json({ message: '閘道逾時' }, 502)],
    ['a 502 without a body', '伺服器暫時無法處理請求', 'SERVER_ERROR', () => new HttpResponse(null, { status: 502 })],
    ['a 500 with an empty message', '伺服器暫時無法處理請求', 'SERVER_ERROR', () => json({ message: '' }, 500)],
    ['a 404 without a body', '請求失敗', 'HTTP_404', () => new HttpResponse(null, { status: 404 })],
    ['a 400 with a message', '參數錯誤', 'HTTP_400', () => json({ message: '參數錯誤' }, 400)],
    ['a 401 whatever it says', '認證失敗，請重新登入', 'AUTH_ERROR', () => json({ message: '登入逾時' }, 401)],
    ['no connection', '網路連線異常，請檢查網路設定', 'NETWORK_ERROR', () => HttpResponse.error()],
  ] as const;

  // Seven failures for six operations give 42 cases, each with its own store.
  describe.each(operations)('of $name', (op) => {
    it.each(failures)('%s gives "%s" %s', async (_case, message, errorCode, respond) => {
      const { repository } = await setUp();
      answerWith(op.endpoint, respond);
      expect(await op.run(repository)).toMatchObject({ success: false, message, errorCode });
    });

    it('a body that is no JSON object is its unexpected failure', async () => {
      const { repository } = await setUp();
      // Valid JSON with status 200, so neither the transport rules nor the status check applies;
      // only reading the answer can fail.
      answerWith(op.endpoint, () => json(['not', 'an', 'object']));
      const [message, errorCode] = op.unexpected;
      expect(await op.run(repository)).toMatchObject({ success: false, message, errorCode });
    });
  });

  // Rejects each request with the given kind and never touches the network. Just `get` and `post`
  // exist behind the cast, so a repository method that used another client member would fail here
  // with a type error at run time.
  const failingClient = (type: DioExceptionType): DioClient => {
    const fail = () => Promise.reject(new DioException({ type, message: `${type} failure`, url: 'https://app/x.do' }));
    return { get: fail, post: fail } as unknown as DioClient;
  };

  it.each([
    [DioExceptionType.connectionTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.sendTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.receiveTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.connectionError, '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
    [DioExceptionType.badCertificate, '網路連線異常', 'NETWORK_ERROR'],
    [DioExceptionType.cancel, '網路連線異常', 'NETWORK_ERROR'],
  ])('a failure of the kind %s gives "%s" %s', async (type, message, errorCode) => {
    // Only the storage is taken from the set-up; this repository gets the failing client and the
    // default session check.
    const { storage } = await setUp();
    const repository = new ConsumptionRepositoryImpl(failingClient(type), storage);
    // The operations share one test per failure kind, so the first one that differs hides those
    // after it.
    for (const op of operations) {
      expect(await op.run(repository)).toMatchObject({ success: false, message, errorCode });
    }
  });

  // Leaves five operations; the record history accepts any completed status and has its own test
  // below.
  it.each(operations.filter((op) => op.failed !== undefined))(
    '$name: a completed answer other than 200 is its own failure',
    async (op) => {
      const { repository } = await setUp();
      // The body is a readable object and carries a message, so the status 202 alone causes the
      // failure, and the operation's own text wins over "已受理".
      answerWith(op.endpoint, () => json({ data: {}, message: '已受理' }, 202));
      // The filter above already guarantees a pair; the empty list only satisfies the type
      // checker.
      const [message, errorCode] = op.failed ?? [];
      expect(await op.run(repository)).toMatchObject({ success: false, message, errorCode });
    },
  );
});

describe('the summary', () => {
  it.each([
    ['from `data` when it is an object', { data: { consumptionSummary: 61280 }, message: 'ok' }],
    ['from the whole body without `data`', { consumptionSummary: 61280, message: 'ok' }],
    ['from the whole body when `data` is null', { data: null, consumptionSummary: 61280 }],
  ])('is read %s, cached and answered', async (_case, body) => {
    const { repository, preferences } = await setUp();
    const sent = answerWith('Member/QueryConsumptionSummary', () => json(body));
    const answer = await repository.getConsumptionSummary();
    expect(answer).toMatchObject({ success: true, message: '消費摘要查詢成功' });
    expect(answer.data?.consumptionSummary).toBe(61280);
    // Exactly one request, sent without a body.
    expect(sent).toEqual([undefined]);
    // The stored form writes absent fields as null, hence `favoriteStore: null` although the
    // answer never mentioned it. A missing cache parses as null and fails the match.
    expect(JSON.parse(preferences().getString(consumptionSummaryKey) ?? 'null')).toMatchObject({
      consumptionSummary: 61280,
      favoriteStore: null,
    });
  });

  it.each([
    ['a text', '61280'],
    ['an array', [61280]],
  ])('a `data` that is %s is unreadable and leaves the cache alone', async (_case, data) => {
    const { repository, preferences } = await setUp();
    // Seeds a recognisable summary, so that the last check can tell an untouched cache from an
    // overwritten one.
    await repository.cacheConsumptionSummary(ConsumptionSummaryResponse.fromJson({ consumptionSummary: 1 }) as never);
    answerWith('Member/QueryConsumptionSummary', () => json({ data }));
    expect(await repository.getConsumptionSummary()).toMatchObject({ success: false, errorCode: 'UNKNOWN_ERROR' });
    expect(preferences().getString(consumptionSummaryKey)).toContain('"consumptionSummary":1');
  });

  it('an answer after logout is not cached for the next member', async () => {
    const { store, repository, preferences } = await setUp();
    // Replaced at once by the promise below, whose executor runs synchronously; the empty function
    // only gives the variable a value the compiler accepts.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reply waits for `release`, which keeps the request open while the session ends.
    answerWith('Member/QueryConsumptionSummary', async () => {
      await held;
      return json({ data: { consumptionSummary: 99 } });
    });
    // Not awaited: the repository takes its session check before this returns, so the check
    // belongs to the member who is about to log out. Ending the session first would make the check
    // belong to the state after logout.
    const pending = repository.getConsumptionSummary();
    await endMemberSession(store);
    release();
    // The caller still gets the answer; only the cache write is skipped.
    expect((await pending).success).toBe(true);
    expect(preferences().getString(consumptionSummaryKey)).toBeUndefined();
  });
});

describe('the statistics and the paged history', () => {
  it('statistics without dates send both as null and are read from the whole body', async () => {
    const { repository, preferences } = await setUp();
    const sent = answerWith('Consumption/Statistics', () => json({ monthlyStats: [{ amount: 5 }], message: 'ok' }));
    const answer = await repository.getConsumptionStatistics();
    // Both keys must be present as null, since JSON leaves out a key whose value is `undefined`.
    expect(sent).toStrictEqual([{ startDate: null, endDate: null }]);
    expect(answer).toMatchObject({ success: true, message: '消費統計查詢成功' });
    expect(answer.data?.monthlyStats[0]?.amount).toBe(5);
    // Written and read back, the statistics equal the answer, which covers the nested records as
    // well.
    expect(await repository.getCachedStatistics()).toEqual(answer.data);
    expect(preferences().getString(consumptionStatisticsKey)).toBeDefined();
  });

  it('the paged query sends eleven keys and caches records only when there are some', async () => {
    const { repository } = await setUp();
    // Stored beforehand so that an empty page has something it could wrongly erase.
    await repository.cacheConsumptionRecords([ConsumptionItem.fromJson({ id: 'kept' }) as ConsumptionItem]);
    const sent = answerWith('Bonus/QueryConsumptionHistory', () => json({ records: [], totalCount: 0 }));
    expect(await repository.getConsumptionHistory()).toMatchObject({ success: true, message: '消費紀錄查詢成功' });
    // Nine unused filters sent as null plus `page` and `pageSize`.
    expect(Object.keys(sent[0] as object)).toHaveLength(11);
    expect(sent[0]).toMatchObject({ startDate: null, sortBy: null, page: 1, pageSize: 20 });
    expect((await repository.getCachedConsumptionRecords()).map((item) => item.id)).toEqual(['kept']);

    // A page with records replaces the cached list instead of adding to it: "kept" is gone
    // afterwards.
    answerWith('Bonus/QueryConsumptionHistory', () => json({ records: [{ id: 'new' }] }));
    await repository.getConsumptionHistory();
    expect((await repository.getCachedConsumptionRecords()).map((item) => item.id)).toEqual(['new']);
  });
});

describe('the record history of a range', () => {
  it.each([
    ['without `data`, with a message', { message: '查無資料' }, '查無資料'],
    ['without `data` or a message', {}, '查詢消費歷史紀錄失敗'],
    ['with `data` null', { data: null, message: '請稍後再試' }, '請稍後再試'],
  ])('%s is CONSUMPTION_HISTORY_ERROR', async (_case, body, message) => {
    const { repository } = await setUp();
    answerWith('Bonus/QueryConsumptionHistory', () => json(body));
    expect(await repository.getConsumptionHistoryRecords({ payType: '' })).toMatchObject({
      success: false,
      message,
      errorCode: 'CONSUMPTION_HISTORY_ERROR',
    });
  });

  it('the client’s rewritten no-data answer is CONSUMPTION_HISTORY_ERROR with its text', async () => {
    const { repository } = await setUp();
    // The same status 500 gives "HTTP_500" or "SERVER_ERROR" for ordinary messages. With a no-data
    // text the client passes it on as a completed answer, so the operation's own code appears.
    answerWith('Bonus/QueryConsumptionHistory', () => json({ message: '查無資料' }, 500));
    expect(await repository.getConsumptionHistoryRecords({ payType: 'redude' })).toMatchObject({
      success: false,
      message: '查無資料',
      errorCode: 'CONSUMPTION_HISTORY_ERROR',
    });
  });

  // An empty `data` object is enough for success: the missing list reads as an empty history.
  it.each([
    [{ data: { consumptionHistory: [{ receiptNumber: 'A' }] } }, '操作成功'],
    [{ data: {}, message: '查詢成功' }, '查詢成功'],
  ])('with `data` succeeds with its message or "操作成功"', async (body, message) => {
    const { repository } = await setUp();
    const sent = answerWith('Bonus/QueryConsumptionHistory', () => json(body));
    const answer = await repository.getConsumptionHistoryRecords({
      startDate: '2024/04/01',
      endDate: '2024/06/30',
      payType: 'redude',
    });
    expect(answer).toMatchObject({ success: true, message });
    expect(sent).toStrictEqual([{ startDate: '2024/04/01', endDate: '2024/06/30', payType: 'redude' }]);
  });

  it('does not look at the status', async () => {
    const { repository } = await setUp();
    // The status that fails the other five operations.
    answerWith('Bonus/QueryConsumptionHistory', () => json({ data: { consumptionHistory: [] } }, 202));
    expect((await repository.getConsumptionHistoryRecords({ payType: '' })).success).toBe(true);
  });

  it('one malformed purchase makes the whole answer unreadable', async () => {
    const { repository } = await setUp();
    // The first purchase is readable, but `redudeType` sent as text fails its record and with it
    // the list around it, so no partial history is returned.
    answerWith('Bonus/QueryConsumptionHistory', () =>
      json({ data: { consumptionHistory: [{ receiptNumber: 'A' }, { redudeType: 'true' }] } }),
    );
    expect(await repository.getConsumptionHistoryRecords({ payType: '' })).toMatchObject({
      success: false,
      errorCode: 'UNKNOWN_ERROR',
    });
  });
});

describe('the registrations', () => {
  const registrations = operations.filter((op) => op.name === 'scanInvoice' || op.name === 'manualInputInvoice');

  describe.each(registrations)('$name', (op) => {
    // A missing `success` is not a refusal; only an explicit false is.
    it.each([
      ['with a message', { success: true, message: '發票登錄成功' }, '發票登錄成功'],
      ['without a message or `success`', {}, '發票補登成功'],
    ])('a 200 %s is a registration', async (_case, body, message) => {
      const { repository } = await setUp();
      answerWith(op.endpoint, () => json(body));
      expect(await op.run(repository)).toMatchObject({ success: true, message });
    });

    // The no-data texts are looked for inside the message, so "本期查無資料" matches through "查無資料".
    // Without a message both registrations fall back to the same text.
    it.each([
      ['`success` false with a message', () => json({ success: false, message: '此發票已登錄' }), '此發票已登錄'],
      ['`success` false without a message', () => json({ success: false, isDuplicate: true }), '發票補登失敗'],
      ['the client’s rewritten "無符合的發票"', () => json({ message: '無符合的發票' }, 500), '無符合的發票'],
      ['the client’s rewritten "查無資料"', () => json({ message: '本期查無資料' }, 500), '本期查無資料'],
    ])('a 200 with %s is refused', async (_case, respond, message) => {
      const { repository } = await setUp();
      answerWith(op.endpoint, respond);
      const answer = await op.run(repository);
      // The refusal reuses the code of a failed status, so scanning and typing stay
      // distinguishable even where their texts agree.
      expect(answer).toMatchObject({ success: false, message, errorCode: op.failed?.[1] });
      expect(answer.data).toBeUndefined();
    });
  });

  it('sends the typed invoice as it is given', async () => {
    const { repository } = await setUp();
    const sent = answerWith('Barcode/Manual', () => json({ success: true }));
    await repository.manualInputInvoice(manualRequest);
    expect(sent).toStrictEqual([manualRequest]);
  });
});

describe('the caches', () => {
  // Each row brings its own reader because "nothing" differs: `undefined` for a single record, an
  // empty list for the purchases.
  it.each([
    [
      'a summary that is no JSON',
      consumptionSummaryKey,
      '{oops',
      (r: ConsumptionRepository) => r.getCachedConsumptionSummary(),
      undefined,
    ],
    [
      'statistics of the wrong kind',
      consumptionStatisticsKey,
      '{"storeStats":{}}',
      (r: ConsumptionRepository) => r.getCachedStatistics(),
      undefined,
    ],
    [
      'records with one bad item',
      consumptionRecordsKey,
      '[{"id":"a"},{"amount":"1"}]',
      (r: ConsumptionRepository) => r.getCachedConsumptionRecords(),
      [],
    ],
    [
      'records that are no list',
      consumptionRecordsKey,
      '{"id":"a"}',
      (r: ConsumptionRepository) => r.getCachedConsumptionRecords(),
      [],
    ],
  ] as const)('%s read as nothing', async (_case, key, stored, readCache, expected) => {
    const { repository, preferences } = await setUp();
    // Written straight to the preferences, since the repository's own writers could not produce
    // these broken texts.
    await preferences().setString(key, stored);
    expect(await readCache(repository)).toEqual(expected);
  });

  it('missing caches read as nothing and no records', async () => {
    const { repository } = await setUp();
    expect(await repository.getCachedConsumptionSummary()).toBeUndefined();
    expect(await repository.getCachedStatistics()).toBeUndefined();
    expect(await repository.getCachedConsumptionRecords()).toEqual([]);
  });

  it('a cache that cannot be written does not fail the call', async () => {
    const { repository, preferences } = await setUp();
    // The spy sits on the very object the repository writes to, so the rejection happens inside
    // its cache write.
    vi.spyOn(preferences(), 'setString').mockRejectedValue(new Error('disk full'));
    answerWith('Member/QueryConsumptionSummary', () => json({ data: { consumptionSummary: 7 } }));
    expect((await repository.getConsumptionSummary()).data?.consumptionSummary).toBe(7);
  });
});
