/*
 * Checks the chain of redirects that turns deep links, function types and old paths into routes of
 * the table, and the login guard beside it. Most cases are tables of a location and the answer
 * expected, parsed by one helper and run either through a single pass with `redirectStep` or to
 * the end of the chain with `resolveRedirect`. The session is passed in as a plain value, so no
 * store or component is needed. The last group sends generated locations through the same
 * functions and checks rules instead of fixed answers; its helpers share one seeded generator, so
 * the order of their draws decides every input.
 */
import { describe, expect, it, vi } from 'vitest';
import { testLog } from '@/test/test_log';
import { AppRoutes } from './app_routes';
import { DeeplinkMapping } from './deeplink_mapping';
import { FuncTypeNavigator } from './func_type_navigator';
import {
  handleDeeplinkRedirect,
  initialLocationFor,
  RouteGuards,
  type RouteLocation,
  redirectStep,
  resolveRedirect,
  type SessionView,
} from './route_redirect';
import { isTableRoute } from './route_table';
import { RouteUtils } from './route_utils';

const member: SessionView = { isLoading: false, isLoggedIn: true };
const guest: SessionView = { isLoading: false, isLoggedIn: false };
/**
 * `isLoggedIn` is false here as it is for a guest; only `isLoading` tells the two apart, and the
 * guard must not send this session to the login.
 */
const loading: SessionView = { isLoading: true, isLoggedIn: false };

/**
 * The base only makes a relative location parseable and never shows in the result. Parsing also
 * normalises the location as a browser would: `..` segments are resolved, percent escapes in the
 * query stay as written, and `search` is '' or begins with '?'.
 */
const at = (location: string): RouteLocation => {
  const url = new URL(location, 'http://app.invalid');
  return { path: url.pathname, search: url.search };
};

/** Where a navigation to `location` ends after every redirect. */
const landing = (location: string, session: SessionView = member): string => {
  // A location that stands is handed back exactly as given, so a test can compare it with its
  // input. A loop throws instead of returning, which fails the test with the location that caused
  // it.
  const outcome = resolveRedirect(at(location), session);
  if (outcome.kind === 'tooManyRedirects') throw new Error(`redirect loop from ${location}`);
  return outcome.kind === 'redirect' ? outcome.location : location;
};

const pathOf = (location: string): string => at(location).path;

// One pass only: an expected value here may itself redirect further when visited. The session is a
// member's, so that no answer comes from the login guard.
describe('deep links, one pass of the redirect', () => {
  it.each([
    ['a game id beside the type', '/?page=17&gameId=5', '/exchange/games/detail/5?tag_type=0'],
    [
      'the app-share page, game id in another letter case',
      '/appshare/index.html?page=17&gameid=5',
      '/exchange/games/detail/5?tag_type=0',
    ],
    [
      'AND/EQUAL pairs inside page, renamed by the path',
      '/appshare/index.html?page=17ANDgameidEQUAL5',
      '/exchange/games/detail/5?tag_type=0&gameid=5',
    ],
    [
      'a handed-on coupon on the app-share page',
      '/appshare/index.html?page=32&code=AB12',
      '/home/redeem-gift?code=AB12',
    ],
    ['an old transfer link renames no to code', '/transfer.do?no=AB12', '/home/redeem-gift?code=AB12&no=AB12'],
    ['the other transfer path', '/Lumora/transfer.do?no=AB12', '/home/redeem-gift?code=AB12&no=AB12'],
    ['the online DM drops the query', '/?page=202&x=1', '/home?action=online_dm'],
    ['a type parameter wins over an incoming one', '/?page=1&tag_type=2&x=1', '/coupons?tag_type=0&x=1'],
    ['the referral dialog flag', '/?page=8', '/profile?show_referral_dialog=true'],
    ['white space around the type', '/?page=%209%20', '/points-exchange?tag_type=0'],
    ['the old app page', '/Lumora/app.do?page=9', '/points-exchange?tag_type=0'],
    [
      'the test app-share page',
      '/test/appshare/index.html?page=17ANDgameidEQUAL8',
      '/exchange/games/detail/8?tag_type=0&gameid=8',
    ],
    ['a page parameter on an ordinary path', '/coupons?page=4', '/exchange?tag_type=3'],
    ['an old game link', '/game?game_id=5', '/exchange/games/detail/5?game_id=5'],
    [
      'a pair without EQUAL is ignored',
      '/appshare/index.html?page=9ANDjunkANDaEQUALbEQUALc',
      '/points-exchange?tag_type=0',
    ],
  ])('%s: %s gives %s', (_case, location, expected) => {
    expect(redirectStep(at(location), member)).toBe(expected);
  });

  it('re-encodes the web view parameters of type -2', () => {
    // The link holds a space, a '?' and an '&' of its own. Put into the target without encoding,
    // its `&y=2` would become a parameter of `/webview` and the page would open a shortened link.
    const url = 'https://shop.example.com/a b?x=1&y=2';
    const location = `/?${new URLSearchParams({ page: '-2', url, title: '活動 頁' })}`;

    // A missing redirect becomes '', which fails the comparison below; the fallback also gives
    // `new URL` a string.
    const target = redirectStep(at(location), member) ?? '';

    expect(target).toBe(`/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent('活動 頁')}`);
    // Decoding the target once must give back the link as it went in, which would fail if it were
    // encoded twice.
    expect(new URL(target, 'http://app.invalid').searchParams.get('url')).toBe(url);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a local file', 'file:///data/app.db'],
    ['no link at all', undefined],
  ])('type -2 with %s goes to the home page, not the web view', (_case, url) => {
    // The key is left out altogether for the case without a link: `URLSearchParams` would write an
    // undefined value as the text "undefined", which is a different input.
    const query = new URLSearchParams({ page: '-2', ...(url === undefined ? {} : { url }) });
    expect(landing(`/?${query}`)).toBe('/home');
  });

  it('encodes an outside game id before it goes into the path', () => {
    // The query decodes to `../../login`. Joined to the path as it is, the two `..` would climb
    // out of `detail` and `games` and give `/exchange/login`; with its slashes encoded it remains
    // one segment.
    expect(redirectStep(at('/?page=17&gameId=..%2F..%2Flogin'), member)).toBe(
      '/exchange/games/detail/..%2F..%2Flogin?tag_type=0',
    );
  });

  it.each([
    ['type 17 without a game id', '/?page=17', '/exchange?tag_type=0'],
    ['type 17 with an empty game id', '/?page=17&gameId=&x=1', '/exchange?tag_type=0&gameId=&x=1'],
    ['an old game link without id', '/game', '/exchange?tag_type=0'],
  ])('%s opens the exchange hub on its games tab, never ":gameId"', (_case, location, expected) => {
    // An empty id counts as missing when the path is filled, yet stays in the query: `gameId=` is
    // still there in the second case.
    expect(landing(location)).toBe(expected);
  });

  it.each([
    ['an unknown type on "/"', '/?page=999'],
    ['an empty type on an app page', '/Lumora/app.do?page='],
    ['an unknown type on the app-share page', '/appshare/index.html?page=abc'],
    ['a special path without page', '/Lumora/app.do'],
  ])('%s lands on the home page', (_case, location) => {
    // The end of the chain is compared, so these cases hold however many passes it takes to get
    // there.
    expect(landing(location)).toBe('/home');
  });

  it('leaves a page parameter that names no type to the guard', () => {
    // The pair shows who answers: the member gets no redirect at all, so the `/login` that the
    // guest gets comes from the guard and not from the deep link.
    expect(redirectStep(at('/coupons?page=999'), member)).toBeUndefined();
    expect(redirectStep(at('/coupons?page=999'), guest)).toBe('/login');
  });
});

/**
 * Each type with the first location it gives when no parameters come along, not the place where
 * the navigation ends: type 10 gives `/fun/detail`, which redirects again. A type that needs a
 * value shows its fallback, as 17 does without a game id.
 */
const typeTable: ReadonlyArray<readonly [string, string]> = [
  ['-1', '/home'],
  ['0', '/notifications?tab=0'],
  ['1', '/coupons?tag_type=0'],
  ['2', '/coupons?tag_type=1'],
  ['3', '/coupons?tag_type=2'],
  ['4', '/exchange?tag_type=3'],
  ['5', '/coupons?tag_type=3'],
  ['6', '/consumption-record?tag_type=0'],
  ['7', '/profile'],
  ['8', '/profile?show_referral_dialog=true'],
  ['9', '/points-exchange?tag_type=0'],
  ['10', '/fun/detail'],
  ['11', '/exchange?tag_type=1'],
  ['12', '/home'],
  ['13', '/exchange?tag_type=2'],
  ['14', '/home?action=redude_setup'],
  ['15', '/home?action=zurazevar_setup'],
  ['16', '/exchange?tag_type=0'],
  ['17', '/exchange?tag_type=0'],
  ['18', '/home?action=invoice_register'],
  ['19', '/home?action=kivcard_carrier'],
  ['20', '/home'],
  ['21', '/coupons?tag_type=3'],
  ['32', '/home/redeem-gift'],
  ['61', '/consumption-record?tag_type=1'],
  ['66', '/payment-main/payment_method_management?action=credit_card_manage'],
  ['67', '/coupons?action=redude_coupon'],
  ['72', '/profile/rewards'],
  ['73', '/profile?show_referral_dialog=true'],
  ['92', '/points-exchange?tag_type=1'],
  ['93', '/points-exchange?tag_type=2'],
  ['94', '/points-exchange?tag_type=3'],
  ['95', '/points-exchange?tag_type=4'],
  ['100', '/exchange?tag_type=0'],
  ['112', '/exchange?tag_type=1&inner_tab=1&auto_navigate=true'],
  ['113', '/exchange?tag_type=3'],
  ['114', '/exchange?inner_tab=1'],
  ['115', '/exchange?inner_tab=2'],
  ['116', '/exchange?inner_tab=3'],
  ['121', '/exchange?tag_type=-1'],
  ['142', '/consumption-record?tag_type=2'],
  ['152', '/consumption-record?tag_type=3'],
  ['202', '/home?action=online_dm'],
];

describe('function types', () => {
  it.each(typeTable)('type %s without parameters gives %s', (funcType, expected) => {
    expect(handleDeeplinkRedirect(funcType, new Map())).toBe(expected);
  });

  it('the table above covers every type the tables know, with -2 tested apart', () => {
    // Compared as sets, so it fails both ways: for a known type without a row and for a row whose
    // type is no longer known. The order of the rows does not matter.
    expect(new Set([...typeTable.map(([funcType]) => funcType), '-2'])).toEqual(
      new Set(DeeplinkMapping.knownFuncTypes()),
    );
  });

  // The last three are names that every plain object inherits, so a bare lookup in an object would
  // find something for them. ' 9' is unknown here although `/?page=%209%20` works: the white space
  // has to be gone before this function is called.
  it.each(['999', '', 'abc', '1.5', ' 9', 'constructor', '__proto__', 'toString'])(
    'the unknown type %j gives nothing',
    (funcType) => {
      expect(handleDeeplinkRedirect(funcType, new Map())).toBeUndefined();
    },
  );

  it.each(DeeplinkMapping.knownFuncTypes())('every location of type %s lands on a route of the table', (funcType) => {
    // Every type gets the same full set of parameters, so that whichever of them its path needs is
    // present.
    const location = FuncTypeNavigator.buildRoute(funcType, {
      gameId: '5',
      productId: '12',
      url: 'https://example.com/',
      code: 'AB12',
    });
    // A member is used because a guest would be sent to `/login` from guarded targets; that is a
    // route of the table too and would hide a wrong target.
    const end = landing(location, member);
    expect(isTableRoute(pathOf(end))).toBe(true);
    // A colon would mean a placeholder left unfilled, or the link of type -2 written without
    // encoding, since an encoded one has `%3A` there.
    expect(end).not.toContain(':');
  });

  // Type 10 alone has its parameters renamed for the product page. When both spellings arrive, the
  // page's own name wins and the other is dropped: `product_id=P1&productId=P2` ends as
  // `productId=P2`.
  it.each([
    [
      'a product push names the product as the product page reads it',
      FuncTypeNavigator.buildRoute('10', { product_id: 'PF001', coupon_voucher: 'coupon' }),
      '/points-exchange/detail-wrapper?productId=PF001&couponVoucher=coupon',
    ],
    [
      'a link giving the page’s own names as well keeps them',
      '/?page=10&product_id=P1&productId=P2&couponVoucher=voucher',
      '/points-exchange/detail-wrapper?productId=P2&couponVoucher=voucher',
    ],
    [
      'the old app page with a product',
      '/Lumora/app.do?page=10&product_id=P1',
      '/points-exchange/detail-wrapper?productId=P1',
    ],
    [
      'another function type keeps the push’s names',
      FuncTypeNavigator.buildRoute('9', { product_id: 'P1', coupon_voucher: 'C1' }),
      '/points-exchange?tag_type=0&product_id=P1&coupon_voucher=C1',
    ],
  ])('%s', (_case, location, expected) => {
    expect(landing(location, guest)).toBe(expected);
  });

  // `page` must not travel on: it is read on ordinary paths too, as `/coupons?page=4` shows, so
  // the target would be taken for a deep link once more.
  it('a function-type location carries every parameter but page to the target', () => {
    expect(landing(FuncTypeNavigator.buildRoute('10', { productId: '12', eventId: '3' }), guest)).toBe(
      '/points-exchange/detail-wrapper?productId=12&eventId=3',
    );
  });
});

describe('routes that only redirect', () => {
  it.each([
    ['/fun/food', '/points-exchange?tag_type=0'],
    ['/fun/fashion', '/points-exchange?tag_type=1'],
    ['/fun/entertainment', '/points-exchange?tag_type=2'],
    ['/fun/travel', '/points-exchange?tag_type=3'],
    ['/fun/special', '/points-exchange?tag_type=4'],
    ['/fun/detail?productId=12&eventId=3', '/points-exchange/detail-wrapper?productId=12&eventId=3'],
    ['/fun/detail', '/points-exchange/detail-wrapper'],
    ['/exchange/games', '/exchange?tag_type=0'],
    ['/', '/home'],
  ])('%s leads to %s', (location, expected) => {
    expect(landing(location)).toBe(expected);
  });

  // The order of the checks matters here. '/' is not a public path, so a guard that looked first
  // would send the guest to `/login` instead of the public page behind the redirect.
  it.each([
    ['a product by function type', '/?page=10&productId=7', '/points-exchange/detail-wrapper?productId=7'],
    ['an old product path', '/fun/detail?productId=7', '/points-exchange/detail-wrapper?productId=7'],
    ['an old catalogue path', '/fun/travel', '/points-exchange?tag_type=3'],
    ['the root path', '/', '/home'],
  ])('a guest following %s reaches the public page before the guard looks', (_case, location, expected) => {
    expect(landing(location, guest)).toBe(expected);
  });

  it('a guest following a link to the games list still has to log in', () => {
    // The redirect leads to `/exchange`, which is guarded, so the chain takes one more step to the
    // login. Being redirected does not get a guest past the guard.
    expect(landing('/exchange/games', guest)).toBe('/login');
  });
});

// While the session is loading the guard gives no answer, even for `/profile`; otherwise a member
// whose session is still being read would be thrown to the login. A logged-in member is not moved
// away from `/login` either.
describe('the login guard', () => {
  it.each([
    ['/coupons', guest, '/login'],
    ['/coupons/gift-coupon-detail', guest, '/login'],
    ['/profile?show_referral_dialog=true', guest, '/login'],
    ['/payment-main/credit-card-binding', guest, '/login'],
    ['/exchange', guest, '/login'],
    ['/home', guest, undefined],
    ['/home/redeem-gift?code=AB12', guest, undefined],
    ['/points-exchange/exchange-success', guest, undefined],
    ['/store-intro/taipei', guest, undefined],
    ['/stores/contact-us/TP', guest, undefined],
    ['/login/register', guest, undefined],
    ['/login/member-unbind', guest, undefined],
    ['/splash', guest, undefined],
    ['/webview?url=https%3A%2F%2Fexample.com', guest, undefined],
    ['/login', member, undefined],
    ['/coupons', member, undefined],
    ['/coupons', loading, undefined],
    ['/profile', loading, undefined],
  ])('%s: %o → %s', (location, session, expected) => {
    expect(redirectStep(at(location), session)).toBe(expected);
  });

  // A public path covers itself and whatever lies below it, but only at a segment boundary:
  // `/home/redeem-gift` counts as public and `/homework` does not. The path need not be in the
  // route table.
  it.each([
    ['/splash', true],
    ['/home/redeem-gift', true],
    ['/points-exchange/food', true],
    ['/store-intro/tsui', true],
    ['/login/anything/below', true],
    ['/homework', false],
    ['/coupons', false],
    ['/storesX', false],
    ['/', false],
  ])('%s is public: %s', (path, expected) => {
    expect(AppRoutes.isPublicRoute(path)).toBe(expected);
  });

  it.each([
    ['/login', true],
    ['/login/terms-of-service', true],
    ['/login/register-details', true],
    ['/loginx', false],
    ['/home', false],
  ])('%s is a sign-in path: %s', (path, expected) => {
    expect(AppRoutes.isAuthRoute(path)).toBe(expected);
  });

  it('counts only routes outside the public and sign-in paths as guarded', () => {
    expect(RouteGuards.isGuarded('/coupons')).toBe(true);
    expect(RouteGuards.isGuarded('/home')).toBe(false);
    expect(RouteGuards.isGuarded('/splash')).toBe(false);
    expect(RouteGuards.isGuarded('/login/register')).toBe(false);
  });
});

// A placeholder is filled whatever the letter case of the name, but an exact match comes first:
// with `gameid` 7 and `gameId` 8 the path takes 8 and 7 stays in the query. A missing or empty
// value gives undefined, so the caller has to choose a fallback.
describe('RouteUtils.buildRoute', () => {
  it.each([
    ['/coupons', [], '/coupons'],
    ['/coupons', [['tag_type', '0']], '/coupons?tag_type=0'],
    ['/x?a=1', [['b', 'c d']], '/x?a=1&b=c%20d'],
    ['/g/:gameId', [['GAMEID', '7']], '/g/7'],
    [
      '/g/:gameId',
      [
        ['gameid', '7'],
        ['gameId', '8'],
      ],
      '/g/8?gameid=7',
    ],
    ['/g/:gameId', [['gameId', 'a/b']], '/g/a%2Fb'],
    ['/g/:gameId', [], undefined],
    ['/g/:gameId', [['gameId', '']], undefined],
  ] as const)('%s with %j gives %s', (template, parameters, expected) => {
    expect(RouteUtils.buildRoute(template, new Map(parameters))).toBe(expected);
  });
});

describe('the redirect limit', () => {
  // Stands in for `redirectStep` with a chain of known length. The number is read after '/r', so
  // `counting(5)` goes from `/r0` to `/r5` and then answers undefined, which makes five redirects.
  const counting = (stopAfter: number) => (location: RouteLocation) => {
    const n = Number(location.path.slice(2));
    return n < stopAfter ? `/r${n + 1}` : undefined;
  };

  it('allows five redirects in a row', () => {
    expect(resolveRedirect(at('/r0'), member, counting(5))).toEqual({ kind: 'redirect', location: '/r5' });
  });

  it('ends a sixth redirect in a row on the error page', () => {
    // `counting(100)` would go on well past the limit. The trail leaves out the starting location
    // and ends with the sixth target, the one that went over.
    expect(resolveRedirect(at('/r0'), member, counting(100))).toEqual({
      kind: 'tooManyRedirects',
      trail: ['/r1', '/r2', '/r3', '/r4', '/r5', '/r6'],
    });
  });

  it('takes a redirect to the same location as standing', () => {
    // A step that answers its own location would otherwise repeat until the limit and end on the
    // error page.
    expect(resolveRedirect(at('/coupons'), member, () => '/coupons')).toEqual({ kind: 'stay' });
  });
});

// Only a bare launch starts at the splash page. A query on the root path is kept, with the slash
// added when it is missing, so that the redirect can still read its `page`.
describe('the initial location', () => {
  it.each([
    ['/', '/splash'],
    ['', '/splash'],
    ['?page=9', '/?page=9'],
    ['/?page=9', '/?page=9'],
    ['/coupons?tag_type=1', '/coupons?tag_type=1'],
    ['/home', '/home'],
  ])('launch %j starts at %s', (launch, expected) => {
    expect(initialLocationFor(launch)).toBe(expected);
  });
});

describe('the redirect on random and malformed input', () => {
  // A small seeded generator (mulberry32) so that a failure can be replayed.
  const random = (seed: number) => () => {
    // The parameter itself holds the state between calls, and `| 0` keeps it a 32-bit integer.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned and the divisor is 2 to the 32nd, so the result is at least
    // 0 and below 1. `pick` relies on this to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  // One generator feeds all the helpers below. Adding an entry to a list or one more draw changes
  // every input after it, and a failing input comes back only when the loop runs again from its
  // start.
  const next = random(20260101);
  // The list must not be empty: the cast would pass undefined off as an item.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  // Joins 0 to 11 pieces, among them broken percent escapes, separators and a null character.
  const junk = () =>
    Array.from({ length: Math.floor(next() * 12) }, () =>
      pick(['a', 'Z', '9', '-', ' ', '%', '%zz', '%E0%A4%A', '&', '=', '#', '?', '/', ':', '漢', '\u0000', '..']),
    ).join('');

  const knownTypes = DeeplinkMapping.knownFuncTypes();
  // The lists hold functions, and only the picked one is called, so the others draw nothing from
  // the generator. The numbers run from -500 to 499 and so hit known and unknown types alike.
  const pageValue = () =>
    pick([
      () => pick(knownTypes),
      () => ` ${pick(knownTypes)}\t`,
      () => `${pick(knownTypes)}AND${pick(['gameid', 'code', 'url', 'page', ''])}EQUAL${junk()}`,
      () => `${pick(knownTypes)}ANDANDEQUALEQUAL`,
      () => String(Math.floor(next() * 1000) - 500),
      () => pick(['', 'AND', 'EQUAL', '__proto__', 'constructor', '1e3', '0x10', '-', '--1', '9'.repeat(400)]),
      junk,
    ])();
  const path = () =>
    pick([
      () => pick(DeeplinkMapping.specialPaths()),
      () => pick(['/home', '/coupons', '/exchange/games', '/fun/detail', '/login', '/splash', '/webview']),
      () => pick(['/exchange/games/detail/', '/store-intro/', '/notifications/detail/']) + junk(),
      () => `/${junk()}`,
      () => pick(['/GAME', '/appshare/index.html/', '/Lumora/app.do/x', '//', '/%2F']),
    ])();
  // Up to three parts, often with repeated names. `page` comes both encoded and raw; a raw value
  // containing '&' or '#' breaks into further parts. Without parts the result is '' and not a lone
  // '?', as in a parsed URL.
  const search = () => {
    const parts = Array.from({ length: Math.floor(next() * 4) }, () =>
      pick([
        () => `page=${encodeURIComponent(pageValue())}`,
        () => `page=${pageValue()}`,
        () => `${pick(['gameId', 'gameid', 'game_id', 'no', 'code', 'url', 'tag_type', 'page'])}=${junk()}`,
        () => `url=${pick(['javascript:alert(1)', 'https%3A%2F%2Fa.example', 'data:text/html,x', ''])}`,
        junk,
      ])(),
    );
    return parts.length === 0 ? '' : `?${parts.join('&')}`;
  };
  const sessions = [member, guest, loading];

  it('never throws, never loops and always ends on a route of the table or an untouched unknown path', () => {
    // The router warns about malformed percent escapes while matching; expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i < 2000; i++) {
      // Built by hand and not with `at`, which would resolve `..` and encode odd characters before
      // the redirect saw them.
      const location = { path: path(), search: search() };
      const session = pick(sessions);
      const outcome = resolveRedirect(location, session);

      // The second argument is the failure message; it carries the input, without which a failed
      // round could not be told from the others.
      expect(outcome.kind, JSON.stringify(location)).not.toBe('tooManyRedirects');
      if (outcome.kind === 'redirect') {
        const end = at(outcome.location);
        expect(isTableRoute(end.path), `${JSON.stringify(location)} → ${outcome.location}`).toBe(true);
        expect(end.path).not.toMatch(/\/:/);
        // The end must be at rest: another pass from there, with the same session, has nothing
        // left to change.
        expect(redirectStep(end, session), outcome.location).toBeUndefined();
        // Only guests are checked, since the guard lets a loading session stay on guarded routes.
        if (session === guest) expect(RouteGuards.isGuarded(end.path), outcome.location).toBe(false);
      } else if (outcome.kind === 'stay') {
        // A special path is never a place to stay, whatever its query holds: at the least it leads
        // home.
        const isSpecial = DeeplinkMapping.getSpecialPathConfig(location.path) !== undefined;
        expect(isSpecial, JSON.stringify(location)).toBe(false);
        // Paths outside the table are left out of this check, because staying on an unknown path
        // is an accepted end for a guest too.
        if (session === guest && isTableRoute(location.path)) {
          expect(RouteGuards.isGuarded(location.path), JSON.stringify(location)).toBe(false);
        }
      }
    }
  }, 30_000);

  it('does not write query values into the log', () => {
    // Cleared before the call, so that the lines searched below come from this redirect alone.
    testLog.clear();
    resolveRedirect(at('/?page=-2&url=javascript%3Asecret-token-123'), member);
    expect(testLog.lines.join('\n')).not.toContain('secret-token-123');
  });
});
