/*
 * Runs the gift service against HTTP answers and checks what each answer turns into for the
 * caller. A test swaps in its own reply for one endpoint, builds the service from a fresh store
 * and compares the result; without a swapped reply the demo backend answers, which a few tests
 * rely on. Tables of replies cover the shared ways of failing, while collecting gifts, the
 * transfer look-up and the DM claim have tables of their own because they read the answer
 * differently. Request bodies and log lines are checked where the result alone would not show a
 * mistake.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { giftApiServiceProvider } from '@/features/gifts/application/gift_collection_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';

/**
 * Each call builds a new store, so provider state does not pass from one test to the next. With
 * loggedIn false the member session is skipped and the service calls as a guest.
 */
const setUp = async ({ loggedIn = true } = {}) => {
  const test = await createTestStore();
  // The stub replaces the real reaction to a 401 and has to be in place before the service is
  // taken from the store, so that a refused guest call ends in the service's result alone.
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  if (loggedIn) await demoMemberSession(test);
  return test.store.get(giftApiServiceProvider);
};

type Api = Awaited<ReturnType<typeof setUp>>;
/**
 * A function and not a Response, because a Response body can be read only once: each request gets
 * a fresh one, and the table rows can share these constants.
 */
type Answer = () => Response;

/**
 * A 200 with no body at all, which the service refuses before any per-call reading starts.
 */
const empty: Answer = () => new HttpResponse(null, { status: 200 });
/**
 * The data key is missing, which is not the same as null: calls that need data end without a
 * value, getGift takes it as success, and claimDmPoint as a gift already had.
 */
const headOnly: Answer = () => HttpResponse.json({ message: 'ok' });
/**
 * The key exists, so the check for a missing key passes and the null reaches the schema, which
 * rejects it. The text "ok" keeps it out of the nothing-found branch.
 */
const nullData: Answer = () => HttpResponse.json({ data: null, message: 'ok' });
/**
 * The tests expect this 500 to reach the service's reader as an ordinary answer with null data and
 * this message, not as a transport failure; several expectations below hold only on that path.
 */
const notFound500: Answer = () => HttpResponse.json({ message: '查無資料' }, { status: 500 });
const http503: Answer = () => HttpResponse.json({ message: 'down' }, { status: 503 });
const offline: Answer = () => HttpResponse.error();
const textBody: Answer = () => HttpResponse.text('oops');
/**
 * Without a message the key is left out of the body, so withData(false) sends only data. Null and
 * false are sent as they are, which the getGift rows depend on.
 */
const withData =
  (data: unknown, message?: string): Answer =>
  () =>
    HttpResponse.json({ data, ...(message === undefined ? {} : { message }) });

describe('the four calls read from data', () => {
  // One row drives the same set of tests for one method. The value in good is sent as data and
  // must come back as read; wrongKind is data that is present but has a field of the wrong type,
  // so the schema throws.
  type Call = Readonly<{
    name: string;
    path: string;
    call: (api: Api) => Promise<unknown>;
    good: unknown;
    read: unknown;
    wrongKind: unknown;
    /** What the backend's "查無資料" reads as. */
    notFound?: unknown;
  }>;
  // In the read values, keys set to undefined only show the shape, since toEqual ignores them. The
  // defaults and conversions are what is checked: overCount 2.7 must become 2, and a missing
  // giftList an empty list.
  const calls: readonly Call[] = [
    {
      name: 'queryUngetGiftList',
      path: 'Gift/QueryUngetGiftList',
      call: (api) => api.queryUngetGiftList(),
      good: { activeList: [{ activeName: 'A', overCount: 2.7 }] },
      read: {
        activeList: [
          {
            activeName: 'A',
            overCount: 2,
            giftList: [],
            activeId: undefined,
            activeStartDatetime: undefined,
            activeEndDatetime: undefined,
            activeKind: undefined,
          },
        ],
      },
      wrongKind: { activeList: [{ activeName: 7 }] },
      // Nothing to collect is no failure.
      notFound: { activeList: [] },
    },
    {
      name: 'getRedeemCode',
      path: 'TransferGift/GetRedeemCode',
      call: (api) => api.getRedeemCode('TG1'),
      good: { redeemCode: 'CODE0001' },
      read: { redeemCode: 'CODE0001' },
      wrongKind: { redeemCode: 12 },
    },
    {
      name: 'transferGiftTask',
      path: 'TransferGift/Task',
      call: (api) => api.transferGiftTask('CODE0001'),
      good: {},
      read: { appGift: undefined },
      wrongKind: { appGift: 'bad' },
    },
    {
      name: 'qrcodeGift',
      path: 'Gift/QrcodeGift',
      // A single object where a list belongs fails the whole reading, whereas a bad element inside
      // a list is only skipped, as the later table shows.
      call: (api) => api.qrcodeGift('KEY'),
      good: { giftSend: [{ presentName: 'X', givePoint: 5 }] },
      read: { giftSend: [{ presentName: 'X', givePoint: 5, ticketType: 0, batchId: undefined }] },
      wrongKind: { giftSend: { presentName: 'X' } },
    },
  ];

  describe.each(calls)('$name', ({ path, call, good, read, wrongKind, notFound }) => {
    it('reads the rewritten 500 "查無資料"', async () => {
      server.use(http.post(`*/api/app/${path}.do`, notFound500));
      // Rows without notFound compare with undefined, so for them the same reply must give an
      // absent result; only queryUngetGiftList turns it into an empty list.
      expect(await call(await setUp())).toEqual(notFound);
    });

    // The rows reach undefined by three routes: the empty body and the missing data are refused,
    // the HTTP error and lost connection are transport failures, and the others throw while being
    // read. None may reject the promise.
    it.each<[string, Answer]>([
      ['an empty body', empty],
      ['an answer without data', headOnly],
      ['a null data with a message that is no "查無資料"', nullData],
      ['an HTTP error', http503],
      ['no connection', offline],
      ['a body that is no JSON object', textBody],
      ['a value of the wrong kind', withData(wrongKind)],
    ])('%s gives nothing', async (_case, reply) => {
      server.use(http.post(`*/api/app/${path}.do`, reply));
      expect(await call(await setUp())).toBeUndefined();
    });

    it('reads data, whatever the message', async () => {
      server.use(http.post(`*/api/app/${path}.do`, withData(good)));
      expect(await call(await setUp())).toEqual(read);
    });
  });

  // Elements are judged one at a time. Of the four QR gifts, two are not objects and one has a
  // numeric name, so only X is left; ticketType "eleven" drops ticket T, while U, which has none,
  // gets 0.
  it.each<[string, (api: Api) => Promise<unknown>, string, unknown, unknown]>([
    [
      'the QR gifts',
      (api) => api.qrcodeGift('KEY'),
      'Gift/QrcodeGift',
      { giftSend: [{ presentName: 'X' }, 'bad', null, { presentName: 7 }] },
      { giftSend: [{ presentName: 'X', givePoint: 0, ticketType: 0, batchId: undefined }] },
    ],
    [
      'the received tickets',
      (api) => api.transferGiftTask('CODE0001'),
      'TransferGift/Task',
      { appGift: ['bad', { presentName: 'T', ticketType: 'eleven' }, { presentName: 'U' }] },
      {
        appGift: [
          {
            presentName: 'U',
            ticketType: 0,
            presentQty: 0,
            presentId: undefined,
            redeemStartDatetime: undefined,
            redeemEndDatetime: undefined,
            subtitle: undefined,
          },
        ],
      },
    ],
  ])('%s skip the elements they cannot read and keep the rest', async (_case, call, path, data, read) => {
    server.use(http.post(`*/api/app/${path}.do`, withData(data)));
    expect(await call(await setUp())).toEqual(read);
  });

  // No reply is swapped in, so the demo backend itself refuses the call; the service must resolve
  // to undefined and not reject.
  it('a guest’s 401 gives nothing', async () => {
    expect(await (await setUp({ loggedIn: false })).queryUngetGiftList()).toBeUndefined();
  });

  it('logs counts, never the code or the key', async () => {
    const api = await setUp();
    server.use(http.post('*/api/app/TransferGift/GetRedeemCode.do', withData({ redeemCode: 'SECRET0001' })));
    await api.getRedeemCode('TGSERIAL99');
    await api.qrcodeGift('QRSECRETKEY');
    // Shows that the success line was really written, so the check below cannot pass merely
    // because nothing was logged.
    expect(testLog.has('✅ GetRedeemCode API 成功：取得兌換碼')).toBe(true);
    // Covers both directions: the code that came back, and the serial and key that were sent.
    expect(testLog.lines.join('\n')).not.toMatch(/SECRET0001|TGSERIAL99|QRSECRETKEY/);
  });
});

// Here data is a flag, not content, so the shared reading of data is not used and a missing data
// key is no failure.
describe('getGift', () => {
  // Two codes must give one recorded body, not one request per code.
  it('posts one redeemList in the given order', async () => {
    const requests = recordRequests();
    server.use(http.post('*/api/app/Gift/GetGift.do', headOnly));
    await (await setUp()).getGift(['ABCDEFGH', 'ABCDEFGHIJ']);
    expect(await requests.jsonBodies('GetGift')).toEqual([
      { redeemList: [{ redeemCode: 'ABCDEFGH' }, { redeemCode: 'ABCDEFGHIJ' }] },
    ]);
  });

  // The flag decides first: false, or null beside a non-empty message, refuses whatever the words
  // say. Null without a message is no refusal, so that row succeeds. Undefined is kept for answers
  // that could not be read, and success false for those that were read and said no.
  it.each<[string, Answer, unknown]>([
    ['a message alone', headOnly, { success: true, message: 'ok' }],
    ['no message and no data', () => HttpResponse.json({}), { success: true, message: undefined }],
    ['the rewritten 500 "查無資料"', notFound500, { success: false, message: '查無資料' }],
    ['a 200 saying it failed', withData(null, '領取失敗'), { success: false, message: '領取失敗' }],
    [
      'a 200 saying it did not succeed',
      withData(null, '贈品領取未成功'),
      { success: false, message: '贈品領取未成功' },
    ],
    ['a 200 saying 不成功', withData(null, '領取不成功'), { success: false, message: '領取不成功' }],
    ['data false', withData(false, '您已領取過本活動贈品'), { success: false, message: '您已領取過本活動贈品' }],
    ['data false without a message', withData(false), { success: false, message: undefined }],
    [
      'data null with a message',
      withData(null, '您已領取過本活動贈品'),
      { success: false, message: '您已領取過本活動贈品' },
    ],
    ['data null without a message', withData(null), { success: true, message: undefined }],
    ['data true', withData(true, '領取成功'), { success: true, message: '領取成功' }],
    ['an empty body', empty, undefined],
    ['an HTTP error', http503, undefined],
    ['a message of the wrong kind', () => HttpResponse.json({ message: 3 }), undefined],
    ['a body that is no JSON object', textBody, undefined],
  ])('%s', async (_case, reply, expected) => {
    server.use(http.post('*/api/app/Gift/GetGift.do', reply));
    expect(await (await setUp()).getGift(['ABCDEFGH'])).toEqual(expected);
  });
});

describe('the transfer look-up and receipt', () => {
  // Both methods post to the same endpoint and differ only in type, so a mix-up would receive a
  // ticket that was only meant to be looked at. The calls are awaited in turn to fix the order of
  // the recorded bodies.
  it('posts the code with ticketType 0 as a number and the task type', async () => {
    const requests = recordRequests();
    server.use(http.post('*/api/app/TransferGift/Task.do', withData({ appGift: [] })));
    const api = await setUp();
    await api.transferGiftTaskWithMessage('CODE0001');
    await api.transferGiftTask('CODE0001');
    expect(await requests.jsonBodies('TransferGift/Task')).toEqual([
      { redeemCode: 'CODE0001', ticketType: 0, type: 'query' },
      { redeemCode: 'CODE0001', ticketType: 0, type: 'in' },
    ]);
  });

  // A failed look-up has a message but no output, so output tells the two apart; data {} is still
  // a success, with no tickets. For the 503 the text comes from the HTTP client's error, not from
  // the body's "down".
  it.each<[string, Answer, unknown]>([
    ['an empty body', empty, { message: '回應為空' }],
    ['a message without data', headOnly, { message: 'ok' }],
    ['neither message nor data', () => HttpResponse.json({}), { message: '回應格式錯誤' }],
    ['data {}', withData({}, '查詢成功'), { output: { appGift: undefined }, message: '查詢成功' }],
    [
      'a ticket',
      withData({ appGift: [{ presentName: 'T', ticketType: 11 }] }),
      {
        output: {
          appGift: [
            {
              presentName: 'T',
              ticketType: 11,
              presentQty: 0,
              presentId: undefined,
              redeemStartDatetime: undefined,
              redeemEndDatetime: undefined,
              subtitle: undefined,
            },
          ],
        },
        message: undefined,
      },
    ],
    ['an HTTP error', http503, { message: expect.stringContaining('503') }],
  ])('the look-up of %s gives %j', async (_case, reply, expected) => {
    server.use(http.post('*/api/app/TransferGift/Task.do', reply));
    expect(await (await setUp()).transferGiftTaskWithMessage('CODE0001')).toEqual(expected);
  });

  // These fail by throwing inside the reader: null data is rejected by the schema, and a numeric
  // message already by the head. Only the prefix is matched, because the rest is the error's own
  // description.
  it.each<[string, Answer]>([
    ['the rewritten 500', notFound500],
    ['a message of the wrong kind', () => HttpResponse.json({ message: 1, data: {} })],
    ['a body that is no JSON object', textBody],
  ])('the look-up of %s words an unknown failure', async (_case, reply) => {
    server.use(http.post('*/api/app/TransferGift/Task.do', reply));
    const { output, message } = await (await setUp()).transferGiftTaskWithMessage('CODE0001');
    expect(output).toBeUndefined();
    expect(message).toMatch(/^未知錯誤: /);
  });

  it('a receipt the backend refuses inside a 200 is no receipt', async () => {
    // The data is well formed, so only 失敗 in the message makes this a refusal; without that check
    // the result would be an empty appGift list.
    server.use(http.post('*/api/app/TransferGift/Task.do', withData({ appGift: [] }, '領取失敗，此優惠券已被領取')));
    expect(await (await setUp()).transferGiftTask('CODE0001')).toBeUndefined();
  });
});

describe('claimDmPoint', () => {
  // Only a 400 becomes success false, with a fallback text when the body has no message; a 404 is
  // an ordinary failure and absent. Missing or null data means the gift was already had, which is
  // absent too, while data without a gift list is a success with no gifts.
  it.each<[string, Answer, unknown]>([
    ['an empty body', empty, undefined],
    ['a message without data (had already)', headOnly, undefined],
    ['null data', nullData, undefined],
    ['the rewritten 500', notFound500, undefined],
    [
      'gifts with skipped elements',
      withData({ giftSend: [{ presentName: 'X' }, 'bad', null] }, '成功'),
      { success: true, message: '成功', giftSendList: [{ presentName: 'X' }] },
    ],
    ['no gift list', withData({}), { success: true, message: undefined, giftSendList: [] }],
    [
      'a 400 with a message',
      () => HttpResponse.json({ message: '已領取過' }, { status: 400 }),
      { success: false, message: '已領取過', giftSendList: [] },
    ],
    [
      'a 400 without a message',
      () => HttpResponse.json({}, { status: 400 }),
      { success: false, message: '請求參數錯誤或已領取過', giftSendList: [] },
    ],
    ['a 404', () => HttpResponse.json({ message: 'x' }, { status: 404 }), undefined],
    ['a message of the wrong kind', () => HttpResponse.json({ message: [], data: {} }), undefined],
  ])('%s', async (_case, reply, expected) => {
    server.use(http.post('*/api/app/Gift/DmPoint.do', reply));
    expect(await (await setUp()).claimDmPoint('DM1')).toEqual(expected);
  });

  // Both claims go through one service to the demo backend, which remembers the first, so their
  // order matters. toMatchObject compares list lengths: exactly one gift at first, then none.
  it('the demo backend grants a DM’s gift once, then refuses it with a 400', async () => {
    const api = await setUp();
    expect(await api.claimDmPoint('DM2026')).toMatchObject({
      success: true,
      giftSendList: [{ presentName: expect.any(String) }],
    });
    expect(await api.claimDmPoint('DM2026')).toMatchObject({ success: false, giftSendList: [] });
  });
});
