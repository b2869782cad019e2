/*
 * Posts to the login endpoint with plain fetch and checks status and body together. The status of
 * a refusal comes from a switch that refuseWrongPasswordWith sets and resetDemoState puts back, so
 * the order of calls within a test matters.
 */
import { demoMember } from '@demo/seed';
import { resetDemoState } from '@demo/state';
import { describe, expect, it } from 'vitest';
import { refuseWrongPasswordWith } from './auth_handlers';

// Login.do as the app reaches it, without the app's client in between: the status is what is under test.

const logIn = async (account: string, password: string) => {
  const response = await fetch('https://app.lumora.test/api/app/Member/Login.do', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account, password, deviceUuid: null, deviceType: 'A', deviceToken: null }),
  });
  return { status: response.status, body: (await response.json()) as { data: unknown; message: string } };
};

/**
 * The body is the same under either status, so the switch may change nothing but the number.
 */
const refusal = { data: null, message: '帳號或密碼錯誤，請重新輸入' };

describe('the status of a refused login', () => {
  // Each row has one wrong half: a known account with a wrong password, then a malformed account
  // with a valid password. Both must be refused alike.
  it.each([
    ['a wrong password', demoMember.account, 'Wrong2026'],
    ['an account that is no ID', 'A12345', demoMember.password],
  ])('%s is answered 403 until the switch says 401, and 403 again after a reset', async (_case, account, password) => {
    expect(await logIn(account, password)).toEqual({ status: 403, body: refusal });

    refuseWrongPasswordWith(401);
    expect(await logIn(account, password)).toEqual({ status: 401, body: refusal });

    refuseWrongPasswordWith(403);
    expect(await logIn(account, password)).toEqual({ status: 403, body: refusal });

    // Set to 401 again first, so that the 403 below can only come from the reset.
    refuseWrongPasswordWith(401);
    resetDemoState();
    expect(await logIn(account, password)).toEqual({ status: 403, body: refusal });
  });

  it('leaves every other answer as it was', async () => {
    // The switch stands at 401 here, so an answer that wrongly followed it would show.
    refuseWrongPasswordWith(401);
    const member = await logIn(demoMember.account, demoMember.password);
    expect(member.status).toBe(200);
    expect(member.body).toMatchObject({ data: { resultCode: '5' }, message: '登入成功' });
    // An unregistered national ID is no refusal: it is sent to the registration.
    expect(await logIn('E123456783', 'Anything1')).toMatchObject({
      status: 200,
      body: { data: { resultCode: '1' } },
    });
  });
});
