/*
 * Joins Firebase messaging and analytics to the app's push interface. Messages that arrive while
 * the app runs and refreshed tokens flow through plugin listeners, with each notification reshaped
 * by `messageOf` first. The two ways of learning about an opened notification deliberately yield
 * nothing here, because the host's push channel reports those. Analytics calls go straight out as
 * events.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type {
  AnalyticsParameters,
  NotificationPermissionAnswer,
  PushAdapter,
  PushListenerHandle,
  PushMessage,
} from '@/core/platform/push_adapter';

/**
 * Arrays are objects too in JavaScript, so they are excluded explicitly.
 */
const isMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Absent parts are left out as keys, not set to undefined. A push with neither title nor body, a
 * data-only one, has no `notification` at all; with just one of them, the other is present as
 * undefined. Data that is not a map becomes an empty one.
 */
const messageOf = (notification: Notification): PushMessage => ({
  ...(notification.id === undefined ? {} : { messageId: notification.id }),
  data: isMap(notification.data) ? notification.data : {},
  ...(notification.title === undefined && notification.body === undefined
    ? {}
    : { notification: { title: notification.title, body: notification.body } }),
});

// Opened tray notifications reach the app through the host's push channel alone (PushChannelPlugin.java).
const noListener: PushListenerHandle = { remove: async () => {} };

/** Firebase Cloud Messaging and Firebase Analytics of the host app. */
export class FirebasePush implements PushAdapter {
  async requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    // Whatever is neither granted nor denied, such as 'prompt-with-rationale', counts as still to
    // be asked.
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  onMessageReceived(listener: (message: PushMessage) => void): Promise<PushListenerHandle> {
    return FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(messageOf(notification)),
    );
  }

  /**
   * Takes no listener and resolves to a handle whose `remove` does nothing, so callers can clean
   * up as with the others.
   */
  async onNotificationOpened(): Promise<PushListenerHandle> {
    return noListener;
  }

  // The push that started the app is the host's pending push data.
  async getLaunchMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onTokenRefresh(listener: (token: string) => void): Promise<PushListenerHandle> {
    return FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: { ...parameters } });
  }

  // A screen view is the "screen_view" event; no screen_class is sent.
  async logScreenView(screenName: string, parameters: AnalyticsParameters): Promise<void> {
    // The parameters are spread last, so a `screen_name` among them would replace the argument.
    await FirebaseAnalytics.logEvent({ name: 'screen_view', params: { screen_name: screenName, ...parameters } });
  }
}
