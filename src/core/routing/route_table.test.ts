/*
 * Checks the route table from two sides: its structure (builders, page loaders, names, nesting,
 * shell order) and the lookups that match a path or a name against it. The structural tests share
 * one flattened list of routes, while the lookup tests give literal paths or names and compare the
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { routeBuilders } from './route_arguments';
import { routePages } from './route_pages';
import {
  flattenRouteTable,
  isInShell,
  isShellGroup,
  locationOfRoute,
  parentPageLocationOf,
  routePatternOf,
  routeTable,
} from './route_table';

describe('the route table', () => {
  // Read while the tests are being collected, not inside a test: flattenRouteTable throws if the
  // routes are not installed by then.
  const routes = flattenRouteTable();

  it('gives every route with a page a builder, and no builder without a route', () => {
    const pagePaths = routes.filter(({ entry }) => entry.redirectOnly !== true).map(({ entry }) => entry.path);
    expect(new Set(Object.keys(routeBuilders))).toEqual(new Set(pagePaths));
    // The sets above hide a path listed twice, so the plain count is compared as well.
    expect(pagePaths).toHaveLength(new Set(pagePaths).size);
  });

  it('shows only pages that have a loader', () => {
    for (const builder of Object.values(routeBuilders)) {
      for (const page of builder.pages) expect(routePages[page], page).toBeTypeOf('function');
    }
  });

  it('has unique names', () => {
    // A name doubles as the router's id, and locationOfRoute takes the first route bearing it, so
    // a second one could not be reached by name.
    const names = routes.flatMap(({ entry }) => (entry.name === undefined ? [] : [entry.name]));
    expect(names).toHaveLength(new Set(names).size);
  });

  it('nests every child under a path that begins with its parent path', () => {
    const check = (parentPath: string, children: readonly { path: string; children?: readonly unknown[] }[]) => {
      // Children carry full paths. The added slash stops a mere shared prefix from passing:
      // "/coupons-old" is no child of "/coupons".
      for (const child of children) expect(child.path.startsWith(`${parentPath}/`), child.path).toBe(true);
    };
    for (const { entry } of routes) if (entry.children !== undefined) check(entry.path, entry.children);
  });

  it('puts the twenty in-shell top routes inside the shell, in order', () => {
    const shell = routeTable.find(isShellGroup);
    expect(shell?.children.map((r) => r.path)).toEqual([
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
    ]);
  });

  // Membership follows the matched route, not the prefix: "/payment-main" is inside, yet
  // "/payment-main/credit-card-binding" is not. A path without a match also gives false.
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

  // "/Home" finds nothing because matching is case-sensitive.
  it.each([
    ['/store-intro/tsui', '/store-intro/:store'],
    ['/exchange/games/invoice-selection/9', '/exchange/games/invoice-selection/:gameId'],
    ['/payment-main/credit-card-binding', '/payment-main/credit-card-binding'],
    ['/Home', undefined],
    ['/nowhere', undefined],
  ])('%s is shown by the route %s', (path, pattern) => {
    expect(routePatternOf(path)).toBe(pattern);
  });

  // The parent comes from the table's nesting, not from cutting off the last segment:
  // "/exchange/games/detail/5" gives "/exchange", the nearest matched ancestor with a builder.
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
    // The slash in "a/b" becomes %2F, so the value stays one path segment.
    expect(locationOfRoute('game-invoice-selection', { gameId: 'a/b' }, { gameNumber: '3' })).toBe(
      '/exchange/games/invoice-selection/a%2Fb?gameNumber=3',
    );
    expect(locationOfRoute('game-roulette')).toBe('/exchange/games/roulette');
    expect(locationOfRoute('game-detail')).toBeUndefined();
    // An empty value counts as missing, otherwise the path would end in a bare slash.
    expect(locationOfRoute('game-detail', { gameId: '' })).toBeUndefined();
    expect(locationOfRoute('no-such-route')).toBeUndefined();
  });
});
