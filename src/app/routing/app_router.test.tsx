/*
 * Starts the app at a given location and checks where the router ends up, which page the
 * navigation stack draws and what remains below it. A test usually passes startTestApp a launch
 * location and a session, waits for a page, then compares the address or the stack. Three things
 * outlive a single test: the root navigator, the cache of fetched page code and the browser's
 * address, so the order of set-up and release matters. Session changes are made by writing
 * authStateAtom, which makes the running router apply its redirect again.
 */
import { server } from '@demo/node';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { loadedRoutePages, loadRoutePages } from '@/core/routing/route_page_cache';
import { routeEntryOf } from '@/core/routing/route_table';
import { splashDurationMs } from '@/core/routing/splash_page';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { pushAndSettle, settleAll, settleNavigation } from '@/test/navigation';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { routerHistoryProvider, routerProvider } from './app_router';

// createAppRouter attaches the one shared root navigator to every router it builds, so it is
// released here before the next test builds another. Real timers come back here rather than at the
// end of the splash test, because a failed assertion would skip that end.
afterEach(() => {
  vi.useRealTimers();
  rootNavigator.detach();
});

/**
 * The query rejects when no such heading appears in time, so awaiting it is already an assertion.
 */
const page = (name: string) => screen.findByRole('heading', { level: 1, name });
/** A built page by its name; the coupon folder's pages call the demo backend as the demo member. */
const builtPage = (name: string) => document.querySelector(`[data-page="${name}"]`);
/**
 * waitFor retries as long as its callback throws, which is why a missing page raises an error
 * instead of returning null. The element is returned so that callers can later compare its
 * identity.
 */
const shownBuiltPage = (name: string) =>
  waitFor(
    () => {
      const element = builtPage(name);
      if (element === null) throw new Error(`${name} is not shown`);
      return element;
    },
    { timeout: 8_000 },
  );
// The folder's own tab bar comes first; the discount page's status bar below has its own selected tab.
const selectedFolderTab = () => screen.getAllByRole('tab', { selected: true })[0]?.textContent;
const isInsideShell = (element: Element | null) => element?.closest('[data-main-shell]') !== null;
/**
 * The enclosing stack entry, not the page inside it, carries the covered class and the inert
 * attribute.
 */
const boxOf = (element: Element) => element.closest('[data-stack-entry]') as HTMLElement;

describe('the splash page', () => {
  it('leaves for /home after 2 seconds, for a guest as for a member', async () => {
    // Fetch the two pages first, so that only the timers decide what happens below.
    for (const path of ['/splash', '/home']) await loadRoutePages(path, routeEntryOf(path)?.builder ?? { pages: {} });
    // Only the two timeout functions are faked. Promises still settle by themselves, and the fakes
    // go in after the page code is loaded, so that real loading never waits for a stopped clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = await startTestApp('/', testSessions.guest);
    // Advancing by zero runs what is already due and lets pending promises and React updates
    // finish, without using up any of the splash time.
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(app.location()).toBe('/splash');
    expect(screen.getByRole('img', { name: 'LuMora' })).toHaveAttribute('width', '200');

    // Stops 10 ms short of the limit: with the 2 seconds of the title that is 1990 ms, and the
    // splash must still be there. The next step of 10 ms reaches the limit exactly.
    await act(() => vi.advanceTimersByTimeAsync(splashDurationMs - 10));
    expect(app.location()).toBe('/splash');

    await act(() => vi.advanceTimersByTimeAsync(10));
    // The timer has only started the navigation to /home; this extra turn lets it complete before
    // the address is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(app.location()).toBe('/home');
    expect(builtPage('HomePage')).not.toBeNull();
    // Nothing may lie under /home, or back would return to the splash.
    expect(rootNavigator.canPop()).toBe(false);
  });
});

describe('the splash the page painted before any script', () => {
  it.each([
    ['a routed page', '/login', '登入/註冊'],
    ['the error page of an unmatched location', '/no/such/page', '頁面載入錯誤'],
  ])('is removed by %s, the first screen', async (_case, location, text) => {
    // Added by hand before the app starts, so that it is already in the document when the first
    // screen is drawn.
    const splash = document.createElement('div');
    splash.id = 'boot-splash';
    document.body.append(splash);
    await startTestApp(location, testSessions.guest);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(document.getElementById('boot-splash')).toBeNull();
  });
});

describe('the error page', () => {
  it('shows what no route matches, and its button leads home', async () => {
    const app = await startTestApp('/no/such/page');

    expect(await screen.findByText('頁面載入錯誤')).toBeInTheDocument();
    expect(screen.getByText('錯誤')).toBeInTheDocument();
    expect(screen.getByText(/No route matches URL "\/no\/such\/page"/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回首頁' }));
    await shownBuiltPage('HomePage');
    expect(app.location()).toBe('/home');
  });

  // React Router ignores letter case by default. The route objects set caseSensitive, so
  // "/Coupons" misses "/coupons" and falls through to the catch-all route.
  it('does not match paths in another letter case', async () => {
    await startTestApp('/Coupons');
    expect(await screen.findByText('頁面載入錯誤')).toBeInTheDocument();
  });
});

describe('the login guard in the router', () => {
  it('fetches no code of the page a guest is sent on from', async () => {
    // No other test of this file visits the rewards page, so its code is fetched only if this visit does.
    const app = await startTestApp('/profile/rewards', testSessions.guest);

    await page('登入/註冊');
    expect(app.location()).toBe('/login');
    // The redirect is thrown in the root's middleware, which ends the navigation before this
    // route's loader can call loadRoutePages. The entry for /login was filled by that route's own
    // loader.
    expect(loadedRoutePages('/profile/rewards')).toBeUndefined();
    expect(loadedRoutePages('/login')).toBeDefined();
  });

  it('sends a guest on a members page to /login, replacing the location', async () => {
    const app = await startTestApp('/coupons?tag_type=1', testSessions.guest);

    await page('登入/註冊');
    expect(app.location()).toBe('/login');
    expect(builtPage('CouponPage')).toBeNull();
    // The first location is not a push, so the redirect replaces it and /login stands alone on the
    // stack. The exact match above also shows that the tag_type query was dropped.
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('lets a guest open a product by link: the old product path resolves before the guard', async () => {
    // Holds back the backend's answer, so the address is checked while the page is still waiting
    // and an empty answer cannot influence the result.
    const detail = gate();
    server.use(
      http.post('*/api/app/Bonus/Detail.do', async () => {
        await detail.hold();
        return HttpResponse.json({ data: null });
      }),
    );
    const app = await startTestApp('/?page=10&productId=7&type=coupon', testSessions.guest);

    await shownBuiltPage('ExchangeDetailWrapperPage');
    await detail.arrived;
    // page=10 selects the target and disappears from the address, while productId=7 and
    // type=coupon are carried over.
    expect(app.location()).toBe('/points-exchange/detail-wrapper?productId=7&type=coupon');
    // Released and settled inside the test, so the answer is handled while the page is still
    // there.
    detail.open();
    await settleAll();
  });

  it('draws no members page while the session loads, then decides once it settles', async () => {
    const app = await startTestApp('/coupons', testSessions.loading);

    expect(await screen.findByRole('status')).toHaveAttribute('aria-busy', 'true');
    expect(builtPage('CouponPage')).toBeNull();

    // The write reaches the router through its subscription to the session status, which calls
    // revalidate. The redirect then decides again for the same location, without any navigation
    // from the test.
    act(() => app.store.set(authStateAtom, testSessions.guest));
    await page('登入/註冊');
    expect(app.location()).toBe('/login');
  });

  it('shows the members page once the loading session turns out logged in', async () => {
    // The callback below replaces this first value with the demo member's session, but hands the
    // app the loading one. The member is kept for the later write, so the page's requests are made
    // as someone the demo backend knows.
    let member = testSessions.member;
    const app = await startTestApp('/coupons?tag_type=3', async (test) => {
      member = await demoMemberSession(test);
      return testSessions.loading;
    });
    await screen.findByRole('status');

    act(() => app.store.set(authStateAtom, member));
    await shownBuiltPage('CouponPage');
    // A redirect outcome of "stay" leaves the location alone, so the query survives the wait and
    // still selects the tab.
    expect(app.location()).toBe('/coupons?tag_type=3');
    expect(selectedFolderTab()).toContain('抽獎券');
  }, 20_000);

  it('re-runs the redirect when the member logs out, and leaves no page of the member below', async () => {
    const app = await startTestApp('/home', demoMemberSession);
    await shownBuiltPage('HomePage');
    await pushAndSettle('/coupons');
    await shownBuiltPage('CouponPage');

    // The stack is /home, /coupons at this point. The change from logged in to logged out first
    // drops what lies below the top, leaving /coupons; the revalidation is not a push, so its
    // redirect replaces that with /login.
    act(() => app.store.set(authStateAtom, testSessions.guest));

    await page('登入/註冊');
    expect(app.location()).toBe('/login');
    expect(rootNavigator.snapshot().entries.map((entry) => entry.path)).toEqual(['/login']);
    expect(builtPage('HomePage')).toBeNull();
    expect(builtPage('CouponPage')).toBeNull();
    expect(rootNavigator.canPop()).toBe(false);
  }, 20_000);

  it('leaves a logged-in member on /login', async () => {
    const app = await startTestApp('/login');
    await page('登入/註冊');
    act(() => app.store.set(authStateAtom, testSessions.member));
    // The session write already triggers a revalidation, but nothing here could wait for it.
    // Awaiting one explicitly makes sure the redirect has run before the test claims that the
    // address did not move.
    await act(() => app.router.revalidate());
    expect(app.location()).toBe('/login');
  });
});

describe('deep links at launch', () => {
  // The link's page number is not the tab number: page=3 opens tag_type=2, and page=1 opens
  // tag_type=0.
  it.each([
    ['/?page=3', '/coupons?tag_type=2', '優惠券'],
    ['/?page=1', '/coupons?tag_type=0', '贈品券'],
  ])(
    'opens the coupon folder on its tab without the splash page: %s',
    async (link, expected, tab) => {
      const app = await startTestApp(link, demoMemberSession);
      await shownBuiltPage('CouponPage');
      expect(app.location()).toBe(expected);
      expect(selectedFolderTab()).toContain(tab);
      expect(rootNavigator.canPop()).toBe(false);
    },
    20_000,
  );

  it('renames the parameters of an app-share link', async () => {
    // AND and EQUAL take the place of "&" and "=", so the query reads page=17&gameid=5. The 5 then
    // fills the last path segment and also stays in the query.
    const app = await startTestApp('/appshare/index.html?page=17ANDgameidEQUAL5');
    await shownBuiltPage('GameDetailPage');
    expect(app.location()).toBe('/exchange/games/detail/5?tag_type=0&gameid=5');
  });

  it('shows the parameter-error page for a detail that needs an extra', async () => {
    // An address cannot carry the coupon object that a push hands over as an extra, so the page
    // opens without it.
    await startTestApp('/coupons/discount-coupon-detail');
    expect(await screen.findByText('頁面參數錯誤')).toBeInTheDocument();
  });

  // %66 is "f", %73 is "s" and %61 is "a". The middleware normalises the path before resolving it;
  // otherwise the redirect rules would be asked about a spelling they do not list.
  it.each([
    ['/%66un/food', '/fun/food', '/points-exchange?tag_type=0'],
    ['/exchange/game%73', '/exchange/games', '/exchange?tag_type=0'],
    ['/g%61me?game_id=5', '/game?game_id=5', '/exchange/games/detail/5?game_id=5'],
  ])('lands the encoded spelling %s where %s lands', async (encoded, plain, expected) => {
    for (const launch of [plain, encoded]) {
      const app = await startTestApp(launch);
      await waitFor(() => expect(app.location()).toBe(expected));
      // Two apps start within one test, and afterEach runs only after both, so the first is
      // unmounted and its navigator released here.
      cleanup();
      rootNavigator.detach();
    }
  });

  it('logs redirects by path only, and the page it opens logs no transfer number either', async () => {
    const app = await startTestApp('/transfer.do?no=AB12SECRET', demoMemberSession);
    await shownBuiltPage('RedeemGiftPage');
    // The number appears twice in the target's query, as code and as no, so logging the full
    // location would expose it.
    expect(app.location()).toBe('/home/redeem-gift?code=AB12SECRET&no=AB12SECRET');
    // The demo backend knows no such number: the page has looked it up once its refusal shows (the
    // refusal's dialog then leads home, so the text may be gone again at once).
    await screen.findByText(/優惠券號連結失效/, undefined, { timeout: 8_000 });
    expect(testLog.has('路由重新導向: /transfer.do → /home/redeem-gift')).toBe(true);
    // All lines are joined, so the number is caught wherever it was logged, by the redirect or by
    // the page's lookup.
    expect(testLog.lines.join('\n')).not.toContain('AB12SECRET');
  }, 20_000);
});

describe('shell, page stack and transitions', () => {
  it('draws the in-shell pages inside the shell, fading in, and the card binding full-screen, sliding in', async () => {
    await startTestApp('/login');
    await page('登入/註冊');
    // The page the app opens on has nothing to come in over.
    expect(boxOf(screen.getByRole('heading', { level: 1, name: '登入/註冊' })).className).not.toMatch(/default/);
    await settleNavigation(() => rootNavigator.go('/home'));
    await shownBuiltPage('HomePage');
    expect(isInsideShell(builtPage('HomePage'))).toBe(true);
    // The transition class sits on the page's parent element, not on the page.
    expect(builtPage('HomePage')?.parentElement?.className).toMatch(/fade/);

    await pushAndSettle('/payment-main/credit-card-binding', { url: 'https://bank.example/bind' });
    await page('新增信用卡');
    const binding = document.querySelector('[data-page="CreditCardBindingWebViewPage"]');
    expect(isInsideShell(binding)).toBe(false);
    expect(binding?.parentElement?.className).toMatch(/slide/);
    // The bank's address is passed as the extra and must not appear as text on the screen.
    expect(screen.queryByText(/bank\.example/)).toBeNull();
  });

  it('shows /account-management as the shell with an empty body', async () => {
    await startTestApp('/account-management');
    await waitFor(() => expect(document.querySelector('[data-main-shell]')).not.toBeNull());
    // A missing main element would give undefined rather than an empty string, so this also proves
    // that the shell drew its body.
    expect(document.querySelector('[data-main-shell] main')?.textContent).toBe('');
  });

  it('stacks a detail on its folder, which stays mounted under it and comes back on back', async () => {
    const coupon: DiscountCouponDisplayItem = {
      id: 'C1',
      summary: '',
      title: '咖啡買一送一',
      subtitle: '',
      validDateText: '',
      status: CouponItemStatus.available,
      canTransfer: true,
    };
    await startTestApp('/coupons', demoMemberSession);
    const folder = await shownBuiltPage('CouponPage');

    await pushAndSettle('/coupons/discount-coupon-detail', { couponItem: coupon });
    const detail = await shownBuiltPage('DiscountCouponDetailPage');
    // Compares the DOM node itself: a folder that had been unmounted and drawn again would be a
    // different node and lose its state.
    expect(builtPage('CouponPage')).toBe(folder);
    await waitFor(() => expect(boxOf(folder).className).toMatch(/covered/));
    // inert keeps focus and clicks away from the folder while the detail covers it.
    expect(boxOf(folder)).toHaveAttribute('inert');
    // The extra reached the page: the coupon it was given, with the quantity the route supplies.
    expect(within(detail as HTMLElement).getByText('咖啡買一送一')).toBeInTheDocument();
    expect(within(detail as HTMLElement).getByText('X1')).toBeInTheDocument();

    await act(async () => NavigationHelpers.customPop());
    await waitFor(() => expect(builtPage('DiscountCouponDetailPage')).toBeNull());
    expect(builtPage('CouponPage')).toBe(folder);
    expect(boxOf(folder).className).not.toMatch(/covered/);
  }, 20_000);

  it('pops a detail opened directly to the page under it in the table', async () => {
    const app = await startTestApp('/exchange/games/detail/5');
    await shownBuiltPage('GameDetailPage');
    expect(rootNavigator.canPop()).toBe(false);

    // There is nothing to pop, so the target comes from the route table: /exchange, not the
    // address shortened by one segment.
    await act(async () => NavigationHelpers.customPop());
    await waitFor(() => expect(app.location()).toBe('/exchange'));
  });

  it.each([
    ['the page address "/"', undefined, '/splash'],
    ['an app link that started the app', '/?page=3', '/coupons?tag_type=2'],
  ])('in the browser, starts from %s', async (_case, launchLocation, expected) => {
    // A browser router reads the window's address, which earlier tests may have changed, so both
    // cases begin from "/".
    window.history.replaceState(null, '', '/');
    const { store } = await createTestStore();
    store.set(authStateAtom, testSessions.member);
    // Must be set before routerProvider is first read: the router is built on that read and then
    // kept for the store, so a later change of history would have no effect.
    store.set(routerHistoryProvider, { kind: 'browser', launchLocation });
    const router = store.get(routerProvider);

    // Without a launch location the window's own "/" is used. With one, the resolved start is
    // written to the address bar before the router is created, so the router reads it as its first
    // location.
    await waitFor(() => expect(`${window.location.pathname}${window.location.search}`).toBe(expected));
    expect(router.state.location.pathname).toBe(expected.split('?')[0]);
    // Stops the router listening to the window's history, which the following tests share.
    router.dispose();
  });

  it('creates the router once per store', async () => {
    const app = await startTestApp('/home');
    // Routers are kept in a WeakMap keyed by store, so another read returns the same instance
    // instead of building a second one and attaching the root navigator to it.
    expect(app.store.get(routerProvider)).toBe(app.router);
  });
});
