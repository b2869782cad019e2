/*
 * Checks the registration flow at two levels: the pure functions that turn an answer into a list
 * of sign-in steps or a form into a request, and the flow object that validates, calls the
 * services and hands the steps to a presenter. Tables of answers and expected steps drive most of
 * the pure part. For the flow object, a setup helper builds mock services over a fresh jotai
 * store, so the running flags can be read while a call is pending. The test itself releases the
 * registration answer, which makes the state during the request observable.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { CheckAccountResponse, RegisterResponse } from '@/features/auth/domain/models/auth_responses';
import {
  accountCheckSteps,
  RegistrationFlow,
  type RegistrationFlowCollaborators,
  registerRequestOf,
  registrationSteps,
} from './registration_flow';
import type { RegistrationDetails } from './registration_validation';
import { runningFlagOf, type SignInStep } from './sign_in_outcome';

const account = 'E123456783';
const mobile = '0912345678';
/**
 * Plain object in the shape SignInStep.warn has to produce; toEqual compares structure, so the
 * expected steps need no factory.
 */
const warn = (title: string, message: string) => ({ kind: 'warn', title, message });

/**
 * The second argument is the message of the whole response, not the one inside the data. For a
 * known account accountCheckSteps reads only data.message, so known({}) ends in the "未知錯誤" text
 * although the response itself says 'ok'.
 */
const known = (data: Partial<CheckAccountResponse>, message = 'ok') =>
  ApiResponse.success<CheckAccountResponse>({ exists: true, ...data }, message);

// Only exists === true makes an account known: missing data counts as new, and with exists false
// the resultCode '1' is ignored. Codes '5' and '7' both resolve to the home route, which
// accountCheckSteps replaces by the login page.
describe('where the account check leads', () => {
  it.each<readonly [string, ApiResponse<CheckAccountResponse>, readonly unknown[]]>([
    ['a failed check', ApiResponse.error('系統維護中'), [warn('註冊錯誤', '系統維護中')]],
    ['a failed check saying only "成功"', ApiResponse.error('成功'), [warn('註冊錯誤', '系統錯誤，請稍候再試')]],
    [
      'no data',
      ApiResponse.success<CheckAccountResponse>(),
      [{ kind: 'push', route: '/login/register-details', extra: { account, phone: mobile } }],
    ],
    [
      'a new account',
      ApiResponse.success<CheckAccountResponse>({ exists: false, resultCode: '1' }),
      [{ kind: 'push', route: '/login/register-details', extra: { account, phone: mobile } }],
    ],
    [
      'code "1" with a message',
      known({ resultCode: '1', message: '請先完成註冊' }),
      [warn('提示', '請先完成註冊'), { kind: 'push', route: '/login/register', extra: { account } }],
    ],
    [
      'code "2" without a message',
      known({ resultCode: '2' }),
      [{ kind: 'push', route: '/login/phone-verification-input', extra: { account } }],
    ],
    [
      'code "3" with an empty message',
      known({ resultCode: '3', message: '' }),
      [{ kind: 'push', route: '/login/member-activation', extra: { account } }],
    ],
    ['code "4"', known({ resultCode: '4' }), [{ kind: 'push', route: '/login/set-new-password', extra: { account } }]],
    // A finished account logs in instead, with its account filled in.
    ['code "5"', known({ resultCode: '5' }), [{ kind: 'go', route: '/login', extra: { account } }]],
    ['another code', known({ resultCode: '7' }), [{ kind: 'go', route: '/login', extra: { account } }]],
    ['no code and no message', known({}), [warn('註冊錯誤', '未知錯誤，請洽客服'), { kind: 'go', route: '/login' }]],
    [
      'no code, saying only "成功"',
      known({ message: '成功' }),
      [warn('註冊錯誤', '未知錯誤，請洽客服'), { kind: 'go', route: '/login' }],
    ],
    [
      'code "0" with a message',
      known({ resultCode: '0', message: '帳號停用' }),
      [warn('註冊錯誤', '帳號停用'), { kind: 'go', route: '/login' }],
    ],
    [
      'an empty code',
      known({ resultCode: '' }),
      [warn('註冊錯誤', '未知錯誤，請洽客服'), { kind: 'go', route: '/login' }],
    ],
  ])('%s', (_case, result, expected) => {
    // The list is compared in order, so a hint has to come before the navigation it explains.
    expect(accountCheckSteps(result, account, mobile)).toEqual(expected);
  });
});

/**
 * Spaces surround most texts and the account is in lower case, so a dropped trim or upper-casing
 * shows up in the request. The consents are mixed, which exposes an accepted one exchanged with a
 * declined one.
 */
const details: RegistrationDetails = {
  account: ' e123456783 ',
  mobile: ' 0912345678 ',
  password: ' abc12345 ',
  passwordAgain: 'abc12345',
  name: ' 王小明 ',
  birthday: '1990/05/07',
  address: { city: '台北市', district: '大安區', zipcode: '106', detail: '復興南路一段1號' },
  email: ' ming@example.com ',
  consents: { receiveSms: true, receiveDm: false, receivePhone: true, receiveEmail: false },
  termsAccepted: true,
};

describe('the registration request', () => {
  it('carries the device, the trimmed texts, the upper-cased account and the consents', () => {
    // The device has no push token, and toEqual tells null from undefined, so the request must
    // carry an explicit null. The address is city, district and detail joined without a separator,
    // with the postal code only in its own field.
    expect(registerRequestOf(details, { deviceUuid: 'uuid-1', deviceType: 'A' })).toEqual({
      deviceUuid: 'uuid-1',
      deviceType: 'A',
      deviceToken: null,
      account: 'E123456783',
      name: '王小明',
      birthDay: '1990/05/07',
      zipcode: '106',
      address: '台北市大安區復興南路一段1號',
      mobile: '0912345678',
      email: 'ming@example.com',
      password: 'abc12345',
      receiveDm: false,
      receiveSms: true,
      receiveEmail: false,
      receivePhone: true,
    });
  });

  it('sends a push token when there is one, and empty texts for a missing postal code', () => {
    const request = registerRequestOf(
      { ...details, address: { city: '台北市', district: '大安區', detail: '1號' } },
      { deviceUuid: 'u', deviceType: 'A', deviceToken: 'push' },
    );
    // Only the three listed fields are compared here; the full request is covered by the test
    // above.
    expect(request).toMatchObject({ deviceToken: 'push', zipcode: '', address: '台北市大安區1號' });
  });
});

/**
 * Here the message belongs to the response, and registrationSteps takes its warning text from
 * there, unlike the account check of a known account, which reads the message in the data.
 */
const registered = (data: RegisterResponse | undefined, message?: string) =>
  ApiResponse.success<RegisterResponse>(data, message);
const request = { account: 'E123456783', password: 'abc12345' };

// Success alone is not enough: the answer also needs data, a token and a code that leads to a
// route. If one is lacking, the warning shows the response message, or the system error when that
// message is absent or merely says "成功".
describe('where a registration answer leads', () => {
  it.each<readonly [string, ApiResponse<RegisterResponse>, readonly unknown[]]>([
    ['a refusal with a reason', ApiResponse.error('此帳號已註冊'), [warn('註冊失敗', '此帳號已註冊')]],
    ['a refusal saying "操作成功"', ApiResponse.error('操作成功'), [warn('註冊失敗', '系統錯誤，請稍候再試')]],
    ['no data', registered(undefined, '註冊未完成'), [warn('註冊失敗', '註冊未完成')]],
    ['no token and no message', registered({ resultCode: '2' }), [warn('註冊失敗', '系統錯誤，請稍候再試')]],
    [
      'a token with code "0"',
      registered({ userAccessToken: 't', resultCode: '0' }, '暫停註冊'),
      [warn('註冊失敗', '暫停註冊')],
    ],
    [
      'a token without a code',
      registered({ userAccessToken: 't' }, '成功'),
      [warn('註冊失敗', '系統錯誤，請稍候再試')],
    ],
    // The account service stores nothing for a code that names no step.
    [
      'a token with an empty code',
      registered({ userAccessToken: 't', resultCode: '' }),
      [warn('註冊失敗', '系統錯誤，請稍候再試')],
    ],
    [
      'code "2"',
      registered({ userAccessToken: 'tok-2', resultCode: '2' }),
      [
        {
          kind: 'push',
          route: '/login/phone-verification-input?type=register',
          extra: { type: 'register', account: 'E123456783', password: 'abc12345', userAccessToken: 'tok-2' },
        },
      ],
    ],
    [
      'code "3"',
      registered({ userAccessToken: 't', resultCode: '3' }),
      [{ kind: 'push', route: '/login/member-activation' }],
    ],
    ['code "1"', registered({ userAccessToken: 't', resultCode: '1' }), [{ kind: 'push', route: '/login/register' }]],
    ['another code', registered({ userAccessToken: 't', resultCode: '9' }), [{ kind: 'push', route: '/home' }]],
  ])('%s', (_case, result, expected) => {
    // No row uses code "5", the one code whose step would call the offer, so an unused mock is
    // enough.
    expect(registrationSteps(result, request, vi.fn())).toEqual(expected);
  });

  it('code "5" offers biometric login first, then goes home', async () => {
    const offer = vi.fn(async () => undefined);
    const [step] = registrationSteps(registered({ userAccessToken: 't', resultCode: '5' }), request, offer);
    // Building the steps must not open the prompt; the offer waits inside the continue step until
    // the presenter calls next().
    expect(offer).not.toHaveBeenCalled();
    // Fails the test on a wrong kind and also narrows the union type, so that next() can be called
    // below.
    if (step?.kind !== 'continue') throw new Error('code "5" should continue after the offer');
    expect(await step.next()).toEqual([{ kind: 'go', route: '/home' }]);
    expect(offer).toHaveBeenCalledTimes(1);
  });
});

describe('the registration flow', () => {
  // Each call has its own store, so a flag raised in one test can't leak into another. The changes
  // are spread last and replace whole collaborators inside the flow, while the returned accounts
  // and biometrics stay the default mocks.
  const setUp = (changes: Partial<RegistrationFlowCollaborators> = {}) => {
    const store = createStore();
    const checking = atom(false);
    const registering = atom(false);
    // Does nothing until accounts.register has been called and its promise has stored the resolver
    // here. An answer given earlier is lost and the registration would stay pending, hence the
    // vi.waitFor before each answer.
    let answer: (result: ApiResponse<RegisterResponse>) => void = () => undefined;
    const accounts = {
      checkAccount: vi.fn(async () => ApiResponse.success<CheckAccountResponse>({ exists: false })),
      register: vi.fn(
        () =>
          new Promise<ApiResponse<RegisterResponse>>((resolve) => {
            answer = resolve;
          }),
      ),
    };
    const biometrics = {
      shouldShowBiometricSetupDialog: vi.fn(async () => true),
      showBiometricSetupDialog: vi.fn(async () => true),
    };
    const flow = new RegistrationFlow({
      accounts,
      deviceInfo: { getLoginDeviceInfo: async () => ({ deviceUuid: 'uuid', deviceType: 'A' }) },
      biometrics,
      checking: runningFlagOf(store, checking),
      registering: runningFlagOf(store, registering),
      ...changes,
    });
    const shown: SignInStep[] = [];
    // Stands in for the dialog presenter: steps run one after another, and a continue step is
    // executed and recorded as the first step it returns. For code "5" shown therefore holds the
    // go to home, not the continue.
    const present = vi.fn(async (steps: readonly SignInStep[]) => {
      for (const step of steps) shown.push(step.kind === 'continue' ? ((await step.next())[0] as SignInStep) : step);
    });
    return {
      flow,
      accounts,
      biometrics,
      present,
      shown,
      isChecking: () => store.get(checking),
      isRegistering: () => store.get(registering),
      // The wrapper looks up the variable at call time. Returning the variable itself would hand
      // out the initial empty function, since the real resolver is assigned only later.
      answer: (result: ApiResponse<RegisterResponse>) => answer(result),
    };
  };

  it('registers once while a registration runs, with the flag up until its steps are shown', async () => {
    const { flow, accounts, present, isRegistering, answer, shown } = setUp();
    // Left unawaited on purpose, because this promise can't settle before the answer is given
    // below.
    const first = flow.register(details, present);
    // The device information is awaited before the request goes out, so the service call doesn't
    // happen synchronously with register().
    await vi.waitFor(() => expect(accounts.register).toHaveBeenCalledTimes(1));
    expect(isRegistering()).toBe(true);

    // Resolves at once because the raised flag makes register() return early; otherwise it would
    // wait for an answer of its own.
    await flow.register(details, present);
    expect(accounts.register).toHaveBeenCalledTimes(1);

    answer(registered({ userAccessToken: 'tok', resultCode: '3' }));
    await first;
    expect(shown).toEqual([{ kind: 'push', route: '/login/member-activation' }]);
    expect(isRegistering()).toBe(false);
  });

  // The form is validated before the flag is raised, so a refused form shows its warning without
  // touching the flag or the service.
  it('a form that fails its checks is not sent and raises no flag', async () => {
    const { flow, accounts, present, isRegistering } = setUp();
    await flow.register({ ...details, termsAccepted: false }, present);
    expect(present).toHaveBeenCalledWith([warn('請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項')]);
    expect(accounts.register).not.toHaveBeenCalled();
    expect(isRegistering()).toBe(false);
  });

  it('code "5" runs the biometric prompt with the upper-cased account', async () => {
    const { flow, accounts, biometrics, present, answer, shown } = setUp();
    const running = flow.register(details, present);
    await vi.waitFor(() => expect(accounts.register).toHaveBeenCalled());
    answer(registered({ userAccessToken: 'tok', resultCode: '5' }));
    await running;
    // The typed ' e123456783 ' reaches the prompt as 'E123456783' because the flow passes on the
    // account of the request, not that of the form.
    expect(biometrics.showBiometricSetupDialog).toHaveBeenCalledWith('E123456783');
    expect(shown).toEqual([{ kind: 'go', route: '/home' }]);
  });

  it('a failure before the answer shows the network warning and lowers the flag', async () => {
    // The rejection happens inside the try block before the service is called, so the catch
    // presents the warning while the flag is still up, and the flag falls when the guarded work
    // ends.
    const { flow, present, isRegistering } = setUp({
      deviceInfo: { getLoginDeviceInfo: async () => Promise.reject(new Error('no device')) },
    });
    await flow.register(details, present);
    expect(present).toHaveBeenCalledWith([warn('網路錯誤', '連線異常，請檢查網路連線後重試')]);
    expect(isRegistering()).toBe(false);
  });

  // Unlike register(), which presents its steps while its flag is up, checkAccount() leaves the
  // guarded part first. The presenter samples the flag at the moment it is called.
  it('the account check sends the trimmed account and lowers its flag before the steps', async () => {
    const { flow, accounts, isChecking } = setUp();
    const flags: boolean[] = [];
    await flow.checkAccount(' E123456783 ', ' 0912345678 ', async (steps) => {
      flags.push(isChecking());
      expect(steps).toEqual([{ kind: 'push', route: '/login/register-details', extra: { account, phone: mobile } }]);
    });
    // The mobile isn't part of the check request; trimmed, it only travels on in the extra of the
    // next route.
    expect(accounts.checkAccount).toHaveBeenCalledWith({ account });
    // Exactly one entry also proves that the presenter ran once, without which the expectation
    // inside it would be skipped unnoticed.
    expect(flags).toEqual([false]);
  });
});
