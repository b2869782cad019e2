import type {
  ScreenSecurityAdapter,
  ScreenshotDetector,
  ScreenshotEvent,
} from '@/core/platform/screen_security_adapter';
import { ScreenshotControl } from './screenshot_control_plugin';

/** The host app's window flag and Android 14's screenshot callback, through our ScreenshotControl plugin. */
export class NativeScreenSecurity implements ScreenSecurityAdapter {
  async setSecureMode(enable: boolean): Promise<void> {
    await ScreenshotControl.setSecureMode({ enable });
  }

  // The native side keeps one detection switch: the app runs one detector at a time.
  async startScreenshotDetector(onScreenshot: (event: ScreenshotEvent) => void): Promise<ScreenshotDetector> {
    const handle = await ScreenshotControl.addListener('screenshotTaken', (event) => {
      onScreenshot({ detectedAt: new Date(event.detectedAt) });
    });
    try {
      await ScreenshotControl.startScreenshotDetection();
    } catch (error) {
      await handle.remove();
      throw error;
    }
    return {
      stop: async () => {
        await handle.remove();
        await ScreenshotControl.stopScreenshotDetection();
      },
    };
  }
}
