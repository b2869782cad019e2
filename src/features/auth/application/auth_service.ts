import { atom } from 'jotai';
import { DioExceptionType } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { biometricServiceProvider, deviceInfoHelperProvider } from '@/core/providers/device_providers';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { badgeServiceProvider, fcmIntegrationServiceProvider } from '@/core/providers/push_providers';
import { endMemberSession } from '@/core/providers/session_scope';
import type { DioClient } from '@/core/services/dio_client';
import type {
  BoundRequest,
  CheckAccountRequest,
  LoginRequest,
  RegisterRequest,
  ResendVerifyCodeRequest,
  ResendVerifyRequest,
  VerifyCodeInput,
  VerifyRequest,
} from '@/features/auth/domain/models/auth_requests';
import {
  type BoundCancelResponse,
  BoundResponse,
  type CheckAccountResponse,
  type RegisterResponse,
  type VerifyCodeResponse,
  type VerifyResponse,
} from '@/features/auth/domain/models/auth_responses';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { AuthStatus } from '@/features/auth/domain/models/auth_status';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import { LoginException } from '@/features/auth/domain/models/login_exception';
import { LoginResponse } from '@/features/auth/domain/models/login_response';
import { transportFailureOf } from '@/features/auth/domain/models/transport_failure';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { memberServiceProvider } from '@/features/member/application/member_providers';
import { authRepositoryProvider } from './auth_repository_provider';

/** The session value: loading until the start-up re-login has settled, then a state. */
export const authStateAtom = atom<AsyncValue<AuthState>>(AsyncValue.loading<AuthState>());

const loggingOutReleaseMs = 3_000;

const texts = {
  loginFailed: '登入發生未知錯誤',
  biometricFailed: '生物辨識登入發生錯誤',
  noSavedCredentials: '沒有儲存的登入資訊，請先使用帳號密碼登入',
  activationFailed: '開通發生未知錯誤',
  registerFailed: '註冊發生未知錯誤',
} as const;

// The envelope's default text of a success without a message; never shown for a failed login.
const defaultSuccessMessage = ApiResponse.success<void>().message;

/** The failed outcome's message as the member should read it: the backend's own words, else `fallback`. */
const failureMessage = (result: ApiResponse<unknown>, fallback: string): string => {
  const message = result.message.trim();
  if (message === '' || (result.success && message === defaultSuccessMessage)) return fallback;
  return result.message;
};

const tokenOf = (result: ApiResponse<LoginResponse>): LoginResponse | undefined =>
  result.success && result.data !== undefined && LoginResponse.isSuccess(result.data) ? result.data : undefined;

const reLoginRefusedStatuses: ReadonlySet<number> = new Set([401, 403]);
const reLoginRetryKinds: ReadonlySet<DioExceptionType> = new Set([
  DioExceptionType.connectionTimeout,
  DioExceptionType.sendTimeout,
  DioExceptionType.receiveTimeout,
  DioExceptionType.unknown,
]);

/** The request never got an answer (time-out, no network): nothing was refused. */
const isUnanswered = (result: ApiResponse<unknown>): boolean => {
  const failure = transportFailureOf(result);
  return !result.success && failure !== undefined && failure.status === undefined;
};

/** Runs one clearing step; its failure must not keep the next steps from running. */
const attempt = async (step: () => unknown): Promise<boolean> => {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
};

/**
 * The session notifier. Reading its provider starts the automatic re-login once (`ready` resolves when
 * the first state is published); afterwards the state changes only through its operations, none of
 * which rejects. Writes no log lines: the requests' lines are the HTTP client's.
 */
export class AuthService {
  private readonly _authRepository: AuthRepository;
  /** Resolves once the re-login has published the first state; never rejects. */
  readonly ready: Promise<void>;
  // Counts published values, so that a slow re-login does not overwrite what a later operation set.
  private version = 0;
  private runningLogout: Promise<void> | undefined;
  private loggingOutRelease: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly store: AppStore) {
    this._authRepository = store.get(authRepositoryProvider);
    this.ready = this.build();
  }

  get state(): AsyncValue<AuthState> {
    return this.store.get(authStateAtom);
  }

  private get client(): DioClient {
    return this.store.get(dioClientProvider);
  }

  private async build(): Promise<void> {
    const version = this.version;
    const client = this.client;
    // Requests that carry the bearer token wait for the new one (at most 15 s each).
    client.setAutoReLoggingIn(true);
    let value: AsyncValue<AuthState>;
    try {
      value = AsyncValue.data(await this._initializeAuthState(client));
    } catch (error) {
      value = AsyncValue.error<AuthState>(error);
    } finally {
      client.setAutoReLoggingIn(false);
    }
    if (this.version === version) this.store.set(authStateAtom, value);
  }

  private async _initializeAuthState(client: DioClient): Promise<AuthState> {
    const repository = this._authRepository;
    let account: string;
    let password: string;
    try {
      // A member who chose to log out stays out; the saved credentials wait for a biometric login.
      if (await repository.isUserLoggedOut()) return AuthState.unauthenticated;
      const credentials = await repository.getSavedCredentials();
      if (credentials === undefined) {
        await repository.clearAuthData();
        return AuthState.unauthenticated;
      }
      ({ account, password } = credentials);
    } catch {
      return AuthState.unauthenticated;
    }

    try {
      const device = await this.store.get(deviceInfoHelperProvider).getLoginDeviceInfo();
      if (!device.deviceToken) return await this.restoreCachedSession();
      const result = await repository.login({
        account,
        password,
        deviceUuid: device.deviceUuid,
        deviceType: device.deviceType,
        deviceToken: device.deviceToken,
      });
      // The repository has stored the new token by now; the held requests may go.
      client.setAutoReLoggingIn(false);

      const response = tokenOf(result);
      if (response !== undefined) {
        const user = await this.withProfileName(AuthUser.fromLoginResponse(response));
        await repository.cacheAuthUser(user);
        this.markSessionStarted(client);
        void this._syncPushToken();
        return AuthState.authenticated(user);
      }
      const failure = transportFailureOf(result);
      if (!result.success && failure?.status !== undefined && reLoginRefusedStatuses.has(failure.status)) {
        await repository.clearSavedCredentials();
        await repository.clearAuthData();
        return AuthState.unauthenticated;
      }
      if (
        !result.success &&
        failure !== undefined &&
        failure.status === undefined &&
        reLoginRetryKinds.has(failure.kind)
      ) {
        const restored = await this.restoreCachedSession();
        if (restored.status === AuthStatus.authenticated) void this._syncPushToken();
        return restored;
      }
      return await this.restoreCachedSession();
    } catch {
      return await this.restoreCachedSession();
    }
  }

  /** The last session exactly as cached, without a request; the stored bearer token goes with it. */
  private async restoreCachedSession(): Promise<AuthState> {
    try {
      const cached = await this._authRepository.getCachedAuthUser();
      return cached === undefined ? AuthState.unauthenticated : AuthState.authenticated(cached);
    } catch {
      return AuthState.unauthenticated;
    }
  }

  /** The user with the member profile's name, when the profile has one; any failure keeps the user as given. */
  private async withProfileName(user: AuthUser): Promise<AuthUser> {
    try {
      const memberService = this.store.get(memberServiceProvider);
      await memberService.getVipInfo({ silent: true });
      const name = AsyncValue.valueOf(memberService.state)?.userInfo?.name;
      return name ? { ...user, memberName: name } : user;
    } catch {
      return user;
    }
  }

  async login(request: LoginRequest): Promise<LoginResponse | undefined> {
    this.setLoading();
    try {
      const repository = this._authRepository;
      const result = await repository.login(request);
      const response = tokenOf(result);
      if (response !== undefined) {
        const user = await this.withProfileName(AuthUser.fromLoginResponse(response));
        await repository.cacheAuthUser(user);
        // Kept for the next start's re-login and for the biometric login.
        await repository.saveCredentials(request.account, request.password);
        await repository.setUserLoggedOut(false);
        this.markSessionStarted(this.client);
        this.publish(AuthState.authenticated(user));
        void this._syncPushToken();
        void this.syncBadge();
        await this._checkBiometricAccountConsistency(request.account);
        return response;
      }
      if (result.success && result.data !== undefined) {
        // The backend asks for another step (resultCode); nothing is stored.
        this.publish(AuthState.failed(failureMessage(result, texts.loginFailed)));
        return result.data;
      }
      this.publish(AuthState.failed(failureMessage(result, texts.loginFailed)));
      return undefined;
    } catch {
      this.publish(AuthState.failed(texts.loginFailed));
      return undefined;
    }
  }

  /** Biometric login belongs to one account: a password login by anyone else switches it off. */
  private async _checkBiometricAccountConsistency(account: string): Promise<void> {
    try {
      const biometrics = this.store.get(biometricServiceProvider);
      const biometricAccount = await biometrics.getBiometricAccount();
      const isSetupCompleted = await biometrics.isSetupCompleted();
      const hasBiometricAccount = biometricAccount !== undefined && biometricAccount !== '';
      if ((hasBiometricAccount && biometricAccount !== account) || (!hasBiometricAccount && isSetupCompleted)) {
        await biometrics.resetBiometricSettings();
      }
    } catch {
      // The login stands whatever happens here.
    }
  }

  /** True when the member is logged in. A cancelled prompt leaves the state as it was. */
  async biometricLogin(): Promise<boolean> {
    try {
      const repository = this._authRepository;
      const credentials = await repository.getSavedCredentials();
      if (credentials === undefined) {
        this.publish(AuthState.failed(texts.noSavedCredentials));
        return false;
      }
      // Loaded with the first biometric login rather than at every start.
      const { permissionServiceProvider } = await import('@/core/providers/permission_providers');
      if ((await this.store.get(permissionServiceProvider).requestBiometricAuth()) !== true) return false;

      this.setLoading();
      const device = await this.store.get(deviceInfoHelperProvider).getLoginDeviceInfo();
      const result = await repository.login({
        account: credentials.account,
        password: credentials.password,
        deviceUuid: device.deviceUuid,
        deviceType: device.deviceType,
        deviceToken: device.deviceToken ?? null,
      });
      const response = tokenOf(result);
      if (response !== undefined) {
        const user = await this.withProfileName(AuthUser.fromLoginResponse(response));
        await repository.cacheAuthUser(user);
        await repository.setUserLoggedOut(false);
        this.markSessionStarted(this.client);
        this.publish(AuthState.authenticated(user));
        void this._syncPushToken();
        return true;
      }
      // Only the backend's refusal makes the saved password useless; a time-out or no network says nothing about it.
      if (!isUnanswered(result)) await repository.clearSavedCredentials();
      await repository.clearAuthData();
      this.publish(AuthState.failed(failureMessage(result, texts.biometricFailed)));
      return false;
    } catch {
      this.publish(AuthState.failed(texts.biometricFailed));
      return false;
    }
  }

  /**
   * Ends the session on this phone. The saved credentials and the biometric settings stay, so that
   * biometric login still works. A logout that starts while another runs joins it. Never rejects.
   */
  logout(): Promise<void> {
    if (this.runningLogout !== undefined) return this.runningLogout;
    const running = this.runLogout().finally(() => {
      this.runningLogout = undefined;
    });
    this.runningLogout = running;
    return running;
  }

  private async runLogout(): Promise<void> {
    const client = this.client;
    // 401 answers during the logout neither show the forced-logout dialog nor log out again.
    client._isLoggingOut = true;
    clearTimeout(this.loggingOutRelease);
    try {
      this.setLoading();
      // A re-login still under way would store its session after this logout had cleared it.
      await this.ready;
      const repository = this._authRepository;
      // Each step on its own: whatever fails, nothing of the session or the member's data stays behind.
      if (!(await attempt(() => repository.logout()))) await attempt(() => repository.clearAuthData());
      await attempt(() => repository.setUserLoggedOut(true));
      // Every feature's data of this member, on the phone and in the providers.
      await attempt(() => endMemberSession(this.store));
      await attempt(() => this.store.get(badgeServiceProvider).clearBadge());
      this.publish(AuthState.unauthenticated);
    } finally {
      this.loggingOutRelease = setTimeout(() => {
        client._isLoggingOut = false;
      }, loggingOutReleaseMs);
    }
  }

  /** Started without waiting; the token reaches the backend only with the login and registration requests. */
  private async _syncPushToken(): Promise<void> {
    await attempt(() => this.store.get(fcmIntegrationServiceProvider).syncTokenToBackend());
  }

  private async syncBadge(): Promise<void> {
    await attempt(() => this.store.get(badgeServiceProvider).syncFromServer());
  }

  // ── Account flows ──

  async register(request: RegisterRequest): Promise<ApiResponse<RegisterResponse>> {
    this.setLoading();
    try {
      const result = await this._authRepository.register(request);
      const token = result.success ? result.data?.userAccessToken : undefined;
      if (token) {
        // Provisional until the phone is verified; the verification requests carry its token.
        const user: AuthUser = {
          memberId: '',
          memberName: undefined,
          accessToken: token,
          userAccessToken: undefined,
          cards: [],
          editStatus: undefined,
          loginTime: new Date(),
          tokenExpireTime: undefined,
          savedAccount: undefined,
          savedPassword: undefined,
        };
        await this._authRepository.cacheAuthUser(user);
        if (result.data?.resultCode === '5') {
          this.publish(AuthState.authenticated(user));
          void this._syncPushToken();
        } else {
          this.publish(AuthState.unauthenticated);
        }
      } else {
        this.publish(AuthState.unauthenticated);
      }
      return result;
    } catch {
      this.publish(AuthState.unauthenticated);
      return ApiResponse.error<RegisterResponse>(texts.registerFailed, undefined, 'RegisterResponse');
    }
  }

  checkAccount(request: CheckAccountRequest): Promise<ApiResponse<CheckAccountResponse>> {
    return this.forward(
      () => this._authRepository.checkAccount(request),
      '帳號檢查發生未知錯誤',
      'CheckAccountResponse',
    );
  }

  /** The activation's tokens are not stored here: the activation page hands them to the verification. */
  async boundMember(request: BoundRequest): Promise<BoundResponse | undefined> {
    try {
      const result = await this._authRepository.boundMember(request);
      if (result.success && result.data !== undefined && BoundResponse.isSuccess(result.data)) {
        this.publish(AuthState.unauthenticated);
        return result.data;
      }
      this.publish(AuthState.failed(failureMessage(result, texts.activationFailed)));
      return undefined;
    } catch {
      this.publish(AuthState.failed(texts.activationFailed));
      return undefined;
    }
  }

  verifyCode(request: VerifyRequest): Promise<ApiResponse<VerifyResponse>> {
    return this.forward(() => this._authRepository.verifyMember(request), '驗證發生未知錯誤', 'VerifyResponse');
  }

  resendVerify(request: ResendVerifyRequest): Promise<ApiResponse<void>> {
    return this.forward(() => this._authRepository.resendVerify(request), '驗證碼重新發送發生未知錯誤', 'void');
  }

  resendVerificationCode(request: ResendVerifyCodeRequest): Promise<ApiResponse<VerifyCodeResponse>> {
    return this.forward(
      () => this._authRepository.resendVerificationCode(request),
      '驗證碼重新發送發生未知錯誤',
      'VerifyCodeResponse',
    );
  }

  verifyCodeByType(input: VerifyCodeInput): Promise<ApiResponse<boolean>> {
    return this.forward(() => this._authRepository.verifyCodeByType(input), '驗證發生未知錯誤', 'bool');
  }

  cancelBound(): Promise<ApiResponse<BoundCancelResponse>> {
    return this.forward(() => this._authRepository.cancelBound(), '解綁發生未知錯誤', 'BoundCancelResponse');
  }

  /**
   * After a verified phone: logs in on this device without publishing the session (`completeAuthentication`
   * does). Throws `LoginException` with the answer's message unless the answer is a success with data.
   */
  async loginAndCacheOnly(request: LoginRequest): Promise<LoginResponse> {
    let result: ApiResponse<LoginResponse>;
    try {
      result = await this._authRepository.login(request);
    } catch {
      throw new LoginException(texts.loginFailed);
    }
    if (!result.success || result.data === undefined) {
      throw new LoginException(failureMessage(result, texts.loginFailed));
    }
    const response = result.data;
    if (LoginResponse.isSuccess(response)) {
      await this._authRepository.cacheAuthUser(AuthUser.fromLoginResponse(response));
      await this._authRepository.saveCredentials(request.account, request.password);
      await this._authRepository.setUserLoggedOut(false);
    }
    return response;
  }

  /** Publishes the session cached by a registration or activation; without a cached user nothing changes. */
  async completeAuthentication(): Promise<void> {
    try {
      const cached = await this._authRepository.getCachedAuthUser();
      if (cached === undefined) return;
      let user = cached;
      try {
        const named = await this.withProfileName(cached);
        if (named.memberName !== cached.memberName) await this._authRepository.cacheAuthUser(named);
        user = named;
      } catch {
        user = cached;
      }
      this.publish(AuthState.authenticated(user));
      void this._syncPushToken();
    } catch {
      // The flow's pages go on; the session is published by the next login.
    }
  }

  /** After a new password was sent by SMS: the old session and the old saved password are worthless. */
  async forceResetForPasswordChange(): Promise<void> {
    const repository = this._authRepository;
    await attempt(() => repository.clearAuthData());
    await attempt(() => repository.clearSavedCredentials());
    await attempt(() => repository.setUserLoggedOut(true));
    await attempt(() => this.store.get(badgeServiceProvider).clearBadge());
    await attempt(() => this.publish(AuthState.unauthenticated));
  }

  /** Keeps the saved login working after the member set a new password; without a saved account nothing is written. */
  async updateSavedPassword(newPassword: string): Promise<void> {
    try {
      const credentials = await this._authRepository.getSavedCredentials();
      if (credentials !== undefined && credentials.account !== '') {
        await this._authRepository.saveCredentials(credentials.account, newPassword);
      }
    } catch {
      // Nothing to do: the next password login saves the credentials again.
    }
  }

  private async forward<T>(
    send: () => Promise<ApiResponse<T>>,
    unexpected: string,
    dataType: string,
  ): Promise<ApiResponse<T>> {
    try {
      return await send();
    } catch {
      return ApiResponse.error<T>(unexpected, undefined, dataType);
    }
  }

  private markSessionStarted(client: DioClient): void {
    client.resetUnauthorizedFlag();
    client._isLoggingOut = false;
  }

  private setLoading(): void {
    this.version += 1;
    this.store.set(authStateAtom, AsyncValue.loading<AuthState>(AsyncValue.valueOf(this.state)));
  }

  private publish(state: AuthState): void {
    this.version += 1;
    this.store.set(authStateAtom, AsyncValue.data(state));
  }
}
