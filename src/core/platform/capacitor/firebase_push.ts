import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { AnalyticsParameters, NotificationPermissionAnswer, PushAdapter } from '@/core/platform/push_adapter';

/** Firebase Cloud Messaging and Firebase Analytics of the host app. */
export class FirebasePush implements PushAdapter {
  async requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await FirebaseAnalytics.logEvent({ name, params: { ...parameters } });
  }

  // A screen view is the "screen_view" event; no screen_class is sent.
  async logScreenView(screenName: string, parameters: AnalyticsParameters): Promise<void> {
    await FirebaseAnalytics.logEvent({ name: 'screen_view', params: { screen_name: screenName, ...parameters } });
  }
}
