/*
 * Drives the authentication repository through its public methods, with requests served by the
 * demo member backend or by an answer a test puts in front of it. Tests that need a repository
 * take it from a fresh store with fake storages, then check the answered envelope, the transport
 * failure attached to it, the requests sent and the keys left in storage. Order matters
 * throughout: overrides, seeded keys and the request recorder have to be in place before the call
 * they concern. The longer flows carry a token from one answer into the next request, so their
 * steps cannot be swapped.
 */
import { demoCardHolder } from '@demo/member/member_seed';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { dioClientProvider, onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { type LoginRequest, VerifyCodeInput } from '@/features/auth/domain/models/auth_requests';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import { LoginResponse } from '@/features/auth/domain/models/login_response';
import { transportFailureOf } from '@/features/auth/domain/models/transport_failure';
import { recordRequests } from '@/test/auth_service_test_setup';
import { settleApp } from '@/test/request_recorder';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { authErrorFromTransport } from './auth_repository_impl';

/**
 * The leading star matches whatever origin and prefix the client is configured with, so the
 * overrides do not depend on the base address.
 */
const member = (action: string): string => `*/api/app/Member/${action}.do`;

/**
 * A handler added with `server.use` is tried before the ones registered earlier, so it replaces
 * the demo backend for this one endpoint. The method has to match the real request: an override
 * left on `post` would not catch the unbinding, which is a GET.
 */
const answerWith = (action: string, answer: () => Response | Promise<Response>, method: 'post' | 'get' = 'post') =>
  server.use(http[method](member(action), answer));

/**
 * The unauthorized callback becomes a spy before the repository is taken from the store, so a test
 * can tell whether a 401 tried to end the session. The spy does nothing itself, which means stored
 * keys stay as the repository left them.
 */
const setUp = async () => {
  const testStore = await createTestStore();
  const onUnauthorized = vi.fn(async () => {});
  testStore.store.set(onUnauthorizedProvider, { run: onUnauthorized });
  return { ...testStore, onUnauthorized, repository: testStore.store.get(authRepositoryProvider) };
};

/**
 * `changes` is spread last, so a field passed in wins over the demo member's, and an explicit null
 * such as `deviceToken: null` stays a null.
 */
const loginRequest = (changes: Partial<LoginRequest> = {}): LoginRequest => ({
  account: demoMember.account,
  password: demoMember.password,
  deviceUuid: '3f2a9c1e-0000-4000-8000-000000000001',
  deviceType: 'A',
  deviceToken: 'push-token',
  ...changes,
});

/**
 * What logout must remove. The saved account and password are left out on purpose of these checks,
 * because they have to survive it.
 */
const sessionKeys = ['cached_auth_user', 'user_token', 'user_game_token', 'refresh_token'];

// The time-out test swaps in fake timers and relies on this hook to put the real ones back, also
// when it fails halfway; later tests would otherwise wait on a clock that does not move.
afterEach(() => {
  vi.useRealTimers();
});

describe('login against the member backend', () => {
  // The stores are read straight after `login` resolves, without further waiting, so a session
  // written in the background after the answer would fail here.
  it('logs the demo member in and stores the session before answering', async () => {
    const { repository, fakes } = await setUp();
    const result = await repository.login(loginRequest());

    // `toMatchObject` ignores keys that the pattern leaves out, so `errorCode: undefined` is
    // spelled out to make an unexpected code fail the test.
    expect(result).toMatchObject({ success: true, message: '登入成功', errorCode: undefined });
    const data = result.data as LoginResponse;
    expect(data).toMatchObject({ memberId: demoMember.memberId, memberName: demoMember.name, resultCode: '5' });
    expect(data.cards[0]?.cardNumber).toBe(demoMember.cardNumber);

    // The two tokens change names on the way to storage: the answer's `accessToken` is kept as
    // `user_token`, its `userAccessToken` as `user_game_token`.
    const stored = fakes.secureStore.contents();
    expect(stored.user_token).toBe(data.accessToken);
    expect(stored.user_game_token).toBe(data.userAccessToken);
    // The fallback is the text "null", so a missing entry still parses; handing undefined to
    // `JSON.parse` would throw a syntax error and hide the real failure.
    const cached = AuthUser.fromJson(JSON.parse(stored.cached_auth_user ?? 'null'));
    expect(cached).toMatchObject({ memberId: demoMember.memberId, accessToken: data.accessToken });
    // The journal holds reads as well, so it is narrowed to the writes before their order is
    // compared: user first, bearer token second, game token last.
    expect(fakes.secureStore.journal.filter((line) => line.startsWith('secure.set'))).toEqual([
      'secure.set cached_auth_user',
      'secure.set user_token',
      'secure.set user_game_token',
    ]);
  });

  // An old token is seeded so that the missing header means something: without it, the request
  // would carry no authorization whatever the login did.
  it('sends every key of the request without a bearer token, even when one is stored', async () => {
    const { repository, fakes } = await setUp();
    await fakes.secureStore.set('user_token', 'old-session');
    const seen = recordRequests();
    await repository.login(loginRequest({ deviceToken: null }));
    expect(seen[0]?.authorization).toBeNull();
    // `toEqual` treats a missing key like undefined but not like null, so a body that dropped the
    // empty `deviceToken` would fail.
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({
      account: demoMember.account,
      password: demoMember.password,
      deviceUuid: '3f2a9c1e-0000-4000-8000-000000000001',
      deviceType: 'A',
      deviceToken: null,
    });
  });

  // Both refusals arrive as a 403, for which the envelope has no code. Callers can recognise them
  // only by the status in the attached transport failure, hence the separate check on it.
  it.each([
    ['a wrong password', loginRequest({ password: 'Wrong2026' }), 403],
    ['an unknown account that is no national ID', loginRequest({ account: 'A123456780' }), 403],
  ])('refuses %s with the backend message and stores nothing', async (_case, request, status) => {
    const { repository, fakes } = await setUp();
    const result = await repository.login(request);
    expect(result).toMatchObject({ success: false, message: '帳號或密碼錯誤，請重新輸入', errorCode: undefined });
    expect(transportFailureOf(result)).toEqual({ kind: DioExceptionType.badResponse, status });
    expect(fakes.secureStore.contents()).toEqual({});
  });

  // Success on the envelope and success of the login are two things. Codes "1" and "3" come back
  // with `success` true because the backend answered properly, while `LoginResponse.isSuccess` is
  // false and no session is stored.
  it.each([
    ['a new national ID', 'E123456783', '1'],
    ['a card holder without an app account', demoCardHolder.account, '3'],
  ])('answers %s with the next step and no token', async (_case, account, resultCode) => {
    const { repository, fakes } = await setUp();
    const result = await repository.login(loginRequest({ account }));
    expect(result.success).toBe(true);
    expect(result.data?.resultCode).toBe(resultCode);
    // With no data the expression is undefined, not false, so a missing answer cannot pass as a
    // login that was merely not completed.
    expect(result.data && LoginResponse.isSuccess(result.data)).toBe(false);
    expect(fakes.secureStore.contents()).toEqual({});
  });

  // Looks at the two places outside the secure store where a secret could end up. The preferences
  // are searched as one serialised text, so it does not matter under which key, or how deeply
  // nested, a secret would sit.
  it('never writes the password or a token to the log or the plain preferences', async () => {
    const { repository, fakes } = await setUp();
    const result = await repository.login(loginRequest());
    const secrets = [demoMember.password, result.data?.accessToken ?? '?', result.data?.userAccessToken ?? '?'];
    const plain = JSON.stringify(fakes.preferences.contents());
    for (const secret of secrets) {
      expect(testLog.lines.some((line) => line.includes(secret))).toBe(false);
      expect(plain).not.toContain(secret);
    }
  });
});

describe('answers of the login', () => {
  // HTTP 200 is not enough for a login: without data the envelope is an error. Its text is the
  // answer's own message if there is one, otherwise the login's default.
  it.each([
    ['data absent and a message', { message: '帳號已停用' }, '帳號已停用'],
    ['data null and no message', { data: null }, '登入失敗'],
  ])('%s gives an error without a code', async (_case, body, message) => {
    const { repository } = await setUp();
    answerWith('Login', () => HttpResponse.json(body));
    expect(await repository.login(loginRequest())).toMatchObject({ success: false, message, errorCode: undefined });
  });

  // An empty token opens no session, yet the answer is still useful: code "2" and its message
  // reach the caller so that the phone verification can follow.
  it('an empty access token is a success that stores nothing', async () => {
    const { repository, fakes } = await setUp();
    answerWith('Login', () => HttpResponse.json({ data: { accessToken: '', resultCode: '2' }, message: '請驗證手機' }));
    const result = await repository.login(loginRequest());
    expect(result).toMatchObject({ success: true, message: '請驗證手機', data: { resultCode: '2' } });
    expect(fakes.secureStore.contents()).toEqual({});
  });

  // An empty `userAccessToken` skips the write instead of storing an empty text. Starting from
  // "earlier-game", the login replaces the bearer token with "bearer-2" and leaves the game token
  // as it was.
  it('a token without a game token keeps the game token stored before', async () => {
    const { repository, fakes } = await setUp();
    await fakes.secureStore.set('user_game_token', 'earlier-game');
    answerWith('Login', () =>
      HttpResponse.json({ data: { accessToken: 'bearer-2', userAccessToken: '', resultCode: '5' } }),
    );
    const result = await repository.login(loginRequest());
    // The answer has no message here, so the envelope falls back to the general success text.
    expect(result).toMatchObject({ success: true, message: '操作成功' });
    expect(fakes.secureStore.contents()).toMatchObject({ user_token: 'bearer-2', user_game_token: 'earlier-game' });
    expect(fakes.secureStore.contents().cached_auth_user).toContain('bearer-2');
  });
});

// A token alone does not open a session; the result code has to allow it too. The repository still
// passes the answer on as a success, so the caller must look at the code before treating the user
// as logged in.
describe('a login answer that carries a token but refuses the login', () => {
  // Spreading an empty object leaves the key out altogether, which makes "no code" a different
  // case from the empty text below it.
  it.each([
    ['code "0"', { resultCode: '0' }],
    ['no code', {}],
    ['an empty code', { resultCode: '' }],
  ])('with %s is passed on and stores nothing', async (_case, code) => {
    const { repository, fakes } = await setUp();
    await fakes.secureStore.set('user_game_token', 'earlier-game');
    answerWith('Login', () =>
      HttpResponse.json({ data: { accessToken: 'refused', userAccessToken: 'refused-game', ...code } }),
    );
    const result = await repository.login(loginRequest());
    expect(result).toMatchObject({ success: true, data: { accessToken: 'refused' } });
    // Comparing the whole contents shows both halves at once: no bearer token or cached user was
    // added, and the refused game token did not overwrite the earlier one.
    expect(fakes.secureStore.contents()).toEqual({ user_game_token: 'earlier-game' });
  });
});

describe('malformed answers of the record endpoints', () => {
  // Columns: endpoint, text when the data is missing, text when the answer cannot be read, and the
  // call. The calls are functions because the request builders they use are constants defined
  // further down, which exist only once the module has finished loading.
  const endpoints = [
    ['Login', '登入失敗', '登入發生未知錯誤', (r: Repo) => r.login(loginRequest())],
    ['Register', '註冊失敗', '註冊發生未知錯誤', (r: Repo) => r.register(registerRequest())],
    ['Bound', '綁定失敗', '綁定發生未知錯誤', (r: Repo) => r.boundMember({ account: 'x', mobile: 'y', password: 'z' })],
    ['Verify', '驗證失敗', '驗證發生未知錯誤', (r: Repo) => r.verifyMember(verifyRequest('t'))],
  ] as const;

  // Missing data is an orderly refusal and gets the "failed" text, as opposed to the "unknown
  // error" text of an unreadable body below.
  it.each(endpoints)('%s without data gives "%s"', async (action, failure, _unexpected, call) => {
    const { repository } = await setUp();
    answerWith(action, () => HttpResponse.json({ data: null }));
    expect(await call(repository)).toMatchObject({ success: false, message: failure, errorCode: undefined });
  });

  // Crosses the four endpoints with three unreadable bodies, which makes 12 cases. A list is not
  // searched for a record inside it, a page of HTML with status 200 is no success, and the number
  // 5 where a text is expected spoils the record instead of being converted to "5". `as const`
  // keeps each row a tuple, so the callback's parameters stay typed.
  it.each(
    endpoints.flatMap(
      ([action, , unexpected, call]) =>
        [
          [action, 'a list body', unexpected, call, () => HttpResponse.json([{ data: {} }])],
          [action, 'a text body', unexpected, call, () => new HttpResponse('<html>OK</html>', { status: 200 })],
          [action, 'a field of the wrong type', unexpected, call, () => HttpResponse.json({ data: { resultCode: 5 } })],
        ] as const,
    ),
  )('%s with %s gives "%s"', async (action, _case, unexpected, call, answer) => {
    const { repository } = await setUp();
    answerWith(action, answer);
    expect(await call(repository)).toMatchObject({ success: false, message: unexpected, errorCode: undefined });
  });
});

describe('error mapping of transport failures', () => {
  // The rules behind the rows: a 401 has a fixed text and ignores the body's message. A 422 keeps
  // its code and takes the body's message when there is one. A 500 with a usable message shows it
  // without a code, and only without one becomes SERVER_ERROR. Other statuses show the body's
  // message or the general text, with no code. A message that is not text, such as the number 403,
  // counts as missing.
  it.each([
    [
      '401',
      () => HttpResponse.json({ data: null, message: '逾時' }, { status: 401 }),
      '認證失敗，請重新登入',
      'AUTH_ERROR',
    ],
    [
      '422 with a message',
      () => HttpResponse.json({ message: '帳號格式錯誤' }, { status: 422 }),
      '帳號格式錯誤',
      'VALIDATION_ERROR',
    ],
    ['422 without a message', () => HttpResponse.json({}, { status: 422 }), '請求參數驗證失敗', 'VALIDATION_ERROR'],
    [
      '500 with a message',
      () => HttpResponse.json({ message: '系統維護中' }, { status: 500 }),
      '系統維護中',
      undefined,
    ],
    [
      '500 with an empty message',
      () => HttpResponse.json({ message: '' }, { status: 500 }),
      '伺服器暫時無法處理請求',
      'SERVER_ERROR',
    ],
    [
      '500 with an HTML body',
      () => new HttpResponse('<h1>500</h1>', { status: 500 }),
      '伺服器暫時無法處理請求',
      'SERVER_ERROR',
    ],
    [
      '500 saying nothing was found',
      () => HttpResponse.json({ message: '查無資料' }, { status: 500 }),
      '查無資料',
      undefined,
    ],
    [
      '404 with a message',
      () => HttpResponse.json({ message: '服務不存在' }, { status: 404 }),
      '服務不存在',
      undefined,
    ],
    [
      '403 with a numeric message',
      () => HttpResponse.json({ message: 403 }, { status: 403 }),
      '請求失敗，請稍候再試',
      undefined,
    ],
    [
      '503 with an HTML body',
      () => new HttpResponse('<h1>維護</h1>', { status: 503 }),
      '請求失敗，請稍候再試',
      undefined,
    ],
    // The web view cannot tell an offline phone from a refused connection.
    ['a refused connection', () => HttpResponse.error(), '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
  ])('%s → "%s" %s', async (_case, answer, message, errorCode) => {
    const { repository } = await setUp();
    answerWith('Login', answer);
    expect(await repository.login(loginRequest())).toMatchObject({ success: false, message, errorCode });
  });

  // The forced logout is meant for sessions that ended. A wrong login also answers 401, and
  // reacting to it the same way would wipe a session that has nothing to do with the attempt.
  it('a 401 to the login is its refusal, not an expired session: no forced logout', async () => {
    const { repository, fakes, onUnauthorized } = await setUp();
    // Even with an earlier session's token stored: the login does not send it.
    await fakes.secureStore.set('user_token', 'earlier-session');
    answerWith('Login', () => HttpResponse.json({ message: 'expired' }, { status: 401 }));
    const result = await repository.login(loginRequest());
    expect(result).toMatchObject({ success: false, message: '認證失敗，請重新登入', errorCode: 'AUTH_ERROR' });
    expect(transportFailureOf(result)).toEqual({ kind: DioExceptionType.badResponse, status: 401 });
    // Lets pending work finish before the negative check; without it a callback that fires a
    // little late would go unnoticed.
    await settleApp();
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(fakes.secureStore.contents()).toEqual({ user_token: 'earlier-session' });
  });

  it('an answer that never comes times out after 30 seconds', async () => {
    const { repository } = await setUp();
    // The handler waits far beyond the client's limit, so the return after it serves the handler's
    // type and is not reached during the test.
    answerWith('Register', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    // Only these two functions are faked, which leaves the other timing facilities real for the
    // code that moves the request along. They are faked before the request starts, because a
    // time-out already set on the real clock could not be advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the promise settles only once the clock has moved, so awaiting it here
    // would block the line that moves it.
    const pending = repository.register(registerRequest());
    // The async variant lets promise callbacks run between timers. The request needs that, since
    // it may set its time-out only after some asynchronous steps.
    await vi.advanceTimersByTimeAsync(30_000);
    const result = await pending;
    expect(result).toMatchObject({
      success: false,
      message: '系統回覆逾時，請稍後再試。（代碼A01）',
      errorCode: 'TIMEOUT_ERROR',
    });
    expect(transportFailureOf(result)?.kind).toBe(DioExceptionType.receiveTimeout);
  });

  // Builds the exception by hand for kinds of failure that a mocked answer does not readily
  // produce. Without a status there is no response at all, as with a time-out or a cancellation;
  // with one, the body given becomes the response data.
  const failure = (type: DioExceptionType, status?: number, body?: unknown) =>
    new DioException({
      type,
      message: 'failed',
      url: 'https://app.lumora.test/api/app/Member/Login.do',
      response: status === undefined ? undefined : { status, data: body, headers: {}, url: '' },
    });

  // Not every time-out is treated alike: connecting and receiving give TIMEOUT_ERROR, while
  // sending gives the general text without a code. An unknown kind is reported as a network
  // problem. The 401 row carries a message of its own to show that the fixed text wins over it;
  // the 418 row shows the opposite for a status without a rule.
  it.each([
    [
      'a connect time-out',
      failure(DioExceptionType.connectionTimeout),
      '系統回覆逾時，請稍後再試。（代碼A01）',
      'TIMEOUT_ERROR',
    ],
    [
      'a receive time-out',
      failure(DioExceptionType.receiveTimeout),
      '系統回覆逾時，請稍後再試。（代碼A01）',
      'TIMEOUT_ERROR',
    ],
    ['a send time-out', failure(DioExceptionType.sendTimeout), '請求失敗，請稍候再試', undefined],
    ['a failure of unknown kind', failure(DioExceptionType.unknown), '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
    ['a cancellation', failure(DioExceptionType.cancel), '請求失敗，請稍候再試', undefined],
    ['a bad certificate', failure(DioExceptionType.badCertificate), '請求失敗，請稍候再試', undefined],
    [
      'a 401 before its message',
      failure(DioExceptionType.badResponse, 401, { message: '自訂' }),
      '認證失敗，請重新登入',
      'AUTH_ERROR',
    ],
    ['a 418 with a message', failure(DioExceptionType.badResponse, 418, { message: '茶壺' }), '茶壺', undefined],
  ])('%s → "%s" %s', (_case, error, message, errorCode) => {
    // The mapping is called directly, without a repository. Its second argument comes back as the
    // envelope's `dataType`.
    const result = authErrorFromTransport<boolean>(error, 'bool');
    expect(result).toMatchObject({ success: false, message, errorCode, dataType: 'bool' });
    // The kind is passed through unchanged even where the envelope falls back to its general text,
    // so a send time-out and a cancellation can still be told apart.
    expect(transportFailureOf(result)).toEqual(
      error.statusCode === undefined ? { kind: error.type } : { kind: error.type, status: error.statusCode },
    );
  });
});

/**
 * Derived from `setUp`, so it follows the provider's type. Types have no load order, which is why
 * the tables above can already use it.
 */
type Repo = Awaited<ReturnType<typeof setUp>>['repository'];

/**
 * Unknown to the demo backend until a test registers it. More than one test does so, and
 * registering a known account is refused, so each of them needs the demo state as it was seeded.
 */
const newAccount = 'E123456783';

/**
 * The name and password here are repeated as literals in the login that ends the registration
 * flow; change them together.
 */
const registerRequest = () => ({
  deviceUuid: '3f2a9c1e-0000-4000-8000-000000000001',
  deviceType: 'A',
  deviceToken: null,
  account: newAccount,
  name: '林小華',
  birthDay: '1995/02/03',
  zipcode: '100',
  address: '臺北市中正區重慶南路一段122號',
  mobile: '0911222333',
  email: 'hua@example.com',
  password: 'Hua2026ok',
  receiveDm: true,
  receiveSms: true,
  receiveEmail: false,
  receivePhone: false,
});

/**
 * The token ties the code to one pending registration or activation and has to come from that
 * answer. `isRegister` is true by default and must be passed as false for an activation.
 */
const verifyRequest = (userAccessToken: string, code: string = demoMember.smsCode, isRegister = true) => ({
  code,
  isRegister,
  userAccessToken,
  deviceUuid: '3f2a9c1e-0000-4000-8000-000000000001',
});

describe('registration and phone verification', () => {
  // Walks the result codes in order: registering answers "2", a login before the verification
  // answers "2" again, and both the verification and the login after it answer "5".
  it('registers a new account, verifies its phone and then logs in', async () => {
    const { repository } = await setUp();
    const checked = await repository.checkAccount({ account: newAccount });
    expect(checked).toMatchObject({ success: true, data: { exists: false } });

    const registered = await repository.register(registerRequest());
    expect(registered).toMatchObject({ success: true, data: { resultCode: '2' } });
    const token = registered.data?.userAccessToken ?? '';
    // The fallback above turns a missing token into an empty text, so this one check covers absent
    // and empty alike.
    expect(token).not.toBe('');

    // Until the phone is verified, the login asks for the verification again.
    const early = await repository.login(loginRequest({ account: newAccount, password: 'Hua2026ok' }));
    expect(early.data).toMatchObject({ resultCode: '2', isRegister: true });

    // A wrong code does not use up the token: the same one is accepted by the resend and by the
    // right code further down.
    const wrong = await repository.verifyMember(verifyRequest(token, '9999'));
    expect(wrong).toMatchObject({ success: false, message: '驗證碼錯誤，請重新輸入', errorCode: undefined });

    // A resend has no record to return, so success comes with undefined data, and the token stays
    // valid for the verification that follows.
    const resent = await repository.resendVerify({ userAccessToken: token, deviceUuid: 'u', verifyType: 0 });
    expect(resent).toMatchObject({ success: true, data: undefined, message: '驗證碼已重新發送至您的手機' });

    const verified = await repository.verifyMember(verifyRequest(token));
    expect(verified).toMatchObject({ success: true, data: { resultCode: '5' } });
    expect(verified.data?.giftSend?.[0]).toMatchObject({ givePoint: 100 });

    const loggedIn = await repository.login(loginRequest({ account: newAccount, password: 'Hua2026ok' }));
    expect(loggedIn.data).toMatchObject({ resultCode: '5', memberName: '林小華' });
  });

  // This endpoint takes the code as text, so "0123" keeps its zero, unlike the account deletion,
  // which sends a number. The token is made up and the result ignored, since only the request body
  // matters.
  it('sends the SMS code as typed, leading zeros and all', async () => {
    const { repository } = await setUp();
    const seen = recordRequests();
    await repository.verifyMember(verifyRequest('token', '0123'));
    expect(JSON.parse(seen[0]?.body ?? '')).toMatchObject({ code: '0123' });
  });

  // The first verification ends the pending entry. After that, the right code and a resend get the
  // same answer, that the verification is no longer valid.
  it('a used verification cannot be resent or verified again', async () => {
    const { repository } = await setUp();
    const token = (await repository.register(registerRequest())).data?.userAccessToken ?? '';
    await repository.verifyMember(verifyRequest(token));
    expect(await repository.verifyMember(verifyRequest(token))).toMatchObject({
      success: false,
      message: '驗證資訊已失效，請重新操作',
    });
    expect(await repository.resendVerify({ userAccessToken: token, deviceUuid: 'u', verifyType: 0 })).toMatchObject({
      success: false,
      message: '驗證資訊已失效，請重新操作',
    });
  });

  it('registering a known account is refused with the backend message', async () => {
    const { repository } = await setUp();
    const result = await repository.register({ ...registerRequest(), account: demoMember.account });
    expect(result).toMatchObject({ success: false, message: '此帳號已註冊', errorCode: undefined });
  });

  // Null data is normal for a resend and does not turn it into an error, in contrast to the login.
  // Only the message varies: the answer's own, or the default when it is null.
  it.each([
    [null, '驗證碼已重新發送'],
    ['已發送', '已發送'],
  ])('a resend answered with message %j says "%s"', async (message, expected) => {
    const { repository } = await setUp();
    answerWith('ResendVerify', () => HttpResponse.json({ data: null, message }));
    expect(await repository.resendVerify({ userAccessToken: 't', deviceUuid: 'u', verifyType: 2 })).toMatchObject({
      success: true,
      message: expected,
    });
  });

  // "ok" is valid JSON, so parsing succeeds; it is the shape, a text instead of an object, that
  // makes the answer unreadable.
  it('a resend answered with a body that is not an object is an unknown failure', async () => {
    const { repository } = await setUp();
    answerWith('ResendVerify', () => HttpResponse.json('ok'));
    expect(await repository.resendVerify({ userAccessToken: 't', deviceUuid: 'u', verifyType: 2 })).toMatchObject({
      success: false,
      message: '驗證碼重新發送發生未知錯誤',
    });
  });
});

describe('the account check', () => {
  // The backend reports a known account as a 400, which the repository turns into a success,
  // because for the caller "exists" is an answer and not a failure. The message is put both on the
  // envelope and in the data, next to the result code: "5" for a member, "3" for a card holder who
  // has yet to activate.
  it.each([
    [demoMember.account, '5', '此帳號已是會員，請直接登入'],
    [demoCardHolder.account, '3', '您已是璐茉卡友，請先開通App會員'],
  ])('a known account %s, answered 400, is a success that names step %s', async (account, resultCode, message) => {
    const { repository } = await setUp();
    const result = await repository.checkAccount({ account });
    expect(result).toMatchObject({ success: true, message, data: { exists: true, resultCode, message } });
  });

  // The 400 counts as "exists" only if its body and its data are objects. A list body has no
  // message to show and gives the general text; data "1" is no object either, but its body still
  // supplies the message.
  it.each([
    ['a 400 whose body is not an object', () => HttpResponse.json(['exists'], { status: 400 }), '請求失敗，請稍候再試'],
    [
      'a 400 whose data is not an object',
      () => HttpResponse.json({ data: '1', message: '重複' }, { status: 400 }),
      '重複',
    ],
    ['a 200 list body', () => HttpResponse.json([]), '帳號檢查發生未知錯誤'],
  ])('%s is an error', async (_case, answer, message) => {
    const { repository } = await setUp();
    answerWith('CheckAccount', answer);
    expect(await repository.checkAccount({ account: 'A1' })).toMatchObject({
      success: false,
      message,
      errorCode: undefined,
    });
  });

  // Null data is the good case here: the account is free. The login and registration read the same
  // shape as a failure.
  it('an answer without data is an account that does not exist, with the answer message', async () => {
    const { repository } = await setUp();
    answerWith('CheckAccount', () => HttpResponse.json({ data: null, message: '可註冊' }));
    const result = await repository.checkAccount({ account: 'A1' });
    expect(result).toMatchObject({ success: true, message: '可註冊', data: { exists: false } });
  });
});

describe('membership activation', () => {
  // The card holder has no session yet, so the binding goes out without a bearer token and is tied
  // to the verification by the token in its answer.
  it('binds a card holder, verifies the phone and logs in with the new password', async () => {
    const { repository } = await setUp();
    const seen = recordRequests();
    const bound = await repository.boundMember({
      account: demoCardHolder.account,
      mobile: demoCardHolder.mobile,
      password: 'Mei2026ok',
    });
    expect(bound.success).toBe(true);
    expect(seen[0]?.authorization).toBeNull();
    const token = bound.data?.userAccessToken ?? '';

    // Activation passes `isRegister` false and yields two gifts. The login below works with the
    // password chosen at the binding, which shows that it took effect.
    const verified = await repository.verifyMember(verifyRequest(token, demoMember.smsCode, false));
    expect(verified.data?.giftSend).toHaveLength(2);
    const loggedIn = await repository.login(loginRequest({ account: demoCardHolder.account, password: 'Mei2026ok' }));
    expect(loggedIn.data).toMatchObject({ resultCode: '5', memberName: demoCardHolder.name });
  });

  it('refuses a mobile number that is not the card holder’s', async () => {
    const { repository } = await setUp();
    const result = await repository.boundMember({
      account: demoCardHolder.account,
      mobile: '0900000000',
      password: 'Mei2026ok',
    });
    expect(result).toMatchObject({ success: false, message: '手機號碼與卡友資料不符，請洽客服中心' });
  });
});

describe('account deletion', () => {
  // The order is part of the contract: request a code, have it checked, then unbind. The backend
  // refuses the last step if the check has not happened.
  it('asks for a code, checks it and unbinds the account, which then logs in as a card holder', async () => {
    const { repository } = await setUp();
    await repository.login(loginRequest());
    // Recording starts after the login, so the list holds just the three deletion requests and
    // index 1 is the code check.
    const seen = recordRequests();

    const sent = await repository.resendVerificationCode({ verifyType: 3 });
    expect(sent).toMatchObject({ success: true, data: { status: 'success' }, message: '驗證碼已發送至您的手機' });
    // `fromTypedCode` can give undefined for a text it does not accept. The fallback satisfies the
    // type; if it were used, code 0 would fail the body check below, which expects 1234.
    const checked = await repository.verifyCodeByType(
      VerifyCodeInput.fromTypedCode(demoMember.smsCode) ?? { verifyType: 3, code: 0 },
    );
    expect(checked).toMatchObject({ success: true, data: true, message: '驗證成功' });
    const unbound = await repository.cancelBound();
    expect(unbound).toMatchObject({ success: true, data: { status: 'success' }, message: '已解除App會員綁定' });

    // These three need the session, so each must carry the bearer token stored by the login; a
    // request without the header would show up as undefined in the list.
    expect(seen.map((s) => s.authorization?.startsWith('Bearer '))).toEqual([true, true, true]);
    expect(JSON.parse(seen[1]?.body ?? '')).toEqual({ verifyType: 3, code: 1234 });
    // The same credentials gave "5" before. After the unbinding they lead to "3", the step of a
    // card holder without an app account.
    expect((await repository.login(loginRequest())).data?.resultCode).toBe('3');
  });

  // The code travels as a number here, which cannot hold a leading zero: "0123" becomes 123. The
  // backend then finds no match, and the caller gets its refusal.
  it('sends a typed 0123 as the number 123 and reports the refusal', async () => {
    const { repository } = await setUp();
    await repository.login(loginRequest());
    await repository.resendVerificationCode({ verifyType: 3 });
    const seen = recordRequests();
    const result = await repository.verifyCodeByType(
      VerifyCodeInput.fromTypedCode('0123') ?? { verifyType: 3, code: 0 },
    );
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ verifyType: 3, code: 123 });
    expect(result).toMatchObject({ success: false, message: '驗證碼錯誤，請重新輸入', errorCode: undefined });
  });

  // A 400 to this check means a wrong code, so the fallback is a text of its own and not the
  // general request failure.
  it('a 400 without a message is "驗證碼錯誤"', async () => {
    const { repository } = await setUp();
    answerWith('VerifyCode', () => HttpResponse.json({ data: null }, { status: 400 }));
    expect(await repository.verifyCodeByType({ verifyType: 3, code: 1 })).toMatchObject({
      success: false,
      message: '驗證碼錯誤',
      errorCode: undefined,
    });
  });

  // Logged in, but without the code check, so the refusal comes from the skipped step and not from
  // a missing session.
  it('unbinding before the code was checked is refused', async () => {
    const { repository } = await setUp();
    await repository.login(loginRequest());
    expect(await repository.cancelBound()).toMatchObject({
      success: false,
      message: '解除綁定失敗，請至客服中心辦理。',
      errorCode: undefined,
    });
  });

  // Unbinding has its own text for refusals, and it also replaces the usual validation error: a
  // 422 has no code here. A 401 and a 500 keep the general mapping, since they say nothing about
  // the unbinding itself.
  it.each([
    [403, '解除綁定失敗，請至客服中心辦理。', undefined],
    [422, '解除綁定失敗，請至客服中心辦理。', undefined],
    [401, '認證失敗，請重新登入', 'AUTH_ERROR'],
    [500, '伺服器暫時無法處理請求', 'SERVER_ERROR'],
  ])('unbinding answered %i gives "%s"', async (status, message, errorCode) => {
    const { repository } = await setUp();
    answerWith('BoundCancel', () => HttpResponse.json({ data: null }, { status }), 'get');
    expect(await repository.cancelBound()).toMatchObject({ success: false, message, errorCode });
  });

  // A token is stored and sent, but the backend does not know it. Besides the error envelope, this
  // has to trigger the forced logout, because the app still believes in a session that is gone.
  it.each([
    ['asking for a code', (r: Repo) => r.resendVerificationCode({ verifyType: 3 })],
    ['checking a code', (r: Repo) => r.verifyCodeByType({ verifyType: 3, code: 1234 })],
    ['unbinding', (r: Repo) => r.cancelBound()],
  ])('%s with a session the backend no longer knows is refused as an expired login', async (_case, call) => {
    const { repository, fakes, onUnauthorized } = await setUp();
    await fakes.secureStore.set('user_token', 'ended-session');
    expect(await call(repository)).toMatchObject({ success: false, errorCode: 'AUTH_ERROR' });
    // The callback may run after the repository has answered, so the check is repeated until it
    // has been called.
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalled());
  });

  // The envelope is the same as with an ended session, but no token was stored, so there is
  // nothing to end and the callback must stay silent.
  it.each([
    ['asking for a code', (r: Repo) => r.resendVerificationCode({ verifyType: 3 })],
    ['checking a code', (r: Repo) => r.verifyCodeByType({ verifyType: 3, code: 1234 })],
    ['unbinding', (r: Repo) => r.cancelBound()],
  ])('%s without any session is refused as an expired login, with no session to end', async (_case, call) => {
    const { repository, onUnauthorized } = await setUp();
    expect(await call(repository)).toMatchObject({ success: false, errorCode: 'AUTH_ERROR' });
    await settleApp();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // One body is plain text and the other is the JSON value true. Neither is an object, and a bare
  // true is not taken as a passed check.
  it('the resend and check give their own texts when the answer is no object', async () => {
    const { repository } = await setUp();
    answerWith('ResendVerifyCode', () => new HttpResponse('ok'));
    answerWith('VerifyCode', () => HttpResponse.json(true));
    expect((await repository.resendVerificationCode({ verifyType: 3 })).message).toBe('驗證碼重新發送發生未知錯誤');
    expect((await repository.verifyCodeByType({ verifyType: 3, code: 1 })).message).toBe('驗證發生未知錯誤');
  });
});

describe('logout', () => {
  it('ends the session on the backend, clears the session keys and keeps the saved credentials', async () => {
    const { repository, fakes } = await setUp();
    // Kept in a variable because logout removes it from storage, and the backend's session table
    // is searched for it afterwards.
    const token = (await repository.login(loginRequest())).data?.accessToken ?? '';
    await repository.saveCredentials(demoMember.account, demoMember.password);
    await repository.setUserLoggedOut(false);
    // Moved into the secure store by the storage migration of an earlier version.
    await fakes.secureStore.set('refresh_token', 'migrated-refresh');
    // Makes sure the four keys are there first; otherwise finding them gone after the logout would
    // prove nothing.
    for (const key of sessionKeys) expect(fakes.secureStore.contents()[key]).toEqual(expect.any(String));

    const result = await repository.logout();

    expect(result).toMatchObject({ success: true, data: true, message: '登出成功' });
    // Clearing the phone alone would leave the token usable, so the backend's own list is checked
    // as well.
    expect(demoState().sessions.has(token)).toBe(false);
    const stored = fakes.secureStore.contents();
    for (const key of sessionKeys) expect(stored[key]).toBeUndefined();
    expect(stored).toMatchObject({ saved_account: demoMember.account, saved_password: demoMember.password });
  });

  // Every session key except the bearer token is seeded. Its absence alone suppresses the request,
  // and the leftovers are still removed.
  it('without a stored token sends nothing and still clears and succeeds', async () => {
    const { repository, fakes } = await setUp();
    await fakes.secureStore.set('cached_auth_user', '{}');
    await fakes.secureStore.set('user_game_token', 'game');
    await fakes.secureStore.set('refresh_token', 'migrated-refresh');
    const seen = recordRequests();
    expect(await repository.logout()).toMatchObject({ success: true, message: '登出成功' });
    expect(seen).toEqual([]);
    expect(fakes.secureStore.contents()).toEqual({});
  });

  // Logout is decided on the phone: a backend error is dropped and the user still sees success.
  // Otherwise a user without a connection could not log out.
  it.each([
    ['a 500', () => HttpResponse.json({ message: '系統錯誤' }, { status: 500 })],
    ['a refused connection', () => HttpResponse.error()],
  ])('a logout request failing with %s still logs out', async (_case, answer) => {
    const { repository, fakes } = await setUp();
    await fakes.secureStore.set('user_token', 'bearer');
    answerWith('Logout', answer);
    expect(await repository.logout()).toMatchObject({ success: true, message: '登出成功' });
    expect(fakes.secureStore.contents()).toEqual({});
  });

  it('an ended session is refused by the backend afterwards', async () => {
    const { repository, fakes, store } = await setUp();
    const token = (await repository.login(loginRequest())).data?.accessToken ?? '';
    await repository.logout();
    // Puts the ended token back, so that the client sends it and the 401 is the backend's verdict
    // on that token, not on a missing one.
    await fakes.secureStore.set('user_token', token);
    // The catch turns the rejection into a value to inspect. Should the request succeed, the value
    // would be the response, and the check for 401 would fail.
    const failure = await store
      .get(dioClientProvider)
      .get('/app/Member/Vipinfo.do')
      .catch((error: unknown) => error);
    expect((failure as DioException).statusCode).toBe(401);
  });
});

describe('local session operations', () => {
  // Goes through the same conversion as a real login. Both tokens are non-empty by default, so
  // that caching the user writes all three keys.
  const user = (changes: Partial<AuthUser> = {}): AuthUser =>
    AuthUser.fromLoginResponse(
      LoginResponse.parse({ memberId: 'M1', accessToken: 'bearer', userAccessToken: 'game', ...changes }),
    );

  it('saves, reads and clears the credentials under their secure keys', async () => {
    const { repository, fakes } = await setUp();
    await repository.saveCredentials('A123456789', 'pw');
    expect(await repository.getSavedCredentials()).toEqual({ account: 'A123456789', password: 'pw' });
    await repository.clearSavedCredentials();
    expect(await repository.getSavedCredentials()).toBeUndefined();
    // Reads are filtered out because the two lookups above are journaled too. What remains shows
    // that account and password are written, and later removed, as a pair.
    expect(fakes.secureStore.journal.filter((line) => !line.startsWith('secure.get'))).toEqual([
      'secure.set saved_account',
      'secure.set saved_password',
      'secure.remove saved_account',
      'secure.remove saved_password',
    ]);
    expect(fakes.preferences.contents()).toEqual({});
  });

  // Half a pair is as good as none, since a login needs both. In the last case both keys are
  // stored, so the undefined can come only from the failing read.
  it.each([
    ['only the account is stored', async (f: Fakes) => f.secureStore.set('saved_account', 'A1')],
    ['only the password is stored', async (f: Fakes) => f.secureStore.set('saved_password', 'pw')],
    [
      'the store fails',
      async (f: Fakes) => {
        await f.secureStore.set('saved_account', 'A1');
        await f.secureStore.set('saved_password', 'pw');
        f.secureStore.failNext('get');
      },
    ],
  ])('reads no credentials when %s', async (_case, arrange) => {
    const { repository, fakes } = await setUp();
    await arrange(fakes);
    expect(await repository.getSavedCredentials()).toBeUndefined();
  });

  it('caches the user, then its bearer token, then its game token', async () => {
    const { repository, fakes } = await setUp();
    const cached = user();
    await repository.cacheAuthUser(cached);
    expect(fakes.secureStore.journal).toEqual([
      'secure.set cached_auth_user',
      'secure.set user_token',
      'secure.set user_game_token',
    ]);
    // Read back only after the journal was compared, because this read would add entries to it.
    const read = await repository.getCachedAuthUser();
    // The copy from storage is a new object, so it is compared by value; the guard makes an
    // undefined result fail instead of being passed to `equals`.
    expect(read && AuthUser.equals(read, cached)).toBe(true);
  });

  // The failure hits the first write, the cached user. The empty store shows that the tokens were
  // not attempted afterwards, so no token is left without its user.
  it('a failed write stops the caching silently', async () => {
    const { repository, fakes } = await setUp();
    fakes.secureStore.failNext('set');
    await expect(repository.cacheAuthUser(user())).resolves.toBeUndefined();
    expect(fakes.secureStore.contents()).toEqual({});
  });

  // The last text is valid JSON with a member, yet it is refused: a cached user without a token
  // cannot stand for a session.
  it.each([
    ['nothing cached', undefined],
    ['a text that is not JSON', 'not json'],
    ['JSON without a token', '{"memberId":"M1"}'],
  ])('reads no cached user from %s', async (_case, stored) => {
    const { repository, fakes } = await setUp();
    if (stored !== undefined) await fakes.secureStore.set('cached_auth_user', stored);
    expect(await repository.getCachedAuthUser()).toBeUndefined();
  });

  // Unlike caching, clearing goes on after a failure. The first removal is the cached user's and
  // fails; the two tokens are removed all the same. Stopping there would leave a usable bearer
  // token behind.
  it('removes the tokens even when removing the cached user fails', async () => {
    const { repository, fakes } = await setUp();
    await repository.cacheAuthUser(user());
    fakes.secureStore.failNext('remove');
    await expect(repository.clearAuthData()).resolves.toBeUndefined();
    expect(Object.keys(fakes.secureStore.contents())).toEqual(['cached_auth_user']);
  });

  // The preferences hold text, so the choice is stored as "true" and turned back into a boolean
  // when read; a missing entry reads as false.
  it('keeps the logout choice in the plain preferences, false until set', async () => {
    const { repository, fakes } = await setUp();
    expect(await repository.isUserLoggedOut()).toBe(false);
    await repository.setUserLoggedOut(true);
    expect(await repository.isUserLoggedOut()).toBe(true);
    expect(fakes.preferences.contents()).toEqual({ user_logged_out: 'true' });
    await repository.setUserLoggedOut(false);
    expect(await repository.isUserLoggedOut()).toBe(false);
  });

  it('swallows a failed write of the logout choice', async () => {
    const { repository, fakes } = await setUp();
    fakes.preferences.failNext('set');
    await expect(repository.setUserLoggedOut(true)).resolves.toBeUndefined();
  });

  // An empty text counts like a missing token. Any other text is enough for a yes, as the
  // arbitrary "bearer" shows, so a true result does not promise that the backend will accept it.
  it.each([
    [undefined, false],
    ['', false],
    ['bearer', true],
  ])('a stored token %j is valid: %s', async (token, expected) => {
    const { repository, fakes } = await setUp();
    if (token !== undefined) await fakes.secureStore.set('user_token', token);
    expect(await repository.hasValidToken()).toBe(expected);
  });
});

/**
 * The fake storages of `setUp`, named so that the table of unreadable credentials can type its
 * arranging functions.
 */
type Fakes = Awaited<ReturnType<typeof setUp>>['fakes'];
