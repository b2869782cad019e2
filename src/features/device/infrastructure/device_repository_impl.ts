import { DioExceptionType, isDioException } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { isJsonObject } from '@/core/models/json_answer';
import { apiResponseFromTransport, type TransportWording } from '@/core/models/transport_error_response';
import type { DioClient } from '@/core/services/dio_client';
import { AutoUpdateRequest, AutoUpdateResponse } from '@/features/device/domain/models/auto_update';
import type { DeviceRepository } from '@/features/device/domain/repositories/device_repository';

const autoUpdatePath = '/app/Device/AutoUpdate.do';
const dataType = 'AutoUpdateResponse';
const checkedText = '版本檢查成功';

const deviceTransportWording: TransportWording = {
  serverError: { statuses: 'from500', showsServerMessage: false },
  timeoutKinds: [DioExceptionType.connectionTimeout, DioExceptionType.sendTimeout, DioExceptionType.receiveTimeout],
  connectionFailureKinds: [DioExceptionType.connectionError],
  requestFailed: '請求失敗',
  codesOtherAnswers: true,
  otherFailure: 'networkError',
};

const noForcedUpdate: AutoUpdateResponse = { isUpdate: '0' };

export class DeviceRepositoryImpl implements DeviceRepository {
  constructor(private readonly client: DioClient) {}

  async checkAutoUpdate(request: AutoUpdateRequest): Promise<ApiResponse<AutoUpdateResponse>> {
    try {
      const response = await this.client.post(autoUpdatePath, AutoUpdateRequest.toJson(request));
      if (response.status !== 200) return ApiResponse.error('版本檢查失敗', 'AUTO_UPDATE_CHECK_ERROR', dataType);
      const body = response.data;
      // No body, or one without data: the backend has nothing to force.
      if (!isJsonObject(body) || body.data === undefined || body.data === null) {
        return ApiResponse.success(noForcedUpdate, checkedText, dataType);
      }
      const data = AutoUpdateResponse.fromJson(body.data);
      if (data === undefined) return ApiResponse.error('版本檢查發生未知錯誤', 'AUTO_UPDATE_UNKNOWN_ERROR', dataType);
      const message = typeof body.message === 'string' && body.message !== '' ? body.message : checkedText;
      return ApiResponse.success(data, message, dataType);
    } catch (error) {
      if (isDioException(error)) return apiResponseFromTransport(error, dataType, deviceTransportWording);
      return ApiResponse.error('版本檢查發生未知錯誤', 'AUTO_UPDATE_UNKNOWN_ERROR', dataType);
    }
  }
}
