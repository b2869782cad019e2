/*
 * Checks the coupon service on two levels. Most cases take it from a test store, where it works
 * through the real repository against the demo server; the failure cases construct it directly
 * around a repository that breaks. Its state comes from the cached lists in a build that the
 * constructor starts, so cases about the state await ready first. The operations do not depend on
 * that state and are called without waiting.
 */
import { openSession } from '@demo/member/session';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession } from '@/core/providers/session_scope';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { CouponPreferenceKeys } from '@/features/coupons/infrastructure/coupon_repository_impl';
import { createTestStore } from '@/test/test_store';
import { CouponService, CouponState, couponRepositoryProvider, couponServiceProvider } from './coupon_service';

/**
 * The cached lists have to be written before couponServiceProvider is first read, because
 * constructing the service already starts reading them, and it reads them only once. The seeded
 * member's token is stored so that requests go out for an open session, and the unauthorized
 * handler is replaced by one that does nothing.
 */
const setUp = async (cache: Readonly<Record<string, string>> = {}) => {
  const testStore = await createTestStore();
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  for (const [key, text] of Object.entries(cache)) await testStore.storage.preferences?.setString(key, text);
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('the demo member is not seeded');
  await testStore.fakes.secureStore.set('user_token', openSession(account).accessToken);
  return testStore;
};

const stateOf = (service: CouponService): CouponState | undefined => AsyncValue.valueOf(service.state);

/** A repository that fails the way no real one does: it throws, or rejects, from every operation. */
const failingRepository = (how: 'throws' | 'rejects'): CouponRepository => {
  // A synchronous throw and a rejected promise reach the service by different routes. Its guard
  // covers both only because it makes the call inside the try and awaits the result there;
  // returning the promise without await would let the rejection through.
  const fail = () => {
    if (how === 'throws') throw new Error('broken');
    return Promise.reject(new Error('broken'));
  };
  return {
    getTickets: fail,
    getTicketsFromTwentyTwo: fail,
    getTicketRedeemHistory: fail,
    getTicketTotalInfo: fail,
    getLotteryCount: fail,
    transferGift: fail,
    transferGiftTask: fail,
    getRedeemCodeByNo: fail,
    getTicketExchangeDetail: fail,
    getTicketVoucherQueryDetail: fail,
    getCouponQuery: fail,
    getVoucherQuery: fail,
    getCachedCoupons: fail,
    getCachedUsageRecords: fail,
  };
};

const voucherQuery = { activeId: 'AV37', presentId: 'PV3701', vchAmount: 1000, queryStartDate: '', queryEndDate: '' };

/**
 * Each row holds the operation's name, a call with sample arguments and the text it must answer on
 * an unexpected failure. The two list operations share one text. A new service operation needs a
 * row here to be covered.
 */
const operations: ReadonlyArray<readonly [string, (service: CouponService) => Promise<ApiResponse<unknown>>, string]> =
  [
    ['getTickets', (s) => s.getTickets('11'), '票券列表取得發生未知錯誤'],
    ['getTicketsFromTwentyTwo', (s) => s.getTicketsFromTwentyTwo(), '票券列表取得發生未知錯誤'],
    ['getTicketRedeemHistory', (s) => s.getTicketRedeemHistory('21', 'voucher'), '票券兌換歷史取得發生未知錯誤'],
    ['getTicketTotalInfo', (s) => s.getTicketTotalInfo(), '票券總數資訊取得發生未知錯誤'],
    ['transferGift', (s) => s.transferGift('SPRFOOD0001'), '轉贈編號產生發生未知錯誤'],
    ['transferGiftTask', (s) => s.transferGiftTask('SPRFOOD0001', 11, 'out'), '轉贈任務執行發生未知錯誤'],
    ['getRedeemCodeByNo', (s) => s.getRedeemCodeByNo('TG1'), '兌換代碼取得發生未知錯誤'],
    ['getTicketExchangeDetail', (s) => s.getTicketExchangeDetail('1'), '活動券兌換紀錄取得發生未知錯誤'],
    ['getTicketVoucherQueryDetail', (s) => s.getTicketVoucherQueryDetail(voucherQuery), '電子禮券詳情查詢發生未知錯誤'],
    ['getCouponQuery', (s) => s.getCouponQuery(), '優惠券查詢發生未知錯誤'],
    ['getVoucherQuery', (s) => s.getVoucherQuery(), '電子禮券查詢發生未知錯誤'],
  ];

describe('the coupon service’s state', () => {
  it('with nothing cached is loaded with three empty lists and the time it was built', async () => {
    const { store } = await setUp();
    // Taken before the service is built, so that lastUpdated can be compared with a lower bound
    // without faking the clock.
    const before = Date.now();
    const service = store.get(couponServiceProvider);
    // Holds only while nothing has been awaited since the provider was read: the build sets its
    // result after awaiting the cache reads.
    expect(service.state.status).toBe('loading');
    await service.ready;
    const state = stateOf(service);
    expect(state).toMatchObject({ myCoupons: [], redeemableCoupons: [], usageRecords: [], isLoading: false });
    expect(state?.errorMessage).toBeUndefined();
    expect(state?.lastUpdated?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('comes from the two cached lists', async () => {
    const { store } = await setUp({
      [CouponPreferenceKeys.cachedCoupons]: JSON.stringify([{ id: 'C1' }, { id: 'C2', isUsable: true }]),
      [CouponPreferenceKeys.cachedUsageRecords]: JSON.stringify([{ id: 'U1', savedAmount: 50 }]),
    });
    const service = store.get(couponServiceProvider);
    await service.ready;
    const state = stateOf(service);
    expect(state?.myCoupons.map((coupon) => coupon.id)).toEqual(['C1', 'C2']);
    expect(state?.usageRecords[0]?.savedAmount).toBe(50);
    expect(state?.redeemableCoupons).toEqual([]);
    expect(state?.searchResult).toBeUndefined();
  });

  it('is built once for the store and kept across a logout', async () => {
    const { store } = await setUp();
    // The spy has to be in place before the service provider is read, since the constructor calls
    // getCachedCoupons at once. It catches that call because the service takes its repository from
    // this same provider, which hands out one instance per store.
    const reads = vi.spyOn(store.get(couponRepositoryProvider), 'getCachedCoupons');
    const service = store.get(couponServiceProvider);
    await service.ready;
    await endMemberSession(store);
    // Compares identity, not content: a service rebuilt after the logout would fail here and would
    // also raise the number of cache reads to two.
    expect(store.get(couponServiceProvider)).toBe(service);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it.each(['throws', 'rejects'] as const)(
    'is the error state when reading the caches %s, and the service still answers',
    async (how) => {
      const { store } = await setUp();
      const real = store.get(couponRepositoryProvider);
      // The overrides must follow the spread to replace the failing versions. That leaves
      // getCachedCoupons as the only broken cache read, which shows that one failure is enough for
      // the error state, even though the usage records could be read.
      const service = new CouponService(store, {
        ...failingRepository(how),
        // Called through an arrow function so that the method keeps the real repository as its
        // this.
        getTicketTotalInfo: () => real.getTicketTotalInfo(),
        getCachedUsageRecords: async () => [],
      });
      await service.ready;
      // The error state carries no lastUpdated, unlike a loaded one, even when that has empty
      // lists.
      expect(stateOf(service)).toEqual(CouponState.error('初始化優惠券狀態失敗'));
      expect(stateOf(service)?.myCoupons).toEqual([]);
      expect(stateOf(service)?.lastUpdated).toBeUndefined();
      expect((await service.getTicketTotalInfo()).success).toBe(true);
    },
  );
});

describe('the coupon service’s operations', () => {
  it.each(operations)('%s answers its own text when the repository throws', async (_name, call, message) => {
    const { store } = await setUp();
    // A fresh service is made for each way of failing. Its own build fails too, but that ends in
    // the error state and not in an unhandled rejection, so ready need not be awaited.
    for (const how of ['throws', 'rejects'] as const) {
      const service = new CouponService(store, failingRepository(how));
      const result = await call(service);
      expect(result).toMatchObject({ success: false, message, errorCode: undefined, data: undefined });
    }
  });

  it('words an unexpected failure apart from the repository', async () => {
    const { store } = await setUp();
    // The answer's data is a list where the repository expects an object, so the failure arises
    // inside the repository, which words it and adds a code itself.
    server.use(http.post('*/api/app/Ticket/TicketVoucherQueryDetail.do', () => HttpResponse.json({ data: [] })));
    const fromRepository = await store.get(couponRepositoryProvider).getTicketVoucherQueryDetail(voucherQuery);
    expect(fromRepository).toMatchObject({ message: '電子禮券詳情取得發生未知錯誤', errorCode: 'UNKNOWN_ERROR' });
    // The service hands the repository's answer on unchanged.
    expect(await store.get(couponServiceProvider).getTicketVoucherQueryDetail(voucherQuery)).toMatchObject({
      message: '電子禮券詳情取得發生未知錯誤',
      errorCode: 'UNKNOWN_ERROR',
    });
    // Here the rejection escapes the repository, so the service's own text appears, with 查詢 in
    // place of 取得 and without a code. The two texts tell a maintainer which layer gave up.
    const failing = new CouponService(store, failingRepository('rejects'));
    expect(await failing.getTicketVoucherQueryDetail(voucherQuery)).toMatchObject({
      message: '電子禮券詳情查詢發生未知錯誤',
      errorCode: undefined,
    });
  });

  // The bodies are compared as raw text, so the order of the keys counts as well as their values.
  // Both coupon kinds send the type "coupon" and differ only in the ticket type.
  it.each([
    [
      'discount coupons',
      (s: CouponService) => s.getTickets('11'),
      'Ticket/Ticket',
      '{"type":"coupon","ticketType":"11"}',
    ],
    ['gift coupons', (s: CouponService) => s.getTickets('12'), 'Ticket/Ticket', '{"type":"coupon","ticketType":"12"}'],
    [
      'electronic vouchers',
      (s: CouponService) => s.getTicketsFromTwentyTwo(),
      'Ticket/TicketFromTwentyTwo',
      '{"type":"voucher","ticketType":"21"}',
    ],
  ])('asks for the held %s with their ticket type', async (_case, call, action, body) => {
    const { store } = await setUp();
    // Stays undefined if the call goes to another path, so the comparison of the body also checks
    // the address.
    let sent: string | undefined;
    server.use(
      http.post(`*/api/app/${action}.do`, async ({ request }) => {
        sent = await request.text();
        return HttpResponse.json({ data: { ticketRecord: [{ id: 'T1' }] }, message: '查詢成功' });
      }),
    );
    const result = await call(store.get(couponServiceProvider));
    expect(sent).toBe(body);
    // The id exists only in the stubbed answer, which shows that the response was parsed and
    // passed through the service.
    expect(result.data?.ticketRecord[0]?.id).toBe('T1');
  });
});
