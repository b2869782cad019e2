import { installedRoutes } from './route_table';

/**
 * The tables behind deep links: the operator's web paths that an app link can open, and the function
 * types that the features claim (the route and the extra query that picks a tab or an action on it).
 * Maps, not object literals, so that a `page` value such as "constructor" finds nothing.
 */

export type SpecialPathConfig = Readonly<{
  /** The function type comes from the query parameter `page`. */
  extractFuncTypeFromPage?: boolean;
  /** A fixed function type. */
  funcType?: string;
  /** Incoming query name → the name under which the target expects it. */
  parameterMapping?: ReadonlyMap<string, string>;
}>;

const specialPaths: ReadonlyMap<string, SpecialPathConfig> = new Map<string, SpecialPathConfig>([
  ['/Lumora/app.do', { extractFuncTypeFromPage: true }],
  ['/transfer.do', { funcType: '32', parameterMapping: new Map([['no', 'code']]) }],
  ['/Lumora/transfer.do', { funcType: '32', parameterMapping: new Map([['no', 'code']]) }],
  ['/game', { funcType: '100', parameterMapping: new Map([['game_id', 'gameId']]) }],
  ['/', { extractFuncTypeFromPage: true }],
  ['/test/appshare/index.html', { extractFuncTypeFromPage: true, parameterMapping: new Map([['gameid', 'gameId']]) }],
  ['/appshare/index.html', { extractFuncTypeFromPage: true, parameterMapping: new Map([['gameid', 'gameId']]) }],
]);

export const DeeplinkMapping = {
  getSpecialPathConfig: (path: string): SpecialPathConfig | undefined => specialPaths.get(path),

  getRouteForFuncType: (funcType: string): string | undefined => installedRoutes().funcTypes.get(funcType)?.route,

  /** The type's extra parameters, their values as text ("0", "-1", "true"). */
  getParametersForFuncType: (funcType: string): ReadonlyMap<string, string> | undefined => {
    const entries = installedRoutes().funcTypes.get(funcType)?.parameters;
    return entries === undefined ? undefined : new Map(entries.map(([name, value]) => [name, String(value)]));
  },

  /** The incoming names that the type's target reads by another name (incoming → read). */
  getRenamedParametersForFuncType: (funcType: string): ReadonlyMap<string, string> | undefined => {
    const entries = installedRoutes().funcTypes.get(funcType)?.renamedParameters;
    return entries === undefined ? undefined : new Map(entries);
  },

  /** Where a type leads when its route's placeholder gets no value. */
  getPlaceholderFallback: (funcType: string) => {
    const fallback = installedRoutes().funcTypes.get(funcType)?.fallback;
    return fallback === undefined ? undefined : { route: fallback.route, parameters: new Map(fallback.parameters) };
  },

  /** Every function type the features claim, with the two handled before them. */
  knownFuncTypes: (): readonly string[] => ['32', '202', ...installedRoutes().funcTypes.keys()],

  specialPaths: (): readonly string[] => [...specialPaths.keys()],
};
