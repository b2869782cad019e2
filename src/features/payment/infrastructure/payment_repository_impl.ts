import { type DioException, isDioException } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { answerBody, isJsonObject, type JsonObject, MalformedAnswer, messageOf } from '@/core/models/json_answer';
import { apiResponseFromTransport } from '@/core/models/transport_error_response';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import { describeError } from '@/core/utils/logger';
import {
  creditCardsKey,
  paymentPreferencePrefixes,
  redudeStatusKey,
  zurazevarStatusKey,
  zurazevarTransactionsKey,
} from '@/features/payment/application/payment_storage_keys';
import {
  type BindCardPageResponse,
  CardListItem,
  CreditCardInfo,
  CreditCardListResponse,
  type PaymentBarcodeRequest,
  type PaymentBarcodeResponse,
  PaymentSettingsRequest,
  RedUdeCheckIsFirstResponse,
  RedUdeCheckPasswordRequest,
  RedUdeCheckRequest,
  RedUdeCheckResponse,
  RedUdeForgetPasswordRequest,
  type RedUdePaymentCheckResponse,
  RedUdeRegisterPasswordRequest,
  RedUdeUpdatePasswordRequest,
  ServiceConditionData,
  type ServiceConditionType,
  ZurAzevarDetailRequest,
  ZurAzevarDetailResponse,
  ZurAzevarOpenRequest,
  ZurAzevarStatusRequest,
  ZurAzevarStatusResponse,
  ZurAzevarTransactionItem,
  ZurAzevarTransactionRecordRequest,
  ZurAzevarTransactionRecordResponse,
} from '@/features/payment/domain/models/payment_models';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';

// The HTTP client turns a 500 carrying one of these texts into a 200 with no data; for the password
// calls that answer is a refusal, not a success.
const noDataTexts = ['查無資料', '查无资料', '無符合的發票', '无符合的发票'];
const notFoundTexts = ['查無資料', '查无资料'];

const containsAny = (text: string, parts: readonly string[]): boolean => parts.some((part) => text.includes(part));

const isAbsent = (value: unknown): value is undefined | null => value === undefined || value === null;

/** The answer's `message`; one that is not a text makes the answer unreadable. */
const messageText = (body: JsonObject): string | undefined => {
  const { message } = body;
  if (isAbsent(message)) return undefined;
  if (typeof message !== 'string') throw new MalformedAnswer("the answer's message is not a text");
  return message;
};

/** The answer's top-level `success`, false when absent; one that is not a truth value makes the answer unreadable. */
const successFlag = (body: JsonObject): boolean => {
  const { success } = body;
  if (isAbsent(success)) return false;
  if (typeof success !== 'boolean') throw new MalformedAnswer("the answer's success is not a truth value");
  return success;
};

/** `data` as an object, the empty object when absent. */
const dataOrEmpty = (body: JsonObject): JsonObject => {
  if (isAbsent(body.data)) return {};
  if (!isJsonObject(body.data)) throw new MalformedAnswer("the answer's data is not an object");
  return body.data;
};

const readOrThrow = <T>(read: (json: unknown) => T | undefined, json: unknown, what: string): T => {
  const value = read(json);
  if (value === undefined) throw new MalformedAnswer(`${what} cannot be read`);
  return value;
};

/** A text field of a backend object: absent for null or a missing key, unreadable for any other kind. */
const textField = (json: JsonObject, key: string): string | undefined => {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new MalformedAnswer(`${key} is not a text`);
  return value;
};

/** A 200 of a password call that refuses: `success` false, or the client's rewritten no-data answer. */
const isPasswordRefusal = (body: JsonObject): boolean => {
  if (!isAbsent(body.success) && !successFlag(body)) return true;
  const message = messageText(body);
  return isAbsent(body.data) && message !== undefined && containsAny(message, noDataTexts);
};

/**
 * Whole seconds from the duration's text form, as given; 60 when there is none or it is not a whole number.
 * A code valid for no time (0 or below) is shown as expired at once.
 */
const durationSeconds = (value: unknown): number => {
  if (isAbsent(value)) return 60;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 60;
};

/** The error body's `message` as text when it has one. */
const errorMessageOf = (error: DioException): string | undefined => {
  const body = error.response?.data;
  if (!isJsonObject(body) || isAbsent(body.message)) return undefined;
  return typeof body.message === 'string' ? body.message : String(body.message);
};

/** The payment wording of a transport failure: every error status but 401 is "HTTP_" and the status. */
const transportError = <T>(error: DioException, dataType: string): ApiResponse<T> => {
  const status = error.statusCode;
  if (status !== undefined && status >= 500) {
    return ApiResponse.error<T>(
      messageOf(error.response?.data) ?? '伺服器暫時無法處理請求',
      `HTTP_${status}`,
      dataType,
    );
  }
  return apiResponseFromTransport<T>(error, dataType);
};

type Call = Readonly<{
  dataType: string;
  /** The error text of anything but a transport failure: an unreadable answer, a failed conversion. */
  unexpected: string;
  /** The code of a 500 that carries the backend's message (the password and opening calls). */
  refusalOn500?: string;
}>;

const failureOf = <T>(error: unknown, call: Call): ApiResponse<T> => {
  if (!isDioException(error)) return ApiResponse.error<T>(call.unexpected, 'UNKNOWN_ERROR', call.dataType);
  if (call.refusalOn500 !== undefined && error.statusCode === 500) {
    const message = errorMessageOf(error);
    if (message !== undefined) return ApiResponse.error<T>(message, call.refusalOn500, call.dataType);
  }
  return transportError<T>(error, call.dataType);
};

const guarded = async <T>(call: Call, run: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> => {
  try {
    return await run();
  } catch (error) {
    return failureOf<T>(error, call);
  }
};

const statusRefused = <T>(
  status: number,
  message: string,
  code: string,
  dataType: string,
): ApiResponse<T> | undefined => (status === 200 ? undefined : ApiResponse.error<T>(message, code, dataType));

const forgotPasswordNotFound = (): ApiResponse<boolean> =>
  ApiResponse.error('帳號或手機號碼不正確，請確認後重試', 'REDUDE_FORGET_PASSWORD_NOT_FOUND', 'bool');

export type PaymentRepositoryContext = Readonly<{
  /** The live session's member card number, the empty text without one. */
  memberCardNumber: () => Promise<string>;
  /** Taken when a call starts: whether that member session is still the current one when its answer arrives. */
  sessionCheck: () => () => boolean;
}>;

const anySession: PaymentRepositoryContext = {
  memberCardNumber: async () => '',
  sessionCheck: () => () => true,
};

/** The payment endpoints of the member backend over the one HTTP client, and the payment caches. */
export class PaymentRepositoryImpl implements PaymentRepository {
  constructor(
    private readonly client: DioClient,
    private readonly storage: StorageService,
    private readonly context: PaymentRepositoryContext = anySession,
  ) {}

  checkRedUdeIsFirst(): Promise<ApiResponse<RedUdeCheckIsFirstResponse>> {
    const call = { dataType: 'RedUdeCheckIsFirstResponse', unexpected: 'RedUde 狀態檢查發生未知錯誤' };
    return guarded(call, async () => {
      const response = await this.client.post('/app/RedUde/CheckIsFirst.do');
      const refused = statusRefused<RedUdeCheckIsFirstResponse>(
        response.status,
        'RedUde 狀態檢查失敗',
        'REDUDE_CHECK_IS_FIRST_ERROR',
        call.dataType,
      );
      if (refused) return refused;
      const body = answerBody(response.data);
      const data = readOrThrow(RedUdeCheckIsFirstResponse.fromJson, dataOrEmpty(body), 'the first-use check');
      return ApiResponse.success(data, messageText(body) ?? 'RedUde 狀態檢查成功', call.dataType);
    });
  }

  checkRedUdeStatus(): Promise<ApiResponse<RedUdeCheckResponse>> {
    const call = { dataType: 'RedUdeCheckResponse', unexpected: 'RedUde 狀態查詢發生未知錯誤' };
    const isSameSession = this.context.sessionCheck();
    return guarded(call, async () => {
      const response = await this.client.post('/app/RedUde/Check.do', RedUdeCheckRequest.toJson({}));
      const refused = statusRefused<RedUdeCheckResponse>(
        response.status,
        'RedUde 狀態查詢失敗',
        'REDUDE_CHECK_ERROR',
        call.dataType,
      );
      if (refused) return refused;
      // The status stands at the top of the answer, beside `data` and `message`.
      const status = readOrThrow(RedUdeCheckResponse.fromJson, answerBody(response.data), 'the RedUde status');
      if (isSameSession()) await this.cacheRedUdeStatus(status);
      return ApiResponse.success(status, 'RedUde 狀態查詢成功', call.dataType);
    });
  }

  updateRedUdeDefault(request: PaymentSettingsRequest): Promise<ApiResponse<boolean>> {
    const call = { dataType: 'bool', unexpected: 'RedUde 預設設定更新發生未知錯誤' };
    return guarded(call, async () => {
      const response = await this.client.post('/app/RedUde/UpdateDefault.do', PaymentSettingsRequest.toJson(request));
      const refused = statusRefused<boolean>(
        response.status,
        'RedUde 預設設定更新失敗',
        'REDUDE_DEFAULT_UPDATE_ERROR',
        call.dataType,
      );
      if (refused) return refused;
      const isUpdated = successFlag(answerBody(response.data));
      return ApiResponse.success(isUpdated, isUpdated ? 'RedUde 預設設定更新成功' : 'RedUde 預設設定更新失敗', 'bool');
    });
  }

  getCreditCardList(): Promise<ApiResponse<CreditCardListResponse>> {
    const call = { dataType: 'CreditCardListResponse', unexpected: '信用卡列表取得發生未知錯誤' };
    const isSameSession = this.context.sessionCheck();
    return guarded(call, async () => {
      const response = await this.client.get('/app/RedUde/GetCreditCardList.do');
      const refused = statusRefused<CreditCardListResponse>(
        response.status,
        '信用卡列表取得失敗',
        'CREDIT_CARD_LIST_ERROR',
        call.dataType,
      );
      if (refused) return refused;
      const body = answerBody(response.data);
      if (isAbsent(body.data)) {
        return ApiResponse.error('信用卡列表資料格式錯誤', 'CREDIT_CARD_LIST_DATA_ERROR', call.dataType);
      }
      const data = dataOrEmpty(body);
      if (isAbsent(data.cardList)) {
        return ApiResponse.error('信用卡列表資料格式錯誤', 'CREDIT_CARD_LIST_DATA_ERROR', call.dataType);
      }
      if (!Array.isArray(data.cardList)) throw new MalformedAnswer('cardList is not a list');
      const cards = data.cardList.map((item) =>
        CreditCardInfo.fromCardListItem(readOrThrow((json) => CardListItem.safeParse(json).data, item, 'a card')),
      );
      const list = CreditCardListResponse.of(cards);
      if (isSameSession()) await this.cacheCreditCards(list.cards);
      return ApiResponse.success(list, '信用卡列表取得成功', call.dataType);
    });
  }

  deleteCreditCardAuth(cardId: string): Promise<ApiResponse<boolean>> {
    const call = { dataType: 'bool', unexpected: '信用卡授權刪除發生未知錯誤' };
    const isSameSession = this.context.sessionCheck();
    return guarded(call, async () => {
      const response = await this.client.post('/app/RedUde/DeleteCreditCardAuth.do', { cardId });
      const refused = statusRefused<boolean>(response.status, '信用卡授權刪除失敗', 'DELETE_CREDIT_CARD_ERROR', 'bool');
      if (refused) return refused;
      const isDeleted = successFlag(answerBody(response.data));
      if (isDeleted && isSameSession()) {
        const remaining = (await this.getCachedCreditCards()).filter((card) => card.cardId !== cardId);
        await this.cacheCreditCards(remaining);
      }
      return ApiResponse.success(isDeleted, isDeleted ? '信用卡解綁成功' : '信用卡解綁失敗', 'bool');
    });
  }

  checkRedUdePassword(request: RedUdeCheckPasswordRequest): Promise<ApiResponse<boolean>> {
    const call = {
      dataType: 'bool',
      unexpected: 'RedUde 密碼驗證發生未知錯誤',
      refusalOn500: 'REDUDE_PASSWORD_INCORRECT',
    };
    return guarded(call, async () => {
      const response = await this.client.post('/app/RedUde/CheckPwd.do', RedUdeCheckPasswordRequest.toJson(request));
      if (response.status !== 200) {
        const message = isJsonObject(response.data) ? response.data.message : undefined;
        return ApiResponse.error(
          isAbsent(message) ? 'RedUde 密碼驗證失敗' : String(message),
          'REDUDE_PASSWORD_CHECK_ERROR',
          'bool',
        );
      }
      const body = answerBody(response.data);
      if (isPasswordRefusal(body)) {
        return ApiResponse.error(messageText(body) ?? 'RedUde 密碼驗證失敗', 'REDUDE_PASSWORD_INCORRECT', 'bool');
      }
      return ApiResponse.success(true, messageText(body) ?? 'RedUde 密碼驗證成功', 'bool');
    });
  }

  registerRedUdePassword(request: RedUdeRegisterPasswordRequest): Promise<ApiResponse<boolean>> {
    const call = {
      dataType: 'bool',
      unexpected: 'RedUde 密碼設定發生未知錯誤',
      refusalOn500: 'REDUDE_PASSWORD_REGISTER_FAILED',
    };
    return guarded(call, async () => {
      const response = await this.client.post(
        '/app/RedUde/RegisterPwd.do',
        RedUdeRegisterPasswordRequest.toJson(request),
      );
      const refused = statusRefused<boolean>(
        response.status,
        'RedUde 密碼設定失敗',
        'REDUDE_PASSWORD_REGISTER_ERROR',
        'bool',
      );
      if (refused) return refused;
      const body = answerBody(response.data);
      if (isPasswordRefusal(body)) {
        return ApiResponse.error(messageText(body) ?? 'RedUde 密碼設定失敗', 'REDUDE_PASSWORD_REGISTER_FAILED', 'bool');
      }
      const message = messageText(body);
      // A new password starts the member's payment settings afresh on this phone.
      await this.clearPaymentCache();
      return ApiResponse.success(true, message ?? 'RedUde 密碼設定成功', 'bool');
    });
  }

  updateRedUdePassword(request: RedUdeUpdatePasswordRequest): Promise<ApiResponse<boolean>> {
    const call = {
      dataType: 'bool',
      unexpected: 'RedUde 密碼更新發生未知錯誤',
      refusalOn500: 'REDUDE_PASSWORD_UPDATE_FAILED',
    };
    return guarded(call, async () => {
      const response = await this.client.post('/app/RedUde/UpdatePwd.do', RedUdeUpdatePasswordRequest.toJson(request));
      const refused = statusRefused<boolean>(
        response.status,
        'RedUde 密碼更新失敗',
        'REDUDE_PASSWORD_UPDATE_ERROR',
        'bool',
      );
      if (refused) return refused;
      const body = answerBody(response.data);
      if (isPasswordRefusal(body)) {
        return ApiResponse.error(messageText(body) ?? 'RedUde 密碼更新失敗', 'REDUDE_PASSWORD_UPDATE_FAILED', 'bool');
      }
      return ApiResponse.success(true, messageText(body) ?? 'RedUde 密碼更新成功', 'bool');
    });
  }

  async forgetRedUdePassword(request: RedUdeForgetPasswordRequest): Promise<ApiResponse<boolean>> {
    const call = { dataType: 'bool', unexpected: '驗證碼發送發生未知錯誤' };
    try {
      const response = await this.client.post('/app/RedUde/ForgetPwd.do', RedUdeForgetPasswordRequest.toJson(request));
      const refused = statusRefused<boolean>(response.status, '驗證碼發送失敗', 'REDUDE_PASSWORD_FORGET_ERROR', 'bool');
      if (refused) return refused;
      const body = answerBody(response.data);
      const message = messageText(body);
      if (containsAny(message ?? '', notFoundTexts)) return forgotPasswordNotFound();
      if (isAbsent(body.data) && body.success === true) return forgotPasswordNotFound();
      // A 200 that says it failed sent no code: the member must not wait for one.
      if (body.success === false) {
        return ApiResponse.error(message ?? '驗證碼發送失敗', 'REDUDE_FORGET_PASSWORD_FAILED', 'bool');
      }
      return ApiResponse.success(true, message ?? '驗證碼已發送', 'bool');
    } catch (error) {
      if (isDioException(error) && error.statusCode === 500 && isJsonObject(error.response?.data)) {
        const message = errorMessageOf(error);
        if (containsAny(message ?? '', notFoundTexts)) return forgotPasswordNotFound();
        if (message !== undefined) return ApiResponse.error(message, 'REDUDE_FORGET_PASSWORD_FAILED', 'bool');
      }
      return failureOf(error, call);
    }
  }

  getDefaultRedUdeBarcode(): Promise<ApiResponse<PaymentBarcodeResponse>> {
    const call = { dataType: 'PaymentBarcodeResponse', unexpected: 'RedUde 預設條碼取得發生未知錯誤' };
    return guarded(call, async () => {
      const response = await this.client.get('/app/RedUde/GetDefaultPaymentBarcode.do');
      const refused = statusRefused<PaymentBarcodeResponse>(
        response.status,
        'RedUde 預設條碼取得失敗',
        'REDUDE_DEFAULT_BARCODE_ERROR',
        call.dataType,
      );
      if (refused) return refused;
      const body = answerBody(response.data);
      if (isAbsent(body.data)) {
        return ApiResponse.error('RedUde 預設條碼資料格式錯誤', 'REDUDE_BARCODE_DATA_ERROR', call.dataType);
      }
      const data = dataOrEmpty(body);
      const barcode = textField(data, 'barcode') ?? '';
      const barcodeResponse: PaymentBarcodeResponse = Object.freeze({
        barcodeData: barcode,
        qrCodeData: `${barcode}${await this.memberCardNumber()}`,
        validDuration: durationSeconds(data.duration),
        amount: 0,
        isSuccess: true,
        cardType: textField(data, 'cardType'),
        cardName: textField(data, 'cardName'),
        cardNumber: textField(data, 'cardNumber'),
      });
      return ApiResponse.success(barcodeResponse, messageText(body) ?? 'RedUde 預設條碼產生成功', call.dataType);
    });
  }

  checkRedUdePaymentStatus(): Promise<ApiResponse<RedUdePaymentCheckResponse>> {
    const call = { dataType: 'RedUdePaymentCheckResponse', unexpected: 'RedUde 交易狀態檢查發生未知錯誤' };
    return guarded(call, async () => {
      // The same path as the status query; no body is what tells the poll apart.
      const response = await this.client.post('/app/RedUde/Check.do');
      const refused = statusRefused<RedUdePaymentCheckResponse>(
        response.status,
        'RedUde 交易狀態檢查失敗',
        'REDUDE_CHECK_PAYMENT_ERROR',
        call.dataType,
      );
      if (refused) return refused;
      const body = answerBody(response.data);
      const data = dataOrEmpty(body);
      const poll: RedUdePaymentCheckResponse = Object.freeze({
        requestParams: textField(data, 'requestParams') ?? '',
        type: textField(data, 'type') ?? '',
      });
      return ApiResponse.success(poll, messageText(body) ?? 'RedUde 交易狀態檢查成功', call.dataType);
    });
  }

  async getBindCardPage(): Promise<ApiResponse<BindCardPageResponse>> {
    const dataType = 'BindCardPageResponse';
    try {
      const response = await this.client.post('/app/RedUde/GetBindCardPage.do');
      if (response.status !== 200 || isAbsent(response.data) || response.data === '') {
        return ApiResponse.error('綁卡頁面取得失敗', 'BIND_CARD_PAGE_ERROR', dataType);
      }
      const body = answerBody(response.data);
      if (!isJsonObject(body.data)) {
        return ApiResponse.error(messageText(body) ?? '綁卡頁面取得失敗', 'INVALID_RESPONSE_FORMAT', dataType);
      }
      const bindUrl = textField(body.data, 'bindUrl');
      if (bindUrl === undefined || bindUrl === '') {
        return ApiResponse.error('未取得綁卡頁面 URL', 'EMPTY_BIND_URL', dataType);
      }
      const page: BindCardPageResponse = Object.freeze({ bindUrl, pageParams: Object.freeze({}) });
      return ApiResponse.success(page, messageText(body) ?? '綁卡頁面取得成功', dataType);
    } catch (error) {
      return failureOf(error, { dataType, unexpected: `綁卡頁面取得發生未知錯誤: ${describeError(error)}` });
    }
  }

  getServiceCondition(type: ServiceConditionType): Promise<ApiResponse<ServiceConditionData>> {
    const call = { dataType: 'ServiceConditionData', unexpected: '取得服務條款發生未知錯誤' };
    return guarded(call, async () => {
      const response = await this.client.get('/app/ServiceCondition/GetByType.do', { type: type.type });
      const refused = statusRefused<ServiceConditionData>(
        response.status,
        '取得服務條款失敗',
        'SERVICE_CONDITION_ERROR',
        call.dataType,
      );
      if (refused) return refused;
      const body = answerBody(response.data);
      const terms = readOrThrow(ServiceConditionData.fromJson, dataOrEmpty(body), 'the service terms');
      return ApiResponse.success(terms, messageText(body) ?? '取得服務條款成功', call.dataType);
    });
  }

  checkZurAzevarStatus(cardNo: string): Promise<ApiResponse<ZurAzevarStatusResponse>> {
    const call = { dataType: 'ZurAzevarStatusResponse', unexpected: 'ZurAzevar 狀態查詢發生未知錯誤' };
    const isSameSession = this.context.sessionCheck();
    return guarded(call, async () => {
      const body = answerBody(
        (await this.client.post('/app/ValueCard/CheckZurAzevarStatus.do', ZurAzevarStatusRequest.toJson({ cardNo })))
          .data,
      );
      const message = messageText(body);
      if (isAbsent(body.data)) {
        return ApiResponse.error(message ?? 'ZurAzevar 狀態查詢失敗', 'ZURAZEVAR_STATUS_ERROR', call.dataType);
      }
      const status = readOrThrow(ZurAzevarStatusResponse.fromJson, body.data, 'the wallet status');
      if (isSameSession()) await this.cacheZurAzevarStatus(status);
      return ApiResponse.success(status, message ?? 'ZurAzevar 狀態查詢成功', call.dataType);
    });
  }

  getZurAzevarDetail(cardNo: string): Promise<ApiResponse<ZurAzevarDetailResponse>> {
    const call = { dataType: 'ZurAzevarDetailResponse', unexpected: 'ZurAzevar 詳情取得發生未知錯誤' };
    return guarded(call, async () => {
      const body = answerBody(
        (await this.client.post('/app/ValueCard/Detail.do', ZurAzevarDetailRequest.toJson({ cardNo }))).data,
      );
      const message = messageText(body);
      if (isAbsent(body.data)) {
        return ApiResponse.error(message ?? 'ZurAzevar 詳情取得失敗', 'ZURAZEVAR_DETAIL_ERROR', call.dataType);
      }
      const detail = readOrThrow(ZurAzevarDetailResponse.fromJson, body.data, 'the wallet detail');
      return ApiResponse.success(detail, message ?? 'ZurAzevar 詳情取得成功', call.dataType);
    });
  }

  getZurAzevarPayCode(request: PaymentBarcodeRequest): Promise<ApiResponse<PaymentBarcodeResponse>> {
    const call = { dataType: 'PaymentBarcodeResponse', unexpected: 'ZurAzevar 支付條碼取得發生未知錯誤' };
    return guarded(call, async () => {
      const response = await this.client.post('/app/ValueCard/PayCode.do', { cardNo: request.storeCode });
      const refused = statusRefused<PaymentBarcodeResponse>(
        response.status,
        'ZurAzevar 支付條碼取得失敗',
        'ZURAZEVAR_PAYCODE_ERROR',
        call.dataType,
      );
      if (refused) return refused;
      const body = answerBody(response.data);
      const message = messageText(body);
      if (isAbsent(body.data)) {
        return ApiResponse.error(
          message ?? 'ZurAzevar 支付條碼資料格式錯誤',
          'ZURAZEVAR_PAYCODE_DATA_ERROR',
          call.dataType,
        );
      }
      const payCode = textField(dataOrEmpty(body), 'payCode');
      // The answer's own duration is not used: the wallet tab counts its own time.
      const code: PaymentBarcodeResponse = Object.freeze({
        barcodeData: payCode,
        qrCodeData: payCode,
        validDuration: 60,
        amount: 0,
        isSuccess: true,
      });
      return ApiResponse.success(code, message ?? 'ZurAzevar 支付條碼產生成功', call.dataType);
    });
  }

  openZurAzevar(request: ZurAzevarOpenRequest): Promise<ApiResponse<boolean>> {
    const call = { dataType: 'bool', unexpected: 'ZurAzevar 開通發生未知錯誤', refusalOn500: 'ZURAZEVAR_OPEN_FAILED' };
    return guarded(call, async () => {
      const response = await this.client.post('/app/ValueCard/Open.do', ZurAzevarOpenRequest.toJson(request));
      const refused = statusRefused<boolean>(response.status, 'ZurAzevar 開通失敗', 'ZURAZEVAR_OPEN_ERROR', 'bool');
      if (refused) return refused;
      const isOpened = successFlag(answerBody(response.data));
      if (isOpened) await this.clearPaymentCache();
      return ApiResponse.success(isOpened, isOpened ? 'ZurAzevar 開通成功' : 'ZurAzevar 開通失敗', 'bool');
    });
  }

  queryZurAzevarTransactionRecords(
    request: ZurAzevarTransactionRecordRequest,
  ): Promise<ApiResponse<ZurAzevarTransactionRecordResponse>> {
    const call = { dataType: 'ZurAzevarTransactionRecordResponse', unexpected: '查詢 ZurAzevar 交易紀錄發生未知錯誤' };
    return guarded(call, async () => {
      const body = answerBody(
        (
          await this.client.post(
            '/app/ValueCard/TransactionRecord.do',
            ZurAzevarTransactionRecordRequest.toJson(request),
          )
        ).data,
      );
      const message = messageText(body);
      if (isAbsent(body.data)) {
        return ApiResponse.error(
          message ?? '查詢 ZurAzevar 交易紀錄失敗',
          'ZURAZEVAR_TRANSACTION_RECORDS_ERROR',
          call.dataType,
        );
      }
      const records = readOrThrow(ZurAzevarTransactionRecordResponse.fromJson, body.data, 'the wallet records');
      return ApiResponse.success(records, message, call.dataType);
    });
  }

  async getCachedRedUdeStatus(): Promise<RedUdeCheckResponse | undefined> {
    return this.readPreference(redudeStatusKey, RedUdeCheckResponse.fromJson);
  }

  async getCachedZurAzevarStatus(): Promise<ZurAzevarStatusResponse | undefined> {
    return this.readPreference(zurazevarStatusKey, ZurAzevarStatusResponse.fromJson);
  }

  async getCachedCreditCards(): Promise<readonly CreditCardInfo[]> {
    try {
      const stored = await this.storage.getSecureString(creditCardsKey);
      return stored === undefined ? [] : readList(JSON.parse(stored), CreditCardInfo.fromJson);
    } catch {
      return [];
    }
  }

  async getCachedZurAzevarTransactions(): Promise<readonly ZurAzevarTransactionItem[]> {
    try {
      const stored = this.storage.preferences?.getString(zurazevarTransactionsKey);
      return stored === undefined ? [] : readList(JSON.parse(stored), ZurAzevarTransactionItem.fromJson);
    } catch {
      return [];
    }
  }

  async clearPaymentCache(): Promise<void> {
    const preferences = this.storage.preferences;
    if (preferences === undefined) return;
    try {
      for (const key of preferences.getKeys()) {
        if (!paymentPreferencePrefixes.some((prefix) => key.startsWith(prefix))) continue;
        if (!(await preferences.remove(key))) return;
      }
    } catch {
      // The clearing stops; the call that asked for it still answers.
    }
  }

  private async cacheRedUdeStatus(status: RedUdeCheckResponse): Promise<void> {
    await this.writePreference(redudeStatusKey, RedUdeCheckResponse.toJson(status));
  }

  private async cacheZurAzevarStatus(status: ZurAzevarStatusResponse): Promise<void> {
    await this.writePreference(zurazevarStatusKey, ZurAzevarStatusResponse.toJson(status));
  }

  private async cacheCreditCards(cards: readonly CreditCardInfo[]): Promise<void> {
    await this.storage
      .setSecureString(creditCardsKey, JSON.stringify(cards.map(CreditCardInfo.toJson)))
      .catch(() => undefined);
  }

  private async writePreference(key: string, json: unknown): Promise<void> {
    try {
      await this.storage.preferences?.setString(key, JSON.stringify(json));
    } catch {
      // A cache that is not written is read from the backend next time.
    }
  }

  private readPreference<T>(key: string, read: (json: unknown) => T | undefined): T | undefined {
    try {
      const stored = this.storage.preferences?.getString(key);
      return stored === undefined ? undefined : read(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }

  private async memberCardNumber(): Promise<string> {
    try {
      return await this.context.memberCardNumber();
    } catch {
      return '';
    }
  }
}

/** Every element read, or nothing at all: one unreadable element makes the whole cache unreadable. */
const readList = <T>(json: unknown, read: (item: unknown) => T | undefined): readonly T[] => {
  if (!Array.isArray(json)) return [];
  const items = json.map(read);
  return items.every((item): item is T => item !== undefined) ? Object.freeze(items) : [];
};
