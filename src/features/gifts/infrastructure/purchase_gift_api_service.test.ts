/*
 * Drives the purchase-gift calls against replies put in front of the demo server and checks which
 * failures end as AppException and which as undefined. Apart from the time-out cases, which use a
 * client whose post rejects, a test builds a fresh store, may install a reply for one path, and
 * then makes the call. The three raising calls share one table of replies; the activity list has
 * its own tests because it gives undefined, or an empty list, where the others raise.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { isAppException } from '@/core/exceptions/app_exception';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import {
  purchaseGiftRepositoryProvider,
  purchaseGiftServiceProvider,
} from '@/features/gifts/application/gift_exchange_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { PurchaseGiftApiService } from './purchase_gift_api_service';

const setUp = async ({ loggedIn = true } = {}) => {
  const test = await createTestStore();
  // Replaces the reaction to a 401 with a stub before signing in and reading the providers, so
  // that a 401 leaves the call's own outcome to check and nothing else.
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  if (loggedIn) await demoMemberSession(test);
  return {
    repository: test.store.get(purchaseGiftRepositoryProvider),
    service: test.store.get(purchaseGiftServiceProvider),
  };
};

type Repository = Awaited<ReturnType<typeof setUp>>['repository'];
type Answer = () => Response;

/** What a call ended with: its value, or the text of the AppException it raised. */
const outcomeOf = async (call: Promise<unknown>) => {
  try {
    return { gives: await call };
  } catch (error) {
    if (isAppException(error)) return { raises: error.message };
    // An error of another kind must fail the test; folding it in would let a leaked transport
    // error pass for a handled one.
    throw error;
  }
};

const json =
  (body: Readonly<Record<string, unknown>>, status = 200): Answer =>
  () =>
    HttpResponse.json(body, { status });
const emptyBody: Answer = () => new HttpResponse(null, { status: 200 });
const textBody =
  (status: number): Answer =>
  () =>
    HttpResponse.text('Bad Request', { status });

type Call = Readonly<{
  name: string;
  path: string;
  call: (repository: Repository) => Promise<unknown>;
  /**
   * Must equal the call's `noDataText` in the service, which is raised when `data` is null and no
   * text message comes with it.
   */
  ownText: string;
  good: unknown;
}>;

const calls: readonly Call[] = [
  {
    name: 'the gift tiers',
    path: 'PurchaseGiftSearch',
    call: (repository) => repository.searchPurchaseGift('PG1'),
    ownText: '查詢贈品失敗',
    good: { giftSection: [{ id: 'T1', startAmt: 1000 }] },
  },
  {
    name: 'the invoices',
    path: 'PurchaseGiftInvoice',
    call: (repository) => repository.getPurchaseGiftInvoice('PG1'),
    ownText: '查詢發票失敗',
    good: { invoiceDateCategory: [{ transactionDate: '2026/12/28', invoice: [{ consumptionAmount: 99.5 }] }] },
  },
  {
    name: 'the exchange',
    path: 'PurchaseGiftExchange',
    call: (repository) => repository.exchangePurchaseGift({ purchaseGiftItemList: [], invoice: [] }),
    ownText: '兌換失敗',
    good: { giftInfoList: [{ title: '贈品' }], ExchangeAmount: 1000 },
  },
];

/**
 * Handlers added through server.use are tried before the initial ones, so this reply wins over the
 * demo backend's for that path; the leading * matches whatever host the client uses.
 */
const answerWith = (path: string, reply: Answer) => server.use(http.post(`*/api/app/PurchaseGift/${path}.do`, reply));

describe.each(calls)('$name', ({ path, call, ownText, good }) => {
  // An empty message parts the two failure paths. With `data` null, '' is still a text, so `??`
  // keeps it and '' is raised instead of ownText; in a 400 the service tests the message for
  // truth, so '' gives undefined. The rewording replaces just the matched words: in
  // 此張發票已參加過活動，無法重複兌換 the opening 此張 and the part from the comma on stay. The body with 1 in three
  // fields holds one wrong field for each of the three calls, so one row serves them all.
  it.each<[string, Answer, Readonly<{ gives: undefined } | { raises: string }>]>([
    ['a 500 that found nothing (rewritten to data null)', json({ message: '查無資料' }, 500), { raises: '查無資料' }],
    ['data null without a message', json({ data: null }), { raises: ownText }],
    ['data null with an empty message', json({ data: null, message: '' }), { raises: '' }],
    [
      'data null with the other-activity wording',
      json({ data: null, message: '發票已參加過活動' }),
      {
        raises: '已參加過互斥活動',
      },
    ],
    ['a 400 with a message', json({ data: null, message: '活動已結束' }, 400), { raises: '活動已結束' }],
    [
      'a 400 rewording inside other words',
      json({ message: '此張發票已參加過活動，無法重複兌換' }, 400),
      {
        raises: '此張已參加過互斥活動，無法重複兌換',
      },
    ],
    ['a 400 with an empty message', json({ data: null, message: '' }, 400), { gives: undefined }],
    ['a 503 without a message', json({ data: null }, 503), { gives: undefined }],
    ['a 400 whose body is not an object', textBody(400), { gives: undefined }],
    ['a 200 without the key data', json({ message: '成功' }), { gives: undefined }],
    ['a 200 without a body', emptyBody, { gives: undefined }],
    ['data of the wrong kind', json({ data: ['x'], message: '成功' }), { gives: undefined }],
    [
      'a field of the wrong kind',
      json({ data: { giftSection: 1, invoiceDateCategory: 1, invoice: 1 } }),
      {
        gives: undefined,
      },
    ],
    ['an offline phone', () => HttpResponse.error(), { gives: undefined }],
  ])('%s', async (_name, reply, expected) => {
    const { repository } = await setUp();
    answerWith(path, reply);
    // toEqual ignores undefined keys, yet a wrongly raised text still fails a `gives: undefined`
    // row, because `raises` is then an extra key with a value.
    expect(await outcomeOf(call(repository))).toEqual(expected);
  });

  it('reads data, whatever the message', async () => {
    const { repository } = await setUp();
    answerWith(path, json({ data: good }));
    expect((await outcomeOf(call(repository))).gives).toBeDefined();
  });

  it('raises the message of a guest’s 401', async () => {
    const { repository } = await setUp({ loggedIn: false });
    expect(await outcomeOf(call(repository))).toEqual({ raises: '登入逾時，請重新登入' });
  });
});

describe('a time-out', () => {
  // The exception has a message of its own but no response, and the service takes the member's
  // text from the response body alone, so even the raising calls give undefined.
  const timingOut = {
    post: () =>
      Promise.reject(new DioException({ type: DioExceptionType.receiveTimeout, message: 'timeout', url: '/app' })),
  } as unknown as DioClient;
  const api = new PurchaseGiftApiService(timingOut);

  it.each<[string, () => Promise<unknown>]>([
    ['the activity list', () => api.queryAllPurchaseGift('1')],
    ['the gift tiers', () => api.searchPurchaseGift('PG1')],
    ['the invoices', () => api.getPurchaseGiftInvoice('PG1')],
    ['the exchange', () => api.exchangePurchaseGift({ purchaseGiftItemList: [], invoice: [] })],
  ])('of %s gives nothing', async (_name, call) => {
    expect(await outcomeOf(call())).toEqual({ gives: undefined });
  });
});

describe('the gift tiers’ message', () => {
  // The service looks for the key, not for a value: an outer null overwrites 內 and is parsed to
  // undefined, while an answer without the outer key leaves 內 in place.
  it.each<[string, Readonly<Record<string, unknown>>, string | undefined]>([
    [
      'the answer’s message wins over one inside data',
      { data: { giftSection: [], message: '內' }, message: '外' },
      '外',
    ],
    ['a message inside data stays without one outside', { data: { giftSection: [], message: '內' } }, '內'],
    ['a null message outside clears it', { data: { giftSection: [], message: '內' }, message: null }, undefined],
    ['the outside message is reworded', { data: {}, message: '發票已參加過活動' }, '已參加過互斥活動'],
  ])('%s', async (_name, body, message) => {
    const { repository } = await setUp();
    answerWith('PurchaseGiftSearch', json(body));
    const output = await repository.searchPurchaseGift('PG1');
    expect(output?.giftSection ?? []).toEqual([]);
    expect(output?.message).toBe(message);
  });
});

describe('the activity list', () => {
  it('reads a 500 that found nothing as no activity, not as a failure', async () => {
    const { service } = await setUp();
    answerWith('QueryAllPurchaseGift', json({ message: '查無資料' }, 500));
    // page 0 comes from parsing { purchaseGift: [] }, the value the service passes as
    // nothingFound.
    expect(await outcomeOf(service.queryAllPurchaseGift('1'))).toEqual({
      gives: { page: 0, next: undefined, purchaseGift: [] },
    });
  });

  // 查詢失敗 is not one of the not-found texts and this call has no noDataText, so a null `data` makes
  // the reading throw and ends as undefined. One totalAmount sent as text spoils the whole list,
  // not just its element.
  it.each<[string, Answer]>([
    ['data null', json({ data: null, message: '查詢失敗' })],
    ['a 400 with a message', json({ message: '發票已參加過活動' }, 400)],
    ['a 200 without the key data', json({ message: '成功' })],
    ['a totalAmount sent as text', json({ data: { purchaseGift: [{ id: 'a' }, { totalAmount: '1' }] } })],
  ])('gives nothing, never raising, on %s', async (_name, reply) => {
    const { service, repository } = await setUp();
    answerWith('QueryAllPurchaseGift', reply);
    expect(await outcomeOf(service.queryAllPurchaseGift('1'))).toEqual({ gives: undefined });
    expect(await outcomeOf(repository.queryAllPurchaseGift('1', '10'))).toEqual({ gives: undefined });
  });

  it('gives a guest the public list too', async () => {
    const { service } = await setUp({ loggedIn: false });
    const gives = await service.queryAllPurchaseGift('2');
    expect(gives?.purchaseGift?.length).toBeGreaterThan(0);
  });

  it('asks for every store, whatever store the repository is given', async () => {
    const { service, repository } = await setUp();
    const recorder = recordRequests();
    const fullAmount = await service.queryAllPurchaseGift('2');
    await repository.queryAllPurchaseGift('1', '11');
    // The first call is awaited before the second, which fixes the order of the bodies; the '11'
    // given to the repository appears in neither.
    expect(await recorder.jsonBodies('QueryAllPurchaseGift')).toEqual([
      { activeKind: '2', storeId: '' },
      { activeKind: '1', storeId: '' },
    ]);
    expect(fullAmount?.purchaseGift?.map((gift) => gift.exchangeType)).toEqual(['1', '0', '0']);
  });
});
