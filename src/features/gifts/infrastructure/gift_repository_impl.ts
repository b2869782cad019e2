import { z } from 'zod';
import type { DioException, HttpResponse } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import {
  answered,
  callEndpoint,
  type Failure,
  type Outcome,
  refused,
  serverMessageOf,
} from '@/core/models/endpoint_call';
import { isJsonObject, noDataTexts, notFoundTexts, saysAnyOf } from '@/core/models/json_answer';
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
import { type GiftRepository, giftRefusalCodes } from '@/features/gifts/domain/repositories/gift_repository';
import { looseMessage, moduleAnswer, strictMessage } from './gift_module_answer';

// The one client of the gift endpoints. No call rejects: a failure is an unsuccessful answer and a log
// line; the backend's refusals carry `giftRefusalCodes`. Logs never carry a code, serial or key.

/** Words with which the backend says, inside a 200, that it did not do what was asked. */
const refusalTexts: readonly string[] = Object.freeze(['失敗', '不成功', '未成功']);

const codes = {
  empty: 'EMPTY',
  noData: 'NO_DATA',
  client: 'CLIENT_ERROR',
  unknown: 'UNKNOWN_ERROR',
} as const;

/** An object `data` read leniently: the DM gift's `giftSend` skips elements that are no objects. */
const dmPointData = z.object({ giftSend: z.array(z.unknown()).nullish() });

/** `data` of GetGift is looked at only for the backend's flag: false, or null. */
const getGiftFlag = z.boolean().optional().catch(undefined);

/** How a call reads its answer: `data` with its schema, and `message` strictly where the call reads it. */
type Reading<D> = Readonly<{ data: z.ZodType<D>; message: z.ZodType<string | undefined> }>;

/** The message read: any other kind than a text makes the answer unreadable. */
const withMessage = <D>(data: z.ZodType<D>): Reading<D> => ({ data, message: strictMessage });

/** The message not read: any kind of it is let pass. */
const dataAlone = <D>(data: z.ZodType<D>): Reading<D> => ({ data, message: looseMessage });

type Answer<D> = Readonly<{ message?: string; data?: D | null }>;

export class GiftRepositoryImpl implements GiftRepository {
  constructor(private readonly client: DioClient) {}

  /**
   * The DM's click gift. Once it was had the backend answers without `data`: unsuccessful; a 400 is the
   * backend's refusal (`giftRefusalCodes.dmPoint`) in its words, else "請求參數錯誤或已領取過".
   */
  claimDmPoint(dmId: string): Promise<ApiResponse<DmPointOutput>> {
    const name = 'DmPoint API';
    return this.call(
      name,
      '/app/Gift/DmPoint.do',
      { dmId },
      withMessage(dmPointData),
      ({ message, data }) => {
        if (data === null || data === undefined) {
          logger.log(`ℹ️ DmPoint API：data 為 null，視為已領取過：${message ?? ''}`);
          return refused(message ?? '');
        }
        const gifts = readGiftSend(data.giftSend);
        logger.log(`✅ DmPoint API 成功：${message ?? ''}，贈品數量=${gifts.length}`);
        return answered({ success: true, message, giftSendList: gifts });
      },
      (error) =>
        error.statusCode === 400
          ? { message: serverMessageOf(error) ?? '請求參數錯誤或已領取過', code: giftRefusalCodes.dmPoint }
          : undefined,
    );
  }

  /**
   * The first page of the activities whose gifts the member has not collected. The backend's "查無資料" is
   * an empty list, so that a failed query (unsuccessful) is told apart from a member with nothing to collect.
   */
  queryUngetGiftList(): Promise<ApiResponse<QueryUngetGiftListOutput>> {
    const name = 'QueryUngetGiftList API';
    return this.call(
      name,
      '/app/Gift/QueryUngetGiftList.do',
      { next: 0 },
      dataAlone(QueryUngetGiftListOutput),
      (answer) => {
        if (answer.data === null && saysAnyOf(answer.message, notFoundTexts)) {
          logger.log('ℹ️ QueryUngetGiftList API：查無資料，沒有未領取贈品');
          return answered(QueryUngetGiftListOutput.parse({}));
        }
        return readData(name, answer, (output) => {
          logger.log(`✅ QueryUngetGiftList API 成功：取得 ${output.activeList.length} 個未領取贈品`);
        });
      },
    );
  }

  /**
   * Collects gifts by their redeem codes, in the order given. The backend's flag speaks first: `data` false,
   * or null beside a message, is a refusal whatever the words. Without a flag, an answer whose message says
   * that nothing was found or that it failed is a refusal (`giftRefusalCodes.getGift`): nothing was granted.
   */
  getGift(redeemCodes: readonly string[]): Promise<ApiResponse<GetGiftOutput>> {
    const name = 'GetGift API';
    const body = { redeemList: redeemCodes.map((redeemCode) => ({ redeemCode })) };
    return this.call(name, '/app/Gift/GetGift.do', body, withMessage(getGiftFlag), ({ message, data }) => {
      const flagRefuses = data === false || (data === null && message !== undefined && message !== '');
      if (flagRefuses || saysAnyOf(message, noDataTexts) || saysAnyOf(message, refusalTexts)) {
        logger.log(`❌ GetGift API 未領取：${message ?? ''}`);
        return refused(message ?? '', giftRefusalCodes.getGift);
      }
      logger.log(`✅ GetGift API 成功：${message ?? ''}`);
      return answered({ success: true, message });
    });
  }

  /** The redeem code behind a transfer serial. */
  getRedeemCode(no: string): Promise<ApiResponse<GetRedeemCodeOutput>> {
    const name = 'GetRedeemCode API';
    return this.call(name, '/app/TransferGift/GetRedeemCode.do', { no }, dataAlone(GetRedeemCodeOutput), (answer) =>
      readData(name, answer, () => logger.log('✅ GetRedeemCode API 成功：取得兌換碼')),
    );
  }

  /**
   * Receives a transferred ticket ("in"). The backend refuses inside a 200 whose message says it failed:
   * that is no receipt (`giftRefusalCodes.transfer`).
   */
  transferGiftTask(redeemCode: string): Promise<ApiResponse<TransferGiftTaskOutput>> {
    const name = 'TransferGift Task API';
    return this.call(
      name,
      '/app/TransferGift/Task.do',
      taskBody(redeemCode, 'in'),
      withMessage(TransferGiftTaskOutput),
      (answer) => {
        if (saysAnyOf(answer.message, refusalTexts)) {
          logger.log(`❌ TransferGift Task API 未領取：${answer.message ?? ''}`);
          return refused(answer.message ?? '', giftRefusalCodes.transfer);
        }
        return readData(name, answer, (output) => {
          logger.log(`✅ TransferGift Task API 成功：type=in, 取得 ${output.appGift?.length ?? 0} 個禮品資訊`);
        });
      },
    );
  }

  /**
   * Looks a transferred ticket up ("query"): the output with the backend's words for the page, or a failure
   * whose message the page shows.
   */
  async transferGiftTaskWithMessage(redeemCode: string): Promise<ApiResponse<TransferGiftTaskWithMessage>> {
    const name = 'TransferGift Task API';
    const answer = await this.call(
      name,
      '/app/TransferGift/Task.do',
      taskBody(redeemCode, 'query'),
      withMessage(TransferGiftTaskOutput),
      ({ message, data }) => {
        if (data === undefined) {
          logger.log('❌ TransferGift Task API: 回應格式錯誤，缺少 data 欄位');
          return refused(message ?? '回應格式錯誤', codes.noData);
        }
        if (data === null) throw new TypeError('data is not an object');
        logger.log(`✅ TransferGift Task API 成功：type=query, 取得 ${data.appGift?.length ?? 0} 個禮品資訊`);
        logger.log(`   API 訊息: ${message ?? ''}`);
        return answered({ output: data, message });
      },
      undefined,
      (error) => `未知錯誤: ${describeError(error)}`,
    );
    return answer.errorCode === codes.client && answer.message === ''
      ? answer.copyWith({ message: 'API 錯誤' })
      : answer;
  }

  /** The gifts behind a scanned QR key. */
  qrcodeGift(actionKey: string): Promise<ApiResponse<QrcodeGiftOutput>> {
    const name = 'QrcodeGift API';
    return this.call(name, '/app/Gift/QrcodeGift.do', { actionKey }, dataAlone(QrcodeGiftOutput), (answer) =>
      readData(name, answer, (output) => {
        logger.log(`✅ QrcodeGift API 成功：獲得 ${output.giftSend?.length ?? 0} 個贈品`);
      }),
    );
  }

  /**
   * Posts the body and reads the answer's `message` and `data` as `reading` says. An empty body, a
   * failure of the HTTP client and any other failure are logged under the call's name and unsuccessful.
   */
  private call<D, T>(
    name: string,
    path: string,
    body: object,
    reading: Reading<D>,
    read: (answer: Answer<D>) => Outcome<T>,
    ownRefusal?: (error: DioException) => Failure | undefined,
    unknownText: (error: unknown) => string = describeError,
  ): Promise<ApiResponse<T>> {
    return callEndpoint({
      dataType: name,
      send: (): Promise<HttpResponse> => this.client.post(path, body),
      answer: moduleAnswer(reading.data, reading.message),
      read: (answer) => {
        if (!answer.hasBody) {
          logger.log(`❌ ${name}: 回應為空`);
          return refused('回應為空', codes.empty);
        }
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
  }
}

/** The gift client is this one implementation; the DM catalogue reaches it as such. */
export type GiftApiService = GiftRepositoryImpl;

/** `data` read as the output; an answer without the key is unsuccessful, a null `data` fails the reading. */
const readData = <D>(name: string, { data }: Answer<D>, logSuccess: (output: D) => void): Outcome<D> => {
  if (data === undefined) {
    logger.log(`❌ ${name}: 回應格式錯誤，缺少 data 欄位`);
    return refused('回應格式錯誤', codes.noData);
  }
  if (data === null) throw new TypeError('data is not an object');
  logSuccess(data);
  return answered(data);
};

// `ticketType` 0 and the task type are fixed by this client.
const taskBody = (redeemCode: string, type: 'in' | 'query') => ({ redeemCode, ticketType: 0, type });

/** The DM gifts: elements that are objects are read, others skipped; a missing list is empty. */
const readGiftSend = (value: readonly unknown[] | null | undefined): readonly DmPointGiftSend[] =>
  Object.freeze((value ?? []).filter(isJsonObject).map((item) => DmPointGiftSendSchema.parse(item)));
