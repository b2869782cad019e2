/*
 * Compares the route table assembled from the features with a hand-written listing, then checks
 * the lookups made on it. The first group flattens the table once and reads parents, names, frames
 * and page loaders from that one list, before asking the lookup functions about concrete paths.
 * The second group looks at the features' own descriptions and at what is installed from them. The
 * comparison covers the whole table, so a route that is added, renamed or moved under another
 * parent has to be changed in the expected listing too.
 */
import { describe, expect, it } from 'vitest';
import { appFeatures } from '@/app/app_features';
import { checkRouteDescriptions } from '@/core/routing/route_assembly';
import {
  flattenRouteTable,
  installedRoutes,
  isInShell,
  isShellGroup,
  locationOfRoute,
  parentPageLocationOf,
  routePatternOf,
  routeTable,
} from '@/core/routing/route_table';

/** Every route: path, the route it lies under, name, inside the main shell, and transition ("redirect" for none). */
const expectedTable: ReadonlyArray<readonly [string, string, string, boolean, string]> = [
  ['/splash', '', 'splash', false, 'default'],
  ['/login', '', 'login', false, 'default'],
  ['/login/register', '/login', 'register', false, 'default'],
  ['/login/register-details', '/login', 'register-details', false, 'default'],
  ['/login/forgot-password', '/login', 'forgot-password', false, 'default'],
  ['/login/set-new-password', '/login', 'set-new-password', false, 'default'],
  ['/login/member-activation', '/login', 'member-activation', false, 'default'],
  ['/login/phone-verification-input', '/login', 'phone-verification-input', false, 'default'],
  ['/login/membership-mgm-input', '/login', 'membership-mgm-input', false, 'default'],
  ['/home', '', 'home', true, 'fade'],
  ['/home/redeem-gift', '/home', 'home-redeem-gift', true, 'default'],
  ['/webview', '', 'webview', true, 'default'],
  ['/dm-content', '', 'dm-content', true, 'default'],
  ['/store-intro/:store', '', 'store-intro', true, 'default'],
  ['/account-management', '', 'account-management', true, 'default'],
  ['/account-management/invoice-barcode', '/account-management', 'invoice-barcode-settings', true, 'default'],
  ['/account-management/biometric-settings', '/account-management', 'biometric-settings', true, 'default'],
  ['/account-management/account-deletion', '/account-management', 'account-deletion', true, 'default'],
  ['/account-management/account-deletion/confirm', '/account-management', 'account-deletion-confirm', true, 'default'],
  ['/account-management/account-deletion/verify', '/account-management', 'account-deletion-verify', true, 'default'],
  ['/feedback', '', 'feedback', true, 'default'],
  ['/feedback-guest', '', 'feedback-guest', true, 'default'],
  ['/contact', '', 'contact', true, 'default'],
  ['/stores/contact-us/:store', '', 'contact-us', true, 'default'],
  ['/faq', '', 'faq', true, 'default'],
  ['/consumption-record', '', 'consumption-record', true, 'fade'],
  ['/consumption-record/points', '/consumption-record', 'points-record', true, 'default'],
  ['/consumption-record/invoice', '/consumption-record', 'invoice-record', true, 'default'],
  ['/consumption-record/redude', '/consumption-record', 'redude-record', true, 'default'],
  ['/consumption-record/zurazevar', '/consumption-record', 'zurazevar-record', true, 'default'],
  ['/consumption-record/points-info', '/consumption-record', 'points-info', true, 'default'],
  ['/coupons', '', 'coupons', true, 'fade'],
  ['/coupons/gift-coupon-detail', '/coupons', 'gift-coupon-detail', true, 'default'],
  ['/coupons/lottery-coupon-detail', '/coupons', 'lottery-coupon-detail', true, 'default'],
  ['/coupons/electronic-voucher-detail', '/coupons', 'electronic-voucher-detail', true, 'default'],
  ['/coupons/discount-coupon-detail', '/coupons', 'discount-coupon-detail', true, 'default'],
  ['/coupons/transfer-info', '/coupons', 'transfer-info', true, 'default'],
  ['/coupons/cash-gift-terms', '/coupons', 'cash-gift-terms', true, 'default'],
  ['/coupons/voucher-terms', '/coupons', 'voucher-terms', true, 'default'],
  ['/points-exchange', '', 'points-exchange', true, 'fade'],
  ['/points-exchange/food', '/points-exchange', 'food-exchange', true, 'default'],
  ['/points-exchange/clothing', '/points-exchange', 'clothing-exchange', true, 'default'],
  ['/points-exchange/fun', '/points-exchange', 'fun-exchange', true, 'default'],
  ['/points-exchange/travel', '/points-exchange', 'travel-exchange', true, 'default'],
  ['/points-exchange/special', '/points-exchange', 'special-exchange', true, 'default'],
  ['/points-exchange/exchange-info', '/points-exchange', 'exchange-info', true, 'default'],
  ['/points-exchange/points-events', '/points-exchange', 'points-events', true, 'default'],
  ['/points-exchange/exchange-detail', '/points-exchange', 'exchange-detail', true, 'default'],
  ['/points-exchange/exchange-success', '/points-exchange', 'exchange-success', true, 'default'],
  ['/points-exchange/detail-wrapper', '/points-exchange', 'exchange-detail-wrapper', true, 'default'],
  ['/exchange', '', 'exchange', true, 'fade'],
  ['/exchange/coupon-redemption', '/exchange', 'coupon-redemption', true, 'default'],
  ['/exchange/aim-for-gifts', '/exchange', 'aim-for-gifts', true, 'default'],
  ['/exchange/offer-collection', '/exchange', 'offer-collection', true, 'default'],
  ['/exchange/collection-detail', '/exchange', 'collection-detail', true, 'default'],
  ['/exchange/points-scan', '/exchange', 'points-scan', true, 'default'],
  ['/exchange/exchange-terms', '/exchange', 'exchange-terms', true, 'default'],
  ['/exchange/exchange-record', '/exchange', 'exchange-record', true, 'default'],
  ['/exchange/exchange-bank-gift', '/exchange', 'exchange-bank-gift', true, 'default'],
  ['/exchange/multi-select-invoice', '/exchange', 'exchange-multi-select-invoice', true, 'default'],
  ['/exchange/multi-select-exchange-list', '/exchange', 'exchange-multi-select-exchange-list', true, 'default'],
  ['/exchange/single-select-exchange-list', '/exchange', 'exchange-single-select-exchange-list', true, 'default'],
  ['/exchange/single-select-invoice', '/exchange', 'exchange-single-select-invoice', true, 'default'],
  ['/exchange/exchange-bank-daily-records', '/exchange', 'exchange-bank-daily-records', true, 'default'],
  ['/exchange/exchange-bank-exchange-list', '/exchange', 'exchange-bank-exchange-list', true, 'default'],
  ['/exchange/exchange-bank-exchange-success', '/exchange', 'exchange-bank-exchange-success', true, 'default'],
  ['/exchange/input-detail', '/exchange', 'exchange-input-detail', true, 'default'],
  ['/exchange/games', '/exchange', 'game-list', true, 'redirect'],
  ['/exchange/games/detail/:gameId', '/exchange', 'game-detail', true, 'default'],
  ['/exchange/games/invoice-selection/:gameId', '/exchange', 'game-invoice-selection', true, 'default'],
  ['/exchange/games/roulette', '/exchange', 'game-roulette', true, 'default'],
  ['/exchange/games/luckybag', '/exchange', 'game-luckybag', true, 'default'],
  ['/exchange/games/scratch', '/exchange', 'game-scratch', true, 'default'],
  ['/exchange/games/service-description', '/exchange', 'game-service-description', true, 'default'],
  ['/notifications', '', 'notifications', true, 'fade'],
  ['/notifications/detail/:notificationId', '/notifications', 'notification-detail', true, 'fade'],
  ['/payment-main', '', 'payment-main', true, 'fade'],
  ['/payment-main/redude', '/payment-main', 'payment-kivpay', true, 'default'],
  ['/payment-main/redude/terms', '/payment-main/redude', 'payment-kivpay-terms', true, 'default'],
  ['/payment-main/redude/setup', '/payment-main/redude', 'payment-kivpay-setup', true, 'default'],
  ['/payment-main/redude/reset-password', '/payment-main/redude', 'payment-kivpay-reset-password', true, 'default'],
  ['/payment-main/redude/result', '/payment-main/redude', 'payment-kivpay-result', true, 'default'],
  ['/payment-main/redude/otp-webview', '/payment-main/redude', 'payment-kivpay-otp-webview', true, 'default'],
  ['/payment-main/payment_method_management', '/payment-main', 'payment-method-management', true, 'default'],
  ['/payment-main/zurazevar', '/payment-main', 'payment-kivwallet', true, 'default'],
  ['/payment-main/zurazevar/terms', '/payment-main/zurazevar', 'payment-kivwallet-terms', true, 'default'],
  ['/payment-main/zurazevar/setup', '/payment-main/zurazevar', 'payment-kivwallet-setup', true, 'default'],
  ['/payment-main/digital-voucher', '/payment-main', 'payment-digital-voucher', true, 'default'],
  ['/payment-main/coupon', '/payment-main', 'payment-coupon', true, 'default'],
  ['/kivcard', '', 'kivcard', true, 'default'],
  ['/profile', '', 'profile', true, 'default'],
  ['/profile/edit', '/profile', 'profile-edit', true, 'default'],
  ['/profile/change-password', '/profile', 'change-password', true, 'default'],
  ['/profile/rewards', '/profile', 'profile-rewards', true, 'default'],
  ['/profile/rewards/activity-info', '/profile/rewards', 'mileage-activity-info', true, 'default'],
  ['/invoice-register', '', 'invoice-register', true, 'default'],
  ['/invoice-manual-input', '', 'invoice-manual-input', true, 'default'],
  ['/offers-scan', '', 'offers-scan', false, 'default'],
  ['/redude-payment', '', 'redude-payment', false, 'default'],
  ['/payment-password-setup', '', 'payment-password-setup', false, 'default'],
  ['/payment-password-input', '', 'payment-password-input', false, 'default'],
  ['/forgot-payment-password', '', 'forgot-payment-password', false, 'default'],
  ['/change-payment-password', '', 'change-payment-password', false, 'default'],
  ['/fun', '', 'fun', false, 'default'],
  ['/fun/food', '/fun', '', false, 'redirect'],
  ['/fun/fashion', '/fun', '', false, 'redirect'],
  ['/fun/entertainment', '/fun', '', false, 'redirect'],
  ['/fun/travel', '/fun', '', false, 'redirect'],
  ['/fun/special', '/fun', '', false, 'redirect'],
  ['/fun/detail', '/fun', 'fun-detail', false, 'redirect'],
  ['/payment-main/credit-card-binding', '', 'payment-credit-card-binding', false, 'slide'],
  ['/', '', '', false, 'redirect'],
];

/** The operator's web paths that an app link opens: routes that only redirect, at the end of the table. */
const expectedDeepLinkRoutes = [
  '/Lumora/app.do',
  '/transfer.do',
  '/Lumora/transfer.do',
  '/game',
  '/appshare/index.html',
  '/test/appshare/index.html',
];

describe('the route table', () => {
  // Flattened once, while the tests are being collected, and shared by the tests of this group, so
  // none of them may change it. Nested routes are items of their own beside their parents, as
  // /login/register is beside /login.
  const routes = flattenRouteTable();

  // The router ranks routes by their paths, so the order in which the features are assembled does not matter.
  it('holds every route with its parent, name, frame and transition', () => {
    const parentOf = new Map<string, string>();
    // An entry knows its children but not its parent, so the link is turned round here: /login
    // lists /login/register, which gives the pair /login/register → /login. Top routes get no
    // pair, and the shell group does not count as a parent, so /home ends up with the empty
    // string.
    for (const { entry } of routes) for (const child of entry.children ?? []) parentOf.set(child.path, entry.path);
    // The fields follow the order of the expected rows. A missing builder decides first and gives
    // "redirect" whatever else the entry holds, which is how /exchange/games has a name and still
    // redirects; a built route without a transition of its own counts as "default".
    const actual = routes.map(({ entry, inShell }) => [
      entry.path,
      parentOf.get(entry.path) ?? '',
      entry.name ?? '',
      inShell,
      entry.builder === undefined ? 'redirect' : (entry.transition ?? 'default'),
    ]);
    const byPath = (a: readonly unknown[], b: readonly unknown[]) => String(a[0]).localeCompare(String(b[0]));
    // Rows are compared position by position, so both sides are copied and sorted by the same
    // comparison of paths. The deep links are widened to full rows first: /game becomes /game with
    // no parent, no name, outside the shell and "redirect".
    expect([...actual].sort(byPath)).toEqual(
      [...expectedTable, ...expectedDeepLinkRoutes.map((path) => [path, '', '', false, 'redirect'])].sort(byPath),
    );
  });

  it('has one route per path', () => {
    // Two entries with one path would also share one slot in the parent map above, where the later
    // one wins. The set drops repeats, so three paths with one repeated give a size of 2 against a
    // length of 3 and fail.
    const paths = routes.map(({ entry }) => entry.path);
    expect(paths).toHaveLength(new Set(paths).size);
  });

  // Every built page's code is compiled on its first import here, which takes a while on a busy machine.
  it('shows only pages that have a loader, and loads each', async () => {
    // Routes without a builder add nothing to the inner loop. The loaders are awaited one after
    // another, and the time limit of 30 seconds covers all of them together, not each page.
    for (const { entry } of routes) {
      for (const [page, load] of Object.entries(entry.builder?.pages ?? {})) {
        // The second argument names the route and the page in the failure message, as the loop
        // alone would not tell which one broke.
        expect(await load(), `${entry.path} ${page}`).toBeTypeOf('function');
      }
    }
  }, 30_000);

  it('has unique names', () => {
    // Unnamed routes are left out before counting. Several redirects, such as /fun/food and
    // /fun/travel, have no name, and they would otherwise count as repeats of one another.
    const names = routes.flatMap(({ entry }) => (entry.name === undefined ? [] : [entry.name]));
    expect(names).toHaveLength(new Set(names).size);
  });

  it('nests every child under a path that begins with its parent path', () => {
    // The slash after the parent path matters: /feedback-guest begins with /feedback but does not
    // lie under it, and only the test for "/feedback/" tells them apart.
    const check = (parentPath: string, children: readonly { path: string; children?: readonly unknown[] }[]) => {
      for (const child of children) expect(child.path.startsWith(`${parentPath}/`), child.path).toBe(true);
    };
    // Checking direct children is enough, because a nested parent such as /payment-main/redude is
    // an item of the flat list and gets its own turn.
    for (const { entry } of routes) if (entry.children !== undefined) check(entry.path, entry.children);
  });

  it('puts the twenty in-shell top routes inside the shell', () => {
    // Top-level items are either plain routes or a shell group, and the first group found is the
    // one compared. Without any group the set below is empty, so the test fails on the comparison
    // and not on a missing property.
    const shell = routeTable().find(isShellGroup);
    // Sets leave the order of the features out of it. Only direct children are listed; a nested
    // route such as /coupons/transfer-info comes with its parent.
    expect(new Set(shell?.children.map((r) => r.path))).toEqual(
      new Set([
        '/home',
        '/webview',
        '/dm-content',
        '/store-intro/:store',
        '/account-management',
        '/feedback',
        '/feedback-guest',
        '/contact',
        '/stores/contact-us/:store',
        '/faq',
        '/consumption-record',
        '/coupons',
        '/points-exchange',
        '/exchange',
        '/notifications',
        '/payment-main',
        '/kivcard',
        '/profile',
        '/invoice-register',
        '/invoice-manual-input',
      ]),
    );
  });

  // The answer belongs to the matched route, not to the start of the path:
  // /payment-main/credit-card-binding is outside the shell although /payment-main is inside. The
  // path with 5 in it shows that real locations are accepted, not just patterns.
  it.each([
    ['/home', true],
    ['/exchange/games/detail/5', true],
    ['/payment-main/redude/terms', true],
    ['/payment-main/credit-card-binding', false],
    ['/offers-scan', false],
    ['/login/register', false],
    ['/fun', false],
  ])('%s lies inside the shell: %s', (path, expected) => {
    expect(isInShell(path)).toBe(expected);
  });

  // A parameter is matched by position, so tsui fills :store. Letter case counts: /Home finds
  // nothing although /home is a route, and a path without a route gives undefined.
  it.each([
    ['/store-intro/tsui', '/store-intro/:store'],
    ['/exchange/games/invoice-selection/9', '/exchange/games/invoice-selection/:gameId'],
    ['/payment-main/credit-card-binding', '/payment-main/credit-card-binding'],
    ['/Home', undefined],
    ['/nowhere', undefined],
  ])('%s is shown by the route %s', (path, pattern) => {
    expect(routePatternOf(path)).toBe(pattern);
  });

  // The parent comes from the nesting in the table, not from cutting off the last segment.
  // /exchange/games/detail/5 leads to /exchange, since the detail route is a child of /exchange
  // and not of /exchange/games. A top route has no parent, however many segments its path has.
  it.each([
    ['/coupons/discount-coupon-detail', '/coupons'],
    ['/exchange/games/detail/5', '/exchange'],
    ['/account-management/account-deletion/confirm', '/account-management'],
    ['/payment-main/redude/setup', '/payment-main/redude'],
    ['/profile/rewards/activity-info', '/profile/rewards'],
    ['/login/register', '/login'],
    ['/coupons', undefined],
    ['/webview', undefined],
    ['/payment-main/credit-card-binding', undefined],
  ])('the page under %s is %s', (path, parent) => {
    expect(parentPageLocationOf(path)).toBe(parent);
  });

  it('builds named locations with encoded path parameters', () => {
    // Encoding keeps the value within one segment. Left as a/b it would add a segment, and the
    // location would no longer fit the pattern ending in :gameId. The third argument becomes the
    // query.
    expect(locationOfRoute('game-invoice-selection', { gameId: 'a/b' }, { gameNumber: '3' })).toBe(
      '/exchange/games/invoice-selection/a%2Fb?gameNumber=3',
    );
    expect(locationOfRoute('game-roulette')).toBe('/exchange/games/roulette');
    // A location is given only when each parameter of the pattern has a value. An empty gameId
    // counts as missing, since it would leave /exchange/games/detail/ with nothing in the last
    // segment. Callers have to handle undefined, as nothing is thrown.
    expect(locationOfRoute('game-detail')).toBeUndefined();
    expect(locationOfRoute('game-detail', { gameId: '' })).toBeUndefined();
    expect(locationOfRoute('no-such-route')).toBeUndefined();
  });
});

describe('the features’ descriptions', () => {
  it('make one consistent table', () => {
    // The check reports a conflict by throwing, so it is wrapped in a function for the matcher to
    // call. It receives the routes grouped by feature, before they are merged into one table.
    expect(() => checkRouteDescriptions(appFeatures.map((feature) => feature.routes))).not.toThrow();
  });

  it('give each page its title from the rules of one feature only, so the order of assembly decides none', () => {
    const { titleRules } = installedRoutes();
    for (const { entry } of flattenRouteTable()) {
      // Several rules of one feature may match the same page, since the set keeps each feature
      // once; what fails is a second feature. The rules are tried on the pattern itself, for
      // example /store-intro/:store, not on a filled-in location.
      const owners = new Set(titleRules.filter(({ rule: [test] }) => test(entry.path)).map(({ feature }) => feature));
      // No owner at all is allowed too, so a page without a title rule passes.
      expect(owners.size, entry.path).toBeLessThanOrEqual(1);
    }
  });

  it('lead every function type to a route of the table', () => {
    // The target has to equal a path of the table exactly, parameters included, because it is
    // looked up as a key and not matched as a location.
    for (const [funcType, target] of installedRoutes().funcTypes) {
      expect(installedRoutes().byPath.has(target.route), `${funcType} → ${target.route}`).toBe(true);
    }
  });
});
