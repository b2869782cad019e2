import { Capacitor } from '@capacitor/core';
import { CapacitorDevice } from './capacitor/capacitor_device';
import { CapacitorMotionAccelerometer } from './capacitor/capacitor_motion_accelerometer';
import { CapacitorPreferencesStore } from './capacitor/capacitor_preferences_store';
import { CapacitorScreenBrightness } from './capacitor/capacitor_screen_brightness';
import { FirebasePush } from './capacitor/firebase_push';
import { KeystoreSecureStore } from './capacitor/keystore_secure_store';
import { LauncherBadge } from './capacitor/launcher_badge';
import { MlKitCameraPermissions } from './capacitor/ml_kit_camera_permissions';
import { NativeBiometricPrompt } from './capacitor/native_biometric_prompt';
import { NativeScreenSecurity } from './capacitor/native_screen_security';
import type { PlatformAdapters } from './platform_adapters';
import { DeviceMotionAccelerometer } from './web/device_motion_accelerometer';
import { InMemoryBadge } from './web/in_memory_badge';
import { InMemoryBrightness } from './web/in_memory_brightness';
import { IndexedDbBoxStore } from './web/indexed_db_box_store';
import { LocalPush } from './web/local_push';
import { LocalStoragePreferences } from './web/local_storage_preferences';
import { NavigatorDevice } from './web/navigator_device';
import { SimulatedBiometricPrompt } from './web/simulated_biometric_prompt';
import { SimulatedPermissions } from './web/simulated_permissions';
import { SimulatedScreenSecurity } from './web/simulated_screen_security';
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
        screenSecurity: new NativeScreenSecurity(),
        motion: new CapacitorMotionAccelerometer(),
        brightness: new CapacitorScreenBrightness(),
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
        screenSecurity: new SimulatedScreenSecurity(),
        motion: new DeviceMotionAccelerometer(),
        brightness: new InMemoryBrightness(),
      };
