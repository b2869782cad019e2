import {
  type DioException,
  DioExceptionType,
  type HttpResponse,
  isDioException,
} from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { answerBody as answerBodyOf, isJsonObject, type JsonObject, messageOf } from '@/core/models/json_answer';
import { apiResponseFromTransport, type TransportWording } from '@/core/models/transport_error_response';
import { type DioClient, requiresAuthHeaderExtra } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import {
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
  BoundCancelResponse,
  BoundResponse,
  CheckAccountResponse,
  RegisterResponse,
  VerifyCodeResponse,
  VerifyResponse,
} from '@/features/auth/domain/models/auth_responses';
import { AuthUser } from '@/features/auth/domain/models/auth_user';
import { LoginResponse } from '@/features/auth/domain/models/login_response';
import { attachTransportFailure, type TransportFailure } from '@/features/auth/domain/models/transport_failure';
import type { AuthRepository, SavedCredentials } from '@/features/auth/domain/repositories/auth_repository';

/** The session's keys: secrets in the secure store, the logout flag in the plain preferences. */
export const AuthStorageKeys = {
  userToken: 'user_token',
  userGameToken: 'user_game_token',
  /** Moved into the secure store by the storage migration; nothing reads it, but it goes with the session. */
  refreshToken: 'refresh_token',
  cachedAuthUser: 'cached_auth_user',
  savedAccount: 'saved_account',
  savedPassword: 'saved_password',
  userLoggedOut: 'user_logged_out',
} as const;

const withoutBearer = { extra: { [requiresAuthHeaderExtra]: false } };

const answerBody = (response: HttpResponse): JsonObject => answerBodyOf(response.data);

/** The session's wording of transport failures: a 422 and a 500 show the server's message when it sent one. */
const authTransportWording: TransportWording = {
  validation: { fallback: '請求參數驗證失敗', showsServerMessage: true },
  serverError: { statuses: 'exactly500', showsServerMessage: true },
  timeoutKinds: [DioExceptionType.connectionTimeout, DioExceptionType.receiveTimeout],
  // In the web view an offline phone and a refused connection are one failure; members read the network text.
  connectionFailureKinds: [DioExceptionType.connectionError, DioExceptionType.unknown],
  requestFailed: '請求失敗，請稍候再試',
  codesOtherAnswers: false,
  otherFailure: 'requestFailed',
};

const transportFailure = (error: DioException): TransportFailure =>
  error.statusCode === undefined ? { kind: error.type } : { kind: error.type, status: error.statusCode };

/** The session's error envelope of a transport failure, with the failure riding beside it. */
export const authErrorFromTransport = <T>(error: DioException, dataType: string): ApiResponse<T> =>
  attachTransportFailure(apiResponseFromTransport<T>(error, dataType, authTransportWording), transportFailure(error));

/** The error envelope of any failure: transport failures are mapped, everything else gives `unexpected`. */
const failureResponse = <T>(error: unknown, unexpected: string, dataType: string): ApiResponse<T> =>
  isDioException(error)
    ? authErrorFromTransport<T>(error, dataType)
    : ApiResponse.error<T>(unexpected, undefined, dataType);

type RecordTexts = Readonly<{ failure: string; unexpected: string }>;

/** The member endpoints of the session and its stored keys, over the one HTTP client and the storage service. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly client: DioClient,
    private readonly storage: StorageService,
  ) {}

  async login(request: LoginRequest): Promise<ApiResponse<LoginResponse>> {
    const result = await this.readRecord(
      () => this.client.post('/app/Member/Login.do', LoginRequest.toJson(request), withoutBearer),
      LoginResponse.fromJson,
      { failure: '登入失敗', unexpected: '登入發生未知錯誤' },
      'LoginResponse',
    );
    // Every answer that opens a session stores it on this device, whoever asked for it; a refusal that
    // carries a token anyway stores nothing.
    if (result.success && result.data && LoginResponse.opensSession(result.data)) {
      await this.cacheAuthUser(AuthUser.fromLoginResponse(result.data));
    }
    return result;
  }

  async logout(): Promise<ApiResponse<boolean>> {
    try {
      if (await this.hasValidToken()) {
        await this.client.post('/app/Member/Logout.do').catch(() => undefined);
      }
      await this.clearAuthData();
      return ApiResponse.success(true, '登出成功', 'bool');
    } catch {
      await this.clearAuthData();
      return ApiResponse.error('登出發生未知錯誤', undefined, 'bool');
    }
  }

  register(request: RegisterRequest): Promise<ApiResponse<RegisterResponse>> {
    return this.readRecord(
      () => this.client.post('/app/Member/Register.do', RegisterRequest.toJson(request)),
      RegisterResponse.fromJson,
      { failure: '註冊失敗', unexpected: '註冊發生未知錯誤' },
      'RegisterResponse',
    );
  }

  async checkAccount(request: CheckAccountRequest): Promise<ApiResponse<CheckAccountResponse>> {
    const dataType = 'CheckAccountResponse';
    const unexpected = '帳號檢查發生未知錯誤';
    try {
      const body = answerBody(
        await this.client.post('/app/Member/CheckAccount.do', CheckAccountRequest.toJson(request)),
      );
      const message = messageOf(body);
      if (body.data === undefined || body.data === null) {
        return ApiResponse.success<CheckAccountResponse>({ exists: false }, message, dataType);
      }
      const read = CheckAccountResponse.fromJson(body.data);
      if (read === undefined) return ApiResponse.error(unexpected, undefined, dataType);
      return ApiResponse.success(read, message, dataType);
    } catch (error) {
      // The backend reports an account that already exists as a 400 whose data names the next step.
      const answered = isDioException(error) ? error.response : undefined;
      if (answered?.status === 400 && isJsonObject(answered.data) && isJsonObject(answered.data.data)) {
        const message = messageOf(answered.data);
        const resultCode = answered.data.data.resultCode;
        const known: CheckAccountResponse = {
          exists: true,
          resultCode: typeof resultCode === 'string' ? resultCode : undefined,
          message,
        };
        return ApiResponse.success(known, message, dataType);
      }
      return failureResponse(error, unexpected, dataType);
    }
  }

  boundMember(request: BoundRequest): Promise<ApiResponse<BoundResponse>> {
    return this.readRecord(
      () => this.client.post('/app/Member/Bound.do', BoundRequest.toJson(request), withoutBearer),
      BoundResponse.fromJson,
      { failure: '綁定失敗', unexpected: '綁定發生未知錯誤' },
      'BoundResponse',
    );
  }

  verifyMember(request: VerifyRequest): Promise<ApiResponse<VerifyResponse>> {
    return this.readRecord(
      () => this.client.post('/app/Member/Verify.do', VerifyRequest.toJson(request)),
      VerifyResponse.fromJson,
      { failure: '驗證失敗', unexpected: '驗證發生未知錯誤' },
      'VerifyResponse',
    );
  }

  async resendVerify(request: ResendVerifyRequest): Promise<ApiResponse<void>> {
    try {
      const body = answerBody(
        await this.client.post('/app/Member/ResendVerify.do', ResendVerifyRequest.toJson(request)),
      );
      return ApiResponse.success<void>(undefined, messageOf(body) ?? '驗證碼已重新發送', 'void');
    } catch (error) {
      return failureResponse(error, '驗證碼重新發送發生未知錯誤', 'void');
    }
  }

  async resendVerificationCode(request: ResendVerifyCodeRequest): Promise<ApiResponse<VerifyCodeResponse>> {
    const dataType = 'VerifyCodeResponse';
    try {
      const body = answerBody(
        await this.client.post('/app/Member/ResendVerifyCode.do', ResendVerifyCodeRequest.toJson(request)),
      );
      return ApiResponse.success(VerifyCodeResponse.sent, messageOf(body) ?? '驗證碼已重新發送', dataType);
    } catch (error) {
      return failureResponse(error, '驗證碼重新發送發生未知錯誤', dataType);
    }
  }

  async verifyCodeByType(input: VerifyCodeInput): Promise<ApiResponse<boolean>> {
    try {
      const body = answerBody(await this.client.post('/app/Member/VerifyCode.do', VerifyCodeInput.toJson(input)));
      return ApiResponse.success(true, messageOf(body) ?? '驗證成功', 'bool');
    } catch (error) {
      if (isDioException(error) && error.statusCode === 400) {
        const response = ApiResponse.error<boolean>(messageOf(error.response?.data) ?? '驗證碼錯誤', undefined, 'bool');
        return attachTransportFailure(response, transportFailure(error));
      }
      return failureResponse(error, '驗證發生未知錯誤', 'bool');
    }
  }

  async cancelBound(): Promise<ApiResponse<BoundCancelResponse>> {
    const dataType = 'BoundCancelResponse';
    try {
      const body = answerBody(await this.client.get('/app/Member/BoundCancel.do'));
      return ApiResponse.success(BoundCancelResponse.cancelled, messageOf(body) ?? '解綁成功', dataType);
    } catch (error) {
      const status = isDioException(error) ? error.statusCode : undefined;
      if (isDioException(error) && status !== undefined && status >= 400 && status < 500 && status !== 401) {
        const response = ApiResponse.error<BoundCancelResponse>(
          '解除綁定失敗，請至客服中心辦理。',
          undefined,
          dataType,
        );
        return attachTransportFailure(response, transportFailure(error));
      }
      return failureResponse(error, '解綁發生未知錯誤', dataType);
    }
  }

  async saveCredentials(account: string, password: string): Promise<void> {
    await this.storage.setSecureString(AuthStorageKeys.savedAccount, account).catch(() => undefined);
    await this.storage.setSecureString(AuthStorageKeys.savedPassword, password).catch(() => undefined);
  }

  async getSavedCredentials(): Promise<SavedCredentials | undefined> {
    try {
      const account = await this.storage.getSecureString(AuthStorageKeys.savedAccount);
      const password = await this.storage.getSecureString(AuthStorageKeys.savedPassword);
      return account === undefined || password === undefined ? undefined : { account, password };
    } catch {
      return undefined;
    }
  }

  async clearSavedCredentials(): Promise<void> {
    await this.storage.removeSecure(AuthStorageKeys.savedAccount).catch(() => undefined);
    await this.storage.removeSecure(AuthStorageKeys.savedPassword).catch(() => undefined);
  }

  async cacheAuthUser(user: AuthUser): Promise<void> {
    try {
      await this.storage.setSecureString(AuthStorageKeys.cachedAuthUser, JSON.stringify(AuthUser.toJson(user)));
      await this.storage.setSecureString(AuthStorageKeys.userToken, user.accessToken);
      // An empty game token leaves the stored one in place.
      if (user.userAccessToken) {
        await this.storage.setSecureString(AuthStorageKeys.userGameToken, user.userAccessToken);
      }
    } catch {
      // The session lives on in memory; the next login writes the keys again.
    }
  }

  async getCachedAuthUser(): Promise<AuthUser | undefined> {
    try {
      const text = await this.storage.getSecureString(AuthStorageKeys.cachedAuthUser);
      return text === undefined ? undefined : AuthUser.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  async clearAuthData(): Promise<void> {
    // Each key on its own, so that one failed removal does not leave the tokens behind.
    const keys = [
      AuthStorageKeys.cachedAuthUser,
      AuthStorageKeys.userToken,
      AuthStorageKeys.userGameToken,
      AuthStorageKeys.refreshToken,
    ];
    for (const key of keys) {
      await this.storage.removeSecure(key).catch(() => undefined);
    }
    await this.client.clearAuthToken().catch(() => undefined);
  }

  async setUserLoggedOut(isLoggedOut: boolean): Promise<void> {
    await this.storage.setBool(AuthStorageKeys.userLoggedOut, isLoggedOut).catch(() => undefined);
  }

  async isUserLoggedOut(): Promise<boolean> {
    try {
      return this.storage.getBool(AuthStorageKeys.userLoggedOut) ?? false;
    } catch {
      return false;
    }
  }

  async hasValidToken(): Promise<boolean> {
    try {
      return await this.client.hasValidToken();
    } catch {
      return false;
    }
  }

  /** The common reading of the endpoints that answer a record in `data`. */
  private async readRecord<T>(
    send: () => Promise<HttpResponse>,
    read: (json: unknown) => T | undefined,
    texts: RecordTexts,
    dataType: string,
  ): Promise<ApiResponse<T>> {
    try {
      const body = answerBody(await send());
      const message = messageOf(body);
      if (body.data === undefined || body.data === null) {
        return ApiResponse.error<T>(message ?? texts.failure, undefined, dataType);
      }
      const record = read(body.data);
      if (record === undefined) return ApiResponse.error<T>(texts.unexpected, undefined, dataType);
      return ApiResponse.success(record, message, dataType);
    } catch (error) {
      return failureResponse<T>(error, texts.unexpected, dataType);
    }
  }
}
