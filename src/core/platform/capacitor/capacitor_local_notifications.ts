import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationAdapter,
  LocalNotificationSetUp,
} from '@/core/platform/local_notification_adapter';

const maximumImportance = 5;

/** The app's notifications through @capacitor/local-notifications on its own channel. */
export class CapacitorLocalNotifications implements LocalNotificationAdapter {
  private smallIcon = 'ic_notification';
  private channelId = '';

  async initialize(setUp: LocalNotificationSetUp): Promise<void> {
    this.smallIcon = setUp.smallIcon;
    this.channelId = setUp.channel.id;
    await LocalNotifications.createChannel({
      id: setUp.channel.id,
      name: setUp.channel.name,
      description: setUp.channel.description,
      importance: maximumImportance,
      vibration: true,
      lights: false,
    });
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = notification.extra?.payload;
      setUp.onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: this.channelId,
          smallIcon: this.smallIcon,
          autoCancel: true,
          extra: { payload: notification.payload },
        },
      ],
    });
  }
}
