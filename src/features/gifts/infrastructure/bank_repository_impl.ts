import type { z } from 'zod';
import type { HttpResponse } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, refused } from '@/core/models/endpoint_call';
import { notFoundTexts, saysAnyOf } from '@/core/models/json_answer';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import {
  BankActivityOutput,
  BankConsumptionOutput,
  BankCreditCardInput,
  BankCreditCardOutput,
  BankExchangeInput,
  BankExchangeOutput,
  BankListOutput,
} from '@/features/gifts/domain/models/bank_gift_models';
import type { BankRepository } from '@/features/gifts/domain/repositories/bank_repository';
import { looseMessage, moduleAnswer } from './gift_module_answer';

// The one client of the `Bank` module. Only the answer's `data` is read, and its `message` only to tell the
// activity list's "查無資料": the bank pages show their own texts for every failure. No log line carries a
// card number.

/** One endpoint of the module: its data type name, its request, its data and what "nothing found" reads as. */
type BankEndpoint<T> = Readonly<{
  name: string;
  send: () => Promise<HttpResponse>;
  data: z.ZodType<T>;
  nothingFound?: T;
}>;

/** The bank pages' reads, with their start line, their count and their failure line. */
type Logged<T> = Readonly<{ name: string; start: string; count: (output: T) => string }>;

export class BankRepositoryImpl implements BankRepository {
  constructor(private readonly client: DioClient) {}

  getBankList(): Promise<ApiResponse<BankListOutput>> {
    return this.logged(
      { name: 'getBankList', start: '查詢銀行卡列表', count: (output) => `${output.bankList?.length ?? 0} 張卡片` },
      () => this.call({ name: 'BankList', send: () => this.client.get('/app/Bank/List.do'), data: BankListOutput }),
    );
  }

  /** The gifts of one card, asked with the card's four texts as they came; the log names the site only. */
  getCreditCardInfo(input: BankCreditCardInput): Promise<ApiResponse<BankCreditCardOutput>> {
    return this.logged(
      {
        name: 'getCreditCardInfo',
        start: `查詢信用卡贈品 siteId: ${input.siteId ?? ''}`,
        count: (output) => `${output.card?.gifts?.length ?? 0} 個贈品`,
      },
      () =>
        this.call({
          name: 'CreditCard',
          send: () => this.client.post('/app/Bank/CreditCard.do', BankCreditCardInput.toJson(input)),
          data: BankCreditCardOutput,
        }),
    );
  }

  getConsumption(): Promise<ApiResponse<BankConsumptionOutput>> {
    return this.logged(
      {
        name: 'getConsumption',
        start: '查詢當日消費紀錄',
        count: (output) => `${output.consumptionList?.length ?? 0} 筆消費`,
      },
      () =>
        this.call({
          name: 'Consumption',
          send: () => this.client.get('/app/Bank/Consumption.do'),
          data: BankConsumptionOutput,
        }),
    );
  }

  /** The bank gifts; the backend's "查無資料" is none, so that only a failure is unsuccessful. */
  getActivity(): Promise<ApiResponse<BankActivityOutput>> {
    return this.logged({ name: 'getActivity', start: '查詢銀行禮活動', count: () => '成功' }, () =>
      this.call({
        name: 'Activity',
        send: () => this.client.get('/app/Bank/Activity.do'),
        data: BankActivityOutput,
        nothingFound: BankActivityOutput.parse({ activity: [] }),
      }),
    );
  }

  /** A refusal inside a 200 comes as a null `data`: unsuccessful, like every other failure. */
  exchangeGift(input: BankExchangeInput): Promise<ApiResponse<BankExchangeOutput>> {
    return this.call({
      name: 'Exchange',
      send: () => this.client.post('/app/Bank/Exchange.do', BankExchangeInput.toJson(input)),
      data: BankExchangeOutput,
    });
  }

  private async logged<T>({ name, start, count }: Logged<T>, call: () => Promise<ApiResponse<T>>) {
    logger.log(`🏦 [BankGiftService] ${start}...`);
    const answer = await call();
    if (answer.success && answer.data !== undefined) {
      logger.log(`✅ [BankGiftService] ${name} 成功：${count(answer.data)}`);
    } else {
      logger.log(`❌ [BankGiftService] ${name} 失敗`);
    }
    return answer;
  }

  private call<T>({ name, send, data, nothingFound }: BankEndpoint<T>): Promise<ApiResponse<T>> {
    return callEndpoint({
      dataType: name,
      send,
      answer: moduleAnswer(data, looseMessage),
      read: (answer) => {
        if (!answer.hasBody) {
          logger.log(`❌ Bank ${name} API: 回應為空`);
          return refused('');
        }
        if (answer.data === undefined) {
          logger.log(`❌ Bank ${name} API: 回應格式錯誤，缺少 data 欄位`);
          return refused('');
        }
        // The one place the message is read: it tells "nothing found" from a broken answer.
        if (answer.data === null && nothingFound !== undefined && saysAnyOf(answer.message, notFoundTexts)) {
          logger.log(`ℹ️ Bank ${name} API: 查無資料`);
          return answered(nothingFound);
        }
        if (answer.data === null) throw new TypeError('data is not an object');
        return answered(answer.data);
      },
      unexpected: (error) => {
        logger.log(`❌ Bank ${name} API 未知錯誤: ${describeError(error)}`);
        return { message: '' };
      },
      ownTransportFailure: (error) => {
        logger.log(`❌ Bank ${name} API 錯誤: ${error.message}`);
        return { message: '' };
      },
    });
  }
}

/** The bank client and the bank pages' service are this one implementation. */
export type BankApiService = BankRepositoryImpl;
export type BankGiftService = BankRepositoryImpl;
