import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import { type AppStore, createAppStore } from '@/core/providers/app_store';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { sessionStatusSourceProvider } from '@/core/providers/session_status';
import type { StorageService } from '@/core/services/storage_service';
import { authSessionStatusProvider } from '@/features/auth/application/auth_providers';
import { forcedLogout } from './forced_logout';

/** The app's store: core's container with the seams that the features fill. */
export const createMemberAppStore = (
  args: Readonly<{ adapters: PlatformAdapters; storage: StorageService }>,
): AppStore => {
  const store = createAppStore(args);
  store.set(sessionStatusSourceProvider, authSessionStatusProvider);
  store.set(onUnauthorizedProvider, { run: forcedLogout });
  return store;
};
