/*
 * Runs the gift-coupon lists against the demo backend, with MSW handlers laid over it where a test
 * needs another answer. A notifier taken from its provider sends the request, and the converted
 * coupons come back as groups in its state. Much of what is pinned down is shared between tabs:
 * one history request fills the used, cancelled and expired lists through a session-wide cache, a
 * failed one leaves that cache unset, and logout clears it. setUp has to come before a load, since
 * it stores the member's token.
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
  availableGiftCouponProvider,
  cancelledGiftCouponProvider,
  expiredGiftCouponProvider,
  type GiftCouponState,
  giftCouponHistoryCacheProvider,
  groupGiftCoupons,
  usedGiftCouponProvider,
} from './gift_coupon_providers';

/**
 * Signs the demo member in by hand: a session is opened in the demo backend and its access token
 * is stored as user_token. The unauthorized handler becomes a no-op, so a 401 does not start the
 * app's own handling in the middle of a test.
 */
const setUp = async () => {
  const testStore = await createTestStore();
  testStore.store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const account = demoState().accounts.get(demoMember.account);
  if (account === undefined) throw new Error('the demo member is not seeded');
  await testStore.fakes.secureStore.set('user_token', openSession(account).accessToken);
  return testStore.store;
};

/** Counts the history requests while the demo backend still answers them; `answer` replaces its answer. */
const countHistoryRequests = (answer?: () => Response) => {
  const seen = { count: 0 };
  server.use(
    http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), () => {
      seen.count += 1;
      // MSW passes a request on to the next matching handler when a resolver returns undefined,
      // which is how the demo backend still replies without `answer`.
      return answer?.();
    }),
  );
  return seen;
};

/**
 * Without `change` the coupon has no activity name and no voucher type, so grouping falls back to
 * its title.
 */
const coupon = (title: string, change: Partial<DiscountCouponDisplayItem> = {}): DiscountCouponDisplayItem => ({
  id: title,
  summary: '',
  title,
  subtitle: '',
  validDateText: '',
  status: CouponItemStatus.available,
  canTransfer: true,
  ...change,
});

const titlesOf = (state: GiftCouponState) =>
  state.groups.map((group) => [group.title, group.items.map((item) => item.title)]);

describe('groupGiftCoupons', () => {
  it('groups by activity name, else title, else "其他", in the order each key first comes', () => {
    const groups = groupGiftCoupons([
      coupon('杯', { activeName: '來店禮', voucherType: '27' }),
      coupon('傘'),
      coupon('', { activeName: '' }),
      coupon('袋', { activeName: '來店禮', voucherType: '38' }),
      coupon(''),
      coupon('傘', { activeName: '' }),
    ]);
    // 杯 and 袋 share the activity 來店禮, and the group takes 27 from 杯, its first coupon, not 38 from
    // 袋. An empty activity name counts as absent, so both 傘 meet under their title; the two
    // coupons with neither name nor title end up in 其他.
    expect(groups.map((g) => [g.title, g.items.length, g.voucherType])).toEqual([
      ['來店禮', 2, '27'],
      ['傘', 2, ''],
      ['其他', 2, ''],
    ]);
  });
});

describe('GiftCouponNotifier', () => {
  it('lists the demo member usable gift coupons in their groups', async () => {
    const store = await setUp();
    const notifier = store.get(availableGiftCouponProvider);
    // Not awaited yet: the loading flag has to be up as soon as the call returns its promise,
    // before the answer arrives.
    const loading = notifier.loadAvailableCoupons();
    expect(notifier.state.isLoading).toBe(true);
    await loading;
    expect(titlesOf(notifier.state)).toEqual([
      ['新春來店禮', ['來店禮 保溫杯']],
      ['春季滿額禮', ['滿額禮 環保購物袋']],
      ['REDUDE 綁卡禮', ['REDUDE 綁卡禮 咖啡券']],
      ['會員獨享', ['會員獨享 面膜一片']],
    ]);
    expect(notifier.state.error).toBeUndefined();
    // The usable list leaves the history alone.
    expect(store.get(giftCouponHistoryCacheProvider)).toBeUndefined();
  });

  it('lists a coupon on its way to a friend with the usable ones', async () => {
    const store = await setUp();
    server.use(
      http.post(memberEndpoint('Ticket', 'Ticket'), () =>
        HttpResponse.json({ data: { ticketRecord: [{ title: '杯', status: '0' }, { title: '袋' }] } }),
      ),
    );
    const notifier = store.get(availableGiftCouponProvider);
    await notifier.loadAvailableCoupons();
    expect(notifier.state.groups.flatMap((g) => g.items.map((i) => i.status))).toEqual([
      CouponItemStatus.transferring,
      CouponItemStatus.available,
    ]);
  });

  it.each([
    ['a 500 without body', () => new HttpResponse(null, { status: 500 })],
    ['a 400 with only a message', () => HttpResponse.json({ message: '票券列表取得失敗' }, { status: 400 })],
  ])('shows %s as an error with no groups, until cleared', async (_name, reply) => {
    const store = await setUp();
    const notifier = store.get(availableGiftCouponProvider);
    // A good load comes first, so that the empty groups below show the failure removing rows that
    // were there.
    await notifier.loadAvailableCoupons();
    server.use(http.post(memberEndpoint('Ticket', 'Ticket'), reply));
    await notifier.loadAvailableCoupons();
    expect(notifier.state).toMatchObject({ isLoading: false, groups: [], error: expect.stringMatching(/./) });
    notifier.clearError();
    expect(notifier.state.error).toBeUndefined();
  });

  it('reads a 200 without data as no coupons and no error', async () => {
    const store = await setUp();
    server.use(http.post(memberEndpoint('Ticket', 'Ticket'), () => HttpResponse.json({})));
    const notifier = store.get(availableGiftCouponProvider);
    await notifier.loadAvailableCoupons();
    expect(notifier.state).toEqual({ isLoading: false, groups: [] });
  });

  it('leaves a 401 to the forced logout: no groups and no error of its own', async () => {
    const store = await setUp();
    server.use(http.post(memberEndpoint('Ticket', 'Ticket'), () => new HttpResponse(null, { status: 401 })));
    const notifier = store.get(availableGiftCouponProvider);
    await notifier.loadAvailableCoupons();
    expect(notifier.state).toEqual({ isLoading: false, groups: [] });
  });
});

describe('the gift-coupon history', () => {
  it('one request fills the three history tabs; later visits read the cache', async () => {
    const store = await setUp();
    const requests = countHistoryRequests();
    await store.get(usedGiftCouponProvider).loadUsedCoupons();
    expect(requests.count).toBe(1);
    expect(titlesOf(store.get(usedGiftCouponProvider).state)).toEqual([
      ['週年慶滿額禮', ['週年慶 保溫瓶']],
      ['冬季來店禮', ['來店禮 熱可可']],
    ]);
    // Filled already, without a loading state of its own.
    expect(store.get(cancelledGiftCouponProvider).state.isLoading).toBe(false);
    // 週年慶滿額禮 has a group in each of the three tabs, because the history is split by status and
    // each share is grouped on its own.
    expect(titlesOf(store.get(cancelledGiftCouponProvider).state)).toEqual([
      ['週年慶滿額禮', ['週年慶 購物袋']],
      ['聖誕限定 馬克杯', ['聖誕限定 馬克杯']],
    ]);
    await store.get(cancelledGiftCouponProvider).loadCancelledCoupons();
    await store.get(expiredGiftCouponProvider).loadExpiredCoupons();
    await store.get(usedGiftCouponProvider).loadUsedCoupons();
    expect(requests.count).toBe(1);
    expect(titlesOf(store.get(expiredGiftCouponProvider).state)).toEqual([
      ['冬季來店禮', ['來店禮 暖暖包']],
      ['週年慶滿額禮', ['週年慶 雨傘']],
    ]);
    // The coupon handed to a friend stays in the cache only.
    const cached = store.get(giftCouponHistoryCacheProvider) ?? [];
    // The transferred status matches none of those giftKind assigns to a tab, so this coupon is
    // kept without being listed. If it were missing from the cache, the lookup would give
    // undefined and fail here.
    expect(cached.find((c) => c.title === '週年慶 保冷袋')?.status).toBe(CouponItemStatus.transferred);
    const shown = [usedGiftCouponProvider, cancelledGiftCouponProvider, expiredGiftCouponProvider].flatMap((p) =>
      store.get(p).state.groups.flatMap((g) => g.items.map((i) => i.title)),
    );
    expect(shown).not.toContain('週年慶 保冷袋');
  });

  it('an empty history is kept as loaded: no second request', async () => {
    const store = await setUp();
    const requests = countHistoryRequests(() => HttpResponse.json({ data: { ticketHistory: [] } }));
    await store.get(usedGiftCouponProvider).loadUsedCoupons();
    await store.get(expiredGiftCouponProvider).loadExpiredCoupons();
    expect(requests.count).toBe(1);
    // Undefined stands for not loaded, so an empty array has to count as loaded; a check by length
    // would send a second request.
    expect(store.get(giftCouponHistoryCacheProvider)).toEqual([]);
    expect(store.get(expiredGiftCouponProvider).state).toEqual({ isLoading: false, groups: [] });
  });

  // The malformed body comes with status 200, so a good status alone must not fill the cache:
  // taken for an empty history, it would stop later visits from asking.
  it.each([
    ['a 500 without body', () => new HttpResponse(null, { status: 500 })],
    ['a refusal with only a message', () => HttpResponse.json({ message: '票券兌換歷史取得失敗' }, { status: 400 })],
    ['a malformed body', () => HttpResponse.json({ data: { ticketHistory: 'oops' } })],
  ])('after %s the cache stays unset and the next history visit asks again', async (_name, reply) => {
    const store = await setUp();
    const failing = countHistoryRequests(reply);
    await store.get(usedGiftCouponProvider).loadUsedCoupons();
    expect(failing.count).toBe(1);
    expect(store.get(giftCouponHistoryCacheProvider)).toBeUndefined();
    expect(store.get(usedGiftCouponProvider).state).toMatchObject({
      isLoading: false,
      groups: [],
      error: expect.stringMatching(/./),
    });

    // Drops the failing handler so that the demo backend answers again. The new counter has to be
    // added after this, or it would be removed too.
    server.resetHandlers();
    const answering = countHistoryRequests();
    await store.get(cancelledGiftCouponProvider).loadCancelledCoupons();
    expect(answering.count).toBe(1);
    expect(store.get(cancelledGiftCouponProvider).state.error).toBeUndefined();
    expect(store.get(cancelledGiftCouponProvider).state.groups).toHaveLength(2);
    // Seven coupons: two used, two cancelled, two expired and the one handed to a friend, which no
    // tab shows.
    expect(store.get(giftCouponHistoryCacheProvider)).toHaveLength(7);
  });

  it('logout forgets the history and the lists', async () => {
    const store = await setUp();
    await store.get(availableGiftCouponProvider).loadAvailableCoupons();
    await store.get(usedGiftCouponProvider).loadUsedCoupons();
    await endMemberSession(store);
    expect(store.get(giftCouponHistoryCacheProvider)).toBeUndefined();
    // The providers are read anew after the logout, as a notifier held from before could belong to
    // the session that ended.
    for (const provider of [availableGiftCouponProvider, usedGiftCouponProvider, cancelledGiftCouponProvider])
      expect(store.get(provider).state).toEqual({ isLoading: false, groups: [] });
  });

  it('an answer that arrives after logout is not written into the next session', async () => {
    const store = await setUp();
    let release: (() => void) | undefined;
    server.use(
      http.post(memberEndpoint('Ticket', 'TicketRedeemHistory'), async () => {
        // Holds the answer back until the test calls `release`; the undefined result then lets the
        // demo backend reply with its full history, so there is something that could land in the
        // wrong session.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return undefined;
      }),
    );
    const loading = store.get(usedGiftCouponProvider).loadUsedCoupons();
    // Waits until the request has reached the handler; ending the session sooner could leave no
    // answer in flight to test.
    await vi.waitFor(() => expect(release).toBeDefined());
    await endMemberSession(store);
    release?.();
    await loading;
    expect(store.get(giftCouponHistoryCacheProvider)).toBeUndefined();
    expect(store.get(usedGiftCouponProvider).state).toEqual({ isLoading: false, groups: [] });
  });
});
