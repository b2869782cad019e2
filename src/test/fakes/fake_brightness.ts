import type { BrightnessAdapter } from '@/core/platform/brightness_adapter';

/** The window brightness as a journal of calls; `resume()` plays the app coming back. */
export class FakeBrightness implements BrightnessAdapter {
  /** null: the system's own brightness. */
  appBrightness: number | null = null;
  /** "set 1", "reset", in call order. */
  readonly calls: string[] = [];
  private readonly resumeListeners = new Set<() => void>();
  private failure: Error | undefined;

  failNext(error = new Error('brightness failed')): void {
    this.failure = error;
  }

  async setAppBrightness(level: number): Promise<void> {
    this.calls.push(`set ${level}`);
    await this.run();
    this.appBrightness = level;
  }

  async resetAppBrightness(): Promise<void> {
    this.calls.push('reset');
    await this.run();
    this.appBrightness = null;
  }

  onAppResumed(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  private async run(): Promise<void> {
    await Promise.resolve();
    const error = this.failure;
    this.failure = undefined;
    if (error !== undefined) throw error;
  }
}
