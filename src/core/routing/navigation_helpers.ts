import { describeError, logger } from '@/core/utils/logger';
import { AppRoutes } from './app_routes';
import { normalisedPathOf, rootNavigator } from './navigation_service';
import { parentPageLocationOf } from './route_table';

/** Exact paths only: a page below a main page is not a main page. */
export const isMainPage = (path: string): boolean => AppRoutes.isMainPage(path);

/**
 * The location of the page that the route table nests `location` under, with the location's query
 * (a parent page built for this location would read the same query); undefined for a top route.
 */
export const parentLocationOf = (location: Readonly<{ pathname: string; search: string }>): string | undefined => {
  const parent = parentPageLocationOf(location.pathname);
  return parent === undefined ? undefined : `${parent}${location.search}`;
};

/**
 * The page under the current one: the one below it on the stack, else its parent route's page (a page
 * opened directly, by go or by a link, still stacks on its parent's, as the route table nests them).
 */
const pageBelow = (): 'stack' | Readonly<{ parent: string }> | undefined => {
  if (rootNavigator.canPop()) return 'stack';
  const location = rootNavigator.location;
  const parent = location === undefined ? undefined : parentLocationOf(location);
  return parent === undefined ? undefined : { parent };
};

/** The path on screen, decoded once as the route table reads it; undefined without a router. */
export const currentPath = (): string | undefined => {
  const pathname = rootNavigator.location?.pathname;
  return pathname === undefined ? undefined : normalisedPathOf(pathname);
};

export const NavigationHelpers = {
  /** Whether the back action has a page to return to without leaving the app. */
  canPop(): boolean {
    return currentPath() !== undefined && pageBelow() !== undefined;
  },

  /**
   * The back action of title bars: never leaves the app from a page other than the home page,
   * and the main pages always lead back to the home page. Never fails.
   */
  customPop(): void {
    try {
      const path = currentPath();
      if (path === undefined) return;
      const below = pageBelow();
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
