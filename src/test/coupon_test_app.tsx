import { demoMember } from '@demo/seed';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { createTestStore, type TestStore } from '@/test/test_store';
import { warmPages } from './navigation';

/**
 * The app's router on `launchLocation`, signed in as a demo member whose token the demo backend knows;
 * `prepare` puts what else the login leaves on the phone (the game token) before the app starts.
 */
export const startCouponApp = async (
  launchLocation: string,
  account: string = demoMember.account,
  prepare?: (test: TestStore) => Promise<void>,
) => {
  const test = await createTestStore();
  const { store } = test;
  store.set(authStateAtom, await demoMemberSession(test, account));
  await prepare?.(test);
  // The first page's code arrives before the render, not inside the test's first wait.
  await warmPages(launchLocation);
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  return {
    ...test,
    router,
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    extra: () => rootNavigator.extraOf(router.state.location.key),
  };
};
