import { atom } from 'jotai';
import { isDioException } from '@/core/exceptions/dio_exception';
import { isJsonObject } from '@/core/models/json_answer';
import { anyMessageOf, saveOutcome } from '@/core/models/save_outcome';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import { MobileBarcodeQueryResponse, MobileBarcodeUpdateResponse } from './mobile_barcode_models';

/** The backend refused the carrier inside a 2xx answer. */
export class MobileBarcodeRefused extends Error {}

/** A `data` whose barcode is not a text. */
class MalformedBarcode extends Error {}

const readData = <T>(body: unknown, read: (json: unknown) => T | undefined, warning: string, empty: T): T => {
  if (!isJsonObject(body) || !isJsonObject(body.data)) {
    logger.log(warning);
    return empty;
  }
  const value = read(body.data);
  if (value === undefined) throw new MalformedBarcode('the barcode is not a text');
  return value;
};

/** The member card's carrier calls. Log lines never carry the barcode. */
export class MobileBarcodeApiService {
  constructor(private readonly client: DioClient) {}

  async query(): Promise<MobileBarcodeQueryResponse> {
    try {
      const response = await this.client.get('/app/MobileBarcode/Query.do');
      return readData(
        response.data,
        MobileBarcodeQueryResponse.fromJson,
        '⚠️ MobileBarcode Query API 回應格式不符預期',
        {},
      );
    } catch (error) {
      if (isDioException(error)) logger.log(`❌ 查詢手機載具條碼失敗: ${describeError(error)}`);
      throw error;
    }
  }

  /** Rejects with MobileBarcodeRefused when the backend did not take the barcode, as the member path reads it. */
  async update(barcode: string): Promise<MobileBarcodeUpdateResponse> {
    try {
      const response = await this.client.post('/app/MobileBarcode/Update.do', { barcode });
      const body = response.data;
      if (isJsonObject(body) && !saveOutcome(body, 'anyData', anyMessageOf(body))) {
        throw new MobileBarcodeRefused('the backend refused the carrier');
      }
      return readData(body, MobileBarcodeUpdateResponse.fromJson, '⚠️ MobileBarcode Update API 回應格式不符預期', {});
    } catch (error) {
      if (isDioException(error)) logger.log(`❌ 更新手機載具條碼失敗: ${describeError(error)}`);
      throw error;
    }
  }
}

export const mobileBarcodeApiServiceProvider = atom((get) => new MobileBarcodeApiService(get(dioClientProvider)));
