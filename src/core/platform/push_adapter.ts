/** Parameters of an analytics event: texts, numbers and flags. */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export type NotificationPermissionAnswer = 'granted' | 'denied' | 'prompt';

/**
 * Push messaging (permission and token) and analytics of the phone.
 * Every method rejects on a platform failure; the push service decides what that means.
 */
export interface PushAdapter {
  /** Asks for permission to show notifications (alerts, badges, sounds). */
  requestNotificationPermission(): Promise<NotificationPermissionAnswer>;
  /** The device's push token; may take long or never settle without a network. */
  getToken(): Promise<string>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** A screen view under `screenName`, without a screen class. */
  logScreenView(screenName: string, parameters: AnalyticsParameters): Promise<void>;
}
