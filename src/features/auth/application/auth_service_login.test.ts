/*
 * Drives password and biometric login on a service whose start-up has already ended logged out,
 * against a mocked backend. Each test sets the login answer and the stored data first, calls one
 * login operation, and then checks three things that must agree: the value returned to the caller,
 * the published state, and what was written to the stores. The two logins share the storing of a
 * session but differ around it: the password login saves credentials, syncs the badge and checks
 * the biometric account, while the biometric login prompts first and may drop the saved
 * credentials.
 */
import { demoCardHolder } from '@demo/member/member_seed';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { Completer } from '@/core/utils/async_utils';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import {
  answerProfileName,
  demoCredentials,
  gate,
  loginRequest,
  memberEndpoint,
  recordRequests,
  startLoggedOut,
} from '@/test/auth_service_test_setup';
import { settleApp } from '@/test/request_recorder';
import { isAuthenticatedProvider } from './auth_providers';

// Only the time-out test at the end fakes timers, but the hook also runs when that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Puts a handler in front of the demo backend's login. An answer of undefined passes the request
 * on to the demo login, so a test can delay the login without having to build its answer.
 */
const answerLogin = (answer: () => Response | undefined | Promise<Response | undefined>) =>
  server.use(http.post(memberEndpoint('Login'), answer));

/**
 * Sets the number that the badge sync fetches, so a test can tell from the badge whether the sync
 * has run.
 */
const answerPushCount = (count: number) =>
  server.use(http.get(memberEndpoint('CountPush'), () => HttpResponse.json({ success: true, data: { count } })));

describe('password login', () => {
  it('publishes the member, keeps the credentials and clears the logout mark', async () => {
    answerProfileName('王大明');
    answerPushCount(4);
    // The logout mark does two jobs: it keeps the start-up from logging in, and it gives the
    // password login something to clear.
    const session = await startLoggedOut({ isLoggedOut: true });
    // A logout's quiet time that never ended: the new session ends it.
    session.client.suppressUnauthorizedDuring(new Completer<void>().promise);

    const response = await session.service.login(loginRequest());

    // Code "5" together with a token is the answer that opens a session; the tests below take one
    // of the two away.
    expect(response).toMatchObject({ memberId: demoMember.memberId, resultCode: '5' });
    const state = AsyncValue.valueOf(session.service.state);
    expect(state).toMatchObject({ status: 'authenticated', user: { memberName: '王大明' } });
    expect(session.store.get(isAuthenticatedProvider)).toBe(true);
    expect(await session.repository.getSavedCredentials()).toEqual(demoCredentials);
    expect(await session.repository.isUserLoggedOut()).toBe(false);
    // The returned response and the store have to carry the same bearer token, since the caller
    // sees the one and later requests use the other.
    expect(session.fakes.secureStore.contents().user_token).toBe(response?.accessToken);
    // The login starts the badge sync without waiting for it, so the count may arrive after login
    // has returned.
    await vi.waitFor(() => expect(session.fakes.badge.count).toBe(4));
    await session.client.handleUnauthorized();
    expect(session.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // Each row has both tokens but lacks a code that opens a session. An empty code counts the same
  // as a missing one.
  it.each([
    ['"0"', { resultCode: '0' }],
    ['no result code', {}],
    ['an empty result code', { resultCode: '' }],
  ])('answered with a token and %s is refused: nothing is stored or published', async (_case, code) => {
    answerLogin(() =>
      HttpResponse.json({ data: { memberId: 'M1', accessToken: 'refused', userAccessToken: 'refused-game', ...code } }),
    );
    const session = await startLoggedOut();

    const response = await session.service.login(loginRequest());

    // The request itself succeeded, so login hands the data back even though it opened no session.
    // A caller must therefore not read a defined result as being logged in.
    expect(response?.accessToken).toBe('refused');
    expect(session.store.get(isAuthenticatedProvider)).toBe(false);
    expect(AsyncValue.valueOf(session.service.state)?.status).toBe('authenticationFailed');
    // Empty altogether: login returns before it caches the user or saves the account and password,
    // so a refused password is not kept for the next re-login.
    expect(session.fakes.secureStore.contents()).toEqual({});
    expect(await session.repository.isUserLoggedOut()).toBe(false);
    // Nothing is written here either, because the logout mark is only touched once a session has
    // been opened.
    expect(session.fakes.preferences.contents()).toEqual({});
  });

  it('shows loading while the answer is under way', async () => {
    const answer = gate();
    answerLogin(async () => {
      await answer.opened;
      return undefined;
    });
    const { service } = await startLoggedOut();
    const running = service.login(loginRequest());
    // The gate keeps the answer back, so the loading state lasts until the test has seen it.
    await vi.waitFor(() => expect(AsyncValue.isLoading(service.state)).toBe(true));
    answer.open();
    await running;
    expect(service.state.status).toBe('data');
  });

  // Columns: name, whether the settings are reset, the account stored for biometric login, and
  // whether the set-up was finished. A finished set-up without an account is reset too, as nothing
  // shows that it belongs to the member now logging in.
  it.each([
    ['another account', true, 'B987654321', true],
    ['no account but a finished set-up', true, undefined, true],
    ['the same account', false, demoMember.account, true],
    ['nothing set up', false, undefined, false],
  ])('with biometric login of %s: reset is %s', async (_case, isReset, biometricAccount, isSetUp) => {
    const session = await startLoggedOut();
    // Comes from the session's own store, so the settings written here are the ones the login
    // looks at.
    const biometrics = session.store.get(biometricServiceProvider);
    if (biometricAccount !== undefined) await biometrics.setBiometricAccount(biometricAccount);
    if (isSetUp) {
      await biometrics.setSetupCompleted();
      await biometrics.setBiometricEnabled(true);
    }

    // Unlike the badge sync, the biometric check is awaited inside login, so the results can be
    // read straight away.
    await session.service.login(loginRequest());

    // For another account isReset is true: the account becomes undefined and both flags become
    // false. For the same account it is false: the account stays and both flags remain true.
    expect(await biometrics.getBiometricAccount()).toBe(isReset ? undefined : biometricAccount);
    expect(await biometrics.isSetupCompleted()).toBe(isSetUp && !isReset);
    expect(await biometrics.isBiometricEnabled()).toBe(isSetUp && !isReset);
  });

  // A further step is both a result and a failure: the caller gets the response with its code to
  // go on with, while the state carries the backend's message.
  it.each([
    ['a new national ID', 'E123456783', '1', '此帳號尚未註冊，請先完成註冊'],
    ['a card holder', demoCardHolder.account, '3', '您已是璐茉卡友，請先開通App會員'],
  ])(
    'of %s returns the next step, stores nothing and fails with the message',
    async (_case, account, code, message) => {
      const session = await startLoggedOut();
      const response = await session.service.login(loginRequest({ account, password: 'Secret2026' }));

      expect(response?.resultCode).toBe(code);
      expect(session.service.state).toEqual(AsyncValue.data(AuthState.failed(message)));
      expect(session.fakes.secureStore.contents()).toEqual({});
    },
  );

  it('of an unverified account asks for the phone verification', async () => {
    // Changes the demo backend's own record, so the real demo login decides on the answer instead
    // of an override.
    const account = demoState().accounts.get(demoMember.account);
    if (account) account.status = 'awaitingVerification';
    const session = await startLoggedOut();
    const response = await session.service.login(loginRequest());
    expect(response?.resultCode).toBe('2');
    // This step does carry a userAccessToken, for the caller to continue with. It is handed back
    // but not stored, because no session is open yet.
    expect(response?.userAccessToken).toEqual(expect.any(String));
    expect(AsyncValue.valueOf(session.service.state)?.status).toBe('authenticationFailed');
    expect(session.fakes.secureStore.contents()).toEqual({});
  });

  it('with a wrong password fails with the backend message and returns nothing', async () => {
    const session = await startLoggedOut();
    const response = await session.service.login(loginRequest({ ...demoCredentials, password: 'Wrong2026' }));
    // Here the request itself failed, so there is no data to return, in contrast to a further step
    // or a refused code.
    expect(response).toBeUndefined();
    expect(session.service.state).toEqual(AsyncValue.data(AuthState.failed('帳號或密碼錯誤，請重新輸入')));
    expect(session.fakes.secureStore.contents()).toEqual({});
  });

  // What the login page shows comes from here: a step goes on without a dialog, a refusal never says "success".
  it.each([
    ['step "1" without a message', { data: { resultCode: '1' } }, true, undefined],
    ['step "2" without a message', { data: { resultCode: '2' } }, true, undefined],
    ['step "3" with an empty message', { data: { resultCode: '3' }, message: '' }, true, undefined],
    ['step "4" saying only "操作成功"', { data: { resultCode: '4' }, message: '操作成功' }, true, undefined],
    ['code "5" without a token or a message', { data: { resultCode: '5' } }, true, undefined],
    ['code "0" without a message', { data: { resultCode: '0' } }, true, '帳號或密碼錯誤，請重新輸入'],
    ['code "0" saying "成功"', { data: { resultCode: '0' }, message: '成功' }, true, '帳號或密碼錯誤，請重新輸入'],
    ['no code, no token and no message', { data: {} }, true, '帳號或密碼錯誤，請重新輸入'],
    ['code "0" with a message', { data: { resultCode: '0' }, message: '帳號已停用' }, true, '帳號已停用'],
    ['no data and an empty message', { data: null, message: '' }, false, '登入發生未知錯誤'],
    ['no data saying "成功"', { data: null, message: '成功' }, false, '登入發生未知錯誤'],
  ])('answered with %s fails with the message %j', async (_case, body, returnsResponse, message) => {
    // Three groups in the table. Codes "1" to "5" without a useful text give no message, so "4"
    // with "操作成功" ends in undefined. Code "0" or no code falls back to the wrong-password text,
    // unless the backend sent a real reason such as "帳號已停用". Null data gives the unknown-error
    // text. A message that only reports success counts as none.
    answerLogin(() => HttpResponse.json(body));
    const { service } = await startLoggedOut();
    const response = await service.login(loginRequest());
    expect(response === undefined).toBe(!returnsResponse);
    // toEqual treats a property that is undefined like one that is absent, so the rows without a
    // message accept either form, but no text.
    expect(service.state).toEqual(AsyncValue.data(AuthState.failed(message)));
  });

  // The fallback differs from that of code "0": a failed request without a reason is reported as
  // an unknown error, not as a wrong password.
  it('refused with a 403 without a message fails with the unknown-failure text', async () => {
    answerLogin(() => HttpResponse.json({ message: '' }, { status: 403 }));
    const { service } = await startLoggedOut();
    expect(await service.login(loginRequest())).toBeUndefined();
    expect(service.state).toEqual(AsyncValue.data(AuthState.failed('登入發生未知錯誤')));
  });

  it('refused with a 401 fails with the backend refusal and starts no forced logout', async () => {
    answerLogin(() => HttpResponse.json({ data: null, message: '帳號或密碼錯誤' }, { status: 401 }));
    const { service, onUnauthorized } = await startLoggedOut();
    expect(await service.login(loginRequest())).toBeUndefined();
    // The published text is not the message in the answer above: a 401 ends in this fixed text,
    // whereas a 403 shows the backend's own words.
    expect(service.state).toEqual(AsyncValue.data(AuthState.failed('認證失敗，請重新登入')));
    // Gives an announcement that comes late the time to happen; without the wait, the next check
    // could pass too early.
    await settleApp();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('biometric login', () => {
  it('without saved credentials fails at once, without a prompt', async () => {
    const session = await startLoggedOut();
    expect(await session.service.biometricLogin()).toBe(false);
    expect(session.service.state).toEqual(
      AsyncValue.data(AuthState.failed('沒有儲存的登入資訊，請先使用帳號密碼登入')),
    );
    // The credentials are read before the prompt, so nobody is asked for a fingerprint or face
    // that could not lead to a login.
    expect(session.fakes.biometrics.prompts).toEqual([]);
  });

  it('with a cancelled prompt returns false and changes nothing', async () => {
    const session = await startLoggedOut({ savedCredentials: demoCredentials, isLoggedOut: true });
    const seen = recordRequests();
    const before = session.service.state;
    session.fakes.biometrics.nextResult = 'cancelled';

    expect(await session.service.biometricLogin()).toBe(false);
    // toBe asks for the very same object. Loading is set only after the prompt has succeeded, so a
    // cancelled one must not publish anything, not even an equal value.
    expect(session.service.state).toBe(before);
    expect(seen).toEqual([]);
  });

  it('after the prompt logs in with the saved credentials, without badge sync or consistency check', async () => {
    answerPushCount(9);
    const session = await startLoggedOut({ savedCredentials: demoCredentials, isLoggedOut: true });
    const biometrics = session.store.get(biometricServiceProvider);
    // A password login would reset the settings of this other account. That it is still there
    // afterwards shows that the biometric login skips the check.
    await biometrics.setBiometricAccount('B987654321');
    const seen = recordRequests();

    expect(await session.service.biometricLogin()).toBe(true);

    expect(session.fakes.biometrics.prompts).toHaveLength(1);
    expect(AsyncValue.valueOf(session.service.state)).toMatchObject({
      status: 'authenticated',
      user: { memberId: demoMember.memberId, memberName: demoMember.name },
    });
    expect(await session.repository.isUserLoggedOut()).toBe(false);
    expect(await session.repository.getSavedCredentials()).toEqual(demoCredentials);
    expect(await biometrics.getBiometricAccount()).toBe('B987654321');
    // The badge is synced by the password login only. The count answered above is there so that a
    // sync would find something to fetch.
    expect(seen.map((request) => request.path)).not.toContain('/api/app/Member/CountPush.do');
  });

  // Any answer from the backend drops the saved credentials, even a 500. This is stricter than the
  // re-login at start-up, which keeps them after a server error. Only a request that got no answer
  // leaves them, as in the last row.
  it.each([
    [
      'a wrong saved password',
      () => HttpResponse.json({ data: null, message: '帳號或密碼錯誤' }, { status: 403 }),
      '帳號或密碼錯誤',
      false,
    ],
    [
      'a server error',
      () => HttpResponse.json({ data: null, message: '系統維護中' }, { status: 500 }),
      '系統維護中',
      false,
    ],
    [
      'an answer without a token',
      () => HttpResponse.json({ data: { resultCode: '4' } }),
      '生物辨識登入發生錯誤',
      false,
    ],
    ['a refused connection', () => HttpResponse.error(), '網路連線異常，請檢查網路設定', true],
  ])(
    'failing with %s fails, clears the session and keeps the credentials only when unanswered',
    async (_case, answer, message, keepsCredentials) => {
      answerLogin(answer);
      const session = await startLoggedOut({ savedCredentials: demoCredentials, isLoggedOut: true });
      // Planted so that the clearing has something to remove; otherwise the last check would hold
      // even if nothing had been cleared.
      await session.fakes.secureStore.set('user_token', 'old-bearer');

      expect(await session.service.biometricLogin()).toBe(false);

      // A reason from the answer is shown as it came. The answer with code "4" has no message, so
      // that row gets the general biometric text.
      expect(session.service.state).toEqual(AsyncValue.data(AuthState.failed(message)));
      expect(await session.repository.getSavedCredentials()).toEqual(keepsCredentials ? demoCredentials : undefined);
      // The old token goes in every row, also where the credentials stay: a failed biometric login
      // ends without a session whatever the cause.
      expect(session.fakes.secureStore.contents().user_token).toBeUndefined();
    },
  );

  it('that times out keeps the saved credentials', async () => {
    answerLogin(async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    const session = await startLoggedOut({ savedCredentials: demoCredentials, isLoggedOut: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Kept as a promise because the login can only end once the fake clock moves. Awaiting it here
    // would hang.
    const running = session.service.biometricLogin();
    await vi.advanceTimersByTimeAsync(30_000);

    expect(await running).toBe(false);
    expect(session.service.state).toEqual(AsyncValue.data(AuthState.failed('系統回覆逾時，請稍後再試。（代碼A01）')));
    // A time-out says nothing about the password, so the member can try biometric login again
    // without typing it.
    expect(await session.repository.getSavedCredentials()).toEqual(demoCredentials);
  });
});
