/*
 * Checks how the banner service turns HTTP answers into results, mostly through the real provider
 * wiring with only the network stubbed. A table drives the same three tests over each listed
 * operation: the request it sends, the log text of a failure and the reading of an empty answer.
 * The later groups take single slots to cover answer shapes and failure kinds. setUp builds the
 * store and service, then answerAll replaces the demo server's answers, which has to happen before
 * the service is called; failingClient skips the network for failures that carry no answer.
 */
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DioException, type DioExceptionType } from '@/core/exceptions/dio_exception';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import { bannerServiceProvider } from '@/features/ads/application/ads_providers';
import { unreadableAdsCode } from '@/features/ads/domain/models/ad_record';
import { recordRequests } from '@/test/request_recorder';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { BannerService } from './banner_service';

/**
 * Taken from the class, so a misspelt name in the table below does not compile. The tests call
 * service[operation]() without arguments, so a public member that needs one, or is not a method,
 * breaks the typing here.
 */
type Operation = keyof BannerService;

/** Each operation, its endpoint's action, the key of its output and the log text of a failed call. */
const operations: ReadonlyArray<readonly [Operation, string, string, string]> = [
  ['getMainAdList', 'GetMainAdList', 'mainAdsByType', '取得主廣告清單失敗: '],
  ['getRectangleAdList', 'GetRectangleAdList', 'rectangleAds', '取得長方格廣告清單失敗: '],
  ['getSquareAdList', 'GetSquareAdList', 'squareAds', '取得方格廣告清單失敗: '],
  ['getMainEntranceAdList', 'GetMainEntranceAdList', 'mainEntranceAds', '取得重要入口廣告清單失敗: '],
  ['getRoundAdList', 'GetRoundAdList', 'roundAds', '取得圓角廣告清單失敗: '],
  ['getDmAdList', 'GetDmAdList', 'dmAds', '取得DM廣告清單失敗: '],
  ['getOmoAdList', 'GetOmoAdList', 'omoAds', '取得OMO廣告清單失敗: '],
  ['getPopAdList', 'GetPopAdList', 'popAds', '取得蓋板廣告清單失敗: '],
  ['getGiftAdList', 'GetGiftAdList', 'giftAds', '取得禮物廣告清單失敗: '],
  ['getPurchaseAdList', 'GetPurchaseAdList', 'purchaseAds', '取得直播購物廣告清單失敗: '],
  ['getYoutubeAdList', 'GetYoutubeAdList', 'youtubeAds', '取得Youtube廣告清單失敗: '],
  ['getFollowerAdList', 'GetFollowerAdList', 'followerAds', '取得跟屁蟲廣告清單失敗: '],
  ['getShortAdList', 'GetShortAdList', 'shortAds', '取得短版廣告清單失敗: '],
  ['getOnlineAdList', 'GetOnlineAdList', 'kivOnlineAds', '取得線上商品廣告清單失敗: '],
  ['getRecommend', 'GetRecommend', 'recommend', '取得推薦廣告失敗: '],
  ['getRedudeAdList', 'GetRedudeAdList', 'redudeAds', '取得Redude廣告清單失敗: '],
  ['getZurazevarAdList', 'GetZurazevarAdList', 'zurazevarAds', '取得Zurazevar廣告清單失敗: '],
];

/**
 * Each test gets its own store and spy. With loggedIn, the member's token is stored before the
 * service is read from the store.
 */
const setUp = async ({ loggedIn = false } = {}) => {
  const testStore = await createTestStore();
  const onUnauthorized = vi.fn(async () => {});
  testStore.store.set(onUnauthorizedProvider, { run: onUnauthorized });
  if (loggedIn) {
    const account = demoState().accounts.get(demoMember.account);
    // Stops here when the seed lacks the member; otherwise the forced-logout test would fail later
    // on a spy that was never called, far from the cause.
    if (account === undefined) throw new Error('the demo member is not seeded');
    await testStore.fakes.secureStore.set('user_token', openSession(account).accessToken);
  }
  return { service: testStore.store.get(bannerServiceProvider), onUnauthorized };
};

/**
 * Widens the union of the operations' result types to unknown, enough where a test only matches
 * the result's shape. Tests that look into result.data call the operation directly.
 */
const call = (service: BannerService, operation: Operation) => service[operation]() as Promise<unknown>;

/** Every ad endpoint answers with `reply`; the requests are kept. */
const answerAll = (reply: () => Response | Promise<Response>): Request[] => {
  const requests: Request[] = [];
  // Handlers added with use come before the existing ones, so this one wins for every banner path,
  // whatever the origin or method.
  server.use(
    http.all('*/api/app/Banner/*', ({ request }) => {
      requests.push(request);
      // A response body can be read only once, so reply is called anew for each request instead of
      // one response being shared.
      return reply();
    }),
  );
  return requests;
};

/** A client whose every request fails with the given kind, without an answer. */
const failingClient = (type: DioExceptionType) =>
  ({
    // The cast hides that only get exists: a service calling any other client method would hit a
    // TypeError. As the function is async, the throw arrives as a rejected promise.
    get: async (path: string) => {
      throw new DioException({ type, message: `${type} failure`, url: path });
    },
  }) as unknown as DioClient;

// Each row is spread into the four parameters, and %s takes the first, so the group is named after
// the operation.
describe.each(operations)('%s', (operation, action, key, failureLog) => {
  it('sends one plain GET to its endpoint and reads the slot from the answer’s data', async () => {
    const { service } = await setUp();
    const { requests } = recordRequests();
    // No answerAll here: the demo server's own handlers answer, so its data must fit the schema of
    // every slot.
    const result = await service[operation]();

    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(`/api/app/Banner/${action}.do`);
    expect(request?.url.search).toBe('');
    expect(result).toMatchObject({ success: true, message: '查詢成功' });
    // An empty list is truthy too, so this proves that the slot arrived under its key. The schemas
    // drop unknown keys, so a slot sent under another name would read as undefined.
    expect((result.data as Record<string, unknown>)[key]).toBeTruthy();
  });

  it('logs a failed call under its own name and answers an error result without data', async () => {
    const { service } = await setUp();
    answerAll(() => HttpResponse.json({ message: '系統忙碌' }, { status: 503 }));
    const result = await call(service, operation);
    expect(result).toMatchObject({ success: false, errorCode: 'SERVER_ERROR', data: undefined });
    // Searches for a part of a line, since the failure's own text follows the prefix. The prefix
    // differs per operation, so a text copied from another one is caught.
    expect(testLog.lines.some((line) => line.includes(failureLog))).toBe(true);
  });

  it('reads an answer without data as the empty slot', async () => {
    const { service } = await setUp();
    answerAll(() => HttpResponse.json({}));
    const result = await service[operation]();
    expect(result).toMatchObject({ success: true, message: '操作成功' });
    // Data must be present even though the slot in it is absent; a failed call is the case where
    // data itself is undefined.
    expect(result.data).toBeDefined();
    expect((result.data as Record<string, unknown>)[key]).toBeUndefined();
  });
});

describe('the answer of a slot', () => {
  // The last row shows that the HTTP status decides: success false and a code inside a 200 body
  // are ignored, and only its message is kept. A null message falls back to the default text just
  // as a missing one does.
  it.each([
    ['a message and no data', { message: '查無廣告' }, '查無廣告'],
    ['data null and no message', { data: null }, '操作成功'],
    ['data null and message null', { data: null, message: null }, '操作成功'],
    ['an empty data object', { data: {}, message: '成功' }, '成功'],
    ['a refusal inside a 200', { data: null, message: '系統維護中', success: false, code: 'E99' }, '系統維護中'],
  ])('with %s is a success with the empty output', async (_case, body, message) => {
    const { service } = await setUp();
    answerAll(() => HttpResponse.json(body));
    const result = await service.getShortAdList();
    expect(result).toMatchObject({ success: true, message });
    expect(result.data?.shortAds).toBeUndefined();
    // toEqual treats an undefined key like a missing one, so this rules out any other defined
    // field in the output.
    expect(result.data).toEqual({ shortAds: undefined });
  });

  it('keeps a recommendation answer without its item as a success whose item is absent', async () => {
    const { service } = await setUp();
    answerAll(() => HttpResponse.json({ data: { recommend: null } }));
    const result = await service.getRecommend();
    expect(result.success).toBe(true);
    expect(result.data).toBeDefined();
    // A caller has to test data.recommend, not data, to know whether there is a recommendation.
    expect(result.data?.recommend).toBeUndefined();
  });

  // One misfit loses the whole answer: the numeric message fails beside a valid list, and sort '1'
  // fails because adInteger takes no string. An empty body is unreadable, whereas the empty object
  // {} is an empty slot.
  it.each([
    ['data that is a list', () => HttpResponse.json({ data: [{ id: 'S1' }] })],
    ['data that is a text', () => HttpResponse.json({ data: 'shortAds' })],
    ['a message that is a number', () => HttpResponse.json({ data: { shortAds: [] }, message: 42 })],
    ['a body that is a list', () => HttpResponse.json([{ shortAds: [] }])],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a malformed ad', () => HttpResponse.json({ data: { shortAds: [{ sort: '1' }] } })],
  ])('with %s is an error answer that says what did not fit', async (_case, reply) => {
    const { service } = await setUp();
    answerAll(reply);
    const result = await service.getShortAdList();
    expect(result).toMatchObject({ success: false, errorCode: unreadableAdsCode, data: undefined });
    expect(result.message).not.toBe('');
  });

  it('turns the backend’s “nothing found” 500 into the empty slot with its message', async () => {
    const { service } = await setUp();
    // Status 500 alone does not settle the outcome: this body gives a success, while the 500 row
    // in the next group, with another body, stays a SERVER_ERROR.
    answerAll(() => HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }));
    const result = await service.getDmAdList();
    expect(result).toMatchObject({ success: true, message: '查無資料' });
    expect(result.data?.dmAds).toBeUndefined();
  });
});

describe('a failed call', () => {
  // For 401 and the 5xx rows a fixed text replaces the backend's message. Other statuses keep that
  // message if it is a text, fall back to 請求失敗 if not, and carry no error code.
  it.each([
    ['401', 401, { message: '登入逾時' }, '認證失敗，請重新登入', 'AUTH_ERROR'],
    ['500', 500, { message: '內部錯誤' }, '伺服器暫時無法處理請求', 'SERVER_ERROR'],
    ['503', 503, {}, '伺服器暫時無法處理請求', 'SERVER_ERROR'],
    ['404 with a message', 404, { message: '找不到此服務' }, '找不到此服務', undefined],
    ['404 without a message', 404, { data: null }, '請求失敗', undefined],
    ['403 with a message that is no text', 403, { message: 403 }, '請求失敗', undefined],
  ])('answered %s', async (_case, status, body, message, errorCode) => {
    const { service } = await setUp();
    answerAll(() => HttpResponse.json(body, { status }));
    const result = await service.getRoundAdList();
    expect(result).toMatchObject({ success: false, message, errorCode, data: undefined });
  });

  it('answered with a page that is no JSON reads “請求失敗”', async () => {
    const { service } = await setUp();
    answerAll(
      () => new HttpResponse('<html>Not Found</html>', { status: 404, headers: { 'Content-Type': 'text/html' } }),
    );
    expect(await service.getRoundAdList()).toMatchObject({ success: false, message: '請求失敗', errorCode: undefined });
  });

  it('answered 401 for a member has already started the forced logout', async () => {
    const { service, onUnauthorized } = await setUp({ loggedIn: true });
    answerAll(() => HttpResponse.json({ message: '登入逾時' }, { status: 401 }));
    expect(await service.getPopAdList()).toMatchObject({ errorCode: 'AUTH_ERROR' });
    // waitFor polls, so the test holds whether the callback runs before the answer comes back or
    // shortly after.
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(1));
  });

  it('without a connection is a network error', async () => {
    const { service } = await setUp();
    // Makes the request itself fail, so there is no status or body to read.
    answerAll(() => HttpResponse.error());
    expect(await service.getMainAdList()).toMatchObject({
      success: false,
      message: '網路連線異常，請檢查網路設定',
      errorCode: 'NETWORK_ERROR',
    });
  });

  // The three timeouts share one message and code, and cancel alone has no code. The const
  // assertion keeps each kind a literal, as failingClient's parameter requires.
  it.each([
    ['connectionTimeout', '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    ['sendTimeout', '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    ['receiveTimeout', '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    ['cancel', '請求已取消', undefined],
    ['badCertificate', '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
    ['connectionError', '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
    ['unknown', '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
  ] as const)('of the kind %s', async (type, message, errorCode) => {
    const service = new BannerService(failingClient(type));
    expect(await service.getOnlineAdList()).toMatchObject({ success: false, message, errorCode });
    // toContain on an array compares whole entries, so the full line is fixed: for cancel it ends
    // in “DioException: cancel failure”, without the url.
    expect(testLog.lines).toContain(`❌ 取得線上商品廣告清單失敗: DioException: ${type} failure`);
  });

  // Callers can await an operation without a catch: even an error of another class becomes a
  // result. It shares the code of unreadable answers, and its message is the error's string form.
  it('that is not the client’s is an error answer naming the failure, never a rejection', async () => {
    const broken = new TypeError('no client');
    const client = { get: async () => Promise.reject(broken) } as unknown as DioClient;
    expect(await new BannerService(client).getGiftAdList()).toMatchObject({
      success: false,
      message: 'TypeError: no client',
      errorCode: unreadableAdsCode,
    });
  });
});
