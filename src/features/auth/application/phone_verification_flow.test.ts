/*
 * Runs the phone verification flow against stubbed collaborators and a real jotai store. Each case
 * gets its own flow from setUp, whose stubs succeed unless the case supplies another answer. The
 * fake page follows continuations, so the code check, the login and the gifts all happen inside
 * one awaited call. The cases then compare the steps shown, the tokens noted and the calls made.
 * Resending is tested the same way, with a notice to the page in place of a next route.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { LoginRequest } from '@/features/auth/domain/models/auth_requests';
import type { VerifyResponse } from '@/features/auth/domain/models/auth_responses';
import { LoginException } from '@/features/auth/domain/models/login_exception';
import type { LoginResponse } from '@/features/auth/domain/models/login_response';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import { PhoneVerificationFlow, type VerificationInput } from './phone_verification_flow';
import { runningFlagOf, type SignInStep } from './sign_in_outcome';

/**
 * Has the same fields as the flow's warning steps, so toEqual checks title and text exactly
 * without going through the factory under use.
 */
const warn = (title: string, message: string) => ({ kind: 'warn', title, message });
const gifts = [{ presentName: '新會員註冊禮 100 點', givePoint: 100 }];
/**
 * Its token differs from the registration's 'lmvt_1', so the marks tell which of the two the flow
 * noted.
 */
const loggedIn: LoginResponse = { accessToken: 'bearer-1', resultCode: '5', cards: [], isRegister: false };

/**
 * A field left out keeps its successful default. The login and device answers are functions, not
 * promises: a rejection is then created only when the flow calls them, not while the table of
 * cases is built, where nothing would handle it.
 */
type Answers = Readonly<{
  verify?: ApiResponse<VerifyResponse>;
  login?: () => Promise<LoginResponse>;
  resend?: ApiResponse<void>;
  device?: () => Promise<{ deviceUuid: string; deviceType: string }>;
}>;

const setUp = (answers: Answers = {}) => {
  const store = createStore();
  // Kept in a variable because isVerifying reads the same atom that the flow's flag works on; the
  // resending atom needs no name, as no case reads it.
  const verifying = atom(false);
  const marks: string[] = [];
  const accounts = {
    verifyCode: vi.fn(
      async () => answers.verify ?? ApiResponse.success<VerifyResponse>({ giftSend: gifts }, '驗證成功'),
    ),
    loginAndCacheOnly: vi.fn(async (_request: LoginRequest) => (answers.login ?? (async () => loggedIn))()),
    resendVerify: vi.fn(async () => answers.resend ?? ApiResponse.success<void>(undefined, '驗證碼已重新發送')),
  };
  // Both device readers draw on this one function, so a rejection given by a case reaches the
  // verification and the resend alike.
  const device = answers.device ?? (async () => ({ deviceUuid: 'uuid-1', deviceType: 'A' }));
  const flow = new PhoneVerificationFlow({
    accounts,
    deviceInfo: { getLoginDeviceInfo: device, getDeviceUuid: async () => (await device()).deviceUuid },
    // Collects the tokens in order, so comparing with a one-element array also proves that the
    // session was noted exactly once.
    markVerified: (token) => marks.push(token),
    verifying: runningFlagOf(store, verifying),
    resending: runningFlagOf(store, atom(false)),
  });
  // The steps as the page would show them, continuations followed.
  const shown: SignInStep[] = [];
  // Recursion keeps the order: the steps a continuation returns are shown before the step after
  // it. Continuations themselves never land in shown, which is why a successful run leaves only
  // the final replace step there.
  const present = async (steps: readonly SignInStep[]): Promise<void> => {
    for (const step of steps) {
      if (step.kind === 'continue') await present(await step.next());
      else shown.push(step);
    }
  };
  const showGifts = vi.fn(async () => undefined);
  const notifyResent = vi.fn();
  return {
    flow,
    accounts,
    marks,
    shown,
    showGifts,
    page: { present, showGifts },
    resendPage: { present, notifyResent },
    notifyResent,
    isVerifying: () => store.get(verifying),
  };
};

/**
 * A complete, valid input; a case overrides just the field it is about, and may set one to
 * undefined to leave it out.
 */
const input = (changes: Partial<VerificationInput> = {}): VerificationInput => ({
  type: VerificationType.register,
  code: '1234',
  account: 'E123456783',
  password: 'abc12345',
  userAccessToken: 'lmvt_1',
  ...changes,
});

describe('a verification', () => {
  // Lengths 0, 1, 3 and 5 surround the required 4, so both a short and an overlong code must stop
  // before any request.
  it.each(['', '1', '123', '12345'])('does nothing with %j typed', async (code) => {
    const { flow, accounts, shown, page } = setUp();
    await flow.verify(input({ code }), page);
    expect(accounts.verifyCode).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // The type decides two things at once: the isRegister value sent with the code, and whether the
  // next route carries source=register.
  it.each([
    [VerificationType.register, true, '/login/membership-mgm-input?source=register'],
    [VerificationType.activation, false, '/login/membership-mgm-input'],
  ])(
    '%s: sends the code as typed, logs in, notes the session, shows the gifts and goes on',
    async (type, isRegister, next) => {
      const { flow, accounts, marks, shown, showGifts, page } = setUp();
      await flow.verify(input({ type, code: '0123' }), page);

      // A text: the leading zero reaches the backend.
      expect(accounts.verifyCode).toHaveBeenCalledWith({
        code: '0123',
        isRegister,
        userAccessToken: 'lmvt_1',
        deviceUuid: 'uuid-1',
      });
      expect(accounts.loginAndCacheOnly).toHaveBeenCalledWith({
        account: 'E123456783',
        password: 'abc12345',
        deviceUuid: 'uuid-1',
        deviceType: 'A',
        deviceToken: null,
      });
      expect(marks).toEqual(['bearer-1']);
      expect(showGifts).toHaveBeenCalledWith(gifts);
      expect(shown).toEqual([{ kind: 'replace', route: next }]);
    },
  );

  // Without an access token the answer opens no session, so the flow falls back to the input's
  // userAccessToken, 'lmvt_1'.
  it('a login answer without a session notes the token the registration left', async () => {
    const { flow, marks, page } = setUp({ login: async () => ({ cards: [], isRegister: false, resultCode: '2' }) });
    await flow.verify(input(), page);
    expect(marks).toEqual(['lmvt_1']);
  });

  // The answer has data but no giftSend: the gifts dialog is still called, with an empty list, and
  // the route still follows.
  it('an answer without gifts still leads on', async () => {
    const { flow, showGifts, shown, page } = setUp({
      verify: ApiResponse.success<VerifyResponse>({ resultCode: '5' }),
    });
    await flow.verify(input(), page);
    expect(showGifts).toHaveBeenCalledWith([]);
    expect(shown).toEqual([{ kind: 'replace', route: '/login/membership-mgm-input?source=register' }]);
  });

  // The last column is the expected number of verifyCode calls. It is 0 where the flow stops
  // before the check (no token, no device information) and 1 where it stops after it: a missing
  // password is noticed only once the code has been accepted.
  it.each<readonly [string, Answers, Partial<VerificationInput>, ReturnType<typeof warn>, number]>([
    ['no token', {}, { userAccessToken: '' }, warn('驗證失敗', '無法取得驗證所需的授權資訊，請重新操作'), 0],
    [
      'a refused code',
      { verify: ApiResponse.error('驗證碼錯誤，請重新輸入') },
      {},
      warn('驗證失敗', '驗證碼錯誤，請重新輸入'),
      1,
    ],
    // The backend's bare success is no reason for a failure.
    ['a refusal saying "成功"', { verify: ApiResponse.error('成功') }, {}, warn('驗證失敗', '驗證失敗'), 1],
    ['a refusal saying "操作成功"', { verify: ApiResponse.error('操作成功') }, {}, warn('驗證失敗', '驗證失敗'), 1],
    ['no password', {}, { password: undefined }, warn('登入失敗', '缺少必要的登入資訊，請重新操作'), 1],
    [
      'a refused login',
      { login: () => Promise.reject(new LoginException('登入失敗次數過多')) },
      {},
      warn('登入失敗', '登入失敗次數過多'),
      1,
    ],
    [
      'a login that fails otherwise',
      { login: () => Promise.reject(new Error('boom')) },
      {},
      warn('登入失敗', '登入時發生錯誤，請稍候再試'),
      1,
    ],
    [
      'no device information',
      { device: () => Promise.reject(new Error('no device')) },
      {},
      warn('網路錯誤', '連線異常，請檢查網路連線後重試'),
      0,
    ],
  ])('%s: the warning, nothing noted, the flag down', async (_case, answers, changes, expected, verifyCalls) => {
    const { flow, accounts, marks, shown, showGifts, page, isVerifying } = setUp(answers);
    await flow.verify(input(changes), page);
    // Exactly one warning: a failure inside the login continuation must neither add a second one
    // nor let the route step through.
    expect(shown).toEqual([expected]);
    expect(accounts.verifyCode).toHaveBeenCalledTimes(verifyCalls);
    expect(marks).toEqual([]);
    expect(showGifts).not.toHaveBeenCalled();
    expect(isVerifying()).toBe(false);
  });

  it('runs once at a time, the flag up until its last step is shown', async () => {
    const { flow, accounts, page, isVerifying } = setUp();
    // Starts undefined, so the check for true below also fails if the gifts dialog is never
    // reached.
    let flagDuringGifts: boolean | undefined;
    // Not awaited on purpose: the second call has to arrive while this one is still running, and
    // must return without a second verifyCode call.
    const first = flow.verify(input(), {
      ...page,
      showGifts: async () => {
        flagDuringGifts = isVerifying();
      },
    });
    await flow.verify(input(), page);
    await first;
    expect(accounts.verifyCode).toHaveBeenCalledTimes(1);
    expect(flagDuringGifts).toBe(true);
    expect(isVerifying()).toBe(false);
  });
});

describe('a resend', () => {
  // The second column is the number the backend gets as verifyType: 0 for a registration, 2 for an
  // activation.
  it.each([
    [VerificationType.register, 0],
    [VerificationType.activation, 2],
  ])('%s: sends verifyType %i with the token and tells the page', async (type, verifyType) => {
    const { flow, accounts, resendPage, notifyResent, shown } = setUp();
    await flow.resend({ type, userAccessToken: 'lmvt_1' }, resendPage);
    expect(accounts.resendVerify).toHaveBeenCalledWith({ userAccessToken: 'lmvt_1', deviceUuid: 'uuid-1', verifyType });
    expect(notifyResent).toHaveBeenCalledTimes(1);
    // Success shows no step at all; the page hears of it through notifyResent alone.
    expect(shown).toEqual([]);
  });

  // A refusal with a real reason shows that reason, while a bare "成功" is replaced by the general
  // system error text. A device failure ends in the same network warning as in a verification.
  it.each<readonly [string, Answers, ReturnType<typeof warn>]>([
    ['refused', { resend: ApiResponse.error('驗證碼發送次數已達上限') }, warn('發送失敗', '驗證碼發送次數已達上限')],
    ['refused saying "成功"', { resend: ApiResponse.error('成功') }, warn('發送失敗', '系統錯誤，請稍候再試')],
    [
      'without device',
      { device: () => Promise.reject(new Error('no device')) },
      warn('網路錯誤', '連線異常，請檢查網路連線後重試'),
    ],
  ])('%s: the warning and no notice', async (_case, answers, expected) => {
    const { flow, resendPage, notifyResent, shown } = setUp(answers);
    await flow.resend({ type: VerificationType.register, userAccessToken: 'lmvt_1' }, resendPage);
    expect(shown).toEqual([expected]);
    expect(notifyResent).not.toHaveBeenCalled();
  });
});
