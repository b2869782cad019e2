/*
 * Builds an app store for a test on fake phone features instead of real ones. A new set of fakes
 * is made, the caller's overrides are laid over it, and the result feeds both the storage service
 * and the store, so the two work on the same adapters. Everything is created per call and nothing
 * is kept at module level, so tests share no state through this code. The caller gets the parts
 * back beside the store, to prepare input or inspect effects.
 */
import { createMemberAppStore } from '@/app/app_store';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import type { AppStore } from '@/core/providers/app_store';
import { StorageService } from '@/core/services/storage_service';
import { FakeAccelerometer } from '@/test/fakes/fake_accelerometer';
import { FakeAppLifecycle } from '@/test/fakes/fake_app_lifecycle';
import { FakeBadge } from '@/test/fakes/fake_badge';
import { FakeBarcodeScanner } from '@/test/fakes/fake_barcode_scanner';
import { FakeBiometrics } from '@/test/fakes/fake_biometrics';
import { FakeBoxStore } from '@/test/fakes/fake_box_store';
import { FakeBrightness } from '@/test/fakes/fake_brightness';
import { FakeClipboard } from '@/test/fakes/fake_clipboard';
import { FakeDevice } from '@/test/fakes/fake_device';
import { FakeExternalLinks } from '@/test/fakes/fake_external_links';
import { FakeFirebaseCore } from '@/test/fakes/fake_firebase_core';
import { FakeHealthStore } from '@/test/fakes/fake_health';
import { FakeHostPushChannel } from '@/test/fakes/fake_host_push_channel';
import { FakeLocalNotifications } from '@/test/fakes/fake_local_notifications';
import { FakePermissions } from '@/test/fakes/fake_permissions';
import { FakePlainHttp } from '@/test/fakes/fake_plain_http';
import { FakePreferencesStore } from '@/test/fakes/fake_preferences_store';
import { FakePush } from '@/test/fakes/fake_push';
import { FakeScreenSecurity } from '@/test/fakes/fake_screen_security';
import { FakeSecureStore } from '@/test/fakes/fake_secure_store';
import { FakeShare } from '@/test/fakes/fake_share';
import { FakeStatusBar, FakeSystemNavigation } from '@/test/fakes/fake_system_navigation';
import { FakeWebView } from '@/test/fakes/fake_web_view';

/**
 * The fields have the concrete fake classes as types, not the adapter interfaces, so a test can
 * reach what only a fake offers. The names must match those of `PlatformAdapters`, because the set
 * is spread into one.
 */
export type TestFakes = Readonly<{
  secureStore: FakeSecureStore;
  preferences: FakePreferencesStore;
  boxStore: FakeBoxStore;
  device: FakeDevice;
  biometrics: FakeBiometrics;
  permissions: FakePermissions;
  barcodeScanner: FakeBarcodeScanner;
  push: FakePush;
  badge: FakeBadge;
  localNotifications: FakeLocalNotifications;
  hostPushChannel: FakeHostPushChannel;
  screenSecurity: FakeScreenSecurity;
  motion: FakeAccelerometer;
  brightness: FakeBrightness;
  lifecycle: FakeAppLifecycle;
  firebaseCore: FakeFirebaseCore;
  systemNavigation: FakeSystemNavigation;
  statusBar: FakeStatusBar;
  externalLinks: FakeExternalLinks;
  share: FakeShare;
  clipboard: FakeClipboard;
  webView: FakeWebView;
  plainHttp: FakePlainHttp;
  health: FakeHealthStore;
}>;

export type TestStore = Readonly<{
  store: AppStore;
  /** The fakes created for this store; one replaced by an override is not in use. */
  fakes: TestFakes;
  /** What the store actually runs on: the fakes with the overrides applied. */
  adapters: PlatformAdapters;
  /**
   * The same instance the store was given, already opened: a test can write a preference here
   * before the code under test reads it.
   */
  storage: StorageService;
}>;

/** A fresh fake of every phone feature. */
export const createFakes = (): TestFakes => ({
  secureStore: new FakeSecureStore(),
  preferences: new FakePreferencesStore(),
  boxStore: new FakeBoxStore(),
  device: new FakeDevice(),
  biometrics: new FakeBiometrics(),
  permissions: new FakePermissions(),
  barcodeScanner: new FakeBarcodeScanner(),
  push: new FakePush(),
  badge: new FakeBadge(),
  localNotifications: new FakeLocalNotifications(),
  hostPushChannel: new FakeHostPushChannel(),
  screenSecurity: new FakeScreenSecurity(),
  motion: new FakeAccelerometer(),
  brightness: new FakeBrightness(),
  lifecycle: new FakeAppLifecycle(),
  firebaseCore: new FakeFirebaseCore(),
  systemNavigation: new FakeSystemNavigation(),
  statusBar: new FakeStatusBar(),
  externalLinks: new FakeExternalLinks(),
  share: new FakeShare(),
  clipboard: new FakeClipboard(),
  webView: new FakeWebView(),
  plainHttp: new FakePlainHttp(),
  health: new FakeHealthStore(),
});

/** A fresh store per test, as start-up builds it: the chosen adapters and an opened StorageService. */
export const createTestStore = async (overrides: Partial<PlatformAdapters> = {}): Promise<TestStore> => {
  const fakes = createFakes();
  // Later spreads win, so an override takes the place of the fake of the same name: with `{ push:
  // other }` the store runs on `other`, while `fakes.push` is still the unused fake. A key passed
  // as an explicit `undefined` also replaces its fake.
  const adapters: PlatformAdapters = { ...fakes, ...overrides };
  // Built from the merged adapters, not from `fakes`; otherwise an overridden storage adapter
  // would reach the store but not this service.
  const storage = new StorageService(adapters);
  // Awaited before the store exists, so nothing can read storage through the store while it is
  // still opening.
  await storage.init();
  return { store: createMemberAppStore({ adapters, storage }), fakes, adapters, storage };
};
