import type {
  ScreenSecurityAdapter,
  ScreenshotDetector,
  ScreenshotEvent,
} from '@/core/platform/screen_security_adapter';

/** Secure mode and screenshots under the test's control; `failNext…` makes the next call reject. */
export class FakeScreenSecurity implements ScreenSecurityAdapter {
  /** Every secure-mode value the app sent, in order. */
  readonly secureModeCalls: boolean[] = [];
  startedDetectors = 0;
  private readonly running = new Set<(event: ScreenshotEvent) => void>();
  private setFailure: Error | undefined;
  private startFailure: Error | undefined;

  get runningDetectors(): number {
    return this.running.size;
  }

  failNextSetSecureMode(error = new Error('setSecureMode failed')): void {
    this.setFailure = error;
  }

  failNextStart(error = new Error('screenshot detection unavailable')): void {
    this.startFailure = error;
  }

  async setSecureMode(enable: boolean): Promise<void> {
    await Promise.resolve();
    const error = this.setFailure;
    this.setFailure = undefined;
    if (error !== undefined) throw error;
    this.secureModeCalls.push(enable);
  }

  async startScreenshotDetector(onScreenshot: (event: ScreenshotEvent) => void): Promise<ScreenshotDetector> {
    await Promise.resolve();
    const error = this.startFailure;
    this.startFailure = undefined;
    if (error !== undefined) throw error;
    this.startedDetectors += 1;
    this.running.add(onScreenshot);
    return {
      stop: async () => {
        this.running.delete(onScreenshot);
      },
    };
  }

  /** A screenshot as the system would report it to every running detector. */
  takeScreenshot(at = new Date(0)): void {
    for (const listener of [...this.running]) listener({ detectedAt: at });
  }
}
