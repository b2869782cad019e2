/*
 * Checks what the five catalogue calls send and which `ApiResponse` comes back for good answers,
 * odd statuses, malformed bodies and transport failures. Each call is described once as an
 * operation record, and the shared group runs every record through the same cases, while the later
 * groups cover what differs between calls. A case over HTTP creates a fresh store, registers its
 * own reply on the mock server and then calls the repository, in that order; where no reply is
 * registered, the demo backend answers. The transport failures that are awkward to provoke over
 * HTTP use a stub client instead.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import { pointsRepositoryProvider } from '@/features/points/application/points_repository_provider';
import type { PointsRepository } from '@/features/points/domain/repositories/points_repository';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { PointsRepositoryImpl } from './points_repository_impl';

const endpoint = (path: string) => `*/api/app/${path}.do`;

/**
 * What the shared group needs to know of a call. A new call joins all its cases by getting a
 * record and a place in `operations`.
 */
type Operation = Readonly<{
  name: string;
  path: string;
  call: (repository: PointsRepository) => Promise<ApiResponse<unknown>>;
  /** The answer of a status other than 200. */
  failed: readonly [string, string];
  /**
   * The message expected beside `UNKNOWN_ERROR`, when a 200 answer cannot be read as this call's
   * data.
   */
  unknown: string;
}>;

const search: Operation = {
  name: 'the search',
  path: 'Bonus/Search',
  call: (repository) => repository.searchBonusItems({ type: 'coupon', next: 0, presentKind: '01', storeId: '' }),
  failed: ['點數商品搜尋失敗', 'BONUS_SEARCH_ERROR'],
  unknown: '點數商品搜尋發生未知錯誤',
};
const detail: Operation = {
  name: 'the detail',
  path: 'Bonus/Detail',
  call: (repository) => repository.getBonusDetail({ id: 'EV1_P1', type: 'voucher' }),
  failed: ['點數商品詳情取得失敗', 'BONUS_DETAIL_ERROR'],
  unknown: '點數商品詳情取得發生未知錯誤',
};
const exchange: Operation = {
  name: 'the exchange',
  path: 'Bonus/Exchange',
  call: (repository) => repository.exchangeBonus({ type: 'coupon', bonusId: 'P1' }),
  failed: ['點數兌換失敗', 'BONUS_EXCHANGE_ERROR'],
  unknown: '點數兌換發生未知錯誤',
};
const exchangeBanners: Operation = {
  name: 'the catalogue banners',
  path: 'Banner/GetPointExchangeBannerList',
  call: (repository) => repository.getPointExchangeBanners(),
  failed: ['取得橫幅廣告失敗', 'BANNER_ERROR'],
  unknown: '取得橫幅廣告發生未知錯誤',
};
/**
 * Both banner calls read the same shape, so their path and texts are what tells a mix-up of the
 * two.
 */
const eventBanners: Operation = {
  name: 'the point-event banners',
  path: 'Banner/GetPointEventBannerList',
  call: (repository) => repository.getPointEventBanners(),
  failed: ['取得點數活動橫幅廣告失敗', 'POINT_EVENT_BANNER_ERROR'],
  unknown: '取得點數活動橫幅廣告發生未知錯誤',
};
/**
 * `describe.each` hands these very objects to the tests, which the identity check `operation ===
 * detail` below relies on.
 */
const operations = [search, detail, exchange, exchangeBanners, eventBanners] as const;

/**
 * Gives a guest's repository from a fresh store. The spy replaces the handler for a 401, so such
 * an answer is recorded and runs no real logout.
 */
const repositoryOf = async () => {
  const test = await createTestStore();
  const onUnauthorized = vi.fn(async () => {});
  test.store.set(onUnauthorizedProvider, { run: onUnauthorized });
  return { test, repository: test.store.get(pointsRepositoryProvider), onUnauthorized };
};

/**
 * A handler added by `server.use` is tried before those the server was set up with, so this reply
 * wins over the demo backend's. It has to be registered before the call.
 */
const answering = (operation: Operation, reply: () => Response) =>
  server.use(http.post(endpoint(operation.path), reply));

describe.each(operations)('$name', (operation) => {
  it('answered with another status of 2xx fails with its own code', async () => {
    const { repository } = await repositoryOf();
    // Body and message look like a success, but the call counts 200 alone as one: the "ok" is
    // dropped for the operation's own failure text.
    answering(operation, () => HttpResponse.json({ data: {}, message: 'ok' }, { status: 201 }));
    const [message, errorCode] = operation.failed;
    expect(await operation.call(repository)).toMatchObject({ success: false, message, errorCode, data: undefined });
  });

  // With or without data the result is the same, so the status decides and not the body.
  it.each([
    ['a 204 without a body', () => new HttpResponse(null, { status: 204 })],
    ['a 202 with data', () => HttpResponse.json({ data: { bonusInfo: {} } }, { status: 202 })],
  ])('answered %s fails with its own code', async (_case, reply) => {
    const { repository } = await repositoryOf();
    answering(operation, reply);
    expect(await operation.call(repository)).toMatchObject({ success: false, errorCode: operation.failed[1] });
  });

  // In the last row the data suits every call: the detail and the exchange read a product of
  // defaults, the others ignore the unknown key. The numeric message alone therefore makes the
  // answer unreadable.
  it.each([
    ['a body that is no JSON object', () => HttpResponse.text('<html>ok</html>')],
    ['a list', () => HttpResponse.json([{ data: {} }])],
    ['a data of the wrong kind', () => HttpResponse.json({ data: 'none' })],
    ['a message of the wrong kind', () => HttpResponse.json({ data: { bonusInfo: {} }, message: 7 })],
  ])('answered 200 with %s is an unknown error', async (_case, reply) => {
    const { repository } = await repositoryOf();
    answering(operation, reply);
    expect(await operation.call(repository)).toMatchObject({
      success: false,
      message: operation.unknown,
      errorCode: 'UNKNOWN_ERROR',
    });
  });

  // The backend's message is replaced by a fixed text for a 401 and, apart from the detail, for a
  // 503. For a 404 it is passed on even when empty, so '' must not turn into the default; that
  // default appears for the 400 whose body has no message to read. Other HTTP failures carry their
  // status in the code, as in `HTTP_404`.
  it.each([
    [
      'a 401 with a business message',
      () => HttpResponse.json({ message: '券數不足' }, { status: 401 }),
      '認證失敗，請重新登入',
      'AUTH_ERROR',
    ],
    // The detail reads a server failure's message: a sold-out product comes that way.
    operation === detail
      ? [
          'a 503 with a business message',
          () => HttpResponse.json({ message: '此商品已兌畢' }, { status: 503 }),
          '此商品已兌畢',
          'BONUS_DETAIL_BUSINESS_ERROR',
        ]
      : [
          'a 503 with a business message',
          () => HttpResponse.json({ message: '券用完了' }, { status: 503 }),
          '伺服器暫時無法處理請求',
          'SERVER_ERROR',
        ],
    [
      'a 500 without a message',
      () => HttpResponse.json({ data: null }, { status: 500 }),
      '伺服器暫時無法處理請求',
      'SERVER_ERROR',
    ],
    ['a 404 with a message', () => HttpResponse.json({ message: '' }, { status: 404 }), '', 'HTTP_404'],
    ['a 400 that is no JSON object', () => HttpResponse.text('bad', { status: 400 }), '請求失敗', 'HTTP_400'],
    ['no connection', () => HttpResponse.error(), '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
  ])('answered %s maps the transport failure', async (_case, reply, message, errorCode) => {
    const { repository } = await repositoryOf();
    answering(operation, reply);
    expect(await operation.call(repository)).toMatchObject({ success: false, message, errorCode, data: undefined });
  });

  it('answered 401 starts the forced logout of a member', async () => {
    const { test, repository, onUnauthorized } = await repositoryOf();
    await demoMemberSession(test);
    // Set once more after the session is made, so that the spy is the handler in place at the time
    // of the call, whatever signing in has set up.
    test.store.set(onUnauthorizedProvider, { run: onUnauthorized });
    answering(operation, () => HttpResponse.json({ message: '登入逾時' }, { status: 401 }));
    expect(await operation.call(repository)).toMatchObject({ errorCode: 'AUTH_ERROR' });
    // Polled, because the call may return its `AUTH_ERROR` before the handler has been run; the
    // count also guards against a second logout for one answer.
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(1));
  });

  // The three timeouts share one text and code, and the remaining types share another.
  // `NETWORK_ERROR` also stands for a lost connection above, which has a longer message, so the
  // code alone does not tell the two apart.
  it.each([
    [DioExceptionType.connectionTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.sendTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.receiveTimeout, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    [DioExceptionType.cancel, '網路連線異常', 'NETWORK_ERROR'],
    [DioExceptionType.badCertificate, '網路連線異常', 'NETWORK_ERROR'],
    [DioExceptionType.unknown, '網路連線異常', 'NETWORK_ERROR'],
  ])('failing with %s gives its message', async (type, message, errorCode) => {
    // Only `post` is stubbed, hence the cast; a repository method that used another client method
    // would find it undefined here.
    const client = {
      post: async (path: string) => Promise.reject(new DioException({ type, message: 'failed', url: path })),
    } as unknown as DioClient;
    expect(await operation.call(new PointsRepositoryImpl(client))).toMatchObject({
      success: false,
      message,
      errorCode,
    });
  });
});

describe('the bodies sent', () => {
  it('are the requests’ JSON for the three calls and none for the banner lists', async () => {
    const { repository } = await repositoryOf();
    const recorder = recordRequests();
    // The answers are ignored on purpose: the exchange is refused for a guest, yet its request has
    // been sent and recorded. The recorder has to start before this loop, and the calls run one
    // after another.
    for (const operation of operations) await operation.call(repository);
    expect(await recorder.jsonBodies('/Bonus/Search.do')).toEqual([
      { type: 'coupon', next: 0, presentKind: '01', storeId: '' },
    ]);
    expect(await recorder.jsonBodies('/Bonus/Detail.do')).toEqual([{ id: 'EV1_P1', type: 'voucher' }]);
    expect(await recorder.jsonBodies('/Bonus/Exchange.do')).toEqual([{ type: 'coupon', bonusId: 'P1' }]);
    const bannerBodies = recorder.requests.filter((request) => request.path.includes('/Banner/'));
    expect(bannerBodies.map((request) => request.method)).toEqual(['POST', 'POST']);
    // An empty text means that no body was sent at all, which differs from an empty JSON object;
    // the method is POST all the same.
    expect(await Promise.all(bannerBodies.map((request) => request.body))).toEqual(['', '']);
  });
});

describe('the search', () => {
  // An empty `data` object is a valid answer without products and takes the schema's defaults. The
  // fixed success text fills in only where the backend sent no message.
  it.each([
    ['an empty data without a message', { data: {} }, { page: 1, next: 0, bonusSection: [] }, '取得成功'],
    [
      'sections and its message',
      { data: { totalPoints: '3,200', bonusSection: [{ bonusInfo: [{ id: 'A' }] }] }, message: '查詢成功' },
      { totalPoints: '3,200', bonusSection: [{ bonusInfo: [expect.objectContaining({ id: 'A' })] }] },
      '查詢成功',
    ],
  ])('answered with %s succeeds', async (_case, body, data, message) => {
    const { repository } = await repositoryOf();
    answering(search, () => HttpResponse.json(body));
    expect(await search.call(repository)).toMatchObject({ success: true, data, message });
  });

  // An answer needs a `data` object to succeed; null or a missing key is not taken for an empty
  // catalogue. The second row differs from other 500 answers, which give `SERVER_ERROR`: with this
  // text it reaches the repository as an answer without data.
  it.each([
    ['data null with "查無資料"', () => HttpResponse.json({ data: null, message: '查無資料' })],
    ['the client’s rewrite of a 500 "查無資料"', () => HttpResponse.json({ message: '查無資料' }, { status: 500 })],
    ['no data', () => HttpResponse.json({ message: '成功' })],
  ])('answered %s is an unknown error, not an empty success', async (_case, reply) => {
    const { repository } = await repositoryOf();
    answering(search, reply);
    expect(await search.call(repository)).toMatchObject({
      message: '點數商品搜尋發生未知錯誤',
      errorCode: 'UNKNOWN_ERROR',
    });
  });

  // The text is the backend's own, but the code stays `HTTP_404`, so a caller cannot take it for a
  // business refusal.
  it('answered 404 shows the server’s text: the search has no business branch', async () => {
    const { repository } = await repositoryOf();
    answering(search, () => HttpResponse.json({ message: '找不到分類' }, { status: 404 }));
    expect(await search.call(repository)).toMatchObject({ message: '找不到分類', errorCode: 'HTTP_404' });
  });
});

describe('the detail', () => {
  // The product lies one level down, under `data.bonusInfo`. Without `data` the call reports
  // `BONUS_DETAIL_NULL` with the backend's message or, lacking one, a fixed text; with `data` but
  // no product in it the answer counts as unreadable.
  it.each([
    [
      'its product',
      { data: { bonusInfo: { id: 'P1', title: '咖啡' } }, message: '查詢成功' },
      true,
      '點數商品詳情取得成功',
    ],
    ['data null and no message', { data: null }, false, '無法取得商品資訊'],
    ['no data and a message', { message: '商品已下架' }, false, '商品已下架'],
    ['data without the product', { data: {} }, false, '點數商品詳情取得發生未知錯誤'],
  ])('answered 200 with %s', async (_case, body, success, message) => {
    const { repository } = await repositoryOf();
    answering(detail, () => HttpResponse.json(body));
    const answer = await detail.call(repository);
    expect(answer).toMatchObject({ success, message });
    if (success) expect(answer.data).toMatchObject({ id: 'P1', title: '咖啡' });
    else
      expect(answer.errorCode).toBe(message === '點數商品詳情取得發生未知錯誤' ? 'UNKNOWN_ERROR' : 'BONUS_DETAIL_NULL');
  });

  // The search turns the same answer into an unknown error; the detail has a branch for missing
  // data and so keeps the text.
  it('answered 500 "查無資料" keeps the backend’s message as a product without data', async () => {
    const { repository } = await repositoryOf();
    answering(detail, () => HttpResponse.json({ data: null, message: '查無資料' }, { status: 500 }));
    expect(await detail.call(repository)).toMatchObject({ message: '查無資料', errorCode: 'BONUS_DETAIL_NULL' });
  });
});

describe('the refusals of the detail and the exchange', () => {
  // These two calls give a 400 with a message a code of their own, so that a caller can tell a
  // refusal such as too few coupons from a technical failure.
  it.each([
    [detail, 'BONUS_DETAIL_BUSINESS_ERROR'],
    [exchange, 'BONUS_EXCHANGE_BUSINESS_ERROR'],
  ])('a 400 with a message is the backend’s refusal ($0.name)', async (operation, code) => {
    const { repository } = await repositoryOf();
    answering(operation, () => HttpResponse.json({ message: '券數不足' }, { status: 400 }));
    expect(await operation.call(repository)).toMatchObject({ success: false, message: '券數不足', errorCode: code });
  });

  // An empty message gives nothing to show as a refusal, so the answer falls through to the
  // general HTTP mapping with its text still empty.
  it.each([detail, exchange])('a 400 with an empty message is an HTTP failure ($name)', async (operation) => {
    const { repository } = await repositoryOf();
    answering(operation, () => HttpResponse.json({ message: '' }, { status: 400 }));
    expect(await operation.call(repository)).toMatchObject({ message: '', errorCode: 'HTTP_400' });
  });
});

describe('the exchange', () => {
  // Unlike the detail, the exchange succeeds without a product in its answer, since every field of
  // its data may be absent. The points left are text with a thousands separator, "11,280", and not
  // a number.
  it.each([
    [
      'the points left and its message',
      { data: { totalPoints: '11,280', bonusInfo: { id: 'P1' } }, message: '已兌換' },
      '已兌換',
    ],
    ['an empty data and no message', { data: {} }, '兌換成功'],
  ])('answered with %s succeeds', async (_case, body, message) => {
    const { repository } = await repositoryOf();
    answering(exchange, () => HttpResponse.json(body));
    expect(await exchange.call(repository)).toMatchObject({ success: true, message });
  });

  // No reply is registered and nobody has signed in, so the refusal comes from the demo backend
  // itself.
  it('of a guest is refused by the demo backend as a 401', async () => {
    const { repository } = await repositoryOf();
    expect(await exchange.call(repository)).toMatchObject({ errorCode: 'AUTH_ERROR' });
  });
});

// Both banner lists follow the search: empty data is a success with no banners, and the backend's
// message wins over the fixed one.
describe.each([exchangeBanners, eventBanners])('$name', (operation) => {
  it.each([
    ['an empty data', { data: {} }, [], '取得成功'],
    [
      'banners and a message',
      { data: { banner: [{ id: 'B1', type: '1' }] }, message: 'ok' },
      [{ id: 'B1', type: '1' }],
      'ok',
    ],
  ])('answered with %s succeeds', async (_case, body, banner, message) => {
    const { repository } = await repositoryOf();
    answering(operation, () => HttpResponse.json(body));
    expect(await operation.call(repository)).toMatchObject({ success: true, data: { banner }, message });
  });

  // As with the search, this text on a 500 gives neither an empty list nor `SERVER_ERROR`.
  it('answered 500 "查無資料" is an unknown error', async () => {
    const { repository } = await repositoryOf();
    answering(operation, () => HttpResponse.json({ message: '查無資料' }, { status: 500 }));
    expect(await operation.call(repository)).toMatchObject({ errorCode: 'UNKNOWN_ERROR', message: operation.unknown });
  });
});
