import type { AnalyticsParameters, NotificationPermissionAnswer, PushAdapter } from '@/core/platform/push_adapter';

export type FakePushOperation = 'requestNotificationPermission' | 'getToken' | 'logEvent' | 'logScreenView';

/**
 * Push and analytics of a phone. `token` is what the token request answers (undefined: it never
 * settles, as without a network); sent events and screen views are recorded.
 */
export class FakePush implements PushAdapter {
  token: string | undefined = 'fake-push-token';
  permissionAnswer: NotificationPermissionAnswer = 'granted';
  permissionRequests = 0;
  tokenRequests = 0;
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];
  readonly screenViews: { screenName: string; parameters: AnalyticsParameters }[] = [];
  private readonly failures = new Map<FakePushOperation, Error>();

  failNext(operation: FakePushOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  async requestNotificationPermission(): Promise<NotificationPermissionAnswer> {
    await this.run('requestNotificationPermission');
    this.permissionRequests += 1;
    return this.permissionAnswer;
  }

  async getToken(): Promise<string> {
    await this.run('getToken');
    this.tokenRequests += 1;
    const token = this.token;
    if (token === undefined) return new Promise<string>(() => {});
    return token;
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await this.run('logEvent');
    this.events.push({ name, parameters });
  }

  async logScreenView(screenName: string, parameters: AnalyticsParameters): Promise<void> {
    await this.run('logScreenView');
    this.screenViews.push({ screenName, parameters });
  }

  private async run(operation: FakePushOperation): Promise<void> {
    await Promise.resolve();
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    if (error !== undefined) throw error;
  }
}
