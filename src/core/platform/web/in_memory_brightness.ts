import type { BrightnessAdapter } from '@/core/platform/brightness_adapter';

/**
 * A browser page cannot change the screen's brightness: the level is recorded for the demo's debug
 * information (null: the system's own). Coming back to the tab counts as a resume.
 */
export class InMemoryBrightness implements BrightnessAdapter {
  appBrightness: number | null = null;

  constructor(private readonly page: Document = document) {}

  async setAppBrightness(level: number): Promise<void> {
    this.appBrightness = level;
  }

  async resetAppBrightness(): Promise<void> {
    this.appBrightness = null;
  }

  onAppResumed(listener: () => void): () => void {
    const onVisibility = () => {
      if (this.page.visibilityState === 'visible') listener();
    };
    this.page.addEventListener('visibilitychange', onVisibility);
    return () => this.page.removeEventListener('visibilitychange', onVisibility);
  }
}
