import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import { IndexedDbBoxStore } from '@/core/platform/web/indexed_db_box_store';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';
import { CapacitorDevice } from './capacitor_device';
import { CapacitorMotionAccelerometer } from './capacitor_motion_accelerometer';
import { CapacitorPreferencesStore } from './capacitor_preferences_store';
import { CapacitorScreenBrightness } from './capacitor_screen_brightness';
import { CapacitorStatusBar, CapacitorSystemNavigation } from './capacitor_system_navigation';
import { FirebasePush } from './firebase_push';
import { KeystoreSecureStore } from './keystore_secure_store';
import { LauncherBadge } from './launcher_badge';
import { MlKitCameraPermissions } from './ml_kit_camera_permissions';
import { NativeBiometricPrompt } from './native_biometric_prompt';
import { NativeFirebaseCore } from './native_firebase_core';
import { NativeScreenSecurity } from './native_screen_security';

/** The phone's features through the Capacitor plugins (Android). */
export const createNativePlatformAdapters = (): PlatformAdapters => ({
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
  lifecycle: new CapacitorAppLifecycle(),
  firebaseCore: new NativeFirebaseCore(),
  systemNavigation: new CapacitorSystemNavigation(),
  statusBar: new CapacitorStatusBar(),
});
