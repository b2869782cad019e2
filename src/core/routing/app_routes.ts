import type { RouteAccess } from './route_description';
import { matchRouteTable, routeEntryOf } from './route_table';

/**
 * Which paths the login guard lets through, and which pages count as the main menu's. Shared by the
 * redirect, the back action and the shell; who may open a route is said by its description.
 */

/** The access of the route at `path`, or of the nearest route above it (the sign-in flow covers all of "/login/…"). */
const accessOf = (path: string): RouteAccess | undefined => {
  let current = path;
  for (;;) {
    const route = matchRouteTable(current).at(-1)?.entry;
    if (route !== undefined) return route.access;
    const cut = current.lastIndexOf('/');
    if (cut <= 0) return undefined;
    current = current.slice(0, cut);
  }
};

export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  home: '/home',

  isAuthRoute: (path: string): boolean => accessOf(path) === 'signIn',

  /** Public routes, the sign-in flow, and paths below them. */
  isPublicRoute: (path: string): boolean => {
    const access = accessOf(path);
    return access === 'public' || access === 'signIn';
  },

  /** Exact paths only: a page below a main page is not a main page. */
  isMainPage: (path: string): boolean => routeEntryOf(path)?.mainMenuPage === true,
};
