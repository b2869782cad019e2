import { matchRoutes, type Params } from 'react-router';
import {
  type AssembledRoutes,
  assembleRoutes,
  isShellGroup,
  type RouteEntry,
  type RouteTableNode,
} from './route_assembly';
import type { FeatureRoutes } from './route_description';

/**
 * The app's one route table, assembled from the features' descriptions when the app starts. The router's
 * route objects are made from it (app_router.tsx); the back action and the shell match locations
 * against it without React.
 */

export type { RouteEntry, RouteTableNode, ShellGroup } from './route_assembly';
export { isShellGroup, mainShellRouteId } from './route_assembly';
export type { RouteTransition } from './route_description';

/** Paths of the operator's web pages that an app link opens; the redirect turns them into routes. */
export const deepLinkEntryPaths: readonly string[] = [
  '/Lumora/app.do',
  '/transfer.do',
  '/Lumora/transfer.do',
  '/game',
  '/appshare/index.html',
  '/test/appshare/index.html',
];

type Installed = AssembledRoutes &
  Readonly<{
    matchable: MatchableRoute[];
    flat: ReadonlyArray<Readonly<{ entry: RouteEntry; inShell: boolean }>>;
  }>;

let installed: Installed | undefined;

/** Assembles the features' routes into the table every router and rule reads (again on each call). */
export const installRoutes = (features: readonly FeatureRoutes[]): AssembledRoutes => {
  const assembled = assembleRoutes(features);
  const flat: Array<Readonly<{ entry: RouteEntry; inShell: boolean }>> = [];
  const walk = (nodes: readonly RouteTableNode[], inShell: boolean) => {
    for (const node of nodes) {
      if (isShellGroup(node)) {
        walk(node.children, true);
        continue;
      }
      flat.push({ entry: node, inShell });
      if (node.children !== undefined) walk(node.children, inShell);
    }
  };
  walk(assembled.table, false);
  installed = { ...assembled, matchable: toMatchable(assembled.table), flat };
  matchCache.clear();
  return assembled;
};

export const installedRoutes = (): Installed => {
  if (installed === undefined) throw new Error('the routes were not installed when the app started');
  return installed;
};

/** The table's top level: the full-screen routes and the shell's group. */
export const routeTable = (): readonly RouteTableNode[] => installedRoutes().table;

/** The route described for a full path pattern such as "/store-intro/:store". */
export const routeEntryOf = (pattern: string): RouteEntry | undefined => installedRoutes().byPath.get(pattern);

/** The router's id of a route: its name, else its path (names never begin with "/"). */
export const routeIdOf = (node: RouteTableNode): string => (isShellGroup(node) ? node.shell : (node.name ?? node.path));

/** Every route of the table, depth first, in table order, and whether it lies inside the main shell. */
export const flattenRouteTable = (): ReadonlyArray<Readonly<{ entry: RouteEntry; inShell: boolean }>> =>
  installedRoutes().flat;

type MatchableRoute = { id: string; path?: string; caseSensitive: boolean; children?: MatchableRoute[] };

const toMatchable = (nodes: readonly RouteTableNode[]): MatchableRoute[] =>
  nodes.map((node) => {
    const id = routeIdOf(node);
    const children = isShellGroup(node) ? toMatchable(node.children) : toMatchable(node.children ?? []);
    const base: MatchableRoute = isShellGroup(node)
      ? { id, caseSensitive: true }
      : { id, path: node.path, caseSensitive: true };
    return children.length > 0 ? { ...base, children } : base;
  });

export type RouteTableMatch = Readonly<{ entry: RouteEntry; pathname: string; params: Params }>;

// Matching ranks the whole table on every call (about a millisecond); the shell asks for the same few paths often.
const matchCache = new Map<string, readonly RouteTableMatch[]>();
const matchCacheSize = 200;

/** The routes on the way to `path`, outermost first (the shell's layout route left out); empty when none matches. */
export const matchRouteTable = (path: string): readonly RouteTableMatch[] => {
  const cached = matchCache.get(path);
  if (cached !== undefined) return cached;
  const routes = installedRoutes();
  const matches = (matchRoutes(routes.matchable, path) ?? []).flatMap((match) => {
    const entry = routes.byPath.get(match.route.path ?? '');
    return entry === undefined ? [] : [{ entry, pathname: match.pathname, params: match.params }];
  });
  if (matchCache.size >= matchCacheSize) matchCache.clear();
  matchCache.set(path, matches);
  return matches;
};

/** Whether a route of the table matches the path. */
export const isTableRoute = (path: string): boolean => matchRouteTable(path).length > 0;

/** The path pattern of the route shown at `path`, for example "/store-intro/:store". */
export const routePatternOf = (path: string): string | undefined => matchRouteTable(path).at(-1)?.entry.path;

/** Whether the route shown at `path` lies inside the main shell. */
export const isInShell = (path: string): boolean => {
  return matchRouteTable(path).at(-1)?.entry.inShell === true;
};

/** The location of the page under the one shown at `path` in its page stack (its nearest parent with a page). */
export const parentPageLocationOf = (path: string): string | undefined => {
  const matches = matchRouteTable(path);
  const parents = matches.slice(0, -1).filter((match) => match.entry.builder !== undefined);
  return parents.at(-1)?.pathname;
};

/**
 * The location of a named route with its path parameters filled in (encoded) and an optional query.
 * Undefined for an unknown name or a missing or empty path parameter.
 */
export const locationOfRoute = (
  name: string,
  params: Readonly<Record<string, string>> = {},
  query: Readonly<Record<string, string>> = {},
): string | undefined => {
  const entry = flattenRouteTable().find((r) => r.entry.name === name)?.entry;
  if (entry === undefined) return undefined;
  let missing = false;
  const path = entry.path.replace(/:(\w+)/g, (_placeholder, key: string) => {
    const value = Object.hasOwn(params, key) ? params[key] : undefined;
    if (value === undefined || value === '') {
      missing = true;
      return '';
    }
    return encodeURIComponent(value);
  });
  if (missing) return undefined;
  const search = Object.entries(query)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return search === '' ? path : `${path}?${search}`;
};
