import type { AnalyticsParameters, NotificationPermissionAnswer, PushAdapter } from '@/core/platform/push_adapter';
import { logger } from '@/core/utils/logger';

export type RecordedAnalyticsEvent = Readonly<{ name: string; parameters: AnalyticsParameters }>;
export type RecordedScreenView = Readonly<{ screenName: string; parameters: AnalyticsParameters }>;

const randomHex = (bytes: number): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The browser's stand-in for push and analytics: a local token (settable; null makes the token
 * request fail), notification permission through the Notification API where the browser has one,
 * and analytics kept in memory and written to the log.
 */
export class LocalPush implements PushAdapter {
  token: string | null = `local-${randomHex(16)}`;
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly screenViews: RecordedScreenView[] = [];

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

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters });
    logger.log(`📊 [Analytics] ${name} ${JSON.stringify(parameters)}`);
  }

  async logScreenView(screenName: string, parameters: AnalyticsParameters): Promise<void> {
    this.screenViews.push({ screenName, parameters });
    logger.log(`📊 [Analytics] screen_view ${screenName} ${JSON.stringify(parameters)}`);
  }
}
