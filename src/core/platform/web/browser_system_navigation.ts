import type { StatusBarAdapter, SystemNavigationAdapter } from '@/core/platform/system_navigation_adapter';
import { logger } from '@/core/utils/logger';

/**
 * The browser has no system back button and no app links: the address bar is the launch location, and
 * its own back button moves through the router's history.
 */
export class BrowserSystemNavigation implements SystemNavigationAdapter {
  async getLaunchUrl(): Promise<string | undefined> {
    return undefined;
  }

  onUrlOpen(_listener: (url: string) => void): () => void {
    return () => {};
  }

  onBackButton(_listener: () => void): () => void {
    return () => {};
  }

  async moveToBackground(): Promise<void> {
    logger.log('⚠️ 瀏覽器無法將應用程式移至背景');
  }
}

/** A browser page has no status bar of its own. */
export class BrowserStatusBar implements StatusBarAdapter {
  async useTransparentWithDarkIcons(): Promise<void> {}
}
