import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';

/**
 * The one notification repository of the store. The shell's bell reads through it: its code, its wire
 * models and the permission service come with the first call, not with start-up.
 */
export const notificationRepositoryProvider = atom(async (get): Promise<NotificationRepository> => {
  const client = get(dioClientProvider);
  const storage = get(storageServiceProvider);
  const [{ NotificationRepositoryImpl }, { permissionServiceProvider }] = await Promise.all([
    import('@/features/notifications/infrastructure/notification_repository_impl'),
    import('@/core/providers/permission_providers'),
  ]);
  return new NotificationRepositoryImpl({ client, storage, permissions: get(permissionServiceProvider) });
});
