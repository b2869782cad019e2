import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, envelope } from '@/core/models/endpoint_call';
import { defaultTransportWording } from '@/core/models/transport_error_response';
import { recordOrEmpty } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import { PushCountResponse } from '@/features/notifications/domain/models/push_count';

/** The member's unread count; the bell asks for it as the shell first shows, without the rest of the messages' code. */
export const getPushCount = (client: DioClient): Promise<ApiResponse<PushCountResponse>> =>
  callEndpoint(
    {
      dataType: 'PushCountResponse',
      send: () => client.get('/app/Member/CountPush.do'),
      failed: { message: '分類未讀數量查詢失敗', code: 'PUSH_COUNT_ERROR' },
      answer: envelope(recordOrEmpty(PushCountResponse)),
      read: ({ data }) => answered(data, '分類未讀數量查詢成功'),
      unexpected: { message: '分類未讀數量查詢發生未知錯誤', code: 'UNKNOWN_ERROR' },
    },
    defaultTransportWording,
  );
