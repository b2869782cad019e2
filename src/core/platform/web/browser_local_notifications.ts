import type {
  LocalNotification,
  LocalNotificationAdapter,
  LocalNotificationSetUp,
} from '@/core/platform/local_notification_adapter';

const bannerShownMs = 6_000;

/**
 * The browser's stand-in for the phone's notifications: each shown one is recorded (`shown`, oldest
 * first) and `tap(i)` is the member's tap; with `showsBanner` (demo builds) each also shows as a
 * tappable banner at the top of the page.
 */
export class BrowserLocalNotifications implements LocalNotificationAdapter {
  readonly shown: LocalNotification[] = [];
  private onTap: ((payload: string) => void) | undefined;

  constructor(private readonly options: Readonly<{ showsBanner: boolean }>) {}

  async initialize(setUp: LocalNotificationSetUp): Promise<void> {
    this.onTap = setUp.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    if (this.options.showsBanner) this.showBanner(notification);
  }

  /** False when there is no notification `index`. */
  tap(index: number): boolean {
    const notification = this.shown[index];
    if (notification === undefined) return false;
    this.onTap?.(notification.payload);
    return true;
  }

  private showBanner(notification: LocalNotification): void {
    const banner = document.createElement('button');
    banner.type = 'button';
    banner.setAttribute('data-local-notification', String(notification.id));
    banner.setAttribute('aria-label', `${notification.title} ${notification.body}`);
    banner.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:10000;padding:12px;border:0;border-radius:12px;' +
      'background:#fff;box-shadow:0 2px 12px rgba(0,0,0,.25);text-align:left;font:inherit;';
    const title = document.createElement('strong');
    title.textContent = notification.title;
    const body = document.createElement('div');
    body.textContent = notification.body;
    banner.append(title, body);
    const index = this.shown.length - 1;
    const timer = setTimeout(() => banner.remove(), bannerShownMs);
    banner.addEventListener('click', () => {
      clearTimeout(timer);
      banner.remove();
      this.tap(index);
    });
    document.body.append(banner);
  }
}
