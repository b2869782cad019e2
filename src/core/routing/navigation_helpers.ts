import { describeError, logger } from '@/core/utils/logger';
import { AppRoutes, mainPagePaths } from './app_routes';
import { rootNavigator } from './navigation_service';
import { parentPageLocationOf } from './route_table';

export { mainPagePaths };

/** Exact paths only: a page below a main page is not a main page. */
export const isMainPage = (path: string): boolean => AppRoutes.isMainPage(path);

/**
 * The page under the current one: the one below it on the stack, else its parent route's page (a page
 * opened directly, by go or by a link, still stacks on its parent's, as the route table nests them).
 */
const pageBelow = (path: string): 'stack' | Readonly<{ parent: string }> | undefined => {
  if (rootNavigator.canPop()) return 'stack';
  const parent = parentPageLocationOf(path);
  return parent === undefined ? undefined : { parent };
};

export const NavigationHelpers = {
  /** Whether the back action has a page to return to without leaving the app. */
  canPop(): boolean {
    const path = rootNavigator.location?.pathname;
    return path !== undefined && pageBelow(path) !== undefined;
  },

  /**
   * The back action of title bars: never leaves the app from a page other than the home page,
   * and the main pages always lead back to the home page. Never fails.
   */
  customPop(): void {
    try {
      const path = rootNavigator.location?.pathname;
      if (path === undefined) return;
      const below = pageBelow(path);
      if (path === AppRoutes.home) {
        if (below !== undefined) void popTo(below);
        return;
      }
      if (isMainPage(path) || below === undefined) {
        void rootNavigator.go(AppRoutes.home);
        return;
      }
      void popTo(below);
    } catch (error) {
      logger.log(`❌ 返回處理失敗: ${describeError(error)}`);
    }
  },
};

const popTo = (below: 'stack' | Readonly<{ parent: string }>): Promise<void> =>
  below === 'stack' ? rootNavigator.pop() : rootNavigator.go(below.parent);
