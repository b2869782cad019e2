import { atom } from 'jotai';
import { appStoreProvider } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';
import { NotificationRepositoryImpl } from '@/features/notifications/infrastructure/notification_repository_impl';

/**
 * The one notification repository of the store. The bell asks it as the shell first shows, so it comes with
 * start-up; the permission service comes with the first opening of the system settings.
 */
export const notificationRepositoryProvider = atom((get): NotificationRepository => {
  const store = get(appStoreProvider);
  const openAppSettings = async () => {
    const { permissionServiceProvider } = await import('@/core/providers/permission_providers');
    return store.get(permissionServiceProvider).openAppSettings();
  };
  return new NotificationRepositoryImpl({
    client: get(dioClientProvider),
    storage: get(storageServiceProvider),
    openAppSettings,
  });
});
