import { demoMember } from '@demo/seed';
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { createTestStore } from '@/test/test_store';
import { warmPages } from './navigation';

/** The app's router on `launchLocation`, signed in as a demo member whose token the demo backend knows. */
export const startCouponApp = async (launchLocation: string, account: string = demoMember.account) => {
  const test = await createTestStore();
  const { store } = test;
  store.set(authStateAtom, await demoMemberSession(test, account));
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
