import type { FirebaseCoreAdapter } from '@/core/platform/firebase_core_adapter';

/**
 * On Android the host app's Firebase SDK creates the default app from the app's Google services
 * settings when the process starts, before the WebView loads; the plugins run on that app.
 */
export class NativeFirebaseCore implements FirebaseCoreAdapter {
  async hasApp(): Promise<boolean> {
    return true;
  }

  async initializeApp(): Promise<void> {
    throw new Error('the Firebase app of Android is created by the host app');
  }
}
