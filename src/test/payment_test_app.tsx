import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { expect, vi } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { AsyncValue } from '@/core/models/async_value';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { firebaseServiceProvider } from '@/core/providers/push_providers';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { MemberCardInfo } from '@/features/auth/domain/models/member_card_info';
import { paymentHubPassOf } from '@/features/payment/application/payment_hub_pass';
import { demoMemberSession } from './demo_member_session';
import { pushAndSettle, settleNavigation, warmPages } from './navigation';
import { recordMemberRequests } from './sign_in_test_app';
import { createTestStore } from './test_store';

// The payment-password pages and the payment hub over the demo backend: a seeded member signed in at the
// demo backend, with the member card of the seed in the session, the dialog layer, and analytics running.

// Each case drives the real router, several pages and the demo backend: the test timeout gives them room;
// the waits are the suite's own (setup.ts), not a shorter one.
vi.setConfig({ testTimeout: 20_000 });

const paymentPasswordKey = 'payment_password';
/** A light page the tests of the hub start on before they go there with the password passed. */
const hubEntryPage = '/contact';
const biometricKey = 'payment_biometric_enabled';

export type PaymentAppOptions = Readonly<{
  account?: string;
  /** The page the test's pages are pushed on; a light one keeps the tests quick. */
  base?: string;
}>;

/** The app on `base` (the payment hub unless told otherwise), signed in as a seeded member. */
export const startPaymentApp = async ({
  account = demoMember.account,
  base = '/payment-main',
}: PaymentAppOptions = {}) => {
  const test = await createTestStore();
  const { store, fakes } = test;
  const session = await demoMemberSession(test, account);
  const cardNumber = demoState().accounts.get(account)?.cardNumber;
  const user = session.status === 'data' ? session.value.user : undefined;
  if (user === undefined || user === null || cardNumber === undefined) throw new Error(`${account} has no session`);
  store.set(
    authStateAtom,
    AsyncValue.data(AuthState.authenticated({ ...user, cards: [MemberCardInfo.parse({ cardNumber })] })),
  );
  await store.get(firebaseServiceProvider).initialize();
  await store.get(analyticsServiceProvider).initialize();
  // The first page's code arrives before the render, not inside the test's first wait.
  await warmPages(base);
  // The hub shows its codes only after the payment password: a test that starts there has passed it.
  const isHub = new URL(base, 'http://app').pathname === '/payment-main';
  if (isHub) await warmPages(hubEntryPage);
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation: isHub ? hubEntryPage : base });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  let hubRequests: ReturnType<typeof recordMemberRequests> | undefined;
  if (isHub) {
    await waitFor(() => expect(router.state.location.pathname).toBe(hubEntryPage));
    hubRequests = recordMemberRequests();
    // Arrived once this settles; the hub's tab may already have sent the member on.
    await settleNavigation(() => rootNavigator.go(base, paymentHubPassOf(undefined)));
  } else {
    await waitFor(() => expect(router.state.location.pathname).toBe(new URL(base, 'http://app').pathname));
  }
  const seen = hubRequests ?? recordMemberRequests();
  const storage = store.get(storageServiceProvider);
  return {
    ...test,
    router,
    location: () => `${router.state.location.pathname}${router.state.location.search}`,
    extra: () => rootNavigator.extraOf(router.state.location.key),
    /** The locations on the page stack, bottom first. */
    stack: () => rootNavigator.snapshot().entries.map(({ location }) => `${location.pathname}${location.search}`),
    push: (path: string, extra?: unknown) => pushAndSettle(path, extra),
    /** The analytics events sent, as [page, category, action path]. */
    events: () =>
      fakes.push.events.map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path]),
    screenViews: () => fakes.push.screenViews.map(({ screenName }) => screenName),
    /** The payment-password requests sent since start. */
    passwordRequests: () => seen.filter(({ path }) => /\/RedUde\/(CheckPwd|RegisterPwd|UpdatePwd)\.do$/.test(path)),
    requestsTo: (action: string) => seen.filter(({ path }) => path.endsWith(`/${action}.do`)),
    storedPassword: () => fakes.secureStore.contents()[paymentPasswordKey],
    storePassword: (password: string) => storage.setSecureString(paymentPasswordKey, password),
    isShortcutEnabled: () => storage.getBool(biometricKey),
    enableShortcut: (value = true) => storage.setBool(biometricKey, value),
  };
};

export type PaymentApp = Awaited<ReturnType<typeof startPaymentApp>>;

/** Types digits into the labelled six-digit input. */
export const typeDigits = async (label: string, digits: string): Promise<void> => {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText(label), digits);
};

/** The digits the labelled input holds now. */
export const digitsIn = (label: string): string => (screen.getByLabelText(label) as HTMLInputElement).value;

/** Closes the dialog with this title through the named button. */
export const answerDialog = async (title: string, button: string): Promise<string> => {
  const dialog = await screen.findByRole('dialog', { name: title });
  const text = dialog.textContent ?? '';
  await userEvent.setup().click(within(dialog).getByRole('button', { name: button }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: title })).toBeNull());
  return text;
};
