/*
 * Checks which outcome a password login gives the login page for each kind of answer. Most tests
 * put an answer on a mocked login endpoint, start a session over a store and run the flow that the
 * store's provider builds, so the request, the session's state and the mapping to an outcome are
 * covered together. The answer has to be installed before the login is called. The last group
 * builds the flow by hand from small stubs, to reach failures that no server answer produces.
 */
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { biometricServiceProvider } from '@/core/providers/device_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { cachedMember, memberEndpoint, recordRequests, setUpSession } from '@/test/auth_service_test_setup';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { settleApp } from '@/test/request_recorder';
import { authStateAtom, isAuthenticatedProvider } from './auth_providers';
import { LoginFlow, type LoginOutcome, loginAccountWarning } from './login_flow';
import { biometricQuickLoginProvider, loginFlowProvider } from './login_providers';

/**
 * Well formed, so the format check that opens the login lets it through and the tests reach the
 * request.
 */
const account = 'A123456789';
const password = 'Secret99';

type Body = Readonly<{ data?: unknown; message?: string }>;

/** The login endpoint answers `body` with `status`; every Login.do body that arrives is kept. */
const answerLogin = (body: Body, status = 200) => {
  // Handed out while still empty and filled as requests arrive, so a test reads it only after
  // awaiting the login.
  const seen: unknown[] = [];
  // A handler added at run time is matched before the ones the server already has, so this answer
  // wins for the login path.
  server.use(
    http.post(memberEndpoint('Login'), async ({ request }) => {
      seen.push(await request.json());
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
};

/** A logged-out phone with the session started, and the login page's flow over it. */
const startFlow = async (options: Parameters<typeof setUpSession>[0] = {}) => {
  // The flow is taken from the same store as the started session, so the state it reads after a
  // login is the one that login has just written.
  const session = await setUpSession(options);
  const service = await session.start();
  return { ...session, service, flow: session.store.get(loginFlowProvider) };
};

const warning = (title: string, message: string): LoginOutcome => ({ kind: 'warning', warning: { title, message } });
/**
 * A refusal differs only in its text; the title stays the same, whether the words come from the
 * server or are a fallback.
 */
const failed = (message: string) => warning('登入失敗', message);
const notice = (message: string) => ({ title: '提示', message });
/**
 * Spread into an answer's data to show that the code decides, not the token: with code "5" these
 * tokens make a login, with "0" or no code they change nothing.
 */
const withToken = { accessToken: 'bearer-1', userAccessToken: 'game-1' };

describe('the login flow, by the answer', () => {
  // Each row is a name, the answer's body and the expected outcome. For code "0" saying "成功", the
  // session's text is dropped as no reason, so the wrong-credentials text takes its place; with
  // "此帳號已停用" the server's words stay. An empty code differs from a missing one: it passes the
  // first check but has no route, so it falls back to the system text.
  it.each<[string, Body, LoginOutcome]>([
    // Refused: "0" or no code, token or not; a bare success text is no reason.
    ['code "0" without a message', { data: { resultCode: '0' } }, failed('帳號或密碼錯誤，請重新輸入')],
    ['code "0" with a message', { data: { resultCode: '0' }, message: '此帳號已停用' }, failed('此帳號已停用')],
    ['code "0" saying "成功"', { data: { resultCode: '0' }, message: '成功' }, failed('帳號或密碼錯誤，請重新輸入')],
    ['code "0" with a token', { data: { resultCode: '0', ...withToken } }, failed('帳號或密碼錯誤，請重新輸入')],
    ['no code', { data: {} }, failed('帳號或密碼錯誤，請重新輸入')],
    ['no code with a token', { data: withToken, message: '操作成功' }, failed('帳號或密碼錯誤，請重新輸入')],
    ['an empty code', { data: { resultCode: '' } }, failed('系統錯誤，請稍候再試')],
    ['an empty code with a message', { data: { resultCode: '' }, message: '帳號狀態異常' }, failed('帳號狀態異常')],
    // Another step: the page of the code, with what it needs; a message is shown first.
    [
      'code "1" without a message',
      { data: { resultCode: '1' } },
      { kind: 'step', path: '/login/register', extra: { account } },
    ],
    [
      'code "1" with a message',
      { data: { resultCode: '1' }, message: '此帳號尚未註冊' },
      { kind: 'step', path: '/login/register', extra: { account }, notice: notice('此帳號尚未註冊') },
    ],
    [
      'code "2" of a registration',
      { data: { resultCode: '2', isRegister: true, userAccessToken: 'lmvt_1' } },
      {
        kind: 'step',
        path: '/login/phone-verification-input?type=register',
        extra: { type: 'register', account, password, userAccessToken: 'lmvt_1' },
      },
    ],
    [
      'code "2" of an activation without a token',
      { data: { resultCode: '2' }, message: '' },
      {
        kind: 'step',
        path: '/login/phone-verification-input?type=activation',
        extra: { type: 'activation', account, password, userAccessToken: '' },
      },
    ],
    [
      'code "3" saying "操作成功"',
      { data: { resultCode: '3' }, message: '操作成功' },
      { kind: 'step', path: '/login/member-activation', extra: { account } },
    ],
    ['code "4" without a message', { data: { resultCode: '4' } }, { kind: 'step', path: '/login/set-new-password' }],
    // A step that opened a session leaves no failure to tell.
    [
      'code "4" with a token and a message',
      { data: { resultCode: '4', ...withToken }, message: '請設定新密碼' },
      { kind: 'step', path: '/login/set-new-password' },
    ],
    ['code "6" without a message', { data: { resultCode: '6' } }, { kind: 'step', path: '/home' }],
    [
      'code "6" with a message',
      { data: { resultCode: '6' }, message: '請先完成問卷' },
      { kind: 'step', path: '/home', notice: notice('請先完成問卷') },
    ],
    // Logged in, or a "done" without a session.
    [
      'code "5" with a token, without a message',
      { data: { resultCode: '5', ...withToken } },
      { kind: 'home', path: '/home', account, offerBiometricSetup: true },
    ],
    ['code "5" without a token', { data: { resultCode: '5' }, message: '登入成功' }, failed('系統錯誤，請稍候再試')],
    // No answer: the session's words.
    ['no data without a message', { data: null }, failed('登入失敗')],
    ['no data saying "成功"', { data: null, message: '成功' }, failed('登入發生未知錯誤')],
    ['no data with a message', { data: null, message: '密碼錯誤已達 3 次' }, failed('密碼錯誤已達 3 次')],
  ])('%s', async (_case, body, outcome) => {
    answerLogin(body);
    const { flow } = await startFlow();
    // A row without a notice also proves that none is given, because an unexpected notice object
    // would fail the comparison.
    expect(await flow.login(account, password)).toEqual(outcome);
  });

  // An error status leaves the flow without a response, so the text comes from the session's state
  // alone. The 401 row shows the server's own message replaced, while a 403 keeps its message; a
  // 403 with an empty message and one without any body end in different texts.
  it.each<[string, number, Body, string]>([
    ['a 401 of a guest', 401, { data: null, message: '帳號或密碼錯誤' }, '認證失敗，請重新登入'],
    ['a 403 with a message', 403, { data: null, message: '密碼錯誤已達 3 次' }, '密碼錯誤已達 3 次'],
    ['a 403 with an empty message', 403, { message: '' }, '登入發生未知錯誤'],
    ['a 403 without a body', 403, {}, '請求失敗，請稍候再試'],
    ['a 500 without a message', 500, {}, '伺服器暫時無法處理請求'],
  ])('refused with %s (%i): "登入失敗" with its text', async (_case, status, body, message) => {
    answerLogin(body, status);
    const { flow, onUnauthorized } = await startFlow();
    expect(await flow.login(account, password)).toEqual(failed(message));
    // A guest has no session to lose, so even the 401 must not set off the handling of an
    // unauthorized answer.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('without a network says so', async () => {
    // Breaks the connection itself instead of answering with a status. The title stays "登入失敗", not
    // "連線失敗", which shows that the session turned the failure into a state and the flow's own
    // catch was not used.
    server.use(http.post(memberEndpoint('Login'), () => HttpResponse.error()));
    const { flow } = await startFlow();
    expect(await flow.login(account, password)).toEqual(failed('網路連線異常，請檢查網路設定'));
  });

  // Looks at both places where a login would leave traces, the state in memory and the secure
  // storage, since a token kept in just one of them could still bring the session back.
  it('opens no session for a refusal that carries a token', async () => {
    answerLogin({ data: { resultCode: '0', ...withToken }, message: '成功' });
    const { flow, store, fakes } = await startFlow();
    await flow.login(account, password);
    expect(store.get(isAuthenticatedProvider)).toBe(false);
    expect(fakes.secureStore.contents()).toEqual({});
  });
});

describe('the login request', () => {
  it('sends the trimmed account and password with the device information', async () => {
    const seen = answerLogin({ data: { resultCode: '0' } });
    const { flow, fakes } = await startFlow();
    // Spaces on both sides of both values: the password is trimmed as well as the account.
    await flow.login(` ${account} `, `  ${password} `);
    // Comparing the whole list also proves that exactly one request was sent. The device ID is
    // matched by its form, 36 characters of hex digits and dashes.
    expect(seen).toEqual([
      {
        account,
        password,
        deviceUuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
        deviceType: 'A',
        deviceToken: fakes.push.token,
      },
    ]);
  });

  it('sends no push token when the push service has none', async () => {
    const seen = answerLogin({ data: { resultCode: '0' } });
    const { flow } = await startFlow({ hasPushToken: false });
    await flow.login(account, password);
    // The key must arrive as an explicit null: an undefined value would be dropped from the JSON,
    // and this match would fail.
    expect(seen).toMatchObject([{ deviceToken: null }]);
  });

  it.each(['A12345', '', '   ', '1234567890'])('is not sent for the account %j, which is no ID', async (typed) => {
    // This answer would log the member in, so an account that slipped past the format check would
    // show up as a home outcome as well as in the recorded requests.
    const seen = answerLogin({ data: { resultCode: '5', ...withToken } });
    const { flow } = await startFlow();
    const formatWarning = { title: '帳號格式錯誤', message: '請輸入正確的身分證字號' };
    expect(loginAccountWarning(typed)).toEqual(formatWarning);
    expect(await flow.login(typed, password)).toEqual({ kind: 'warning', warning: formatWarning });
    expect(seen).toEqual([]);
  });

  // Surrounding spaces and a lower-case letter are accepted, and so is the two-letter form of an
  // old resident certificate.
  it.each(['A123456789', ' a123456789 ', 'AC01234567'])('takes %j as an account', (typed) => {
    expect(loginAccountWarning(typed)).toBeUndefined();
  });
});

describe('the biometric set-up offer after a login', () => {
  const loggedIn = { data: { resultCode: '5', ...withToken } };

  it('is not due on a phone without biometrics', async () => {
    answerLogin(loggedIn);
    const { flow } = await startFlow({ adapters: { biometrics: FakeBiometrics.unsupported() } });
    // Only the offer matters here; the login itself still succeeds and leads home.
    expect(await flow.login(account, password)).toMatchObject({ kind: 'home', offerBiometricSetup: false });
  });

  it('is not due once it was made', async () => {
    answerLogin(loggedIn);
    const { flow, store } = await startFlow();
    // Written before the login through the biometric service of the flow's own store, because the
    // flow asks about the offer only after the login has succeeded.
    await store.get(biometricServiceProvider).setBiometricAccount(account);
    await store.get(biometricServiceProvider).setSetupCompleted();
    expect(await flow.login(account, password)).toMatchObject({ kind: 'home', offerBiometricSetup: false });
  });

  it('goes to the trimmed account', async () => {
    answerLogin(loggedIn);
    const { flow } = await startFlow();
    // The account in the outcome is the one the page makes the offer for, so it must be the
    // trimmed value and not what was typed.
    expect(await flow.login(` ${demoMember.account}`, password)).toMatchObject({ account: demoMember.account });
  });
});

describe('the providers', () => {
  it('start no re-login when read: the session stays as it is until a login is tapped', async () => {
    // Saved credentials make a re-login possible; without them the test would pass even if reading
    // the providers started one.
    const session = await setUpSession({ savedCredentials: { account, password } });
    const seen = recordRequests();
    const member = AsyncValue.data(AuthState.authenticated(cachedMember));
    session.store.set(authStateAtom, member);

    session.store.get(loginFlowProvider);
    await session.store.get(biometricQuickLoginProvider).read();
    // A re-login would run in the background with nobody awaiting it, so the checks come only
    // after this wait.
    await settleApp();

    // Earlier tests' fire-and-forget calls may still arrive; only a login would be this one's.
    expect(seen.filter(({ path }) => path.endsWith('/Member/Login.do'))).toEqual([]);
    // Compares identity, so a state replaced by an equal member would fail too.
    expect(session.store.get(authStateAtom)).toBe(member);
  });
});

describe('a failure outside the answer', () => {
  // By default the session answers nothing and its state holds a failure without a message. The
  // overrides are spread last, so a test replaces just the collaborator it wants to break.
  const failing = (overrides: Partial<ConstructorParameters<typeof LoginFlow>[0]>) =>
    new LoginFlow({
      session: { login: async () => undefined, state: AsyncValue.data(AuthState.failed()) },
      deviceInfo: { getLoginDeviceInfo: async () => ({ deviceUuid: 'uuid', deviceType: 'A' }) },
      biometrics: { shouldShowBiometricSetupDialog: async () => false },
      ...overrides,
    });
  const connectionFailed = warning('連線失敗', '網路連線異常，請稍候再試');

  // The first row fails before the session is called, since the request is built first; the second
  // fails in the login call itself. Both happen inside the same try, so neither rejects to the
  // page.
  it.each<[string, Partial<ConstructorParameters<typeof LoginFlow>[0]>]>([
    ['the device information', { deviceInfo: { getLoginDeviceInfo: () => Promise.reject(new Error('no uuid')) } }],
    ['the session', { session: { login: () => Promise.reject(new Error('broken')), state: AsyncValue.loading() } }],
  ])('of %s is a connection failure', async (_case, overrides) => {
    expect(await failing(overrides).login(account, password)).toEqual(connectionFailed);
  });

  it('no answer without a message of the session falls back to the system text', async () => {
    // With no response and no message in the state, the last fallback is all that is left to tell
    // the member.
    expect(await failing({}).login(account, password)).toEqual(failed('系統錯誤，請稍候再試'));
  });
});
