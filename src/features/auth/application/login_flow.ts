import { AsyncValue } from '@/core/models/async_value';
import type { LoginDeviceInfo } from '@/core/utils/device_info_helper';
import { describeError, logger } from '@/core/utils/logger';
import { Validators } from '@/core/utils/validators';
import type { LoginRequest } from '@/features/auth/domain/models/auth_requests';
import type { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthStatus } from '@/features/auth/domain/models/auth_status';
import type { LoginResponse } from '@/features/auth/domain/models/login_response';
import { LoginResultCodeRouter } from '@/features/auth/domain/models/login_result_code_router';
import { VerificationType } from '@/features/auth/domain/models/verification_type';
import type { AuthService } from './auth_service';
import { failureReason, signInTexts } from './sign_in_answers';

export type LoginWarning = Readonly<{ title: string; message: string }>;

/** What the next page of a follow-up step needs; in memory only, never in the address. */
export type LoginStepExtra = Readonly<Record<string, string>>;

type LoginStep = Readonly<{ kind: 'step'; path: string; extra?: LoginStepExtra; notice?: LoginWarning }>;

/** What the login page does once a password login has been answered. */
export type LoginOutcome =
  /** Logged in: go to `path`, after the biometric set-up offer for `account` when it is due. */
  | Readonly<{ kind: 'home'; path: string; account: string; offerBiometricSetup: boolean }>
  /**
   * Another step first: push `path`. With a `notice` the page shows it and ends its running login first;
   * without one the login stays running below the step.
   */
  | LoginStep
  /** No login: stay on the page and say why. */
  | Readonly<{ kind: 'warning'; warning: LoginWarning }>;

export type LoginFlowCollaborators = Readonly<{
  session: Pick<AuthService, 'login' | 'state'>;
  deviceInfo: Readonly<{ getLoginDeviceInfo: () => Promise<LoginDeviceInfo> }>;
  biometrics: Readonly<{ shouldShowBiometricSetupDialog: () => Promise<boolean> }>;
}>;

const loginFailedTitle = '登入失敗';

const warning = (title: string, message: string): LoginOutcome => ({ kind: 'warning', warning: { title, message } });

/** The warning for an account that is neither a national ID nor an old resident certificate number. */
export const loginAccountWarning = (account: string): LoginWarning | undefined =>
  Validators.validateAccountAllowOldResident(account.trim())
    ? undefined
    : { title: '帳號格式錯誤', message: '請輸入正確的身分證字號' };

type Credentials = Readonly<{ account: string; password: string }>;

/** The page of the step a result code names, with what that page needs to go on. */
const stepOf = (
  code: string | undefined,
  route: string,
  response: LoginResponse,
  { account, password }: Credentials,
): LoginStep => {
  switch (code) {
    case '1':
    case '3':
      return { kind: 'step', path: route, extra: { account } };
    case '2': {
      const type = response.isRegister ? VerificationType.register : VerificationType.activation;
      // The flow travels in the query and, for the route's page builder, in the extra as well.
      return {
        kind: 'step',
        path: `${route}?type=${type}`,
        extra: { type, account, password, userAccessToken: response.userAccessToken ?? '' },
      };
    }
    default:
      return { kind: 'step', path: route };
  }
};

const isLoggedIn = (value: AsyncValue<AuthState>): boolean =>
  value.status === 'data' && value.value.status === AuthStatus.authenticated && value.value.user !== undefined;

/**
 * The password login of the login page: the request with the device information, and what the answer
 * means for the page, by its result code. Never rejects.
 */
export class LoginFlow {
  constructor(private readonly deps: LoginFlowCollaborators) {}

  async login(account: string, password: string): Promise<LoginOutcome> {
    const formatWarning = loginAccountWarning(account);
    if (formatWarning !== undefined) return { kind: 'warning', warning: formatWarning };
    const credentials: Credentials = { account: account.trim(), password: password.trim() };
    try {
      const response = await this.deps.session.login(await this.requestOf(credentials));
      return await this.outcomeOf(response, credentials);
    } catch (error) {
      logger.log(`❌ 登入時發生錯誤: ${describeError(error)}`);
      return warning('連線失敗', '網路連線異常，請稍候再試');
    }
  }

  private async requestOf({ account, password }: Credentials): Promise<LoginRequest> {
    const device = await this.deps.deviceInfo.getLoginDeviceInfo();
    logger.log('🚀 開始呼叫登入 API');
    logger.log(
      `📱 裝置資訊: UUID=${device.deviceUuid.slice(0, 8)}..., Type=${device.deviceType}, Token=${device.deviceToken ? '已取得' : '未取得'}`,
    );
    return {
      account,
      password,
      deviceUuid: device.deviceUuid,
      deviceType: device.deviceType,
      deviceToken: device.deviceToken ?? null,
    };
  }

  private async outcomeOf(response: LoginResponse | undefined, credentials: Credentials): Promise<LoginOutcome> {
    const value = this.deps.session.state;
    // What the session said about the failure; a bare success text is no reason.
    const message = failureReason(AsyncValue.valueOf(value)?.errorMessage);
    if (response === undefined) return warning(loginFailedTitle, message ?? signInTexts.systemError);

    const code = response.resultCode;
    logger.log(`📋 登入 resultCode: ${code}`);
    if (!LoginResultCodeRouter.shouldNavigate(code)) {
      return warning(loginFailedTitle, message ?? signInTexts.wrongCredentials);
    }
    const route = LoginResultCodeRouter.getRouteByResultCode(code);
    // An empty code leads nowhere; the member must not be left with a button stuck on "登入中...".
    if (route === undefined) return warning(loginFailedTitle, message ?? signInTexts.systemError);

    if (LoginResultCodeRouter.isLoginSuccess(code)) {
      // A "done" code without a session (no token came) must not look like a login.
      if (!isLoggedIn(value)) return warning(loginFailedTitle, signInTexts.systemError);
      const offerBiometricSetup = await this.deps.biometrics.shouldShowBiometricSetupDialog();
      return { kind: 'home', path: route, account: credentials.account, offerBiometricSetup };
    }

    const step = stepOf(code, route, response, credentials);
    logger.log(`⚠️ 登入需要額外步驟，跳轉到: ${route}`);
    return message === undefined ? step : { ...step, notice: { title: '提示', message } };
  }
}
