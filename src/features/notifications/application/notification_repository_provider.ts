import { atom } from 'jotai';
import { appStoreProvider } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';

/**
 * The one notification repository of the store. The shell's bell reads through it: its code and its wire
 * models come with the first call, not with start-up, and the permission service with the first opening
 * of the system settings.
 */
export const notificationRepositoryProvider = atom(async (get): Promise<NotificationRepository> => {
  const client = get(dioClientProvider);
  const storage = get(storageServiceProvider);
  const store = get(appStoreProvider);
  const openAppSettings = async () => {
    const { permissionServiceProvider } = await import('@/core/providers/permission_providers');
    return store.get(permissionServiceProvider).openAppSettings();
  };
  const { NotificationRepositoryImpl } = await import(
    '@/features/notifications/infrastructure/notification_repository_impl'
  );
  return new NotificationRepositoryImpl({ client, storage, openAppSettings });
});
