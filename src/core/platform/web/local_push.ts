import type {
  AnalyticsParameters,
  NotificationPermissionAnswer,
  PushAdapter,
  PushListenerHandle,
  PushMessage,
} from '@/core/platform/push_adapter';
import { logger } from '@/core/utils/logger';

export type RecordedAnalyticsEvent = Readonly<{ name: string; parameters: AnalyticsParameters }>;
export type RecordedScreenView = Readonly<{ screenName: string; parameters: AnalyticsParameters }>;

const randomHex = (bytes: number): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The browser's stand-in for push and analytics: a local token (settable; null makes the token
 * request fail), notification permission through the Notification API where the browser has one,
 * analytics kept in memory and written to the log, and messages that the demo delivers (`receive`, `open`).
 */
export class LocalPush implements PushAdapter {
  token: string | null = `local-${randomHex(16)}`;
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly screenViews: RecordedScreenView[] = [];
  private readonly received = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  async requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer =
      Notification.permission === 'default' ? await Notification.requestPermission() : Notification.permission;
    return answer === 'default' ? 'prompt' : answer;
  }

  async getToken(): Promise<string> {
    if (this.token === null) throw new Error('no local push token is set');
    return this.token;
  }

  async onMessageReceived(listener: (message: PushMessage) => void): Promise<PushListenerHandle> {
    return listen(this.received, listener);
  }

  async onNotificationOpened(listener: (message: PushMessage) => void): Promise<PushListenerHandle> {
    return listen(this.opened, listener);
  }

  // A browser tab is never started by a notification of the messaging service.
  async getLaunchMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  // The local token never changes.
  async onTokenRefresh(): Promise<PushListenerHandle> {
    return { remove: async () => {} };
  }

  /** A message received while the app is in front. */
  receive(message: PushMessage): void {
    for (const listener of this.received) listener(message);
  }

  /** A notification of the messaging service opened from the tray. */
  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
    logger.log(`📊 [Analytics] ${name} ${JSON.stringify(parameters)}`);
  }

  async logScreenView(screenName: string, parameters: AnalyticsParameters): Promise<void> {
    this.screenViews.push({ screenName, parameters });
    logger.log(`📊 [Analytics] screen_view ${screenName} ${JSON.stringify(parameters)}`);
  }
}

const listen = <T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): PushListenerHandle => {
  listeners.add(listener);
  return {
    remove: async () => {
      listeners.delete(listener);
    },
  };
};
