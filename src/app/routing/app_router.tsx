import { atom } from 'jotai';
import { memo } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type MiddlewareFunction,
  type RouteObject,
  redirect,
  replace,
} from 'react-router';
import { MainShell } from '@/app/shell/main_shell';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { RouterErrorPage } from '@/core/routing/error_page';
import { normalisedPathOf, rootNavigator } from '@/core/routing/navigation_service';
import { NavigationStackView } from '@/core/routing/navigation_stack_view';
import { loadRoutePages } from '@/core/routing/route_page_cache';
import { initialLocationFor, resolveRedirect, type SessionView } from '@/core/routing/route_redirect';
import { RouteLoadingView } from '@/core/routing/route_screen';
import { isShellGroup, type RouteEntry, type RouteTableNode, routeIdOf, routeTable } from '@/core/routing/route_table';
import { describeError, logger } from '@/core/utils/logger';
import { installAppRoutes } from './app_routes';

export const rootRouteId = 'root';
const unmatchedRouteId = 'unmatched';

type RedirectContext = Readonly<{ session: () => SessionView; router: () => DataRouter | undefined }>;

const pathOf = (location: string): string => location.split('?')[0] ?? location;

/**
 * Runs the redirect for every navigation the router makes: the first location, every go and push,
 * back and forward, and each revalidation after a session change. Middleware runs before any loader.
 */
const redirectMiddleware =
  (context: RedirectContext): MiddlewareFunction =>
  ({ request }) => {
    const url = new URL(request.url);
    // The path as the router matched it: "/%66un/food" is "/fun/food".
    const path = normalisedPathOf(url.pathname);
    const outcome = resolveRedirect({ path, search: url.search }, context.session());
    if (outcome.kind === 'stay') return;
    // Paths only in the log: queries of deep links carry transfer numbers and links.
    if (outcome.kind === 'tooManyRedirects') {
      const trail = [path, ...outcome.trail.map(pathOf)].join(' → ');
      logger.log(`❌ 重新導向次數過多: ${trail}`);
      throw new Error(`重新導向次數過多: ${trail}`);
    }
    logger.log(`🔍 路由重新導向: ${path} → ${pathOf(outcome.location)}`);
    const navigation = context.router()?.state.navigation;
    // A push keeps the page it came from under the target; the first location, back and forward and a
    // session change replace the entry, so that back never returns to a location that redirects again.
    const isPush = navigation?.state === 'loading' && navigation.historyAction === 'PUSH';
    throw isPush ? redirect(outcome.location) : replace(outcome.location);
  };

/** The router draws nothing of a route itself. */
function NoElement() {
  return null;
}

/**
 * The router's route objects match and redirect only: the navigation stack draws the pages. A route
 * fetches the code of the pages it can show before its navigation ends, so a page never arrives blank.
 */
const routeObjectOf = (node: RouteTableNode): RouteObject => {
  if (isShellGroup(node)) return { id: routeIdOf(node), children: node.children.map(routeObjectOf) };
  const entry: RouteEntry = node;
  const children = entry.children?.map(routeObjectOf);
  const base: RouteObject = {
    id: routeIdOf(entry),
    path: entry.path,
    caseSensitive: true,
    Component: NoElement,
    ...(children === undefined ? {} : { children }),
  };
  const builder = entry.builder;
  // Never settles on screen: the redirect always sends it on.
  if (builder === undefined) return base;
  return {
    ...base,
    // Each route fetches only the pages it can show, when it is first visited. A loader, not `lazy`:
    // the router fetches lazy routes before the redirect's middleware runs, so a guest sent on to the login
    // would first fetch the code of a page never shown.
    loader: async () => {
      await loadRoutePages(entry.path, builder);
      return null;
    },
  };
};

/** The root's view: the navigation stack, every page under its own location (it follows the navigator, not the router). */
const RootLayout = memo(function RootLayout() {
  return <NavigationStackView shell={MainShell} />;
});

function RootLoadingView() {
  return <RouteLoadingView fillsScreen />;
}

/** The route objects of the table under one root route that carries the redirect and the error page. */
export const createAppRoutes = (context: RedirectContext): RouteObject[] => [
  {
    id: rootRouteId,
    middleware: [redirectMiddleware(context)],
    Component: RootLayout,
    ErrorBoundary: RouterErrorPage,
    HydrateFallback: RootLoadingView,
    // Unmatched locations stay on the stack too; the stack shows them the error page.
    children: [...routeTable().map(routeObjectOf), { id: unmatchedRouteId, path: '*', Component: NoElement }],
  },
];

/**
 * Where the router keeps its history: the browser's (the app), or memory (tests). The launch location is
 * the address that started the app; in the browser it defaults to the page's own (on Android, start-up
 * passes the path and query of the app link that launched it, when there is one).
 */
export type RouterHistory = Readonly<
  { kind: 'browser'; launchLocation?: string } | { kind: 'memory'; launchLocation: string }
>;

export const routerHistoryProvider = atom<RouterHistory>({ kind: 'browser' });

const createRouterWith = (history: RouterHistory, routes: RouteObject[]): DataRouter => {
  if (history.kind === 'memory') {
    return createMemoryRouter(routes, { initialEntries: [initialLocationFor(history.launchLocation)] });
  }
  const { pathname, search, hash } = window.location;
  const current = `${pathname}${search}${hash}`;
  const start = initialLocationFor(history.launchLocation ?? current);
  if (start !== current) window.history.replaceState(window.history.state, '', start);
  return createBrowserRouter(routes);
};

/**
 * Creates the app's router for a store: attaches the root navigator to it at once, and re-runs the
 * redirect for the current location whenever the session changes (the router is not rebuilt).
 */
export const createAppRouter = (store: AppStore, history: RouterHistory): DataRouter => {
  installAppRoutes();
  const holder: { router?: DataRouter } = {};
  const routes = createAppRoutes({ session: () => store.get(sessionStatusProvider), router: () => holder.router });
  const router = createRouterWith(history, routes);
  holder.router = router;
  rootNavigator.attach(router);
  let wasLoggedIn = store.get(sessionStatusProvider).isLoggedIn;
  store.sub(sessionStatusProvider, () => {
    const isLoggedIn = store.get(sessionStatusProvider).isLoggedIn;
    // No page below a logout survives it: a member's pages must not come back with a guest's back.
    if (wasLoggedIn && !isLoggedIn) rootNavigator.dropBelowTop();
    wasLoggedIn = isLoggedIn;
    router
      .revalidate()
      .catch((error: unknown) => logger.log(`❌ 工作階段變更後重新檢查路由失敗: ${describeError(error)}`));
  });
  return router;
};

const routers = new WeakMap<AppStore, DataRouter>();

/** The one router of the store, created on first read. */
export const routerProvider = atom((get): DataRouter => {
  const store = get(appStoreProvider);
  const existing = routers.get(store);
  if (existing !== undefined) return existing;
  const router = createAppRouter(store, get(routerHistoryProvider));
  routers.set(store, router);
  return router;
});
