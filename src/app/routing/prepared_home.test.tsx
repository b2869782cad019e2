import { server } from '@demo/node';
import { act, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appFeatures } from '@/app/app_features';
import { rootNavigator } from '@/core/routing/navigation_service';
import { definePages, type FeatureRoutes, type NoProps, type PageLoader } from '@/core/routing/route_description';
import { loadRoutePages } from '@/core/routing/route_page_cache';
import { installRoutes, routeEntryOf } from '@/core/routing/route_table';
import { splashDurationMs } from '@/core/routing/splash_page';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { forceUpdateServiceProvider } from '@/features/device/application/device_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp, type TestApp, type TestSession, testSessions } from '@/test/test_app_router';

// The home page drawn beneath the splash during its hold: unseen and inert until the hold ends, then shown
// as it is; dropped when the start ends elsewhere. The clock and the frames are fake, so that everything
// the page would start on its own while prepared has had its chance before the checks.

const brokenRoutes = ((): FeatureRoutes => {
  const broken: PageLoader<NoProps> = async () => {
    throw new Error('the page’s code did not arrive');
  };
  const pages = definePages({ BrokenTestPage: broken });
  return {
    feature: 'prepared-test',
    routes: [
      {
        path: '/prepared-test/broken',
        name: 'prepared-test-broken',
        access: 'public',
        builder: pages.none('BrokenTestPage'),
      },
    ],
  };
})();

beforeAll(async () => {
  installRoutes([...appFeatures.map((feature) => feature.routes), brokenRoutes]);
  // Fetched first, so that only the clock decides when the home page is prepared and shown.
  for (const path of ['/splash', '/home']) await loadRoutePages(path, routeEntryOf(path)?.builder ?? { pages: {} });
});

afterEach(() => {
  vi.useRealTimers();
  rootNavigator.detach();
});

const homePages = () => [...document.querySelectorAll('[data-page="HomePage"]')];
const onlyHomePage = (): HTMLElement => {
  const [page, ...more] = homePages();
  if (page === undefined || more.length > 0) throw new Error(`expected one home page, found ${homePages().length}`);
  return page as HTMLElement;
};
const layerOf = (element: Element) => element.closest('[data-shell-layer]') as HTMLElement;
const boxOf = (element: Element) => element.closest('[data-stack-entry]') as HTMLElement;
const menu = () => document.querySelector('nav[aria-label="主選單"]');
const splash = () => document.querySelector('[data-splash]');
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const updateCheck = '/Device/AutoUpdate.do';

/** Starts at "/" and lets the splash prepare the home page; the hold has just begun. */
const startAtSplash = async (session: TestSession = testSessions.guest): Promise<TestApp> => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  const app = await startTestApp('/', session, { withOverlays: true, withAnalytics: true });
  await advance(0);
  return app;
};

describe('the home page prepared beneath the splash', () => {
  it.each([
    ['a guest', testSessions.guest],
    ['a member', demoMemberSession],
  ])('for %s is drawn unseen and inert during the hold, then shown as the same page', async (_case, session) => {
    const requests = recordRequests();
    const app = await startAtSplash(session);
    const home = onlyHomePage();
    // Frames, idle moments and timers run for the hold but its last moment.
    await advance(splashDurationMs - 10);

    expect(app.location()).toBe('/splash');
    expect(splash()).not.toBeNull();
    expect(onlyHomePage()).toBe(home);
    for (const box of [layerOf(home), boxOf(home)]) {
      expect(box).toHaveAttribute('inert');
      expect(box).toHaveAttribute('aria-hidden', 'true');
    }
    // Laid out under the splash, not left out of the layout.
    expect(layerOf(home).compareDocumentPosition(splash() as Node) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(menu()).not.toBeNull();
    expect(screen.queryByRole('navigation', { name: '主選單' })).toBeNull();
    expect(rootNavigator.canPop()).toBe(false);
    expect(rootNavigator.top?.path).toBe('/splash');
    expect(home.contains(document.activeElement)).toBe(false);
    // Not shown yet: no screen view, no update check, no dialog, no pop-up.
    expect(app.fakes.push.screenViews).toEqual([]);
    expect(requests.count(updateCheck)).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('[data-gift-pop-up]')).toBeNull();

    await advance(10);
    await advance(0);

    expect(app.location()).toBe('/home');
    expect(splash()).toBeNull();
    // The same page, not a new one: nothing was mounted again.
    expect(onlyHomePage()).toBe(home);
    expect(home.isConnected).toBe(true);
    expect(rootNavigator.snapshot().enteringId).toBeUndefined();
    expect(layerOf(home)).not.toHaveAttribute('inert');
    expect(boxOf(home)).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('navigation', { name: '主選單' })).toBe(menu());

    // Shown: what a shown home page starts once it has settled, once; the update check once its ad modules
    // are in the page (their code compiles on a test run's first visit).
    await vi.waitFor(() => expect(document.querySelector('[data-home-ads] [data-ad-module]')).not.toBeNull(), {
      timeout: 15_000,
    });
    // The rest of the column comes a frame after the first screen of modules, with code of its own.
    await vi.waitFor(
      () => {
        expect(app.fakes.push.screenViews.filter((view) => view.screenName.startsWith('首頁_'))).toHaveLength(1);
        expect(requests.count(updateCheck)).toBe(1);
      },
      { timeout: 15_000 },
    );
  });

  it.each<[string, TestSession, (app: TestApp) => unknown]>([
    ['an app link handled during the hold', testSessions.guest, () => rootNavigator.go('/coupons')],
    ['a page pushed over the splash', testSessions.guest, () => rootNavigator.push('/login')],
    ['the router’s error page', testSessions.guest, () => rootNavigator.go('/prepared-test/broken')],
    ['a logout', demoMemberSession, (app) => app.store.set(authStateAtom, testSessions.guest)],
  ])('is dropped by %s: unmounted, its state gone', async (_case, session, endElsewhere) => {
    const app = await startAtSplash(session);
    const home = onlyHomePage();

    await act(async () => {
      void endElsewhere(app);
      await rootNavigator.settled();
    });
    await advance(0);

    expect(home.isConnected).toBe(false);
    expect(rootNavigator.snapshot().prepared).toBeUndefined();
    // Once per start: a home page dropped is not prepared again while the splash is still held.
    await advance(500);
    expect(homePages().filter((page) => page.closest('[inert]') !== null)).toEqual([]);
  });

  it('is dropped by a forced update, even one that answers with no message', async () => {
    server.use(http.post('*/api/app/Device/AutoUpdate.do', () => HttpResponse.json({ data: { isUpdate: '1' } })));
    const app = await startAtSplash();
    const home = onlyHomePage();

    // The return from the background runs the check whatever page is shown.
    void app.store.get(forceUpdateServiceProvider).checkForUpdate({ isMounted: () => true });
    const dialog = () => screen.queryByRole('dialog', { name: '版本更新' });
    for (let step = 0; step < 50 && dialog() === null; step += 1) await advance(20);

    expect(dialog()).not.toBeNull();
    expect(home.isConnected).toBe(false);
    expect(rootNavigator.snapshot().prepared).toBeUndefined();
    expect(app.location()).toBe('/splash');
  });
});
