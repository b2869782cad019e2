import { App } from '@capacitor/app';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import type { BrightnessAdapter } from '@/core/platform/brightness_adapter';

// On Android the plugin sets the window's own brightness; -1 hands it back to the system.
const systemBrightness = -1;

/** The app window's brightness through @capacitor-community/screen-brightness; resumes from @capacitor/app. */
export class CapacitorScreenBrightness implements BrightnessAdapter {
  async setAppBrightness(level: number): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: level });
  }

  async resetAppBrightness(): Promise<void> {
    await ScreenBrightness.setBrightness({ brightness: systemBrightness });
  }

  onAppResumed(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
