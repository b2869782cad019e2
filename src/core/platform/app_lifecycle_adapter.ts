/**
 * The app's life-cycle states: `resumed` in the foreground with input, `inactive` still visible but
 * interrupted (a system dialog), `hidden` and `paused` in the background, `detached` without a view.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Life-cycle changes of the app as the platform reports them. */
export interface AppLifecycleAdapter {
  /** Calls the listener with every new state, in order; returns the way to stop. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}
