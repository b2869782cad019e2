/*
 * Drives the discount-coupon notifiers through a real test store, with the demo member's backend
 * answering the HTTP calls. Each store case first signs the demo member in, then may replace an
 * endpoint's reply to force a failure, an empty body or a chosen history. The assertions read the
 * notifiers' state and the shared history cache, which together show how one answer spreads over
 * the tabs. Grouping is a pure function and is tested without a store.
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
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { createTestStore } from '@/test/test_store';
import {
  availableDiscountCouponProvider,
  cancelledDiscountCouponProvider,
  discountCouponHistoryCacheProvider,
  expiredDiscountCouponProvider,
  groupDiscountCoupons,
  usedDiscountCouponProvider,
} from './discount_coupon_providers';

/**
 * Builds a store that is already signed in: the token of a fresh demo session goes into the fake
 * secure storage before any notifier loads.
 */
const setUp = async () => {
  const testStore = await createTestStore();
  // The mock takes the place of the real reaction to a 401, so the 401 case sees only what the
  // notifier itself does.
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('the demo member is not seeded');
  await testStore.fakes.secureStore.set('user_token', openSession(account).accessToken);
  return testStore.store;
};

/**
 * The activeName key is left out entirely when no name is given, so item('2') is a coupon without
 * the field while item('5', '') has an empty one.
 */
const item = (title: string, activeName?: string): DiscountCouponDisplayItem => ({
  id: title,
  summary: '',
  title,
  subtitle: '',
  validDateText: '',
  status: CouponItemStatus.available,
  canTransfer: true,
  ...(activeName === undefined ? {} : { activeName }),
});

/**
 * JSON drops undefined values, so history('n') reaches the client as a record with no status at
 * all.
 */
const history = (title: string, status?: string) => ({ redeemCode: `RC-${title}`, title, activeName: 'A', status });

describe('groupDiscountCoupons', () => {
  it('keeps the order of first appearance and puts nameless coupons into "其他" in that order', () => {
    // Coupon 1 opens B, 2 opens "其他", 3 opens A, then 4 joins B and 5 joins "其他". The fallback
    // group therefore stands second, where its first coupon came, and not at the end.
    const groups = groupDiscountCoupons([item('1', 'B'), item('2'), item('3', 'A'), item('4', 'B'), item('5', '')]);
    expect(groups.map((group) => [group.title, group.items.map((i) => i.title)])).toEqual([
      ['B', ['1', '4']],
      ['其他', ['2', '5']],
      ['A', ['3']],
    ]);
  });

  it('gives no groups for no coupons', () => {
    expect(groupDiscountCoupons([])).toEqual([]);
  });
});

describe('DiscountCouponNotifier', () => {
  it('loads the demo member usable coupons grouped and clears the history cache', async () => {
    const store = await setUp();
    // Seeded so that the undefined at the end proves the load cleared the cache, not that it was
    // empty from the start.
    store.set(discountCouponHistoryCacheProvider, [item('old')]);
    const notifier = store.get(availableDiscountCouponProvider);
    // Not awaited yet: the loading flag is set synchronously and can only be seen before the
    // answer arrives.
    const loading = notifier.loadAvailableCoupons();
    expect(notifier.state.isLoading).toBe(true);
    await loading;
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.error).toBeUndefined();
    expect(notifier.state.groups.map((group) => group.title).slice(0, 2)).toEqual(['春季美食節', '週年慶']);
    expect(store.get(discountCouponHistoryCacheProvider)).toBeUndefined();
  });

  it.each([
    ['a 500 without body', () => new HttpResponse(null, { status: 500 })],
    ['a 400 with only a message', () => HttpResponse.json({ message: '票券列表取得失敗' }, { status: 400 })],
  ])('shows %s as an error with no groups, until cleared', async (_name, reply) => {
    const store = await setUp();
    const notifier = store.get(availableDiscountCouponProvider);
    await notifier.loadAvailableCoupons();
    // A successful load comes first, so the empty list after the failure shows that old groups are
    // removed and not merely never filled.
    expect(notifier.state.groups.length).toBeGreaterThan(0);
    server.use(http.post(memberEndpoint('Ticket', 'Ticket'), reply));
    await notifier.loadAvailableCoupons();
    expect(notifier.state.groups).toEqual([]);
    expect(notifier.state.isLoading).toBe(false);
    // Matches any non-empty text, which leaves the wording free for both kinds of failure.
    expect(notifier.state.error).toMatch(/./);
    notifier.clearError();
    expect(notifier.state.error).toBeUndefined();
  });

  it('leaves a 401 to the forced logout: no groups and no error of its own', async () => {
    const store = await setUp();
    server.use(http.post(memberEndpoint('Ticket', 'Ticket'), () => new HttpResponse(null, { status: 401 })));
    const notifier = store.get(availableDiscountCouponProvider);
    await notifier.loadAvailableCoupons();
    // toEqual treats a key holding undefined like a missing one, so this also demands that no
    // error text is set.
    expect(notifier.state).toEqual({ isLoading: false, groups: [] });
  });

  it('reads a 200 without data as no coupons and no error', async () => {
    const store = await setUp();
    server.use(http.post(memberEndpoint('Ticket', 'Ticket'), () => HttpResponse.json({})));
    const notifier = store.get(availableDiscountCouponProvider);
    await notifier.loadAvailableCoupons();
    expect(notifier.state).toEqual({ isLoading: false, groups: [] });
  });

  // Statuses 2, 4 and 5 land in used, cancelled and expired. Status 6 and the record without a
  // status fit none of the tabs, yet they stay in the cache, which holds the whole history.
  it('splits one history into the three tabs and leaves transferred and unknown statuses out', async () => {
    const store = await setUp();
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), () =>
        HttpResponse.json({
          data: {
            ticketHistory: [history('u', '2'), history('c', '4'), history('e', '5'), history('t', '6'), history('n')],
          },
        }),
      ),
    );
    // Only the cancelled tab loads, so the titles found on the other two must have been handed
    // over from this one answer.
    await store.get(cancelledDiscountCouponProvider).loadUsedCoupons();
    const titles = (provider: typeof usedDiscountCouponProvider) =>
      store.get(provider).state.groups.flatMap((group) => group.items.map((i) => i.title));
    expect(titles(usedDiscountCouponProvider)).toEqual(['u']);
    expect(titles(cancelledDiscountCouponProvider)).toEqual(['c']);
    expect(titles(expiredDiscountCouponProvider)).toEqual(['e']);
    expect(store.get(discountCouponHistoryCacheProvider)?.map((i) => i.title)).toEqual(['u', 'c', 'e', 't', 'n']);
  });

  it('asks for the history again on every visit, though the cache holds the last one', async () => {
    const store = await setUp();
    let asked = 0;
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), () => {
        asked += 1;
        // The counter is part of the title, so "u2" below can only come from the second answer.
        return HttpResponse.json({ data: { ticketHistory: [history(`u${asked}`, '2')] } });
      }),
    );
    await store.get(usedDiscountCouponProvider).loadUsedCoupons();
    await store.get(usedDiscountCouponProvider).loadUsedCoupons();
    expect(asked).toBe(2);
    expect(store.get(usedDiscountCouponProvider).state.groups.flatMap((g) => g.items.map((i) => i.title))).toEqual([
      'u2',
    ]);
    expect(store.get(discountCouponHistoryCacheProvider)?.map((i) => i.title)).toEqual(['u2']);
  });

  it('puts a failed history only on the notifier that asked', async () => {
    const store = await setUp();
    await store.get(usedDiscountCouponProvider).loadUsedCoupons();
    // Kept for comparison: the used tab has to hold the same groups after another tab's request
    // fails.
    const usedBefore = store.get(usedDiscountCouponProvider).state;
    expect(usedBefore.groups.length).toBeGreaterThan(0);
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), () =>
        HttpResponse.json({ message: '票券兌換歷史取得失敗' }, { status: 400 }),
      ),
    );
    await store.get(cancelledDiscountCouponProvider).loadUsedCoupons();
    expect(store.get(cancelledDiscountCouponProvider).state).toEqual({
      isLoading: false,
      groups: [],
      error: expect.stringMatching(/./),
    });
    expect(store.get(usedDiscountCouponProvider).state).toEqual(usedBefore);
  });

  it('drops an answer that arrives after logout', async () => {
    const store = await setUp();
    const notifier = store.get(availableDiscountCouponProvider);
    const loading = notifier.loadAvailableCoupons();
    // The session ends while the request is still under way. Awaiting the load afterwards lets the
    // old notifier finish, so a late write would show in the checks below.
    await endMemberSession(store);
    await loading;
    // The provider is scoped to the session, so reading it after logout gives a new notifier in
    // its initial state.
    expect(store.get(availableDiscountCouponProvider)).not.toBe(notifier);
    expect(store.get(availableDiscountCouponProvider).state).toEqual({ isLoading: false, groups: [] });
  });
});
