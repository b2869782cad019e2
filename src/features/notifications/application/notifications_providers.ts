// What other features use of the notification centre.
export {
  NotificationItem,
  NotificationQueryRequest,
  NotificationQueryResponse,
} from '@/features/notifications/domain/models/notification_models';
