/** The brightness of the app's own window; the system-wide setting is never written. */
export interface BrightnessAdapter {
  /** 0.0 (dim) to 1.0 (full). Rejects when the window cannot be changed. */
  setAppBrightness(level: number): Promise<void>;
  /** Hands the window's brightness back to the system's own setting. */
  resetAppBrightness(): Promise<void>;
  /** Calls the listener each time the app comes back to the foreground; returns the way to stop. */
  onAppResumed(listener: () => void): () => void;
}
