/*
 * Drives forgotten passwords, registration and password changes through the app's own repositories
 * and API service, then checks the outcome by logging in again. The demo state is shared by all
 * these calls: its accounts hold the current password, and its SMS list is where a test reads a
 * password that was sent. Result code "4" stands for a login that must set a new password, "2" for
 * a phone not yet verified and "5" for a completed login.
 */
import { demoMember } from '@demo/seed';
import { demoState } from '@demo/state';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { createAuthApiService } from '@/features/auth/infrastructure/services/auth_api_service';
import { memberRepositoryProvider } from '@/features/member/application/member_service';
import { createTestStore } from '@/test/test_store';

// The member backend's memory across the password flows, seen through the app's own clients.

const setUp = async () => {
  const { store, fakes } = await createTestStore();
  // The hook is replaced by a mock that does nothing, so a 401, as after ended sessions, sets off
  // no further work through it.
  store.set(onUnauthorizedProvider, { run: vi.fn(async () => {}) });
  const auth = store.get(authRepositoryProvider);
  const login = async (account: string, password: string) =>
    auth.login({ account, password, deviceUuid: null, deviceType: 'A', deviceToken: null });
  return { auth, login, fakes, passwords: createAuthApiService(store), member: store.get(memberRepositoryProvider) };
};

/**
 * Takes the newest message to the number, so it has to be called after each request and before the
 * next one to tell two passwords apart.
 */
const smsPasswordTo = (mobile: string): string => {
  const sms = demoState()
    .sentSms.filter((message) => message.mobile === mobile)
    .at(-1);
  // Also fails when no message was sent, so the empty fallback below is not returned as a
  // password.
  expect(sms?.text).toContain(sms?.password);
  return sms?.password ?? '';
};

describe('the forgotten login password', () => {
  it('replaces the password with the one sent by SMS, which then asks for a new one', async () => {
    const { login, passwords, member } = await setUp();
    // The API service hands back the whole response, so the result code sits one `data` deeper
    // than in the repositories' answers.
    expect((await passwords.forgetPassword(demoMember.account, demoMember.mobile)).data?.data?.resultCode).toBe('0');
    const smsPassword = smsPasswordTo(demoMember.mobile);

    expect(await login(demoMember.account, demoMember.password)).toMatchObject({
      success: false,
      message: '帳號或密碼錯誤，請重新輸入',
    });
    expect((await login(demoMember.account, smsPassword)).data?.resultCode).toBe('4');

    // The change is a protected endpoint and the reset ended all earlier sessions, so it works
    // only because the login answering "4" has already opened a new one.
    const changed = await member.updatePassword({
      oldPassword: smsPassword,
      newPassword: 'Lumora2027',
      confirmNewPassword: 'Lumora2027',
    });
    expect(changed).toMatchObject({ success: true, data: true });
    expect((await login(demoMember.account, smsPassword)).success).toBe(false);
    // "5" instead of "4" shows that the change also cleared the demand for a new password.
    expect((await login(demoMember.account, 'Lumora2027')).data?.resultCode).toBe('5');
  });

  it('ends the sessions opened with the old password', async () => {
    const { login, passwords, member } = await setUp();
    await login(demoMember.account, demoMember.password);
    expect((await member.getVipInfo()).success).toBe(true);

    await passwords.forgetPassword(demoMember.account, demoMember.mobile);

    // The client still sends its old token, but the reset removed that session from the demo
    // state, so the backend answers 401.
    expect(await member.getVipInfo()).toMatchObject({ success: false, errorCode: 'AUTH_ERROR' });
  });

  it('a second request sends another password and only the latest one logs in', async () => {
    const { login, passwords } = await setUp();
    await passwords.forgetPassword(demoMember.account, demoMember.mobile);
    const first = smsPasswordTo(demoMember.mobile);
    await passwords.forgetPassword(demoMember.account, demoMember.mobile);
    const second = smsPasswordTo(demoMember.mobile);

    // The exact count relies on each test starting with an empty SMS list, as the tests above send
    // messages too.
    expect(demoState().sentSms).toHaveLength(2);
    expect((await login(demoMember.account, second)).data?.resultCode).toBe('4');
    // The handler draws again until the password differs from the current one, so the two can't be
    // equal by chance and this login has to fail.
    expect((await login(demoMember.account, first)).success).toBe(false);
  });
});

describe('a new registration', () => {
  it('logs in after the SMS code and can then have its password reset', async () => {
    const { auth, login, passwords } = await setUp();
    const account = 'K123456788';
    const mobile = '0955123456';
    expect((await auth.checkAccount({ account })).data?.exists).toBe(false);
    const registered = await auth.register({
      deviceUuid: null,
      deviceType: 'A',
      deviceToken: null,
      account,
      name: '周子瑜',
      birthDay: '1999/06/14',
      zipcode: '701',
      address: '臺南市東區大學路1號',
      mobile,
      email: 'tzuyu@example.com',
      password: 'Chou1999ok',
      receiveDm: false,
      receiveSms: true,
      receiveEmail: true,
      receivePhone: false,
    });
    expect(registered.data?.resultCode).toBe('2');
    // Known from now on: the account check answers the step it lacks.
    expect((await auth.checkAccount({ account })).data).toMatchObject({ exists: true, resultCode: '2' });

    // Verification is tied to the registration by the token it returned, as no login has happened
    // yet.
    const verified = await auth.verifyMember({
      code: demoMember.smsCode,
      isRegister: true,
      userAccessToken: registered.data?.userAccessToken ?? '',
      deviceUuid: 'device',
    });
    expect(verified.data?.resultCode).toBe('5');
    expect((await login(account, 'Chou1999ok')).data).toMatchObject({ resultCode: '5', memberName: '周子瑜' });

    // A reset answers "0" only for an active account whose mobile matches; before the verification
    // above it would have answered "2" and sent nothing.
    expect((await passwords.forgetPassword(account, mobile)).data?.data?.resultCode).toBe('0');
    expect((await login(account, smsPasswordTo(mobile))).data?.resultCode).toBe('4');
  });
});

describe('the password change', () => {
  it('makes the new password the login password', async () => {
    const { login, member } = await setUp();
    await login(demoMember.account, demoMember.password);
    // The new password has to satisfy the backend's rule of 6 to 16 letters and digits with at
    // least one of each; this one has six letters and four digits.
    const changed = await member.updatePassword({
      oldPassword: demoMember.password,
      newPassword: 'Lumora2027',
      confirmNewPassword: 'Lumora2027',
    });
    expect(changed.success).toBe(true);

    expect((await login(demoMember.account, demoMember.password)).success).toBe(false);
    expect((await login(demoMember.account, 'Lumora2027')).data?.resultCode).toBe('5');
  });
});
