import type { AppLifecycleAdapter } from './app_lifecycle_adapter';
import type { FirebaseCoreAdapter } from './firebase_core_adapter';
import type { StatusBarAdapter, SystemNavigationAdapter } from './system_navigation_adapter';

/** The phone features that only start-up and the root app use, chosen once at start-up like the others. */
export type AppShellAdapters = Readonly<{
  lifecycle: AppLifecycleAdapter;
  firebaseCore: FirebaseCoreAdapter;
  systemNavigation: SystemNavigationAdapter;
  statusBar: StatusBarAdapter;
}>;
