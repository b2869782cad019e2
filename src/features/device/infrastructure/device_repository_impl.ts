import { z } from 'zod';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint } from '@/core/models/endpoint_call';
import { isJsonObject, messageOf } from '@/core/models/json_answer';
import type { DioClient } from '@/core/services/dio_client';
import { AutoUpdateRequest, AutoUpdateResponse } from '@/features/device/domain/models/auto_update';
import type { DeviceRepository } from '@/features/device/domain/repositories/device_repository';

const checkedText = '版本檢查成功';

const noForcedUpdate: AutoUpdateResponse = { isUpdate: '0' };

export class DeviceRepositoryImpl implements DeviceRepository {
  constructor(private readonly client: DioClient) {}

  checkAutoUpdate(request: AutoUpdateRequest): Promise<ApiResponse<AutoUpdateResponse>> {
    return callEndpoint({
      dataType: 'AutoUpdateResponse',
      send: () => this.client.post('/app/Device/AutoUpdate.do', AutoUpdateRequest.toJson(request)),
      failed: { message: '版本檢查失敗', code: 'AUTO_UPDATE_CHECK_ERROR' },
      answer: z.unknown(),
      read: (body) => {
        // No body, or one without data: the backend has nothing to force.
        if (!isJsonObject(body) || body.data === undefined || body.data === null) {
          return answered(noForcedUpdate, checkedText);
        }
        return answered(AutoUpdateResponse.parse(body.data), messageOf(body) || checkedText);
      },
      unexpected: { message: '版本檢查發生未知錯誤', code: 'AUTO_UPDATE_UNKNOWN_ERROR' },
    });
  }
}
