import type { BoxStoreAdapter } from './box_store';
import type { PreferencesStore } from './preferences_store';
import type { SecureStoreAdapter } from './secure_store';

/** The phone features the app reaches, chosen once at start-up (see create_platform_adapters.ts). */
export type PlatformAdapters = Readonly<{
  secureStore: SecureStoreAdapter;
  preferences: PreferencesStore;
  boxStore: BoxStoreAdapter;
}>;
