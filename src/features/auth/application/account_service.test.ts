/*
 * Takes the account service through registration, activation, the login that only caches, the
 * completion of a sign-in, the forced reset and account deletion, against a demo backend. Each
 * test starts from `startLoggedOut` and compares three things that can move apart: the answer
 * given to the caller, what the secure store holds, and the published session value. Where the
 * demo backend would not give the answer a case needs, `server.use` puts a handler in front of it.
 * Storing a session and publishing it are separate steps in several flows, which is why many tests
 * check both.
 */
import { demoCardHolder } from '@demo/member/member_seed';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { RegisterRequest } from '@/features/auth/domain/models/auth_requests';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import { LoginException } from '@/features/auth/domain/models/login_exception';
import {
  answerProfileName,
  demoCredentials,
  loginRequest,
  memberEndpoint,
  startLoggedOut,
} from '@/test/auth_service_test_setup';
import { settleApp } from '@/test/request_recorder';

const newMember = { account: 'E123456783', password: 'Spring2026' };

/**
 * A complete request for an account the demo backend does not know yet; a test passes only the
 * fields that matter to its case.
 */
const registerRequest = (changes: Partial<RegisterRequest> = {}): RegisterRequest => ({
  deviceUuid: '3f2a9c1e-0000-4000-8000-000000000001',
  deviceType: 'A',
  deviceToken: 'push-token',
  account: newMember.account,
  name: '林小華',
  birthDay: '1995/04/01',
  zipcode: '220',
  address: '新北市板橋區文化路一段1號',
  mobile: '0922333444',
  email: 'hua@example.com.tw',
  password: newMember.password,
  receiveDm: false,
  receiveSms: true,
  receiveEmail: false,
  receivePhone: false,
  ...changes,
});

/**
 * The member is cached as JSON text under one key. A missing key gives undefined, so "nothing
 * cached" can be told from a provisional member with an empty id.
 */
const cachedUserOf = (contents: Readonly<Record<string, string>>): AuthUser | undefined =>
  contents.cached_auth_user === undefined ? undefined : AuthUser.fromJson(JSON.parse(contents.cached_auth_user));

describe('registration', () => {
  it('that needs the phone verified stores the registration token and stays logged out', async () => {
    const { service, accounts, fakes } = await startLoggedOut();
    const result = await accounts.register(registerRequest());

    // Code "2" comes with a token but leaves the phone to be verified. The token and a provisional
    // member without id or cards are stored for the next steps, while the published value stays
    // unauthenticated.
    expect(result).toMatchObject({ success: true, data: { resultCode: '2' } });
    const token = result.data?.userAccessToken as string;
    const stored = fakes.secureStore.contents();
    expect(stored.user_token).toBe(token);
    expect(stored.user_game_token).toBeUndefined();
    expect(cachedUserOf(stored)).toMatchObject({ memberId: '', accessToken: token, cards: [] });
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
  });

  it('that is complete at once publishes the provisional member', async () => {
    // Code "5" needs no further step, so the same call that stores the session also publishes it,
    // still with an empty member id.
    server.use(
      http.post(memberEndpoint('Register'), () =>
        HttpResponse.json({ data: { userAccessToken: 'reg-token', resultCode: '5' }, message: '註冊成功' }),
      ),
    );
    const { service, accounts } = await startLoggedOut();
    await accounts.register(registerRequest());
    expect(AsyncValue.valueOf(service.state)).toMatchObject({
      status: 'authenticated',
      user: { memberId: '', accessToken: 'reg-token' },
    });
  });

  // The first row needs no handler, since the demo backend itself refuses an account it knows. The
  // second has an accepted code but no token, and without a token there is nothing to store.
  it.each([
    ['a known account', registerRequest({ account: demoMember.account }), undefined],
    ['an answer without a token', registerRequest(), () => HttpResponse.json({ data: { resultCode: '1' } })],
  ])('refused with %s returns the envelope and stores nothing', async (_case, request, answer) => {
    if (answer) server.use(http.post(memberEndpoint('Register'), answer));
    const { service, accounts, fakes } = await startLoggedOut();
    const result = await accounts.register(request);
    expect(result.data?.userAccessToken).toBeUndefined();
    expect(fakes.secureStore.contents()).toEqual({});
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
  });

  it.each([
    ['"0"', { resultCode: '0' }],
    ['no result code', {}],
  ])('answered with a token and %s is refused and stores nothing', async (_case, code) => {
    // A token alone does not make a registration: with code "0" or no code it is still handed to
    // the caller, but neither stored nor published.
    server.use(
      http.post(memberEndpoint('Register'), () => HttpResponse.json({ data: { userAccessToken: 'refused', ...code } })),
    );
    const { service, accounts, fakes } = await startLoggedOut();
    const result = await accounts.register(registerRequest());
    expect(result.data?.userAccessToken).toBe('refused');
    expect(fakes.secureStore.contents()).toEqual({});
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
  });

  // The registration page shows this message as the reason of its "註冊失敗" dialog.
  it.each([
    ['code "0" without a message', { data: { resultCode: '0' } }, true, '系統錯誤，請稍候再試'],
    ['a token, no code and no message', { data: { userAccessToken: 't' } }, true, '系統錯誤，請稍候再試'],
    [
      'code "1" saying only "操作成功"',
      { data: { resultCode: '1' }, message: '操作成功' },
      true,
      '系統錯誤，請稍候再試',
    ],
    ['code "0" with a message', { data: { resultCode: '0' }, message: '資料不完整' }, true, '資料不完整'],
    ['no data and an empty message', { data: null, message: '' }, false, '系統錯誤，請稍候再試'],
    ['no data saying "成功"', { data: null, message: '成功' }, false, '系統錯誤，請稍候再試'],
    ['no data and no message', { data: null }, false, '註冊失敗'],
  ])('refused with %s says why: %j', async (_case, body, isSuccessEnvelope, message) => {
    server.use(http.post(memberEndpoint('Register'), () => HttpResponse.json(body)));
    const { accounts } = await startLoggedOut();
    // A backend message that gives a reason is kept. An empty one, or one that speaks of success,
    // gives way to the general text, and so does a missing one when there is data; without data it
    // becomes "註冊失敗". `success` follows the presence of data and not the code: `{ resultCode: '0'
    // }` gives true, `data: null` gives false.
    expect(await accounts.register(registerRequest())).toMatchObject({ success: isSuccessEnvelope, message });
  });

  it('refused with a backend message returns it unchanged', async () => {
    const { accounts } = await startLoggedOut();
    // The account is already a member's, so the refusal comes from the demo backend and not from a
    // handler set up here.
    const result = await accounts.register(registerRequest({ account: demoMember.account }));
    expect(result).toMatchObject({ success: false, message: '此帳號已註冊' });
  });

  it('is checked, verified and completed with the profile name', async () => {
    // Completion reads the member's name from the profile, so this answer is set up before the
    // flow starts.
    answerProfileName('林小華');
    const { service, accounts, fakes, repository } = await startLoggedOut();
    expect((await accounts.checkAccount({ account: newMember.account })).data?.exists).toBe(false);
    const registered = await accounts.register(registerRequest());
    // The registration's token ties the resend and the verification to this account; the later
    // login brings a token of its own.
    const userAccessToken = registered.data?.userAccessToken as string;
    const deviceUuid = '3f2a9c1e-0000-4000-8000-000000000001';

    const resent = await accounts.resendVerify({ userAccessToken, deviceUuid, verifyType: 0 });
    expect(resent.success).toBe(true);
    const verified = await accounts.verifyCode({
      code: demoMember.smsCode,
      isRegister: true,
      userAccessToken,
      deviceUuid,
    });
    expect(verified.data?.giftSend?.length).toBeGreaterThan(0);
    // A verified phone does not sign the member in. That takes the login and the completion below.
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));

    // This login saves the credentials and clears the logged-out mark, yet publishes nothing, so
    // the caller chooses the moment at which the app becomes signed in.
    const response = await accounts.loginAndCacheOnly(loginRequest(newMember));
    expect(response.accessToken).toEqual(expect.any(String));
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
    expect(await repository.getSavedCredentials()).toEqual(newMember);
    expect(await repository.isUserLoggedOut()).toBe(false);

    // The token must be the one from the login just made, because completion compares it with the
    // cached session. The name then appears both in the published member and in the cache.
    expect(await accounts.completeAuthentication(response.accessToken as string)).toBe(true);
    const state = AsyncValue.valueOf(service.state);
    expect(state).toMatchObject({ status: 'authenticated', user: { memberName: '林小華' } });
    expect(cachedUserOf(fakes.secureStore.contents())?.memberName).toBe('林小華');
  });
});

describe('membership activation', () => {
  it('of a card holder returns the tokens to verify with and stores none', async () => {
    const { service, accounts, fakes } = await startLoggedOut();
    // Activation also ends in a phone check, so its tokens go back to the caller for that step and
    // the store stays empty.
    const response = await accounts.boundMember({
      account: demoCardHolder.account,
      mobile: demoCardHolder.mobile,
      password: 'Autumn2026',
    });
    expect(response?.userAccessToken).toEqual(expect.any(String));
    expect(fakes.secureStore.contents()).toEqual({});
    expect(service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
  });

  it.each([
    ['only a bearer token', true, { accessToken: 'bearer' }],
    ['only a game token', true, { userAccessToken: 'pending' }],
    // The activation page gives its own reason then.
    ['no token and no message', false, { resultCode: '2' }],
  ])('answered with %s succeeds: %s', async (_case, succeeds, data) => {
    // Either token is enough for success. With neither, the result is undefined and the published
    // value turns to failed, here without a message because the answer had none.
    server.use(http.post(memberEndpoint('Bound'), () => HttpResponse.json({ data })));
    const { service, accounts } = await startLoggedOut();
    const response = await accounts.boundMember({ account: demoCardHolder.account, mobile: '', password: '' });
    expect(response !== undefined).toBe(succeeds);
    expect(service.state).toEqual(AsyncValue.data(succeeds ? AuthState.unauthenticated : AuthState.failed()));
  });

  it('with another mobile number fails with the backend message', async () => {
    const { service, accounts } = await startLoggedOut();
    const response = await accounts.boundMember({
      account: demoCardHolder.account,
      mobile: '0900000000',
      password: 'Autumn2026',
    });
    expect(response).toBeUndefined();
    // The undefined result cannot carry a reason, so the backend's message travels in the
    // published failure.
    expect(service.state).toEqual(AsyncValue.data(AuthState.failed('手機號碼與卡友資料不符，請洽客服中心')));
  });
});

describe('the login that only caches', () => {
  it('refused throws the answer message and leaves the value alone', async () => {
    const { service, accounts, fakes } = await startLoggedOut();
    // Kept for an identity check with `toBe`: even an equal value published anew would fail the
    // test.
    const before = service.state;
    // One promise serves both assertions, so a single login request is sent.
    const refused = accounts.loginAndCacheOnly(loginRequest({ ...demoCredentials, password: 'Wrong2026' }));
    await expect(refused).rejects.toThrow(LoginException);
    await expect(refused).rejects.toThrow('帳號或密碼錯誤，請重新輸入');
    expect(service.state).toBe(before);
    expect(fakes.secureStore.contents()).toEqual({});
  });

  it('answered without a token returns the answer and stores nothing', async () => {
    const { accounts, fakes } = await startLoggedOut();
    // Code "1" without a token is not an error here: the answer is returned for the caller to act
    // on, unlike the wrong password above, which throws.
    const response = await accounts.loginAndCacheOnly(loginRequest({ account: 'E123456783', password: 'x' }));
    expect(response.resultCode).toBe('1');
    expect(fakes.secureStore.contents()).toEqual({});
  });

  it.each([
    ['"0"', { resultCode: '0' }],
    ['no result code', {}],
  ])('answered with a token and %s returns the answer and stores nothing', async (_case, code) => {
    server.use(
      http.post(memberEndpoint('Login'), () => HttpResponse.json({ data: { accessToken: 'refused', ...code } })),
    );
    const { service, accounts, fakes, repository } = await startLoggedOut();
    const before = service.state;
    // The caller sees the refused token in the answer, but the code keeps the session and the
    // credentials from being saved.
    const response = await accounts.loginAndCacheOnly(loginRequest(newMember));
    expect(response.accessToken).toBe('refused');
    expect(fakes.secureStore.contents()).toEqual({});
    expect(await repository.getSavedCredentials()).toBeUndefined();
    expect(service.state).toBe(before);
  });
});

describe('completing a sign-in flow', () => {
  it('without a cached member publishes nothing', async () => {
    const { service, accounts } = await startLoggedOut();
    const before = service.state;
    // There is no cached member to publish, so the token's value does not matter.
    expect(await accounts.completeAuthentication('lmvt_any')).toBe(false);
    expect(service.state).toBe(before);
  });

  it('publishes only the cached session whose phone was verified', async () => {
    const { service, accounts } = await startLoggedOut();
    // Leaves a provisional session in the cache, which the completions below are measured against.
    const registered = await accounts.register(registerRequest());
    const token = registered.data?.userAccessToken as string;
    const before = service.state;

    // Neither an empty token nor another session's may publish the cached member. The refusals
    // also leave the cache as it was, since the right token still succeeds afterwards.
    for (const other of ['', 'another-session']) {
      expect(await accounts.completeAuthentication(other)).toBe(false);
      expect(service.state).toBe(before);
    }

    expect(await accounts.completeAuthentication(token)).toBe(true);
    expect(AsyncValue.valueOf(service.state)).toMatchObject({ status: 'authenticated', user: { accessToken: token } });
  });
});

describe('the forced reset after a forgotten password', () => {
  it('forgets the session and the saved password, but not the payment settings', async () => {
    const session = await startLoggedOut();
    await session.service.login(loginRequest());
    const storage = session.store.get(storageServiceProvider);
    // Stands for data outside the session; it must survive the reset.
    await storage.setSecureString('payment_password', demoMember.paymentPassword);
    await session.fakes.badge.set(5);
    const seen: string[] = [];
    // Installed after the login, so it records only what the reset and the later steps send.
    // Returning undefined lets each request pass on to the next handler, which answers it.
    server.use(
      http.all('*/api/app/*', ({ request }) => {
        seen.push(new URL(request.url).pathname);
        return undefined;
      }),
    );

    await session.accounts.forceResetForPasswordChange();

    // The member area's profile cache stays too: the reset clears only the session.
    expect(Object.keys(session.fakes.secureStore.contents()).sort()).toEqual(['cached_user_info', 'payment_password']);
    // The token and the credentials are gone, and the logged-out mark is set as well.
    expect(await session.repository.isUserLoggedOut()).toBe(true);
    expect(session.fakes.badge.count).toBe(0);
    expect(session.service.state).toEqual(AsyncValue.data(AuthState.unauthenticated));
    // The reset is local: the backend is not asked to end the session.
    expect(seen).not.toContain('/api/app/Member/Logout.do');
    // Not a logout: a 401 right after it is handled at once.
    await session.client.handleUnauthorized();
    expect(session.onUnauthorized).toHaveBeenCalledTimes(1);
  });
});

describe('the saved password after a new one was set', () => {
  it('is replaced, for the same account', async () => {
    const { accounts, repository } = await startLoggedOut();
    // An account has to be saved already, since the update receives only the password and keeps
    // the account it finds.
    await repository.saveCredentials(demoMember.account, 'Old2026');
    await accounts.updateSavedPassword('New2026');
    expect(await repository.getSavedCredentials()).toEqual({ account: demoMember.account, password: 'New2026' });
  });

  it.each([
    ['no saved account', undefined],
    ['an empty saved account', ''],
  ])('with %s writes nothing', async (_case, account) => {
    const { accounts, fakes, repository } = await startLoggedOut();
    // The two rows differ in the store: in one nothing was ever saved, in the other an empty
    // account was saved with a password.
    if (account !== undefined) await repository.saveCredentials(account, 'Old2026');
    // Saving the credentials above has already added to the journal, so only the entries after
    // this point belong to the update.
    const writes = fakes.secureStore.journal.length;
    await accounts.updateSavedPassword('New2026');
    expect(fakes.secureStore.journal.slice(writes).filter((line) => line.startsWith('secure.set'))).toEqual([]);
  });
});

describe('the account deletion calls', () => {
  it('ask for a code, check it and unbind, leaving the session value alone', async () => {
    const { service, accounts } = await startLoggedOut();
    await service.login(loginRequest());
    const before = service.state;

    // The order of the calls is the point here. Unbinding is refused while no code has been
    // verified, 999 is rejected, 1234 is accepted, and the same unbinding call then succeeds.
    expect(await accounts.cancelBound()).toMatchObject({ success: false, message: '解除綁定失敗，請至客服中心辦理。' });
    expect((await accounts.resendVerificationCode({ verifyType: 3 })).success).toBe(true);
    expect(await accounts.verifyCodeByType({ verifyType: 3, code: 999 })).toMatchObject({
      success: false,
      message: '驗證碼錯誤，請重新輸入',
    });
    expect(await accounts.verifyCodeByType({ verifyType: 3, code: 1234 })).toMatchObject({ success: true, data: true });
    expect(await accounts.cancelBound()).toMatchObject({ success: true, message: '已解除App會員綁定' });
    // Even the successful unbinding publishes nothing; the result is told through the returned
    // envelope alone.
    expect(service.state).toBe(before);
  });

  it('answered 401 for a session the backend no longer knows report it as expired and end it', async () => {
    const { accounts, fakes, onUnauthorized } = await startLoggedOut();
    // Written straight into the store without a login, so the backend has no session for it and
    // answers 401.
    await fakes.secureStore.set('user_token', 'ended-session');
    expect(await accounts.cancelBound()).toMatchObject({ success: false, errorCode: 'AUTH_ERROR' });
    // Ending the session is not tied to the call's return, so the callback is waited for.
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalled());
  });

  it('answered 401 without any session report it as expired and end nothing', async () => {
    const { accounts, onUnauthorized } = await startLoggedOut();
    expect(await accounts.cancelBound()).toMatchObject({ success: false, errorCode: 'AUTH_ERROR' });
    // Lets pending work finish first; otherwise the check below could pass before a late callback
    // had come.
    await settleApp();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});
