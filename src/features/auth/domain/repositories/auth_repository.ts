import type { ApiResponse } from '@/core/models/api_response';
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
import type {
  BoundCancelResponse,
  BoundResponse,
  CheckAccountResponse,
  RegisterResponse,
  VerifyCodeResponse,
  VerifyResponse,
} from '@/features/auth/domain/models/auth_responses';
import type { AuthUser } from '@/features/auth/domain/models/auth_user';
import type { LoginResponse } from '@/features/auth/domain/models/login_response';

export type SavedCredentials = Readonly<{ account: string; password: string }>;

/**
 * The member endpoints of the session and the session's stored keys. No operation rejects: the endpoints
 * answer an `ApiResponse` (an error envelope carries its `TransportFailure`, see `transportFailureOf`),
 * the local operations swallow their failures and then answer nothing or false.
 */
export interface AuthRepository {
  /** Stores the session (cached user, bearer token, game token) before it answers, whenever the answer opens one. */
  login(request: LoginRequest): Promise<ApiResponse<LoginResponse>>;
  /** Sends the logout only when a bearer token is stored; clears the session keys in every case. */
  logout(): Promise<ApiResponse<boolean>>;
  register(request: RegisterRequest): Promise<ApiResponse<RegisterResponse>>;
  /** A known account is a success with `exists` true. */
  checkAccount(request: CheckAccountRequest): Promise<ApiResponse<CheckAccountResponse>>;
  boundMember(request: BoundRequest): Promise<ApiResponse<BoundResponse>>;
  verifyMember(request: VerifyRequest): Promise<ApiResponse<VerifyResponse>>;
  resendVerify(request: ResendVerifyRequest): Promise<ApiResponse<void>>;
  resendVerificationCode(request: ResendVerifyCodeRequest): Promise<ApiResponse<VerifyCodeResponse>>;
  verifyCodeByType(input: VerifyCodeInput): Promise<ApiResponse<boolean>>;
  cancelBound(): Promise<ApiResponse<BoundCancelResponse>>;

  saveCredentials(account: string, password: string): Promise<void>;
  /** Undefined when either key is missing or the store fails. */
  getSavedCredentials(): Promise<SavedCredentials | undefined>;
  clearSavedCredentials(): Promise<void>;
  cacheAuthUser(user: AuthUser): Promise<void>;
  /** Undefined when nothing is cached, the cache cannot be read, or the store fails. */
  getCachedAuthUser(): Promise<AuthUser | undefined>;
  /** Removes the cached user and every token (bearer, game, refresh); the saved credentials stay. */
  clearAuthData(): Promise<void>;
  setUserLoggedOut(isLoggedOut: boolean): Promise<void>;
  isUserLoggedOut(): Promise<boolean>;
  hasValidToken(): Promise<boolean>;
}
