import { Capacitor } from '@capacitor/core';
import { CapacitorPreferencesStore } from './capacitor/capacitor_preferences_store';
import { KeystoreSecureStore } from './capacitor/keystore_secure_store';
import type { PlatformAdapters } from './platform_adapters';
import { IndexedDbBoxStore } from './web/indexed_db_box_store';
import { LocalStoragePreferences } from './web/local_storage_preferences';
import { WebCryptoSecureStore } from './web/web_crypto_secure_store';

/** The only place that asks where we run; start-up puts the result into the store. */
export const createPlatformAdapters = (): PlatformAdapters =>
  Capacitor.isNativePlatform()
    ? {
        secureStore: new KeystoreSecureStore(),
        preferences: new CapacitorPreferencesStore(),
        // The WebView's IndexedDB lives in the app's data directory.
        boxStore: new IndexedDbBoxStore(),
      }
    : {
        secureStore: new WebCryptoSecureStore(),
        preferences: new LocalStoragePreferences(window.localStorage),
        boxStore: new IndexedDbBoxStore(),
      };
