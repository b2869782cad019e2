import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { appVersionProvider } from '@/core/providers/app_version_provider';
import { externalLinkAdapterProvider } from '@/core/providers/link_providers';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { preferencesProvider } from '@/core/providers/storage_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { updateDialogs } from '@/features/device/presentation/widgets/update_dialogs';
import { deviceRepositoryProvider } from './device_repository_provider';
import { ForceUpdateService, type UpdateCheckContext } from './force_update_service';
import { VersionCheckService } from './version_check_service';

// What other features and the app use of the device feature: the update check.

/** Reads the store page through its own plain client, without the member backend's headers. */
export const versionCheckServiceProvider = atom(
  (get) => new VersionCheckService(get(platformAdaptersProvider).plainHttp),
);

/** One for the whole run: the home page and the return from the background share its guards. */
export const forceUpdateServiceProvider = atom((get) => {
  // Read when a check runs: the preferences open during start-up, after the store is made.
  const store = get(appStoreProvider);
  return new ForceUpdateService({
    repository: get(deviceRepositoryProvider),
    versionCheck: get(versionCheckServiceProvider),
    preferences: () => store.get(preferencesProvider),
    installedVersion: () => store.get(appVersionProvider),
    externalLinks: () => store.get(externalLinkAdapterProvider),
    dialogs: {
      ...updateDialogs,
      // A forced update ends the start there: the home page prepared beneath the splash goes.
      showForced: () => {
        rootNavigator.dropPrepared();
        return updateDialogs.showForced();
      },
    },
  });
});

export type { UpdateCheckContext };

/**
 * The check on a return from the background, on the navigator's current screen; skipped when there is none.
 */
export const runResumeUpdateCheck = (store: AppStore): void => {
  if (!rootNavigator.hasScreen) {
    logger.log('🔄 ForceUpdate: context 不可用，跳過檢查');
    return;
  }
  logger.log('🔄 ForceUpdate: 開始呼叫 checkForUpdate');
  void store.get(forceUpdateServiceProvider).checkForUpdate({ isMounted: () => rootNavigator.hasScreen });
};

/** The check that a page runs after its first frame; nothing is shown once the page has gone. */
export const runPageUpdateCheck = (store: AppStore, isMounted: () => boolean): void => {
  void store.get(forceUpdateServiceProvider).checkForUpdate({ isMounted });
};
