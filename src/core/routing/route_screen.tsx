import { useAtomValue } from 'jotai';
import { type ComponentType, memo, useEffect, useMemo, useState } from 'react';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { describeError, logger } from '@/core/utils/logger';
import { useRemovesBootSplash } from '@/core/widgets/startup/boot_splash';
import { ErrorPage } from './error_page';
import type { StackEntry } from './navigation_service';
import { type PageRoute, PageRouteContext } from './page_route';
import { parameterErrorText } from './route_arguments';
import type { RouteBuild } from './route_description';
import { type LoadedPages, loadedRoutePages, loadRoutePages } from './route_page_cache';
import { RouteGuards } from './route_redirect';
import styles from './route_screen.module.css';
import { matchRouteTable, routeEntryOf } from './route_table';

/** A neutral screen while the session is being decided; it starts nothing. */
export function RouteLoadingView({ fillsScreen = false }: Readonly<{ fillsScreen?: boolean }>) {
  return (
    <div
      className={fillsScreen ? `${styles.loading} ${styles.loadingScreen}` : styles.loading}
      role="status"
      aria-busy="true"
      data-route-loading=""
    >
      <div className={styles.spinner} />
    </div>
  );
}

export function RouteMessage({ text }: Readonly<{ text: string }>) {
  return <p className={styles.message}>{text}</p>;
}

/** Shown when a route lacks what its page needs (for instance a detail page opened by a link). */
export function ParameterErrorPage() {
  return <RouteMessage text={parameterErrorText} />;
}

function BuiltPage({ build, pages }: Readonly<{ build: RouteBuild; pages: LoadedPages }>) {
  // The first page drawn takes the place of the page's own splash (the splash page takes it over itself).
  useRemovesBootSplash();
  switch (build.kind) {
    case 'empty':
      return null;
    case 'message':
      return <RouteMessage text={build.text} />;
    case 'parameterError':
      return <ParameterErrorPage />;
    case 'page': {
      const Page = pages.get(build.page) as ComponentType<object> | undefined;
      return Page === undefined ? <ParameterErrorPage /> : <Page {...build.props} />;
    }
  }
}

/** The code of a route's pages; the router has normally fetched it before the page arrives. */
const useRoutePages = (routePath: string | undefined): LoadedPages | undefined => {
  const [, setArrived] = useState(0);
  const pages = routePath === undefined ? undefined : loadedRoutePages(routePath);
  useEffect(() => {
    const builder = routePath === undefined ? undefined : routeEntryOf(routePath)?.builder;
    if (routePath === undefined || builder === undefined || pages !== undefined) return;
    let isCurrent = true;
    loadRoutePages(routePath, builder)
      .then(() => {
        if (isCurrent) setArrived((n) => n + 1);
      })
      // The router has already shown its error page for code that did not arrive.
      .catch((error: unknown) => logger.log(`❌ 頁面程式載入失敗: ${describeError(error)}`));
    return () => {
      isCurrent = false;
    };
  }, [routePath, pages]);
  return pages;
};

export type RouteScreenProps = Readonly<{ entry: StackEntry; isTop: boolean; isCurrent: boolean }>;

/**
 * One page of the stack: the page its route's builder makes from the entry's own location and extra.
 * Drawn again only when its own entry or place on the stack changes, not when another page moves.
 * While the session is undecided, or a guest stands on a members' page (the redirect to "/login" is on
 * its way), no members' page is drawn, so none starts a member call.
 */
export const RouteScreen = memo(function RouteScreen({ entry, isTop, isCurrent }: RouteScreenProps) {
  const session = useAtomValue(sessionStatusProvider);
  const match = matchRouteTable(entry.location.pathname).at(-1);
  const routePath = match?.entry.builder === undefined ? undefined : match.entry.path;
  const pages = useRoutePages(routePath);
  const builder = routePath === undefined ? undefined : routeEntryOf(routePath)?.builder;

  const query = useMemo(() => new URLSearchParams(entry.location.search), [entry.location.search]);
  const route = useMemo<PageRoute>(
    () => ({
      location: entry.location,
      path: entry.path,
      params: match?.params ?? {},
      query,
      extra: entry.extra,
      isTop,
      isCurrent,
    }),
    [entry.location, entry.path, entry.extra, match, query, isTop, isCurrent],
  );
  // Built once per location: a page shown again with a new location or extra gets its arguments anew.
  // Built once the route's code is here: the build may read a module that comes with its pages.
  const build = useMemo(
    () =>
      pages === undefined
        ? undefined
        : builder?.build({ params: route.params, query: route.query, extra: route.extra }),
    [builder, pages, route.params, route.query, route.extra],
  );

  if (match === undefined) return <ErrorPage text={`No route matches URL "${entry.location.pathname}"`} />;
  // Never settles on screen: the redirect always sends it on.
  if (routePath === undefined) return <RouteLoadingView />;
  if (RouteGuards.isGuarded(entry.path) && !session.isLoggedIn) return <RouteLoadingView />;
  if (pages === undefined || build === undefined) return <RouteLoadingView />;
  return (
    <PageRouteContext.Provider value={route}>
      <BuiltPage build={build} pages={pages} />
    </PageRouteContext.Provider>
  );
});
