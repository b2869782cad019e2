import { act, render, waitFor } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { type SessionStatus, sessionStatusSourceProvider } from '@/core/providers/session_status';
import { gate } from '@/test/held_answer';
import { testLog } from '@/test/test_log';
import { loadedRoutePages, loadRoutePages } from './route_page_cache';
import { openablePaths, prefetchRoute, prefetchRoutes, usePrefetchedRoutes } from './route_prefetch';

// Each route is noted as its code is filed (fetched ahead, that is the last of its imports), and still fetched.
vi.mock('./route_page_cache', async (original) => {
  const actual = await original<typeof import('./route_page_cache')>();
  return { ...actual, loadRoutePages: vi.fn(actual.loadRoutePages) };
});
const loadsBegun = () => vi.mocked(loadRoutePages).mock.calls.map(([path]) => path);

/** An idle scheduler the test drives: each waiting callback runs when the test says the browser is idle. */
const manualIdle = () => {
  const waiting: (() => void)[] = [];
  let cancelled = 0;
  return {
    whenIdle: (callback: () => void) => {
      waiting.push(callback);
      return () => {
        const index = waiting.indexOf(callback);
        if (index >= 0) {
          waiting.splice(index, 1);
          cancelled += 1;
        }
      };
    },
    get waiting() {
      return waiting.length;
    },
    get cancelled() {
      return cancelled;
    },
    idle: () => waiting.shift()?.(),
  };
};

/** A load per path that the test lets finish (or fail), noting the order they began in. */
const heldLoads = () => {
  const started: string[] = [];
  const gates = new Map<string, ReturnType<typeof gate>>();
  const failing = new Set<string>();
  return {
    started,
    failing,
    load: async (path: string) => {
      started.push(path);
      const held = gate();
      gates.set(path, held);
      await held.hold();
      if (failing.has(path)) throw new Error('chunk failed');
    },
    finish: async (path: string) => {
      gates.get(path)?.open();
      // The next path waits for the load's promise to settle.
      await act(async () => {});
    },
  };
};

/** Each path's code as one import that the test holds. */
const oneImportEach = (loads: ReturnType<typeof heldLoads>) => (path: string) => [() => loads.load(path)];

describe('fetching the code of the next routes one idle moment at a time', () => {
  it('begins each import in an idle moment of its own, once the one before has settled', async () => {
    const idle = manualIdle();
    const loads = heldLoads();
    prefetchRoutes(['/a', '/b', '/c'], { whenIdle: idle.whenIdle, importsOf: oneImportEach(loads) });
    expect(loads.started).toEqual([]);

    idle.idle();
    expect(loads.started).toEqual(['/a']);
    // No idle moment asked for while an import is under way.
    expect(idle.waiting).toBe(0);
    await loads.finish('/a');
    expect(loads.started).toEqual(['/a']);
    // The path's end and the next path's import each wait for a moment of their own.
    idle.idle();
    idle.idle();
    expect(loads.started).toEqual(['/a', '/b']);
    await loads.finish('/b');
    idle.idle();
    idle.idle();
    await loads.finish('/c');
    idle.idle();
    expect(loads.started).toEqual(['/a', '/b', '/c']);
    expect(idle.waiting).toBe(0);
  });

  it("takes a route's imports one after the other, not all at once", async () => {
    const idle = manualIdle();
    const loads = heldLoads();
    prefetchRoutes(['/route'], {
      whenIdle: idle.whenIdle,
      importsOf: () => ['page', 'need', 'filed'].map((part) => () => loads.load(part)),
    });
    for (const part of ['page', 'need', 'filed']) {
      idle.idle();
      expect(loads.started.at(-1)).toBe(part);
      await loads.finish(part);
    }
    expect(loads.started).toEqual(['page', 'need', 'filed']);
  });

  it('logs a route that fails to load, skips the rest of its imports and goes on with the next', async () => {
    testLog.clear();
    const idle = manualIdle();
    const loads = heldLoads();
    loads.failing.add('/broken');
    prefetchRoutes(['/broken', '/after'], {
      whenIdle: idle.whenIdle,
      importsOf: (path) => [() => loads.load(path), () => loads.load(`${path} filed`)],
    });
    idle.idle();
    await loads.finish('/broken');
    expect(testLog.has('預先載入頁面失敗 /broken')).toBe(true);
    idle.idle();
    expect(loads.started).toEqual(['/broken', '/after']);
  });

  it.each([
    ['before the idle moment', false],
    ['while an import is under way', true],
  ])('stops when cancelled %s: the wait is given back and nothing later loads', async (_when, isLoading) => {
    const idle = manualIdle();
    const loads = heldLoads();
    const cancel = prefetchRoutes(['/first', '/second'], { whenIdle: idle.whenIdle, importsOf: oneImportEach(loads) });
    if (isLoading) idle.idle();
    cancel();
    expect(idle.cancelled).toBe(isLoading ? 0 : 1);
    idle.idle();
    await loads.finish('/first');
    idle.idle();
    expect(loads.started).toEqual(isLoading ? ['/first'] : []);
    expect(idle.waiting).toBe(0);
  });
});

describe('which routes a session may open', () => {
  it.each([
    ['a guest keeps the public pages only', false, ['/home', '/login']],
    ['a member keeps every route', true, ['/home', '/coupons', '/login', '/profile']],
  ])('%s', (_name, isLoggedIn, expected) => {
    expect(openablePaths(['/home', '/coupons', '/login', '/profile'], isLoggedIn)).toEqual(expected);
  });
});

describe('a route fetched ahead', () => {
  it("fetches a nested route's own pages and those of the page it opens over, as the router would", async () => {
    expect(loadedRoutePages('/coupons/discount-coupon-detail')).toBeUndefined();
    await prefetchRoute('/coupons/discount-coupon-detail');
    expect(loadedRoutePages('/coupons/discount-coupon-detail')?.has('DiscountCouponDetailPage')).toBe(true);
    expect(loadedRoutePages('/coupons')?.has('CouponPage')).toBe(true);
  });
});

const member: SessionStatus = { isLoading: false, isLoggedIn: true, isAuthenticated: true };
const guest: SessionStatus = { isLoading: false, isLoggedIn: false, isAuthenticated: false };

function Prefetching({ paths, isOn }: Readonly<{ paths: readonly string[]; isOn: boolean }>) {
  usePrefetchedRoutes(paths, isOn);
  return null;
}

type Screen = Readonly<{ paths: readonly string[]; isOn: boolean }>;

/**
 * Screens that fetch ahead, drawn in one frame: their waits for the paint and an idle moment end in the
 * order drawn, so a later screen's load begun means an earlier one's would have begun too.
 */
const renderScreens = (screens: readonly Screen[], session: SessionStatus) => {
  const store = createStore();
  const status = atom(session);
  store.set(sessionStatusSourceProvider, status);
  const tree = (all: readonly Screen[]) => (
    <Provider store={store}>
      {all.map(({ paths, isOn }) => (
        <Prefetching key={paths.join()} paths={paths} isOn={isOn} />
      ))}
    </Provider>
  );
  const view = render(tree(screens));
  return {
    rerender: (next: readonly Screen[]) => view.rerender(tree(next)),
    logIn: () => act(() => store.set(status, member)),
  };
};

describe('the routes a screen fetches ahead', () => {
  it('fetches nothing while the screen is not on top, and fetches once it is', async () => {
    const view = renderScreens(
      [
        { paths: ['/invoice-register'], isOn: false },
        { paths: ['/contact'], isOn: true },
      ],
      member,
    );
    await waitFor(() => expect(loadsBegun()).toContain('/contact'));
    expect(loadsBegun()).not.toContain('/invoice-register');

    view.rerender([
      { paths: ['/invoice-register'], isOn: true },
      { paths: ['/contact'], isOn: true },
    ]);
    await waitFor(() => expect(loadsBegun()).toContain('/invoice-register'));
    await waitFor(() => expect(loadedRoutePages('/invoice-register')).toBeDefined(), { timeout: 5000 });
  });

  it("fetches no members' page for a guest, and fetches it once the member has logged in", async () => {
    // Listed first: fetched ahead of the public page if the guest's list kept it.
    const view = renderScreens([{ paths: ['/profile/edit', '/faq'], isOn: true }], guest);
    await waitFor(() => expect(loadsBegun()).toContain('/faq'));
    expect(loadsBegun()).not.toContain('/profile/edit');

    await view.logIn();
    await waitFor(() => expect(loadsBegun()).toContain('/profile/edit'));
  });
});
