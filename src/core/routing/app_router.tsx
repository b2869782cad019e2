import { atom } from 'jotai';
import type { ComponentType } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  type DataRouter,
  type MiddlewareFunction,
  type RouteObject,
  redirect,
  replace,
} from 'react-router';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { RouterErrorPage } from './error_page';
import { rootNavigator } from './navigation_service';
import { routeBuilders } from './route_arguments';
import { type PageName, routePages } from './route_pages';
import { initialLocationFor, resolveRedirect } from './route_redirect';
import { type LoadedPages, RootLayout, RouteLoadingView, RouteScreen } from './route_screen';
import { isShellGroup, type RouteEntry, type RouteTableNode, routeIdOf, routeTable } from './route_table';
import { type SessionView, sessionViewProvider } from './session_view';
import { MainShell } from './shells/main_shell';

export const rootRouteId = 'root';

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
    const outcome = resolveRedirect({ path: url.pathname, search: url.search }, context.session());
    if (outcome.kind === 'stay') return;
    // Paths only in the log: queries of deep links carry transfer numbers and links.
    if (outcome.kind === 'tooManyRedirects') {
      const trail = [url.pathname, ...outcome.trail.map(pathOf)].join(' → ');
      logger.log(`❌ 重新導向次數過多: ${trail}`);
      throw new Error(`重新導向次數過多: ${trail}`);
    }
    logger.log(`🔍 路由重新導向: ${url.pathname} → ${pathOf(outcome.location)}`);
    const navigation = context.router()?.state.navigation;
    // A push keeps the page it came from under the target; the first location, back and forward and a
    // session change replace the entry, so that back never returns to a location that redirects again.
    const isPush = navigation?.state === 'loading' && navigation.historyAction === 'PUSH';
    throw isPush ? redirect(outcome.location) : replace(outcome.location);
  };

const loadPages = async (names: readonly PageName[]): Promise<LoadedPages> => {
  const loaded = await Promise.all(
    names.map(async (name) => [name, (await routePages[name]()) as ComponentType<never>] as const),
  );
  return new Map(loaded);
};

const routeObjectOf = (node: RouteTableNode): RouteObject => {
  if (isShellGroup(node)) {
    return { id: routeIdOf(node), Component: MainShell, children: node.children.map(routeObjectOf) };
  }
  const entry: RouteEntry = node;
  const children = entry.children?.map(routeObjectOf);
  const base: RouteObject = {
    id: routeIdOf(entry),
    path: entry.path,
    caseSensitive: true,
    ...(children === undefined ? {} : { children }),
  };
  // Never settles on screen: the redirect always sends it on. Drawn, if at all, for the instant before.
  if (entry.redirectOnly === true) return { ...base, Component: RouteLoadingView };

  const builder = routeBuilders[entry.path];
  if (builder === undefined) throw new Error(`route ${entry.path} has no builder`);
  const transition = entry.transition ?? 'default';
  return {
    ...base,
    // Each route fetches only the pages it can show, when it is first visited.
    lazy: async () => {
      const pages = await loadPages(builder.pages);
      return { element: <RouteScreen builder={builder} pages={pages} transition={transition} /> };
    },
  };
};

/** The route objects of the table under one root route that carries the redirect and the error page. */
export const createAppRoutes = (context: RedirectContext): RouteObject[] => [
  {
    id: rootRouteId,
    middleware: [redirectMiddleware(context)],
    Component: RootLayout,
    ErrorBoundary: RouterErrorPage,
    HydrateFallback: RouteLoadingView,
    children: routeTable.map(routeObjectOf),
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
  const holder: { router?: DataRouter } = {};
  const routes = createAppRoutes({ session: () => store.get(sessionViewProvider), router: () => holder.router });
  const router = createRouterWith(history, routes);
  holder.router = router;
  rootNavigator.attach(router);
  store.sub(authStateAtom, () => {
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
