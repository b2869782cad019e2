import { atom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, dataObjectOrNone } from '@/core/models/endpoint_call';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import { KivMileActivateDescriptionListOutput } from '@/features/member/domain/models/kivmile_models';

/** The mileage programme's texts on the member backend. */
export class KivMileApiService {
  constructor(private readonly client: DioClient) {}

  /**
   * The programme's description list. An answer without a `data` object is an empty list; a transport
   * failure, and an item that cannot be read, is an error answer.
   */
  getActivateDescriptionList(): Promise<ApiResponse<KivMileActivateDescriptionListOutput>> {
    return callEndpoint({
      dataType: 'KivMileActivateDescriptionListOutput',
      send: () => this.client.get('/app/KivMile/GetActivateDescriptionList.do'),
      answer: dataObjectOrNone(KivMileActivateDescriptionListOutput),
      read: ({ data }) => {
        if (data !== undefined) return answered(data);
        logger.log('⚠️ KivMile API 回應格式不符預期');
        return answered(KivMileActivateDescriptionListOutput.empty);
      },
      unexpected: (error) => ({ message: describeError(error) }),
      ownTransportFailure: (error) => {
        logger.log(`取得 KivMile 啟動說明列表失敗: ${describeError(error)}`);
        return undefined;
      },
    });
  }
}

export const kivmileApiServiceProvider = atom((get) => new KivMileApiService(get(dioClientProvider)));
