import { matchPath } from 'react-router';
import type { SessionStatus } from '@/core/providers/session_status';
import { logger } from '@/core/utils/logger';
import { AppRoutes } from './app_routes';
import { DeeplinkMapping, type SpecialPathConfig } from './deeplink_mapping';
import { deepLinkEntryPaths, isTableRoute } from './route_table';
import { encodeQuery, type QueryParameters, queryParametersOf, RouteUtils } from './route_utils';

/** What the redirect reads of the session. */
export type SessionView = Pick<SessionStatus, 'isLoading' | 'isLoggedIn'>;

/**
 * The one redirect that every navigation passes: deep links first (a function type in `page`, then the
 * operator's web paths), then the routes that only redirect, then the login guard. Pure and total: it
 * works on texts and maps and never throws, whatever arrives in a link.
 */

/** A location being visited: its path and its raw search ("" or "?a=1"). */
export type RouteLocation = Readonly<{ path: string; search: string }>;

export type RedirectOutcome = Readonly<
  { kind: 'stay' } | { kind: 'redirect'; location: string } | { kind: 'tooManyRedirects'; trail: readonly string[] }
>;

/** More redirects in a row than this end on the error page. */
export const redirectLimit = 5;

const onlineDmLocation = '/home?action=online_dm';
const redeemGiftPath = '/home/redeem-gift';

export const RouteGuards = {
  /** "/login" for a guest on a guarded path; nothing while the session is loading. */
  authRedirect(path: string, session: SessionView): string | undefined {
    if (session.isLoading) return undefined;
    if (path === AppRoutes.splash) return undefined;
    if (AppRoutes.isAuthRoute(path)) return undefined;
    // A path that no route shows leads to the error page, for guests as well.
    if (!isTableRoute(path)) return undefined;
    if (!session.isLoggedIn && !AppRoutes.isPublicRoute(path)) return AppRoutes.login;
    return undefined;
  },

  /** Whether the page at `path` is for members only (so is not drawn before the session says so). */
  isGuarded: (path: string): boolean => path !== AppRoutes.splash && !AppRoutes.isPublicRoute(path),
};

export const isHttpUrl = (text: string | undefined): boolean => {
  if (text === undefined) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
};

const collectMapped = (into: Map<string, string>, query: QueryParameters, mapping?: ReadonlyMap<string, string>) => {
  for (const [from, to] of mapping ?? []) {
    const value = query.get(from);
    if (value !== undefined && value !== '' && !into.has(to)) into.set(to, value);
  }
};

const collectQuery = (into: Map<string, string>, query: QueryParameters, renames?: ReadonlyMap<string, string>) => {
  for (const [name, value] of query) {
    const renamed = renames?.get(name);
    // The target's own name, given as well, wins over the renamed one.
    if (renamed !== undefined && query.has(renamed)) continue;
    const target = renamed ?? name;
    if (name !== 'page' && !into.has(target)) into.set(target, value);
  }
};

/**
 * The location of a function type with the incoming query (and an optional renaming of its names);
 * undefined for a type the tables do not know.
 */
export const handleDeeplinkRedirect = (
  funcType: string,
  query: QueryParameters,
  parameterMapping?: ReadonlyMap<string, string>,
): string | undefined => {
  if (funcType === '32') {
    const parameters = new Map<string, string>();
    collectMapped(parameters, query, parameterMapping);
    collectQuery(parameters, query);
    return parameters.size === 0 ? redeemGiftPath : `${redeemGiftPath}?${encodeQuery(parameters)}`;
  }
  if (funcType === '202') return onlineDmLocation;

  const template = DeeplinkMapping.getRouteForFuncType(funcType);
  if (template === undefined) return undefined;

  const parameters = new Map<string, string>();
  collectMapped(parameters, query, parameterMapping);
  for (const [name, value] of DeeplinkMapping.getParametersForFuncType(funcType) ?? []) {
    if (!parameters.has(name)) parameters.set(name, value);
  }
  collectQuery(parameters, query, DeeplinkMapping.getRenamedParametersForFuncType(funcType));

  if (funcType === '-2' && !isHttpUrl(parameters.get('url'))) {
    logger.log('⚠️ 外部連結不是 http(s) 網址，改往首頁');
    return AppRoutes.home;
  }

  const built = RouteUtils.buildRoute(template, parameters);
  if (built !== undefined) return built;
  const fallback = DeeplinkMapping.getPlaceholderFallback(funcType);
  if (fallback === undefined) return AppRoutes.home;
  const withFallback = new Map(fallback.parameters);
  for (const [name, value] of parameters) if (!withFallback.has(name)) withFallback.set(name, value);
  return RouteUtils.buildRoute(fallback.route, withFallback) ?? AppRoutes.home;
};

/** The function type and parameters that a special web path names, or undefined when it names none. */
const funcTypeOfSpecialPath = (
  config: SpecialPathConfig,
  query: QueryParameters,
): Readonly<{ funcType: string; parameters: QueryParameters }> | undefined => {
  if (config.funcType !== undefined) return { funcType: config.funcType, parameters: query };
  const page = query.get('page');
  if (config.extractFuncTypeFromPage !== true || page === undefined) return undefined;
  const value = page.trim();
  if (!value.includes('AND')) return { funcType: value, parameters: query };

  const [funcType = '', ...pieces] = value.split('AND');
  const merged = new Map(query);
  for (const piece of pieces) {
    const parts = piece.split('EQUAL');
    const [name, pieceValue] = parts;
    if (parts.length === 2 && name !== undefined && name !== '' && pieceValue !== undefined)
      merged.set(name, pieceValue);
  }
  return { funcType, parameters: merged };
};

type RouteLevelRedirect = Readonly<{ pattern: string; to: (location: RouteLocation) => string }>;

const fixed = (to: string) => (): string => to;

/** The routes that have no page; each sends the navigation on. */
const routeLevelRedirects: readonly RouteLevelRedirect[] = [
  { pattern: '/fun/food', to: fixed('/points-exchange?tag_type=0') },
  { pattern: '/fun/fashion', to: fixed('/points-exchange?tag_type=1') },
  { pattern: '/fun/entertainment', to: fixed('/points-exchange?tag_type=2') },
  { pattern: '/fun/travel', to: fixed('/points-exchange?tag_type=3') },
  { pattern: '/fun/special', to: fixed('/points-exchange?tag_type=4') },
  {
    pattern: '/fun/detail',
    to: ({ search }) =>
      search.length > 1 ? `/points-exchange/detail-wrapper${search}` : '/points-exchange/detail-wrapper',
  },
  { pattern: '/exchange/games', to: fixed('/exchange?tag_type=0') },
  { pattern: '/', to: fixed(AppRoutes.home) },
  // A web path that names no type we know (or arrives in another spelling): the home page.
  ...deepLinkEntryPaths.map((pattern) => ({ pattern, to: fixed(AppRoutes.home) })),
];

const routeLevelRedirect = (location: RouteLocation): string | undefined => {
  const found = routeLevelRedirects.find(
    ({ pattern }) => matchPath({ path: pattern, caseSensitive: true, end: true }, location.path) !== null,
  );
  return found?.to(location);
};

/** One pass of the redirect: the next location, or undefined to let the location stand. */
export const redirectStep = (location: RouteLocation, session: SessionView): string | undefined => {
  const query = queryParametersOf(location.search);

  const page = query.get('page');
  if (page !== undefined) {
    const target = handleDeeplinkRedirect(page.trim(), query);
    if (target !== undefined) return target;
  }

  const special = DeeplinkMapping.getSpecialPathConfig(location.path);
  if (special !== undefined) {
    const named = funcTypeOfSpecialPath(special, query);
    if (named !== undefined) {
      return handleDeeplinkRedirect(named.funcType, named.parameters, special.parameterMapping) ?? AppRoutes.home;
    }
  }

  return routeLevelRedirect(location) ?? RouteGuards.authRedirect(location.path, session);
};

const parseLocation = (location: string): RouteLocation | undefined => {
  try {
    const url = new URL(location, 'http://app.invalid');
    return { path: url.pathname, search: url.search };
  } catch {
    return undefined;
  }
};

const locationText = ({ path, search }: RouteLocation): string => `${path}${search}`;

/** Runs the redirect until the location stands, at most `redirectLimit` redirects in a row. */
export const resolveRedirect = (
  location: RouteLocation,
  session: SessionView,
  step: (location: RouteLocation, session: SessionView) => string | undefined = redirectStep,
): RedirectOutcome => {
  const trail: string[] = [];
  let current = location;
  for (;;) {
    const next = step(current, session);
    if (next === undefined || next === locationText(current)) break;
    if (trail.length === redirectLimit) return { kind: 'tooManyRedirects', trail: [...trail, next] };
    trail.push(next);
    const parsed = parseLocation(next);
    if (parsed === undefined) break;
    current = parsed;
  }
  const last = trail.at(-1);
  return last === undefined ? { kind: 'stay' } : { kind: 'redirect', location: last };
};

/**
 * Where the router starts for the platform's launch location: "/" (also an empty path without query)
 * opens the splash page; any other location, a deep link that started the app, is routed directly.
 */
export const initialLocationFor = (launch: string): string => {
  const parsed = parseLocation(launch.startsWith('/') ? launch : `/${launch}`);
  if (parsed === undefined) return AppRoutes.splash;
  const hash = launch.includes('#') ? launch.slice(launch.indexOf('#')) : '';
  const normalised = `${parsed.path}${parsed.search}${hash}`;
  return normalised === '/' ? AppRoutes.splash : normalised;
};
