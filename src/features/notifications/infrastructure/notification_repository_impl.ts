import { DioExceptionType } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { answerBody, messageOf } from '@/core/models/json_answer';
import { apiResponseFromFailure, type TransportWording } from '@/core/models/transport_error_response';
import type { DioClient } from '@/core/services/dio_client';
import {
  NotificationQueryRequest,
  NotificationQueryResponse,
} from '@/features/notifications/domain/models/notification_models';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';

/** The member backend's wording of transport failures: fixed texts, never the server's, for a 422 and a 500. */
const notificationTransportWording: TransportWording = {
  validation: { fallback: '請求參數驗證失敗', showsServerMessage: false },
  serverError: { statuses: 'exactly500', showsServerMessage: false },
  timeoutKinds: [DioExceptionType.connectionTimeout, DioExceptionType.receiveTimeout],
  connectionFailureKinds: [DioExceptionType.unknown],
  requestFailed: '請求失敗，請稍候再試',
  codesOtherAnswers: false,
  otherFailure: 'requestFailed',
};

/** The notification list over the one HTTP client. */
export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly client: DioClient) {}

  async queryPush(request: NotificationQueryRequest): Promise<ApiResponse<NotificationQueryResponse>> {
    const dataType = 'NotificationQueryResponse';
    const unexpected = '查詢推播發生未知錯誤';
    try {
      const response = await this.client.post('/app/Member/QueryPush.do', NotificationQueryRequest.toJson(request));
      const answer = answerBody(response.data);
      if (answer.data === undefined || answer.data === null) {
        return ApiResponse.error(messageOf(answer) ?? '查詢推播失敗', undefined, dataType);
      }
      const value = NotificationQueryResponse.fromJson(answer.data);
      if (value === undefined) return ApiResponse.error(unexpected, undefined, dataType);
      // A list answer always carries the plain success text.
      return ApiResponse.success(value, undefined, dataType);
    } catch (error) {
      return apiResponseFromFailure(error, unexpected, dataType, notificationTransportWording);
    }
  }
}
