/*
 * Exercises `rootNavigator` on top of real react-router routers whose routes draw nothing, so the
 * checks concern the stack, the history and the callers waiting for a push. A typical test
 * attaches a router, navigates through helpers that wait for things to settle, and reads the
 * snapshot back. The navigator is one shared object, so it is detached after each test. Later
 * blocks cover navigations the router makes by itself, path spelling, the back action built on the
 * stack, and a page prepared beneath the first one.
 */
import { act } from '@testing-library/react';
import { createBrowserRouter, createMemoryRouter, type DataRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushAndSettle, settleNavigation } from '@/test/navigation';
import { testLog } from '@/test/test_log';
import { NavigationHelpers } from './navigation_helpers';
import { normalisedPathOf, pageTransitionMs, rootNavigator } from './navigation_service';

const paths = [
  '/login',
  '/login/phone-verification-input',
  '/login/member-activation',
  '/home',
  '/coupons',
  '/coupons/gift-coupon-detail',
  '/consumption-record',
  '/points-exchange',
  '/exchange',
  '/kivcard',
  '/payment-main',
  '/payment-password-input',
  '/payment-main/credit-card-binding',
  '/webview',
];
const routes = paths.map((path) => ({ path, element: null }));

/**
 * Returns the router too, so a test can navigate behind the navigator's back or compare the
 * router's own location with the stack.
 */
const attachMemoryRouter = (initialPath: string) => {
  const router = createMemoryRouter(routes, { initialEntries: [initialPath] });
  rootNavigator.attach(router);
  return router;
};

const path = () => rootNavigator.location?.pathname;
const entries = () => rootNavigator.snapshot().entries;
/**
 * Lists the stack from the bottom page to the top one, each with its query, since two entries may
 * differ in the query alone.
 */
const stackPaths = () => entries().map((entry) => `${entry.location.pathname}${entry.location.search}`);

/** Opens `first`, then pushes each of `rest` and waits until it is on top. */
const openStack = async (first: string, ...rest: string[]) => {
  // Waits for each push before the next, because a push that has not arrived yet can be overtaken
  // and would then be missing from the stack.
  const router = attachMemoryRouter(first);
  for (const next of rest) await pushAndSettle(next);
  return router;
};

afterEach(() => {
  // One test fakes the timers; restoring them here keeps a failure in it from stalling the tests
  // that follow.
  vi.useRealTimers();
  rootNavigator.detach();
});

describe('the stack and its pages', () => {
  it('keeps each page under its own location and extra, also while covered', async () => {
    attachMemoryRouter('/login');
    await pushAndSettle('/login/member-activation', { account: 'A123456789' });
    await pushAndSettle('/login/phone-verification-input?type=register', { account: 'B1', password: 'Lumora2026' });

    expect(stackPaths()).toEqual([
      '/login',
      '/login/member-activation',
      '/login/phone-verification-input?type=register',
    ]);
    expect(entries().map((entry) => entry.extra)).toEqual([
      undefined,
      { account: 'A123456789' },
      { account: 'B1', password: 'Lumora2026' },
    ]);

    // The pop uncovers the middle page, whose extra must be its own and not that of the page that
    // just left.
    await settleNavigation(() => rootNavigator.pop());
    expect(stackPaths()).toEqual(['/login', '/login/member-activation']);
    expect(rootNavigator.top?.extra).toEqual({ account: 'A123456789' });
  });

  it('makes a push to the same route with another location a page of its own', async () => {
    attachMemoryRouter('/home');
    await pushAndSettle('/webview?url=A');
    await pushAndSettle('/webview?url=B');

    const [, first, second] = entries();
    expect(first?.location.search).toBe('?url=A');
    expect(second?.location.search).toBe('?url=B');
    // Both entries match the same route, so only the id tells the two pages apart.
    expect(first?.id).not.toBe(second?.id);

    await settleNavigation(() => rootNavigator.pop());
    // `toBe` asks for the very same entry object: being covered and uncovered must not rebuild it.
    expect(rootNavigator.top).toBe(first);
  });

  it('keeps the extra out of history.state, the path and the query', async () => {
    // A browser router starts at the window's current address, so that is set before the router is
    // created.
    window.history.replaceState(null, '', '/login');
    const router = createBrowserRouter(routes);
    rootNavigator.attach(router);
    const extra = { account: 'A123456789', password: 'Lumora2026' };

    await pushAndSettle('/login/phone-verification-input', extra);

    // The extra is looked up by the location's key, while the history entry itself carries no
    // state. That keeps the password out of anything the browser stores for the entry.
    expect(rootNavigator.extraOf(router.state.location.key)).toEqual(extra);
    expect(JSON.stringify(window.history.state)).not.toContain('Lumora2026');
    expect(window.location.href).not.toContain('Lumora2026');
    expect(router.state.location.state).toBeNull();
    // The router listens to the shared window history; without this it would still react during
    // later tests.
    router.dispose();
  });

  it('forgets the extra once its page leaves the stack', async () => {
    attachMemoryRouter('/login');
    await pushAndSettle('/login/phone-verification-input', { password: 'Lumora2026' });
    // Taken while the page is on top, because after the pop `location` has the key of the page
    // below.
    const key = rootNavigator.location?.key ?? '';
    expect(rootNavigator.extraOf(key)).toBeDefined();

    await settleNavigation(() => rootNavigator.pop());
    expect(path()).toBe('/login');
    expect(rootNavigator.extraOf(key)).toBeUndefined();
  });

  it('shares one shell among consecutive in-shell pages and starts another above a full-screen page', async () => {
    await openStack('/home', '/coupons', '/payment-password-input', '/kivcard', '/payment-main/credit-card-binding');
    const shells = entries().map((entry) => entry.shellId);
    // "/home" and "/coupons" are neighbours inside the shell and share an id. The full-screen
    // password page has none and breaks the run, so "/kivcard" above it gets a new shell instead
    // of rejoining the first.
    const [home, coupons, password, kivCard, binding] = shells;
    expect(home).toBeDefined();
    expect(coupons).toBe(home);
    expect(password).toBeUndefined();
    expect(kivCard).toBeDefined();
    expect(kivCard).not.toBe(home);
    expect(binding).toBeUndefined();
  });

  it('keeps the shell when a tab replaces the stack with another in-shell page', async () => {
    await openStack('/home', '/coupons/gift-coupon-detail');
    const shell = entries()[0]?.shellId;
    await settleNavigation(() => rootNavigator.go('/exchange'));
    // The stack shrinks to one page, yet its shell id is the one "/home" had, so the frame around
    // the page stays the same.
    expect(entries().map((entry) => entry.shellId)).toEqual([shell]);
  });

  it('reads an encoded spelling of a path as its plain spelling', async () => {
    // "%63" is the letter "c". The entry must have a shell as well, so the shell is chosen by the
    // decoded path and not by the raw one.
    attachMemoryRouter('/%63oupons');
    expect(entries()[0]?.path).toBe('/coupons');
    expect(entries()[0]?.shellId).toBeDefined();
  });
});

describe('push and pop', () => {
  it('completes a push with the value its page is popped with', async () => {
    attachMemoryRouter('/coupons');
    // The completion comes inside an object because awaiting a bare promise would wait until the
    // pushed page is closed. The second argument is the page's extra, not the result.
    const { completion } = await pushAndSettle<boolean>('/payment-password-input', true);

    await settleNavigation(() => rootNavigator.pop(true));

    await expect(completion).resolves.toBe(true);
    expect(path()).toBe('/coupons');
  });

  it.each([
    ['a pop without a value', () => rootNavigator.pop()],
    ['the browser or the system going back', (router: DataRouter) => router.navigate(-1)],
    ['a go', () => rootNavigator.go('/home')],
  ])('completes a push with nothing after %s', async (_case, leave: (router: DataRouter) => Promise<void>) => {
    // The second case calls the router directly, so the navigator learns of the departure only
    // from the router and must still release the waiting caller.
    const router = attachMemoryRouter('/coupons');
    const { completion } = await pushAndSettle<boolean>('/payment-password-input', true);
    await settleNavigation(() => leave(router));
    await expect(completion).resolves.toBeUndefined();
  });

  it('hands the caller waiting for a replaced page on to the page that replaced it', async () => {
    attachMemoryRouter('/coupons');
    const { completion } = await pushAndSettle<string>('/payment-password-input');
    // The replaced page leaves without completing the push; the promise stays open until its
    // successor is popped with "bound".
    await settleNavigation(() =>
      rootNavigator.replace('/payment-main/credit-card-binding', { url: 'https://b.example' }),
    );
    expect(stackPaths()).toEqual(['/coupons', '/payment-main/credit-card-binding']);

    await settleNavigation(() => rootNavigator.pop('bound'));
    await expect(completion).resolves.toBe('bound');
  });

  it('completes a push that another navigation overtakes before it arrives', async () => {
    attachMemoryRouter('/home');
    // Not awaited on purpose: the `go` has to start while this push is still under way. The push
    // then resolves with nothing, and "/coupons" never reaches the stack.
    const overtaken = rootNavigator.push('/coupons');
    await settleNavigation(() => rootNavigator.go('/exchange'));
    await expect(overtaken).resolves.toBeUndefined();
    expect(stackPaths()).toEqual(['/exchange']);
  });

  it('completes every waiting push with nothing when the stack is dropped below the top', async () => {
    attachMemoryRouter('/home');
    const { completion: first } = await pushAndSettle('/coupons');
    const { completion: second } = await pushAndSettle('/kivcard');
    act(() => rootNavigator.dropBelowTop());
    expect(stackPaths()).toEqual(['/kivcard']);
    // "/coupons" was dropped, so its caller is released at once. The caller of "/kivcard", which
    // stays on top, is checked only after the `go` has removed that page too.
    await expect(first).resolves.toBeUndefined();
    expect(rootNavigator.canPop()).toBe(false);
    await settleNavigation(() => rootNavigator.go('/home'));
    await expect(second).resolves.toBeUndefined();
  });

  it('counts pops already under way, so two quick pops never go past the bottom', async () => {
    await openStack('/home', '/coupons', '/kivcard');
    // Three pages and three pops in one go: two pops are allowed, and the third finds only the
    // bottom page left. If pops under way were not counted, each call would still see three pages
    // and the last would leave the history's first entry.
    await settleNavigation(() => {
      void rootNavigator.pop();
      void rootNavigator.pop();
      void rootNavigator.pop();
    });
    expect(stackPaths()).toEqual(['/home']);
  });

  it('draws a popped page while it leaves and the page under a new one while it comes in', async () => {
    // Fakes only the two timer functions that time the transition; everything else the router and
    // React wait on stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    attachMemoryRouter('/home');
    await pushAndSettle('/coupons');
    const coupons = rootNavigator.top;
    // The new page counts as entering for `pageTransitionMs`, and during that time the page under
    // it is still drawn.
    expect(rootNavigator.snapshot().enteringId).toBe(coupons?.id);
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(rootNavigator.snapshot().enteringId).toBeUndefined();

    await settleNavigation(() => rootNavigator.pop());
    // The popped page is off the stack already, but its entry stays in `leaving` until the
    // transition time is over.
    expect(rootNavigator.snapshot().leaving).toEqual([coupons]);
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(rootNavigator.snapshot().leaving).toEqual([]);
  });
});

describe('go and replace', () => {
  it('replaces the whole stack on go, so nothing is left to pop', async () => {
    await openStack('/login', '/login/phone-verification-input');
    expect(rootNavigator.canPop()).toBe(true);

    await settleNavigation(() => rootNavigator.go('/home'));
    expect(stackPaths()).toEqual(['/home']);
    expect(rootNavigator.canPop()).toBe(false);

    // Pushing once more shows that the page reached by `go` is the new bottom: one pop returns to
    // it, and the earlier login pages do not come back.
    await pushAndSettle('/coupons');
    await settleNavigation(() => rootNavigator.pop());
    expect(path()).toBe('/home');
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('keeps the page already on the stack at the path it goes to, with the new location and extra', async () => {
    await openStack('/login', '/login/member-activation', '/login/phone-verification-input');
    const login = entries()[0];

    await settleNavigation(() => rootNavigator.go('/login', { account: 'A123456789' }));

    expect(entries()).toHaveLength(1);
    // The page kept is the bottom one of three, found by its path. It keeps its id but takes the
    // new extra and the new location's key, which must agree with the router's or lookups by key
    // would miss it.
    expect(rootNavigator.top?.id).toBe(login?.id);
    expect(rootNavigator.top?.extra).toEqual({ account: 'A123456789' });
    expect(rootNavigator.top?.key).toBe(rootNavigator.location?.key);
  });

  it('replace swaps the top page and keeps what lies below', async () => {
    await openStack('/home', '/login/phone-verification-input');
    await settleNavigation(() => rootNavigator.replace('/coupons', { from: 'verification' }));
    // The replacement has its own extra, and the pop below then lands on "/home", which the
    // replace left alone.
    expect(rootNavigator.top?.extra).toEqual({ from: 'verification' });

    await settleNavigation(() => rootNavigator.pop());
    expect(path()).toBe('/home');
  });

  it.each<[string, string, boolean]>([
    ['a query dropped, keeping the page', '/exchange?tag_type=3', true],
    ['another page, replacing the top one', '/coupons', false],
  ])('relocate to %s', async (_case, to, keepsPage) => {
    await openStack('/home');
    // The push is left waiting, since the test is about what a relocation does to its caller.
    const waiting = rootNavigator.push('/exchange?tag_type=3&code=X1Y2', { from: 'scan' });
    await settleNavigation(() => Promise.resolve());
    const hub = rootNavigator.top;
    // A flag is used because the promise should still be pending at the end, and awaiting it would
    // hang the test.
    let completed = false;
    void waiting.then(() => {
      completed = true;
    });

    await settleNavigation(() => rootNavigator.relocate(to));

    expect(stackPaths()).toEqual(['/home', to]);
    expect(rootNavigator.top?.key).toBe(rootNavigator.location?.key);
    // "/exchange?tag_type=3" differs from the pushed location only by the missing `code`, so the
    // page keeps its id. "/coupons" is another path and gets a new page.
    expect(rootNavigator.top?.id === hub?.id).toBe(keepsPage);
    // Only the page it keeps keeps its extra; the push's caller waits on.
    expect(rootNavigator.top?.extra).toEqual(keepsPage ? { from: 'scan' } : undefined);
    // Gives the `then` callback above time to run, so that `false` means the push is really still
    // open.
    await settleNavigation(() => Promise.resolve());
    expect(completed).toBe(false);
  });
});

describe('the router underneath', () => {
  it('follows navigations made by the router itself', async () => {
    const router = attachMemoryRouter('/home');
    // Bypasses `rootNavigator`: the stack has to grow and shrink from what the router reports
    // about its navigations.
    await act(() => router.navigate('/coupons'));
    expect(rootNavigator.canPop()).toBe(true);
    await act(() => router.navigate(-1));
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('starts anew at a history entry it does not know', async () => {
    // The history already holds "/exchange" below the start, but the navigator knows only the
    // entry it was attached at. Going back reaches a key it never saw, so the stack becomes that
    // single page.
    const router = createMemoryRouter(routes, { initialEntries: ['/exchange', '/coupons'], initialIndex: 1 });
    rootNavigator.attach(router);
    await act(() => router.navigate(-1));
    expect(stackPaths()).toEqual(['/exchange']);
  });

  it('reports no screen and ignores navigation before a router is attached', async () => {
    expect(rootNavigator.hasScreen).toBe(false);
    expect(rootNavigator.location).toBeUndefined();
    // The caller gets an answer instead of a promise that never settles. The token is in both the
    // query and the extra, so the log check below covers both.
    await expect(rootNavigator.push('/home?token=abc', { token: 'abc' })).resolves.toBeUndefined();
    expect(testLog.has('導航尚未就緒')).toBe(true);
    expect(testLog.lines.join('\n')).not.toContain('abc');

    attachMemoryRouter('/home');
    expect(rootNavigator.hasScreen).toBe(true);
  });

  it('pushes a named route with its path parameters, and goes nowhere without them', async () => {
    const router = createMemoryRouter([...routes, { path: '/exchange/games/detail/:gameId', element: null }], {
      initialEntries: ['/exchange'],
    });
    rootNavigator.attach(router);
    // The first map fills the placeholders of the path and the second becomes the query,
    // percent-encoded.
    await settleNavigation(() => rootNavigator.pushNamed('game-detail', { gameId: '5' }, { gameName: '轉盤' }));
    expect(stackPaths()).toEqual(['/exchange', '/exchange/games/detail/5?gameName=%E8%BD%89%E7%9B%A4']);

    // Without `gameId` no path can be built; the push resolves with nothing and the stack keeps
    // its two entries.
    await expect(rootNavigator.pushNamed('game-detail')).resolves.toBeUndefined();
    expect(entries()).toHaveLength(2);
  });

  // The app revalidates after every session change, and a page pushes its next step just then: at
  // whatever moment of the revalidation the push comes, the page below stays under it.
  it.each(Array.from({ length: 32 }, (_, microtasks) => microtasks))(
    'keeps the page below a push made %i microtasks into a revalidation',
    async (microtasks) => {
      // The middleware and the lazy children add asynchronous steps to the router's work, so the
      // different microtask counts let the push fall at different stages of a revalidation.
      const router = createMemoryRouter(
        [
          {
            id: 'root',
            middleware: [() => undefined],
            children: ['/login', '/login/set-new-password'].map((path) => ({ path, lazy: async () => ({}) })),
          },
        ],
        { initialEntries: ['/login'] },
      );
      rootNavigator.attach(router);
      // Lets the router's initial load finish first, so that only the revalidation overlaps with
      // the push.
      await settleNavigation(() => undefined);

      await settleNavigation(async () => {
        void router.revalidate();
        // Each await lets one round of microtasks pass. With 0 the push follows directly on the
        // call to `revalidate`, with 31 it comes well after it.
        for (let i = 0; i < microtasks; i += 1) await Promise.resolve();
        void rootNavigator.push('/login/set-new-password');
      });

      expect(stackPaths()).toEqual(['/login', '/login/set-new-password']);
      expect(router.state.location.pathname).toBe('/login/set-new-password');
    },
  );
});

describe('normalisedPathOf', () => {
  it.each([
    ['/%66un/food', '/fun/food'],
    ['/exchange/game%73', '/exchange/games'],
    ['/store-intro/a%2Fb', '/store-intro/a%2Fb'],
    ['/bad%E0%A4', '/bad%E0%A4'],
    ['/home', '/home'],
  ])('%s is read as %s', (raw, normalised) => {
    // Ordinary escapes are decoded, so "%66un" reads as "fun". An encoded slash stays as it is,
    // because decoding it would split one segment into two, and a path with a broken escape is
    // returned unchanged instead of throwing.
    expect(normalisedPathOf(raw)).toBe(normalised);
  });
});

describe('NavigationHelpers.customPop', () => {
  it.each([
    ['home with nothing to pop stays home', [], '/home', '/home'],
    ['home above another page pops', ['/login'], '/home', '/login'],
    ['a main page with pages below goes home', ['/home', '/exchange'], '/coupons', '/home'],
    ['a page under a main page pops back to it', ['/home', '/coupons'], '/coupons/gift-coupon-detail', '/coupons'],
    ['a page reached with go goes home', [], '/webview', '/home'],
    ['a plain page above another pops', ['/home'], '/webview', '/home'],
    ['a pushed login sub-page pops', ['/login'], '/login/phone-verification-input', '/login'],
  ])('%s', async (_case, below: string[], current: string, expected: string) => {
    // The list holds at least `current`, so with an empty `below` the page is opened directly and
    // nothing is pushed.
    const [first, ...rest] = [...below, current];
    await openStack(first ?? current, ...rest);

    await settleNavigation(() => NavigationHelpers.customPop());

    // With "/home", "/exchange" and "/coupons" stacked, the result is "/home" and not "/exchange",
    // because a main page skips whatever lies beneath it. A page that is not a main page simply
    // pops.
    expect(path()).toBe(expected);
  });

  it.each(['/consumption-record', '/coupons', '/points-exchange', '/exchange', '/kivcard', '/payment-main'])(
    'the main page %s always leads home, leaving nothing to pop',
    async (mainPage) => {
      // "/webview" lies directly below, so a plain pop would show it. Having nothing left to pop
      // also rules out that "/home" was merely pushed on top.
      await openStack('/home', '/webview', mainPage);

      await settleNavigation(() => NavigationHelpers.customPop());

      expect(path()).toBe('/home');
      expect(rootNavigator.canPop()).toBe(false);
    },
  );

  it('does nothing without a router', () => {
    // Without a router there is no current path, and `customPop` returns before it looks for a
    // page below.
    expect(() => NavigationHelpers.customPop()).not.toThrow();
  });
});

describe('a page prepared below the first one', () => {
  // Reads a fresh snapshot at each call, since the prepared entry comes and goes within a test.
  const prepared = () => rootNavigator.snapshot().prepared;

  it('stays off the stack and the history until a go to its location shows it as the same page', async () => {
    const router = attachMemoryRouter('/kivcard');
    rootNavigator.prepare('/home');
    const entry = prepared();

    // The prepared entry already has a path, an id and a shell, so it can be drawn, while the
    // stack, the top page and the router's location still know only "/kivcard".
    expect(entry?.path).toBe('/home');
    expect(entry?.shellId).toBeDefined();
    expect(stackPaths()).toEqual(['/kivcard']);
    expect(rootNavigator.top?.path).toBe('/kivcard');
    expect(rootNavigator.canPop()).toBe(false);
    expect(router.state.location.pathname).toBe('/kivcard');
    // Once per start: a second call (StrictMode runs the splash's effect twice) prepares nothing new.
    rootNavigator.prepare('/home');
    expect(prepared()).toBe(entry);

    await settleNavigation(() => rootNavigator.go('/home'));

    expect(stackPaths()).toEqual(['/home']);
    // The `go` adopts the prepared entry: id and shell stay the same, so it counts as the same
    // page. Only the key is new, taken from the history entry that the navigation has just
    // created.
    expect(rootNavigator.top?.id).toBe(entry?.id);
    expect(rootNavigator.top?.shellId).toBe(entry?.shellId);
    expect(rootNavigator.top?.key).toBe(router.state.location.key);
    // Already drawn: it does not come in with a transition.
    expect(rootNavigator.snapshot().enteringId).toBeUndefined();
    expect(prepared()).toBeUndefined();
    expect(rootNavigator.canPop()).toBe(false);
  });

  it.each<[string, () => unknown]>([
    ['a go elsewhere (an app link)', () => rootNavigator.go('/coupons')],
    ['a go to its path with another query', () => rootNavigator.go('/home?action=online_dm')],
    ['a push', () => rootNavigator.push('/coupons')],
    ['a replace', () => rootNavigator.replace('/coupons')],
    ['a logout', () => rootNavigator.dropBelowTop()],
  ])('is dropped by %s, and not prepared again in this start', async (_case, navigate) => {
    attachMemoryRouter('/kivcard');
    rootNavigator.prepare('/home');
    // Kept for the last check, where the home page opened later must have a different id.
    const dropped = prepared();
    expect(dropped).toBeDefined();

    // The query case shows that a matching path is not enough: "/home?action=online_dm" is another
    // location than the prepared "/home". `dropBelowTop` drops the prepared page as well, although
    // it leaves "/kivcard" on top.
    await settleNavigation(navigate);
    expect(prepared()).toBeUndefined();
    // The one preparation of this start is used up, even though its page was never shown.
    rootNavigator.prepare('/home');
    expect(prepared()).toBeUndefined();

    await settleNavigation(() => rootNavigator.go('/home'));
    expect(rootNavigator.top?.path).toBe('/home');
    expect(rootNavigator.top?.id).not.toBe(dropped?.id);
  });

  it('is prepared only while the first page stands alone, and anew for each start', async () => {
    // With a second page on the stack the request is ignored. Attaching another router counts as a
    // new start, and detaching discards what was prepared for it.
    await openStack('/kivcard', '/webview');
    rootNavigator.prepare('/home');
    expect(prepared()).toBeUndefined();

    attachMemoryRouter('/kivcard');
    rootNavigator.prepare('/home');
    expect(prepared()?.path).toBe('/home');
    rootNavigator.detach();
    expect(prepared()).toBeUndefined();
  });
});
