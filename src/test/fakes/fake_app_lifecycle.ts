import type { AppLifecycleAdapter, AppLifecycleState } from '@/core/platform/app_lifecycle_adapter';

/** The app's life cycle under the test's control: `change` reports a state to every listener. */
export class FakeAppLifecycle implements AppLifecycleAdapter {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(...states: readonly AppLifecycleState[]): void {
    for (const state of states) {
      for (const listener of [...this.listeners]) listener(state);
    }
  }
}
