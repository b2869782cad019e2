/*
 * These tests cover the electronic voucher lists: grouping by kind, loading the usable vouchers,
 * and the used, cancelled and expired tabs that share one history cache. The grouping helpers are
 * called directly, while the notifiers run in a signed-in store against the mocked backend.
 * Loading the history from one tab fills the other two and the cache, so a later visit sends no
 * request. A failed load leaves the cache unset, and ending the member session clears the lists
 * and the cache.
 */
import { openSession } from '@demo/member/session';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession } from '@/core/providers/session_scope';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { recordMemberRequests } from '@/test/sign_in_test_app';
import { createTestStore } from '@/test/test_store';
import {
  availableElectronicVoucherProvider,
  cancelledElectronicVoucherProvider,
  electronicVoucherHistoryCacheProvider,
  expiredElectronicVoucherProvider,
  groupVouchersByType,
  usedElectronicVoucherProvider,
  voucherGroupCount,
} from './electronic_voucher_providers';

/**
 * Signs the seeded demo member in by storing a token before any request is made. The unauthorized
 * handler is a mock, so the test that answers 401 does not set off the real one.
 */
const setUp = async () => {
  const testStore = await createTestStore();
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('the demo member is not seeded');
  await testStore.fakes.secureStore.set('user_token', openSession(account).accessToken);
  return testStore.store;
};

/**
 * The title identifies a voucher in the expectations; value and status are fixed because grouping
 * and counting do not depend on them here.
 */
const voucher = (title: string, voucherType: EVoucherType, quantity = 1) =>
  ElectronicVoucherItem.create({ title, value: 100, status: EGiftCardStatus.available, voucherType, quantity });

/**
 * Builds a usable-voucher record as the backend sends it. The number of pieces travels as text in
 * a `redeemInfo` entry, and leaving `pieces` out omits that entry altogether, which differs from
 * sending an empty one.
 */
const record = (id: string, voucherType: string | null, pieces?: string) => ({
  id,
  title: id,
  voucherType,
  redeemInfo: [{ key: '面額', value: '100' }, ...(pieces === undefined ? [] : [{ key: '份數', value: pieces }])],
});

/**
 * A history record whose title equals its id; without a status it stands for a voucher that
 * belongs to none of the three tabs.
 */
const past = (title: string, status?: string) => ({ id: title, title, voucherType: '37', status });

/** Counts the history requests that reach the backend from now on. */
const countHistoryRequests = () => {
  // Recording starts at this call, so it has to come before the load being counted. The getter
  // filters the recorded list on each read and therefore also sees requests made later.
  const seen = recordMemberRequests();
  return {
    get value() {
      return seen.filter((request) => request.path === '/app/Ticket/TicketRedeemHistory.do').length;
    },
  };
};

/**
 * Flattens the groups to titles in display order, for tests that care which vouchers are on a tab
 * and not how they are grouped.
 */
const titlesOf = (groups: readonly { vouchers: readonly ElectronicVoucherItem[] }[]) =>
  groups.flatMap((group) => group.vouchers.map((v) => v.title));

describe('grouping vouchers by kind', () => {
  it('keeps the order in which kinds first come, with the kind terms code', () => {
    // The second cash voucher comes after a gift voucher but joins the first group, so c1 and c2
    // stand together and the order of groups follows c1, g1, v1.
    const groups = groupVouchersByType([
      voucher('c1', EVoucherType.cash),
      voucher('g1', EVoucherType.gift),
      voucher('c2', EVoucherType.cash),
      voucher('v1', EVoucherType.value),
    ]);
    expect(groups.map((g) => [g.title, g.termsTypeCode, g.vouchers.map((v) => v.title)])).toEqual([
      ['現金禮券', '37', ['c1', 'c2']],
      ['商贈券', '27', ['g1']],
      ['超值券', '26', ['v1']],
    ]);
    expect(groupVouchersByType([])).toEqual([]);
  });

  // The count is the sum of the quantities, not the number of vouchers: 3 and 2 give 5, and two
  // vouchers of quantity 0 give 0 instead of 2.
  it.each([
    ['quantities 3 and 2', [3, 2], 5],
    ['quantities adding up to 0', [0, 0], 0],
    ['no vouchers', [], 0],
  ])('counts the pieces of %s', (_name, quantities, count) => {
    expect(voucherGroupCount(quantities.map((q) => voucher('x', EVoucherType.rich, q)))).toBe(count);
  });
});

describe('ElectronicVoucherNotifier', () => {
  // Record c has no voucher type and lands among the cash vouchers, so that group counts 3 + 2 =
  // 5. Record b has no piece entry and counts as 1.
  it('loads the usable vouchers grouped by kind, counting the pieces of each', async () => {
    const store = await setUp();
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketFromTwentyTwo'), () =>
        HttpResponse.json({
          data: { ticketRecord: [record('a', '37', '3'), record('b', '27'), record('c', null, '2')] },
        }),
      ),
    );
    const notifier = store.get(availableElectronicVoucherProvider);
    // Left pending on purpose, so that the loading flag can be seen before the answer arrives.
    const loading = notifier.loadAvailableCoupons();
    expect(notifier.state.isLoading).toBe(true);
    await loading;
    expect(notifier.state.error).toBeUndefined();
    expect(notifier.state.groups.map((g) => [g.title, titlesOf([g]), voucherGroupCount(g.vouchers)])).toEqual([
      ['現金禮券', ['a', 'c'], 5],
      ['商贈券', ['b'], 1],
    ]);
  });

  // The list is filled from the seeded data first and the endpoint fails only on the second load.
  // This proves that a failure removes the groups already shown, instead of starting from an empty
  // list that would hide the difference.
  it.each([
    [
      'a 400 with only a message',
      () => HttpResponse.json({ message: '票券列表取得失敗' }, { status: 400 }),
      '票券列表取得失敗',
    ],
    ['a 500 without a body', () => new HttpResponse(null, { status: 500 }), /./],
  ])('shows %s as an error without groups, until cleared', async (_name, reply, message) => {
    const store = await setUp();
    const notifier = store.get(availableElectronicVoucherProvider);
    await notifier.loadAvailableCoupons();
    expect(notifier.state.groups.length).toBeGreaterThan(0);
    server.use(http.post(memberEndpoint('Ticket', 'TicketFromTwentyTwo'), reply));
    await notifier.loadAvailableCoupons();
    expect(notifier.state).toEqual({ isLoading: false, groups: [], error: expect.stringMatching(message) });
    // Clearing removes the error alone; the earlier groups do not come back.
    notifier.clearError();
    expect(notifier.state).toEqual({ isLoading: false, groups: [] });
  });

  // Two cases that must both end without an error text: an answer lacking data is simply an empty
  // list, and a 401 is not reported on the tab. The handler added second takes precedence over the
  // first, as the newest one does in msw.
  it('reads a 200 without data as no vouchers and no error, and leaves a 401 to the forced logout', async () => {
    const store = await setUp();
    const notifier = store.get(availableElectronicVoucherProvider);
    server.use(http.post(memberEndpoint('Ticket', 'TicketFromTwentyTwo'), () => HttpResponse.json({})));
    await notifier.loadAvailableCoupons();
    expect(notifier.state).toEqual({ isLoading: false, groups: [] });
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketFromTwentyTwo'), () => new HttpResponse(null, { status: 401 })),
    );
    await notifier.loadAvailableCoupons();
    expect(notifier.state).toEqual({ isLoading: false, groups: [] });
  });

  // Status '2' goes to used, '4' to cancelled and '5' to expired. The load is started from the
  // cancelled tab to show that whichever tab asks fills the others too.
  it('fills the three history tabs from one request, and later visits ask nothing', async () => {
    const store = await setUp();
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), () =>
        HttpResponse.json({
          data: { ticketHistory: [past('u', '2'), past('v', '4'), past('e', '5'), past('t', '6'), past('n')] },
        }),
      ),
    );
    const requests = countHistoryRequests();
    await store.get(cancelledElectronicVoucherProvider).loadCancelledCoupons();
    expect(requests.value).toBe(1);
    expect(titlesOf(store.get(usedElectronicVoucherProvider).state.groups)).toEqual(['u']);
    expect(titlesOf(store.get(cancelledElectronicVoucherProvider).state.groups)).toEqual(['v']);
    expect(titlesOf(store.get(expiredElectronicVoucherProvider).state.groups)).toEqual(['e']);
    // The handed-on and the unknown stay in the cache only.
    expect(store.get(electronicVoucherHistoryCacheProvider)?.map((v) => v.title)).toEqual(['u', 'v', 'e', 't', 'n']);

    // The two tabs that did not ask are now visited for the first time; the count stays at 1
    // because they are served from the cache.
    await store.get(usedElectronicVoucherProvider).loadUsedCoupons();
    await store.get(expiredElectronicVoucherProvider).loadExpiredCoupons();
    expect(requests.value).toBe(1);
    expect(titlesOf(store.get(usedElectronicVoucherProvider).state.groups)).toEqual(['u']);
  });

  // An unset cache is undefined, which differs from a loaded but empty history: only the former
  // makes the next visit ask again.
  it.each([
    ['a 400 with a message', () => HttpResponse.json({ message: '歷史取得失敗' }, { status: 400 })],
    ['a 500 without a body', () => new HttpResponse(null, { status: 500 })],
  ])('after %s leaves the cache unset, so the next visit asks again', async (_name, reply) => {
    const store = await setUp();
    // `once` limits the failure to the first request, so the second visit reaches the seeded
    // history without further set-up.
    server.use(http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), reply, { once: true }));
    const requests = countHistoryRequests();
    await store.get(usedElectronicVoucherProvider).loadUsedCoupons();
    expect(store.get(electronicVoucherHistoryCacheProvider)).toBeUndefined();
    expect(store.get(usedElectronicVoucherProvider).state.groups).toEqual([]);
    // The failure shows on the tab that asked; the other two show their empty texts.
    expect(store.get(expiredElectronicVoucherProvider).state).toEqual({ isLoading: false, groups: [] });

    // The retry comes from another tab than the one that failed, and its success must also fill
    // the used tab, whose own load had failed.
    await store.get(expiredElectronicVoucherProvider).loadExpiredCoupons();
    expect(requests.value).toBe(2);
    expect(store.get(electronicVoucherHistoryCacheProvider)).toBeDefined();
    expect(titlesOf(store.get(expiredElectronicVoucherProvider).state.groups)).toEqual(['商品禮券 200元']);
    expect(titlesOf(store.get(usedElectronicVoucherProvider).state.groups)).toEqual(['現金禮券 500元']);
  });

  // The history is loaded and a usable-voucher request is still under way when the session ends,
  // so both finished and pending data of the old member are covered.
  it('starts the next member session without the history or the lists', async () => {
    const store = await setUp();
    await store.get(usedElectronicVoucherProvider).loadUsedCoupons();
    expect(store.get(electronicVoucherHistoryCacheProvider)).toBeDefined();
    const loading = store.get(availableElectronicVoucherProvider).loadAvailableCoupons();
    await endMemberSession(store);
    // Waiting for the old request lets its late answer arrive before the checks; without this the
    // list could look empty merely because nothing had come back yet.
    await loading;
    expect(store.get(electronicVoucherHistoryCacheProvider)).toBeUndefined();
    expect(store.get(usedElectronicVoucherProvider).state).toEqual({ isLoading: false, groups: [] });
    expect(store.get(availableElectronicVoucherProvider).state).toEqual({ isLoading: false, groups: [] });
  });
});
