/*
 * Drives the real chain from a 401 answer to the ended session: the client's call, the dialog, the
 * login page and the logout. Each test logs the demo member in, switches the member call to 401,
 * makes that call and then checks what is on screen and what is left of the session. The navigator
 * is shared by the whole module, so whether a router is attached to it decides which path
 * `forcedLogout` takes.
 */
import { server } from '@demo/node';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authServiceProvider, isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { loginRequest } from '@/test/auth_service_test_setup';
import { pushAndSettle } from '@/test/navigation';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { forcedLogoutMessage } from './forced_logout';

/**
 * Each page is a heading with its own path, so a test can tell by heading which page is shown.
 */
const routes = ['/home', '/login', '/payment-password-input'].map((path) => ({ path, element: <h1>{path}</h1> }));

/** The demo member logged in, on "/home" when `withScreen`. */
const loggedIn = async (withScreen: boolean) => {
  const { store, fakes } = await createTestStore();
  const session = store.get(authServiceProvider);
  await session.ready;
  await session.login(loginRequest());
  expect(store.get(isAuthenticatedProvider)).toBe(true);
  if (withScreen) {
    const router = createMemoryRouter(routes, { initialEntries: ['/home'] });
    // This makes `rootNavigator.hasScreen` true; without it `forcedLogout` skips the dialog and
    // the login page.
    rootNavigator.attach(router);
    render(
      <Provider store={store}>
        <RouterProvider router={router} />
        <OverlayHost />
      </Provider>,
    );
  }
  // The spy still calls the real logout, so tests can count the calls and also see the session
  // end. It works because `forcedLogout` gets the same service object from the store.
  const logout = vi.spyOn(session, 'logout');
  return { store, fakes, logout, client: store.get(dioClientProvider) };
};

const answer401 = () => {
  // Only this path fails; it is set after the login so that the session starts normally.
  server.use(http.all('*/api/app/Member/Vipinfo.do', () => HttpResponse.json({ message: 'expired' }, { status: 401 })));
};

// A router left attached would give the test without a screen a dialog nobody confirms.
afterEach(() => rootNavigator.detach());

describe('forced logout', () => {
  it('two 401s at once show one dialog, then the login page, then one logout', async () => {
    const { store, fakes, logout, client } = await loggedIn(true);
    answer401();
    // The calls start together and may both reject; `allSettled` waits for both without failing
    // the test.
    await act(async () => {
      await Promise.allSettled([client.get('/app/Member/Vipinfo.do'), client.get('/app/Member/Vipinfo.do')]);
    });

    expect(await screen.findByText(forcedLogoutMessage)).toBeVisible();
    expect(screen.getAllByRole('heading', { name: '提醒' })).toHaveLength(1);
    // The tokens are already gone while the dialog is open, yet the logout still waits for the
    // button.
    expect(await fakes.secureStore.get('user_token')).toBeNull();
    expect(logout).not.toHaveBeenCalled(); // the member reads the message first

    await userEvent.click(screen.getByRole('button', { name: '確認' }));
    expect(await screen.findByRole('heading', { name: '/login' })).toBeVisible();
    await vi.waitFor(() => expect(store.get(isAuthenticatedProvider)).toBe(false));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(forcedLogoutMessage)).toBeNull();
    expect(testLog.lines).toContain('   context: 有效');
  });

  it('ends a page left waiting for its result with nothing, and leaves only the login page', async () => {
    const { store, client } = await loggedIn(true);
    const { completion } = await pushAndSettle<boolean>('/payment-password-input', true);
    answer401();
    await act(async () => {
      await client.get('/app/Member/Vipinfo.do').catch(() => {});
    });
    await userEvent.click(await screen.findByRole('button', { name: '確認' }));

    // The page was opened for a boolean; its caller is released with undefined, not left pending.
    await expect(completion).resolves.toBeUndefined();
    await vi.waitFor(() => expect(store.get(isAuthenticatedProvider)).toBe(false));
    // The whole stack is replaced, so neither "/home" nor the password page can be reached by
    // going back.
    expect(rootNavigator.snapshot().entries.map((entry) => entry.path)).toEqual(['/login']);
  });

  it('without a screen logs out without a dialog', async () => {
    const { store, logout, client } = await loggedIn(false);
    answer401();
    // The rejection is expected; only what the 401 sets off matters here.
    await client.get('/app/Member/Vipinfo.do').catch(() => {});
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(store.get(isAuthenticatedProvider)).toBe(false));
    expect(testLog.lines).toContain('   context: null');
    expect(screen.queryByText(forcedLogoutMessage)).toBeNull();
  });
});
