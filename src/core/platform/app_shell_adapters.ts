import { Capacitor } from '@capacitor/core';
import type { AppLifecycleAdapter } from './app_lifecycle_adapter';
import { CapacitorAppLifecycle } from './capacitor/capacitor_app_lifecycle';
import { CapacitorStatusBar, CapacitorSystemNavigation } from './capacitor/capacitor_system_navigation';
import { NativeFirebaseCore } from './capacitor/native_firebase_core';
import type { FirebaseCoreAdapter } from './firebase_core_adapter';
import type { StatusBarAdapter, SystemNavigationAdapter } from './system_navigation_adapter';
import { BrowserStatusBar, BrowserSystemNavigation } from './web/browser_system_navigation';
import { DocumentAppLifecycle } from './web/document_app_lifecycle';
import { InMemoryFirebaseCore } from './web/in_memory_firebase_core';

/** The phone features that only start-up and the root app use, chosen once at start-up like the others. */
export type AppShellAdapters = Readonly<{
  lifecycle: AppLifecycleAdapter;
  firebaseCore: FirebaseCoreAdapter;
  systemNavigation: SystemNavigationAdapter;
  statusBar: StatusBarAdapter;
}>;

export const createAppShellAdapters = (): AppShellAdapters =>
  Capacitor.isNativePlatform()
    ? {
        lifecycle: new CapacitorAppLifecycle(),
        firebaseCore: new NativeFirebaseCore(),
        systemNavigation: new CapacitorSystemNavigation(),
        statusBar: new CapacitorStatusBar(),
      }
    : {
        lifecycle: new DocumentAppLifecycle(),
        firebaseCore: new InMemoryFirebaseCore(),
        systemNavigation: new BrowserSystemNavigation(),
        statusBar: new BrowserStatusBar(),
      };
