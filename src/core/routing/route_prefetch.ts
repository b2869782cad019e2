import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { describeError, logger } from '@/core/utils/logger';
import { usePageRoute } from './page_route';
import { loadRoutePages } from './route_page_cache';
import { RouteGuards } from './route_redirect';
import { matchRouteTable } from './route_table';

/** Fetches the code of every route a navigation to `path` shows pages of, as the router's loaders do. */
export const prefetchRoute = async (path: string): Promise<void> => {
  await Promise.all(
    matchRouteTable(path).flatMap(({ entry }) =>
      entry.builder === undefined ? [] : [loadRoutePages(entry.path, entry.builder)],
    ),
  );
};

/** Waits for a moment to spare, then calls back; answers the cancellation. */
export type IdleScheduler = (callback: () => void) => () => void;

/**
 * Fetches the code of `paths` once the browser has a moment to spare, one route after the other, so that
 * the evaluation of one route's modules at a time stands between a tap or a scroll and its frame. A path
 * that fails to load is skipped: its route fetches the code again when it is visited. Answers the
 * cancellation.
 */
export const prefetchRoutes = (
  paths: readonly string[],
  {
    whenIdle = whenPaintedAndIdle,
    load = prefetchRoute,
  }: Readonly<{ whenIdle?: IdleScheduler; load?: typeof prefetchRoute }> = {},
): (() => void) => {
  let isCancelled = false;
  const next = (index: number) => {
    const path = paths[index];
    if (isCancelled || path === undefined) return;
    void load(path)
      .catch((error: unknown) => logger.log(`⚠️ 預先載入頁面失敗 ${path}: ${describeError(error)}`))
      .then(() => next(index + 1));
  };
  const cancelWait = whenIdle(() => next(0));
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
