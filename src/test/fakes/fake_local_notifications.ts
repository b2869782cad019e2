/*
 * Keeps local notifications in memory, so that a test can read what was shown and play a tap on
 * it. Initialising stores the set-up whose `onTap` later receives the payload of the tapped
 * notification. Both async operations wait one microtask and can be made to reject once, in which
 * case nothing is recorded.
 */
import type {
  LocalNotification,
  LocalNotificationAdapter,
  LocalNotificationSetUp,
} from '@/core/platform/local_notification_adapter';

/** The phone's local notifications: what was set up and shown; `tap(i)` is the member's tap on notification i. */
export class FakeLocalNotifications implements LocalNotificationAdapter {
  setUp: LocalNotificationSetUp | undefined;
  initializations = 0;
  readonly shown: LocalNotification[] = [];
  private readonly failures = new Map<'initialize' | 'show', Error>();

  failNext(operation: 'initialize' | 'show', error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  async initialize(setUp: LocalNotificationSetUp): Promise<void> {
    await this.run('initialize');
    this.initializations += 1;
    this.setUp = setUp;
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.run('show');
    this.shown.push(notification);
  }

  tap(index: number): void {
    const notification = this.shown[index];
    if (notification === undefined) throw new Error(`no notification ${index}`);
    // Before a successful `initialize` there is no set-up, so the tap is silently lost, whereas an
    // unknown index throws.
    this.setUp?.onTap(notification.payload);
  }

  private async run(operation: 'initialize' | 'show'): Promise<void> {
    await Promise.resolve();
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    if (error !== undefined) throw error;
  }
}
