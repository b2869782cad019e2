import { Capacitor } from '@capacitor/core';
import type { PlatformAdapters } from './platform_adapters';

/**
 * The only place that asks where we run; start-up puts the result into the store. Only the chosen
 * side's code is fetched: the app carries no browser stand-ins on the phone and no plugins in the browser.
 */
export const createPlatformAdapters = async (): Promise<PlatformAdapters> => {
  if (Capacitor.isNativePlatform()) {
    const native = await import('./capacitor/native_adapters');
    return native.createNativePlatformAdapters();
  }
  const browser = await import('./web/browser_adapters');
  return browser.createBrowserPlatformAdapters();
};
