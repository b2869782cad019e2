import type {
  ScreenSecurityAdapter,
  ScreenshotDetector,
  ScreenshotEvent,
} from '@/core/platform/screen_security_adapter';

/**
 * A browser can neither block nor see screenshots: secure mode is recorded for the demo's debug information,
 * and the demo (or a test) reports a screenshot with `simulateScreenshot`.
 */
export class SimulatedScreenSecurity implements ScreenSecurityAdapter {
  isSecureMode = false;
  private readonly listeners = new Set<(event: ScreenshotEvent) => void>();

  get isDetecting(): boolean {
    return this.listeners.size > 0;
  }

  async setSecureMode(enable: boolean): Promise<void> {
    this.isSecureMode = enable;
  }

  async startScreenshotDetector(onScreenshot: (event: ScreenshotEvent) => void): Promise<ScreenshotDetector> {
    const listener = (event: ScreenshotEvent) => onScreenshot(event);
    this.listeners.add(listener);
    return {
      stop: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  /** As if the member had taken a screenshot; returns how many detectors heard it. */
  simulateScreenshot(): number {
    const event: ScreenshotEvent = { detectedAt: new Date() };
    for (const listener of [...this.listeners]) listener(event);
    return this.listeners.size;
  }
}
