/*
 * Exercises logout against a session built from fakes and a mocked server. A member is first
 * logged in and given extra stored data, then logout runs and the tests look at what is left:
 * stored keys, requests sent, badge count, published state and session-scoped values. Several
 * tests hold a request open, make single steps fail or fake the clock, so that order, overlap and
 * the quiet time for 401 answers become visible. The last group logs in and out twice and searches
 * the collected log for secrets.
 */
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { sessionCleanupsProvider, sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import {
  demoCredentials,
  gate,
  KeyFailingSecureStore,
  loginRequest,
  memberEndpoint,
  recordRequests,
  type SessionSetUp,
  startLoggedOut,
} from '@/test/auth_service_test_setup';
import { testLog } from '@/test/test_log';
import { isAuthenticatedProvider } from './auth_providers';

// Runs even after a failed expectation, so a test that stops with faked timers cannot freeze the
// timeouts of the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** A logged-in member whose phone also holds payment, biometric and member-area data. */
const loggedIn = async (options: SessionSetUp = {}) => {
  // Must be registered before the login, which starts the badge synchronisation. The count of 7
  // differs from 0, so a badge cleared by logout can be told from one that was never set.
  server.use(http.get(memberEndpoint('CountPush'), () => HttpResponse.json({ success: true, data: { count: 7 } })));
  const session = await startLoggedOut(options);
  await session.service.login(loginRequest());
  // The badge synchronisation that the login started has ended.
  await vi.waitFor(() => expect(session.fakes.badge.count).toBe(7));
  const storage = session.store.get(storageServiceProvider);
  await storage.setSecureString('payment_password', demoMember.paymentPassword);
  await storage.setBool('payment_biometric_enabled', true);
  // These entries stand for data left by an earlier member; the key list after logout shows
  // whether they were removed.
  for (const key of ['cached_user_info', 'cached_card_info', 'credit_cards']) {
    await storage.setSecureString(key, '{"previous":"member"}');
  }
  // Moved into the secure store by the storage migration of an earlier version.
  await storage.setSecureString('refresh_token', 'migrated-refresh');
  const biometrics = session.store.get(biometricServiceProvider);
  await biometrics.setBiometricAccount(demoMember.account);
  await biometrics.setBiometricEnabled(true);
  return { ...session, storage, biometrics };
};

// What a feature keeps for the logged-in member; the features' own providers are checked with the whole app.
const memberList = sessionScopedAtom(() => ({ items: ['the member'] }));
/**
 * Starts as false and is set to true by the tests, so reading false after logout proves a reset.
 * The list above is compared by identity instead, because its factory builds a new object with
 * equal content.
 */
const memberFlag = sessionScopedState(false);

describe('logout', () => {
  it('ends the session, every token with it, but keeps what biometric login needs', async () => {
    const session = await loggedIn();
    // Recording starts after the login, so the list holds what logout itself sends.
    const seen = recordRequests();
    // Read now, because logout deletes the token that the request is compared with.
    const token = session.fakes.secureStore.contents().user_token;
    // Checks the starting point: a key that was never stored would make its absence after logout
    // prove nothing.
    for (const key of ['user_token', 'user_game_token', 'refresh_token', 'cached_auth_user']) {
      expect(session.fakes.secureStore.contents()[key]).toEqual(expect.any(String));
    }

    await session.service.logout();

    // Comparing the whole array allows exactly one request. It carries the old bearer token, so
    // the token has to be read before the store is emptied.
    expect(seen).toEqual([
      { path: '/api/app/Member/Logout.do', authorization: `Bearer ${token}`, body: expect.any(String) },
    ]);
    expect(session.service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
    expect(session.store.get(isAuthenticatedProvider)).toBe(false);
    // An exact list, so a newly stored key that logout forgets makes this fail. Saved account,
    // password and biometric account must stay, as the biometric login works from them.
    expect(Object.keys(session.fakes.secureStore.contents()).sort()).toEqual([
      'biometric_account',
      'saved_account',
      'saved_password',
    ]);
    // Undefined rather than false: the payment setting is removed, whereas the login setting below
    // keeps its value.
    expect(session.storage.getBool('payment_biometric_enabled')).toBeUndefined();
    expect(session.storage.getBool('biometric_enabled')).toBe(true);
    expect(await session.repository.isUserLoggedOut()).toBe(true);
    expect(session.fakes.badge.count).toBe(0);
  });

  it('is loading while it runs', async () => {
    const answer = gate();
    server.use(
      http.post(memberEndpoint('Logout'), async () => {
        // Holds the logout request open until the test opens the gate. Returning undefined
        // afterwards makes msw pass the request on to the next matching handler.
        await answer.opened;
        return undefined;
      }),
    );
    const { service } = await loggedIn();
    const running = service.logout();
    // Nothing is awaited between the call and this check, so logout has to publish the loading
    // state synchronously.
    expect(AsyncValue.isLoading(service.state)).toBe(true);
    answer.open();
    await running;
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
  });

  it('ends the member session after the logout mark, before the badge and the published state', async () => {
    const { store, service, repository, fakes } = await loggedIn();
    const seen: unknown[] = [];
    store.set(sessionCleanupsProvider, [
      async () => {
        // Arguments are evaluated left to right, so badge and state are read after the awaited
        // logout mark. The expected true, 7, true means: mark written, badge not yet cleared,
        // state still loading.
        seen.push(await repository.isUserLoggedOut(), fakes.badge.count, AsyncValue.isLoading(service.state));
      },
    ]);
    store.set(memberFlag, true);
    const list = store.get(memberList);

    await service.logout();

    expect(seen).toEqual([true, 7, true]);
    expect(store.get(memberFlag)).toBe(false);
    expect(store.get(memberList)).not.toBe(list);
  });

  it('goes through every step when some of them fail', async () => {
    // Writing these two keys still works, as the login helper stores both; it is their removal
    // that fails.
    const secureStore = new KeyFailingSecureStore(new Set(['payment_password', 'cached_user_info']));
    const session = await loggedIn({ adapters: { secureStore } });
    session.store.set(memberFlag, true);
    const list = session.store.get(memberList);
    // Armed after the login helper has finished, so that its own calls do not use up the single
    // failure.
    session.fakes.preferences.failNext('remove');
    session.fakes.badge.failNext();

    await expect(session.service.logout()).resolves.toBeUndefined();

    const left = Object.keys(secureStore.contents()).sort();
    // The two keys that could not be removed remain, while the tokens and the other cached entries
    // are gone: one failed removal does not stop the others.
    expect(left).toEqual([
      'biometric_account',
      'cached_user_info',
      'payment_password',
      'saved_account',
      'saved_password',
    ]);
    expect(await session.repository.isUserLoggedOut()).toBe(true);
    expect(session.store.get(memberFlag)).toBe(false);
    expect(session.store.get(memberList)).not.toBe(list);
    expect(session.service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
  });

  it('keeps 401 answers quiet until 3 seconds after it ended', async () => {
    const { client, service, onUnauthorized } = await loggedIn();
    // Faked before logout, so that its 3-second timer runs on the fake clock. Other time functions
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await service.logout();
    await client.handleUnauthorized();
    await vi.advanceTimersByTimeAsync(2_999);
    await client.handleUnauthorized();
    expect(onUnauthorized).not.toHaveBeenCalled();
    // 2,999 + 1 = 3,000 ms: the quiet time ends exactly here, and the next 401 is reported.
    await vi.advanceTimersByTimeAsync(1);
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('is followed by a quiet time that the next login ends at once', async () => {
    const { client, service, onUnauthorized } = await loggedIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await service.logout();
    await client.handleUnauthorized();
    expect(onUnauthorized).not.toHaveBeenCalled();
    // The fake clock was never advanced, so the 3 seconds have not run out. The 401 reported below
    // therefore shows that the login ended the quiet time.
    vi.useRealTimers();
    await service.login(loginRequest());
    await client.handleUnauthorized();
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('shows no forced-logout dialog for a 401 that arrives meanwhile', async () => {
    server.use(
      http.post(memberEndpoint('Logout'), () =>
        HttpResponse.json({ data: null, message: '登入逾時' }, { status: 401 }),
      ),
    );
    const { service, onUnauthorized } = await loggedIn();
    await service.logout();
    // Waits until the 401 has really been handled; otherwise the next check could pass merely
    // because nothing had happened yet.
    await vi.waitFor(() => expect(testLog.has('⚠️ 用戶主動登出中，跳過 401 處理（不顯示對話框）')).toBe(true));
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
  });

  it('started again while running joins the running one', async () => {
    const answer = gate();
    let logoutRequests = 0;
    server.use(
      http.post(memberEndpoint('Logout'), async () => {
        logoutRequests += 1;
        await answer.opened;
        return undefined;
      }),
    );
    const { service, fakes } = await loggedIn();
    const first = service.logout();
    const second = service.logout();
    // Identity matters: logout must hand out the running promise itself, which an async method
    // would wrap in a new one.
    expect(second).toBe(first);
    answer.open();
    await Promise.all([first, second]);
    expect(logoutRequests).toBe(1);
    expect(fakes.badge.count).toBe(0);

    // Once it has ended, a new logout runs on its own.
    const third = service.logout();
    expect(third).not.toBe(first);
    await third;
  });

  it('is what the forced logout calls once the tokens are gone', async () => {
    const { service, fakes, repository } = await loggedIn();
    // Without this token logout sends no request at all, yet still ends unauthenticated and keeps
    // the saved credentials.
    await fakes.secureStore.remove('user_token');
    const seen = recordRequests();
    await service.logout();
    expect(seen).toEqual([]);
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
    expect(await repository.getSavedCredentials()).toEqual(demoCredentials);
  });
});

describe('the log of logins and logouts', () => {
  it('carries no password, token, account or card number', async () => {
    const session = await startLoggedOut();
    testLog.clear();
    await session.service.login(loginRequest());
    // The tokens are read between login and logout, as logout removes them. The biometric login
    // below gets its own reading for the same reason.
    const tokens = session.fakes.secureStore.contents();
    await session.service.logout();
    expect(await session.service.biometricLogin()).toBe(true);
    const biometricTokens = session.fakes.secureStore.contents();
    await session.service.logout();

    // An empty log would satisfy the search below without showing anything.
    expect(testLog.lines.length).toBeGreaterThan(0);
    const secrets = [
      demoCredentials.password,
      demoCredentials.account,
      demoMember.cardNumber,
      tokens.user_token,
      tokens.user_game_token,
      biometricTokens.user_token,
      session.fakes.push.token,
    ];
    for (const secret of secrets) {
      // Makes sure there is a real string to search for before the lines are compared with it.
      expect(secret).toEqual(expect.any(String));
      for (const line of testLog.lines) expect(line).not.toContain(secret);
    }
  });
});
