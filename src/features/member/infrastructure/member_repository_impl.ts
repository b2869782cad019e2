import { type DioException, DioExceptionType, isDioException } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { answerBody, isJsonObject, messageOf } from '@/core/models/json_answer';
import { anyMessageOf, saveOutcome } from '@/core/models/save_outcome';
import {
  apiResponseFromFailure,
  apiResponseFromTransport,
  type TransportWording,
} from '@/core/models/transport_error_response';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import { BonusHistoryResponse, BonusSummaryResponse } from '@/features/member/domain/models/bonus_models';
import {
  CachedCardInfo,
  MobileBarcodeQueryOutput,
  type MobileBarcodeUpdateInput,
  QaCollectionListResponse,
  ReportIssueRequest,
  UpdateMarketingPreferencesRequest,
  UpdatePasswordRequest,
  UserInfo,
  VipBadgeResponse,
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

type SaveTexts = Readonly<{ success: string; refused: string; unexpected: string }>;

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

  updateMarketingPreferences(request: UpdateMarketingPreferencesRequest): Promise<ApiResponse<boolean>> {
    return this.save(
      () => this.client.post('/app/Member/UpdateInfo.do', UpdateMarketingPreferencesRequest.toJson(request)),
      'dataTrue',
      messageOf,
      { success: '行銷偏好設定更新成功', refused: '行銷偏好設定更新失敗', unexpected: '行銷偏好設定更新發生未知錯誤' },
      // The cached profile must carry the new switches.
      async () => void (await this.getVipInfo()),
    );
  }

  getVipBadge(): Promise<ApiResponse<VipBadgeResponse>> {
    return this.query('/app/Member/VIPBadge.do', VipBadgeResponse.fromJson, 'VipBadgeResponse', {
      missing: '取得 VIP 徽章失敗',
      unexpected: '取得 VIP 徽章發生未知錯誤',
    });
  }

  getBonusSummary(): Promise<ApiResponse<BonusSummaryResponse>> {
    return this.query('/app/Member/QueryAllBonusSummary.do', BonusSummaryResponse.fromJson, 'BonusSummaryResponse', {
      missing: '查詢點數摘要失敗',
      unexpected: '查詢點數摘要發生未知錯誤',
    });
  }

  async getBonusHistory(page: number): Promise<ApiResponse<BonusHistoryResponse>> {
    const dataType = 'BonusHistoryResponse';
    const unexpected = '查詢點數歷史紀錄發生未知錯誤';
    try {
      const body = answerBody((await this.client.get('/app/Bonus/QueryAllBonusHistory.do', { page })).data);
      if (!isJsonObject(body.data)) return ApiResponse.success(BonusHistoryResponse.empty, messageOf(body), dataType);
      const read = BonusHistoryResponse.fromJson(body.data);
      return read === undefined
        ? ApiResponse.error(unexpected, undefined, dataType)
        : ApiResponse.success(read, messageOf(body), dataType);
    } catch (error) {
      return failureResponse(error, unexpected, dataType);
    }
  }

  reportIssue(request: ReportIssueRequest): Promise<ApiResponse<boolean>> {
    return this.save(
      () => this.client.post('/app/Qa/ReportIssue.do', ReportIssueRequest.toJson(request)),
      'dataTrue',
      anyMessageOf,
      { success: '問題回報成功', refused: '問題回報失敗', unexpected: '問題回報發生未知錯誤' },
      undefined,
      true,
    );
  }

  async getQaCollectionList(): Promise<ApiResponse<QaCollectionListResponse>> {
    const dataType = 'QaCollectionListResponse';
    try {
      const response = await this.client.get('/app/Qa/GetQaCollectionList.do');
      if (response.status !== 200) return ApiResponse.error('取得問答集失敗', 'QA_LIST_ERROR', dataType);
      const body = answerBody(response.data);
      const read = isJsonObject(body.data) ? QaCollectionListResponse.fromJson(body.data) : undefined;
      if (read === undefined) return ApiResponse.error('取得問答集發生未知錯誤', 'UNKNOWN_ERROR', dataType);
      return ApiResponse.success(read, messageOf(body) ?? '取得問答集成功', dataType);
    } catch (error) {
      return isDioException(error)
        ? memberErrorFromTransport(error, dataType)
        : ApiResponse.error('取得問答集發生未知錯誤', 'UNKNOWN_ERROR', dataType);
    }
  }

  getMobileBarcode(): Promise<ApiResponse<MobileBarcodeQueryOutput>> {
    return this.query('/app/MobileBarcode/Query.do', MobileBarcodeQueryOutput.fromJson, 'MobileBarcodeQueryOutput', {
      success: '取得手機載具條碼成功',
      missing: '取得手機載具條碼失敗',
      unexpected: '取得手機載具條碼發生未知錯誤',
    });
  }

  updateMobileBarcode(input: MobileBarcodeUpdateInput): Promise<ApiResponse<boolean>> {
    return this.save(
      () => this.client.post('/app/MobileBarcode/Update.do', { barcode: input.barcode }),
      'anyData',
      anyMessageOf,
      { success: '設定手機載具條碼成功', refused: '設定手機載具條碼失敗', unexpected: '設定手機載具條碼發生未知錯誤' },
    );
  }

  async updatePassword(request: UpdatePasswordRequest): Promise<ApiResponse<boolean>> {
    if (!UpdatePasswordRequest.isValid(request)) {
      return ApiResponse.validationError('密碼格式不正確或兩次輸入不一致', 'bool');
    }
    return this.save(
      () => this.client.post('/app/Member/UpdatePassword.do', UpdatePasswordRequest.toJson(request)),
      'dataTrue',
      messageOf,
      { success: '密碼修改成功', refused: '密碼修改失敗', unexpected: '密碼修改發生未知錯誤' },
    );
  }

  /** A query answer: no `data` is an error with the backend's message or `missing`. */
  private async query<T>(
    path: string,
    read: (json: unknown) => T | undefined,
    dataType: string,
    texts: Readonly<{ success?: string; missing: string; unexpected: string }>,
    body?: unknown,
  ): Promise<ApiResponse<T>> {
    try {
      const response = body === undefined ? await this.client.get(path) : await this.client.post(path, body);
      const answer = answerBody(response.data);
      const message = messageOf(answer);
      if (answer.data === undefined || answer.data === null) {
        return ApiResponse.error(message ?? texts.missing, undefined, dataType);
      }
      const value = read(answer.data);
      if (value === undefined) return ApiResponse.error(texts.unexpected, undefined, dataType);
      return ApiResponse.success(value, message ?? texts.success, dataType);
    } catch (error) {
      return failureResponse(error, texts.unexpected, dataType);
    }
  }

  /** A save: a refusal inside a 2xx answer is an error with the backend's message or `refused`. */
  private async save(
    send: () => Promise<{ data: unknown }>,
    rule: 'dataTrue' | 'anyData',
    readMessage: (body: Readonly<Record<string, unknown>>) => string | undefined,
    texts: SaveTexts,
    afterSuccess?: () => Promise<void>,
    /** A refused report (a 4xx other than 401) sends the member to the service desk. */
    refusedReportGoesToDesk = false,
  ): Promise<ApiResponse<boolean>> {
    try {
      const body = answerBody((await send()).data);
      const message = readMessage(body);
      if (!saveOutcome(body, rule, message)) return ApiResponse.error(message ?? texts.refused, undefined, 'bool');
      await afterSuccess?.();
      return ApiResponse.success(true, message ?? texts.success, 'bool');
    } catch (error) {
      const status = isDioException(error) ? error.statusCode : undefined;
      if (refusedReportGoesToDesk && status !== undefined && status >= 400 && status < 500 && status !== 401) {
        return ApiResponse.error('問題送出失敗，請至客服中心辦理。', undefined, 'bool');
      }
      return failureResponse(error, texts.unexpected, 'bool');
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
      // The password never rests on the phone.
      .setSecureString(
        MemberStorageKeys.cachedUserInfo,
        JSON.stringify(UserInfo.toJson({ ...userInfo, password: undefined })),
      )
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
