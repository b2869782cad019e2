import type { FirebaseCoreAdapter, FirebaseOptions } from '@/core/platform/firebase_core_adapter';

const requiredFields = ['apiKey', 'appId', 'projectId'] as const;

/**
 * The browser has no Firebase (push and analytics are local): the options are only checked and kept,
 * visible in the demo's debug information. Missing build settings are refused, as Firebase would.
 */
export class InMemoryFirebaseCore implements FirebaseCoreAdapter {
  options: FirebaseOptions | undefined;

  async hasApp(): Promise<boolean> {
    return this.options !== undefined;
  }

  async initializeApp(options: FirebaseOptions): Promise<void> {
    const missing = requiredFields.filter((field) => options[field] === '');
    if (missing.length > 0) throw new Error(`Firebase 設定缺少 ${missing.join(', ')}`);
    this.options = options;
  }
}
