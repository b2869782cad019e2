import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** Our own native plugin (android/…/ScreenshotControlPlugin.java): the window's secure flag and screenshot callbacks. */
export interface ScreenshotControlPlugin {
  setSecureMode(options: { enable: boolean }): Promise<void>;
  /** Rejects below Android 14, which has no screenshot callback. */
  startScreenshotDetection(): Promise<void>;
  stopScreenshotDetection(): Promise<void>;
  addListener(
    eventName: 'screenshotTaken',
    listener: (event: { detectedAt: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export const ScreenshotControl = registerPlugin<ScreenshotControlPlugin>('ScreenshotControl');
