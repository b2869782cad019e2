/*
 * Starts the session service against a mocked backend and checks how the automatic re-login
 * settles. A test first plants what the phone has stored (credentials, cached user, logout choice,
 * push token) and overrides backend answers where it needs to, then reads the service from the
 * store, which sets the re-login going. Once `ready` has resolved, it compares the published
 * state, the secure store and the recorded requests. Answers and stored data must be in place
 * before the service is read, because its constructor begins the work at once.
 */
import { demoCardHolder } from '@demo/member/member_seed';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { Completer } from '@/core/utils/async_utils';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import {
  answerProfileName,
  cachedMember,
  demoCredentials,
  gate,
  memberEndpoint,
  recordRequests,
  setUpSession,
} from '@/test/auth_service_test_setup';
import { settleApp } from '@/test/request_recorder';
import { authServiceProvider, authStateAtom, currentUserProvider, isAuthenticatedProvider } from './auth_providers';

// Runs after a failed test too, so the faked setTimeout of the time-out test cannot leak into
// tests that wait in real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * What a cleared session must no longer have in the secure store. The saved account and password
 * are not listed, since a logout keeps them; the test of a refused login adds them itself.
 */
const sessionKeys = ['cached_auth_user', 'user_token', 'user_game_token'] as const;

/**
 * Parses the stored text back into the model, so that a test can compare it with the published
 * user field by field. Undefined when the key is absent, as after a logout.
 */
const storedUser = (contents: Readonly<Record<string, string>>): AuthUser | undefined =>
  contents.cached_auth_user === undefined ? undefined : AuthUser.fromJson(JSON.parse(contents.cached_auth_user));

describe('the first value, before the re-login has settled', () => {
  it('is loading, which no watcher takes for a member', async () => {
    const { store } = await setUpSession({ savedCredentials: demoCredentials, cachedUser: cachedMember });
    // This read constructs the service. The re-login runs only up to its first await before
    // control returns here, so with no await in between, the next three checks see the state
    // before anything was published.
    const service = store.get(authServiceProvider);
    expect(AsyncValue.isLoading(store.get(authStateAtom))).toBe(true);
    expect(store.get(isAuthenticatedProvider)).toBe(false);
    expect(store.get(currentUserProvider)).toBeUndefined();
    await service.ready;
    expect(store.get(isAuthenticatedProvider)).toBe(true);
  });

  it('is built once per store, however often it is read', async () => {
    const { store } = await setUpSession();
    const seen = recordRequests();
    // toBe compares identity: a second instance would start a second re-login beside the first and
    // hold the requests again.
    expect(store.get(authServiceProvider)).toBe(store.get(authServiceProvider));
    await store.get(authServiceProvider).ready;
    // Without saved credentials the re-login has nothing to send, so building the service costs no
    // request.
    expect(seen).toEqual([]);
  });
});

describe('the automatic re-login at start-up', () => {
  it('stays out after a chosen logout: nothing is sent and nothing removed', async () => {
    const session = await setUpSession({
      savedCredentials: demoCredentials,
      cachedUser: cachedMember,
      isLoggedOut: true,
    });
    // Taken before the start, so the later comparison covers every key, the saved credentials
    // included. They have to survive, as biometric login needs them after a logout.
    const before = session.fakes.secureStore.contents();
    const seen = recordRequests();
    const service = await session.start();

    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
    expect(seen).toEqual([]);
    expect(session.fakes.secureStore.contents()).toEqual(before);
  });

  // A cached user alone is not enough to stay logged in: without credentials the re-login clears
  // the session data instead of restoring it.
  it('without saved credentials removes the old session', async () => {
    const session = await setUpSession({ cachedUser: cachedMember });
    const seen = recordRequests();
    const service = await session.start();

    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
    expect(seen).toEqual([]);
    const stored = Object.keys(session.fakes.secureStore.contents());
    for (const key of sessionKeys) expect(stored).not.toContain(key);
  });

  // Both rows have saved credentials but no push token, and then no login is sent.
  // restoreCachedSession reads the cache: the cached member becomes authenticated, and undefined
  // becomes unauthenticated instead of an error.
  it.each([
    ['a cached user', cachedMember, AuthState.authenticated(cachedMember)],
    ['no cached user', undefined, AuthState.unauthenticated],
  ])('without a push token restores the session from %s without a request', async (_case, cachedUser, expected) => {
    const session = await setUpSession({ savedCredentials: demoCredentials, cachedUser, hasPushToken: false });
    const seen = recordRequests();
    const service = await session.start();

    expect(seen).toEqual([]);
    expect(service.state).toEqual(AsyncValue.data(expected));
  });

  it('with a token publishes the fresh session under the profile name and stores it', async () => {
    // Has to be answered before the start, because the profile name is read while the new session
    // is being stored.
    answerProfileName('王大明');
    const session = await setUpSession({ savedCredentials: demoCredentials, cachedUser: cachedMember });
    // A logout's quiet time that never ended: the new session ends it.
    session.client.suppressUnauthorizedDuring(new Completer<void>().promise);
    const service = await session.start();

    const state = AsyncValue.valueOf(service.state);
    expect(state?.status).toBe('authenticated');
    const user = state?.user as AuthUser;
    // The member ID comes from the login answer, while the name is the one from the profile, which
    // replaces the login's name.
    expect(user).toMatchObject({ memberId: demoMember.memberId, memberName: '王大明' });
    // A restored cache would also be authenticated with the same member. The changed token shows
    // that the login answer made this session.
    expect(user.accessToken).not.toBe(cachedMember.accessToken);

    const stored = session.fakes.secureStore.contents();
    // The store holds the tokens under their own keys and again inside the cached user. Both have
    // to come from the same login, or a later restore would pair a member with another session's
    // token.
    expect(stored.user_token).toBe(user.accessToken);
    expect(stored.user_game_token).toBe(user.userAccessToken);
    expect(storedUser(stored)).toEqual(user);
    expect(session.store.get(currentUserProvider)).toEqual(user);
    // The promise given to suppressUnauthorizedDuring never settles, so only
    // resetUnauthorizedHandling can make the client announce a 401 again. One call shows that the
    // start of the session did that.
    await session.client.handleUnauthorized();
    expect(session.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty profile name', () => answerProfileName('')],
    [
      'a failed profile read',
      () =>
        server.use(http.get(memberEndpoint('Vipinfo'), () => HttpResponse.json({ message: '錯誤' }, { status: 500 }))),
    ],
  ])('keeps the login name after %s', async (_case, answerProfile) => {
    // The table holds functions, so the handler is registered here inside the running test and not
    // while the table is built.
    answerProfile();
    const session = await setUpSession({ savedCredentials: demoCredentials });
    const service = await session.start();
    expect(AsyncValue.valueOf(service.state)?.user?.memberName).toBe(demoMember.name);
  });

  it('holds the other requests until the new token is stored, then sends them with it', async () => {
    // The gate keeps the login answer back until the test opens it, which gives a fixed point in
    // time to act while the re-login is under way.
    const loginAnswer = gate();
    let loginArrived = false;
    server.use(
      http.post(memberEndpoint('Login'), async () => {
        loginArrived = true;
        await loginAnswer.opened;
        // For msw, undefined means that this handler gives no answer and the next matching one is
        // asked. The demo backend therefore still answers the login, only later.
        return undefined;
      }),
    );
    const session = await setUpSession({ savedCredentials: demoCredentials, cachedUser: cachedMember });
    const seen = recordRequests();
    const service = session.store.get(authServiceProvider);
    // The service sets the hold before it sends the login. Once the login has arrived, the hold is
    // certain to be in place.
    await vi.waitFor(() => expect(loginArrived).toBe(true));

    // Not awaited: the request cannot finish before the gate opens below, so waiting here would
    // block until the hold runs out.
    const held = session.client.get('/app/Member/Vipinfo.do');
    await settleApp();
    // The login itself is recorded as well, hence the filter on the path of the held request.
    expect(seen.filter((request) => request.path.endsWith('Vipinfo.do'))).toEqual([]);

    loginAnswer.open();
    const answer = await held;
    await service.ready;
    const token = session.fakes.secureStore.contents().user_token;
    // Without this check the next ones could pass with the old cached token, which would mean that
    // the request had left too early.
    expect(token).not.toBe(cachedMember.accessToken);
    expect(answer.status).toBe(200);
    expect(seen.find((request) => request.path.endsWith('Vipinfo.do'))?.authorization).toBe(`Bearer ${token}`);
  });

  it('is not undone by a logout that starts while it runs', async () => {
    const loginAnswer = gate();
    let loginArrived = false;
    server.use(
      http.post(memberEndpoint('Login'), async () => {
        loginArrived = true;
        await loginAnswer.opened;
        return undefined;
      }),
    );
    const session = await setUpSession({ savedCredentials: demoCredentials, cachedUser: cachedMember });
    const service = session.store.get(authServiceProvider);
    await vi.waitFor(() => expect(loginArrived).toBe(true));

    // Not awaited either. The logout waits for `ready`, `ready` waits for the login answer, and
    // that waits for the gate: awaiting the logout before opening it would never end.
    const logout = service.logout();
    loginAnswer.open();
    await Promise.all([logout, service.ready]);

    // The re-login did get its answer and stored a session. The logout had set the state to
    // loading by then, so the re-login's value is dropped, and the clearing that follows `ready`
    // removes what it stored.
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
    const stored = Object.keys(session.fakes.secureStore.contents());
    for (const key of sessionKeys) expect(stored).not.toContain(key);
    expect(await session.repository.getSavedCredentials()).toEqual(demoCredentials);
  });

  // 401 and 403 count as the backend's refusal of the credentials. Both the session and the saved
  // account go, so the next start does not send the same refused password again.
  it.each([
    [401, '登入逾時，請重新登入'],
    [403, '帳號或密碼錯誤，請重新輸入'],
  ])('refused with %d ends logged out and forgets the saved credentials', async (status, message) => {
    server.use(http.post(memberEndpoint('Login'), () => HttpResponse.json({ data: null, message }, { status })));
    const session = await setUpSession({ savedCredentials: demoCredentials, cachedUser: cachedMember });
    const service = await session.start();

    // A refusal at start-up ends as plain unauthenticated, without the message: the member has not
    // asked for this login.
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
    const stored = Object.keys(session.fakes.secureStore.contents());
    for (const key of ['saved_account', 'saved_password', ...sessionKeys]) expect(stored).not.toContain(key);
    // The login carries no bearer token: its refusal is no expired session to announce.
    await settleApp();
    expect(session.onUnauthorized).not.toHaveBeenCalled();
  });

  // A token alone opens no session; the result code has to agree. Such an answer is no refusal of
  // the credentials either, so the cached member comes back.
  it.each([
    ['"0"', { resultCode: '0' }],
    ['no result code', {}],
  ])('answered with a token and %s restores the cached member and stores nothing', async (_case, code) => {
    server.use(
      http.post(memberEndpoint('Login'), () =>
        HttpResponse.json({ data: { accessToken: 'refused-bearer', userAccessToken: 'refused-game', ...code } }),
      ),
    );
    const session = await setUpSession({ savedCredentials: demoCredentials, cachedUser: cachedMember });
    const before = session.fakes.secureStore.contents();
    const service = await session.start();

    expect(service.state).toEqual(AsyncValue.data(AuthState.authenticated(cachedMember)));
    // An unchanged store shows that neither refused token replaced a stored one and that the
    // credentials were kept.
    expect(session.fakes.secureStore.contents()).toEqual(before);
  });

  it('that times out keeps the cached member and the saved credentials', async () => {
    server.use(
      http.post(memberEndpoint('Login'), async () => {
        // Never resolves, so the line after it is not reached and only the client's own time-out
        // can end the request.
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const session = await setUpSession({ savedCredentials: demoCredentials, cachedUser: cachedMember });
    // Switched on after the set-up, which runs in real time, and before the service is read, so
    // that the request's timer is a fake one. Only these two functions are replaced; promises and
    // other scheduling go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = session.store.get(authServiceProvider);
    // The async variant lets promise callbacks run between timers. That matters here, because the
    // request's timer is only set after several awaits of the re-login.
    await vi.advanceTimersByTimeAsync(30_000);
    await service.ready;

    expect(service.state).toEqual(AsyncValue.data(AuthState.authenticated(cachedMember)));
    expect(await session.repository.getSavedCredentials()).toEqual(demoCredentials);
  });

  // None of these says that the password is wrong, so unlike a 401 or 403 they leave the
  // credentials for the next start. The second row has status 200 but null data, which is no login
  // either.
  it.each([
    ['a server error', () => HttpResponse.json({ data: null, message: '系統維護中' }, { status: 500 })],
    ['an answer without data', () => HttpResponse.json({ data: null, message: '登入失敗' })],
    ['a refused connection', () => HttpResponse.error()],
    ['a body that is no object', () => HttpResponse.json(['oops'])],
  ])('answered with %s restores the cached member', async (_case, answer) => {
    server.use(http.post(memberEndpoint('Login'), answer));
    const session = await setUpSession({ savedCredentials: demoCredentials, cachedUser: cachedMember });
    const service = await session.start();

    expect(service.state).toEqual(AsyncValue.data(AuthState.authenticated(cachedMember)));
    expect(await session.repository.getSavedCredentials()).toEqual(demoCredentials);
  });

  it('answered without a token (another step is due) restores the cache, here none', async () => {
    // The demo backend answers this account with a further step instead of a token. No cached user
    // is planted, so the restore ends in unauthenticated.
    const session = await setUpSession({ savedCredentials: { account: demoCardHolder.account, password: 'x' } });
    const service = await session.start();
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
  });

  it('lets held requests go at once when it ends without a login', async () => {
    const session = await setUpSession({ savedCredentials: demoCredentials, isLoggedOut: true });
    // No login is sent on this path, so the callback after the login never fires. The hold ends
    // because build completes it in its finally block; the 404 below shows that the request did
    // reach the backend.
    await session.start();
    // A request still held would wait 15 seconds, longer than this test may run.
    await expect(session.client.get('/app/Member/Unknown.do')).rejects.toMatchObject({ response: { status: 404 } });
  });
});
