import type { ApiResponse } from '@/core/models/api_response';
import type {
  NotificationQueryRequest,
  NotificationQueryResponse,
} from '@/features/notifications/domain/models/notification_models';

/** The notification centre's list on the member backend. */
export interface NotificationRepository {
  queryPush(request: NotificationQueryRequest): Promise<ApiResponse<NotificationQueryResponse>>;
}
