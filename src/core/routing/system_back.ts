import { useEffect } from 'react';
import type { AppStore } from '@/core/providers/app_store';
import { runBackHandler } from '@/core/providers/back_handler_provider';
import { externalLinkAdapterProvider } from '@/core/providers/link_providers';
import { systemNavigationAdapterProvider } from '@/core/providers/system_navigation_providers';
import { describeError, logger } from '@/core/utils/logger';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { closeTopBackLayer } from '@/core/widgets/others/back_layers';
import { openInSystemBrowser, outsideLinkTargetOf } from './app_links';
import { AppRoutes } from './app_routes';
import { currentPath, NavigationHelpers } from './navigation_helpers';
import { rootNavigator } from './navigation_service';
import { routePatternOf } from './route_table';
import { specialBackTarget } from './shells/main_shell_rules';

export type SystemBackOutcome = 'dialog' | 'layer' | 'page-handler' | 'navigated' | 'background';

/**
 * The system back button, in this order: an open dialog closes when it may (one that must not stays,
 * and nothing behind it moves); then a sheet, menu or the drawer closes; then the page's own back
 * handler may take it; then the title bars' back action. On "/home" with nothing below it the app
 * goes to the background. Never fails.
 */
export const handleSystemBack = async (
  store: AppStore,
  moveToBackground: () => Promise<void>,
): Promise<SystemBackOutcome> => {
  try {
    if (dialogController.handleBack()) return 'dialog';
    if (closeTopBackLayer()) return 'layer';
    if (await runBackHandler(store)) return 'page-handler';
    if (currentPath() === AppRoutes.home && !NavigationHelpers.canPop()) {
      await moveToBackground();
      return 'background';
    }
    // A page's declared back target, as the title bar's back takes it.
    const location = rootNavigator.location;
    const pattern = location === undefined ? undefined : routePatternOf(location.pathname);
    const special =
      location === undefined || pattern === undefined
        ? undefined
        : specialBackTarget(pattern, { pathname: location.pathname, search: location.search }, store);
    if (special !== undefined) {
      await rootNavigator.go(special);
      return 'navigated';
    }
    NavigationHelpers.customPop();
    return 'navigated';
  } catch (error) {
    logger.log(`❌ 返回處理失敗: ${describeError(error)}`);
    return 'navigated';
  }
};

/**
 * Connects the system's back button and the links it opens in the running app: the back button goes
 * through `handleSystemBack`, a link of the app's own is gone to (through the redirect, like any location).
 */
export const useSystemNavigation = (store: AppStore): void => {
  useEffect(() => {
    const adapter = store.get(systemNavigationAdapterProvider);
    const stopBack = adapter.onBackButton(() => {
      void handleSystemBack(store, () => adapter.moveToBackground());
    });
    const stopLinks = adapter.onUrlOpen((url) => {
      const target = outsideLinkTargetOf(url);
      if (target === undefined) return;
      if (target.kind === 'browser') {
        void openInSystemBrowser(store.get(externalLinkAdapterProvider), target.url);
        return;
      }
      // The path only: the query of a link can carry transfer numbers.
      logger.log(`🔗 開啟應用連結: ${target.location.split('?')[0]}`);
      void rootNavigator.go(target.location);
    });
    return () => {
      stopBack();
      stopLinks();
    };
  }, [store]);
};
