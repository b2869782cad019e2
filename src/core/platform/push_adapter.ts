/** Parameters of an analytics event: texts, numbers and flags. */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export type NotificationPermissionAnswer = 'granted' | 'denied' | 'prompt';

/** A message of the messaging service: its data by key and, for a notification message, its texts. */
export type PushMessage = Readonly<{
  messageId?: string;
  data: Readonly<Record<string, unknown>>;
  notification?: Readonly<{ title?: string; body?: string }>;
}>;

/** Stops a listener. */
export type PushListenerHandle = Readonly<{ remove: () => Promise<void> }>;

/**
 * Push messaging (permission, token, messages) and analytics of the phone.
 * Every method rejects on a platform failure; the push service decides what that means.
 */
export interface PushAdapter {
  /** Asks for permission to show notifications (alerts, badges, sounds). */
  requestNotificationPermission(): Promise<NotificationPermissionAnswer>;
  /** The device's push token; may take long or never settle without a network. */
  getToken(): Promise<string>;
  /** Messages received while the app is in front. */
  onMessageReceived(listener: (message: PushMessage) => void): Promise<PushListenerHandle>;
  /** Notifications of the messaging service that the member opened from the tray while the app ran. */
  onNotificationOpened(listener: (message: PushMessage) => void): Promise<PushListenerHandle>;
  /** The message whose notification started the app; undefined when none did. */
  getLaunchMessage(): Promise<PushMessage | undefined>;
  onTokenRefresh(listener: (token: string) => void): Promise<PushListenerHandle>;
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** A screen view under `screenName`, without a screen class. */
  logScreenView(screenName: string, parameters: AnalyticsParameters): Promise<void>;
}
