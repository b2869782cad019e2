import type { z } from 'zod';
import type { HttpResponse } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, type Outcome, refused } from '@/core/models/endpoint_call';
import { messageOf, notFoundTexts, saysAnyOf } from '@/core/models/json_answer';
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
import {
  type PurchaseGiftRepository,
  purchaseGiftRefusalCode,
} from '@/features/gifts/domain/repositories/purchase_gift_repository';
import { moduleAnswer, presentOrMissingMessage } from './gift_module_answer';

// The one client of the `PurchaseGift` module. The gifts, invoices and exchange calls end a refusal in the
// backend's words for the member (its `data` null, or an error answer carrying a message) with
// `purchaseGiftRefusalCode`; every other failure, and any failure of the activity list, carries no words.

/** The one server wording the app words otherwise. */
const joinedOtherActivity = '發票已參加過活動';
const joinedOtherActivityText = '已參加過互斥活動';

const kindLabel = (activeKind: string): string => (activeKind === '1' ? '回門禮' : '滿額禮');

type Call<D, T> = Readonly<{
  name: string;
  path: string;
  body: Record<string, unknown>;
  data: z.ZodType<D>;
  /** The text of a null `data` without a message; without it a null `data` fails the reading. */
  noDataText?: string;
  /** What the backend's "查無資料" (a null `data`) reads as, where it means an empty list rather than a failure. */
  nothingFound?: T;
  /** Whether the backend's words end as the member's refusal. */
  refusesInWords: boolean;
  /** `message` is null when the key held no text and undefined when there was no key. */
  read: (data: D, message: string | null | undefined) => Outcome<T>;
}>;

export class PurchaseGiftRepositoryImpl implements PurchaseGiftRepository {
  constructor(private readonly client: DioClient) {}

  /**
   * The activities of a kind in every store (whatever `storeId` is given): the exchange hub's lists. Never a
   * refusal in words.
   */
  async queryAllPurchaseGift(activeKind: string, _storeId = ''): Promise<ApiResponse<QueryPurchaseGiftOutput>> {
    const label = kindLabel(activeKind);
    logger.log(`🎁 [PurchaseGiftService] 查詢所有${label}...`);
    logger.log(`🎁 [PurchaseGiftService] 查詢${label} (全部店家)...`);
    logger.log(`   activeKind: ${activeKind}, storeId: `);
    const answer = await this.call({
      name: 'QueryAllPurchaseGift',
      path: '/app/PurchaseGift/QueryAllPurchaseGift.do',
      body: QueryAllPurchaseGiftInput.toJson({ activeKind, storeId: '' }),
      data: QueryPurchaseGiftOutput,
      nothingFound: QueryPurchaseGiftOutput.parse({ purchaseGift: [] }),
      refusesInWords: false,
      read: (output) => {
        logger.log(
          `✅ QueryAllPurchaseGift API 成功：取得 ${output.purchaseGift?.length ?? 0} 個${label}活動 (全部店家)`,
        );
        return answered(output);
      },
    });
    if (!answer.success || answer.data === undefined) {
      logger.log(`⚠️ [PurchaseGiftService] ${label}查詢失敗（API 可能暫停）`);
      logger.log(`⚠️ [PurchaseGiftService] ${label}查詢失敗或無資料（API 可能暫停）`);
      return answer;
    }
    const count = answer.data.purchaseGift?.length ?? 0;
    logger.log(`✅ [PurchaseGiftService] ${label}查詢成功：共 ${count} 項禮品`);
    logger.log(`✅ [PurchaseGiftService] 完整${label}清單載入完成：共 ${count} 項`);
    return answer;
  }

  /** The gift tiers of an activity, with the answer's message. */
  searchPurchaseGift(purchaseGiftEventId: string): Promise<ApiResponse<PurchaseGiftSearchOutput>> {
    return this.call({
      name: 'PurchaseGiftSearch',
      path: '/app/PurchaseGift/PurchaseGiftSearch.do',
      body: PurchaseGiftSearchInput.toJson({ purchaseGiftEventId }),
      data: PurchaseGiftSearchOutput,
      noDataText: '查詢贈品失敗',
      refusesInWords: true,
      read: (data, message) => {
        // The answer's own message wins over one inside `data`.
        const output = message === undefined ? data : { ...data, message: this._mapErrorMessage(message ?? undefined) };
        logger.log(`✅ PurchaseGiftSearch API 成功：取得 ${output.giftSection?.length ?? 0} 個可兌換贈品`);
        if (output.message !== undefined) logger.log(`   API 訊息：${output.message}`);
        return answered(output);
      },
    });
  }

  /** The member's invoices that the activity accepts, by day. */
  getPurchaseGiftInvoice(purchaseGiftEventId: string): Promise<ApiResponse<PurchaseGiftInvoiceOutput>> {
    return this.call({
      name: 'PurchaseGiftInvoice',
      path: '/app/PurchaseGift/PurchaseGiftInvoice.do',
      body: PurchaseGiftInvoiceInput.toJson({ purchaseGiftEventId }),
      data: PurchaseGiftInvoiceOutput,
      noDataText: '查詢發票失敗',
      refusesInWords: true,
      read: (output) => {
        const invoices = PurchaseGiftInvoiceOutput.allInvoices(output).length;
        const days = output.invoiceDateCategory?.length ?? 0;
        logger.log(`✅ PurchaseGiftInvoice API 成功：取得 ${invoices} 張發票 (${days} 個日期分類)`);
        return answered(output);
      },
    });
  }

  exchangePurchaseGift(input: PurchaseGiftExchangeInput): Promise<ApiResponse<PurchaseGiftExchangeOutput>> {
    return this.call({
      name: 'PurchaseGiftExchange',
      path: '/app/PurchaseGift/PurchaseGiftExchange.do',
      body: PurchaseGiftExchangeInput.toJson(input),
      data: PurchaseGiftExchangeOutput,
      noDataText: '兌換失敗',
      refusesInWords: true,
      read: (output) => {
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

  private call<D, T>(call: Call<D, T>): Promise<ApiResponse<T>> {
    const { name, path, body, noDataText, nothingFound, refusesInWords, read } = call;
    return callEndpoint({
      dataType: name,
      send: (): Promise<HttpResponse> => this.client.post(path, body),
      answer: moduleAnswer(call.data, presentOrMissingMessage),
      read: (answer) => {
        if (!answer.hasBody) {
          logger.log(`❌ ${name} API: 回應為空`);
          return refused('');
        }
        if (answer.data === undefined) {
          logger.log(`❌ ${name} API: 回應格式錯誤，缺少 data 欄位`);
          return refused('');
        }
        const text = answer.message ?? undefined;
        if (answer.data === null && nothingFound !== undefined && saysAnyOf(text, notFoundTexts)) {
          logger.log(`ℹ️ ${name} API: 查無資料`);
          return answered(nothingFound);
        }
        if (answer.data === null && noDataText !== undefined) {
          const words = this._mapErrorMessage(text) ?? noDataText;
          logger.log(`❌ ${name} API: data 為 null，message: ${words}`);
          return refused(words, purchaseGiftRefusalCode);
        }
        if (answer.data === null) throw new TypeError('data is not an object');
        return read(answer.data, answer.message);
      },
      unexpected: (error) => {
        logger.log(`❌ ${name} API 未知錯誤: ${describeError(error)}`);
        return { message: '' };
      },
      ownTransportFailure: (error) => {
        logger.log(`❌ ${name} API 錯誤: ${error.message}`);
        const message = this._mapErrorMessage(messageOf(error.response?.data));
        return refusesInWords && message ? { message, code: purchaseGiftRefusalCode } : { message: '' };
      },
    });
  }
}

/** The purchase-gift client and the exchange hub's service are this one implementation. */
export type PurchaseGiftApiService = PurchaseGiftRepositoryImpl;
export type PurchaseGiftService = PurchaseGiftRepositoryImpl;
