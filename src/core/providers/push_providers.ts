import { atom } from 'jotai';
import { rootNavigator } from '@/core/routing/navigation_service';
import { BadgeService } from '@/core/services/push/badge_service';
import { FCMIntegrationService } from '@/core/services/push/fcm_integration_service';
import { FirebaseService } from '@/core/services/push/firebase_service';
import { LocalNotificationService } from '@/core/services/push/local_notification_service';
import { PushNotificationChannel } from '@/core/services/push/push_notification_channel';
import { appStoreProvider } from './app_store';
import { platformAdaptersProvider } from './platform_providers';
import { sessionStatusProvider } from './session_status';
import { storageServiceProvider } from './storage_providers';

export const pushNotificationChannelProvider = atom(
  (get) => new PushNotificationChannel(get(platformAdaptersProvider).hostPushChannel),
);

export const localNotificationServiceProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new LocalNotificationService(get(platformAdaptersProvider).localNotifications, (data) =>
    store.get(firebaseServiceProvider).handleRawPushData(data),
  );
});

export const firebaseServiceProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new FirebaseService(get(platformAdaptersProvider).push, {
    channel: get(pushNotificationChannelProvider),
    // The routing's code loads with the first push, not with the start.
    routing: async (core) => {
      const [{ PushRouting }, { FuncTypeNavigator }] = await Promise.all([
        import('@/core/services/push/push_routing'),
        import('@/core/routing/func_type_navigator'),
      ]);
      return new PushRouting(core, {
        localNotifications: () => store.get(localNotificationServiceProvider),
        navigator: {
          hasScreen: () => rootNavigator.hasScreen,
          navigate: (funcType, parameters) => FuncTypeNavigator.navigate(funcType, parameters),
        },
      });
    },
  });
});

export const fcmIntegrationServiceProvider = atom(
  (get) => new FCMIntegrationService(get(firebaseServiceProvider), get(storageServiceProvider)),
);

/** Where the launcher badge reads the member's unread push count: undefined when there is no usable answer. */
export type PushCountSource = Readonly<{ read: () => Promise<number | undefined> }>;

/** The app fills it with the notification centre's count; until then there is no count to show. */
export const pushCountSourceProvider = atom<PushCountSource>({ read: async () => undefined });

export const badgeServiceProvider = atom((get) => {
  const store = get(appStoreProvider);
  return new BadgeService({
    badge: get(platformAdaptersProvider).badge,
    // Read at each synchronisation: a guest's badge is never synchronised.
    isAuthenticated: () => store.get(sessionStatusProvider).isAuthenticated,
    // Read at each synchronisation: the app fills the source after the store is made.
    pushCountSource: () => store.get(pushCountSourceProvider).read(),
  });
});
