import { useAtomValue } from 'jotai';
import { type ComponentType, useMemo } from 'react';
import { Outlet, useLocation, useOutlet, useParams } from 'react-router';
import { useRouteExtra } from './navigation_service';
import { parameterErrorText, type RouteBuild, type RouteBuilder } from './route_arguments';
import type { PageName } from './route_pages';
import { RouteGuards } from './route_redirect';
import styles from './route_screen.module.css';
import type { RouteTransition } from './route_table';
import { sessionViewProvider } from './session_view';

export type LoadedPages = ReadonlyMap<PageName, ComponentType<never>>;

/** A neutral screen while the session is being decided; it starts nothing. */
export function RouteLoadingView() {
  return (
    <div className={styles.loading} role="status" aria-busy="true" data-route-loading="">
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

/**
 * One route's screen: its page, built from the location by the route's builder, and the page of a
 * matched child route on top of it. The covered page stays mounted, so back finds it as it was.
 */
export function RouteScreen({
  builder,
  pages,
  transition,
}: Readonly<{ builder: RouteBuilder; pages: LoadedPages; transition: RouteTransition }>) {
  const { search, key } = useLocation();
  const params = useParams();
  const extra = useRouteExtra();
  const child = useOutlet();
  // Built once per location, as the router builds a page once per location it shows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the location key stands for params, query and extra.
  const build = useMemo(() => builder.build({ params, query: new URLSearchParams(search), extra }), [builder, key]);
  const covered = child !== null;

  return (
    <>
      <div className={`${styles.page} ${styles[transition]} ${covered ? styles.covered : ''}`}>
        <BuiltPage build={build} pages={pages} />
      </div>
      {child}
    </>
  );
}

/**
 * The root of the table. While the session is undecided, or a guest stands on a members' page (the
 * redirect to "/login" is on its way), no members' page is drawn, so none starts a member call.
 */
export function RootLayout() {
  const session = useAtomValue(sessionViewProvider);
  const { pathname } = useLocation();
  if (RouteGuards.isGuarded(pathname) && !session.isLoggedIn) return <RouteLoadingView />;
  return <Outlet />;
}
