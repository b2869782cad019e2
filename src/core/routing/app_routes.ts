/**
 * Which paths the login guard lets through, and which pages count as the main menu's.
 * Pure path tests, shared by the redirect, the back action and the shell.
 */

/** A guest may open these, and every path below them. */
export const publicPaths: readonly string[] = [
  '/splash',
  '/login',
  '/home',
  '/webview',
  '/points-exchange',
  '/points-exchange/exchange-info',
  '/points-exchange/points-events',
  '/points-exchange/exchange-detail',
  '/dm-content',
  '/store-intro',
  '/contact',
  '/stores/contact-us',
  '/feedback-guest',
  '/faq',
];

/** The sign-in flow; some have no page yet and are matched all the same. */
export const authPaths: readonly string[] = [
  '/login',
  '/login/register',
  '/login/register-details',
  '/login/member-info',
  '/login/phone-verification-input',
  '/login/terms-of-service',
  '/login/invitation',
  '/login/forgot-password',
  '/login/set-new-password',
  '/login/member-activation',
  '/login/member-unbind',
  '/login/membership-mgm-input',
];

/** The pages of the main menu, whose back action always leads to the home page. */
export const mainPagePaths: readonly string[] = [
  '/consumption-record',
  '/coupons',
  '/points-exchange',
  '/exchange',
  '/kivcard',
  '/payment-main',
];

const isAtOrBelow = (path: string, base: string): boolean => path === base || path.startsWith(`${base}/`);

export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  home: '/home',

  isAuthRoute: (path: string): boolean => authPaths.some((base) => isAtOrBelow(path, base)),

  /** Public paths and everything below them, and the sign-in flow. */
  isPublicRoute: (path: string): boolean =>
    publicPaths.some((base) => isAtOrBelow(path, base)) || AppRoutes.isAuthRoute(path),

  /** Exact paths only: a page below a main page is not a main page. */
  isMainPage: (path: string): boolean => mainPagePaths.includes(path),
};
