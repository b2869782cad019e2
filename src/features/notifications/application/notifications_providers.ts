import type { AppStore } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { getPushCount } from '@/features/notifications/infrastructure/push_count_endpoint';

// What the app layer uses of the notification centre: the shell's bell, its clean action and the drawer's
// settings entry, and the push count that the launcher badge follows.

export type {
  NotificationItem,
  NotificationQueryRequest,
  NotificationQueryResponse,
  PushCountResponse,
} from '@/features/notifications/domain/models/notification_models';
export {
  allNotificationsProvider,
  notificationServiceProvider,
  pushCountAskedAt,
  pushCountProvider,
  pushCountStateProvider,
  refreshNotificationList,
  refreshPushCount,
  watchPushCount,
} from './notification_sources';

/** The member's unread count from the backend, or undefined when it gave no usable answer. */
export const readPushCount = async (store: AppStore): Promise<number | undefined> => {
  const answer = await getPushCount(store.get(dioClientProvider));
  return answer.success ? answer.data?.count : undefined;
};
