import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import { type AppStore, createAppStore } from '@/core/providers/app_store';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { sessionCleanupsProvider } from '@/core/providers/session_scope';
import { sessionStatusSourceProvider } from '@/core/providers/session_status';
import type { StorageService } from '@/core/services/storage_service';
import { titleBarFixedActionsProvider } from '@/core/widgets/title_bars/title_bar_fixed_actions';
import { authSessionStatusProvider } from '@/features/auth/application/auth_providers';
import { paymentPasswordCheckProvider as paymentServicePasswordCheckProvider } from '@/features/payment/application/payment_providers';
import { appFeatures } from './app_features';
import { forcedLogout } from './forced_logout';
import { paymentPasswordCheckProvider } from './shell/main_shell_hooks';
import { shellTitleBarActions } from './shell/title_bar_actions';

/** The app's store: core's container with the seams that the features fill. */
export const createMemberAppStore = (
  args: Readonly<{ adapters: PlatformAdapters; storage: StorageService }>,
): AppStore => {
  const store = createAppStore(args);
  store.set(sessionStatusSourceProvider, authSessionStatusProvider);
  store.set(onUnauthorizedProvider, { run: forcedLogout });
  // What each feature keeps on the phone for the member; logout removes it.
  for (const { sessionCleanups } of appFeatures)
    if (sessionCleanups !== undefined) store.set(sessionCleanupsProvider, sessionCleanups);
  store.set(titleBarFixedActionsProvider, shellTitleBarActions);
  // The pay button asks the payment service whether the member has a payment password.
  store.set(paymentPasswordCheckProvider, store.get(paymentServicePasswordCheckProvider));
  return store;
};
