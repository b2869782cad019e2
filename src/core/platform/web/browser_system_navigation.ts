import type { StatusBarAdapter, SystemNavigationAdapter } from '@/core/platform/system_navigation_adapter';
import { logger } from '@/core/utils/logger';

/**
 * The browser has no system back button and no app links: the address bar is the launch location, and
 * its own back button moves through the router's history. The demo stands in for the phone's system
 * with `pressBack` and `openUrl`.
 */
export class BrowserSystemNavigation implements SystemNavigationAdapter {
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly backListeners = new Set<() => void>();

  async getLaunchUrl(): Promise<string | undefined> {
    return undefined;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  async moveToBackground(): Promise<void> {
    logger.log('⚠️ 瀏覽器無法將應用程式移至背景');
  }

  /** As if the member pressed the phone's back button. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }

  /** As if the system opened `url` in the running app. */
  openUrl(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }
}

/** A browser page has no status bar of its own. */
export class BrowserStatusBar implements StatusBarAdapter {
  async useTransparentWithDarkIcons(): Promise<void> {}
}
