import type { ComponentType } from 'react';
import type { AppStore } from '@/core/providers/app_store';
import { logger } from '@/core/utils/logger';
import type { AppBarVariant, ShellLocation, TitleRule } from './shells/main_shell_rules';

/*
 * How a feature describes its routes: one list per feature (its `<feature>_routes.ts`), which the app
 * assembles into the one route table that the router, the redirect, the guard and the shell read.
 */

export type RouteTransition = 'fade' | 'slide' | 'default';

/**
 * Who may open a route: everyone, members only (a guest is sent to "/login"), or the sign-in flow
 * (everyone, and the guard never sends it on).
 */
export type RouteAccess = 'public' | 'members' | 'signIn';

/** What the route hands its page: path parameters, query parameters and the in-memory extra. */
export type RouteState = Readonly<{
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  /** The navigation's extra; undefined when it carried none (always so for a link from outside). */
  extra: unknown;
}>;

export type RouteBuild =
  | Readonly<{ kind: 'page'; page: string; props: object }>
  /** Nothing but the frame around it. */
  | Readonly<{ kind: 'empty' }>
  /** A centred message in place of the page. */
  | Readonly<{ kind: 'message'; text: string }>
  | Readonly<{ kind: 'parameterError' }>;

// biome-ignore lint/suspicious/noExplicitAny: a loader list holds pages of every props type.
export type PageLoader<P = any> = () => Promise<ComponentType<P>>;

export type RouteBuilder = Readonly<{
  /** The pages the builder may show, by name; the route downloads them before it is drawn. */
  pages: Readonly<Record<string, PageLoader>>;
  /**
   * Code the build reads besides the pages (the schema of an extra, say), fetched with the pages and before
   * the build runs, so that start-up does not carry it.
   */
  needs?: ReadonlyArray<() => Promise<void>>;
  /** Total: a missing or malformed argument gives a default, a message or the parameter-error page. */
  build: (state: RouteState) => RouteBuild;
}>;

export type RouteDescription = Readonly<{
  /** The full path; a child's path begins with its parent's. */
  path: string;
  /** Unique; features navigate by name where a path parameter is needed. */
  name?: string;
  /** The path of the route whose page this one stacks on (back returns to it); none for a first page. */
  parent?: string;
  /** Drawn inside the main shell (default: full screen); a child lies where its parent lies. */
  inShell?: boolean;
  /** Default: members only. */
  access?: RouteAccess;
  transition?: RouteTransition;
  /** Absent: the route has no page, the redirect sends every navigation to it on. */
  builder?: RouteBuilder;
  /** The shell draws its app bar and bottom bar around the page (default: in the shell). */
  framed?: boolean;
  appBar?: AppBarVariant;
  /** The page scrolls under an app bar that starts transparent. */
  extendsBehindAppBar?: boolean;
  /** The brand logo in place of the title: always, or when the page has no title of its own. */
  brandLogo?: 'always' | 'untitled';
  /** A page of the main menu: its back action always leads to the home page. */
  mainMenuPage?: boolean;
  /**
   * The shell's back button on this page: a location that replaces the stack instead of returning to the
   * page below (the feature may reset its own state first), or undefined for the usual back.
   */
  onBack?: (location: ShellLocation, store: AppStore) => string | undefined;
  /**
   * The web address the page shows that its location's query carries ("" or undefined: none). A link from
   * outside, which carries no extra, opens such a page only for the operator's https pages.
   */
  shownAddress?: (query: URLSearchParams) => string | undefined;
}>;

type QueryValue = string | number | boolean;

/** A function type of deep links and pushes that leads to one of the feature's routes. */
export type FuncTypeTarget = Readonly<{
  funcType: string;
  /** A route path; a placeholder is filled from the link's parameters. */
  route: string;
  /** Query parameters added for the target to pick a tab or an action. */
  parameters?: ReadonlyArray<readonly [string, QueryValue]>;
  /**
   * Names that pushes and links give a parameter under, and the name the target reads it by; a link that
   * already carries the target's name keeps its own value.
   */
  renamedParameters?: ReadonlyArray<readonly [string, string]>;
  /** Where the link leads when the route's placeholder gets no value. */
  fallback?: Readonly<{ route: string; parameters: ReadonlyArray<readonly [string, string]> }>;
}>;

export type FeatureRoutes = Readonly<{
  feature: string;
  routes: readonly RouteDescription[];
  /** The app bar's title rules for the feature's paths, in the order they are tried. */
  titleRules?: readonly TitleRule[];
  funcTypes?: readonly FuncTypeTarget[];
}>;

// Pages --------------------------------------------------------------------------------------------

/** The props of a page that takes no arguments. */
export type NoProps = Readonly<Record<never, never>>;

type PropsOf<L> = L extends () => Promise<ComponentType<infer P>> ? P : never;
/** Pages built without arguments (every prop optional). */
type PlainName<M> = { [K in keyof M]: Record<never, never> extends PropsOf<M[K]> ? K : never }[keyof M] & string;

const logBuilding = (page: string) => logger.log(`🔍 正在建構 ${page} 路由`);

/**
 * A feature's pages by name, with builders that hand each page props of its own type. Only the code of
 * the pages a route can show is fetched, when that route is first opened.
 */
export const definePages = <M extends Readonly<Record<string, PageLoader>>>(loaders: M) => {
  const show = <K extends keyof M & string>(page: K, props: PropsOf<M[K]>): RouteBuild => ({
    kind: 'page',
    page,
    props: props as object,
  });
  const only = (...names: ReadonlyArray<keyof M & string>): RouteBuilder['pages'] =>
    Object.fromEntries(names.map((name) => [name, loaders[name] as PageLoader]));
  return {
    show,
    /** A route showing one page, its props read by `build` (which may read the modules `needs` loads). */
    builder: <K extends keyof M & string>(
      page: K,
      build: RouteBuilder['build'],
      needs?: RouteBuilder['needs'],
    ): RouteBuilder => ({
      pages: only(page),
      build,
      ...(needs === undefined ? {} : { needs }),
    }),
    /** A route that may show any of several pages. */
    builderOf: (pages: ReadonlyArray<keyof M & string>, build: RouteBuilder['build']): RouteBuilder => ({
      pages: only(...pages),
      build,
    }),
    /** A page without arguments. */
    none: (page: PlainName<M>): RouteBuilder => ({
      pages: only(page),
      build: () => show(page, {} as PropsOf<M[typeof page]>),
    }),
    /** A page without arguments whose building is logged. */
    logged: (page: PlainName<M>): RouteBuilder => ({
      pages: only(page),
      build: () => {
        logBuilding(page);
        return show(page, {} as PropsOf<M[typeof page]>);
      },
    }),
  };
};

export { logBuilding };

/**
 * A module that a route's build reads, fetched with the route's pages: `load` goes into the builder's
 * `needs`, and `current` gives the module once it has arrived (undefined before).
 */
export const routeModule = <T>(load: () => Promise<T>) => {
  let loaded: T | undefined;
  return {
    load: async (): Promise<void> => {
      loaded ??= await load();
    },
    current: (): T | undefined => loaded,
  };
};

/** A route that shows nothing but the frame around it. */
/**
 * The routes that stack on one page inside the shell (a hub's tabs and pages): `child(path, name, builder)`,
 * with the frame or app bar where a page differs.
 */
export const shellChildrenOf =
  (parent: string) =>
  (path: string, name: string, builder: RouteBuilder, more: Pick<RouteDescription, 'framed' | 'appBar'> = {}) =>
    ({ path, name, parent, inShell: true, builder, ...more }) as const;

export const emptyBuilder: RouteBuilder = { pages: {}, build: () => ({ kind: 'empty' }) };

/**
 * INTERIM: the stand-in loader for a page of a feature not built yet; it names the page and shows the
 * props its route hands over (`secretProps` masked). Each feature replaces its stand-ins as it lands.
 */
export const interimPage =
  <P extends object>(name: string, secretProps: readonly string[] = []): PageLoader<P> =>
  async () =>
    (await import('./interim_page')).interimPageOf<P>(name, secretProps);
