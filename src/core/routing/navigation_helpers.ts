import { describeError, logger } from '@/core/utils/logger';
import { rootNavigator } from './navigation_service';

/** The pages of the main menu, whose back action always leads to the home page. */
export const mainPagePaths: readonly string[] = [
  '/consumption-record',
  '/coupons',
  '/points-exchange',
  '/exchange',
  '/kivcard',
  '/payment-main',
];

/** Exact paths only: a page below a main page is not a main page. */
export const isMainPage = (path: string): boolean => mainPagePaths.includes(path);

export const NavigationHelpers = {
  /**
   * The back action of title bars: never leaves the app from a page other than the home page,
   * and the main pages always lead back to the home page. Never fails.
   */
  customPop(): void {
    try {
      const path = rootNavigator.location?.pathname;
      if (path === undefined) return;
      if (path === '/home') {
        if (rootNavigator.canPop()) void rootNavigator.pop();
        return;
      }
      if (isMainPage(path) || !rootNavigator.canPop()) {
        void rootNavigator.go('/home');
        return;
      }
      void rootNavigator.pop();
    } catch (error) {
      logger.log(`❌ 返回處理失敗: ${describeError(error)}`);
    }
  },
};
