import { atom } from 'jotai';
import { isDioException } from '@/core/exceptions/dio_exception';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import { KivMileActivateDescriptionListOutput } from '@/features/member/domain/models/kivmile_models';

const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The mileage programme's texts on the member backend. */
export class KivMileApiService {
  constructor(private readonly client: DioClient) {}

  /**
   * The programme's description list. An answer without a `data` object is an empty list; a transport or
   * status failure rejects, and so does an item that cannot be read.
   */
  async getActivateDescriptionList(): Promise<KivMileActivateDescriptionListOutput> {
    let body: unknown;
    try {
      body = (await this.client.get('/app/KivMile/GetActivateDescriptionList.do')).data;
    } catch (error) {
      if (isDioException(error)) logger.log(`取得 KivMile 啟動說明列表失敗: ${describeError(error)}`);
      throw error;
    }
    if (!isJsonObject(body) || !isJsonObject(body.data)) {
      logger.log('⚠️ KivMile API 回應格式不符預期');
      return KivMileActivateDescriptionListOutput.empty;
    }
    return KivMileActivateDescriptionListOutput.parse(body.data);
  }
}

export const kivmileApiServiceProvider = atom((get) => new KivMileApiService(get(dioClientProvider)));
