import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { type DataRouter, RouterProvider } from 'react-router';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import type { AuthUser } from '@/features/auth/domain/models/auth_user';
import { warmPages } from './navigation';
import { createTestStore, type TestFakes, type TestStore } from './test_store';

// Test support for the router tests: the app's real route table in a memory history.

const testMember: AuthUser = { memberId: 'M0001', memberName: '王小明', accessToken: 'test-token', cards: [] };

export const testSessions = {
  member: AsyncValue.data(AuthState.authenticated(testMember)),
  guest: AsyncValue.data(AuthState.unauthenticated),
  loading: AsyncValue.loading<AuthState>(),
} as const;

export type TestApp = Readonly<{ store: AppStore; router: DataRouter; location: () => string; fakes: TestFakes }>;

/** A session made for the test's store, e.g. a demo member's that the demo backend knows (demo_member_session.ts). */
export type TestSession = AsyncValue<AuthState> | ((test: TestStore) => Promise<AsyncValue<AuthState>>);

/** Renders the app's router from a launch location, with the session already in the given state. */
export const startTestApp = async (
  launchLocation: string,
  session: TestSession = testSessions.member,
  options: Readonly<{ withOverlays?: boolean; withAnalytics?: boolean }> = {},
): Promise<TestApp> => {
  const test = await createTestStore();
  const { store } = test;
  store.set(authStateAtom, typeof session === 'function' ? await session(test) : session);
  // Before the render: analytics drops what is reported until it is ready, the first page's screen view too.
  if (options.withAnalytics === true) await store.get(analyticsServiceProvider).initialize();
  // The first page's code arrives before the render, not inside the test's first wait.
  await warmPages(launchLocation);
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      {/* The app's dialogs, snack bar and toast, for pages that open them. */}
      {options.withOverlays === true ? <OverlayHost /> : null}
    </Provider>,
  );
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  return { store, router, location, fakes: test.fakes };
};
