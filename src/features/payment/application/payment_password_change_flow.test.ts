/*
 * Follows a payment password's replacement by its two roads, with an SMS code or with the current
 * password, from the form checks to the request and the stored result. The checks are tested first
 * as plain functions, each reporting the first problem it meets. The flow then runs over a
 * signed-in member, whose requests and secure store are read back to show what was sent and kept.
 * A refusal or a fault comes back as a result with a message, not as an exception. The shortcut's
 * switch and a flow built on throwing dependencies close the file.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import { answerPayment, json, paymentMember } from '@/test/payment_test_setup';
import { recordMemberRequests } from '@/test/sign_in_test_app';
import {
  changePasswordError,
  forgotPasswordErrors,
  PaymentPasswordChangeFlow,
  paymentPasswordChangeFlowProvider,
  resetPasswordError,
} from './payment_password_change_flow';
import { paymentBiometricEnabledKey, paymentPasswordKey } from './payment_storage_keys';

/**
 * Recording starts once the member is ready, so the setup stays out of `seen`.
 */
const member = async () => {
  const session = await paymentMember();
  const seen = recordMemberRequests();
  return {
    ...session,
    flow: session.store.get(paymentPasswordChangeFlowProvider),
    storage: session.store.get(storageServiceProvider),
    // Gives the bodies sent to one action, in order; an empty array shows that no such request
    // went out.
    sent: (action: string) => seen.filter(({ path }) => path.endsWith(`RedUde/${action}.do`)).map(({ body }) => body),
    // Reads the secure store at the time of the call; undefined means that no password has been
    // written.
    stored: () => session.fakes.secureStore.contents()[paymentPasswordKey],
  };
};

describe('the checks of the forgotten-password form, in order', () => {
  // Each row gives one field's error at most, and the account comes before the mobile number. The
  // rows with `A123456788` and `A123456789` differ in the check digit: under the national ID's
  // checksum, with A as 10, the weighted sums are 129 and 130, and only the one divisible by ten
  // is valid.
  it.each([
    ['', '', { account: '請輸入帳號' }],
    ['A12345678', '', { account: '請輸入正確的身分證字號' }],
    ['A123456788', '0912345678', { account: '請輸入正確的身分證字號' }],
    ['A123456789', '', { mobile: '請輸入手機號碼' }],
    ['A123456789', '091234567', { mobile: '手機號碼必須為10位數' }],
    ['A123456789', '09123456789', { mobile: '手機號碼必須為10位數' }],
    // Of the number only the length counts.
    ['A123456789', '1234567890', undefined],
    // An old resident certificate is an account too.
    ['AC01234567', '0912345678', undefined],
  ])('%j and %j: %j', (account, mobile, expected) => {
    expect(forgotPasswordErrors(account, mobile)).toEqual(expected);
  });
});

describe('the checks of the change and reset pages, in order', () => {
  // Each row repairs the problem of the row before and keeps the later ones, which pins the order.
  // In the first row all three values are too short (5, 5 and 4 digits), yet only the code is
  // named.
  it.each([
    ['12345', '12345', '1234', '請輸入完整的簡訊密碼'],
    ['246810', '12345', '1234', '請輸入完整的新支付密碼'],
    ['246810', '111111', '1111', '請再次輸入支付密碼'],
    ['246810', '111111', '222222', '兩次輸入的密碼不一致，請重新輸入'],
    // The phone does not know the old password: the code may equal the new one.
    ['246810', '246810', '246810', undefined],
  ])('change with %j, %j, %j: %j', (code, next, repeated, expected) => {
    expect(changePasswordError(code, next, repeated)).toBe(expected);
  });

  // The same order as above, with one more rule: here the current password is typed in, so a new
  // one equal to it can be refused.
  it.each([
    ['12345', '12345', '1234', '請輸入完整的原支付密碼'],
    ['123456', '12345', '1234', '請輸入完整的新支付密碼'],
    ['123456', '111111', '1111', '請再次輸入新支付密碼'],
    ['123456', '111111', '222222', '兩次輸入的密碼不一致，請重新輸入'],
    ['123456', '123456', '123456', '新密碼不能與原密碼相同，請重新輸入'],
    ['123456', '654321', '654321', undefined],
  ])('reset with %j, %j, %j: %j', (current, next, repeated, expected) => {
    expect(resetPasswordError(current, next, repeated)).toBe(expected);
  });
});

describe('asking for the SMS code', () => {
  it('sends the account in upper case without the blanks around either value', async () => {
    const { flow, sent } = await member();
    // The result carries the cleaned values, the same ones that the request below holds, and not
    // the text as typed.
    await expect(flow.requestCode(' a123456789 ', ' 0912345678 ')).resolves.toEqual({
      kind: 'sent',
      account: 'A123456789',
      mobile: '0912345678',
    });
    expect(sent('ForgetPwd')).toEqual([{ account: 'A123456789', mobile: '0912345678' }]);
  });

  it('sends nothing for an invalid form, and shows only the account error when both are wrong', async () => {
    const { flow, sent } = await member();
    await expect(flow.requestCode('X', '')).resolves.toEqual({
      kind: 'invalid',
      errors: { account: '請輸入正確的身分證字號' },
    });
    expect(sent('ForgetPwd')).toEqual([]);
  });

  // The first row returns no answer of its own, so the demo backend decides. Its account has a
  // valid check digit (the sum is 130) and so passes the form check; otherwise the kind would be
  // `invalid` and no request would be made.
  it.each([
    ['an account the backend does not know', () => undefined, 'B123456780', '帳號或手機號碼不正確，請確認後重試'],
    [
      'a success without data',
      () => json({ success: true, message: '成功' }),
      'A123456789',
      '帳號或手機號碼不正確，請確認後重試',
    ],
  ])('%s is refused', async (_case, answer, account, message) => {
    const { flow } = await member();
    const response = answer();
    if (response !== undefined) answerPayment('post', 'RedUde/ForgetPwd', () => response);
    await expect(flow.requestCode(account, '0912345678')).resolves.toEqual({ kind: 'refused', message });
  });

  // The form checks do not run again for a resend: the same empty texts given to `requestCode`
  // would end as `invalid` without a request.
  it('a resend without extras sends empty texts', async () => {
    const { flow, sent } = await member();
    await flow.resendCode('', '');
    expect(sent('ForgetPwd')).toEqual([{ account: '', mobile: '' }]);
  });
});

describe('replacing the password', () => {
  it('the forgotten road: the SMS code goes as the old password and the new one is stored', async () => {
    const { flow, sent, stored } = await member();
    await flow.requestCode('A123456789', '0912345678');
    // Only the code and the new password are handed over; the card number in the request below
    // comes from the session.
    await expect(flow.change('246810', '654321', '654321')).resolves.toEqual({ kind: 'replaced' });
    expect(sent('UpdatePwd')).toEqual([{ oldPassword: '246810', newPassword: '654321', cardNo: '8860012345678' }]);
    expect(stored()).toBe('654321');
  });

  // The literal types from `as const` let `flow[how]` pick the method by name. Both old values
  // have six digits and pass the form check, so the refusal is the backend's.
  it.each([
    ['a wrong SMS code', 'change', '135791', '原支付密碼錯誤'],
    ['a wrong current password', 'reset', '000000', '原支付密碼錯誤'],
  ] as const)('%s is refused with the backend message and nothing is stored', async (_case, how, old, message) => {
    const { flow, stored } = await member();
    await expect(flow[how](old, '654321', '654321')).resolves.toEqual({ kind: 'failed', message });
    expect(stored()).toBeUndefined();
  });

  it('the reset sends the current password and stores the new one', async () => {
    const { flow, stored, sent } = await member();
    await expect(flow.reset('123456', '654321', '654321')).resolves.toEqual({ kind: 'replaced' });
    expect(sent('UpdatePwd')).toEqual([{ oldPassword: '123456', newPassword: '654321', cardNo: '8860012345678' }]);
    expect(stored()).toBe('654321');
  });

  // Old, new and repeated password are equal, which is complete and consistent but breaks the
  // reset's rule that the new one must differ.
  it('an invalid form sends nothing', async () => {
    const { flow, sent } = await member();
    await expect(flow.reset('123456', '123456', '123456')).resolves.toEqual({
      kind: 'failed',
      message: '新密碼不能與原密碼相同，請重新輸入',
    });
    expect(sent('UpdatePwd')).toEqual([]);
  });

  it('without a member card nothing is sent', async () => {
    const { flow, store, sent } = await member();
    const user = AuthUser.fromLoginResponse({ memberId: 'M1', accessToken: 't', cards: [], isRegister: false });
    // Replaces the session after the flow was taken from the store, so the refusal also shows that
    // the card number is read when the reset runs and not when the flow is built.
    store.set(authStateAtom, AsyncValue.data(AuthState.authenticated(user)));
    await expect(flow.reset('123456', '654321', '654321')).resolves.toEqual({
      kind: 'failed',
      message: '無法取得會員卡號，請重新登入',
    });
    expect(sent('UpdatePwd')).toEqual([]);
  });

  it.each([
    ['change', '修改過程發生錯誤，請稍候再試'],
    ['reset', '重設過程發生錯誤，請稍候再試'],
  ] as const)('a %s whose storing fails shows the fault text', async (how, message) => {
    const { flow, fakes } = await member();
    await flow.requestCode('A123456789', '0912345678');
    // Set after the code was requested, so that the failure is kept for a write made by the
    // replacement itself.
    fakes.secureStore.failNext('set');
    // Each road gets the old value that the demo backend accepts, which leaves the failing store
    // as the cause of the message.
    const old = how === 'change' ? '246810' : '123456';
    await expect(flow[how](old, '654321', '654321')).resolves.toEqual({ kind: 'failed', message });
  });
});

describe("the reset page's switch", () => {
  // The last column tells a missing key from a written false: a cancelled prompt leaves the
  // setting undefined, so nothing was stored at all.
  it.each([
    ['a passed prompt switches it on', 'success' as const, true, true],
    ['a cancelled prompt changes nothing', 'cancelled' as const, false, undefined],
  ])('%s', async (_case, result, expected, stored) => {
    const { flow, fakes, storage } = await member();
    // Has to be set before the switch is used, since the prompt takes its outcome from here.
    fakes.biometrics.nextResult = result;
    await expect(flow.switchShortcutOn('Touch ID')).resolves.toBe(expected);
    expect(fakes.biometrics.prompts.map(({ reason }) => reason)).toEqual(['請使用 Touch ID 啟用支付快速驗證']);
    expect(storage.getBool(paymentBiometricEnabledKey)).toBe(stored);
  });

  it('switching off writes false without a prompt', async () => {
    const { flow, fakes, storage } = await member();
    await flow.switchShortcutOff();
    expect(fakes.biometrics.prompts).toEqual([]);
    // False and not undefined: switching off writes the setting and does not merely leave it
    // absent.
    expect(storage.getBool(paymentBiometricEnabledKey)).toBe(false);
  });
});

describe('a payment repository that throws', () => {
  const throwingFlow = () => {
    // A promise of `never` fits the return type of each dependency, so this one function can stand
    // in for calls with different results.
    const fails = async (): Promise<never> => {
      throw new Error('boom');
    };
    return new PaymentPasswordChangeFlow({
      payment: async () => ({ forgetRedUdePassword: fails, updateRedUdePassword: fails }),
      // A card number must be present, or the change and the reset would end with the message
      // about the missing card before reaching the call that throws.
      memberCardNumber: async () => '8860012345678',
      storage: { setSecureString: fails, setBool: fails },
      biometrics: { authenticate: async () => true },
    });
  };

  // The rows hold functions, so each case runs on a flow of its own. Their inputs pass the form
  // checks; an invalid one would be answered before the repository is called.
  it.each([
    [
      'asking for the code',
      (flow: PaymentPasswordChangeFlow) => flow.requestCode('A123456789', '0912345678'),
      '發送驗證碼時發生錯誤，請稍候再試',
    ],
    [
      'sending it again',
      (flow: PaymentPasswordChangeFlow) => flow.resendCode('A123456789', '0912345678'),
      '發送驗證碼時發生錯誤，請稍候再試',
    ],
    [
      'the change',
      (flow: PaymentPasswordChangeFlow) => flow.change('246810', '654321', '654321'),
      '修改過程發生錯誤，請稍候再試',
    ],
    [
      'the reset',
      (flow: PaymentPasswordChangeFlow) => flow.reset('123456', '654321', '654321'),
      '重設過程發生錯誤，請稍候再試',
    ],
  ])('%s gives its fault text', async (_case, run, message) => {
    // `resolves` is the point here: the thrown `boom` reaches neither the caller nor the message,
    // which is the fixed text of the step.
    await expect(run(throwingFlow())).resolves.toEqual({ kind: 'failed', message });
  });
});
