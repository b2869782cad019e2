/*
 * Plays the messaging and analytics service of a phone for tests. The app's side registers
 * listeners, asks for permission and token and logs events; the test's side delivers messages and
 * new tokens synchronously to whoever is listening at that moment. Requests and logs pass a shared
 * step that can reject once, before anything is counted or recorded, while registering a listener
 * and reading the launch message cannot be made to fail.
 */
import type {
  AnalyticsParameters,
  NotificationPermissionAnswer,
  PushAdapter,
  PushListenerHandle,
  PushMessage,
} from '@/core/platform/push_adapter';

export type FakePushOperation = 'requestNotificationPermission' | 'getToken' | 'logEvent' | 'logScreenView';

/**
 * Being a set, it holds a function registered twice only once, and removing either handle ends the
 * delivery for both.
 */
type Listeners<T> = Set<(value: T) => void>;

/**
 * Push and analytics of a phone. `token` is what the token request answers (undefined: it never
 * settles, as without a network); sent events and screen views are recorded. `receive`, `open` and
 * `refreshToken` are what the messaging service delivers; `launchMessage` is the message that started the app.
 */
export class FakePush implements PushAdapter {
  token: string | undefined = 'fake-push-token';
  permissionAnswer: NotificationPermissionAnswer = 'granted';
  permissionRequests = 0;
  tokenRequests = 0;
  launchMessage: PushMessage | undefined;
  readonly events: { name: string; parameters: AnalyticsParameters }[] = [];
  readonly screenViews: { screenName: string; parameters: AnalyticsParameters }[] = [];
  private readonly failures = new Map<FakePushOperation, Error>();
  private readonly received: Listeners<PushMessage> = new Set();
  private readonly opened: Listeners<PushMessage> = new Set();
  private readonly tokens: Listeners<string> = new Set();

  /** How many listeners are set now, of all kinds. */
  get listenerCount(): number {
    return this.received.size + this.opened.size + this.tokens.size;
  }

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
    // The request is already counted here, so a test can see that it was made although its promise
    // stays pending for good.
    if (token === undefined) return new Promise<string>(() => {});
    return token;
  }

  onMessageReceived(listener: (message: PushMessage) => void): Promise<PushListenerHandle> {
    return listen(this.received, listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void): Promise<PushListenerHandle> {
    return listen(this.opened, listener);
  }

  async getLaunchMessage(): Promise<PushMessage | undefined> {
    await Promise.resolve();
    // Reading does not clear the message, so every call answers the same one until the test
    // changes it.
    return this.launchMessage;
  }

  onTokenRefresh(listener: (token: string) => void): Promise<PushListenerHandle> {
    return listen(this.tokens, listener);
  }

  receive(message: PushMessage): void {
    // Runs over the live set: a listener removed by an earlier one during delivery is skipped, and
    // one added meanwhile is still called. An error thrown by a listener stops the delivery and
    // reaches the test.
    for (const listener of this.received) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }

  refreshToken(token: string): void {
    for (const listener of this.tokens) listener(token);
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    await this.run('logEvent');
    this.events.push({ name, parameters });
  }

  async logScreenView(screenName: string, parameters: AnalyticsParameters): Promise<void> {
    await this.run('logScreenView');
    this.screenViews.push({ screenName, parameters });
  }

  /**
   * The error is taken out before it is thrown, so only one call fails and the next one succeeds.
   */
  private async run(operation: FakePushOperation): Promise<void> {
    await Promise.resolve();
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    if (error !== undefined) throw error;
  }
}

/**
 * The listener joins the set one microtask after the call, so a message delivered before the
 * returned promise settles can miss it. Await the handle first.
 */
const listen = async <T>(listeners: Listeners<T>, listener: (value: T) => void): Promise<PushListenerHandle> => {
  await Promise.resolve();
  listeners.add(listener);
  return {
    remove: async () => {
      listeners.delete(listener);
    },
  };
};
