import { z } from 'zod';
import {
  type DioException,
  DioExceptionType,
  type HttpResponse,
  isDioException,
} from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { answerBody, isJsonObject, type JsonObject, messageOf } from '@/core/models/json_answer';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import type { CouponRecordType } from '@/features/coupons/domain/models/coupon_record';
import {
  CouponDataItem,
  CouponQueryResponse,
  CouponUsageRecord,
  VoucherQueryResponse,
} from '@/features/coupons/domain/models/payment_query_models';
import {
  GetTicketTotalInfoResponse,
  TicketRedeemHistoryResponse,
  TicketResponse,
  TicketVoucherQueryDetailResponse,
} from '@/features/coupons/domain/models/ticket_models';
import {
  GetRedeemCodeResponse,
  TicketExchangeDetailResponse,
  TransferGiftResponse,
  TransferGiftTaskResponse,
} from '@/features/coupons/domain/models/transfer_models';
import type {
  CouponRepository,
  TransferTaskType,
  VoucherDetailQuery,
} from '@/features/coupons/domain/repositories/coupon_repository';

export const CouponPreferenceKeys = {
  cachedCoupons: 'coupons_all',
  cachedUsageRecords: 'coupon_usage_records',
} as const;

/** One operation's texts: its success text, its error for a 2xx other than 200, its unexpected failure. */
type OperationTexts = Readonly<{ success: string; errorCode: string; failed: string; unknown: string }>;

const texts = {
  tickets: {
    success: '票券列表取得成功（過去6個月）',
    errorCode: 'TICKETS_ERROR',
    failed: '票券列表取得失敗',
    unknown: '票券列表取得發生未知錯誤',
  },
  ticketsFrom2022: {
    success: '票券列表取得成功（從2022年起）',
    errorCode: 'TICKETS_FROM_2022_ERROR',
    failed: '票券列表取得失敗',
    unknown: '票券列表取得發生未知錯誤',
  },
  redeemHistory: {
    success: '票券兌換歷史取得成功',
    errorCode: 'TICKET_REDEEM_HISTORY_ERROR',
    failed: '票券兌換歷史取得失敗',
    unknown: '票券兌換歷史取得發生未知錯誤',
  },
  totalInfo: {
    success: '票券總數資訊取得成功',
    errorCode: 'TICKET_TOTAL_INFO_ERROR',
    failed: '票券總數資訊取得失敗',
    unknown: '票券總數資訊取得發生未知錯誤',
  },
  lotteryCount: {
    success: '抽獎券數量取得成功',
    errorCode: 'LOTTERY_COUNT_ERROR',
    failed: '抽獎券數量取得失敗',
    unknown: '抽獎券數量取得發生未知錯誤',
  },
  transferGift: {
    success: '轉贈編號產生成功',
    errorCode: 'TRANSFER_GIFT_ERROR',
    failed: '轉贈編號產生失敗',
    unknown: '轉贈編號產生發生未知錯誤',
  },
  transferTask: {
    success: '轉贈任務執行成功',
    errorCode: 'TRANSFER_GIFT_TASK_ERROR',
    failed: '轉贈任務執行失敗',
    unknown: '轉贈任務執行發生未知錯誤',
  },
  redeemCode: {
    success: '兌換代碼取得成功',
    errorCode: 'GET_REDEEM_CODE_ERROR',
    failed: '兌換代碼取得失敗',
    unknown: '兌換代碼取得發生未知錯誤',
  },
  exchangeDetail: {
    success: '取得成功',
    errorCode: 'TICKET_EXCHANGE_DETAIL_ERROR',
    failed: '活動券兌換紀錄取得失敗',
    unknown: '活動券兌換紀錄取得發生未知錯誤',
  },
  voucherDetail: {
    success: '取得成功',
    errorCode: 'TICKET_VOUCHER_QUERY_DETAIL_ERROR',
    failed: '電子禮券詳情取得失敗',
    unknown: '電子禮券詳情取得發生未知錯誤',
  },
  couponQuery: {
    success: '優惠券查詢成功',
    errorCode: 'COUPON_QUERY_ERROR',
    failed: '優惠券查詢失敗',
    unknown: '優惠券查詢發生未知錯誤',
  },
  voucherQuery: {
    success: '電子禮券查詢成功',
    errorCode: 'VOUCHER_QUERY_ERROR',
    failed: '電子禮券查詢失敗',
    unknown: '電子禮券查詢發生未知錯誤',
  },
} as const satisfies Readonly<Record<string, OperationTexts>>;

class UnreadableAnswer extends Error {}

const timeoutKinds: readonly DioExceptionType[] = [
  DioExceptionType.connectionTimeout,
  DioExceptionType.sendTimeout,
  DioExceptionType.receiveTimeout,
];

/** The coupon folder's wording of a failed request (it shows the server's message where the member area does not). */
export const couponErrorFromTransport = <T>(error: DioException, dataType: string): ApiResponse<T> => {
  const status = error.statusCode;
  const serverMessage = messageOf(error.response?.data);
  if (timeoutKinds.includes(error.type)) return ApiResponse.timeoutError<T>(dataType);
  if (status === 401) return ApiResponse.authError<T>(serverMessage ?? '認證失敗，請重新登入', dataType);
  if (status !== undefined && status >= 500) {
    return ApiResponse.serverError<T>(
      serverMessage === undefined ? '伺服器暫時無法處理請求' : `伺服器內部錯誤\n${serverMessage}`,
      dataType,
    );
  }
  if (status !== undefined) return ApiResponse.error<T>(serverMessage ?? '請求失敗', `HTTP_${status}`, dataType);
  if (error.type === DioExceptionType.connectionError) return ApiResponse.networkError<T>(dataType);
  return ApiResponse.error<T>('網路連線異常', 'NETWORK_ERROR', dataType);
};

/** The answer's `message`; null and missing are none, any other kind makes the answer unreadable. */
const messageIn = (body: JsonObject): string | undefined => {
  const { message } = body;
  if (message === undefined || message === null) return undefined;
  if (typeof message !== 'string') throw new UnreadableAnswer('the message is not a text');
  return message;
};

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

const objectOf = (value: unknown): JsonObject => {
  if (!isJsonObject(value)) throw new UnreadableAnswer('the payload is not a JSON object');
  return value;
};

/** How an operation reads its `data`. */
const payload = {
  /** A JSON object; null or missing makes the answer unreadable. */
  required:
    <T>(type: CouponRecordType<T>) =>
    (data: unknown): T =>
      type.fromJson(objectOf(data)),
  /** A JSON object; null or missing reads as the empty object. */
  orEmpty:
    <T>(type: CouponRecordType<T>) =>
    (data: unknown): T =>
      type.fromJson(isAbsent(data) ? {} : objectOf(data)),
};

const lotteryCount = z.number().int();

/** A 200 answer with no body at all. */
const hasNoBody = (data: unknown): boolean => isAbsent(data) || data === '';

/** The coupon folder's calls to the member backend over the one HTTP client. */
export class CouponRepositoryImpl implements CouponRepository {
  constructor(
    private readonly client: DioClient,
    /** Only the two cache reads use it. */
    private readonly storage: StorageService,
  ) {}

  // A member without tickets is answered 500 "查無資料", which the client hands over as a 200 without
  // data: that is an empty list, not a failure.
  getTickets(ticketType: string, type: string): Promise<ApiResponse<TicketResponse>> {
    return this.call(texts.tickets, 'TicketResponse', payload.orEmpty(TicketResponse), () =>
      this.client.post('/app/Ticket/Ticket.do', { type, ticketType }),
    );
  }

  getTicketsFromTwentyTwo(ticketType: string, type: string): Promise<ApiResponse<TicketResponse>> {
    return this.call(
      texts.ticketsFrom2022,
      'TicketResponse',
      payload.orEmpty(TicketResponse),
      () => this.client.post('/app/Ticket/TicketFromTwentyTwo.do', { type, ticketType }),
      { ownSuccessText: true },
    );
  }

  getTicketRedeemHistory(ticketType: string, type: string): Promise<ApiResponse<TicketRedeemHistoryResponse>> {
    return this.call(
      texts.redeemHistory,
      'TicketRedeemHistoryResponse',
      payload.orEmpty(TicketRedeemHistoryResponse),
      () => this.client.post('/app/Ticket/TicketRedeemHistory.do', { type, ticketType }),
    );
  }

  getTicketTotalInfo(): Promise<ApiResponse<GetTicketTotalInfoResponse>> {
    return this.call(texts.totalInfo, 'GetTicketTotalInfoResponse', payload.required(GetTicketTotalInfoResponse), () =>
      this.client.get('/app/Ticket/GetTicketTotalInfo.do'),
    );
  }

  getLotteryCount(): Promise<ApiResponse<number>> {
    return this.call(
      texts.lotteryCount,
      'int',
      (data) => (isAbsent(data) ? 0 : lotteryCount.parse(data)),
      () => this.client.get('/app/Lottery/GetLotteryCount.do'),
    );
  }

  transferGift(redeemCode: string): Promise<ApiResponse<TransferGiftResponse>> {
    return this.call(texts.transferGift, 'TransferGiftResponse', payload.required(TransferGiftResponse), () =>
      this.client.post('/app/TransferGift/Transfer.do', { redeemCode }),
    );
  }

  transferGiftTask(
    redeemCode: string,
    ticketType: number,
    type: TransferTaskType,
  ): Promise<ApiResponse<TransferGiftTaskResponse>> {
    return this.call(
      texts.transferTask,
      'TransferGiftTaskResponse',
      payload.required(TransferGiftTaskResponse),
      () => this.client.post('/app/TransferGift/Task.do', { redeemCode, ticketType, type }),
      // The backend refuses a task with a 200 whose message says it failed.
      { refusedWhen: (message) => message.includes('失敗'), refusalCode: 'TRANSFER_TASK_LOGIC_ERROR' },
    );
  }

  getRedeemCodeByNo(no: string): Promise<ApiResponse<GetRedeemCodeResponse>> {
    return this.call(texts.redeemCode, 'GetRedeemCodeResponse', payload.required(GetRedeemCodeResponse), () =>
      this.client.post('/app/TransferGift/GetRedeemCode.do', { no }),
    );
  }

  getTicketExchangeDetail(activeKind?: string): Promise<ApiResponse<TicketExchangeDetailResponse>> {
    return this.call(
      texts.exchangeDetail,
      'TicketExchangeDetailResponse',
      payload.required(TicketExchangeDetailResponse),
      () => this.client.post('/app/Ticket/TicketExchangeDetail.do', activeKind === undefined ? {} : { activeKind }),
    );
  }

  getTicketVoucherQueryDetail(query: VoucherDetailQuery): Promise<ApiResponse<TicketVoucherQueryDetailResponse>> {
    const { activeId, presentId, vchAmount, queryStartDate, queryEndDate } = query;
    const body: Record<string, unknown> = { activeId, presentId, vchAmount, next: 0 };
    if (queryStartDate !== '') body.queryStartDate = queryStartDate;
    if (queryEndDate !== '') body.queryEndDate = queryEndDate;
    return this.call(
      texts.voucherDetail,
      'TicketVoucherQueryDetailResponse',
      payload.orEmpty(TicketVoucherQueryDetailResponse),
      () => this.client.post('/app/Ticket/TicketVoucherQueryDetail.do', body),
    );
  }

  getCouponQuery(): Promise<ApiResponse<CouponQueryResponse>> {
    return this.query(texts.couponQuery, CouponQueryResponse, '/app/Ticket/CouponQuery.do');
  }

  getVoucherQuery(): Promise<ApiResponse<VoucherQueryResponse>> {
    return this.query(texts.voucherQuery, VoucherQueryResponse, '/app/Ticket/VoucherQuery.do');
  }

  async getCachedCoupons(): Promise<readonly CouponDataItem[]> {
    return this.readCachedList(CouponPreferenceKeys.cachedCoupons, CouponDataItem);
  }

  async getCachedUsageRecords(): Promise<readonly CouponUsageRecord[]> {
    return this.readCachedList(CouponPreferenceKeys.cachedUsageRecords, CouponUsageRecord);
  }

  private async call<T>(
    operation: OperationTexts,
    dataType: string,
    read: (data: unknown) => T,
    send: () => Promise<HttpResponse>,
    options: Readonly<{
      ownSuccessText?: boolean;
      refusedWhen?: (message: string) => boolean;
      refusalCode?: string;
    }> = {},
  ): Promise<ApiResponse<T>> {
    try {
      const response = await send();
      if (response.status !== 200) return ApiResponse.error<T>(operation.failed, operation.errorCode, dataType);
      const body = answerBody(response.data);
      const message = messageIn(body);
      // A refusal is read before the payload: a refusal without data still shows the server's reason.
      if (message !== undefined && options.refusedWhen?.(message)) {
        return ApiResponse.error<T>(message, options.refusalCode, dataType);
      }
      const data = read(body.data);
      const shown = options.ownSuccessText ? operation.success : (message ?? operation.success);
      return ApiResponse.success<T>(data, shown, dataType);
    } catch (error) {
      return this.failure<T>(error, operation, dataType);
    }
  }

  /** The payment hub's queries: the payload is `data`, else `results`, else the whole body. */
  private async query<T>(operation: OperationTexts, type: CouponRecordType<T>, path: string): Promise<ApiResponse<T>> {
    const dataType = type.typeName;
    try {
      const response = await this.client.get(path);
      if (response.status !== 200 || hasNoBody(response.data)) {
        return ApiResponse.error<T>(operation.failed, operation.errorCode, dataType);
      }
      const body = response.data;
      if (!isJsonObject(body)) return ApiResponse.error<T>('回應格式錯誤', 'PARSE_ERROR', dataType);
      const chosen = !isAbsent(body.data) ? body.data : !isAbsent(body.results) ? body.results : body;
      return ApiResponse.success<T>(type.fromJson(objectOf(chosen)), operation.success, dataType);
    } catch (error) {
      return this.failure<T>(error, operation, dataType);
    }
  }

  private failure<T>(error: unknown, operation: OperationTexts, dataType: string): ApiResponse<T> {
    return isDioException(error)
      ? couponErrorFromTransport<T>(error, dataType)
      : ApiResponse.error<T>(operation.unknown, 'UNKNOWN_ERROR', dataType);
  }

  /** Nothing usable stored gives the empty list; the reads never fail. */
  private readCachedList<T>(key: string, type: CouponRecordType<T>): readonly T[] {
    try {
      const stored = this.storage.preferences?.getString(key);
      if (stored === undefined) return Object.freeze([]);
      const json: unknown = JSON.parse(stored);
      if (!Array.isArray(json)) return Object.freeze([]);
      return Object.freeze(json.map((element) => type.fromJson(objectOf(element))));
    } catch {
      return Object.freeze([]);
    }
  }
}
