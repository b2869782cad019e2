// What other features use of the notification centre: the wire types of its list, as types.
export type {
  NotificationItem,
  NotificationQueryRequest,
  NotificationQueryResponse,
} from '@/features/notifications/domain/models/notification_models';
