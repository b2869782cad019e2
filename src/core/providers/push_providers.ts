import { atom } from 'jotai';
import { BadgeService } from '@/core/services/push/badge_service';
import { FCMIntegrationService } from '@/core/services/push/fcm_integration_service';
import { FirebaseService } from '@/core/services/push/firebase_service';
import { fetchPushCount } from '@/core/services/push/push_count';
import { appStoreProvider } from './app_store';
import { dioClientProvider } from './dio_client_provider';
import { platformAdaptersProvider } from './platform_providers';
import { storageServiceProvider } from './storage_providers';

export const firebaseServiceProvider = atom((get) => new FirebaseService(get(platformAdaptersProvider).push));

export const fcmIntegrationServiceProvider = atom(
  (get) => new FCMIntegrationService(get(firebaseServiceProvider), get(storageServiceProvider)),
);

/**
 * Whether a member is logged in, as the badge synchronisation sees it. Stays false until the session
 * sets it (or it is replaced by the session's own isAuthenticatedProvider).
 */
export const isAuthenticatedSourceProvider = atom(false);

/** The member's unread push count; replaced by the notification repository once it exists. */
export const pushCountSourceProvider = atom((get) => {
  const client = get(dioClientProvider);
  return () => fetchPushCount(client);
});

export const badgeServiceProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new BadgeService({
    badge: get(platformAdaptersProvider).badge,
    isAuthenticated: () => store.get(isAuthenticatedSourceProvider),
    pushCountSource: get(pushCountSourceProvider),
  });
});
