import { z } from 'zod';
import { AppException } from '@/core/exceptions/app_exception';
import type { HttpResponse } from '@/core/exceptions/dio_exception';
import { answered, callEndpoint, type Outcome, refused } from '@/core/models/endpoint_call';
import { isJsonObject, type JsonObject, messageOf, notFoundTexts, saysAnyOf } from '@/core/models/json_answer';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import {
  PurchaseGiftExchangeInput,
  PurchaseGiftExchangeOutput,
  PurchaseGiftInvoiceInput,
  PurchaseGiftInvoiceOutput,
  PurchaseGiftSearchInput,
  PurchaseGiftSearchOutput,
  QueryAllPurchaseGiftInput,
  QueryPurchaseGiftOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';

// The one client of the `PurchaseGift` module. The gifts, invoices and exchange calls raise AppException
// with the backend's words for the member (its `data` null, or an error answer carrying a message); every
// other failure, and any failure of the activity list, is an absent result and a log line.

/** The one server wording the app words otherwise. */
const joinedOtherActivity = '發票已參加過活動';
const joinedOtherActivityText = '已參加過互斥活動';

/** A failure that ends as AppException with its message; every other failure gives nothing. */
const raise = 'RAISE';

const kindLabel = (activeKind: string): string => (activeKind === '1' ? '回門禮' : '滿額禮');

const isEmptyBody = (body: unknown): boolean => body === undefined || body === null || body === '';

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

type Call<T> = Readonly<{
  name: string;
  path: string;
  body: Record<string, unknown>;
  /** The text of a null `data` without a message; without it a null `data` fails the reading. */
  noDataText?: string;
  /** What the backend's "查無資料" (a null `data`) reads as, where it means an empty list rather than a failure. */
  nothingFound?: T;
  /** Whether the backend's words end as AppException. */
  raises: boolean;
  read: (data: JsonObject, body: JsonObject) => Outcome<T>;
}>;

export class PurchaseGiftApiService {
  constructor(private readonly client: DioClient) {}

  /** The activities of a kind in every store; never raises. */
  queryAllPurchaseGift(activeKind: string): Promise<QueryPurchaseGiftOutput | undefined> {
    return this.call({
      name: 'QueryAllPurchaseGift',
      path: '/app/PurchaseGift/QueryAllPurchaseGift.do',
      body: QueryAllPurchaseGiftInput.toJson({ activeKind, storeId: '' }),
      nothingFound: QueryPurchaseGiftOutput.parse({ purchaseGift: [] }),
      raises: false,
      read: (data) => {
        const output = QueryPurchaseGiftOutput.parse(data);
        logger.log(
          `✅ QueryAllPurchaseGift API 成功：取得 ${output.purchaseGift?.length ?? 0} 個${kindLabel(activeKind)}活動 (全部店家)`,
        );
        return answered(output);
      },
    });
  }

  /** The gift tiers of an activity, with the answer's message. */
  searchPurchaseGift(purchaseGiftEventId: string): Promise<PurchaseGiftSearchOutput | undefined> {
    return this.call({
      name: 'PurchaseGiftSearch',
      path: '/app/PurchaseGift/PurchaseGiftSearch.do',
      body: PurchaseGiftSearchInput.toJson({ purchaseGiftEventId }),
      noDataText: '查詢贈品失敗',
      raises: true,
      read: (data, body) => {
        // The answer's own message wins over one inside `data`.
        const copy = Object.hasOwn(body, 'message')
          ? { ...data, message: this._mapErrorMessage(textOf(body.message)) ?? null }
          : data;
        const output = PurchaseGiftSearchOutput.parse(copy);
        logger.log(`✅ PurchaseGiftSearch API 成功：取得 ${output.giftSection?.length ?? 0} 個可兌換贈品`);
        if (output.message !== undefined) logger.log(`   API 訊息：${output.message}`);
        return answered(output);
      },
    });
  }

  /** The member's invoices that the activity accepts, by day. */
  getPurchaseGiftInvoice(purchaseGiftEventId: string): Promise<PurchaseGiftInvoiceOutput | undefined> {
    return this.call({
      name: 'PurchaseGiftInvoice',
      path: '/app/PurchaseGift/PurchaseGiftInvoice.do',
      body: PurchaseGiftInvoiceInput.toJson({ purchaseGiftEventId }),
      noDataText: '查詢發票失敗',
      raises: true,
      read: (data) => {
        const output = PurchaseGiftInvoiceOutput.parse(data);
        const invoices = PurchaseGiftInvoiceOutput.allInvoices(output).length;
        const days = output.invoiceDateCategory?.length ?? 0;
        logger.log(`✅ PurchaseGiftInvoice API 成功：取得 ${invoices} 張發票 (${days} 個日期分類)`);
        return answered(output);
      },
    });
  }

  exchangePurchaseGift(input: PurchaseGiftExchangeInput): Promise<PurchaseGiftExchangeOutput | undefined> {
    return this.call({
      name: 'PurchaseGiftExchange',
      path: '/app/PurchaseGift/PurchaseGiftExchange.do',
      body: PurchaseGiftExchangeInput.toJson(input),
      noDataText: '兌換失敗',
      raises: true,
      read: (data) => {
        const output = PurchaseGiftExchangeOutput.parse(data);
        logger.log('✅ PurchaseGiftExchange API 成功');
        logger.log(`   已兌換贈品項目: ${output.purchaseGiftItemList?.length ?? 0} 個`);
        logger.log(`   使用發票: ${output.invoice?.length ?? 0} 張`);
        return answered(output);
      },
    });
  }

  /** Rewords "發票已參加過活動" wherever it stands; every other text comes back as it is. */
  private _mapErrorMessage(message: string | undefined): string | undefined {
    if (message === undefined || !message.includes(joinedOtherActivity)) return message;
    const mapped = message.replaceAll(joinedOtherActivity, joinedOtherActivityText);
    logger.log(`🔄 錯誤訊息轉換: ${message} → ${mapped}`);
    return mapped;
  }

  private async call<T>({ name, path, body, noDataText, nothingFound, raises, read }: Call<T>): Promise<T | undefined> {
    const answer = await callEndpoint<unknown, T>({
      dataType: name,
      send: (): Promise<HttpResponse> => this.client.post(path, body),
      answer: z.unknown(),
      read: (answer) => {
        if (isEmptyBody(answer)) {
          logger.log(`❌ ${name} API: 回應為空`);
          return refused('');
        }
        if (!isJsonObject(answer)) throw new TypeError('the answer is not a JSON object');
        if (!Object.hasOwn(answer, 'data')) {
          logger.log(`❌ ${name} API: 回應格式錯誤，缺少 data 欄位`);
          return refused('');
        }
        const { data } = answer;
        if (data === null && nothingFound !== undefined && saysAnyOf(messageOf(answer), notFoundTexts)) {
          logger.log(`ℹ️ ${name} API: 查無資料`);
          return answered(nothingFound);
        }
        if (data === null && noDataText !== undefined) {
          const text = this._mapErrorMessage(textOf(answer.message)) ?? noDataText;
          logger.log(`❌ ${name} API: data 為 null，message: ${text}`);
          return refused(text, raise);
        }
        if (!isJsonObject(data)) throw new TypeError('data is not an object');
        return read(data, answer);
      },
      unexpected: (error) => {
        logger.log(`❌ ${name} API 未知錯誤: ${describeError(error)}`);
        return { message: '' };
      },
      ownTransportFailure: (error) => {
        logger.log(`❌ ${name} API 錯誤: ${error.message}`);
        const message = this._mapErrorMessage(textOf(messageIn(error.response?.data)));
        return raises && message ? { message, code: raise } : { message: '' };
      },
    });
    if (answer.success) return answer.data;
    if (answer.errorCode === raise) throw new AppException(answer.message);
    return undefined;
  }
}

/** The `message` of an error answer whose body is a JSON object. */
const messageIn = (body: unknown): unknown => (isJsonObject(body) ? body.message : undefined);
