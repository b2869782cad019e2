/*
 * Drives the coupon repository, built by its provider, against an msw server that plays the member
 * backend, and checks the envelopes that come back. One table holds a row per operation with its
 * endpoint, texts, codes and sample payloads, and the shared suites run the rows through the same
 * kinds of answer: success, a 201, unreadable bodies, "查無資料", failed statuses and a timeout. A
 * test calls setUp, then overrides an endpoint where it needs a special answer, then makes the
 * call. The later suites cover what differs between operations, such as refusals inside a 200 and
 * the exact request bodies.
 */
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { apiResponseFromTransport } from '@/core/models/transport_error_response';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { couponRepositoryProvider } from '@/features/coupons/application/coupon_repository_provider';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { createTestStore } from '@/test/test_store';
import { couponTransportWording } from './coupon_repository_impl';

/** A repository over a store holding a live session of the demo member, unless told otherwise. */
const setUp = async ({ loggedIn = true } = {}) => {
  // Each test builds its own store, so a token or a spy from one test cannot reach the next.
  const testStore = await createTestStore();
  // The handler for a lost session is replaced by a spy that does nothing, so a 401 in a test has
  // no side effects and the guest test can still ask whether it ran.
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  // A guest differs only in that no token is stored; the rest of the setup is the same.
  if (loggedIn) {
    const account = demoState().accounts.get(demoMember.account);
    // Fails here with a clear text when the seed lacks the member, instead of later as a puzzling
    // 401 in some unrelated assertion.
    if (account === undefined) throw new Error('the demo member is not seeded');
    // The token goes into storage before the repository is asked for, so the first request can
    // already carry it. The request tests check for the resulting Bearer header.
    await testStore.fakes.secureStore.set('user_token', openSession(account).accessToken);
  }
  // The store and the fakes are spread in beside the repository because some tests also look at
  // the store, such as the guest test that reads the spy back.
  return { ...testStore, repository: testStore.store.get(couponRepositoryProvider) };
};

/**
 * One row of the operation table. The optional fields mark departures from the common behaviour,
 * and a suite that meets an absent one expects the common result. A new repository operation is
 * covered by the shared suites once it has a row here.
 */
type Operation = Readonly<{
  name: string;
  /**
   * Has to match the HTTP method that the repository uses, since answerWith registers its override
   * under this method only.
   */
  method: 'get' | 'post';
  /**
   * The path between `/api/app/` and `.do`; answerWith and the request tests build the URL pattern
   * from it.
   */
  action: string;
  /**
   * Takes the repository as an argument because the table is built once, while each test makes a
   * repository of its own. The result is `unknown` so that rows with different data types fit in
   * one list.
   */
  call: (repository: CouponRepository) => Promise<ApiResponse<unknown>>;
  /** Its success text when the answer has no message. */
  success: string;
  /** Whether it says its own success text even when the answer has a message. */
  ownSuccessText?: boolean;
  /**
   * Expected with `failed` when the status is a 2xx other than 200; the 201 suite checks the pair.
   */
  errorCode: string;
  failed: string;
  /**
   * Expected when the answer cannot be read, mostly together with the code UNKNOWN_ERROR.
   */
  unknown: string;
  /** A payload it reads, and one with a value of the wrong JSON kind. */
  payload: unknown;
  /**
   * Valid JSON with one value of another kind than the model takes, such as the number 5 for a
   * text id. It shows that values are not silently converted.
   */
  wrongKind: unknown;
  /** What a 500 "查無資料" becomes, or undefined for its unexpected failure. */
  noData?: unknown;
  /** The code of that unexpected failure when it is not UNKNOWN_ERROR. */
  noDataCode?: string;
  /** The payment queries tell an unreadable body apart. */
  isPaymentQuery?: boolean;
}>;

/**
 * Both dates are empty here, so the request leaves them out. The body tests spread this object and
 * fill in the dates they want to see sent.
 */
const voucherDetailQuery = {
  activeId: 'AV37',
  presentId: 'PV3701',
  vchAmount: 1000,
  queryStartDate: '',
  queryEndDate: '',
};

/**
 * The expected texts are written out again instead of being imported from the implementation, so a
 * changed text there fails here. Rows without `noData` are those where an answer without data is a
 * failure: the totals, the three transfer operations and the exchange records.
 */
const operations: readonly Operation[] = [
  {
    name: 'the held tickets',
    method: 'post',
    action: 'Ticket/Ticket',
    // The argument order is ticket type, then type. Both are strings, so a swap would still
    // compile; the exact body tests further down would catch it.
    call: (r) => r.getTickets('11', 'coupon'),
    success: '票券列表取得成功（過去6個月）',
    errorCode: 'TICKETS_ERROR',
    failed: '票券列表取得失敗',
    unknown: '票券列表取得發生未知錯誤',
    payload: { ticketRecord: [{ id: 'T1' }] },
    wrongKind: { ticketRecord: [{ id: 5 }] },
    noData: { next: undefined, ticketRecord: [] },
  },
  {
    name: 'the held tickets since 2022',
    method: 'post',
    action: 'Ticket/TicketFromTwentyTwo',
    // This row expects its own success text even for "查無資料", because `ownSuccessText` is set.
    call: (r) => r.getTicketsFromTwentyTwo('21', 'voucher'),
    success: '票券列表取得成功（從2022年起）',
    ownSuccessText: true,
    errorCode: 'TICKETS_FROM_2022_ERROR',
    failed: '票券列表取得失敗',
    unknown: '票券列表取得發生未知錯誤',
    payload: { ticketRecord: [{ id: 'T1' }] },
    wrongKind: { next: '1' },
    noData: { next: undefined, ticketRecord: [] },
  },
  {
    name: 'the redeem history',
    method: 'post',
    action: 'Ticket/TicketRedeemHistory',
    // A missing history is a success with an empty list, as for the held tickets.
    call: (r) => r.getTicketRedeemHistory('11', 'coupon'),
    success: '票券兌換歷史取得成功',
    errorCode: 'TICKET_REDEEM_HISTORY_ERROR',
    failed: '票券兌換歷史取得失敗',
    unknown: '票券兌換歷史取得發生未知錯誤',
    payload: { ticketHistory: [{ status: '2' }] },
    wrongKind: { ticketHistory: [{ status: 2 }] },
    noData: { ticketHistory: [] },
  },
  {
    name: 'the ticket totals',
    method: 'get',
    action: 'Ticket/GetTicketTotalInfo',
    // Without `noData`: totals that are missing are reported as the unexpected failure and not as
    // zeros.
    call: (r) => r.getTicketTotalInfo(),
    success: '票券總數資訊取得成功',
    errorCode: 'TICKET_TOTAL_INFO_ERROR',
    failed: '票券總數資訊取得失敗',
    unknown: '票券總數資訊取得發生未知錯誤',
    payload: { couponAmount: 1 },
    wrongKind: { couponAmount: '1' },
  },
  {
    name: 'the lottery count',
    method: 'get',
    action: 'Lottery/GetLotteryCount',
    // The one row whose payload is a bare number and not an object. Its `noData` is 0, since an
    // absent count is read as none.
    call: (r) => r.getLotteryCount(),
    success: '抽獎券數量取得成功',
    errorCode: 'LOTTERY_COUNT_ERROR',
    failed: '抽獎券數量取得失敗',
    unknown: '抽獎券數量取得發生未知錯誤',
    payload: 3,
    wrongKind: '3',
    noData: 0,
  },
  {
    name: 'the transfer number',
    method: 'post',
    action: 'TransferGift/Transfer',
    // Without `noData`: an answer that carries no transfer number has nothing to share, and is a
    // failure.
    call: (r) => r.transferGift('SPRFOOD0001'),
    success: '轉贈編號產生成功',
    errorCode: 'TRANSFER_GIFT_ERROR',
    failed: '轉贈編號產生失敗',
    unknown: '轉贈編號產生發生未知錯誤',
    payload: { no: 'TG1' },
    wrongKind: { no: 1 },
  },
  {
    name: 'the transfer task',
    method: 'post',
    action: 'TransferGift/Task',
    // The ticket type is a number here, while the ticket lists take it as a string. That also
    // shows in `wrongKind`, where the text '11' is refused.
    call: (r) => r.transferGiftTask('SPRFOOD0002', 11, 'cancel'),
    success: '轉贈任務執行成功',
    errorCode: 'TRANSFER_GIFT_TASK_ERROR',
    failed: '轉贈任務執行失敗',
    unknown: '轉贈任務執行發生未知錯誤',
    payload: { appGift: [{ presentName: '咖啡' }] },
    wrongKind: { appGift: [{ ticketType: '11' }] },
  },
  {
    name: 'the redeem code of a transfer number',
    method: 'post',
    action: 'TransferGift/GetRedeemCode',
    // The demo member run uses this number against the demo backend's own data, so it has to exist
    // there for the success test to pass.
    call: (r) => r.getRedeemCodeByNo('TG2603010001'),
    success: '兌換代碼取得成功',
    errorCode: 'GET_REDEEM_CODE_ERROR',
    failed: '兌換代碼取得失敗',
    unknown: '兌換代碼取得發生未知錯誤',
    payload: { redeemCode: 'X' },
    wrongKind: { redeemCode: 1 },
  },
  {
    name: 'the exchange records',
    method: 'post',
    action: 'Ticket/TicketExchangeDetail',
    // Called without a kind, which posts an empty object. This row alone sets `noDataCode`: "查無資料"
    // stays a failure here, but under a code of its own that a caller can tell from UNKNOWN_ERROR.
    call: (r) => r.getTicketExchangeDetail(),
    success: '取得成功',
    errorCode: 'TICKET_EXCHANGE_DETAIL_ERROR',
    failed: '活動券兌換紀錄取得失敗',
    unknown: '活動券兌換紀錄取得發生未知錯誤',
    payload: { exchangeRecord: [{ activeName: '來店禮' }] },
    wrongKind: { exchangeRecord: [{ presentInfo: [{ invoiceNo: [12345678] }] }] },
    noDataCode: 'TICKET_EXCHANGE_DETAIL_NO_DATA',
  },
  {
    name: 'the barcodes of a voucher',
    method: 'post',
    action: 'Ticket/TicketVoucherQueryDetail',
    // Missing data becomes a record whose `next` is 0, whereas the held-ticket rows expect `next`
    // to be undefined.
    call: (r) => r.getTicketVoucherQueryDetail(voucherDetailQuery),
    success: '取得成功',
    errorCode: 'TICKET_VOUCHER_QUERY_DETAIL_ERROR',
    failed: '電子禮券詳情取得失敗',
    unknown: '電子禮券詳情取得發生未知錯誤',
    payload: { next: 0, ticketRecord: [{ redeemCode: 'EV1' }] },
    wrongKind: { next: '0' },
    noData: { next: 0, ticketRecord: [] },
  },
  {
    name: 'the coupons usable at payment',
    method: 'get',
    action: 'Ticket/CouponQuery',
    // Marked as a payment query: its message is not read, so a message of the wrong kind does no
    // harm, and a body that is no object gets PARSE_ERROR.
    call: (r) => r.getCouponQuery(),
    success: '優惠券查詢成功',
    ownSuccessText: true,
    errorCode: 'COUPON_QUERY_ERROR',
    failed: '優惠券查詢失敗',
    unknown: '優惠券查詢發生未知錯誤',
    payload: { couponRecord: [{ couponNo: 'C1' }] },
    wrongKind: { couponRecord: [{ couponNo: 1 }] },
    noData: { couponRecord: [] },
    isPaymentQuery: true,
  },
  {
    name: 'the vouchers usable at payment',
    method: 'get',
    action: 'Ticket/VoucherQuery',
    // Follows the same rules as the coupon query above, with `activeInfo` as its list.
    call: (r) => r.getVoucherQuery(),
    success: '電子禮券查詢成功',
    ownSuccessText: true,
    errorCode: 'VOUCHER_QUERY_ERROR',
    failed: '電子禮券查詢失敗',
    unknown: '電子禮券查詢發生未知錯誤',
    payload: { activeInfo: [{ vchNo: 'V1', vchAmount: 100 }] },
    wrongKind: { activeInfo: [{ vchAmount: '100' }] },
    noData: { activeInfo: [] },
    isPaymentQuery: true,
  },
];

/**
 * Overrides one endpoint for the current test; msw tries handlers added by `use` before the
 * earlier ones. The leading `*` matches whatever host the client is set up with. The answer is a
 * function, so each request gets a fresh Response, whose body can be read only once.
 */
const answerWith = (operation: Operation, answer: () => Response | Promise<Response>) =>
  server.use(http[operation.method](`*/api/app/${operation.action}.do`, answer));

/**
 * Pairs for `it.each`: the name fills the `%s` of the title and the row itself is the second
 * argument. `as const` keeps each pair a tuple, so the callback's parameters are typed separately.
 */
const byName = operations.map((operation) => [operation.name, operation] as const);

// Runs after a failed test too, so the fake clock of the timeout test cannot leak into later tests
// and leave their timers hanging.
afterEach(() => {
  vi.useRealTimers();
});

// Runs the whole table through one rule at a time, so a difference between operations has to be
// stated as a field in its row.
describe('every coupon operation', () => {
  // No override here: the demo backend's own handlers answer, which checks that paths, bodies and
  // models agree with it.
  it.each(byName)('%s answers the demo member with success', async (_name, operation) => {
    const { repository } = await setUp();
    const result = await operation.call(repository);
    expect(result).toMatchObject({ success: true, errorCode: undefined });
    // Guards against a success envelope that carries nothing.
    expect(result.data).toBeDefined();
  });

  // The answer has a payload but no message key, so the fallback text has to appear.
  it.each(byName)(
    '%s reads its payload and says its own text when the answer has no message',
    async (_name, operation) => {
      const { repository } = await setUp();
      answerWith(operation, () => HttpResponse.json({ data: operation.payload }));
      const result = await operation.call(repository);
      expect(result).toMatchObject({ success: true, message: operation.success });
      // JSON.stringify drops undefined fields, so a record in which nothing was read would print
      // as '{}'. The lottery count prints as '3' and passes as well.
      expect(JSON.stringify(result.data)).not.toBe('{}');
    },
  );

  // The same answer with a message: for the held tickets '後台訊息' is shown, while the tickets since
  // 2022 and both payment queries keep their own text.
  it.each(byName)('%s shows the backend’s message unless it has a fixed one', async (_name, operation) => {
    const { repository } = await setUp();
    answerWith(operation, () => HttpResponse.json({ data: operation.payload, message: '後台訊息' }));
    expect((await operation.call(repository)).message).toBe(operation.ownSuccessText ? operation.success : '後台訊息');
  });

  // Status 201 comes with a readable payload and a message of success, so only the status can be
  // the cause of the failure. The payload must not leak into the error envelope.
  it.each(byName)('%s gives its own error for a 201, whatever the body says', async (_name, operation) => {
    const { repository } = await setUp();
    answerWith(operation, () => HttpResponse.json({ data: operation.payload, message: '成功' }, { status: 201 }));
    expect(await operation.call(repository)).toMatchObject({
      success: false,
      message: operation.failed,
      errorCode: operation.errorCode,
      data: undefined,
    });
  });

  // The whole answer fails, not just the bad field: one ticket with the id 5 gives no list at all,
  // and the code is the general UNKNOWN_ERROR.
  it.each(byName)('%s: a value of the wrong JSON kind is the unexpected failure', async (_name, operation) => {
    const { repository } = await setUp();
    answerWith(operation, () => HttpResponse.json({ data: operation.wrongKind }));
    expect(await operation.call(repository)).toMatchObject({
      success: false,
      message: operation.unknown,
      errorCode: 'UNKNOWN_ERROR',
    });
  });

  // The payload is good and only the message is the number 5. An operation that reads the envelope
  // refuses the whole answer for it.
  it.each(byName)('%s: a message that is not a text makes the answer unreadable', async (_name, operation) => {
    const { repository } = await setUp();
    answerWith(operation, () => HttpResponse.json({ data: operation.payload, message: 5 }));
    const result = await operation.call(repository);
    // The payment queries do not read the message.
    expect(result.success).toBe(operation.isPaymentQuery === true);
    // For the payment queries the success check above is already the full expectation.
    if (!operation.isPaymentQuery)
      expect(result).toMatchObject({ message: operation.unknown, errorCode: 'UNKNOWN_ERROR' });
  });

  // A plain text with status 200 reaches both reading paths. The payment queries name it as a
  // format error; the others fold it into their unexpected failure.
  it.each(byName)('%s: a body that is no JSON object is unreadable', async (_name, operation) => {
    const { repository } = await setUp();
    answerWith(operation, () => new HttpResponse('OK', { status: 200 }));
    expect(await operation.call(repository)).toMatchObject(
      operation.isPaymentQuery
        ? { success: false, message: '回應格式錯誤', errorCode: 'PARSE_ERROR' }
        : { success: false, message: operation.unknown, errorCode: 'UNKNOWN_ERROR' },
    );
  });

  // What the backend says for "nothing there"; the client turns it into a 200 without data.
  it.each(byName)('%s: a 500 "查無資料" is read as the operation defines', async (_name, operation) => {
    const { repository } = await setUp();
    // Status 500 is used on purpose with this one message. With another message, such as '系統錯誤' in
    // the error table below, the same status stays a SERVER_ERROR.
    answerWith(operation, () => HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }));
    const result = await operation.call(repository);
    // An absent `noData` means that the operation cannot do without data. The exchange records are
    // the one such row with its own code; the others fall back to UNKNOWN_ERROR.
    if (operation.noData === undefined) {
      expect(result).toMatchObject({
        success: false,
        message: operation.unknown,
        errorCode: operation.noDataCode ?? 'UNKNOWN_ERROR',
      });
    } else {
      // The message of a successful empty answer is the backend's "查無資料" itself, unless the row
      // has a fixed text.
      expect(result).toMatchObject({
        success: true,
        message: operation.ownSuccessText ? operation.success : '查無資料',
      });
      // Both sides are reduced to their JSON content, which drops undefined fields: { next:
      // undefined, ticketRecord: [] } is compared as { ticketRecord: [] }.
      expect(JSON.parse(JSON.stringify(result.data))).toEqual(JSON.parse(JSON.stringify(operation.noData)));
    }
  });
});

// These failures are decided by the shared transport wording and not by the operation, so one
// expected code and message holds for the whole table.
describe('the coupon error table', () => {
  // Each row is a title, an answer, the expected code and the expected message. A 401 or 4xx shows
  // the server's message alone, while a 5xx puts it under a heading: 503 with '維護中' becomes
  // '伺服器內部錯誤', a line break, then '維護中'. Without a message a fixed text stands in.
  const rows: ReadonlyArray<readonly [string, () => Response | Promise<Response>, string, string]> = [
    [
      '401 with a message',
      () => HttpResponse.json({ message: '請重新登入' }, { status: 401 }),
      'AUTH_ERROR',
      '請重新登入',
    ],
    ['401 without a message', () => HttpResponse.json({}, { status: 401 }), 'AUTH_ERROR', '認證失敗，請重新登入'],
    ['404 with a message', () => HttpResponse.json({ message: '找不到' }, { status: 404 }), 'HTTP_404', '找不到'],
    ['404 without a message', () => new HttpResponse('<h1>404</h1>', { status: 404 }), 'HTTP_404', '請求失敗'],
    ['422 with a message', () => HttpResponse.json({ message: '欄位錯誤' }, { status: 422 }), 'HTTP_422', '欄位錯誤'],
    [
      '503 with a message',
      () => HttpResponse.json({ message: '維護中' }, { status: 503 }),
      'SERVER_ERROR',
      '伺服器內部錯誤\n維護中',
    ],
    ['503 without a message', () => HttpResponse.json({}, { status: 503 }), 'SERVER_ERROR', '伺服器暫時無法處理請求'],
    [
      '500 with a message that reports no failure of data',
      () => HttpResponse.json({ message: '系統錯誤' }, { status: 500 }),
      'SERVER_ERROR',
      '伺服器內部錯誤\n系統錯誤',
    ],
    ['a refused connection', () => HttpResponse.error(), 'NETWORK_ERROR', '網路連線異常，請檢查網路設定'],
  ];
  // Every operation is crossed with every row: 12 operations and 9 rows give 108 tests. The row's
  // title is carried along only for the test name.
  const cases = operations.flatMap((operation) =>
    rows.map(([row, answer, code, message]) => [operation.name, row, operation, answer, code, message] as const),
  );

  it.each(cases)('%s, %s', async (_name, _row, operation, answer, errorCode, message) => {
    const { repository } = await setUp();
    answerWith(operation, answer);
    // `data: undefined` is part of the match, so an error envelope that still carries data fails.
    expect(await operation.call(repository)).toMatchObject({ success: false, errorCode, message, data: undefined });
  });

  // The handler never finishes, so only the client's own time limit can end the call.
  it.each(byName)('%s times out when the answer never comes', async (_name, operation) => {
    const { repository } = await setUp();
    answerWith(operation, async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    // The fake clock starts after setUp and before the call: the client's timer has to be created
    // on it, or advancing it would do nothing. Only the two timeout functions are faked, so other
    // scheduling goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet, because the call cannot settle until the clock has moved.
    const pending = operation.call(repository);
    // The async form lets pending promises run between timers, so a timer that is set a few steps
    // into the request is still reached. The client's limit has to lie within these 30 seconds for
    // the test to pass.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toMatchObject({
      success: false,
      errorCode: 'TIMEOUT_ERROR',
      message: '系統回覆逾時，請稍後再試。（代碼A01）',
    });
  });

  // No override: the demo backend itself refuses the request that has no session, and its message
  // is shown in place of the fixed 401 text.
  it('answers a guest’s request with the backend’s own 401 message', async () => {
    const { repository, store } = await setUp({ loggedIn: false });
    expect(await repository.getTickets('11', 'coupon')).toMatchObject({
      success: false,
      errorCode: 'AUTH_ERROR',
      message: '登入逾時，請重新登入',
    });
    // A guest has no session to lose, so the handler for a lost session must stay untouched.
    expect(store.get(onUnauthorizedProvider).run).not.toHaveBeenCalled();
  });

  // Calls the mapping directly, without a repository or a server, for each kind of failure listed.
  // The three timeouts share one text. Only a connection error adds the advice to check the
  // network settings; a bad certificate, a cancel and an unknown failure get the short text.
  it.each([
    [DioExceptionType.connectionTimeout, 'TIMEOUT_ERROR', '系統回覆逾時，請稍後再試。（代碼A01）'],
    [DioExceptionType.sendTimeout, 'TIMEOUT_ERROR', '系統回覆逾時，請稍後再試。（代碼A01）'],
    [DioExceptionType.receiveTimeout, 'TIMEOUT_ERROR', '系統回覆逾時，請稍後再試。（代碼A01）'],
    [DioExceptionType.connectionError, 'NETWORK_ERROR', '網路連線異常，請檢查網路設定'],
    [DioExceptionType.badCertificate, 'NETWORK_ERROR', '網路連線異常'],
    [DioExceptionType.cancel, 'NETWORK_ERROR', '網路連線異常'],
    [DioExceptionType.unknown, 'NETWORK_ERROR', '網路連線異常'],
  ])('a failure of kind %s without an answer is %s', (type, errorCode, message) => {
    // Built without a response, so there is no status or server message and the kind alone decides
    // the result.
    const error = new DioException({
      type,
      message: 'failed',
      url: 'https://app.lumora.test/api/app/Ticket/Ticket.do',
    });
    expect(apiResponseFromTransport(error, 'TicketResponse', couponTransportWording)).toMatchObject({
      success: false,
      errorCode,
      message,
    });
  });
});

// A 200 can lack data in two ways, as null or with no key at all, and both must read the same.
describe('the held-ticket and history answers without data', () => {
  it.each([
    ['data null', { data: null }],
    ['no data at all', {}],
  ])('with %s are an empty list', async (_case, body) => {
    const { repository } = await setUp();
    // Both endpoints are overridden in one go because the same body is tried on the tickets and on
    // the history.
    server.use(
      http.post('*/api/app/Ticket/Ticket.do', () => HttpResponse.json(body)),
      http.post('*/api/app/Ticket/TicketRedeemHistory.do', () => HttpResponse.json(body)),
    );
    expect((await repository.getTickets('12', 'coupon')).data?.ticketRecord).toEqual([]);
    expect((await repository.getTicketRedeemHistory('12', 'coupon')).data?.ticketHistory).toEqual([]);
  });

  // The empty record stands in only for absent data. An empty array is present but of the wrong
  // kind, so it is an error and not an empty list.
  it('but a list where the object belongs is unreadable', async () => {
    const { repository } = await setUp();
    server.use(http.post('*/api/app/Ticket/Ticket.do', () => HttpResponse.json({ data: [] })));
    expect(await repository.getTickets('11', 'coupon')).toMatchObject({ errorCode: 'UNKNOWN_ERROR' });
  });
});

// The message is tested for "失敗" before the data matters: a refusal wins even when a valid
// `appGift` is there. Without that word, missing data is the unexpected failure, as with '處理中',
// and its message is not shown.
describe('the transfer task', () => {
  it.each([
    [
      'data and a message with "失敗"',
      { data: { appGift: [] }, message: '轉出失敗，請重新取得轉贈序號' },
      {
        success: false,
        errorCode: 'TRANSFER_TASK_LOGIC_ERROR',
        message: '轉出失敗，請重新取得轉贈序號',
      },
    ],
    [
      'no data and a message with "失敗"',
      { data: null, message: '領取失敗' },
      { success: false, errorCode: 'TRANSFER_TASK_LOGIC_ERROR', message: '領取失敗' },
    ],
    [
      'no data key and a message with "失敗"',
      { message: '轉出失敗，此券已轉贈' },
      { success: false, errorCode: 'TRANSFER_TASK_LOGIC_ERROR', message: '轉出失敗，此券已轉贈' },
    ],
    [
      'no data and no message',
      { data: null },
      { success: false, errorCode: 'UNKNOWN_ERROR', message: '轉贈任務執行發生未知錯誤' },
    ],
    [
      'no data and a message without "失敗"',
      { data: null, message: '處理中' },
      { success: false, errorCode: 'UNKNOWN_ERROR', message: '轉贈任務執行發生未知錯誤' },
    ],
    [
      'data and another message',
      { data: { appGift: [] }, message: '轉出成功' },
      { success: true, message: '轉出成功' },
    ],
  ])('answered 200 with %s', async (_case, body, expected) => {
    const { repository } = await setUp();
    server.use(http.post('*/api/app/TransferGift/Task.do', () => HttpResponse.json(body)));
    const result = await repository.transferGiftTask('SPRFOOD0001', 11, 'out');
    expect(result).toMatchObject(expected);
    // A refused task may come with valid data, as in the first case, and the caller must not
    // receive it.
    if (!result.success) expect(result.data).toBeUndefined();
  });
});

// Shows where the payload is taken from. With both `data` and `results` present, 'D' wins over
// 'R'; null counts as absent, so `results` is next, and the body itself comes last.
describe('the payment queries', () => {
  it.each([
    ['data', { data: { couponRecord: [{ couponNo: 'D' }] }, results: { couponRecord: [{ couponNo: 'R' }] } }, ['D']],
    ['results when data is null', { data: null, results: { couponRecord: [{ couponNo: 'R' }] } }, ['R']],
    ['results when there is no data', { results: { couponRecord: [{ couponNo: 'R' }] } }, ['R']],
    ['the whole body otherwise', { couponRecord: [{ couponNo: 'B' }], message: 'ok' }, ['B']],
    ['the whole body without any list', { message: '查無資料' }, []],
  ])('read %s', async (_case, body, couponNumbers) => {
    const { repository } = await setUp();
    server.use(http.get('*/api/app/Ticket/CouponQuery.do', () => HttpResponse.json(body)));
    const result = await repository.getCouponQuery();
    // The body's own message, 'ok' or '查無資料', never shows: the text is the fixed one in each case.
    expect(result).toMatchObject({ success: true, message: '優惠券查詢成功' });
    // A body without any list gives an empty array and not undefined, so a caller can map over it
    // directly.
    expect(result.data?.couponRecord.map((item) => item.couponNo)).toEqual(couponNumbers);
  });

  // Three kinds of failure are told apart: a body that is no object (PARSE_ERROR), an object whose
  // chosen payload does not fit (UNKNOWN_ERROR), and no body at all, which gets the operation's
  // own error.
  it.each([
    ['a JSON array', () => HttpResponse.json([]), 'PARSE_ERROR', '回應格式錯誤'],
    ['data that is a list', () => HttpResponse.json({ data: [] }), 'UNKNOWN_ERROR', '電子禮券查詢發生未知錯誤'],
    ['results that is a text', () => HttpResponse.json({ results: 'x' }), 'UNKNOWN_ERROR', '電子禮券查詢發生未知錯誤'],
    ['no body', () => new HttpResponse(null, { status: 200 }), 'VOUCHER_QUERY_ERROR', '電子禮券查詢失敗'],
  ])('answered with %s fail with %s', async (_case, answer, errorCode, message) => {
    const { repository } = await setUp();
    server.use(http.get('*/api/app/Ticket/VoucherQuery.do', answer));
    expect(await repository.getVoucherQuery()).toMatchObject({ success: false, errorCode, message });
  });
});

// The count is the whole of `data`. Null becomes 0, but 3.5 and the text '3' are refused, not
// rounded or converted.
describe('the lottery count', () => {
  it.each([
    ['3', 3, { success: true, data: 3 }],
    ['null', null, { success: true, data: 0 }],
    ['a fraction', 3.5, { success: false, errorCode: 'UNKNOWN_ERROR', message: '抽獎券數量取得發生未知錯誤' }],
    ['a text', '3', { success: false, errorCode: 'UNKNOWN_ERROR', message: '抽獎券數量取得發生未知錯誤' }],
  ])('answered with %s', async (_case, data, expected) => {
    const { repository } = await setUp();
    server.use(http.get('*/api/app/Lottery/GetLotteryCount.do', () => HttpResponse.json({ data })));
    expect(await repository.getLotteryCount()).toMatchObject(expected);
  });
});

// Checks what goes out and not what comes back, so the results of these calls are ignored.
describe('the requests', () => {
  /** Calls the operation and gives the sent body as text, the URL and the authorization header. */
  const sent = async (method: 'get' | 'post', action: string, call: (r: CouponRepository) => Promise<unknown>) => {
    const { repository } = await setUp();
    // Filled by the handler while the request is served. The fields stay undefined if the call
    // never reaches the endpoint, and the assertions then fail.
    const seen: { body?: string; url?: string; authorization?: string | null } = {};
    server.use(
      http[method](`*/api/app/${action}.do`, async ({ request }) => {
        // The body is kept as raw text so that the tests can compare it character by character.
        seen.body = await request.text();
        seen.url = request.url;
        seen.authorization = request.headers.get('authorization');
        // An empty `data` need not suit each operation; a failure envelope is fine here, since the
        // call does not reject.
        return HttpResponse.json({ data: {} });
      }),
    );
    // Has to finish before `seen` is returned, or the fields could still be empty.
    await call(repository);
    return seen;
  };

  // The bodies are compared as text, so the order of the keys counts: `type` comes before
  // `ticketType`, and the dates follow `next`. Number or text counts too: the lists send "11" in
  // quotes, the transfer task a bare 11.
  it.each([
    [
      'the held tickets',
      'Ticket/Ticket',
      (r: CouponRepository) => r.getTickets('11', 'coupon'),
      '{"type":"coupon","ticketType":"11"}',
    ],
    [
      'the held tickets since 2022',
      'Ticket/TicketFromTwentyTwo',
      (r: CouponRepository) => r.getTicketsFromTwentyTwo('21', 'voucher'),
      '{"type":"voucher","ticketType":"21"}',
    ],
    [
      'the history',
      'Ticket/TicketRedeemHistory',
      (r: CouponRepository) => r.getTicketRedeemHistory('12', 'coupon'),
      '{"type":"coupon","ticketType":"12"}',
    ],
    [
      'the transfer number',
      'TransferGift/Transfer',
      (r: CouponRepository) => r.transferGift('SPRFOOD0001'),
      '{"redeemCode":"SPRFOOD0001"}',
    ],
    [
      'the transfer task',
      'TransferGift/Task',
      (r: CouponRepository) => r.transferGiftTask('SPRFOOD0001', 11, 'in'),
      '{"redeemCode":"SPRFOOD0001","ticketType":11,"type":"in"}',
    ],
    [
      'the redeem code',
      'TransferGift/GetRedeemCode',
      (r: CouponRepository) => r.getRedeemCodeByNo('TG1'),
      '{"no":"TG1"}',
    ],
    [
      'the exchange records without a kind',
      'Ticket/TicketExchangeDetail',
      (r: CouponRepository) => r.getTicketExchangeDetail(),
      '{}',
    ],
    [
      'the exchange records of a kind',
      'Ticket/TicketExchangeDetail',
      (r: CouponRepository) => r.getTicketExchangeDetail('2'),
      '{"activeKind":"2"}',
    ],
    [
      'the voucher barcodes without a start date',
      'Ticket/TicketVoucherQueryDetail',
      (r: CouponRepository) =>
        r.getTicketVoucherQueryDetail({ ...voucherDetailQuery, vchAmount: 500, queryEndDate: '2099/12/31' }),
      '{"activeId":"AV37","presentId":"PV3701","vchAmount":500,"next":0,"queryEndDate":"2099/12/31"}',
    ],
    [
      'the voucher barcodes with both dates',
      'Ticket/TicketVoucherQueryDetail',
      (r: CouponRepository) =>
        r.getTicketVoucherQueryDetail({
          ...voucherDetailQuery,
          queryStartDate: '2026/01/01',
          queryEndDate: '2026/12/31',
        }),
      '{"activeId":"AV37","presentId":"PV3701","vchAmount":1000,"next":0,"queryStartDate":"2026/01/01","queryEndDate":"2026/12/31"}',
    ],
  ])('of %s post exactly this body', async (_case, action, call, body) => {
    const seen = await sent('post', action, call);
    expect(seen.body).toBe(body);
    // Shows that the token stored by setUp was attached to the request.
    expect(seen.authorization).toMatch(/^Bearer /);
  });

  // The GET rows are picked out of the table by method, so a GET operation added there is checked
  // here as well.
  it.each(
    operations
      .filter((operation) => operation.method === 'get')
      .map((operation) => [operation.name, operation] as const),
  )('of %s are plain GETs with the member’s token', async (_name, operation) => {
    const seen = await sent('get', operation.action, operation.call);
    // A question mark would mean query parameters, and these operations take none.
    expect(seen.url).not.toContain('?');
    expect(seen.authorization).toMatch(/^Bearer /);
  });
});
