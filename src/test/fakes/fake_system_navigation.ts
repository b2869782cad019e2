import type { StatusBarAdapter } from '@/core/platform/system_navigation_adapter';
import { BrowserSystemNavigation } from '@/core/platform/web/browser_system_navigation';

/**
 * The system's back button and links under the test's control: `pressBack` and `openUrl` as in the
 * browser, plus a settable launch link and a count of the moves to the background.
 */
export class FakeSystemNavigation extends BrowserSystemNavigation {
  launchUrl: string | undefined;
  movedToBackground = 0;

  override async getLaunchUrl(): Promise<string | undefined> {
    return this.launchUrl;
  }

  override async moveToBackground(): Promise<void> {
    this.movedToBackground += 1;
  }
}

export class FakeStatusBar implements StatusBarAdapter {
  styled = 0;

  async useTransparentWithDarkIcons(): Promise<void> {
    this.styled += 1;
  }
}
