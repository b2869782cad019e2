import { FirebaseService } from '@/core/services/push/firebase_service';
import { LocalNotificationService } from '@/core/services/push/local_notification_service';
import { PushNotificationChannel } from '@/core/services/push/push_notification_channel';
import { type PushRoute, PushRouting } from '@/core/services/push/push_routing';
import { FakeHostPushChannel } from '@/test/fakes/fake_host_push_channel';
import { FakeLocalNotifications } from '@/test/fakes/fake_local_notifications';
import { FakePush } from '@/test/fakes/fake_push';

/**
 * A push service over fakes of the phone and of the navigator: `routes` are the targets it navigated to,
 * in order; `screen.shown` is whether a screen exists to navigate on. The routing is made at once unless
 * `loadRouting` stands for its code's load.
 */
export const createPushServiceHost = (
  push = new FakePush(),
  loadRouting: (make: () => PushRouting) => PushRouting | Promise<PushRouting> = (make) => make(),
) => {
  const host = new FakeHostPushChannel();
  const notifications = new FakeLocalNotifications();
  const routes: PushRoute[] = [];
  const screen = { shown: true };
  const channel = new PushNotificationChannel(host);
  let local: LocalNotificationService | undefined;
  const service: FirebaseService = new FirebaseService(push, {
    channel,
    routing: (core) =>
      loadRouting(
        () =>
          new PushRouting(core, {
            localNotifications: () => {
              local ??= new LocalNotificationService(notifications, (data) => service.handleRawPushData(data));
              return local;
            },
            navigator: {
              hasScreen: () => screen.shown,
              navigate: async (funcType, parameters) => {
                routes.push({ funcType, parameters: parameters ?? {} });
              },
            },
          }),
      ),
  });
  return { service, push, host, channel, notifications, routes, screen };
};
