/*
 * Sends the coupon folder's requests and turns their answers into ApiResponse envelopes. A public
 * method chooses its texts, schema and request and hands them to one of two private paths: `call`
 * for answers that wrap data and a message, `query` for the payment hub's looser bodies. Both
 * describe the operation to callEndpoint, which sends the request, checks the answer against the
 * schema and calls back to detect a refusal or to build the result. Nothing is kept between calls,
 * so the methods can be used in any order.
 */
import { z } from 'zod';
import type { HttpResponse } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, envelope, refused } from '@/core/models/endpoint_call';
import { isJsonObject, noDataTexts, saysAnyOf } from '@/core/models/json_answer';
import { defaultTransportWording, type TransportWording } from '@/core/models/transport_error_response';
import { recordOrEmpty } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import type { CouponRecordType } from '@/features/coupons/domain/models/coupon_record';
import { CouponQueryResponse, VoucherQueryResponse } from '@/features/coupons/domain/models/payment_query_models';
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

/** One operation's texts: its success text, its error for a 2xx other than 200, its unexpected failure. */
type OperationTexts = Readonly<{ success: string; errorCode: string; failed: string; unknown: string }>;

/**
 * One entry per operation, passed whole to `call` or `query`. `satisfies` checks that no entry
 * lacks a text, while `as const` keeps the keys known, so a misspelt `texts.…` does not compile.
 * The two ticket lists share their failure texts and differ in code, so the code is what tells
 * them apart.
 */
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

/** The coupon folder's wording of a failed request: it shows the server's message where the member area does not. */
export const couponTransportWording: TransportWording = {
  ...defaultTransportWording,
  serverError: {
    statuses: 'from500',
    showsServerMessage: true,
    heading: '伺服器內部錯誤\n',
    messageCode: 'serverError',
  },
  authShowsServerMessage: true,
};

/**
 * Null and a missing value both become 0. A fraction such as 3.5 or the text '3' fails the schema,
 * and the caller gets the unexpected failure instead of a count.
 */
const lotteryCount = z
  .number()
  .int()
  .nullish()
  .transform((count) => count ?? 0);

/**
 * What an operation may change about `call`. Only `send` is required; with the others left out,
 * the backend's message is shown on success and nothing in a 200 counts as a refusal.
 */
type CallOptions = Readonly<{
  /**
   * A function and not a promise, so the request starts when callEndpoint asks for it and its
   * failure is handled there.
   */
  send: () => Promise<HttpResponse>;
  /**
   * When set, the backend's message is ignored on success; otherwise it comes before the
   * operation's text.
   */
  ownSuccessText?: boolean;
  /**
   * Looks at the message of an answer and says whether it is a refusal. It is not asked when there
   * is no message.
   */
  refusedWhen?: (message: string) => boolean;
  /**
   * Belongs to `refusedWhen` and is the error code of such a refusal, so the two should be set
   * together.
   */
  refusalCode?: string;
  /** The client's 200 without data for a 500 "查無資料": still the unknown failure, under this code. */
  noDataCode?: string;
}>;

/**
 * The payment hub's query answers: none at all (no body, null, an empty text); a JSON object whose payload
 * is `data`, else `results`, else the whole body (and must fit); or anything else, which is no answer.
 */
const queryAnswer = <T>(payload: z.ZodType<T>) =>
  z.union([
    z.union([z.undefined(), z.null(), z.literal('')]).transform(() => ({ kind: 'empty' as const })),
    z
      .looseObject({ data: z.unknown().optional(), results: z.unknown().optional() })
      .transform((body): unknown => body.data ?? body.results ?? body)
      .pipe(payload)
      .transform((read) => ({ kind: 'payload' as const, payload: read })),
    z
      .unknown()
      .refine((body) => !isJsonObject(body))
      .transform(() => ({ kind: 'notAnObject' as const })),
  ]);

/** The exchange records' answer for a member without any: the records show it as an empty list. */
export const noExchangeRecordCode = 'TICKET_EXCHANGE_DETAIL_NO_DATA';

/** The coupon folder's calls to the member backend over the one HTTP client. */
export class CouponRepositoryImpl implements CouponRepository {
  /**
   * The client is the one dependency; token handling and the "查無資料" conversion happen there and
   * not in this class.
   */
  constructor(private readonly client: DioClient) {}

  // A member without tickets is answered 500 "查無資料", which the client hands over as a 200 without
  // data: that is an empty list, not a failure.
  getTickets(ticketType: string, type: string): Promise<ApiResponse<TicketResponse>> {
    // `recordOrEmpty` is what turns missing data into an empty record; with the bare schema the
    // same answer would be the unexpected failure.
    return this.call(texts.tickets, 'TicketResponse', recordOrEmpty(TicketResponse), {
      send: () => this.client.post('/app/Ticket/Ticket.do', { type, ticketType }),
    });
  }

  getTicketsFromTwentyTwo(ticketType: string, type: string): Promise<ApiResponse<TicketResponse>> {
    // Takes and reads the same shapes as getTickets. The endpoint differs, and the fixed text
    // means that even an empty result does not show "查無資料" to the caller.
    return this.call(texts.ticketsFrom2022, 'TicketResponse', recordOrEmpty(TicketResponse), {
      send: () => this.client.post('/app/Ticket/TicketFromTwentyTwo.do', { type, ticketType }),
      ownSuccessText: true,
    });
  }

  getTicketRedeemHistory(ticketType: string, type: string): Promise<ApiResponse<TicketRedeemHistoryResponse>> {
    // Missing data is an empty history, by the same wrapper as for the tickets.
    return this.call(texts.redeemHistory, 'TicketRedeemHistoryResponse', recordOrEmpty(TicketRedeemHistoryResponse), {
      send: () => this.client.post('/app/Ticket/TicketRedeemHistory.do', { type, ticketType }),
    });
  }

  getTicketTotalInfo(): Promise<ApiResponse<GetTicketTotalInfoResponse>> {
    // The bare schema is used, so an answer without data fails instead of giving totals that look
    // like zero.
    return this.call(texts.totalInfo, 'GetTicketTotalInfoResponse', GetTicketTotalInfoResponse, {
      send: () => this.client.get('/app/Ticket/GetTicketTotalInfo.do'),
    });
  }

  getLotteryCount(): Promise<ApiResponse<number>> {
    // The data is a plain number, so the schema is the small one above and not a record; it
    // handles missing data itself.
    return this.call(texts.lotteryCount, 'int', lotteryCount, {
      send: () => this.client.get('/app/Lottery/GetLotteryCount.do'),
    });
  }

  transferGift(redeemCode: string): Promise<ApiResponse<TransferGiftResponse>> {
    // A number has to come back for a link to be shared, so missing data is not replaced by an
    // empty record.
    return this.call(texts.transferGift, 'TransferGiftResponse', TransferGiftResponse, {
      send: () => this.client.post('/app/TransferGift/Transfer.do', { redeemCode }),
    });
  }

  transferGiftTask(
    redeemCode: string,
    ticketType: number,
    type: TransferTaskType,
  ): Promise<ApiResponse<TransferGiftTaskResponse>> {
    // A 200 can mean two things here, so the message is checked as well. '轉出失敗，此券已轉贈' gives
    // TRANSFER_TASK_LOGIC_ERROR with that text, while '轉出成功' with data is a success.
    return this.call(texts.transferTask, 'TransferGiftTaskResponse', TransferGiftTaskResponse, {
      // `ticketType` goes out as a JSON number, unlike in the ticket lists, where it is a string.
      send: () => this.client.post('/app/TransferGift/Task.do', { redeemCode, ticketType, type }),
      // The backend refuses a task with a 200 whose message says it failed.
      refusedWhen: (message) => message.includes('失敗'),
      refusalCode: 'TRANSFER_TASK_LOGIC_ERROR',
    });
  }

  getRedeemCodeByNo(no: string): Promise<ApiResponse<GetRedeemCodeResponse>> {
    // An answer without data is a failure; there is no useful empty form of a redeem code.
    return this.call(texts.redeemCode, 'GetRedeemCodeResponse', GetRedeemCodeResponse, {
      send: () => this.client.post('/app/TransferGift/GetRedeemCode.do', { no }),
    });
  }

  getTicketExchangeDetail(activeKind?: string): Promise<ApiResponse<TicketExchangeDetailResponse>> {
    // The bare schema together with `noDataCode` makes "no records" a failure with its own code,
    // which a caller can compare with the exported constant to show an empty list.
    return this.call(texts.exchangeDetail, 'TicketExchangeDetailResponse', TicketExchangeDetailResponse, {
      send: () =>
        this.client.post('/app/Ticket/TicketExchangeDetail.do', activeKind === undefined ? {} : { activeKind }),
      noDataCode: noExchangeRecordCode,
    });
  }

  getTicketVoucherQueryDetail(query: VoucherDetailQuery): Promise<ApiResponse<TicketVoucherQueryDetailResponse>> {
    const { activeId, presentId, vchAmount, queryStartDate, queryEndDate } = query;
    // Keys are added in the order in which they are sent, so optional dates follow `next`. `next`
    // is 0 on each call: the query has no field to ask for another page.
    const body: Record<string, unknown> = { activeId, presentId, vchAmount, next: 0 };
    // An empty date is left out, not sent as an empty text. The two dates are checked separately,
    // so a query with only an end date sends just that one.
    if (queryStartDate !== '') body.queryStartDate = queryStartDate;
    if (queryEndDate !== '') body.queryEndDate = queryEndDate;
    return this.call(
      texts.voucherDetail,
      'TicketVoucherQueryDetailResponse',
      recordOrEmpty(TicketVoucherQueryDetailResponse),
      {
        send: () => this.client.post('/app/Ticket/TicketVoucherQueryDetail.do', body),
      },
    );
  }

  getCouponQuery(): Promise<ApiResponse<CouponQueryResponse>> {
    // A GET without parameters; the schema also supplies the type name that `call` would need as a
    // separate argument.
    return this.query(texts.couponQuery, CouponQueryResponse, '/app/Ticket/CouponQuery.do');
  }

  getVoucherQuery(): Promise<ApiResponse<VoucherQueryResponse>> {
    // Same path through `query` as the coupons, with its own texts and schema.
    return this.query(texts.voucherQuery, VoucherQueryResponse, '/app/Ticket/VoucherQuery.do');
  }

  /**
   * Common path for the enveloped answers. The result type follows from the schema passed as
   * `data`, so a method cannot promise another type than the one it checks. `dataType` is only a
   * name handed on to callEndpoint, and has to be kept in step by hand.
   */
  private call<T>(
    operation: OperationTexts,
    dataType: string,
    data: z.ZodType<T>,
    options: CallOptions,
  ): Promise<ApiResponse<T>> {
    // `ownSuccessText` is not taken out here because it is read later, when the success text is
    // chosen.
    const { send, refusedWhen, refusalCode, noDataCode } = options;
    // The refusal check is passed on only when the operation defines one. It sees the raw body as
    // well as the message, since a refusal may come with data missing that the schema would
    // reject.
    return callEndpoint(
      {
        dataType,
        send,
        failed: { message: operation.failed, code: operation.errorCode },
        refusal:
          refusedWhen || noDataCode
            ? ({ message }, body) => {
                // Comes first, so a refusing message wins whether or not data is present, and it
                // is shown unchanged.
                if (message !== undefined && refusedWhen?.(message)) return { message, code: refusalCode };
                if (noDataCode !== undefined && (body.data === undefined || body.data === null))
                  return saysAnyOf(message, noDataTexts) ? { message: operation.unknown, code: noDataCode } : undefined;
                // Not a refusal: the answer goes on to the schema, which may still reject it. A
                // task with null data and '處理中' ends that way, as UNKNOWN_ERROR.
                return undefined;
              }
            : undefined,
        answer: envelope(data),
        // Reached only with data that fits the schema. A message of "查無資料" on an empty list is
        // therefore shown as a success text, unless the operation has a fixed one.
        read: ({ data, message }) =>
          answered(data, options.ownSuccessText ? operation.success : (message ?? operation.success)),
        unexpected: { message: operation.unknown, code: 'UNKNOWN_ERROR' },
      },
      couponTransportWording,
    );
  }

  /** The payment hub's queries: the payload is `data`, else `results`, else the whole body. */
  private query<T>(operation: OperationTexts, type: CouponRecordType<T>, path: string): Promise<ApiResponse<T>> {
    // Kept in one place because it is used twice: for a 2xx other than 200, and for a 200 without
    // a body.
    const failed = { message: operation.failed, code: operation.errorCode };
    // No refusal is defined here: the payment queries judge the shape of the body and do not look
    // at its message.
    return callEndpoint(
      {
        dataType: type.typeName,
        // Runs inside callEndpoint, so a network failure gets the coupon wording like in `call`.
        send: () => this.client.get(path),
        failed,
        answer: queryAnswer(type),
        // The schema has already sorted the body into three kinds. An object whose payload does
        // not fit matches none of them, so { data: [] } never gets here and becomes the unexpected
        // failure.
        read: (answer) => {
          // No body is treated like a wrong status, with the operation's own text and code. It is
          // not an empty list; that needs an object, such as one with only a message.
          if (answer.kind === 'empty') return refused(failed.message, failed.code);
          // A body such as a JSON array or plain text; the text is the same for both queries.
          if (answer.kind === 'notAnObject') return refused('回應格式錯誤', 'PARSE_ERROR');
          // The fixed text is used because the body's message is not carried over by the schema.
          return answered(answer.payload, operation.success);
        },
        unexpected: { message: operation.unknown, code: 'UNKNOWN_ERROR' },
      },
      couponTransportWording,
    );
  }
}
