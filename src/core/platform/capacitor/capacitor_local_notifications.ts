/*
 * Shows notifications and routes taps on them back to the app. `initialize` comes first: it stores
 * the icon and channel that `show` puts on each notification, creates that channel, and registers
 * the tap listener. The install mark links the two directions, written into the extra by `show`
 * and compared when a tap comes in.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationAdapter,
  LocalNotificationSetUp,
} from '@/core/platform/local_notification_adapter';
import { ownNotificationPayloadOf } from '@/core/platform/own_notification';
import { logger } from '@/core/utils/logger';
import { installPushMark } from './push_channel_plugin';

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
    // Fetched before the listener is added, so the handler can compare at once without awaiting;
    // it keeps this value for its lifetime.
    const mark = await installPushMark();
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      // The local-notifications plugin reads the extra of any intent that reaches the launch activity.
      const payload = ownNotificationPayloadOf(notification.extra, mark);
      if (payload === undefined) {
        logger.log('⚠️ 點開的通知不是本應用發出的，不予處理');
        return;
      }
      setUp.onTap(payload);
    });
  }

  /**
   * The mark is awaited while the argument is being built, so if that rejects, nothing is
   * scheduled.
   */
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
          extra: { payload: notification.payload, mark: await installPushMark() },
        },
      ],
    });
  }
}
