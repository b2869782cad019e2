/*
 * Gathers the adapter interfaces into one record, the common result of the native and the browser
 * branch of createPlatformAdapters. No field is optional, so a new one must be supplied on both
 * sides before the code type-checks.
 */
import type { AppLifecycleAdapter } from './app_lifecycle_adapter';
import type { BadgeAdapter } from './badge_adapter';
import type { BiometricAdapter } from './biometric_adapter';
import type { BoxStoreAdapter } from './box_store';
import type { BrightnessAdapter } from './brightness_adapter';
import type { DeviceAdapter } from './device_adapter';
import type { ExternalLinkAdapter } from './external_link_adapter';
import type { FirebaseCoreAdapter } from './firebase_core_adapter';
import type { MotionAdapter } from './motion_adapter';
import type { PermissionAdapter } from './permission_adapter';
import type { PreferencesStore } from './preferences_store';
import type { PushAdapter } from './push_adapter';
import type { ScreenSecurityAdapter } from './screen_security_adapter';
import type { SecureStoreAdapter } from './secure_store';
import type { ShareAdapter } from './share_adapter';
import type { StatusBarAdapter, SystemNavigationAdapter } from './system_navigation_adapter';
import type { WebViewAdapter } from './web_view_adapter';

/** The phone features the app reaches, chosen once at start-up (see create_platform_adapters.ts). */
export type PlatformAdapters = Readonly<{
  secureStore: SecureStoreAdapter;
  preferences: PreferencesStore;
  boxStore: BoxStoreAdapter;
  device: DeviceAdapter;
  biometrics: BiometricAdapter;
  permissions: PermissionAdapter;
  /**
   * getToken may never settle without a network, so nothing that must finish should wait on it.
   */
  push: PushAdapter;
  badge: BadgeAdapter;
  /**
   * On the phone detection is a single switch: stopping one detector ends it for another still
   * running. This field and the next two match ScreenAndMotionAdapters in name and type.
   */
  screenSecurity: ScreenSecurityAdapter;
  motion: MotionAdapter;
  brightness: BrightnessAdapter;
  lifecycle: AppLifecycleAdapter;
  /**
   * Ask hasApp before initializeApp: NativeFirebaseCore answers true to the first and throws from
   * the second.
   */
  firebaseCore: FirebaseCoreAdapter;
  systemNavigation: SystemNavigationAdapter;
  statusBar: StatusBarAdapter;
  externalLinks: ExternalLinkAdapter;
  share: ShareAdapter;
  webView: WebViewAdapter;
}>;
