import { ApiResponse } from '@/core/models/api_response';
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
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import { LoginException } from '@/features/auth/domain/models/login_exception';
import { LoginResponse } from '@/features/auth/domain/models/login_response';
import { LoginResultCodeRouter } from '@/features/auth/domain/models/login_result_code_router';
import { attachTransportFailure, transportFailureOf } from '@/features/auth/domain/models/transport_failure';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';
import { attempt, type ProfileNameReader, withProfileName } from './session_steps';
import type { SessionValue } from './session_value';
import { failureReason, guarded, signInTexts } from './sign_in_answers';

export type AccountServiceCollaborators = Readonly<{
  repository: AuthRepository;
  session: SessionValue;
  /** Sends the push token to the backend; started without waiting, its failures do not matter. */
  syncPushToken: () => Promise<void>;
  badge: Readonly<{ clearBadge: () => Promise<void> }>;
  readProfileName: ProfileNameReader;
}>;

/** Provisional until the phone is verified; the verification requests carry its token. */
const provisionalUser = (token: string): AuthUser => ({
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
});

/** The registration's token when the answer accepted it: a token and a code that names the next step. */
const registrationToken = (result: ApiResponse<RegisterResponse>): string | undefined => {
  const token = result.success ? result.data?.userAccessToken : undefined;
  return token && LoginResultCodeRouter.getRouteByResultCode(result.data?.resultCode) !== undefined ? token : undefined;
};

/** A refused registration says why in words, never with the envelope's "操作成功". */
const withRefusalReason = (result: ApiResponse<RegisterResponse>): ApiResponse<RegisterResponse> => {
  const message = failureReason(result.message) ?? signInTexts.systemError;
  if (message === result.message) return result;
  const failure = transportFailureOf(result);
  const worded = result.copyWith({ message });
  return failure === undefined ? worded : attachTransportFailure(worded, failure);
};

/**
 * The account flows that lead to a session or end one without a logout: registration, activation, the
 * phone verification with the login that only caches, the completion of these flows, the reset after a
 * forgotten password, the saved password after a new one, and the calls of the account deletion.
 */
export class AccountService {
  constructor(private readonly deps: AccountServiceCollaborators) {}

  async register(request: RegisterRequest): Promise<ApiResponse<RegisterResponse>> {
    const { repository, session } = this.deps;
    session.setLoading();
    try {
      const result = await repository.register(request);
      const token = registrationToken(result);
      if (token === undefined) {
        session.publish(AuthState.unauthenticated);
        return withRefusalReason(result);
      }
      const user = provisionalUser(token);
      await repository.cacheAuthUser(user);
      if (result.data?.resultCode === '5') {
        session.publish(AuthState.authenticated(user));
        void attempt(() => this.deps.syncPushToken());
      } else {
        session.publish(AuthState.unauthenticated);
      }
      return result;
    } catch {
      session.publish(AuthState.unauthenticated);
      return ApiResponse.error<RegisterResponse>(signInTexts.registerFailed, undefined, 'RegisterResponse');
    }
  }

  checkAccount(request: CheckAccountRequest): Promise<ApiResponse<CheckAccountResponse>> {
    return guarded(() => this.deps.repository.checkAccount(request), '帳號檢查發生未知錯誤', 'CheckAccountResponse');
  }

  /** The activation's tokens are not stored here: the activation page hands them to the verification. */
  async boundMember(request: BoundRequest): Promise<BoundResponse | undefined> {
    const { repository, session } = this.deps;
    try {
      const result = await repository.boundMember(request);
      if (result.success && result.data !== undefined && BoundResponse.isSuccess(result.data)) {
        session.publish(AuthState.unauthenticated);
        return result.data;
      }
      // Without words of its own the activation page gives its own reason.
      session.publish(AuthState.failed(failureReason(result.message)));
      return undefined;
    } catch {
      session.publish(AuthState.failed(signInTexts.activationFailed));
      return undefined;
    }
  }

  verifyCode(request: VerifyRequest): Promise<ApiResponse<VerifyResponse>> {
    return guarded(() => this.deps.repository.verifyMember(request), '驗證發生未知錯誤', 'VerifyResponse');
  }

  resendVerify(request: ResendVerifyRequest): Promise<ApiResponse<void>> {
    return guarded(() => this.deps.repository.resendVerify(request), '驗證碼重新發送發生未知錯誤', 'void');
  }

  resendVerificationCode(request: ResendVerifyCodeRequest): Promise<ApiResponse<VerifyCodeResponse>> {
    return guarded(
      () => this.deps.repository.resendVerificationCode(request),
      '驗證碼重新發送發生未知錯誤',
      'VerifyCodeResponse',
    );
  }

  verifyCodeByType(input: VerifyCodeInput): Promise<ApiResponse<boolean>> {
    return guarded(() => this.deps.repository.verifyCodeByType(input), '驗證發生未知錯誤', 'bool');
  }

  cancelBound(): Promise<ApiResponse<BoundCancelResponse>> {
    return guarded(() => this.deps.repository.cancelBound(), '解綁發生未知錯誤', 'BoundCancelResponse');
  }

  /**
   * After a verified phone: logs in on this device without publishing the session (`completeAuthentication`
   * does). Throws `LoginException` with the answer's message unless the answer is a success with data.
   */
  async loginAndCacheOnly(request: LoginRequest): Promise<LoginResponse> {
    const { repository } = this.deps;
    let result: ApiResponse<LoginResponse>;
    try {
      result = await repository.login(request);
    } catch {
      throw new LoginException(signInTexts.loginFailed);
    }
    if (!result.success || result.data === undefined) {
      throw new LoginException(failureReason(result.message) ?? signInTexts.loginFailed);
    }
    const response = result.data;
    if (LoginResponse.opensSession(response)) {
      await repository.cacheAuthUser(AuthUser.fromLoginResponse(response));
      await repository.saveCredentials(request.account, request.password);
      await repository.setUserLoggedOut(false);
    }
    return response;
  }

  /**
   * Publishes the session cached by a registration or activation, when it is the one whose phone was
   * verified (`verifiedToken`, its bearer token). False, and nothing changes, when no such session is cached.
   */
  async completeAuthentication(verifiedToken: string): Promise<boolean> {
    const { repository, session } = this.deps;
    const cached = await repository.getCachedAuthUser().catch(() => undefined);
    if (cached === undefined || cached.accessToken === '' || cached.accessToken !== verifiedToken) return false;
    try {
      let user = cached;
      try {
        const named = await withProfileName(cached, this.deps.readProfileName);
        if (named.memberName !== cached.memberName) await repository.cacheAuthUser(named);
        user = named;
      } catch {
        user = cached;
      }
      session.publish(AuthState.authenticated(user));
      void attempt(() => this.deps.syncPushToken());
    } catch {
      // The flow's pages go on; the session is published by the next login.
    }
    return true;
  }

  /** After a new password was sent by SMS: the old session and the old saved password are worthless. */
  async forceResetForPasswordChange(): Promise<void> {
    const { repository, session } = this.deps;
    await attempt(() => repository.clearAuthData());
    await attempt(() => repository.clearSavedCredentials());
    await attempt(() => repository.setUserLoggedOut(true));
    await attempt(() => this.deps.badge.clearBadge());
    await attempt(() => session.publish(AuthState.unauthenticated));
  }

  /** Keeps the saved login working after the member set a new password; without a saved account nothing is written. */
  async updateSavedPassword(newPassword: string): Promise<void> {
    const { repository } = this.deps;
    try {
      const credentials = await repository.getSavedCredentials();
      if (credentials !== undefined && credentials.account !== '') {
        await repository.saveCredentials(credentials.account, newPassword);
      }
    } catch {
      // Nothing to do: the next password login saves the credentials again.
    }
  }
}
