/*
 * Mounts the real router and the overlay host over a fresh test store, with the session opened
 * straight on the demo backend's state instead of through the login page. Token, member and cards
 * are all in place before the render, so the first page already finds a signed-in member.
 */
import { openSession } from '@demo/member/session';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { vi } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { AsyncValue } from '@/core/models/async_value';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { MemberCardInfo } from '@/features/auth/domain/models/member_card_info';
import { createTestStore } from '@/test/test_store';
import { warmPages } from './navigation';

/** The app's router on `launchLocation`, signed in as a seeded demo member with that member's cards. */
export const startMemberCardApp = async (launchLocation: string, account: string = demoMember.account) => {
  const test = await createTestStore();
  const { store } = test;
  // A 401 during the test runs this stub in place of the app's own handling, so it cannot end the
  // session set below.
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const seeded = demoState().accounts.get(account);
  if (seeded === undefined) throw new Error(`${account} is not seeded`);
  const session = openSession(seeded);
  // The same token goes into `authStateAtom` below; the two must agree.
  await test.fakes.secureStore.set('user_token', session.accessToken);
  const cards = seeded.cards.map((card) => MemberCardInfo.parse(card));
  store.set(
    authStateAtom,
    AsyncValue.data(
      AuthState.authenticated({
        memberId: seeded.memberId,
        memberName: seeded.name,
        accessToken: session.accessToken,
        cards,
      }),
    ),
  );
  // The first page's code arrives before the render, not inside the test's first wait.
  await warmPages(launchLocation);
  // Set before `routerProvider` is read, so that the router starts in memory on `launchLocation`.
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  // `location` reads the router's state at each call and leaves out the hash: `/a?x=1#y` gives
  // `/a?x=1`.
  return { ...test, router, location: () => `${router.state.location.pathname}${router.state.location.search}` };
};
