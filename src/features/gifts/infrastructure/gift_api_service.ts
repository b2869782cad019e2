import { z } from 'zod';
import type { DioException, HttpResponse } from '@/core/exceptions/dio_exception';
import {
  answered,
  callEndpoint,
  type Failure,
  type Outcome,
  refused,
  serverMessageOf,
} from '@/core/models/endpoint_call';
import { isJsonObject, type JsonObject, noDataTexts, notFoundTexts, saysAnyOf } from '@/core/models/json_answer';
import { textOrAbsent } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import {
  type DmPointGiftSend,
  DmPointGiftSend as DmPointGiftSendSchema,
  type DmPointOutput,
  type GetGiftOutput,
  GetRedeemCodeOutput,
  QrcodeGiftOutput,
  QueryUngetGiftListOutput,
  TransferGiftTaskOutput,
  type TransferGiftTaskWithMessage,
} from '@/features/gifts/domain/models/gift_models';

// The one client of the gift endpoints. No call rejects: a failure is an absent result (the look-up's
// pair and the DM claim's `success` false aside) and a log line. Logs never carry a code, serial or key.

/** Words with which the backend says, inside a 200, that it did not do what was asked. */
const refusalTexts: readonly string[] = Object.freeze(['失敗', '不成功', '未成功']);

const head = z.object({ message: textOrAbsent });

const isEmptyBody = (body: unknown): boolean => body === undefined || body === null || body === '';

const codes = {
  empty: 'EMPTY',
  noData: 'NO_DATA',
  client: 'CLIENT_ERROR',
  unknown: 'UNKNOWN_ERROR',
  dmRefused: 'DM_REFUSED',
} as const;

/** How one call's failures end: the pair's message (the look-up) or just the absent result. */
type Ending<T> = Readonly<{ value?: T; message?: string; code?: string }>;

export class GiftApiService {
  constructor(private readonly client: DioClient) {}

  /** The DM's click gift; `success` false when the backend refuses it with a 400, absent once it was had. */
  async claimDmPoint(dmId: string): Promise<DmPointOutput | undefined> {
    const name = 'DmPoint API';
    const ended = await this.call<DmPointOutput | undefined>(
      name,
      '/app/Gift/DmPoint.do',
      { dmId },
      (body) => {
        const { message } = head.parse(body);
        const data = body.data ?? null;
        if (data === null) {
          logger.log(`ℹ️ DmPoint API：data 為 null，視為已領取過：${message ?? ''}`);
          return answered(undefined);
        }
        if (!isJsonObject(data)) throw new TypeError('data is not an object');
        const gifts = readGiftSend(data.giftSend);
        logger.log(`✅ DmPoint API 成功：${message ?? ''}，贈品數量=${gifts.length}`);
        return answered({ success: true, message, giftSendList: gifts });
      },
      (error) =>
        error.statusCode === 400
          ? { message: serverMessageOf(error) ?? '請求參數錯誤或已領取過', code: codes.dmRefused }
          : undefined,
    );
    if (ended.code === codes.dmRefused) return { success: false, message: ended.message, giftSendList: [] };
    return ended.value;
  }

  /**
   * The first page of the activities whose gifts the member has not collected. The backend's "查無資料" is
   * an empty list, so that a failed query (absent) is told apart from a member with nothing to collect.
   */
  async queryUngetGiftList(): Promise<QueryUngetGiftListOutput | undefined> {
    const name = 'QueryUngetGiftList API';
    const ended = await this.call(name, '/app/Gift/QueryUngetGiftList.do', { next: 0 }, (body) => {
      if (body.data === null && saysAnyOf(head.parse(body).message, notFoundTexts)) {
        logger.log('ℹ️ QueryUngetGiftList API：查無資料，沒有未領取贈品');
        return answered(QueryUngetGiftListOutput.parse({}));
      }
      return this.readData(name, body, QueryUngetGiftListOutput, (output) => {
        logger.log(`✅ QueryUngetGiftList API 成功：取得 ${output.activeList.length} 個未領取贈品`);
      });
    });
    return ended.value;
  }

  /**
   * Collects gifts by their redeem codes, in the order given. The backend's flag speaks first: `data` false,
   * or null beside a message, is a refusal whatever the words. Without a flag, an answer whose message says
   * that nothing was found or that it failed is `success` false: the gifts were not granted.
   */
  async getGift(redeemCodes: readonly string[]): Promise<GetGiftOutput | undefined> {
    const name = 'GetGift API';
    const body = { redeemList: redeemCodes.map((redeemCode) => ({ redeemCode })) };
    const ended = await this.call(name, '/app/Gift/GetGift.do', body, (answer) => {
      const { message } = head.parse(answer);
      const flagRefuses = answer.data === false || (answer.data === null && message !== undefined && message !== '');
      if (flagRefuses || saysAnyOf(message, noDataTexts) || saysAnyOf(message, refusalTexts)) {
        logger.log(`❌ GetGift API 未領取：${message ?? ''}`);
        return answered({ success: false, message });
      }
      logger.log(`✅ GetGift API 成功：${message ?? ''}`);
      return answered({ success: true, message });
    });
    return ended.value;
  }

  /** The redeem code behind a transfer serial. */
  async getRedeemCode(no: string): Promise<GetRedeemCodeOutput | undefined> {
    const name = 'GetRedeemCode API';
    const ended = await this.call(name, '/app/TransferGift/GetRedeemCode.do', { no }, (body) =>
      this.readData(name, body, GetRedeemCodeOutput, () => logger.log('✅ GetRedeemCode API 成功：取得兌換碼')),
    );
    return ended.value;
  }

  /**
   * Receives a transferred ticket ("in"). The backend refuses inside a 200 whose message says it failed:
   * that is no receipt.
   */
  async transferGiftTask(redeemCode: string): Promise<TransferGiftTaskOutput | undefined> {
    const name = 'TransferGift Task API';
    const ended = await this.call(name, '/app/TransferGift/Task.do', taskBody(redeemCode, 'in'), (body) => {
      const { message } = head.parse(body);
      if (saysAnyOf(message, refusalTexts)) {
        logger.log(`❌ TransferGift Task API 未領取：${message ?? ''}`);
        return answered(undefined);
      }
      return this.readData(name, body, TransferGiftTaskOutput, (output) => {
        logger.log(`✅ TransferGift Task API 成功：type=in, 取得 ${output.appGift?.length ?? 0} 個禮品資訊`);
      });
    });
    return ended.value;
  }

  /** Looks a transferred ticket up ("query"), with the backend's words for the page. */
  async transferGiftTaskWithMessage(redeemCode: string): Promise<TransferGiftTaskWithMessage> {
    const name = 'TransferGift Task API';
    const ended = await this.call<TransferGiftTaskWithMessage>(
      name,
      '/app/TransferGift/Task.do',
      taskBody(redeemCode, 'query'),
      (body) => {
        const { message } = head.parse(body);
        if (!Object.hasOwn(body, 'data')) {
          logger.log('❌ TransferGift Task API: 回應格式錯誤，缺少 data 欄位');
          return refused(message ?? '回應格式錯誤', codes.noData);
        }
        const output = TransferGiftTaskOutput.parse(body.data);
        logger.log(`✅ TransferGift Task API 成功：type=query, 取得 ${output.appGift?.length ?? 0} 個禮品資訊`);
        logger.log(`   API 訊息: ${message ?? ''}`);
        return answered({ output, message });
      },
      undefined,
      (error) => `未知錯誤: ${describeError(error)}`,
    );
    return ended.value ?? { message: ended.code === codes.client ? ended.message || 'API 錯誤' : ended.message };
  }

  /** The gifts behind a scanned QR key. */
  async qrcodeGift(actionKey: string): Promise<QrcodeGiftOutput | undefined> {
    const name = 'QrcodeGift API';
    const ended = await this.call(name, '/app/Gift/QrcodeGift.do', { actionKey }, (body) =>
      this.readData(name, body, QrcodeGiftOutput, (output) => {
        logger.log(`✅ QrcodeGift API 成功：獲得 ${output.giftSend?.length ?? 0} 個贈品`);
      }),
    );
    return ended.value;
  }

  /** `data` read as the output; an answer without the key is absent, a null or other `data` fails the reading. */
  private readData<T>(name: string, body: JsonObject, schema: z.ZodType<T>, logSuccess: (output: T) => void) {
    if (!Object.hasOwn(body, 'data')) {
      logger.log(`❌ ${name}: 回應格式錯誤，缺少 data 欄位`);
      return refused('回應格式錯誤', codes.noData);
    }
    const output = schema.parse(body.data);
    logSuccess(output);
    return answered(output);
  }

  /**
   * Posts the body and reads a JSON-object answer with `read`. An empty body, a failure of the HTTP client
   * and any other failure are logged under the call's name and end without a value.
   */
  private async call<T>(
    name: string,
    path: string,
    body: object,
    read: (body: JsonObject) => Outcome<T>,
    ownRefusal?: (error: DioException) => Failure | undefined,
    unknownText: (error: unknown) => string = describeError,
  ): Promise<Ending<T>> {
    const answer = await callEndpoint<unknown, T>({
      dataType: name,
      send: (): Promise<HttpResponse> => this.client.post(path, body),
      answer: z.unknown(),
      read: (answer) => {
        if (isEmptyBody(answer)) {
          logger.log(`❌ ${name}: 回應為空`);
          return refused('回應為空', codes.empty);
        }
        if (!isJsonObject(answer)) throw new TypeError('the answer is not a JSON object');
        return read(answer);
      },
      unexpected: (error) => {
        logger.log(`❌ ${name} 未知錯誤: ${describeError(error)}`);
        return { message: unknownText(error), code: codes.unknown };
      },
      ownTransportFailure: (error) => {
        logger.log(`❌ ${name} 錯誤: ${error.message}`);
        return ownRefusal?.(error) ?? { message: error.message, code: codes.client };
      },
    });
    return answer.success ? { value: answer.data } : { message: answer.message, code: answer.errorCode };
  }
}

// `ticketType` 0 and the task type are fixed by this client.
const taskBody = (redeemCode: string, type: 'in' | 'query') => ({ redeemCode, ticketType: 0, type });

/** The DM gifts: elements that are objects are read, others skipped; a missing list is empty. */
const readGiftSend = (value: unknown): readonly DmPointGiftSend[] => {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError('giftSend is not a list');
  return Object.freeze(value.filter(isJsonObject).map((item) => DmPointGiftSendSchema.parse(item)));
};
