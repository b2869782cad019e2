import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { describeError, logger } from '@/core/utils/logger';
import { createWorkGate, pageContentGate, whenOpenAndIdle } from '@/core/utils/work_gate';
import { usePageRoute } from './page_route';
import { loadRoutePages } from './route_page_cache';
import { RouteGuards } from './route_redirect';
import { matchRouteTable } from './route_table';

/** One import of a route's code: a page, a need, or the last step that files the route's pages. */
export type RouteImport = () => Promise<unknown>;

/**
 * The code a navigation to `path` fetches, one import at a time: for every route it shows pages of, as the
 * router's loaders do, each page and need, then the route's pages filed (by then all arrived).
 */
export const routeImports = (path: string): readonly RouteImport[] =>
  matchRouteTable(path).flatMap(({ entry }) => {
    const { builder } = entry;
    if (builder === undefined) return [];
    return [...Object.values(builder.pages), ...(builder.needs ?? []), () => loadRoutePages(entry.path, builder)];
  });

/** Fetches the code of every route a navigation to `path` shows pages of, one import after the other. */
export const prefetchRoute = async (path: string): Promise<void> => {
  for (const load of routeImports(path)) await load();
};

/** Waits for a moment to spare, then calls back; answers the cancellation. */
export type IdleScheduler = (callback: () => void) => () => void;

/**
 * Kept shut while a page's own pictures are still coming (the home's ad modules'): nothing is fetched for
 * other pages meanwhile, as it is while `pageContentGate` is shut.
 */
export const prefetchGate = createWorkGate();

// Each import waits for a moment to spare, but not for long: a home whose animations fill every frame of a
// slow phone has none, and its taps should find the code there all the same.
const prefetchIdleTimeout = 300;
const whenPrefetchMayRun: IdleScheduler = (callback) =>
  whenOpenAndIdle([pageContentGate, prefetchGate], callback, prefetchIdleTimeout);

/**
 * Fetches the code of `paths` one import at a time, each once the gates are open and the browser has a
 * moment to spare, so that no more than one import's evaluation stands between a tap or a scroll and its
 * frame, and the page's own content comes first. A path whose code fails to load is logged and skipped:
 * its route fetches the code again when it is visited. Answers the cancellation.
 */
export const prefetchRoutes = (
  paths: readonly string[],
  {
    whenIdle = whenPrefetchMayRun,
    importsOf = routeImports,
  }: Readonly<{ whenIdle?: IdleScheduler; importsOf?: (path: string) => readonly RouteImport[] }> = {},
): (() => void) => {
  let isCancelled = false;
  let cancelWait: () => void = () => {};
  const step = (pathIndex: number, imports: readonly RouteImport[] | undefined, importIndex: number): void => {
    const path = paths[pathIndex];
    if (isCancelled || path === undefined) return;
    cancelWait = whenIdle(() => {
      if (isCancelled) return;
      const own = imports ?? importsOf(path);
      const load = own[importIndex];
      if (load === undefined) {
        step(pathIndex + 1, undefined, 0);
        return;
      }
      load().then(
        () => step(pathIndex, own, importIndex + 1),
        (error: unknown) => {
          logger.log(`⚠️ 預先載入頁面失敗 ${path}: ${describeError(error)}`);
          step(pathIndex + 1, undefined, 0);
        },
      );
    });
  };
  step(0, undefined, 0);
  return () => {
    isCancelled = true;
    cancelWait();
  };
};

/** The paths of `paths` that the session may open: a guest's tap on a members' page goes to the login. */
export const openablePaths = (paths: readonly string[], isLoggedIn: boolean): readonly string[] =>
  isLoggedIn ? paths : paths.filter((path) => !RouteGuards.isGuarded(path));

/**
 * Fetches the code of the routes that the taps of what is on screen lead to, once `isOn` (it is on top),
 * painted and the browser idle: a tap then draws the next page without waiting for its code. Only the
 * routes the session may open; none before the screen is on top, so nothing of later pages is fetched
 * while the first screen is still being readied. A page's own use defaults `isOn` to its being on top.
 */
export const usePrefetchedRoutes = (paths: readonly string[], isOn?: boolean): void => {
  const route = usePageRoute();
  const isShown = isOn ?? route?.isTop ?? true;
  const { isLoggedIn } = useAtomValue(sessionStatusProvider);
  const key = openablePaths(paths, isLoggedIn).join('\n');
  useEffect(() => {
    if (!isShown || key === '') return;
    return prefetchRoutes(key.split('\n'));
  }, [isShown, key]);
};
