import { matchRoutes, type Params } from 'react-router';

/**
 * The app's one route table as plain data: full paths, nesting, names, transitions and the routes that
 * only redirect. The router's route objects are made from it (app_router.tsx); the back action and the
 * shell match locations against it without React.
 */

export type RouteTransition = 'fade' | 'slide' | 'default';

export type RouteEntry = Readonly<{
  /** The full path; a child's path begins with its parent's. */
  path: string;
  /** Unique; features navigate by name where a path parameter is needed. */
  name?: string;
  /** The route has no page: the redirect sends every navigation to it on. */
  redirectOnly?: true;
  transition?: RouteTransition;
  /** Shown on top of this route's page; back returns to it. */
  children?: readonly RouteEntry[];
}>;

/** The layout route of the main shell: its children are shown inside the shell's frame. */
export type ShellGroup = Readonly<{ shell: string; children: readonly RouteEntry[] }>;

export type RouteTableNode = RouteEntry | ShellGroup;

export const mainShellRouteId = 'main-shell';

const page = (path: string, name: string, more: Omit<RouteEntry, 'path' | 'name'> = {}): RouteEntry => ({
  path,
  name,
  ...more,
});
const fade = (path: string, name: string, children?: readonly RouteEntry[]): RouteEntry =>
  children === undefined ? { path, name, transition: 'fade' } : { path, name, transition: 'fade', children };
const redirectOnly = (path: string, name?: string): RouteEntry =>
  name === undefined ? { path, redirectOnly: true } : { path, name, redirectOnly: true };

/** Paths of the operator's web pages that an app link opens; the redirect turns them into routes. */
export const deepLinkEntryPaths: readonly string[] = [
  '/Lumora/app.do',
  '/transfer.do',
  '/Lumora/transfer.do',
  '/game',
  '/appshare/index.html',
  '/test/appshare/index.html',
];

const shellRoutes: readonly RouteEntry[] = [
  fade('/home', 'home', [page('/home/redeem-gift', 'home-redeem-gift')]),
  page('/webview', 'webview'),
  page('/dm-content', 'dm-content'),
  page('/store-intro/:store', 'store-intro'),
  page('/account-management', 'account-management', {
    children: [
      page('/account-management/invoice-barcode', 'invoice-barcode-settings'),
      page('/account-management/biometric-settings', 'biometric-settings'),
      page('/account-management/account-deletion', 'account-deletion'),
      // Children of the management page, not of the deletion page: back from them skips it.
      page('/account-management/account-deletion/confirm', 'account-deletion-confirm'),
      page('/account-management/account-deletion/verify', 'account-deletion-verify'),
    ],
  }),
  page('/feedback', 'feedback'),
  page('/feedback-guest', 'feedback-guest'),
  page('/contact', 'contact'),
  page('/stores/contact-us/:store', 'contact-us'),
  page('/faq', 'faq'),
  fade('/consumption-record', 'consumption-record', [
    page('/consumption-record/points', 'points-record'),
    page('/consumption-record/invoice', 'invoice-record'),
    page('/consumption-record/redude', 'redude-record'),
    page('/consumption-record/zurazevar', 'zurazevar-record'),
    page('/consumption-record/points-info', 'points-info'),
  ]),
  fade('/coupons', 'coupons', [
    page('/coupons/gift-coupon-detail', 'gift-coupon-detail'),
    page('/coupons/lottery-coupon-detail', 'lottery-coupon-detail'),
    page('/coupons/electronic-voucher-detail', 'electronic-voucher-detail'),
    page('/coupons/discount-coupon-detail', 'discount-coupon-detail'),
    page('/coupons/transfer-info', 'transfer-info'),
    page('/coupons/cash-gift-terms', 'cash-gift-terms'),
    page('/coupons/voucher-terms', 'voucher-terms'),
  ]),
  fade('/points-exchange', 'points-exchange', [
    page('/points-exchange/food', 'food-exchange'),
    page('/points-exchange/clothing', 'clothing-exchange'),
    page('/points-exchange/fun', 'fun-exchange'),
    page('/points-exchange/travel', 'travel-exchange'),
    page('/points-exchange/special', 'special-exchange'),
    page('/points-exchange/exchange-info', 'exchange-info'),
    page('/points-exchange/points-events', 'points-events'),
    page('/points-exchange/exchange-detail', 'exchange-detail'),
    page('/points-exchange/exchange-success', 'exchange-success'),
    page('/points-exchange/detail-wrapper', 'exchange-detail-wrapper'),
  ]),
  fade('/exchange', 'exchange', [
    page('/exchange/coupon-redemption', 'coupon-redemption'),
    page('/exchange/aim-for-gifts', 'aim-for-gifts'),
    page('/exchange/offer-collection', 'offer-collection'),
    page('/exchange/collection-detail', 'collection-detail'),
    page('/exchange/points-scan', 'points-scan'),
    page('/exchange/exchange-terms', 'exchange-terms'),
    page('/exchange/exchange-record', 'exchange-record'),
    page('/exchange/exchange-bank-gift', 'exchange-bank-gift'),
    page('/exchange/multi-select-invoice', 'exchange-multi-select-invoice'),
    page('/exchange/multi-select-exchange-list', 'exchange-multi-select-exchange-list'),
    page('/exchange/single-select-exchange-list', 'exchange-single-select-exchange-list'),
    page('/exchange/single-select-invoice', 'exchange-single-select-invoice'),
    page('/exchange/exchange-bank-daily-records', 'exchange-bank-daily-records'),
    page('/exchange/exchange-bank-exchange-list', 'exchange-bank-exchange-list'),
    page('/exchange/exchange-bank-exchange-success', 'exchange-bank-exchange-success'),
    page('/exchange/input-detail', 'exchange-input-detail'),
    redirectOnly('/exchange/games', 'game-list'),
    // Direct children of the exchange hub: their page stack is the hub and the game page.
    page('/exchange/games/detail/:gameId', 'game-detail'),
    page('/exchange/games/invoice-selection/:gameId', 'game-invoice-selection'),
    page('/exchange/games/roulette', 'game-roulette'),
    page('/exchange/games/luckybag', 'game-luckybag'),
    page('/exchange/games/scratch', 'game-scratch'),
    page('/exchange/games/service-description', 'game-service-description'),
  ]),
  fade('/notifications', 'notifications', [
    page('/notifications/detail/:notificationId', 'notification-detail', { transition: 'fade' }),
  ]),
  fade('/payment-main', 'payment-main', [
    page('/payment-main/redude', 'payment-redude', {
      children: [
        page('/payment-main/redude/terms', 'payment-kivpay-terms'),
        page('/payment-main/redude/setup', 'payment-kivpay-setup'),
        page('/payment-main/redude/reset-password', 'payment-kivpay-reset-password'),
        page('/payment-main/redude/result', 'payment-kivpay-result'),
        page('/payment-main/redude/otp-webview', 'payment-kivpay-otp-webview'),
      ],
    }),
    page('/payment-main/payment_method_management', 'payment-method-management'),
    page('/payment-main/zurazevar', 'payment-zurazevar', {
      children: [
        page('/payment-main/zurazevar/terms', 'payment-kivwallet-terms'),
        page('/payment-main/zurazevar/setup', 'payment-kivwallet-setup'),
      ],
    }),
    page('/payment-main/digital-voucher', 'payment-digital-voucher'),
    page('/payment-main/coupon', 'payment-coupon'),
  ]),
  page('/kivcard', 'kivcard'),
  page('/profile', 'profile', {
    children: [
      page('/profile/edit', 'profile-edit'),
      page('/profile/change-password', 'change-password'),
      page('/profile/rewards', 'profile-rewards', {
        children: [page('/profile/rewards/activity-info', 'mileage-activity-info')],
      }),
    ],
  }),
  page('/invoice-register', 'invoice-register'),
  page('/invoice-manual-input', 'invoice-manual-input'),
];

export const routeTable: readonly RouteTableNode[] = [
  page('/splash', 'splash'),
  page('/login', 'login', {
    children: [
      page('/login/register', 'register'),
      page('/login/register-details', 'register-details'),
      page('/login/forgot-password', 'forgot-password'),
      page('/login/set-new-password', 'set-new-password'),
      page('/login/member-activation', 'member-activation'),
      page('/login/phone-verification-input', 'phone-verification-input'),
      page('/login/membership-mgm-input', 'membership-mgm-input'),
    ],
  }),
  { shell: mainShellRouteId, children: shellRoutes },
  page('/offers-scan', 'offers-scan'),
  page('/redude-payment', 'redude-payment'),
  page('/payment-password-setup', 'payment-password-setup'),
  page('/payment-password-input', 'payment-password-input'),
  page('/forgot-payment-password', 'forgot-payment-password'),
  page('/change-payment-password', 'change-payment-password'),
  page('/fun', 'fun', {
    children: [
      redirectOnly('/fun/food'),
      redirectOnly('/fun/fashion'),
      redirectOnly('/fun/entertainment'),
      redirectOnly('/fun/travel'),
      redirectOnly('/fun/special'),
      redirectOnly('/fun/detail', 'fun-detail'),
    ],
  }),
  // Full-screen although its path begins with a shell route's: the shell's /payment-main has no such child.
  page('/payment-main/credit-card-binding', 'payment-credit-card-binding', { transition: 'slide' }),
  redirectOnly('/'),
  ...deepLinkEntryPaths.map((path) => redirectOnly(path)),
];

export const isShellGroup = (node: RouteTableNode): node is ShellGroup => 'shell' in node;

/** The router's id of a route: its name, else its path (names never begin with "/"). */
export const routeIdOf = (node: RouteTableNode): string => (isShellGroup(node) ? node.shell : (node.name ?? node.path));

/** Every route of the table with its page-showing parent, depth first, in table order. */
export const flattenRouteTable = (): ReadonlyArray<Readonly<{ entry: RouteEntry; inShell: boolean }>> => {
  const out: Array<Readonly<{ entry: RouteEntry; inShell: boolean }>> = [];
  const walk = (nodes: readonly RouteTableNode[], inShell: boolean) => {
    for (const node of nodes) {
      if (isShellGroup(node)) {
        walk(node.children, true);
        continue;
      }
      out.push({ entry: node, inShell });
      if (node.children !== undefined) walk(node.children, inShell);
    }
  };
  walk(routeTable, false);
  return out;
};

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

const matchable = toMatchable(routeTable);

const entriesById: ReadonlyMap<string, RouteEntry> = new Map(
  flattenRouteTable().map(({ entry }) => [routeIdOf(entry), entry] as const),
);

export type RouteTableMatch = Readonly<{ entry: RouteEntry; pathname: string; params: Params }>;

// Matching ranks the whole table on every call (about a millisecond); the shell asks for the same few paths often.
const matchCache = new Map<string, readonly RouteTableMatch[]>();
const matchCacheSize = 200;

/** The routes on the way to `path`, outermost first (the shell's layout route left out); empty when none matches. */
export const matchRouteTable = (path: string): readonly RouteTableMatch[] => {
  const cached = matchCache.get(path);
  if (cached !== undefined) return cached;
  const matches = (matchRoutes(matchable, path) ?? []).flatMap((match) => {
    const entry = entriesById.get(match.route.id);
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
  const leaf = matchRouteTable(path).at(-1);
  return leaf !== undefined && flattenRouteTable().some((r) => r.entry === leaf.entry && r.inShell);
};

/** The location of the page under the one shown at `path` in its page stack (its nearest parent with a page). */
export const parentPageLocationOf = (path: string): string | undefined => {
  const matches = matchRouteTable(path);
  const parents = matches.slice(0, -1).filter((match) => match.entry.redirectOnly !== true);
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
