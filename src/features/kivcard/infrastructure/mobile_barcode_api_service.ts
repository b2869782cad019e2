import { atom } from 'jotai';
import { z } from 'zod';
import type { DioException } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, dataObjectOrNone, refused } from '@/core/models/endpoint_call';
import { anyMessageOf, saveOutcome } from '@/core/models/save_outcome';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import { MobileBarcodeQueryResponse, MobileBarcodeUpdateResponse } from './mobile_barcode_models';

/** The carrier's answer: a `data` object read as the record, else the empty record with a warning. */
const readCarrier =
  <T extends Readonly<{ barcode?: string }>>(warning: string, empty: T) =>
  ({ data }: Readonly<{ data?: T }>) => {
    if (data !== undefined) return answered(data);
    logger.log(warning);
    return answered(empty);
  };

/** An object whose save the backend refused inside a 2xx answer, as the member path reads it. */
const refusedSave = z
  .looseObject({})
  .refine((body) => !saveOutcome(body, 'anyData', anyMessageOf(body)))
  .transform((body) => ({ refusedWith: anyMessageOf(body) }));

const updateAnswer = z.union([refusedSave, dataObjectOrNone(MobileBarcodeUpdateResponse)]);

const loggedFailure = (log: string) => (error: DioException) => {
  logger.log(`${log}${describeError(error)}`);
  return undefined;
};

/** The member card's carrier calls; neither rejects. Log lines never carry the barcode. */
export class MobileBarcodeApiService {
  constructor(private readonly client: DioClient) {}

  query(): Promise<ApiResponse<MobileBarcodeQueryResponse>> {
    return callEndpoint({
      dataType: 'MobileBarcodeQueryResponse',
      send: () => this.client.get('/app/MobileBarcode/Query.do'),
      answer: dataObjectOrNone(MobileBarcodeQueryResponse),
      read: readCarrier<MobileBarcodeQueryResponse>('⚠️ MobileBarcode Query API 回應格式不符預期', {}),
      unexpected: (error) => ({ message: describeError(error) }),
      ownTransportFailure: loggedFailure('❌ 查詢手機載具條碼失敗: '),
    });
  }

  /** An error answer also when the backend did not take the barcode, as the member path reads it. */
  update(barcode: string): Promise<ApiResponse<MobileBarcodeUpdateResponse>> {
    return callEndpoint({
      dataType: 'MobileBarcodeUpdateResponse',
      send: () => this.client.post('/app/MobileBarcode/Update.do', { barcode }),
      answer: updateAnswer,
      read: (answer) =>
        'refusedWith' in answer
          ? refused(answer.refusedWith ?? '更新載具條碼失敗')
          : readCarrier<MobileBarcodeUpdateResponse>('⚠️ MobileBarcode Update API 回應格式不符預期', {})(answer),
      unexpected: (error) => ({ message: describeError(error) }),
      ownTransportFailure: loggedFailure('❌ 更新手機載具條碼失敗: '),
    });
  }
}

export const mobileBarcodeApiServiceProvider = atom((get) => new MobileBarcodeApiService(get(dioClientProvider)));
