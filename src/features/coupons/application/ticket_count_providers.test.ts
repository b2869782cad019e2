/*
 * Drives the four ticket-count texts in a test store, with msw handlers standing in for the totals
 * and lottery endpoints. Cases with a member call signIn before watch, and settle then waits until
 * no text reads "-". Answers come back in the order of the texts array, so each expected list
 * reads gift coupons, vouchers, coupons, lottery. Cases that count requests start the recorder
 * before the store exists and let it settle before they compare numbers.
 */
import { openSession } from '@demo/member/session';
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { discardProvider } from '@/core/providers/discardable';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore, type TestStore } from '@/test/test_store';
import { ticketTotalInfoProvider } from './ticket_count_providers';
import {
  couponCountProvider,
  giftCouponCountProvider,
  lotteryCountTextProvider,
  voucherCountProvider,
} from './ticket_count_texts';

/**
 * The order here fixes the order of every expected array below; moving an entry means reordering
 * them all.
 */
const texts = [giftCouponCountProvider, voucherCountProvider, couponCountProvider, lotteryCountTextProvider];

const signIn = async (test: TestStore) => {
  // Gives the store a session of the seeded demo member. The token goes into secure storage before
  // the auth state changes, so a request set off by that change can already find it.
  const seeded = demoState().accounts.get(demoMember.account);
  if (seeded === undefined) throw new Error('the demo member is not seeded');
  const session = openSession(seeded);
  await test.fakes.secureStore.set('user_token', session.accessToken);
  test.store.set(
    authStateAtom,
    AsyncValue.data(
      AuthState.authenticated({ memberId: seeded.memberId, accessToken: session.accessToken, cards: [] }),
    ),
  );
};

/** Watches the four texts, as the personal area does, and gives what they read now. */
const watch = (test: TestStore) => {
  // The empty listeners keep the atoms mounted, so a settled promise or a changed auth state
  // recomputes them without a reader. They stay mounted until stop is called.
  const unsubscribe = texts.map((text) => test.store.sub(text, () => {}));
  return {
    read: () => texts.map((text) => test.store.get(text)),
    stop: () => {
      for (const u of unsubscribe) u();
    },
  };
};

/** The texts once none is loading ("-") any more. */
const settle = async (read: () => string[]) => {
  // A failed count ends the wait as well, since it reads "0" or "$0" instead of "-".
  await vi.waitFor(() => expect(read()).not.toContain('-'), { timeout: 5_000 });
  return read();
};

const countRequests = () => {
  // The pattern matches both endpoints, so one number covers the totals and the lottery count. The
  // result is a function that also carries settled.
  const recorded = recordRequests();
  return Object.assign(() => recorded.count(/GetTicketTotalInfo|GetLotteryCount/), { settled: recorded.settled });
};

describe('the ticket count texts', () => {
  it('without a logged-in member read 0, $0, 0 and 0 and ask nothing', async () => {
    const requests = countRequests();
    const test = await createTestStore();
    test.store.set(authStateAtom, AsyncValue.data(AuthState.unauthenticated));
    const texts = watch(test);
    expect(await settle(texts.read)).toEqual(['0', '$0', '0', '0']);
    // Waiting first lets a late request still be counted, so the 0 below means none was sent.
    await requests.settled();
    expect(requests()).toBe(0);
    texts.stop();
  });

  it('read "-" while loading, then plain numbers without separators', async () => {
    server.use(
      http.get(memberEndpoint('Ticket', 'GetTicketTotalInfo'), () =>
        HttpResponse.json({
          success: true,
          message: '查詢成功',
          data: { couponAmount: 1500, giftAmount: 3, voucherAmount: 12000, voucherQty: 4 },
        }),
      ),
      http.get(memberEndpoint('Lottery', 'GetLotteryCount'), () => HttpResponse.json({ success: true, data: 2 })),
    );
    const test = await createTestStore();
    await signIn(test);
    const texts = watch(test);
    // Read in the same turn as watch, before a promise can resolve, so each text is still in its
    // first loading state.
    expect(texts.read()).toEqual(['-', '-', '-', '-']);
    expect(await settle(texts.read)).toEqual(['3', '$12000', '1500', '2']);
    texts.stop();
  });

  it.each([
    ['a refusal inside a 200', () => HttpResponse.json({ success: false, message: '查詢失敗' })],
    ['an answer without data', () => HttpResponse.json({ success: true, message: '查詢成功' })],
    ['a 500', () => HttpResponse.json({ message: '系統忙碌' }, { status: 500 })],
  ])('totals failing with %s read 0, $0, 0 beside the lottery count', async (_case, failure) => {
    // Three texts share the failing totals and fall back to their own failure text, while the
    // lottery's 5 shows that its count is independent of them.
    server.use(http.get(memberEndpoint('Ticket', 'GetTicketTotalInfo'), failure));
    server.use(
      http.get(memberEndpoint('Lottery', 'GetLotteryCount'), () => HttpResponse.json({ success: true, data: 5 })),
    );
    const test = await createTestStore();
    await signIn(test);
    const texts = watch(test);
    expect(await settle(texts.read)).toEqual(['0', '$0', '0', '5']);
    texts.stop();
  });

  it('a 401 of the totals reads 0, $0, 0', async () => {
    server.use(http.get(memberEndpoint('Ticket', 'GetTicketTotalInfo'), () => HttpResponse.json({}, { status: 401 })));
    const test = await createTestStore();
    await signIn(test);
    const texts = watch(test);
    // Only the three texts fed by the totals are compared; this case sets no lottery answer.
    expect((await settle(texts.read)).slice(0, 3)).toEqual(['0', '$0', '0']);
    texts.stop();
  });

  it('a discarded count asks again and keeps its last text until the answer', async () => {
    const requests = countRequests();
    const test = await createTestStore();
    await signIn(test);
    const texts = watch(test);
    const first = await settle(texts.read);
    expect(first).not.toContain('-');
    const before = requests();
    discardProvider(test.store, ticketTotalInfoProvider);
    // The recount is pending here, but the kept value belongs to the same signed-in state, so the
    // old text stands instead of "-".
    expect(texts.read()).toEqual(first);
    await requests.settled();
    // Just one more request, because the three totals texts share one provider and the lottery
    // count was not discarded.
    expect(requests()).toBe(before + 1);
    texts.stop();
  });

  it('logout turns them to 0 at once', async () => {
    const test = await createTestStore();
    await signIn(test);
    const texts = watch(test);
    await settle(texts.read);
    // The kept values were read while signed in and no longer match the auth state, so they are
    // dropped; the recount without a member then gives the zeros.
    test.store.set(authStateAtom, AsyncValue.data(AuthState.unauthenticated));
    expect(await settle(texts.read)).toEqual(['0', '$0', '0', '0']);
    texts.stop();
  });
});
