import { z } from 'zod';
import { DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, envelope, refused } from '@/core/models/endpoint_call';
import type { TransportWording } from '@/core/models/transport_error_response';
import { recordOrAbsent } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import {
  NotificationItem,
  type NotificationQueryRequest,
  NotificationQueryResponse,
  NotificationSettings,
  NotificationStatistics,
  notificationQueryToJson,
  type PushCountResponse,
} from '@/features/notifications/domain/models/notification_models';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';
import { getPushCount } from './push_count_endpoint';

/** The member area's wording of the list's transport failures: fixed texts, never the server's, for a 422 and a 500. */
const listTransportWording: TransportWording = {
  validation: { fallback: '請求參數驗證失敗', showsServerMessage: false },
  serverError: { statuses: 'exactly500', showsServerMessage: false },
  timeoutKinds: [DioExceptionType.connectionTimeout, DioExceptionType.receiveTimeout],
  connectionFailureKinds: [DioExceptionType.unknown],
  requestFailed: '請求失敗，請稍候再試',
  codesOtherAnswers: false,
  otherFailure: 'requestFailed',
};

const cacheKeys = {
  notifications: 'notification_list',
  settings: 'notification_settings',
  statistics: 'notification_statistics',
} as const;

export type NotificationRepositoryDeps = Readonly<{
  client: DioClient;
  storage: StorageService;
  /** The permission service's opening of the app's system settings page. */
  openAppSettings: () => Promise<boolean>;
}>;

/** The member's messages over the one HTTP client, the caches over the plain preferences. */
export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly deps: NotificationRepositoryDeps) {}

  queryPush(request: NotificationQueryRequest): Promise<ApiResponse<NotificationQueryResponse>> {
    return callEndpoint(
      {
        dataType: 'NotificationQueryResponse',
        send: () => this.deps.client.post('/app/Member/QueryPush.do', notificationQueryToJson(request)),
        answer: envelope(recordOrAbsent(NotificationQueryResponse)),
        // A list answer carries the plain success text, never the server's.
        read: ({ data, message }) => (data === undefined ? refused(message ?? '查詢推播失敗') : answered(data)),
        unexpected: { message: '查詢推播發生未知錯誤' },
      },
      listTransportWording,
    );
  }

  getPushCount(): Promise<ApiResponse<PushCountResponse>> {
    return getPushCount(this.deps.client);
  }

  async openSystemNotificationSettings(): Promise<boolean> {
    try {
      return await this.deps.openAppSettings();
    } catch {
      return false;
    }
  }

  async getCachedNotifications(): Promise<readonly NotificationItem[]> {
    return this.readCache(cacheKeys.notifications, z.array(NotificationItem)) ?? [];
  }

  async getCachedNotificationSettings(): Promise<NotificationSettings | undefined> {
    return this.readCache(cacheKeys.settings, NotificationSettings);
  }

  async getCachedNotificationStatistics(): Promise<NotificationStatistics | undefined> {
    return this.readCache(cacheKeys.statistics, NotificationStatistics);
  }

  private readCache<T>(key: string, schema: z.ZodType<T>): T | undefined {
    try {
      const stored = this.deps.storage.preferences?.getString(key);
      return stored === undefined ? undefined : schema.safeParse(JSON.parse(stored)).data;
    } catch {
      return undefined;
    }
  }
}
