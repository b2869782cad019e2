import type { ApiResponse } from '@/core/models/api_response';
import type {
  NotificationItem,
  NotificationQueryRequest,
  NotificationQueryResponse,
  NotificationSettings,
  NotificationStatistics,
  PushCountResponse,
} from '@/features/notifications/domain/models/notification_models';

/** The member's messages on the member backend, and the caches on the phone. None of them rejects. */
export interface NotificationRepository {
  /** An answer with data is a success whatever its status; one without is the server's refusal. */
  queryPush(request: NotificationQueryRequest): Promise<ApiResponse<NotificationQueryResponse>>;
  getPushCount(): Promise<ApiResponse<PushCountResponse>>;
  /** Whether the system opened the app's settings page; false for any failure. */
  openSystemNotificationSettings(): Promise<boolean>;
  /** Read only: nothing in the app writes these caches. Empty or undefined when absent or unreadable. */
  getCachedNotifications(): Promise<readonly NotificationItem[]>;
  getCachedNotificationSettings(): Promise<NotificationSettings | undefined>;
  getCachedNotificationStatistics(): Promise<NotificationStatistics | undefined>;
}
