import type {
  NotificationItem,
  NotificationQueryRequest,
  NotificationQueryResponse,
  NotificationSettings,
  NotificationStatistics,
} from '@/features/notifications/domain/models/notification_models';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';

/** What the caches held when the service was made; `unreadCount` and the query fields are never set. */
export type NotificationState = Readonly<{
  notifications: readonly NotificationItem[];
  settings?: NotificationSettings;
  statistics?: NotificationStatistics;
  queryResult?: NotificationQueryResponse;
  lastQueryRequest?: NotificationQueryRequest;
  unreadCount: number;
  errorMessage?: string;
  lastUpdated?: Date;
  isLoading: boolean;
}>;

export const NotificationState = {
  loaded: (
    notifications: readonly NotificationItem[],
    settings: NotificationSettings | undefined,
    statistics: NotificationStatistics | undefined,
  ): NotificationState => ({
    notifications,
    settings,
    statistics,
    unreadCount: 0,
    lastUpdated: new Date(),
    isLoading: false,
  }),
  error: (): NotificationState => ({
    notifications: [],
    errorMessage: '初始化推播通知狀態失敗',
    unreadCount: 0,
    isLoading: false,
  }),
};

/** The cached notification state, and the system's settings page for notifications. */
export class NotificationService {
  private loaded: Promise<NotificationState> | undefined;

  constructor(private readonly repository: NotificationRepository) {}

  /** Read once, on first use: the cached list, then the settings, then the statistics. */
  get state(): Promise<NotificationState> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** False when the system's settings page could not be opened. */
  async openSystemNotificationSettings(): Promise<boolean> {
    try {
      return await this.repository.openSystemNotificationSettings();
    } catch {
      return false;
    }
  }

  private async load(): Promise<NotificationState> {
    try {
      const { repository } = this;
      const notifications = await repository.getCachedNotifications();
      const settings = await repository.getCachedNotificationSettings();
      const statistics = await repository.getCachedNotificationStatistics();
      return NotificationState.loaded(notifications, settings, statistics);
    } catch {
      return NotificationState.error();
    }
  }
}
