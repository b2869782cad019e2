import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { permissionServiceProvider } from '@/core/providers/permission_providers';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';
import { NotificationRepositoryImpl } from '@/features/notifications/infrastructure/notification_repository_impl';

/** The one notification repository of the store. */
export const notificationRepositoryProvider = atom<NotificationRepository>(
  (get) =>
    new NotificationRepositoryImpl({
      client: get(dioClientProvider),
      storage: get(storageServiceProvider),
      permissions: get(permissionServiceProvider),
    }),
);
