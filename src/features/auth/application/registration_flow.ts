import { atom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import { appStoreProvider } from '@/core/providers/app_store';
import { biometricServiceProvider, deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { AppRoutes } from '@/core/routing/app_routes';
import type { LoginDeviceInfo } from '@/core/utils/device_info_helper';
import { describeError, logger } from '@/core/utils/logger';
import { Address } from '@/core/widgets/inputs/address';
import type { RegisterRequest } from '@/features/auth/domain/models/auth_requests';
import { type CheckAccountResponse, RegisterResponse } from '@/features/auth/domain/models/auth_responses';
import { LoginResultCodeRouter } from '@/features/auth/domain/models/login_result_code_router';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import type { AccountService } from './account_service';
import { accountServiceProvider } from './account_service_provider';
import { accountStepWarning, type RegistrationDetails, registrationDetailsWarning } from './registration_validation';
import { failureReason, signInTexts } from './sign_in_answers';
import { type PresentSteps, type RunningFlag, runningFlagOf, SignInStep, whileRunning } from './sign_in_outcome';

/** The account check of the first registration step is under way. */
export const accountCheckRunningAtom = atom(false);
/** The registration of the details step is under way, until its last dialog is answered. */
export const registrationRunningAtom = atom(false);

const networkFailure = SignInStep.warn('網路錯誤', '連線異常，請檢查網路連線後重試');

/**
 * Where the account check leads: a new account to the details, a known one to the step it still lacks
 * (a finished one to the login page, with its account filled in), anything else back to the login page.
 */
export const accountCheckSteps = (
  result: ApiResponse<CheckAccountResponse>,
  account: string,
  mobile: string,
): readonly SignInStep[] => {
  if (!result.success) return [SignInStep.warn('註冊錯誤', failureReason(result.message) ?? signInTexts.systemError)];
  const data = result.data;
  if (data === undefined || data.exists !== true) {
    return [SignInStep.push('/login/register-details', { account, phone: mobile })];
  }
  const route = LoginResultCodeRouter.shouldNavigate(data.resultCode)
    ? LoginResultCodeRouter.getRouteByResultCode(data.resultCode)
    : undefined;
  if (route === undefined) {
    return [
      SignInStep.warn('註冊錯誤', failureReason(data.message) ?? '未知錯誤，請洽客服'),
      SignInStep.go(AppRoutes.login),
    ];
  }
  const hint = data.message !== undefined && data.message !== '' ? [SignInStep.warn('提示', data.message)] : [];
  const next =
    route === AppRoutes.home ? SignInStep.go(AppRoutes.login, { account }) : SignInStep.push(route, { account });
  return [...hint, next];
};

/** The registration request of the details as typed; the account upper-cased once more. */
export const registerRequestOf = (details: RegistrationDetails, device: LoginDeviceInfo): RegisterRequest => {
  const address = details.address ?? Address.empty;
  return {
    deviceUuid: device.deviceUuid,
    deviceType: device.deviceType,
    deviceToken: device.deviceToken ?? null,
    account: details.account.trim().toUpperCase(),
    name: details.name.trim(),
    birthDay: details.birthday.trim(),
    zipcode: address.zipcode ?? '',
    address: Address.fullAddress(address),
    mobile: details.mobile.trim(),
    email: details.email.trim(),
    password: details.password.trim(),
    receiveDm: details.consents.receiveDm,
    receiveSms: details.consents.receiveSms,
    receiveEmail: details.consents.receiveEmail,
    receivePhone: details.consents.receivePhone,
  };
};

/**
 * Where a registration answer leads. Only a token with a code that names a step goes on (the account
 * service stores nothing otherwise); "5" is a finished member, offered biometric login before home.
 */
export const registrationSteps = (
  result: ApiResponse<RegisterResponse>,
  request: Pick<RegisterRequest, 'account' | 'password'>,
  offerBiometricLogin: () => Promise<void>,
): readonly SignInStep[] => {
  const data = result.data;
  const code = data?.resultCode;
  const route = LoginResultCodeRouter.getRouteByResultCode(code);
  if (!result.success || data === undefined || !RegisterResponse.isSuccess(data) || route === undefined) {
    return [SignInStep.warn('註冊失敗', failureReason(result.message) ?? signInTexts.systemError)];
  }
  if (LoginResultCodeRouter.isLoginSuccess(code)) {
    return [
      SignInStep.continue(async () => {
        await offerBiometricLogin();
        return [SignInStep.go(AppRoutes.home)];
      }),
    ];
  }
  if (code === '2') {
    const type = VerificationType.register;
    // The route's page reads the flow from the extra; the query keeps it visible in the path.
    return [
      SignInStep.push(`/login/phone-verification-input?type=${type}`, {
        type,
        account: request.account,
        password: request.password,
        userAccessToken: data.userAccessToken ?? '',
      }),
    ];
  }
  return [SignInStep.push(route)];
};

export type RegistrationFlowCollaborators = Readonly<{
  accounts: Pick<AccountService, 'checkAccount' | 'register'>;
  deviceInfo: Readonly<{ getLoginDeviceInfo: () => Promise<LoginDeviceInfo> }>;
  biometrics: Readonly<{
    shouldShowBiometricSetupDialog: () => Promise<boolean>;
    showBiometricSetupDialog: (account: string) => Promise<boolean>;
  }>;
  checking: RunningFlag;
  registering: RunningFlag;
}>;

/** The two registration steps: the account check, then the details and the registration itself. */
export class RegistrationFlow {
  constructor(private readonly deps: RegistrationFlowCollaborators) {}

  async checkAccount(account: string, mobile: string, present: PresentSteps): Promise<void> {
    const { checking, accounts } = this.deps;
    if (checking.isRunning()) return;
    const warning = accountStepWarning(account, mobile);
    if (warning !== undefined) {
      await present([warning]);
      return;
    }
    const id = account.trim();
    let result: ApiResponse<CheckAccountResponse> | undefined;
    // Checking ends before any dialog.
    await whileRunning(checking, async () => {
      result = await accounts.checkAccount({ account: id });
    });
    if (result === undefined) return;
    if (result.success) {
      const known = result.data?.exists === true ? result.data : undefined;
      logger.log(known ? `⚠️ 帳號已存在，resultCode: ${known.resultCode}` : '✅ 帳號可註冊，前往填寫註冊資料');
    }
    await present(accountCheckSteps(result, id, mobile.trim()));
  }

  async register(details: RegistrationDetails, present: PresentSteps): Promise<void> {
    const { registering } = this.deps;
    if (registering.isRunning()) return;
    const warning = registrationDetailsWarning(details);
    if (warning !== undefined) {
      await present([warning]);
      return;
    }
    await whileRunning(registering, async () => {
      try {
        const device = await this.deps.deviceInfo.getLoginDeviceInfo();
        const request = registerRequestOf(details, device);
        logger.log('🚀 開始呼叫註冊 API');
        logger.log(
          `📱 裝置資訊: UUID=${device.deviceUuid.slice(0, 8)}..., Type=${device.deviceType}, Token=${device.deviceToken ? '已取得' : '未取得'}`,
        );
        const result = await this.deps.accounts.register(request);
        if (result.success && result.data !== undefined && RegisterResponse.isSuccess(result.data)) {
          logger.log('✅ 註冊成功');
          logger.log(`📋 resultCode: ${result.data.resultCode}`);
        }
        await present(registrationSteps(result, request, () => this.offerBiometricLogin(request.account)));
      } catch (error) {
        logger.log(`❌ 註冊時發生錯誤: ${describeError(error)}`);
        await present([networkFailure]);
      }
    });
  }

  /** The system prompt at once, without a question before it, when biometrics are there and not set up. */
  private async offerBiometricLogin(account: string): Promise<void> {
    const { biometrics } = this.deps;
    if (await biometrics.shouldShowBiometricSetupDialog()) await biometrics.showBiometricSetupDialog(account);
  }
}

export const registrationFlowProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new RegistrationFlow({
    accounts: store.get(accountServiceProvider),
    deviceInfo: store.get(deviceInfoHelperProvider),
    biometrics: store.get(biometricServiceProvider),
    checking: runningFlagOf(store, accountCheckRunningAtom),
    registering: runningFlagOf(store, registrationRunningAtom),
  });
});
