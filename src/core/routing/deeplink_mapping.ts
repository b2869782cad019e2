/**
 * The tables behind deep links: function type to route, function type to the extra query that picks a
 * tab or an action on the target, and the operator's web paths that an app link can open.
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

type ExtraValue = string | number | boolean;

const specialPaths: ReadonlyMap<string, SpecialPathConfig> = new Map<string, SpecialPathConfig>([
  ['/Lumora/app.do', { extractFuncTypeFromPage: true }],
  ['/transfer.do', { funcType: '32', parameterMapping: new Map([['no', 'code']]) }],
  ['/Lumora/transfer.do', { funcType: '32', parameterMapping: new Map([['no', 'code']]) }],
  ['/game', { funcType: '100', parameterMapping: new Map([['game_id', 'gameId']]) }],
  ['/', { extractFuncTypeFromPage: true }],
  ['/test/appshare/index.html', { extractFuncTypeFromPage: true, parameterMapping: new Map([['gameid', 'gameId']]) }],
  ['/appshare/index.html', { extractFuncTypeFromPage: true, parameterMapping: new Map([['gameid', 'gameId']]) }],
]);

/** The game detail; without a game id the redirect falls back to the exchange hub's games tab. */
export const gameDetailTemplate = '/exchange/games/detail/:gameId';

const funcTypeRoutes: ReadonlyMap<string, string> = new Map([
  ['-2', '/webview'],
  ['-1', '/home'],
  ['0', '/notifications'],
  ['1', '/coupons'],
  ['2', '/coupons'],
  ['3', '/coupons'],
  ['4', '/exchange'],
  ['5', '/coupons'],
  ['6', '/consumption-record'],
  ['7', '/profile'],
  ['8', '/profile'],
  ['9', '/points-exchange'],
  ['10', '/fun/detail'],
  ['11', '/exchange'],
  ['12', '/home'],
  ['13', '/exchange'],
  ['14', '/home'],
  ['15', '/home'],
  ['16', '/exchange'],
  ['17', gameDetailTemplate],
  ['18', '/home'],
  ['19', '/home'],
  ['20', '/home'],
  ['21', '/coupons'],
  ['61', '/consumption-record'],
  // The card management of RedUde; no route of its own exists for this type.
  ['66', '/payment-main/payment_method_management'],
  ['67', '/coupons'],
  ['72', '/profile/rewards'],
  ['73', '/profile'],
  ['92', '/points-exchange'],
  ['93', '/points-exchange'],
  ['94', '/points-exchange'],
  ['95', '/points-exchange'],
  // Old game links: the table's game detail.
  ['100', gameDetailTemplate],
  ['112', '/exchange'],
  ['113', '/exchange'],
  ['114', '/exchange'],
  ['115', '/exchange'],
  ['116', '/exchange'],
  ['121', '/exchange'],
  ['142', '/consumption-record'],
  ['152', '/consumption-record'],
]);

const funcTypeParameters: ReadonlyMap<string, ReadonlyArray<readonly [string, ExtraValue]>> = new Map<
  string,
  ReadonlyArray<readonly [string, ExtraValue]>
>([
  ['0', [['tab', 0]]],
  ['1', [['tag_type', 0]]],
  ['2', [['tag_type', 1]]],
  ['3', [['tag_type', 2]]],
  ['4', [['tag_type', 3]]],
  ['5', [['tag_type', 3]]],
  ['6', [['tag_type', 0]]],
  ['8', [['show_referral_dialog', 'true']]],
  ['9', [['tag_type', 0]]],
  ['11', [['tag_type', 1]]],
  ['13', [['tag_type', 2]]],
  ['14', [['action', 'redude_setup']]],
  ['15', [['action', 'zurazevar_setup']]],
  ['16', [['tag_type', 0]]],
  ['17', [['tag_type', 0]]],
  ['18', [['action', 'invoice_register']]],
  ['19', [['action', 'kivcard_carrier']]],
  ['21', [['tag_type', 3]]],
  ['61', [['tag_type', 1]]],
  ['66', [['action', 'credit_card_manage']]],
  ['67', [['action', 'redude_coupon']]],
  ['73', [['show_referral_dialog', 'true']]],
  ['92', [['tag_type', 1]]],
  ['93', [['tag_type', 2]]],
  ['94', [['tag_type', 3]]],
  ['95', [['tag_type', 4]]],
  [
    '112',
    [
      ['tag_type', 1],
      ['inner_tab', 1],
      ['auto_navigate', 'true'],
    ],
  ],
  ['113', [['tag_type', 3]]],
  ['114', [['inner_tab', 1]]],
  ['115', [['inner_tab', 2]]],
  ['116', [['inner_tab', 3]]],
  ['121', [['tag_type', -1]]],
  ['142', [['tag_type', 2]]],
  ['152', [['tag_type', 3]]],
]);

/** Where a route template with a placeholder leads when the placeholder has no value. */
const placeholderFallbacks: ReadonlyMap<
  string,
  Readonly<{ route: string; parameters: ReadonlyMap<string, string> }>
> = new Map([[gameDetailTemplate, { route: '/exchange', parameters: new Map([['tag_type', '0']]) }]]);

export const DeeplinkMapping = {
  getSpecialPathConfig: (path: string): SpecialPathConfig | undefined => specialPaths.get(path),

  getRouteForFuncType: (funcType: string): string | undefined => funcTypeRoutes.get(funcType),

  /** The type's extra parameters, their values as text ("0", "-1", "true"). */
  getParametersForFuncType: (funcType: string): ReadonlyMap<string, string> | undefined => {
    const entries = funcTypeParameters.get(funcType);
    return entries === undefined ? undefined : new Map(entries.map(([name, value]) => [name, String(value)]));
  },

  getPlaceholderFallback: (template: string) => placeholderFallbacks.get(template),

  /** Every function type the tables know, with the two handled before them. */
  knownFuncTypes: (): readonly string[] => ['32', '202', ...funcTypeRoutes.keys()],

  specialPaths: (): readonly string[] => [...specialPaths.keys()],
};
