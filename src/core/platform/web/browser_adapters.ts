/*
 * Builds the set of platform adapters the app runs on in a browser. Calling the factory constructs
 * fresh adapters for nearly all entries, while the web view, the plain HTTP client and the barcode
 * scanner are module constants shared by every set. Those three are thin wrappers: a call first
 * awaits the class behind a dynamic import and then passes its arguments on, so this module has no
 * static import of them. Two choices hang on the build flag `__DEMO_BACKEND__`, the notification
 * banner and the simulated share sheet, and both are settled when the set is created.
 */
import type { BarcodeScannerAdapter } from '@/core/platform/barcode_scanner_adapter';
import { loadedOnFirstUse } from '@/core/platform/loaded_on_first_use';
import type { PlainHttpAdapter } from '@/core/platform/plain_http_adapter';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import type { WebViewAdapter } from '@/core/platform/web_view_adapter';
import { BrowserHostPushChannel } from './browser_host_push_channel';
import { BrowserLocalNotifications } from './browser_local_notifications';
import { BrowserStatusBar, BrowserSystemNavigation } from './browser_system_navigation';
import { BrowserWindowExternalLinks } from './browser_window_external_links';
import { DeviceMotionAccelerometer } from './device_motion_accelerometer';
import { DocumentAppLifecycle } from './document_app_lifecycle';
import { InMemoryBadge } from './in_memory_badge';
import { InMemoryBrightness } from './in_memory_brightness';
import { InMemoryFirebaseCore } from './in_memory_firebase_core';
import { IndexedDbBoxStore } from './indexed_db_box_store';
import { LocalPush } from './local_push';
import { LocalStoragePreferences } from './local_storage_preferences';
import { NavigatorClipboard } from './navigator_clipboard';
import { NavigatorDevice } from './navigator_device';
import { NavigatorShareSheet } from './navigator_share_sheet';
import { SimulatedBiometricPrompt } from './simulated_biometric_prompt';
import { SimulatedHealthStore } from './simulated_health_store';
import { SimulatedPermissions } from './simulated_permissions';
import { SimulatedScreenSecurity } from './simulated_screen_security';
import { SimulatedShareSheet } from './simulated_share_sheet';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

// The frame's code loads with the first web page shown.
const iframe = loadedOnFirstUse(async () => new (await import('./iframe_web_view')).IframeWebView());
/**
 * The wrapper satisfies the interface before the frame's class has loaded: `open` waits for the
 * instance, then calls it with the same host, options and callbacks. The caller's promise
 * therefore covers the load as well.
 */
const webView: WebViewAdapter = {
  open: async (host, options, callbacks) => (await iframe()).open(host, options, callbacks),
};

// Only the update check and the DM catalogue read pages outside the backend.
const fetchHttp = loadedOnFirstUse(async () => new (await import('./fetch_plain_http')).FetchPlainHttp());
/**
 * Both methods go through the one `fetchHttp` loader, so whichever is called first triggers the
 * import. The type annotation makes the compiler demand a forwarding entry for a required method
 * added to the adapter.
 */
const plainHttp: PlainHttpAdapter = {
  getText: async (url, headers) => (await fetchHttp()).getText(url, headers),
  download: async (url, options) => (await fetchHttp()).download(url, options),
};

// The camera's code loads with the scan page.
const browserScanner = loadedOnFirstUse(
  async () => new (await import('./browser_barcode_scanner')).BrowserBarcodeScanner(),
);
/**
 * Creating a controller is already asynchronous, which leaves room for the import without a change
 * for callers. The controller that comes back is handed out directly, with no wrapper around it.
 */
const barcodeScanner: BarcodeScannerAdapter = { create: async (options) => (await browserScanner()).create(options) };

/** The browser's stand-ins for the phone's features (the demo and the end-to-end tests). */
export const createBrowserPlatformAdapters = (): PlatformAdapters => ({
  secureStore: new WebCryptoSecureStore(),
  preferences: new LocalStoragePreferences(window.localStorage),
  boxStore: new IndexedDbBoxStore(),
  device: new NavigatorDevice(),
  biometrics: new SimulatedBiometricPrompt(),
  permissions: new SimulatedPermissions(),
  barcodeScanner,
  push: new LocalPush(),
  badge: new InMemoryBadge(),
  localNotifications: new BrowserLocalNotifications({ showsBanner: __DEMO_BACKEND__ }),
  hostPushChannel: new BrowserHostPushChannel(window.sessionStorage),
  screenSecurity: new SimulatedScreenSecurity(),
  motion: new DeviceMotionAccelerometer(),
  brightness: new InMemoryBrightness(),
  lifecycle: new DocumentAppLifecycle(),
  firebaseCore: new InMemoryFirebaseCore(),
  systemNavigation: new BrowserSystemNavigation(),
  statusBar: new BrowserStatusBar(),
  externalLinks: new BrowserWindowExternalLinks(),
  // The demo answers a share where the browser has no sheet; other builds copy the text instead.
  share:
    __DEMO_BACKEND__ && typeof navigator.share !== 'function' ? new SimulatedShareSheet() : new NavigatorShareSheet(),
  clipboard: new NavigatorClipboard(),
  webView,
  plainHttp,
  health: new SimulatedHealthStore(),
});
