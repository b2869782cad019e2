/*
 * Assembles the set of platform adapters that the app uses on the phone. Some are plain objects
 * built anew on each call of the factory. The others are thin forwarders, made once when this
 * module loads, that fetch their implementation through a loader inside each call. Creating the
 * adapters therefore does not import the link, share, web page, scanner or health modules; the
 * first call to one of their methods does. All sets made by the factory share these forwarders.
 */
import type { BarcodeScannerAdapter } from '@/core/platform/barcode_scanner_adapter';
import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import type { HealthAdapter } from '@/core/platform/health_adapter';
import { loadedOnFirstUse } from '@/core/platform/loaded_on_first_use';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import type { ShareAdapter } from '@/core/platform/share_adapter';
import { IndexedDbBoxStore } from '@/core/platform/web/indexed_db_box_store';
import { NavigatorClipboard } from '@/core/platform/web/navigator_clipboard';
import type { WebViewAdapter } from '@/core/platform/web_view_adapter';
import { CapacitorAppLifecycle } from './capacitor_app_lifecycle';
import { CapacitorDevice } from './capacitor_device';
import { CapacitorLocalNotifications } from './capacitor_local_notifications';
import { CapacitorMotionAccelerometer } from './capacitor_motion_accelerometer';
import { CapacitorNativeHttp } from './capacitor_native_http';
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
import { CapacitorHostPushChannel } from './push_channel_plugin';

// Their plugins load with the first page that opens a link, shares or shows a web page.
const appLauncher = loadedOnFirstUse(
  async () => new (await import('./app_launcher_external_links')).AppLauncherExternalLinks(),
);
const shareSheet = loadedOnFirstUse(async () => new (await import('./capacitor_share_sheet')).CapacitorShareSheet());
/**
 * The dynamic import is what delays the module and the plugin it imports; a static import of the
 * class at the top would load both at startup.
 */
const inAppBrowser = loadedOnFirstUse(
  async () => new (await import('./in_app_browser_web_view')).InAppBrowserWebView(),
);

const mlKitScanner = loadedOnFirstUse(async () => new (await import('./ml_kit_barcode_scanner')).MlKitBarcodeScanner());
/**
 * Only creation goes through the loader. The controller it resolves to is the scanner's own, so
 * later starts and stops reach it directly. On a phone that cannot scan, the error comes out here
 * as a rejected promise.
 */
const barcodeScanner: BarcodeScannerAdapter = { create: async (options) => (await mlKitScanner()).create(options) };

// Health Connect's plugin loads with the first step page.
const healthConnect = loadedOnFirstUse(async () => new (await import('./health_connect_steps')).HealthConnectSteps());
/**
 * Each method awaits the loader for itself because whichever is called first has to work, be it a
 * permission check or a query. Calling the method on the loaded instance also keeps its `this`,
 * which a detached function would lose.
 */
const health: HealthAdapter = {
  requestStepsAccess: async () => (await healthConnect()).requestStepsAccess(),
  requestHistoryAccess: async () => (await healthConnect()).requestHistoryAccess(),
  hasHistoryAccess: async () => (await healthConnect()).hasHistoryAccess(),
  hasStepsAccess: async () => (await healthConnect()).hasStepsAccess(),
  queryDailySteps: async (start, end) => (await healthConnect()).queryDailySteps(start, end),
  queryStepRecords: async (start, end) => (await healthConnect()).queryStepRecords(start, end),
};

/**
 * The type annotation makes the compiler demand a forwarder for each required method of the
 * interface, so a method added there needs a line here as well.
 */
const externalLinks: ExternalLinkAdapter = {
  open: async (link) => (await appLauncher()).open(link),
  openWebPage: async (url) => (await appLauncher()).openWebPage(url),
  canOpen: async (link) => (await appLauncher()).canOpen(link),
};
const share: ShareAdapter = { share: async (content) => (await shareSheet()).share(content) };
/**
 * The arguments pass through untouched, so the check that the address is a web one happens in the
 * loaded adapter. A refused address shows up as a rejected promise, not as a synchronous throw.
 */
const webView: WebViewAdapter = {
  open: async (host, options, callbacks) => (await inAppBrowser()).open(host, options, callbacks),
};

/** The phone's features through the Capacitor plugins (Android). */
export const createNativePlatformAdapters = (): PlatformAdapters => ({
  secureStore: new KeystoreSecureStore(),
  preferences: new CapacitorPreferencesStore(),
  // The WebView's IndexedDB lives in the app's data directory.
  boxStore: new IndexedDbBoxStore(),
  device: new CapacitorDevice(),
  biometrics: new NativeBiometricPrompt(),
  permissions: new MlKitCameraPermissions(),
  barcodeScanner,
  push: new FirebasePush(),
  badge: new LauncherBadge(),
  localNotifications: new CapacitorLocalNotifications(),
  hostPushChannel: new CapacitorHostPushChannel(),
  screenSecurity: new NativeScreenSecurity(),
  motion: new CapacitorMotionAccelerometer(),
  brightness: new CapacitorScreenBrightness(),
  lifecycle: new CapacitorAppLifecycle(),
  firebaseCore: new NativeFirebaseCore(),
  systemNavigation: new CapacitorSystemNavigation(),
  statusBar: new CapacitorStatusBar(),
  externalLinks,
  share,
  // No clipboard plugin: the WebView's own clipboard API reaches the system clipboard.
  clipboard: new NavigatorClipboard(),
  webView,
  plainHttp: new CapacitorNativeHttp(),
  health,
});
