import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycleAdapter, AppLifecycleState } from '@/core/platform/app_lifecycle_adapter';

/**
 * The activity's life cycle through @capacitor/app. On Android "pause" comes with the activity's
 * onPause (still visible, interrupted) and "appStateChange" with onResume (active) and onStop (gone to
 * the background), so an interruption without leaving the screen reports inactive and then resumed.
 */
export class CapacitorAppLifecycle implements AppLifecycleAdapter {
  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('pause', () => listener('inactive')),
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove());
    };
  }
}
