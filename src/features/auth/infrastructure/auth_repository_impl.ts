import { z } from 'zod';
import { type DioException, DioExceptionType, type HttpResponse } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import {
  answered,
  callEndpoint,
  type Endpoint,
  headOnly,
  lenientEnvelope,
  messageIfText,
  refused,
} from '@/core/models/endpoint_call';
import { isJsonObject, messageOf } from '@/core/models/json_answer';
import { apiResponseFromTransport, type TransportWording } from '@/core/models/transport_error_response';
import { recordOrAbsent } from '@/core/models/wire_fields';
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

/** The one call in the session's wording; the error envelope of a failed request carries its failure. */
const callAuthEndpoint = async <A, T>(endpoint: Endpoint<A, T>): Promise<ApiResponse<T>> => {
  let failedRequest: DioException | undefined;
  const answer = await callEndpoint(
    {
      ...endpoint,
      ownTransportFailure: (error) => {
        failedRequest = error;
        return endpoint.ownTransportFailure?.(error);
      },
    },
    authTransportWording,
  );
  return failedRequest === undefined || answer.success
    ? answer
    : attachTransportFailure(answer, transportFailure(failedRequest));
};

/** A session answer (any JSON object): its `message`, and `data` read with its schema (null and missing are absent). */
const sessionAnswer = <D>(data: z.ZodType<D>) => lenientEnvelope(recordOrAbsent(data));

/** A session answer read for its `message` alone. */
const messageAnswer = z.object({ message: messageIfText });

type RecordEndpoint<T> = Readonly<{
  dataType: string;
  send: () => Promise<HttpResponse>;
  record: z.ZodType<T>;
  texts: Readonly<{ failure: string; unexpected: string }>;
}>;

/** The member endpoints of the session and its stored keys, over the one HTTP client and the storage service. */
export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly client: DioClient,
    private readonly storage: StorageService,
  ) {}

  async login(request: LoginRequest): Promise<ApiResponse<LoginResponse>> {
    const result = await this.readRecord({
      dataType: 'LoginResponse',
      send: () => this.client.post('/app/Member/Login.do', LoginRequest.toJson(request), withoutBearer),
      record: LoginResponse,
      texts: { failure: '登入失敗', unexpected: '登入發生未知錯誤' },
    });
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
        // The session ends on this device whatever the backend answers.
        await callEndpoint({
          dataType: 'void',
          send: () => this.client.post('/app/Member/Logout.do'),
          answer: headOnly,
          read: () => answered(undefined),
          unexpected: { message: '登出發生未知錯誤' },
        });
      }
      await this.clearAuthData();
      return ApiResponse.success(true, '登出成功', 'bool');
    } catch {
      await this.clearAuthData();
      return ApiResponse.error('登出發生未知錯誤', undefined, 'bool');
    }
  }

  register(request: RegisterRequest): Promise<ApiResponse<RegisterResponse>> {
    return this.readRecord({
      dataType: 'RegisterResponse',
      send: () => this.client.post('/app/Member/Register.do', RegisterRequest.toJson(request)),
      record: RegisterResponse,
      texts: { failure: '註冊失敗', unexpected: '註冊發生未知錯誤' },
    });
  }

  checkAccount(request: CheckAccountRequest): Promise<ApiResponse<CheckAccountResponse>> {
    const unexpected = { message: '帳號檢查發生未知錯誤' };
    return callAuthEndpoint({
      dataType: 'CheckAccountResponse',
      send: () => this.client.post('/app/Member/CheckAccount.do', CheckAccountRequest.toJson(request)),
      answer: sessionAnswer(CheckAccountResponse),
      read: ({ data, message }) => answered<CheckAccountResponse>(data ?? { exists: false }, message),
      // The backend reports an account that already exists as a 400 whose data names the next step.
      answerOfError: (error) => {
        const body = error.response?.data;
        if (error.statusCode !== 400 || !isJsonObject(body) || !isJsonObject(body.data)) return undefined;
        const message = messageOf(body);
        const resultCode = body.data.resultCode;
        return answered<CheckAccountResponse>(
          { exists: true, resultCode: typeof resultCode === 'string' ? resultCode : undefined, message },
          message,
        );
      },
      unexpected,
    });
  }

  boundMember(request: BoundRequest): Promise<ApiResponse<BoundResponse>> {
    return this.readRecord({
      dataType: 'BoundResponse',
      send: () => this.client.post('/app/Member/Bound.do', BoundRequest.toJson(request), withoutBearer),
      record: BoundResponse,
      texts: { failure: '綁定失敗', unexpected: '綁定發生未知錯誤' },
    });
  }

  verifyMember(request: VerifyRequest): Promise<ApiResponse<VerifyResponse>> {
    return this.readRecord({
      dataType: 'VerifyResponse',
      send: () => this.client.post('/app/Member/Verify.do', VerifyRequest.toJson(request)),
      record: VerifyResponse,
      texts: { failure: '驗證失敗', unexpected: '驗證發生未知錯誤' },
    });
  }

  resendVerify(request: ResendVerifyRequest): Promise<ApiResponse<void>> {
    return callAuthEndpoint({
      dataType: 'void',
      send: () => this.client.post('/app/Member/ResendVerify.do', ResendVerifyRequest.toJson(request)),
      answer: messageAnswer,
      read: ({ message }) => answered<void>(undefined, message ?? '驗證碼已重新發送'),
      unexpected: { message: '驗證碼重新發送發生未知錯誤' },
    });
  }

  resendVerificationCode(request: ResendVerifyCodeRequest): Promise<ApiResponse<VerifyCodeResponse>> {
    return callAuthEndpoint({
      dataType: 'VerifyCodeResponse',
      send: () => this.client.post('/app/Member/ResendVerifyCode.do', ResendVerifyCodeRequest.toJson(request)),
      answer: messageAnswer,
      read: ({ message }) => answered(VerifyCodeResponse.sent, message ?? '驗證碼已重新發送'),
      unexpected: { message: '驗證碼重新發送發生未知錯誤' },
    });
  }

  verifyCodeByType(input: VerifyCodeInput): Promise<ApiResponse<boolean>> {
    return callAuthEndpoint({
      dataType: 'bool',
      send: () => this.client.post('/app/Member/VerifyCode.do', VerifyCodeInput.toJson(input)),
      answer: messageAnswer,
      read: ({ message }) => answered(true, message ?? '驗證成功'),
      ownTransportFailure: (error) =>
        error.statusCode === 400 ? { message: messageOf(error.response?.data) ?? '驗證碼錯誤' } : undefined,
      unexpected: { message: '驗證發生未知錯誤' },
    });
  }

  cancelBound(): Promise<ApiResponse<BoundCancelResponse>> {
    return callAuthEndpoint({
      dataType: 'BoundCancelResponse',
      send: () => this.client.get('/app/Member/BoundCancel.do'),
      answer: messageAnswer,
      read: ({ message }) => answered(BoundCancelResponse.cancelled, message ?? '解綁成功'),
      ownTransportFailure: (error) => {
        const status = error.statusCode;
        return status !== undefined && status >= 400 && status < 500 && status !== 401
          ? { message: '解除綁定失敗，請至客服中心辦理。' }
          : undefined;
      },
      unexpected: { message: '解綁發生未知錯誤' },
    });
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

  /** The common reading of the endpoints that answer a record in `data`; no data is a refusal. */
  private readRecord<T>({ dataType, send, record, texts }: RecordEndpoint<T>): Promise<ApiResponse<T>> {
    return callAuthEndpoint({
      dataType,
      send,
      answer: sessionAnswer(record),
      read: ({ data, message }) => (data === undefined ? refused(message ?? texts.failure) : answered(data, message)),
      unexpected: { message: texts.unexpected },
    });
  }
}
