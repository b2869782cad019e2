import { atom } from 'jotai';
import { BadgeService } from '@/core/services/push/badge_service';
import { FCMIntegrationService } from '@/core/services/push/fcm_integration_service';
import { FirebaseService } from '@/core/services/push/firebase_service';
import { fetchPushCount } from '@/core/services/push/push_count';
import { appStoreProvider } from './app_store';
import { dioClientProvider } from './dio_client_provider';
import { platformAdaptersProvider } from './platform_providers';
import { sessionStatusProvider } from './session_status';
import { storageServiceProvider } from './storage_providers';

export const firebaseServiceProvider = atom((get) => new FirebaseService(get(platformAdaptersProvider).push));

export const fcmIntegrationServiceProvider = atom(
  (get) => new FCMIntegrationService(get(firebaseServiceProvider), get(storageServiceProvider)),
);

/** The member's unread push count; replaced by the notification repository once it exists. */
export const pushCountSourceProvider = atom((get) => {
  const client = get(dioClientProvider);
  return () => fetchPushCount(client);
});

export const badgeServiceProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new BadgeService({
    badge: get(platformAdaptersProvider).badge,
    // Read at each synchronisation: a guest's badge is never synchronised.
    isAuthenticated: () => store.get(sessionStatusProvider).isAuthenticated,
    pushCountSource: get(pushCountSourceProvider),
  });
});
