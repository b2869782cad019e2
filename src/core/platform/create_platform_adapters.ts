import { Capacitor } from '@capacitor/core';
import { CapacitorDevice } from './capacitor/capacitor_device';
import { CapacitorPreferencesStore } from './capacitor/capacitor_preferences_store';
import { FirebasePush } from './capacitor/firebase_push';
import { KeystoreSecureStore } from './capacitor/keystore_secure_store';
import { LauncherBadge } from './capacitor/launcher_badge';
import { MlKitCameraPermissions } from './capacitor/ml_kit_camera_permissions';
import { NativeBiometricPrompt } from './capacitor/native_biometric_prompt';
import type { PlatformAdapters } from './platform_adapters';
import { InMemoryBadge } from './web/in_memory_badge';
import { IndexedDbBoxStore } from './web/indexed_db_box_store';
import { LocalPush } from './web/local_push';
import { LocalStoragePreferences } from './web/local_storage_preferences';
import { NavigatorDevice } from './web/navigator_device';
import { SimulatedBiometricPrompt } from './web/simulated_biometric_prompt';
import { SimulatedPermissions } from './web/simulated_permissions';
import { WebCryptoSecureStore } from './web/web_crypto_secure_store';

/** The only place that asks where we run; start-up puts the result into the store. */
export const createPlatformAdapters = (): PlatformAdapters =>
  Capacitor.isNativePlatform()
    ? {
        secureStore: new KeystoreSecureStore(),
        preferences: new CapacitorPreferencesStore(),
        // The WebView's IndexedDB lives in the app's data directory.
        boxStore: new IndexedDbBoxStore(),
        device: new CapacitorDevice(),
        biometrics: new NativeBiometricPrompt(),
        permissions: new MlKitCameraPermissions(),
        push: new FirebasePush(),
        badge: new LauncherBadge(),
      }
    : {
        secureStore: new WebCryptoSecureStore(),
        preferences: new LocalStoragePreferences(window.localStorage),
        boxStore: new IndexedDbBoxStore(),
        device: new NavigatorDevice(),
        biometrics: new SimulatedBiometricPrompt(),
        permissions: new SimulatedPermissions(),
        push: new LocalPush(),
        badge: new InMemoryBadge(),
      };
