import { App } from '@capacitor/app';
import { type PluginListenerHandle, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import type { StatusBarAdapter, SystemNavigationAdapter } from '@/core/platform/system_navigation_adapter';

const removeLater = (handle: Promise<PluginListenerHandle>) => () => void handle.then((h) => h.remove());

/** Android's back button, launch links and App Links through @capacitor/app. */
export class CapacitorSystemNavigation implements SystemNavigationAdapter {
  async getLaunchUrl(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url === undefined || launch.url === '' ? undefined : launch.url;
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    return removeLater(App.addListener('appUrlOpen', ({ url }) => listener(url)));
  }

  onBackButton(listener: () => void): () => void {
    return removeLater(App.addListener('backButton', () => listener()));
  }

  moveToBackground(): Promise<void> {
    return App.minimizeApp();
  }
}

/**
 * The status bar through Capacitor's system-bars API: the Android theme makes it transparent over the
 * edge-to-edge web view; "light" asks for dark icons on the light pages.
 */
export class CapacitorStatusBar implements StatusBarAdapter {
  useTransparentWithDarkIcons(): Promise<void> {
    return SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.StatusBar });
  }
}
