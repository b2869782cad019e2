/*
 * Drives the game API service against a mock HTTP server and pins two things: the exact form body
 * a call sends, and which result an answer becomes. Tests get a store and service from `setUp`,
 * install an answer with `answerGameRequests` and only then make the call, because the handler
 * must be in place before the request leaves. Results fall into a success, a refusal by the
 * backend, a record that cannot be read, or a transport failure, told apart by error code. The
 * same answer can count differently per operation, so the tables are grouped by how strictly an
 * operation treats a bad status or shape.
 */
import { server } from '@demo/node';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/core/models/api_response';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import {
  type GameApiService,
  gameApiServiceProvider,
  gameFailureText,
  gameRefusedCode,
  gameTransportCode,
  gameUnreadableCode,
} from './game_api_service';

/**
 * Used for both the mock handler's pattern and the expected URLs, so a request sent to a different
 * host is not recorded by `answerGameRequests`.
 */
const gameHost = 'https://game.lumora.test';
/**
 * Taken from the environment instead of written as a literal, so the expected bodies follow the
 * key the test run is configured with.
 */
const appKey = import.meta.env.VITE_GAME_APP_KEY ?? '';
const caller = { deviceId: 'device-uuid-1234', userAccessToken: 'game-token-5678' };
/**
 * The start of the expected bodies, in the order the fields are sent; bodies are compared as whole
 * strings, so a reordering fails. The values are interpolated without encoding, which works
 * because letters, digits and hyphens stay as they are in a form body. A key with other characters
 * would need encoding here.
 */
const credentials = `app_key=${appKey}&user_access_token=game-token-5678&device_uuid=device-uuid-1234`;

/**
 * The `onUnauthorized` spy is put in the store before the service is first read from it, so that
 * what gets built for the service finds the spy. Swapping the two steps could leave the service
 * wired to the default callback.
 */
const setUp = async () => {
  const { store, fakes } = await createTestStore();
  const onUnauthorized = vi.fn(async () => {});
  store.set(onUnauthorizedProvider, { run: onUnauthorized });
  return { store, fakes, onUnauthorized, service: store.get(gameApiServiceProvider) };
};

/**
 * Header names are lower case, because that is how iterating a `Headers` object yields them; look
 * them up as `content-type`, not `Content-Type`.
 */
type Seen = { url: string; headers: Record<string, string>; body: string };

/** Answers every game request with `body` (JSON unless it is a Response) and keeps what arrived. */
const answerGameRequests = (body: JsonBodyType | (() => Response)) => {
  // Returned while still empty and filled as requests arrive, so read it only after the call under
  // test has been awaited.
  const seen: Seen[] = [];
  // `server.use` puts the new handler ahead of earlier ones, so calling this helper again within a
  // test replaces the answer for the requests that follow.
  server.use(
    http.post(`${gameHost}/*`, async ({ request }) => {
      // The body is kept as raw text because parsing it would lose the field order and the exact
      // escapes the tests compare. The entry is added before the answer goes out, so it is there
      // once the call resolves.
      seen.push({ url: request.url, headers: Object.fromEntries(request.headers), body: await request.text() });
      // A function is called anew per request because a `Response` body can be read only once; a
      // shared instance would break tests that make two calls on one handler.
      return typeof body === 'function' ? body() : HttpResponse.json(body);
    }),
  );
  return seen;
};

/**
 * Arrives with status 200, so it is not a transport failure: the request succeeds but the body is
 * text where an object is expected.
 */
const plainText = () => new HttpResponse('<html>busy</html>', { headers: { 'Content-Type': 'text/html' } });

/**
 * A record the service can read in full. Tests spoil one field of a copy, such as `btn: '1'`, so
 * that a failure can come from that field alone.
 */
const gameDetailData = {
  lottery_type: '1',
  type: '1',
  name: '轉盤',
  number: 'RL1',
  slogan: 's',
  desc: 'd',
  precautions: 'p',
  type_name: '轉盤',
  btn: 1,
  btn_msg: '開始',
  status: '1',
  cost_type: '1',
  activity_start_time: 'a',
  activity_end_time: 'b',
  img: [],
  present: [],
};
const gameItemData = {
  id: 'G1',
  number: 'RL1',
  lottery_type: '1',
  type: '1',
  status: '1',
  name: 'n',
  slogan: 's',
  desc: 'd',
  img: [{ img: 'i' }],
};
/**
 * The amount is a number here but is expected back as the string `'680'`, so reading an invoice
 * includes that conversion.
 */
const invoiceData = {
  receipt_number: 'AB1',
  merchant_name: 'm',
  consumption_amount: 680,
  transaction_datetime: '2026-03-01 12:00:00',
};
/**
 * Serves both as a list element and, unwrapped, as the wrong shape: the history answers an empty
 * list when `data` is this bare object.
 */
const historyItemData = { active_id: 'A1', active_name: 'n', active_kind: '1', count: 2, type: '1' };
const historyDetailData = {
  active_id: 'A1',
  active_name: 'n',
  active_kind: '1',
  get_date: 'd',
  invoice_no: '',
  use_bonus: 100,
  btn: 1,
  btn_msg: '前往票券夾',
  btn_page: 4,
  gift_info: [],
};
const lotteryItemData = {
  id: 'L1',
  title: 't',
  summary: 's',
  content: 'c',
  place: 'p',
  gift_date: 'g',
  count: 1,
  status: '1',
  img: '',
  active_kind: '1',
};

describe('requests', () => {
  // Columns are the name, the call, the path and the fields expected after the shared credentials;
  // an empty last column means the credentials are the whole body. In the `startGame` row the
  // space in the time becomes `+` and each colon `%3A`, while each Chinese character of the
  // merchant name becomes three escaped UTF-8 bytes.
  it.each<[string, (s: GameApiService) => Promise<unknown>, string, string]>([
    ['getUserWallet', (s) => s.getUserWallet(caller), '/user/wallet', ''],
    ['getGameDetail', (s) => s.getGameDetail({ ...caller, gameId: 'G1' }), '/game/detail', '&level=1&game_id=G1'],
    [
      'startGame',
      (s) =>
        s.startGame({
          ...caller,
          gameId: 'G2',
          invoiceConsumptionAmount: '680',
          invoiceMerchantName: '璐茉 澐津店',
          invoiceReceiptNumber: 'AB12345678',
          invoiceTransactionDatetime: '2026-03-01 14:20:00',
        }),
      '/game/start',
      '&store_id=10&channel=1&game_id=G2&invoice_transaction_datetime=2026-03-01+14%3A20%3A00' +
        '&invoice_merchant_name=%E7%92%90%E8%8C%89+%E6%BE%90%E6%B4%A5%E5%BA%97' +
        '&invoice_consumption_amount=680&invoice_receipt_number=AB12345678',
    ],
    [
      'getUsableInvoices',
      (s) => s.getUsableInvoices({ ...caller, purchaseGiftEventId: 'LB2' }),
      '/user/usrable_invoice',
      '&store_id=10&purchase_gift_event_id=LB2&channel=1',
    ],
    ['getGameList', (s) => s.getGameList(caller), '/game/list', '&level=1'],
    ['getGameHistory', (s) => s.getGameHistory(caller), '/game/history', '&store_id=10&channel=1'],
    [
      'getGameHistoryDetail',
      (s) => s.getGameHistoryDetail({ ...caller, activeId: 'A1' }),
      '/game/history_detail',
      '&store_id=10&channel=1&active_id=A1',
    ],
    ['getLotteryList', (s) => s.getLotteryList(caller), '/lottery/list', ''],
    ['getLotteryDetail', (s) => s.getLotteryDetail({ ...caller, lotteryId: 'L1' }), '/lottery/detail', '&id=L1'],
    ['getServiceDescription', (s) => s.getServiceDescription(caller), '/illustrate/index', ''],
  ])('%s posts its form to the game host without the bearer token', async (_name, call, path, fields) => {
    const { service, fakes } = await setUp();
    // Stored first so that there is a member token the client could attach; otherwise the missing
    // `authorization` header below would prove nothing.
    await fakes.secureStore.set('user_token', 'member-bearer-token');
    // The answer's content does not matter here. Calls resolve even for a status like `'9'`, so
    // the test can go straight on to inspect the request.
    const seen = answerGameRequests({ status: '9', msg: 'x' });

    await call(service);

    // Rules out a repeated request as well as a missing one, so the `seen[0]` checks below
    // describe the only request made.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe(`${gameHost}${path}`);
    expect(seen[0]?.body).toBe(`${credentials}${fields}`);
    expect(seen[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen[0]?.headers.authorization).toBeUndefined();
  });

  // The expected escaping matches neither standard helper: `encodeURIComponent` would write the
  // space as `%20` and leave `*!'()` alone, while `URLSearchParams` would keep `*` and escape `~`.
  // Here the space becomes `+`, `~` stays, and `*!'()` are all escaped. The `+` in the token must
  // become `%2B`, since a bare `+` in a form body decodes to a space.
  it('encodes every variable value as a query component', async () => {
    const { service } = await setUp();
    const seen = answerGameRequests({ status: '0' });
    await service.getGameDetail({ deviceId: 'd 1', userAccessToken: 't+/=', gameId: "a b&c~*!'()é" });
    expect(seen[0]?.body).toBe(
      `app_key=${appKey}&user_access_token=t%2B%2F%3D&device_uuid=d+1&level=1&game_id=a+b%26c~%2A%21%27%28%29%C3%A9`,
    );
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('a start without invoice sends the placeholder time when the time is %s', async (_case, time) => {
    const { service } = await setUp();
    const seen = answerGameRequests({ status: '1', win: 0 });
    // The other invoice values are left out too, and the expected body shows that their keys are
    // still sent with nothing after the equals sign instead of being dropped.
    await service.startGame({ ...caller, gameId: 'G1', invoiceTransactionDatetime: time });
    expect(seen[0]?.body).toBe(
      `${credentials}&store_id=10&channel=1&game_id=G1&invoice_transaction_datetime=1900-01-01+00%3A00%3A00` +
        '&invoice_merchant_name=&invoice_consumption_amount=&invoice_receipt_number=',
    );
  });
});

/**
 * Keeps a success and a refusal distinct when compared, so an empty list as a value can never
 * match an error.
 */
type Outcome = { value: unknown } | { error: string };

/** The data of a success, or the message of the backend's refusal; any other failure fails the test. */
const outcomeOf = async (call: Promise<ApiResponse<unknown>>): Promise<Outcome> => {
  const answer = await call;
  if (answer.success) return { value: answer.data };
  // Checking the code keeps a transport or reading failure from passing as a refusal merely
  // because a test expects some error message.
  if (answer.errorCode !== gameRefusedCode) throw new Error(`not a refusal: ${answer.toString()}`);
  return { error: answer.message };
};

describe('single objects: the game detail, wallet and service description', () => {
  // The message can overrule the status: `'1'` with "Token expired" is refused even though valid
  // data is present. The status may be the string or the number 1. When the status or the shape of
  // `data` is wrong, the backend's own `msg` is the error, with "未知錯誤" when there is none; a body
  // that is not an object gets the fixed "Invalid response format".
  it.each<[string, JsonBodyType | (() => Response), Outcome]>([
    [
      'status 1 with data',
      { status: '1', msg: '成功', data: gameDetailData },
      { value: expect.objectContaining({ btn: 1 }) },
    ],
    [
      'the number 1 as status',
      { status: 1, data: gameDetailData },
      { value: expect.objectContaining({ name: '轉盤' }) },
    ],
    [
      'status 1 and a message about a token',
      { status: '1', msg: 'Token expired', data: gameDetailData },
      { error: 'Token expired' },
    ],
    ['status 1 and "失效"', { status: '1', msg: '憑證失效', data: gameDetailData }, { error: '憑證失效' }],
    ['status 0 without a message', { status: '0' }, { error: '未知錯誤' }],
    ['status 1 with a list as data', { status: '1', msg: '格式', data: [gameDetailData] }, { error: '格式' }],
    ['no status', { msg: '查無資料', data: gameDetailData }, { error: '查無資料' }],
    ['a JSON list', [gameDetailData], { error: 'Invalid response format' }],
    ['plain text', plainText, { error: 'Invalid response format' }],
  ])('%s', async (_case, answer, expected) => {
    const { service } = await setUp();
    answerGameRequests(answer);
    expect(await outcomeOf(service.getGameDetail({ ...caller, gameId: 'G1' }))).toEqual(expected);
  });

  it('reads the wallet and the service description from data', async () => {
    const { service } = await setUp();
    answerGameRequests({ status: '1', data: { kivpoint: 1200.9 } });
    // The fraction is cut off, not rounded: 1200.9 gives 1200, where rounding would give 1201.
    expect((await service.getUserWallet(caller)).data).toEqual({ kivpoint: 1200 });
    answerGameRequests({ status: '0', msg: '服務暫停' });
    expect(await outcomeOf(service.getServiceDescription(caller))).toEqual({ error: '服務暫停' });
  });

  // The prefix belongs to `gameFailureText`; the `message` on the answer stays bare, as the
  // `outcomeOf` comparisons show. Transport failures read "DioException: " instead.
  it('a refusal reads as "Exception: " and the message', async () => {
    const { service } = await setUp();
    answerGameRequests({ status: '0', msg: '活動未開始' });
    expect(gameFailureText(await service.getUserWallet(caller))).toBe('Exception: 活動未開始');
  });

  // A numeric string in `btn` is rejected instead of converted, unlike the status, which is
  // accepted in either form. The failure text names the field, so a bad record can be traced
  // without a log line.
  it('lets a malformed record fail with its reading error and no log line', async () => {
    const { service } = await setUp();
    answerGameRequests({ status: '1', data: { ...gameDetailData, btn: '1' } });
    const answer = await service.getGameDetail({ ...caller, gameId: 'G1' });
    expect(answer).toMatchObject({ success: false, errorCode: gameUnreadableCode });
    expect(gameFailureText(answer)).toContain('"btn"');
    expect(testLog.lines.filter((line) => line.includes('取得遊戲詳情失敗'))).toEqual([]);
  });
});

describe('the start of a play', () => {
  // The play's fields sit beside `status` and `msg`, not under `data`. Because `toEqual` compares
  // the whole object, a `status` of `'1'` copied into the result would fail here.
  it('decodes the outcome from the top level; the answer status does not become the result status', async () => {
    const { service } = await setUp();
    answerGameRequests({ status: '1', msg: '成功', win: 1, angle: 90, present: [{ name: '咖啡券' }], bkimg: 'bk' });
    expect((await service.startGame({ ...caller, gameId: 'G1' })).data).toEqual({
      win: 1,
      angle: 90,
      present: [{ name: '咖啡券' }],
      bkimg: 'bk',
    });
  });

  // The second row carries `win: 1` with status `'1'` and is still refused, so a re-login message
  // takes precedence over a winning result.
  it.each<[string, JsonBodyType | (() => Response), string]>([
    ['status 0', { status: '0', msg: '點數不足', win: 0 }, '點數不足'],
    ['status 1 with a re-login message', { status: '1', msg: '請重新登入', win: 1 }, '請重新登入'],
    ['no status', { win: 1 }, '未知錯誤'],
    ['plain text', plainText, 'Invalid response format'],
  ])('%s fails with %s', async (_case, answer, message) => {
    const { service } = await setUp();
    answerGameRequests(answer);
    expect(await outcomeOf(service.startGame({ ...caller, gameId: 'G1' }))).toEqual({ error: message });
  });
});

describe('the lottery detail', () => {
  // Missing `data` under status `'1'` reports the fixed format error, since the accompanying "成功"
  // would make no sense as a failure text. The first row also pins the renaming, for instance
  // `lottery_ticket` to `lotteryTickets`.
  it.each<[string, JsonBodyType, Outcome]>([
    [
      'status 1 with data',
      { status: '1', data: { id: 'L1', title: 't', gift_date: 'g', count: 1.0, lottery_ticket: [] } },
      { value: { id: 'L1', title: 't', giftDate: 'g', count: 1, lotteryTickets: [] } },
    ],
    ['status 1 without data', { status: '1', msg: '成功' }, { error: 'Invalid response format' }],
    ['status 0', { status: '0', msg: '查無此抽獎' }, { error: '查無此抽獎' }],
    ['a token message', { status: '1', msg: '帳號已在其他裝置重複登入' }, { error: '帳號已在其他裝置重複登入' }],
  ])('%s', async (_case, answer, expected) => {
    const { service } = await setUp();
    answerGameRequests(answer);
    expect(await outcomeOf(service.getLotteryDetail({ ...caller, lotteryId: 'L1' }))).toEqual(expected);
  });
});

describe('lenient lists: usable invoices, game history and history detail', () => {
  // These three wrappers give the operations one signature, so a single table can show where their
  // rules agree and where they differ.
  const invoices = (s: GameApiService) => s.getUsableInvoices({ ...caller, purchaseGiftEventId: 'LB2' });
  const history = (s: GameApiService) => s.getGameHistory(caller);
  const details = (s: GameApiService) => s.getGameHistoryDetail({ ...caller, activeId: 'A1' });

  // For invoices the no-invoice message wins over the token check: a text with both gives an empty
  // list, not an error. A token message alone is refused, and other bad statuses or shapes shown
  // give an empty list. The history detail differs twice: it keeps its data despite a no-invoice
  // message, and it wraps a single object into a list of one.
  it.each<[string, (s: GameApiService) => Promise<ApiResponse<unknown[]>>, JsonBodyType | (() => Response), Outcome]>([
    [
      'invoices: status 1',
      invoices,
      { status: '1', data: { invoice: [invoiceData] } },
      { value: [expect.objectContaining({ consumptionAmount: '680' })] },
    ],
    [
      'invoices: "無符合發票" with status 1',
      invoices,
      { status: '1', msg: '無符合發票', data: { invoice: [invoiceData] } },
      { value: [] },
    ],
    [
      'invoices: "無符合的發票" that also names a token',
      invoices,
      { status: '0', msg: '無符合的發票 token' },
      { value: [] },
    ],
    ['invoices: data without invoice', invoices, { status: '1', data: {} }, { value: [] }],
    ['invoices: invoice not a list', invoices, { status: '1', data: { invoice: invoiceData } }, { value: [] }],
    [
      'invoices: a token message',
      invoices,
      { status: '1', msg: '登入逾時', data: { invoice: [] } },
      { error: '登入逾時' },
    ],
    ['invoices: plain text', invoices, plainText, { value: [] }],
    [
      'history: status 1',
      history,
      { status: '1', data: [historyItemData] },
      { value: [expect.objectContaining({ count: 2 })] },
    ],
    ['history: status 0 without a message', history, { status: '0' }, { value: [] }],
    [
      'history: no-invoice message',
      history,
      { status: '1', msg: '無符合的發票', data: [historyItemData] },
      { value: [] },
    ],
    ['history: data an object', history, { status: '1', data: historyItemData }, { value: [] }],
    ['history: a token message', history, { status: '0', msg: '系統自動登出' }, { error: '系統自動登出' }],
    [
      'details: a list',
      details,
      { status: '1', data: [historyDetailData, historyDetailData] },
      { value: [expect.anything(), expect.anything()] },
    ],
    [
      'details: a single object',
      details,
      { status: 1, data: historyDetailData },
      { value: [expect.objectContaining({ btnPage: 4 })] },
    ],
    [
      'details: the no-invoice message is not special',
      details,
      { status: '1', msg: '無符合發票', data: [historyDetailData] },
      { value: [expect.anything()] },
    ],
    ['details: status 2', details, { status: '2', msg: '錯誤', data: [historyDetailData] }, { value: [] }],
    ['details: a token message', details, { status: '1', msg: 'TOKEN invalid' }, { error: 'TOKEN invalid' }],
  ])('%s', async (_case, call, answer, expected) => {
    const { service } = await setUp();
    answerGameRequests(answer);
    expect(await outcomeOf(call(service))).toEqual(expected);
  });
});

describe('lists with hard failures: the game list and the lottery list', () => {
  // Statuses 0 and 2 are refusals here, but an unknown status such as 3 falls back to `enable:
  // '1'` with no games. `enable` is taken from the answer only under status 1: the status 3 row
  // sends `'0'` and still yields `'1'`. A no-invoice message turns even status 0 into that same
  // fallback.
  it.each<[string, JsonBodyType | (() => Response), Outcome]>([
    [
      'status 1 with enable 0',
      { status: '1', enable: '0', data: [gameItemData] },
      { value: { enable: '0', games: [expect.objectContaining({ id: 'G1' })] } },
    ],
    [
      'status 1 without enable',
      { status: '1', data: [gameItemData] },
      { value: { enable: '1', games: [expect.anything()] } },
    ],
    [
      'status 1 with the number 0 as enable',
      { status: '1', enable: 0, data: [] },
      { value: { enable: '0', games: [] } },
    ],
    ['status 1 with data not a list', { status: '1', enable: '0', data: {} }, { value: { enable: '0', games: [] } }],
    ['status 2', { status: '2', msg: '活動維護中', enable: '0' }, { error: '活動維護中' }],
    ['status 0 without a message', { status: '0' }, { error: '未知錯誤' }],
    [
      'status 3 with enable 0',
      { status: '3', msg: '?', enable: '0', data: [gameItemData] },
      { value: { enable: '1', games: [] } },
    ],
    [
      'a no-invoice message with status 0',
      { status: '0', msg: '無符合的發票', enable: '0' },
      { value: { enable: '1', games: [] } },
    ],
    ['a token message with status 1', { status: '1', msg: '驗證失敗', data: [gameItemData] }, { error: '驗證失敗' }],
    ['a JSON list', [gameItemData], { value: { enable: '1', games: [] } }],
  ])('game list: %s', async (_case, answer, expected) => {
    const { service } = await setUp();
    answerGameRequests(answer);
    expect(await outcomeOf(service.getGameList(caller))).toEqual(expected);
  });

  // Same split by status as the game list, with a plain empty list as the fallback. A bare JSON
  // list counts as a wrong shape, so its item is not read although it is a valid record.
  it.each<[string, JsonBodyType | (() => Response), Outcome]>([
    ['status 1', { status: '1', data: [lotteryItemData] }, { value: [expect.objectContaining({ id: 'L1' })] }],
    ['status 0', { status: '0', msg: '查詢失敗' }, { error: '查詢失敗' }],
    ['status 2', { status: '2', msg: '維護中' }, { error: '維護中' }],
    ['status 3', { status: '3', msg: '?' }, { value: [] }],
    ['a JSON list', [lotteryItemData], { value: [] }],
    ['plain text', plainText, { value: [] }],
    ['a token message', { status: '1', msg: '請再次登入', data: [lotteryItemData] }, { error: '請再次登入' }],
  ])('lottery list: %s', async (_case, answer, expected) => {
    const { service } = await setUp();
    answerGameRequests(answer);
    expect(await outcomeOf(service.getLotteryList(caller))).toEqual(expected);
  });

  // One handler serves both calls, so the different results come from the operations' own rules
  // and not from the answer.
  it('the same non-object answer that gives an empty lottery list fails the wallet', async () => {
    const { service } = await setUp();
    answerGameRequests([]);
    expect((await service.getLotteryList(caller)).data).toEqual([]);
    expect(await outcomeOf(service.getUserWallet(caller))).toEqual({ error: 'Invalid response format' });
  });
});

describe('transport failures', () => {
  it('are logged once with the operation prefix and answered in their text form, without the key, token or device id', async () => {
    const { service } = await setUp();
    answerGameRequests(() => HttpResponse.json({ message: 'down' }, { status: 503 }));
    // The calls are awaited one after the other while the array is built, so both have finished
    // before the first check runs. One is an operation that tolerates bad answers and one is
    // strict: tolerance does not extend to transport failures.
    for (const answer of [
      await service.getGameHistory(caller),
      await service.getLotteryDetail({ ...caller, lotteryId: 'L1' }),
    ]) {
      expect(answer).toMatchObject({ success: false, errorCode: gameTransportCode });
      expect(gameFailureText(answer)).toMatch(/^DioException: /);
    }

    // An exact count of one catches a failure logged at two levels as well as one not logged at
    // all.
    expect(testLog.lines.filter((line) => line.startsWith('取得遊戲紀錄失敗: '))).toHaveLength(1);
    expect(testLog.lines.filter((line) => line.startsWith('取得抽獎詳情失敗: '))).toHaveLength(1);
    // Searches the whole log, not just the two prefixed lines. The form body carries all three
    // values, so an error description quoting the request would expose them.
    for (const secret of [appKey, caller.userAccessToken, caller.deviceId]) {
      expect(testLog.lines.some((line) => line.includes(secret))).toBe(false);
    }
  });

  // Unlike the 503 above, this counts as an answer and not a transport failure. With no status and
  // no message left to read, the detail is refused with "未知錯誤", while the history treats it as an
  // empty list.
  it('a "no data" 500 that the client rewrites is an answer without status', async () => {
    const { service } = await setUp();
    answerGameRequests(() => HttpResponse.json({ message: '查無資料' }, { status: 500 }));
    expect(await outcomeOf(service.getGameDetail({ ...caller, gameId: 'G1' }))).toEqual({ error: '未知錯誤' });
    expect((await service.getGameHistory(caller)).data).toEqual([]);
  });

  it('a 401 starts the forced logout once while every calling operation still fails', async () => {
    const { service, onUnauthorized, fakes } = await setUp();
    // Seeded so that finding `null` afterwards shows the token was removed, not that it was never
    // there.
    await fakes.secureStore.set('user_game_token', 'stored');
    answerGameRequests(() => HttpResponse.json({ msg: 'unauthorized' }, { status: 401 }));

    // Both requests are in flight together, which is the case where two 401s could each start a
    // logout. `Promise.all` is fine here because failures resolve as answers instead of rejecting.
    const results = await Promise.all([service.getGameList(caller), service.getUserWallet(caller)]);

    expect(results.map((r) => [r.success, r.errorCode])).toEqual([
      [false, gameTransportCode],
      [false, gameTransportCode],
    ]);
    // The logout is not part of what the calls wait for, so it may start after they are answered;
    // hence the polling instead of a direct check.
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(1));
    expect(await fakes.secureStore.get('user_game_token')).toBeNull();
    expect(testLog.has('取得遊戲列表失敗: ')).toBe(true);
  });
});

describe('no call rejects', () => {
  // Shared by the two tests below. The names are more than labels: the malformed-record test
  // chooses the shape of `data` from them, so renaming an entry can change what it is sent.
  const everyCall: ReadonlyArray<readonly [string, (s: GameApiService) => Promise<ApiResponse<unknown>>]> = [
    ['getUserWallet', (s) => s.getUserWallet(caller)],
    ['getGameDetail', (s) => s.getGameDetail({ ...caller, gameId: 'G1' })],
    ['startGame', (s) => s.startGame({ ...caller, gameId: 'G1' })],
    ['getUsableInvoices', (s) => s.getUsableInvoices({ ...caller, purchaseGiftEventId: 'LB2' })],
    ['getGameList', (s) => s.getGameList(caller)],
    ['getGameHistory', (s) => s.getGameHistory(caller)],
    ['getGameHistoryDetail', (s) => s.getGameHistoryDetail({ ...caller, activeId: 'A1' })],
    ['getLotteryList', (s) => s.getLotteryList(caller)],
    ['getLotteryDetail', (s) => s.getLotteryDetail({ ...caller, lotteryId: 'L1' })],
    ['getServiceDescription', (s) => s.getServiceDescription(caller)],
  ];

  it.each(everyCall)('%s answers a lost connection as a failure in its text form', async (_name, call) => {
    const { service } = await setUp();
    // Simulates a failed connection, with no status or body at all, in contrast to the 503 and 401
    // cases, which do get a response.
    answerGameRequests(() => HttpResponse.error());
    const answer = await call(service);
    expect(answer).toMatchObject({ success: false, errorCode: gameTransportCode });
    expect(gameFailureText(answer)).toMatch(/^DioException: /);
  });

  it.each(everyCall)('%s answers a success whose data is a malformed record as unreadable', async (name, call) => {
    const { service } = await setUp();
    // Each call's data where it reads it: at the top level for the start, under "invoice" for the invoices.
    const malformed = { win: 'yes', receipt_number: 1 };
    // The shape must be the one the call expects, or a tolerant operation would answer an empty
    // list and never reach the bad record. Names ending in `Detail`, the wallet and the service
    // description get a bare object; the history detail accepts one as a list of one. The
    // remaining calls get a list.
    const data =
      name === 'getUsableInvoices'
        ? { invoice: [malformed] }
        : name.endsWith('Detail') || name === 'getUserWallet' || name === 'getServiceDescription'
          ? malformed
          : [malformed];
    // Spreading the record at the top level puts `win: 'yes'` where `startGame` reads it; the
    // other calls find theirs in `data`. Status `'1'` without a message gets past the refusal
    // checks, so the failure comes from reading the record.
    answerGameRequests({ status: '1', ...malformed, data });
    expect(await call(service)).toMatchObject({ success: false, errorCode: gameUnreadableCode });
  });
});
