/*
 * Turns the member backend's answers into one envelope type and keeps a copy of the profile in
 * secure storage. Plain queries go through query and saves through save; both hand an endpoint to
 * call, which adds the member area's wording of failures. A body without usable data, or one that
 * refuses a save, becomes an error with the backend's message or a fixed text, except for the
 * points history, which is then empty. The profile query also writes the cache, and a confirmed
 * marketing change runs that query again, so the cache follows the backend.
 */
import { z } from 'zod';
import { type DioException, DioExceptionType, type HttpResponse } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import {
  answered,
  callEndpoint,
  type Endpoint,
  lenientEnvelope,
  objectOrAbsent,
  refused,
  saveAnswer,
} from '@/core/models/endpoint_call';
import { isJsonObject, messageOf } from '@/core/models/json_answer';
import { anyMessageOf, saveOutcome, saysSucceeded } from '@/core/models/save_outcome';
import { apiResponseFromTransport, type TransportWording } from '@/core/models/transport_error_response';
import { recordOrAbsent } from '@/core/models/wire_fields';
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

/**
 * Names of the entries in secure storage. A changed value leaves profiles already stored under the
 * old name unread.
 */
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

/** The member area's calls read any status, in its wording; `unexpected` is the text of any other failure. */
const call = <A, T>({
  unexpected,
  ...endpoint
}: Omit<Endpoint<A, T>, 'unexpected'> & Readonly<{ unexpected: string }>): Promise<ApiResponse<T>> =>
  callEndpoint({ ...endpoint, unexpected: { message: unexpected } }, memberTransportWording);

/**
 * success and refused fill in when there is no message from the backend to show; unexpected covers
 * an answer that cannot be read.
 */
type SaveTexts = Readonly<{ success: string; refused: string; unexpected: string }>;

type SaveEndpoint = Readonly<{
  send: () => Promise<HttpResponse>;
  /**
   * With data {} the two differ: 'dataTrue' refuses it, 'anyData' accepts it. A data of false is
   * refused by both.
   */
  rule: 'dataTrue' | 'anyData';
  readMessage: (body: Readonly<Record<string, unknown>>) => string | undefined;
  texts: SaveTexts;
  /**
   * Runs only after a confirmed save and is awaited, so the caller gets the answer after it has
   * finished.
   */
  afterSuccess?: () => Promise<void>;
  /** A refused report (a 4xx other than 401) sends the member to the service desk. */
  refusedReportGoesToDesk?: boolean;
}>;

/** A report the flag refuses in words of success is told with the refusal text, not those words. */
const reportMessageOf = (body: Readonly<Record<string, unknown>>): string | undefined => {
  // For { data: false, message: '回報成功' } the result is undefined, and save falls back to '問題回報失敗'.
  // Any other message is kept, also one beside data null, because save needs it to judge the
  // outcome.
  const message = anyMessageOf(body);
  return body.data === false && saysSucceeded(message) ? undefined : message;
};

/** The member backend's profile and password calls over the one HTTP client; the profile is cached securely. */
export class MemberRepositoryImpl implements MemberRepository {
  constructor(
    private readonly client: DioClient,
    private readonly storage: StorageService,
    /** Taken when a call starts: whether that member session is still the current one when its answer arrives. */
    private readonly sessionCheck: () => () => boolean = () => () => true,
  ) {}

  getVipInfo(): Promise<ApiResponse<VipInfoResponse>> {
    // Taken before the request leaves. Taken inside read, it would belong to whatever session is
    // current by then and would let a former member's profile into the cache.
    const isSameSession = this.sessionCheck();
    return call({
      dataType: 'VipInfoResponse',
      send: () => this.client.get('/app/Member/Vipinfo.do'),
      answer: lenientEnvelope(recordOrAbsent(VipInfoResponse)),
      // The write is awaited, so a caller that has the answer can read the new profile from the
      // cache, unless the write failed.
      read: async ({ data, message }) => {
        // data is undefined when the body has none or has null; a null profile inside a data
        // object is still a success.
        if (data === undefined) return refused(message ?? '查詢 VIP 資訊失敗');
        // After a logout the profile belongs to nobody on this phone any more.
        if (data.userInfo && isSameSession()) await this.cacheUserInfo(data.userInfo);
        return answered(data, message);
      },
      unexpected: '查詢 VIP 資訊發生未知錯誤',
    });
  }

  updateMarketingPreferences(request: UpdateMarketingPreferencesRequest): Promise<ApiResponse<boolean>> {
    // The result of the second read is dropped: if it fails, the save stays a success and the
    // cache keeps the old switches until a later profile answer.
    return this.save({
      send: () => this.client.post('/app/Member/UpdateInfo.do', UpdateMarketingPreferencesRequest.toJson(request)),
      rule: 'dataTrue',
      readMessage: messageOf,
      texts: {
        success: '行銷偏好設定更新成功',
        refused: '行銷偏好設定更新失敗',
        unexpected: '行銷偏好設定更新發生未知錯誤',
      },
      // The cached profile must carry the new switches.
      afterSuccess: async () => void (await this.getVipInfo()),
    });
  }

  getVipBadge(): Promise<ApiResponse<VipBadgeResponse>> {
    return this.query('/app/Member/VIPBadge.do', VipBadgeResponse, 'VipBadgeResponse', {
      missing: '取得 VIP 徽章失敗',
      unexpected: '取得 VIP 徽章發生未知錯誤',
    });
  }

  getBonusSummary(): Promise<ApiResponse<BonusSummaryResponse>> {
    return this.query('/app/Member/QueryAllBonusSummary.do', BonusSummaryResponse, 'BonusSummaryResponse', {
      missing: '查詢點數摘要失敗',
      unexpected: '查詢點數摘要發生未知錯誤',
    });
  }

  getBonusHistory(page: number): Promise<ApiResponse<BonusHistoryResponse>> {
    return call({
      dataType: 'BonusHistoryResponse',
      send: () => this.client.get('/app/Bonus/QueryAllBonusHistory.do', { page }),
      // A `data` that is no object is no history yet.
      answer: lenientEnvelope(objectOrAbsent(BonusHistoryResponse)),
      // The empty history is a constant naming page 1, whatever page was asked for, and counts as
      // a success.
      read: ({ data, message }) => answered(data ?? BonusHistoryResponse.empty, message),
      unexpected: '查詢點數歷史紀錄發生未知錯誤',
    });
  }

  reportIssue(request: ReportIssueRequest): Promise<ApiResponse<boolean>> {
    return this.save({
      send: () => this.client.post('/app/Qa/ReportIssue.do', ReportIssueRequest.toJson(request)),
      rule: 'dataTrue',
      readMessage: reportMessageOf,
      texts: { success: '問題回報成功', refused: '問題回報失敗', unexpected: '問題回報發生未知錯誤' },
      refusedReportGoesToDesk: true,
    });
  }

  getQaCollectionList(): Promise<ApiResponse<QaCollectionListResponse>> {
    const unexpected = { message: '取得問答集發生未知錯誤', code: 'UNKNOWN_ERROR' };
    // Goes past call because this query needs codes of its own, and call passes on only a text.
    // The data is required here, so read has no refusal branch.
    return callEndpoint(
      {
        dataType: 'QaCollectionListResponse',
        send: () => this.client.get('/app/Qa/GetQaCollectionList.do'),
        failed: { message: '取得問答集失敗', code: 'QA_LIST_ERROR' },
        // Without a `data` object, or with one that does not fit, the list is unknown.
        answer: lenientEnvelope(z.looseObject({}).pipe(QaCollectionListResponse)),
        read: ({ data, message }) => answered(data, message ?? '取得問答集成功'),
        unexpected,
      },
      memberTransportWording,
    );
  }

  getMobileBarcode(): Promise<ApiResponse<MobileBarcodeQueryOutput>> {
    return this.query('/app/MobileBarcode/Query.do', MobileBarcodeQueryOutput, 'MobileBarcodeQueryOutput', {
      success: '取得手機載具條碼成功',
      missing: '取得手機載具條碼失敗',
      unexpected: '取得手機載具條碼發生未知錯誤',
    });
  }

  updateMobileBarcode(input: MobileBarcodeUpdateInput): Promise<ApiResponse<boolean>> {
    return this.save({
      // The barcode is sent as given, so a bad format comes back as the backend's refusal.
      send: () => this.client.post('/app/MobileBarcode/Update.do', { barcode: input.barcode }),
      rule: 'anyData',
      readMessage: anyMessageOf,
      texts: {
        success: '設定手機載具條碼成功',
        refused: '設定手機載具條碼失敗',
        unexpected: '設定手機載具條碼發生未知錯誤',
      },
    });
  }

  /**
   * Checks the request on the device first, so an invalid one is answered with VALIDATION_ERROR
   * and nothing is sent. From there on it is an ordinary save judged by 'dataTrue'.
   */
  async updatePassword(request: UpdatePasswordRequest): Promise<ApiResponse<boolean>> {
    if (!UpdatePasswordRequest.isValid(request)) {
      return ApiResponse.validationError('密碼格式不正確或兩次輸入不一致', 'bool');
    }
    return this.save({
      send: () => this.client.post('/app/Member/UpdatePassword.do', UpdatePasswordRequest.toJson(request)),
      rule: 'dataTrue',
      readMessage: messageOf,
      texts: { success: '密碼修改成功', refused: '密碼修改失敗', unexpected: '密碼修改發生未知錯誤' },
    });
  }

  /** A query answer: no `data` is an error with the backend's message or `missing`. */
  private query<T>(
    path: string,
    record: z.ZodType<T>,
    dataType: string,
    texts: Readonly<{ success?: string; missing: string; unexpected: string }>,
  ): Promise<ApiResponse<T>> {
    return call({
      dataType,
      send: () => this.client.get(path),
      answer: lenientEnvelope(recordOrAbsent(record)),
      // The backend's message is passed on for a success too. texts.success is optional, and
      // without it the envelope's general text is used.
      read: ({ data, message }) =>
        data === undefined ? refused(message ?? texts.missing) : answered(data, message ?? texts.success),
      unexpected: texts.unexpected,
    });
  }

  /** A save: a refusal inside a 2xx answer is an error with the backend's message or `refused`. */
  private save({
    send,
    rule,
    readMessage,
    texts,
    afterSuccess,
    refusedReportGoesToDesk = false,
  }: SaveEndpoint): Promise<ApiResponse<boolean>> {
    // Only matters when the report flag is set: 403 and 422 give the desk text, while 401, 500 and
    // a failure without a status return undefined and keep the general wording.
    const toDesk = (error: DioException) => {
      const status = error.statusCode;
      return refusedReportGoesToDesk && status !== undefined && status >= 400 && status < 500 && status !== 401
        ? { message: '問題送出失敗，請至客服中心辦理。' }
        : undefined;
    };
    return call({
      dataType: 'bool',
      send,
      answer: saveAnswer,
      // The message is read before the outcome, as it decides when data is null or absent. With {
      // data: null, message: '更新成功' } under 'dataTrue' the save succeeds and shows that text; {
      // data: null } alone is refused with texts.refused.
      read: async (body) => {
        const message = readMessage(body);
        if (!saveOutcome(body, rule, message)) return refused(message ?? texts.refused);
        await afterSuccess?.();
        return answered(true, message ?? texts.success);
      },
      ownTransportFailure: toDesk,
      unexpected: texts.unexpected,
    });
  }

  async getCachedUserInfo(): Promise<UserInfo | undefined> {
    return this.readCached(MemberStorageKeys.cachedUserInfo, UserInfo.fromJson);
  }

  async getCachedCardInfo(): Promise<CachedCardInfo | undefined> {
    return this.readCached(MemberStorageKeys.cachedCardInfo, CachedCardInfo.fromJson);
  }

  /**
   * A rejected write is dropped, so the caller's answer does not suffer and an older entry may
   * remain. password is set after the spread, which makes it win over the value in userInfo.
   */
  async cacheUserInfo(userInfo: UserInfo): Promise<void> {
    await this.storage
      // The password never rests on the phone.
      .setSecureString(
        MemberStorageKeys.cachedUserInfo,
        JSON.stringify(UserInfo.toJson({ ...userInfo, password: undefined })),
      )
      .catch(() => undefined);
  }

  /**
   * Gives the stored record or undefined, never an error. Storage failures, text that is not JSON
   * and a reader that throws all end in the catch; valid JSON that is no object, such as '[]', is
   * turned away before read sees it. The entry itself stays in place.
   */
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
