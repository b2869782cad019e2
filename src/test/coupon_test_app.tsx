import { demoMember } from '@demo/seed';
import { configure, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { createTestStore } from '@/test/test_store';

// The folder's pages fetch their code and the demo backend's answers on first visit; on a busy machine
// that takes longer than the default second of waiting.
configure({ asyncUtilTimeout: 5_000 });

/** The app's router on `launchLocation`, signed in as a demo member whose token the demo backend knows. */
export const startCouponApp = async (launchLocation: string, account: string = demoMember.account) => {
  const test = await createTestStore();
  const { store } = test;
  store.set(authStateAtom, await demoMemberSession(test, account));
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
