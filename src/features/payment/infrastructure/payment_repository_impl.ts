/*
 * Sends the payment requests for RedUde, the credit cards and the service terms, and turns each
 * server answer into an `ApiResponse`. A call is described to `paymentCall` as a bundle: `send`
 * makes the request, `answer` is the schema for the body, and `read` turns the parsed body into an
 * answer or a refusal. The password calls that share the same refusal rules go through
 * `passwordCall`, which builds such a bundle. Status and card answers are also written to the
 * inherited payment caches, and for these the session check is taken before the request goes out,
 * so that a late answer is not stored for another session.
 */
import { z } from 'zod';
import type { HttpResponse } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import {
  answered,
  type Endpoint,
  envelope,
  headOnly,
  objectOrAbsent,
  refusalOn500,
  refused,
  refusedWhenFalseOrNoData,
  serverMessageOf,
} from '@/core/models/endpoint_call';
import { messageOf, notFoundTexts, saysAnyOf } from '@/core/models/json_answer';
import { recordOrAbsent, recordOrEmpty } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import { describeError } from '@/core/utils/logger';
import {
  BindCardPageData,
  type BindCardPageResponse,
  CardListData,
  CreditCardInfo,
  CreditCardListResponse,
  DefaultBarcodeData,
  type PaymentBarcodeResponse,
  PaymentPollData,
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
} from '@/features/payment/domain/models/payment_models';
import type { PaymentRepository } from '@/features/payment/domain/repositories/payment_repository';
import { type PaymentRepositoryContext, paymentCall } from './payment_endpoint_call';
import { ZurAzevarEndpoints } from './zurazevar_endpoints';

/**
 * Undefined and null count as absent; false and 0 are given values.
 */
const isAbsent = (value: unknown): value is undefined | null => value === undefined || value === null;

/** The card binding page's answer: none at all (no body, null, an empty text), or an envelope whose `data` is
 * the page when it is an object. */
const bindCardPageAnswer = z.union([
  z.union([z.undefined(), z.null(), z.literal('')]).transform(() => undefined),
  envelope(objectOrAbsent(BindCardPageData)),
]);

/**
 * Whole seconds from the duration's text form, as given; 60 when there is none or it is not a whole number.
 * A code valid for no time (0 or below) is shown as expired at once.
 */
const durationSeconds = (value: unknown): number => {
  // Both "90" and 90 give 90, " 45 " gives 45 and "-5" stays -5, while "1.5" and "30s" give 60.
  if (isAbsent(value)) return 60;
  const text = String(value).trim();
  // The pattern has to accept the whole text before `parseInt` runs: on its own, `parseInt` would
  // read "30s" as 30 and "1.5" as 1.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 60;
};

/**
 * Shared by the two ways in which the backend reports an unknown member, a 200 and a 500, so the
 * caller gets the same message and code for both.
 */
const forgotPasswordNotFound = {
  message: '帳號或手機號碼不正確，請確認後重試',
  code: 'REDUDE_FORGET_PASSWORD_NOT_FOUND',
};

/**
 * Used when the constructor gets no context. Its session check answers true every time, so status
 * and card answers are then cached unconditionally.
 */
const anySession: PaymentRepositoryContext = {
  memberCardNumber: async () => '',
  sessionCheck: () => () => true,
};

/** The payment endpoints of the member backend over the one HTTP client, and the payment caches (the wallet's apart). */
export class PaymentRepositoryImpl extends ZurAzevarEndpoints implements PaymentRepository {
  constructor(client: DioClient, storage: StorageService, context: PaymentRepositoryContext = anySession) {
    super(client, storage, context);
  }

  checkRedUdeIsFirst(): Promise<ApiResponse<RedUdeCheckIsFirstResponse>> {
    return paymentCall('RedUdeCheckIsFirstResponse', 'RedUde 狀態檢查', 'REDUDE_CHECK_IS_FIRST_ERROR', {
      send: () => this.client.post('/app/RedUde/CheckIsFirst.do'),
      answer: envelope(recordOrEmpty(RedUdeCheckIsFirstResponse)),
      // No absence check is needed: `recordOrEmpty` yields a record, whereas `recordOrAbsent` in
      // other calls can leave `data` undefined.
      read: ({ data, message }) => answered(data, message ?? 'RedUde 狀態檢查成功'),
    });
  }

  checkRedUdeStatus(): Promise<ApiResponse<RedUdeCheckResponse>> {
    // Taken before the request is sent, so that it stands for the session that asked. Taken inside
    // `read`, it would start from whichever session is current when the answer arrives.
    const isSameSession = this.context.sessionCheck();
    return paymentCall('RedUdeCheckResponse', 'RedUde 狀態查詢', 'REDUDE_CHECK_ERROR', {
      // The body has to stay although there are no fields to fill in: `checkRedUdePaymentStatus`
      // posts to the same path without one.
      send: () => this.client.post('/app/RedUde/Check.do', RedUdeCheckRequest.toJson({})),
      // The status stands at the top of the answer, beside `data` and `message`.
      answer: RedUdeCheckResponse,
      read: async (status) => {
        // After a change of session only the cache write is skipped; the caller still gets the
        // answer.
        if (isSameSession()) await this.saveRedUdeStatus(status);
        return answered(status, 'RedUde 狀態查詢成功');
      },
    });
  }

  updateRedUdeDefault(request: PaymentSettingsRequest): Promise<ApiResponse<boolean>> {
    return paymentCall('bool', 'RedUde 預設設定更新', 'REDUDE_DEFAULT_UPDATE_ERROR', {
      send: () => this.client.post('/app/RedUde/UpdateDefault.do', PaymentSettingsRequest.toJson(request)),
      answer: headOnly,
      // The call is answered in both cases, and a missing `success` is read as false. Callers must
      // look at the value, not only at whether an answer came.
      read: ({ success = false }) => answered(success, success ? 'RedUde 預設設定更新成功' : 'RedUde 預設設定更新失敗'),
    });
  }

  getCreditCardList(): Promise<ApiResponse<CreditCardListResponse>> {
    const isSameSession = this.context.sessionCheck();
    return paymentCall('CreditCardListResponse', '信用卡列表取得', 'CREDIT_CARD_LIST_ERROR', {
      send: () => this.client.get('/app/RedUde/GetCreditCardList.do'),
      answer: envelope(recordOrAbsent(CardListData)),
      read: async ({ data }) => {
        // Only a missing list is refused. An empty list is valid, and goes on to be cached and
        // answered like any other.
        if (data?.cardList === undefined) return refused('信用卡列表資料格式錯誤', 'CREDIT_CARD_LIST_DATA_ERROR');
        const list = CreditCardListResponse.of(data.cardList.map(CreditCardInfo.fromCardListItem));
        // Saves the cards of the built list, so the cache gets the same cards as the caller.
        if (isSameSession()) await this.saveCreditCards(list.cards);
        return answered(list, '信用卡列表取得成功');
      },
    });
  }

  deleteCreditCardAuth(cardId: string): Promise<ApiResponse<boolean>> {
    const isSameSession = this.context.sessionCheck();
    return paymentCall('bool', '信用卡授權刪除', 'DELETE_CREDIT_CARD_ERROR', {
      send: () => this.client.post('/app/RedUde/DeleteCreditCardAuth.do', { cardId }),
      answer: headOnly,
      read: async ({ success = false }) => {
        // The cached list changes only once the server has confirmed the deletion, and only for
        // the session that asked.
        if (success && isSameSession()) {
          // Rewrites the cached list without this card, with no new fetch: from cards A, B and C,
          // deleting B leaves A and C. An id that is not in the cache removes nothing.
          await this.saveCreditCards((await this.getCachedCreditCards()).filter((card) => card.cardId !== cardId));
        }
        return answered(success, success ? '信用卡解綁成功' : '信用卡解綁失敗');
      },
    });
  }

  checkRedUdePassword(request: RedUdeCheckPasswordRequest): Promise<ApiResponse<boolean>> {
    return this.passwordCall('RedUde 密碼驗證', 'REDUDE_PASSWORD_INCORRECT', {
      send: () => this.client.post('/app/RedUde/CheckPwd.do', RedUdeCheckPasswordRequest.toJson(request)),
      // The server's own message is preferred, with the fixed text as fallback. The code differs
      // from the refusal code above, so a failed check can be told apart from a refused password.
      failed: (body) => ({ message: messageOf(body) ?? 'RedUde 密碼驗證失敗', code: 'REDUDE_PASSWORD_CHECK_ERROR' }),
    });
  }

  registerRedUdePassword(request: RedUdeRegisterPasswordRequest): Promise<ApiResponse<boolean>> {
    return this.passwordCall('RedUde 密碼設定', 'REDUDE_PASSWORD_REGISTER_FAILED', {
      send: () => this.client.post('/app/RedUde/RegisterPwd.do', RedUdeRegisterPasswordRequest.toJson(request)),
      failedCode: 'REDUDE_PASSWORD_REGISTER_ERROR',
      // A new password starts the member's payment settings afresh on this phone.
      afterSuccess: () => this.clearPaymentCache(),
    });
  }

  updateRedUdePassword(request: RedUdeUpdatePasswordRequest): Promise<ApiResponse<boolean>> {
    // The code ending in FAILED goes with the server's refusal; the one ending in ERROR is handed
    // to `paymentCall` as the call's own failure code.
    return this.passwordCall('RedUde 密碼更新', 'REDUDE_PASSWORD_UPDATE_FAILED', {
      send: () => this.client.post('/app/RedUde/UpdatePwd.do', RedUdeUpdatePasswordRequest.toJson(request)),
      failedCode: 'REDUDE_PASSWORD_UPDATE_ERROR',
    });
  }

  forgetRedUdePassword(request: RedUdeForgetPasswordRequest): Promise<ApiResponse<boolean>> {
    return paymentCall('bool', '驗證碼發送', 'REDUDE_PASSWORD_FORGET_ERROR', {
      send: () => this.client.post('/app/RedUde/ForgetPwd.do', RedUdeForgetPasswordRequest.toJson(request)),
      answer: headOnly,
      read: ({ message, success, data }) => {
        // A 200 can still mean an unknown member: its message says so, or `success` is true with
        // no `data`. This test has to come first, because a not-found message with `success` false
        // would otherwise get the general refusal code below.
        if (saysAnyOf(message, notFoundTexts) || (isAbsent(data) && success === true)) {
          return { refused: forgotPasswordNotFound };
        }
        // A 200 that says it failed sent no code: the member must not wait for one.
        if (success === false) return refused(message ?? '驗證碼發送失敗', 'REDUDE_FORGET_PASSWORD_FAILED');
        // Reached when `success` is true and `data` is present, and also when the body gives no
        // `success` at all and its message does not say "not found".
        return answered(true, message ?? '驗證碼已發送');
      },
      // A 500 with a reason: no such member, or the backend's refusal.
      ownTransportFailure: (error) => {
        // Only a 500 is searched for a reason. For another status, or a 500 without a message,
        // undefined is returned and the failure is left to `paymentCall`.
        const message = error.statusCode === 500 ? serverMessageOf(error) : undefined;
        if (saysAnyOf(message, notFoundTexts)) return forgotPasswordNotFound;
        return message === undefined ? undefined : { message, code: 'REDUDE_FORGET_PASSWORD_FAILED' };
      },
    });
  }

  getDefaultRedUdeBarcode(): Promise<ApiResponse<PaymentBarcodeResponse>> {
    return paymentCall('PaymentBarcodeResponse', 'RedUde 預設條碼取得', 'REDUDE_DEFAULT_BARCODE_ERROR', {
      send: () => this.client.get('/app/RedUde/GetDefaultPaymentBarcode.do'),
      answer: envelope(recordOrAbsent(DefaultBarcodeData)),
      read: async ({ data, message }) => {
        if (data === undefined) return refused('RedUde 預設條碼資料格式錯誤', 'REDUDE_BARCODE_DATA_ERROR');
        const { barcode = '', duration, cardType, cardName, cardNumber } = data;
        // The card number follows the barcode without a separator: barcode 123 and number 456 give
        // the QR text 123456. If the number cannot be read, the QR text is the barcode alone.
        const qrCodeData = `${barcode}${await this.memberCardNumber()}`;
        // `amount` is fixed at 0 here and not taken from the answer.
        const code = { barcodeData: barcode, qrCodeData, validDuration: durationSeconds(duration), amount: 0 };
        return answered(
          Object.freeze({ ...code, isSuccess: true, cardType, cardName, cardNumber }),
          message ?? 'RedUde 預設條碼產生成功',
        );
      },
    });
  }

  checkRedUdePaymentStatus(): Promise<ApiResponse<RedUdePaymentCheckResponse>> {
    return paymentCall('RedUdePaymentCheckResponse', 'RedUde 交易狀態檢查', 'REDUDE_CHECK_PAYMENT_ERROR', {
      // The same path as the status query; no body is what tells the poll apart.
      send: () => this.client.post('/app/RedUde/Check.do'),
      answer: envelope(recordOrEmpty(PaymentPollData)),
      // Missing fields become empty texts, so a poll whose `data` has neither field is still
      // answered and not refused.
      read: ({ data: { requestParams = '', type = '' }, message }) =>
        answered(Object.freeze({ requestParams, type }), message ?? 'RedUde 交易狀態檢查成功'),
    });
  }

  getBindCardPage(): Promise<ApiResponse<BindCardPageResponse>> {
    return paymentCall('BindCardPageResponse', '綁卡頁面取得', 'BIND_CARD_PAGE_ERROR', {
      send: () => this.client.post('/app/RedUde/GetBindCardPage.do'),
      answer: bindCardPageAnswer,
      read: (body) => {
        // The refusals go from the outside in: no body, then a body without a page object, then a
        // page without a link. This first one shares its code with the call's general failure; the
        // other two have their own.
        if (body === undefined) return refused('綁卡頁面取得失敗', 'BIND_CARD_PAGE_ERROR');
        const { data, message } = body;
        if (data === undefined) return refused(message ?? '綁卡頁面取得失敗', 'INVALID_RESPONSE_FORMAT');
        const { bindUrl } = data;
        if (bindUrl === undefined || bindUrl === '') return refused('未取得綁卡頁面 URL', 'EMPTY_BIND_URL');
        // `pageParams` is an empty record whatever the server sends; only the link is passed on.
        return answered(Object.freeze({ bindUrl, pageParams: Object.freeze({}) }), message ?? '綁卡頁面取得成功');
      },
      unexpected: (error) => ({ message: `綁卡頁面取得發生未知錯誤: ${describeError(error)}` }),
    });
  }

  getServiceCondition(type: ServiceConditionType): Promise<ApiResponse<ServiceConditionData>> {
    return paymentCall('ServiceConditionData', '取得服務條款', 'SERVICE_CONDITION_ERROR', {
      // `type` is an object, and only its own `type` field is sent.
      send: () => this.client.get('/app/ServiceCondition/GetByType.do', { type: type.type }),
      answer: envelope(recordOrEmpty(ServiceConditionData)),
      read: ({ data, message }) => answered(data, message ?? '取得服務條款成功'),
    });
  }

  /** A 200 that refuses and a 500 with a reason are refusals in the server's words, with `refusalCode`. */
  private passwordCall(
    name: string,
    refusalCode: string,
    call: Readonly<{
      send: () => Promise<HttpResponse>;
      failed?: Endpoint<unknown, boolean>['failed'];
      /**
       * `checkRedUdePassword` leaves this out and gives `failed` instead; the other password calls
       * do the reverse.
       */
      failedCode?: string;
      afterSuccess?: () => Promise<void>;
    }>,
  ): Promise<ApiResponse<boolean>> {
    // The fallback texts are built from `name`: "RedUde 密碼更新" gives "RedUde 密碼更新失敗" and "RedUde
    // 密碼更新成功", so `name` must read well before both endings.
    return paymentCall('bool', name, call.failedCode, {
      send: call.send,
      failed: call.failed,
      refusal: refusedWhenFalseOrNoData(`${name}失敗`, refusalCode),
      answer: headOnly,
      // Answers true without looking at `success`. It relies on the `refusal` rule above to have
      // turned away an answer that says false or has no data.
      read: async ({ message }) => {
        // Awaited before answering, so a caller that hears of success finds the follow-up work
        // finished.
        await call.afterSuccess?.();
        return answered(true, message ?? `${name}成功`);
      },
      ownTransportFailure: refusalOn500(refusalCode),
    });
  }

  private async memberCardNumber(): Promise<string> {
    try {
      // The `await` is needed inside the `try`: returning the bare promise would let a rejection
      // slip past the `catch`, and the whole barcode call would fail for want of a card number.
      return await this.context.memberCardNumber();
    } catch {
      return '';
    }
  }
}
