/*
 * Tests the launcher badge through the app's providers, with a fake launcher and a mocked route
 * for the server's push count. One group sets numbers directly, the next synchronises from the
 * server for members and guests, and the last lets a clear overtake a count that is still on its
 * way. Several tests first put 42 on the launcher, so that a replaced number and an untouched one
 * can be told apart.
 */
import { server } from '@demo/node';
import { atom } from 'jotai';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { createAppStore } from '@/core/providers/app_store';
import { badgeServiceProvider } from '@/core/providers/push_providers';
import { sessionStatusSourceProvider } from '@/core/providers/session_status';
import { StorageService } from '@/core/services/storage_service';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { createFakes, createTestStore } from '@/test/test_store';

/**
 * The leading * matches any origin, so the tests do not depend on the server's base address.
 */
const countPush = '*/app/Member/CountPush.do';

/** Answers the push count with `answer` and counts the requests. */
const answerPushCount = (answer: () => Response) => {
  // An object, because the handler raises the count after this function has returned; a bare
  // number would stay at 0 for the caller.
  const seen = { requests: 0 };
  server.use(
    http.get(countPush, () => {
      seen.requests += 1;
      return answer();
    }),
  );
  return seen;
};

const setUp = async (isAuthenticated: boolean) => {
  const { store, fakes } = await createTestStore();
  const member = { memberId: 'M1', accessToken: 'bearer', cards: [] };
  // The sign-in state is in place before the badge service is first read below.
  store.set(
    authStateAtom,
    AsyncValue.data(isAuthenticated ? AuthState.authenticated(member) : AuthState.unauthenticated),
  );
  const badge = store.get(badgeServiceProvider);
  return { store, badge, launcher: fakes.badge };
};

describe('setting the launcher badge', () => {
  // A shown number is whole and lies from 0 to 999: 1500 is cut to 999, -3 is raised to 0 and 2.9
  // loses its fraction.
  it.each([
    [5, 5],
    [1500, 999],
    [-3, 0],
    [2.9, 2],
  ])('setBadge(%d) shows %d', async (count, shown) => {
    const { badge, launcher } = await setUp(true);
    launcher.count = 42;
    await badge.setBadge(count);
    expect(launcher.count).toBe(shown);
  });

  it('clears to 0, and a launcher failure does not reject', async () => {
    const { badge, launcher } = await setUp(true);
    await badge.setBadge(7);
    await badge.clearBadge();
    expect(launcher.count).toBe(0);

    launcher.failNext();
    await expect(badge.setBadge(3)).resolves.toBeUndefined();
    // Still the 0 of the clear: the 3 whose call failed is not shown.
    expect(launcher.count).toBe(0);
  });
});

describe('synchronising the badge from the server', () => {
  it('for a guest asks nothing and leaves the earlier number', async () => {
    const seen = answerPushCount(() => HttpResponse.json({ success: true, data: { count: 3 } }));
    const { badge, launcher } = await setUp(false);
    // Works while signed out too: only the synchronisation depends on a member, not setting a
    // number.
    await badge.setBadge(7);

    await badge.syncFromServer();
    expect(seen.requests).toBe(0);
    expect(launcher.count).toBe(7);
  });

  // A successful answer without a count means 0 and replaces the 42. Counts from the server get
  // the same limits as direct ones, so 3.7 shows 3 and 5000 shows 999.
  it.each([
    ['a count', { success: true, data: { count: 12 } }, 12],
    ['a fraction, cut off', { success: true, data: { count: 3.7 } }, 3],
    ['no data', { success: true, data: null }, 0],
    ['an empty body', {}, 0],
    ['a count above 999', { success: true, data: { count: 5000 } }, 999],
  ])('a member gets the server count: %s', async (_case, body, shown) => {
    const seen = answerPushCount(() => HttpResponse.json(body));
    const { badge, launcher } = await setUp(true);
    launcher.count = 42;

    await badge.syncFromServer();
    expect(seen.requests).toBe(1);
    expect(launcher.count).toBe(shown);
  });

  it('without the app’s count source asks nothing and leaves the badge', async () => {
    const seen = answerPushCount(() => HttpResponse.json({ success: true, data: { count: 3 } }));
    const fakes = createFakes();
    const store = createAppStore({ adapters: fakes, storage: new StorageService(fakes) });
    // The session says logged in, so being a guest cannot be the reason why nothing is asked.
    store.set(sessionStatusSourceProvider, atom({ isLoading: false, isLoggedIn: true, isAuthenticated: true }));
    fakes.badge.count = 42;

    await store.get(badgeServiceProvider).syncFromServer();
    expect(seen.requests).toBe(0);
    expect(fakes.badge.count).toBe(42);
  });

  // Unlike an answer that merely lacks a count, a failed or malformed one changes nothing. The
  // text '3' is not converted to a number.
  it.each([
    ['a server error', () => HttpResponse.json({ message: '系統錯誤' }, { status: 500 })],
    ['a 404', () => HttpResponse.json({ message: '找不到' }, { status: 404 })],
    ['offline', () => HttpResponse.error()],
    ['a count that is not a number', () => HttpResponse.json({ data: { count: '3' } })],
    ['a body that is not an object', () => HttpResponse.json(['3'])],
  ])('%s leaves the badge as it was', async (_case, answer) => {
    answerPushCount(answer);
    const { badge, launcher } = await setUp(true);
    launcher.count = 42;

    await expect(badge.syncFromServer()).resolves.toBeUndefined();
    expect(launcher.count).toBe(42);
  });
});

describe('a count that a clear overtook', () => {
  it('a synchronisation answered after a clear (a logout meanwhile) leaves the badge at 0', async () => {
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolve here.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(countPush, async () => {
        // Keeps the answer back until the test calls release, which is after the clear.
        await held;
        return HttpResponse.json({ success: true, data: { count: 6 } });
      }),
    );
    const { badge, launcher } = await setUp(true);
    launcher.count = 42;

    // Deliberately not awaited: the answer waits for release() further down, so awaiting here
    // would hang the test.
    const synchronised = badge.syncFromServer();
    await badge.clearBadge();
    release();
    await synchronised;
    // The late 6 must not appear, or a logged-out member's count would return to the launcher.
    expect(launcher.count).toBe(0);
  });

  it.each([
    ['asked before the clear', true, 0],
    ['asked after it', false, 3],
  ])('a count %s', async (_case, isAskedBefore, shown) => {
    const { badge, launcher } = await setUp(true);
    // Taken before the clear, so the clear makes it outdated.
    const before = badge.askedNow();
    await badge.clearBadge();
    // With the earlier mark the 3 is dropped and the badge stays at 0; with a mark taken after the
    // clear the 3 is shown.
    await badge.setBadge(3, isAskedBefore ? before : badge.askedNow());
    expect(launcher.count).toBe(shown);
  });
});
