import { server } from '@demo/node';
import { render, screen, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { http } from 'msw';
import { RouterProvider } from 'react-router';
import { onTestFinished } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { firebaseServiceProvider } from '@/core/providers/push_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authServiceProvider } from '@/features/auth/application/auth_providers';
import { pushAndSettle, warmPages } from './navigation';
import { createTestStore, type TestStore } from './test_store';

// Test support for the sign-in pages: the app's real route table in a memory history, the dialog
// layer above it, and the session after start-up, over the demo backend.

export type SeenRequest = Readonly<{ path: string; body: unknown }>;

/** Every member-backend request as it arrives, with its JSON body; the demo handlers still answer. */
export const recordMemberRequests = (): SeenRequest[] => {
  const seen: SeenRequest[] = [];
  server.use(
    http.all('*/api/app/*', async ({ request }) => {
      const text = await request.clone().text();
      seen.push({ path: new URL(request.url).pathname.replace(/^.*\/api/, ''), body: text ? JSON.parse(text) : null });
      return undefined;
    }),
  );
  return seen;
};

export type StartOptions = Readonly<{
  /** What the phone holds before the app starts (saved credentials, biometric settings …). */
  before?: (test: TestStore) => Promise<void> | void;
  adapters?: Parameters<typeof createTestStore>[0];
}>;

/** Starts the app on `launchLocation` as start-up would: push service, analytics and the re-login first. */
export const startSignInApp = async (launchLocation: string, options: StartOptions = {}) => {
  const test = await createTestStore(options.adapters);
  const { store, fakes } = test;
  // A late call of this test's pages (the bell's unread count after a login) meets the next test's backend,
  // where the session has ended: its 401 must not show the forced logout on the next test's screen.
  onTestFinished(() => store.set(onUnauthorizedProvider, { run: async () => {} }));
  await options.before?.(test);
  await store.get(firebaseServiceProvider).initialize();
  await store.get(analyticsServiceProvider).initialize();
  await store.get(authServiceProvider).ready;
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
    push: (path: string, extra?: unknown) => pushAndSettle(path, extra),
    /** The analytics events sent, as [page, category, action path]. */
    events: () =>
      fakes.push.events.map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path]),
    screenViews: () => fakes.push.screenViews.map(({ screenName }) => screenName),
  };
};

/** The open dialog with this title. */
export const findDialog = async (title: string): Promise<HTMLElement> => screen.findByRole('dialog', { name: title });

/** The dialog's message or body text. */
export const dialogText = (dialog: HTMLElement): string => dialog.textContent ?? '';

export const dialogButton = (dialog: HTMLElement, name: string): HTMLElement =>
  within(dialog).getByRole('button', { name });
