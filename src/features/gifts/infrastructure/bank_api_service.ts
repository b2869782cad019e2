import { z } from 'zod';
import type { HttpResponse } from '@/core/exceptions/dio_exception';
import { answered, callEndpoint, refused } from '@/core/models/endpoint_call';
import { isJsonObject, type JsonObject, messageOf, notFoundTexts, saysAnyOf } from '@/core/models/json_answer';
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

// The one client of the `Bank` module. Only the answer's `data` is read, and its `message` only to tell the
// activity list's "查無資料": every failure is an absent result and a log line, and no log line carries a
// card number.

type Read<T> = (data: JsonObject) => T;

export class BankApiService {
  constructor(private readonly client: DioClient) {}

  getBankList(): Promise<BankListOutput | undefined> {
    return this.call('BankList', () => this.client.get('/app/Bank/List.do'), BankListOutput.parse);
  }

  getCreditCardInfo(input: BankCreditCardInput): Promise<BankCreditCardOutput | undefined> {
    return this.call(
      'CreditCard',
      () => this.client.post('/app/Bank/CreditCard.do', BankCreditCardInput.toJson(input)),
      BankCreditCardOutput.parse,
    );
  }

  getConsumption(): Promise<BankConsumptionOutput | undefined> {
    return this.call('Consumption', () => this.client.get('/app/Bank/Consumption.do'), BankConsumptionOutput.parse);
  }

  /** The bank gifts; the backend's "查無資料" is none, so that only a failure is absent. */
  getActivity(): Promise<BankActivityOutput | undefined> {
    return this.call(
      'Activity',
      () => this.client.get('/app/Bank/Activity.do'),
      BankActivityOutput.parse,
      BankActivityOutput.parse({ activity: [] }),
    );
  }

  exchangeGift(input: BankExchangeInput): Promise<BankExchangeOutput | undefined> {
    return this.call(
      'Exchange',
      () => this.client.post('/app/Bank/Exchange.do', BankExchangeInput.toJson(input)),
      BankExchangeOutput.parse,
    );
  }

  private async call<T>(
    name: string,
    send: () => Promise<HttpResponse>,
    read: Read<T>,
    nothingFound?: T,
  ): Promise<T | undefined> {
    const answer = await callEndpoint<unknown, T>({
      dataType: name,
      send,
      answer: z.unknown(),
      read: (body) => {
        if (body === undefined || body === null || body === '') {
          logger.log(`❌ Bank ${name} API: 回應為空`);
          return refused('');
        }
        if (!isJsonObject(body)) throw new TypeError('the answer is not a JSON object');
        if (!Object.hasOwn(body, 'data')) {
          logger.log(`❌ Bank ${name} API: 回應格式錯誤，缺少 data 欄位`);
          return refused('');
        }
        // The one place the message is read: it tells "nothing found" from a broken answer.
        if (body.data === null && nothingFound !== undefined && saysAnyOf(messageOf(body), notFoundTexts)) {
          logger.log(`ℹ️ Bank ${name} API: 查無資料`);
          return answered(nothingFound);
        }
        if (!isJsonObject(body.data)) throw new TypeError('data is not an object');
        return answered(read(body.data));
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
    return answer.success ? answer.data : undefined;
  }
}
