/** A screenshot the system reported. */
export type ScreenshotEvent = Readonly<{ detectedAt: Date }>;

/** A running screenshot detector; after `stop` resolves it reports nothing more. */
export type ScreenshotDetector = Readonly<{ stop: () => Promise<void> }>;

/**
 * The window's secure mode and screenshot detection (the host app's "com.lumora.lumbr/screenshot_control"
 * channel on the phone).
 */
export interface ScreenSecurityAdapter {
  /** Sets or clears the window's secure flag (the system then blocks screenshots and recording). Rejects when the host app cannot. */
  setSecureMode(enable: boolean): Promise<void>;
  /** Starts a detector that reports every screenshot; rejects when this phone cannot detect screenshots. */
  startScreenshotDetector(onScreenshot: (event: ScreenshotEvent) => void): Promise<ScreenshotDetector>;
}
