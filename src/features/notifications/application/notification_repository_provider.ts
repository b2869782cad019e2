import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification_repository';
import { NotificationRepositoryImpl } from '@/features/notifications/infrastructure/notification_repository_impl';

/** The one notification repository of the store. */
export const notificationRepositoryProvider = atom<NotificationRepository>(
  (get) => new NotificationRepositoryImpl(get(dioClientProvider)),
);
