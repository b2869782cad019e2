import { z } from 'zod';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, lenientEnvelope } from '@/core/models/endpoint_call';
import { isJsonObject } from '@/core/models/json_answer';
import { recordOrAbsent } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import { AutoUpdateRequest, AutoUpdateResponse } from '@/features/device/domain/models/auto_update';
import type { DeviceRepository } from '@/features/device/domain/repositories/device_repository';

const checkedText = '版本檢查成功';

/** The version check's answer: an envelope with the verdict in `data`, or a body that is no object, which has none. */
const autoUpdateAnswer = z.union([
  lenientEnvelope(recordOrAbsent(AutoUpdateResponse)),
  z
    .unknown()
    .refine((body) => !isJsonObject(body))
    .transform((): { data?: AutoUpdateResponse; message?: string } => ({})),
]);

const noForcedUpdate: AutoUpdateResponse = { isUpdate: '0' };

export class DeviceRepositoryImpl implements DeviceRepository {
  constructor(private readonly client: DioClient) {}

  checkAutoUpdate(request: AutoUpdateRequest): Promise<ApiResponse<AutoUpdateResponse>> {
    return callEndpoint({
      dataType: 'AutoUpdateResponse',
      send: () => this.client.post('/app/Device/AutoUpdate.do', AutoUpdateRequest.toJson(request)),
      failed: { message: '版本檢查失敗', code: 'AUTO_UPDATE_CHECK_ERROR' },
      answer: autoUpdateAnswer,
      read: ({ data, message }) =>
        // No body, or one without data: the backend has nothing to force.
        data === undefined ? answered(noForcedUpdate, checkedText) : answered(data, message || checkedText),
      unexpected: { message: '版本檢查發生未知錯誤', code: 'AUTO_UPDATE_UNKNOWN_ERROR' },
    });
  }
}
