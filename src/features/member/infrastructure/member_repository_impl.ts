import { type DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { answerBody, isJsonObject, messageOf } from '@/core/models/json_answer';
import {
  apiResponseFromFailure,
  apiResponseFromTransport,
  type TransportWording,
} from '@/core/models/transport_error_response';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import {
  CachedCardInfo,
  UpdatePasswordRequest,
  UserInfo,
  VipInfoResponse,
} from '@/features/member/domain/models/member_models';
import type { MemberRepository } from '@/features/member/domain/repositories/member_repository';

export const MemberStorageKeys = {
  cachedUserInfo: 'cached_user_info',
  cachedCardInfo: 'cached_card_info',
} as const;

/** The member area's wording of transport failures: fixed texts, never the server's, for a 422 and a 500. */
const memberTransportWording: TransportWording = {
  validation: { fallback: '請求參數驗證失敗', showsServerMessage: false },
  serverError: { statuses: 'exactly500', showsServerMessage: false },
  timeoutKinds: [DioExceptionType.connectionTimeout, DioExceptionType.receiveTimeout],
  connectionFailureKinds: [DioExceptionType.unknown],
  requestFailed: '請求失敗，請稍候再試',
  codesOtherAnswers: false,
  otherFailure: 'requestFailed',
};

/** The member area's error envelope of a transport failure. */
export const memberErrorFromTransport = <T>(error: DioException, dataType: string): ApiResponse<T> =>
  apiResponseFromTransport<T>(error, dataType, memberTransportWording);

const failureResponse = <T>(error: unknown, unexpected: string, dataType: string): ApiResponse<T> =>
  apiResponseFromFailure<T>(error, unexpected, dataType, memberTransportWording);

/** The member backend's profile and password calls over the one HTTP client; the profile is cached securely. */
export class MemberRepositoryImpl implements MemberRepository {
  constructor(
    private readonly client: DioClient,
    private readonly storage: StorageService,
    /** Taken when a call starts: whether that member session is still the current one when its answer arrives. */
    private readonly sessionCheck: () => () => boolean = () => () => true,
  ) {}

  async getVipInfo(): Promise<ApiResponse<VipInfoResponse>> {
    const dataType = 'VipInfoResponse';
    const unexpected = '查詢 VIP 資訊發生未知錯誤';
    const isSameSession = this.sessionCheck();
    try {
      const body = answerBody((await this.client.get('/app/Member/Vipinfo.do')).data);
      const message = messageOf(body);
      if (body.data === undefined || body.data === null) {
        return ApiResponse.error(message ?? '查詢 VIP 資訊失敗', undefined, dataType);
      }
      const read = VipInfoResponse.fromJson(body.data);
      if (read === undefined) return ApiResponse.error(unexpected, undefined, dataType);
      // After a logout the profile belongs to nobody on this phone any more.
      if (read.userInfo && isSameSession()) await this.cacheUserInfo(read.userInfo);
      return ApiResponse.success(read, message, dataType);
    } catch (error) {
      return failureResponse(error, unexpected, dataType);
    }
  }

  async updatePassword(request: UpdatePasswordRequest): Promise<ApiResponse<boolean>> {
    if (!UpdatePasswordRequest.isValid(request)) {
      return ApiResponse.validationError('密碼格式不正確或兩次輸入不一致', 'bool');
    }
    try {
      const body = answerBody(
        (await this.client.post('/app/Member/UpdatePassword.do', UpdatePasswordRequest.toJson(request))).data,
      );
      const message = messageOf(body);
      // The backend refuses a change with a 2xx answer (data false, or a message that does not say it
      // succeeded); that must not reach the member as a success.
      const saysSucceeded =
        message === undefined ||
        (message.includes('成功') && !message.includes('不成功') && !message.includes('未成功'));
      const isChanged = body.data !== false && saysSucceeded;
      return isChanged
        ? ApiResponse.success(true, message ?? '密碼修改成功', 'bool')
        : ApiResponse.error(message ?? '密碼修改失敗', undefined, 'bool');
    } catch (error) {
      return failureResponse(error, '密碼修改發生未知錯誤', 'bool');
    }
  }

  async getCachedUserInfo(): Promise<UserInfo | undefined> {
    return this.readCached(MemberStorageKeys.cachedUserInfo, UserInfo.fromJson);
  }

  async getCachedCardInfo(): Promise<CachedCardInfo | undefined> {
    return this.readCached(MemberStorageKeys.cachedCardInfo, CachedCardInfo.fromJson);
  }

  async cacheUserInfo(userInfo: UserInfo): Promise<void> {
    await this.storage
      .setSecureString(MemberStorageKeys.cachedUserInfo, JSON.stringify(UserInfo.toJson(userInfo)))
      .catch(() => undefined);
  }

  private async readCached<T>(key: string, read: (json: unknown) => T | undefined): Promise<T | undefined> {
    try {
      const stored = await this.storage.getSecureString(key);
      if (stored === undefined) return undefined;
      const json: unknown = JSON.parse(stored);
      return isJsonObject(json) ? read(json) : undefined;
    } catch {
      return undefined;
    }
  }
}
