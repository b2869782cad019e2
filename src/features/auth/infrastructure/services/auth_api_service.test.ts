/*
 * Runs the forgotten-password and invitation-code calls through a fresh test store and the real
 * client, and checks the results as the pages see them. Requests normally reach the demo backend,
 * whose state shows what was sent or stored. Tests of unusual answers put their own handler in
 * front of it, and the last group makes the client itself fail. A login, where needed, happens
 * during the setup, before requests are recorded.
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
import { recordRequests } from '@/test/auth_service_test_setup';
import { settleApp } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { ForgetPasswordResponse, RecommendedResponse } from '../models/recommended_models';
import { type AuthApiService, createAuthApiService } from './auth_api_service';

/** The service as the pages read it: each answer folded into the page's own result. */
const pageResults = (service: AuthApiService) => ({
  // A failed answer carries no data, so ofAnswer builds the page's result from its message. That
  // is why the failures below are compared with plain records and not with response envelopes.
  forgetPassword: async (account: string, mobile: string) =>
    ForgetPasswordResponse.ofAnswer(await service.forgetPassword(account, mobile)),
  submitRecommendedCode: async (kind: string, code: string) =>
    RecommendedResponse.ofAnswer(await service.submitRecommendedCode(kind, code)),
});

/**
 * The leading wildcard matches any origin, so the handlers don't depend on the base URL the client
 * uses.
 */
const endpoint = (action: string): string => `*/api/app/Member/${action}.do`;

/**
 * A handler added with use is tried before those already installed, so it takes the place of the
 * demo backend's answer to this one action. It matches POST only.
 */
const answerWith = (action: string, answer: () => Response | Promise<Response>) =>
  server.use(http.post(endpoint(action), answer));

/**
 * The infinite delay outlasts the 30 seconds that timedOut advances, so the client gives up first.
 * The return after it is there for the type.
 */
const neverAnswers = async (): Promise<Response> => {
  await delay('infinite');
  return HttpResponse.json({});
};

/**
 * Gives each test its own store with a spy in place of the forced logout. The optional login goes
 * through the repository, because that is what writes the session's token to the storage the
 * client shares. The service is built from the same store and so works with that session.
 */
const setUp = async (options: Readonly<{ loggedInAs?: string }> = {}) => {
  const testStore = await createTestStore();
  const onUnauthorized = vi.fn(async () => {});
  testStore.store.set(onUnauthorizedProvider, { run: onUnauthorized });
  if (options.loggedInAs !== undefined) {
    const login = await testStore.store.get(authRepositoryProvider).login({
      account: options.loggedInAs,
      password: demoMember.password,
      deviceUuid: null,
      deviceType: 'A',
      deviceToken: null,
    });
    // Stops the test here if the login did not open the expected session. Otherwise the failure
    // would surface later and look like a fault of the service.
    expect(login.data?.resultCode).toBe('5');
  }
  return { ...testStore, onUnauthorized, service: pageResults(createAuthApiService(testStore.store)) };
};

/** Runs a call whose request never gets an answer until the client gives up after 30 seconds. */
const timedOut = async <T>(call: () => Promise<T>): Promise<T> => {
  // The fake clock must be in place before the call starts, as a timeout set with the real
  // setTimeout would not move with it. Just these two functions are replaced, so the other timing
  // functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Not awaited yet: the promise settles only once the clock has been moved, so awaiting it here
  // would hang. The async advance lets promise callbacks run between timers, which the request
  // needs in order to progress.
  const pending = call();
  await vi.advanceTimersByTimeAsync(30_000);
  return pending;
};

// timedOut leaves the fake clock running. Restoring it here also covers a test that fails midway,
// so that the next test's timers still fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('forgotten password', () => {
  it('posts the account and the mobile as given and answers the sent SMS with code "0"', async () => {
    const { service } = await setUp({ loggedInAs: demoMember.account });
    // Recording starts after the login in setUp, so the single expected request is the one for the
    // password.
    const seen = recordRequests();

    const result = await service.forgetPassword(demoMember.account, demoMember.mobile);

    expect(result).toEqual({ data: { resultCode: '0' }, message: '簡訊密碼已發送至您的手機' });
    expect(seen).toHaveLength(1);
    expect(seen[0]?.path).toBe('/api/app/Member/ForgetPassword.do');
    expect(seen[0]?.body).toBe(JSON.stringify({ account: demoMember.account, mobile: demoMember.mobile }));
    // No per-request options: a stored token goes along as with every other member request.
    expect(seen[0]?.authorization).toMatch(/^Bearer lmat_/);
    expect(demoState().sentSms.at(-1)?.mobile).toBe(demoMember.mobile);
  });

  // These refusals are still readable records: data is present and its code tells the page what to
  // do next. The empty SMS list shows that nothing was sent for them.
  it.each([
    ['an unregistered national ID', 'E123456783', '0900000000', '1', '此帳號尚未註冊，請先完成註冊'],
    [
      'a card holder without an app account',
      demoCardHolder.account,
      demoCardHolder.mobile,
      '3',
      '您已是璐茉卡友，請先開通App會員',
    ],
  ])('%s answers result code %s with the backend message', async (_case, account, mobile, resultCode, message) => {
    const { service } = await setUp();
    expect(await service.forgetPassword(account, mobile)).toEqual({ data: { resultCode }, message });
    expect(demoState().sentSms).toEqual([]);
  });

  it('a mobile number that is not the member’s gives no data and the backend message, and sends nothing', async () => {
    const { service } = await setUp();
    const result = await service.forgetPassword(demoMember.account, '0900000000');
    expect(result).toEqual({ data: undefined, message: '手機號碼與會員資料不符，請確認後再試' });
    expect(demoState().sentSms).toEqual([]);
    // The password is checked as well, so a refused request must not have replaced it.
    expect(demoState().accounts.get(demoMember.account)?.password).toBe(demoMember.password);
  });

  // The body decides here, not the status: the 409 carries a record that fits the schema, so code
  // "4" reaches the page just as it would from a 200.
  it('reads an error status with a well-formed body as if it were a success', async () => {
    const { service } = await setUp();
    answerWith('ForgetPassword', () =>
      HttpResponse.json({ data: { resultCode: '4' }, message: '請設定新密碼' }, { status: 409 }),
    );
    expect(await service.forgetPassword('A1', '09')).toEqual({ data: { resultCode: '4' }, message: '請設定新密碼' });
  });

  // An error status keeps the server's message even if the rest of the body does not fit: the 400
  // has a text as data and the number 7 as message, and the page gets "7". A 200 that cannot be
  // read gives the general system text instead, as does an error status whose body is HTML.
  it.each([
    ['data null', () => HttpResponse.json({ data: null, message: '發送失敗' }), '發送失敗'],
    ['a 500 saying nothing was found', () => HttpResponse.json({ message: '查無資料' }, { status: 500 }), '查無資料'],
    [
      'a 400 whose data does not fit, with a numeric message',
      () => HttpResponse.json({ data: 'x', message: 7 }, { status: 400 }),
      '7',
    ],
    ['an unreadable 200 body', () => HttpResponse.json({ data: { resultCode: 0 } }), '系統錯誤，請稍候再試'],
    ['a 200 body that is no object', () => HttpResponse.json(['0']), '系統錯誤，請稍候再試'],
    ['a 503 with an HTML body', () => new HttpResponse('<h1>維護中</h1>', { status: 503 }), '系統錯誤，請稍候再試'],
    // Offline or refused, the client says "Network Error": a failed connection, whatever the case of its text.
    ['a refused connection', () => HttpResponse.error(), '網路連線異常，請稍候再試'],
  ])('%s gives no data and "%s"', async (_case, answer, message) => {
    const { service } = await setUp();
    answerWith('ForgetPassword', answer);
    expect(await service.forgetPassword('A1', '09')).toEqual({ data: undefined, message });
  });

  it('an answer that never comes is reported as a network failure', async () => {
    const { service } = await setUp();
    answerWith('ForgetPassword', neverAnswers);
    expect(await timedOut(() => service.forgetPassword('A1', '09'))).toEqual({
      data: undefined,
      message: '網路連線異常，請稍候再試',
    });
  });

  // Both cases get the same 401 from the handler below, so the stored token alone decides whether
  // the logout is forced.
  it.each([
    ['a guest: no forced logout', undefined, 0],
    ['a session the backend no longer knows: the forced logout', 'ended-session', 1],
  ])('a 401 answers with the backend message; for %s', async (_case, storedToken, forcedLogouts) => {
    const { service, fakes, onUnauthorized } = await setUp();
    // Writes the token directly under the key the repository uses, without a login, so the client
    // sends a session that no backend has opened.
    if (storedToken !== undefined) await fakes.secureStore.set('user_token', storedToken);
    answerWith('ForgetPassword', () => HttpResponse.json({ data: null, message: '登入逾時' }, { status: 401 }));
    expect(await service.forgetPassword('A1', '09')).toEqual({ data: undefined, message: '登入逾時' });
    // With an expected count of 0, waitFor passes at its first check. Settling first gives a late
    // logout call the chance to be counted.
    await settleApp();
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(forcedLogouts));
  });
});

describe('invitation code', () => {
  it('posts the kind and the code and accepts a known personal code', async () => {
    const { service } = await setUp({ loggedInAs: demoMember.account });
    const seen = recordRequests();

    const result = await service.submitRecommendedCode('1', 'LMCHEN19');

    expect(result).toEqual({ success: true, message: '邀請碼登錄成功' });
    expect(seen[0]?.path).toBe('/api/app/Member/Recommended.do');
    expect(seen[0]?.body).toBe(JSON.stringify({ recommendedKind: '1', recommendedCode: 'LMCHEN19' }));
    // The stored entry shows that the backend took the code for this member, which the result's
    // message alone would not prove.
    expect(demoState().invitations.get(demoMember.account)).toEqual({ kind: '1', code: 'LMCHEN19' });
  });

  // The refusal contains 成功 as part of 不成功, so a plain search for the word would accept it. The
  // entry read at the end is still the counter code, so the second attempt did not overwrite the
  // first.
  it('accepts a counter code once; a second code is refused although the answer says "成功"', async () => {
    const { service } = await setUp({ loggedInAs: demoMember.account });
    expect(await service.submitRecommendedCode('2', '20315')).toMatchObject({ success: true });
    expect(await service.submitRecommendedCode('1', 'LMCHEN19')).toEqual({
      success: false,
      message: '您已登錄過邀請碼，本次登錄不成功',
    });
    expect(demoState().invitations.get(demoMember.account)).toEqual({ kind: '2', code: '20315' });
  });

  // The request itself worked and the backend said no, so there is no errorCode. That separates a
  // refused code from a failed submission, which carries SUBMIT_FAILED.
  it.each([
    ['the member’s own personal code', '1', 'LMWANG26', '不可使用自己的邀請碼，登錄未成功'],
    ['an unknown personal code', '1', 'ZZZZ9999', '查無此邀請碼，登錄未成功'],
    ['an unknown counter code', '2', '99999', '查無此專櫃邀請碼，登錄未成功'],
  ])('refuses %s with the backend message', async (_case, kind, code, message) => {
    const { service } = await setUp({ loggedInAs: demoMember.account });
    expect(await service.submitRecommendedCode(kind, code)).toEqual({ success: false, message });
    expect(demoState().invitations.size).toBe(0);
  });

  // The message alone gives the verdict: data true without 成功 is a refusal, while data false with
  // 登錄成功 is accepted. A missing or null message counts as a refusal and becomes an empty text.
  it.each([
    ['data true and a message without 成功', { data: true, message: '已收到邀請碼' }, false, '已收到邀請碼'],
    ['data false and a message with 成功', { data: false, message: '登錄成功' }, true, '登錄成功'],
    ['a message with 不成功', { data: true, message: '邀請碼登錄不成功' }, false, '邀請碼登錄不成功'],
    ['a message with 未成功', { data: true, message: '登錄未成功，請稍後再試' }, false, '登錄未成功，請稍後再試'],
    ['no message', { data: true }, false, ''],
    ['a null message', { data: null, message: null }, false, ''],
  ])('an answer with %s gives success %s', async (_case, body, success, message) => {
    const { service } = await setUp();
    answerWith('Recommended', () => HttpResponse.json(body));
    expect(await service.submitRecommendedCode('1', 'ABCD1234')).toEqual({ success, message });
  });

  // Unlike the forgotten-password call, an error status is a failure here even with a well-formed
  // body: the 502 saying 登錄成功 keeps its text but gives success false. Without that rule the
  // message check would accept it.
  it.each([
    [
      'an error status with a message',
      () => HttpResponse.json({ data: null, message: '邀請碼格式錯誤' }, { status: 400 }),
      '邀請碼格式錯誤',
    ],
    [
      'an error status whose message says 成功',
      () => HttpResponse.json({ data: true, message: '登錄成功' }, { status: 502 }),
      '登錄成功',
    ],
    [
      'an error status without a message',
      () => HttpResponse.json({ data: null }, { status: 400 }),
      '系統錯誤，請稍候再試',
    ],
    [
      'a 200 body whose data is no truth value',
      () => HttpResponse.json({ data: 'yes', message: '成功' }),
      '系統錯誤，請稍候再試',
    ],
    ['a 200 text body', () => new HttpResponse('成功'), '系統錯誤，請稍候再試'],
    ['a refused connection', () => HttpResponse.error(), '網路連線異常，請稍候再試'],
  ])('%s is a failed submission with "%s"', async (_case, answer, message) => {
    const { service } = await setUp();
    answerWith('Recommended', answer);
    expect(await service.submitRecommendedCode('1', 'ABCD1234')).toEqual({
      success: false,
      message,
      errorCode: 'SUBMIT_FAILED',
    });
  });

  it('an answer that never comes is a failed submission with the network text', async () => {
    const { service } = await setUp();
    answerWith('Recommended', neverAnswers);
    expect(await timedOut(() => service.submitRecommendedCode('2', '10001'))).toEqual({
      success: false,
      message: '網路連線異常，請稍候再試',
      errorCode: 'SUBMIT_FAILED',
    });
  });

  // No handler is put in front here, so the refusal comes from the demo backend, which knows
  // neither an invented token nor a guest.
  it.each([
    ['a session the backend no longer knows: a failed submission and the forced logout', 'ended-session', 1],
    ['no session at all: a failed submission, with no session to end', undefined, 0],
  ])('with %s', async (_case, storedToken, forcedLogouts) => {
    const { service, fakes, onUnauthorized } = await setUp();
    if (storedToken !== undefined) await fakes.secureStore.set('user_token', storedToken);
    expect(await service.submitRecommendedCode('2', '10001')).toEqual({
      success: false,
      message: '登入逾時，請重新登入',
      errorCode: 'SUBMIT_FAILED',
    });
    await settleApp();
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledTimes(forcedLogouts));
    expect(demoState().invitations.size).toBe(0);
  });
});

describe('a failure without an answer is worded by its kind', () => {
  // Built without a response, so there is no status or server message to use and the kind of
  // failure has to choose the text.
  const failure = (type: DioExceptionType, message: string) =>
    new DioException({ type, message, url: 'https://app.lumora.test/api/app/Member/ForgetPassword.do' });

  // The three time-outs and the failed connection share the network text. The kind decides, not
  // the wording: an unknown failure whose message is "network" still gets the system text, and so
  // does a plain Error that mentions a network timeout.
  it.each([
    ['an offline connection', failure(DioExceptionType.connectionError, 'Network Error'), '網路連線異常，請稍候再試'],
    ['a connect time-out', failure(DioExceptionType.connectionTimeout, 'connect'), '網路連線異常，請稍候再試'],
    ['a send time-out', failure(DioExceptionType.sendTimeout, 'send'), '網路連線異常，請稍候再試'],
    ['a receive time-out', failure(DioExceptionType.receiveTimeout, 'Timeout'), '網路連線異常，請稍候再試'],
    ['a cancellation', failure(DioExceptionType.cancel, 'canceled'), '系統錯誤，請稍候再試'],
    ['a bad certificate', failure(DioExceptionType.badCertificate, 'CERT_HAS_EXPIRED'), '系統錯誤，請稍候再試'],
    [
      'a failure of the app whose text says network',
      failure(DioExceptionType.unknown, 'network'),
      '系統錯誤，請稍候再試',
    ],
    ['an error that is no transport failure', new Error('network timeout'), '系統錯誤，請稍候再試'],
  ])('%s gives "%s"', async (_case, error, message) => {
    const { store, service } = await setUp();
    // The spy sits on the client of the same store the service was built from. It rejects each
    // post, so both calls below meet the same failure and no request leaves the client.
    vi.spyOn(store.get(dioClientProvider), 'post').mockRejectedValue(error);

    expect(await service.forgetPassword('A1', '09')).toEqual({ data: undefined, message });
    expect(await service.submitRecommendedCode('1', 'ABCD1234')).toEqual({
      success: false,
      message,
      errorCode: 'SUBMIT_FAILED',
    });
  });
});
