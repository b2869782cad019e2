import type { StatusBarAdapter, SystemNavigationAdapter } from '@/core/platform/system_navigation_adapter';

/** The system's back button and links under the test's control. */
export class FakeSystemNavigation implements SystemNavigationAdapter {
  launchUrl: string | undefined;
  movedToBackground = 0;
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly backListeners = new Set<() => void>();

  async getLaunchUrl(): Promise<string | undefined> {
    return this.launchUrl;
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
    this.movedToBackground += 1;
  }

  /** The system opens `url` in the running app. */
  openUrl(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }

  /** The member presses the system back button. */
  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}

export class FakeStatusBar implements StatusBarAdapter {
  styled = 0;

  async useTransparentWithDarkIcons(): Promise<void> {
    this.styled += 1;
  }
}
