import { Capacitor } from '@capacitor/core';
import type { AppShellAdapters } from './app_shell_adapters';
import type { PlatformAdapters } from './platform_adapters';

export type ChosenAdapters = Readonly<{ platform: PlatformAdapters; shell: AppShellAdapters }>;

/**
 * The only place that asks where we run; start-up puts the result into the store. Only the chosen
 * side's code is fetched: the app carries no browser stand-ins on the phone and no plugins in the browser.
 */
export const createPlatformAdapters = async (): Promise<ChosenAdapters> => {
  if (Capacitor.isNativePlatform()) {
    const native = await import('./capacitor/native_adapters');
    return { platform: native.createNativePlatformAdapters(), shell: native.createNativeShellAdapters() };
  }
  const browser = await import('./web/browser_adapters');
  return { platform: browser.createBrowserPlatformAdapters(), shell: browser.createBrowserShellAdapters() };
};
