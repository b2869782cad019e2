/*
 * Checks the bank-gift calls from the repository down to the HTTP requests, with a mock server
 * answering. A table of five calls runs through one shared suite of good, failed and malformed
 * answers; separate suites then look at what is sent and at what the service logs. `setUp` gives a
 * test its own store, while `answerWith` replaces the server's reply for the call under test.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import { bankGiftServiceProvider, bankRepositoryProvider } from '@/features/gifts/application/gift_exchange_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { BankApiService } from './bank_api_service';

/**
 * The unauthorized handler is replaced by a stub before any session or call exists, so an
 * unauthorized reply has no effect outside the test. With `loggedIn: false` the store stays
 * without a member.
 */
const setUp = async ({ loggedIn = true } = {}) => {
  const test = await createTestStore();
  test.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  if (loggedIn) await demoMemberSession(test);
  return { repository: test.store.get(bankRepositoryProvider), service: test.store.get(bankGiftServiceProvider) };
};

type Repository = Awaited<ReturnType<typeof setUp>>['repository'];
type Answer = () => Response;

/**
 * Returns a function rather than a response, because a response body can be read only once; each
 * request gets a fresh one.
 */
const json =
  (body: Readonly<Record<string, unknown>>, status = 200): Answer =>
  () =>
    HttpResponse.json(body, { status });

const card = '4311222233334444';
/**
 * The two nulls matter: the request test below expects them in the body. The key order matters as
 * well, since that test compares the fields in sequence.
 */
const exchangeInput = {
  siteId: 'S01',
  activeId: 'BA2612',
  presentId: 'BP01',
  creditCard: card,
  payKind: null,
  creditNoEncrypt: null,
};

/**
 * `good` is the content of `data`, not the whole answer; the suite wraps it. `path` is both the
 * last part of the address and the value by which the suite picks out the activity list.
 */
type Call = Readonly<{
  name: string;
  method: 'get' | 'post';
  path: string;
  call: (repository: Repository) => Promise<unknown>;
  good: Readonly<Record<string, unknown>>;
}>;

const calls: readonly Call[] = [
  {
    name: 'the cards',
    method: 'get',
    path: 'List',
    call: (r) => r.getBankList(),
    good: { bankList: [{ creditCard: card }] },
  },
  {
    name: 'a card’s gifts',
    method: 'post',
    path: 'CreditCard',
    // The price of 12.9 shows that a fractional number does not fail the answer.
    call: (r) => r.getCreditCardInfo({ siteId: 'S01', creditCard: card, creditNoEncrypt: null, payKind: 'C' }),
    good: { card: { gifts: [{ presentPrice: 12.9 }] } },
  },
  {
    name: 'the spending',
    method: 'get',
    path: 'Consumption',
    // Here the amount is text, "1234.9", and the answer must still be read.
    call: (r) => r.getConsumption(),
    good: { comsumptionList: [{ creditCardAmount: '1234.9' }] },
  },
  {
    name: 'the activities',
    method: 'get',
    path: 'Activity',
    call: (r) => r.getActivity(),
    good: { activity: [{ id: 'A' }] },
  },
  {
    name: 'the exchange',
    method: 'post',
    path: 'Exchange',
    call: (r) => r.exchangeGift(exchangeInput),
    good: { note: '1' },
  },
];

describe.each(calls)('$name', ({ method, path, call, good }) => {
  // The leading wildcard matches whatever host the client is set to, so 'List' answers any address
  // ending in `/api/app/Bank/List.do`.
  const answerWith = (reply: Answer) => server.use(http[method](`*/api/app/Bank/${path}.do`, reply));

  // The activity list alone reads "查無資料" as none; the other calls give nothing.
  it('reads a 500 that found nothing (rewritten to data null)', async () => {
    const { repository } = await setUp();
    answerWith(json({ message: '查無資料' }, 500));
    expect(await call(repository)).toEqual(path === 'Activity' ? { activity: [] } : undefined);
  });

  // The wrong-kind row puts a number under the key of each call at once, so a single body serves
  // the whole table. The last row makes the request itself fail, without any HTTP status.
  it.each<[string, Answer]>([
    ['data null with a message', json({ data: null, message: '查詢成功' })],
    ['a 400 with a message', json({ data: null, message: '此贈品目前無法兌換' }, 400)],
    ['a 200 without the key data', json({ message: '成功' })],
    ['a 200 without a body', () => new HttpResponse(null, { status: 200 })],
    ['a body that is not an object', () => HttpResponse.text('ok')],
    ['a value of the wrong kind', json({ data: { bankList: 1, card: 1, comsumptionList: 1, activity: 1, note: 1 } })],
    ['an offline phone', () => HttpResponse.error()],
  ])('gives nothing on %s', async (_name, reply) => {
    const { repository } = await setUp();
    answerWith(reply);
    // `resolves` also proves that the call did not reject, which is half of the repository's
    // promise.
    await expect(call(repository)).resolves.toBeUndefined();
  });

  it('reads data and never the message', async () => {
    const { repository } = await setUp();
    // Data and message contradict each other on purpose: the text reports a failure, yet the data
    // must win.
    answerWith(json({ data: good, message: '查詢失敗' }));
    expect(await call(repository)).toBeDefined();
  });

  it('gives a guest nothing, the public activity list aside', async () => {
    const { repository } = await setUp({ loggedIn: false });
    // No reply is set here, so the server's standing handlers answer.
    const read = await call(repository);
    if (path === 'Activity') expect(read).toBeDefined();
    else expect(read).toBeUndefined();
  });
});

describe('the requests', () => {
  it('ask for the cards, spending and activities without a query or a body', async () => {
    const { repository } = await setUp();
    // Recording starts after `setUp`, and the comparison below allows exactly three requests, so
    // an extra call would fail the test.
    const recorder = recordRequests();
    await Promise.all([repository.getBankList(), repository.getConsumption(), repository.getActivity()]);
    expect(recorder.requests.map((request) => [request.method, request.url.search])).toEqual([
      ['GET', ''],
      ['GET', ''],
      ['GET', ''],
    ]);
    expect(await recorder.jsonBodies('/Bank/')).toEqual([undefined, undefined, undefined]);
  });

  it('send the six exchange fields in order, nulls written', async () => {
    const { repository } = await setUp();
    const recorder = recordRequests();
    await repository.exchangeGift(exchangeInput);
    const [body] = await recorder.jsonBodies('Bank/Exchange');
    // Entries are compared as arrays because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(body as object)).toEqual(Object.entries(exchangeInput));
  });

  it('give nothing on a time-out', async () => {
    const timingOut = {
      get: () => Promise.reject(new DioException({ type: DioExceptionType.receiveTimeout, message: 't', url: '/' })),
      post: () => Promise.reject(new DioException({ type: DioExceptionType.receiveTimeout, message: 't', url: '/' })),
    } as unknown as DioClient;
    // Built directly on a client whose two methods always reject, so neither the store nor the
    // server takes part and the service has to absorb the exception itself.
    const api = new BankApiService(timingOut);
    const results = await Promise.all([
      api.getBankList(),
      api.getCreditCardInfo(exchangeInput),
      api.getConsumption(),
      api.getActivity(),
      api.exchangeGift(exchangeInput),
    ]);
    // `Promise.all` would reject if even one call did, so reaching this line already shows that
    // none of them threw.
    expect(results).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('the bank-gift service', () => {
  it('reads the demo member’s cards and gifts and logs no card number', async () => {
    const { service } = await setUp();
    const list = await service.getBankList();
    const first = list?.bankList?.[0];
    // The first card of the list feeds the second call, as a page would do it; `?? null` turns an
    // absent field into the null that the service takes.
    const gifts = await service.getCreditCardInfo(
      first?.creditCard ?? null,
      first?.creditNoEncrypt ?? null,
      first?.payKind ?? null,
      first?.siteId ?? null,
    );
    // Its result is not used: the call is made so that its log lines fall under the card-number
    // check below.
    await service.getConsumption();
    expect(list?.bankList?.map((item) => item.payKind)).toEqual(['C', 'C', 'C', 'E', 'CE']);
    expect(gifts?.card?.gifts?.map((gift) => gift.giftStatus ?? 'none')).toEqual([
      'none',
      'none',
      'exchanged_limited',
      'not_enough',
      'none',
    ]);
    const numbers = (list?.bankList ?? []).flatMap((item) => [item.creditCard, item.creditNoEncrypt]);
    // Five cards with two numbers each make 10. Without this count an empty list would let the
    // loop below pass without checking anything.
    expect(numbers).toHaveLength(10);
    for (const number of numbers) expect(testLog.lines.join('\n')).not.toContain(number);
    // Shows that the log was really captured; otherwise the absence of card numbers would prove
    // nothing.
    expect(testLog.has('✅ [BankGiftService] getBankList 成功：5 張卡片')).toBe(true);
  });
});
