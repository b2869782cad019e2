/*
 * Checks what the navigation stack draws, in two ways. The first group starts the whole app at a
 * location, pushes and pops through the shared rootNavigator, then reads the resulting DOM: which
 * page elements survive, which are inert or hidden, and when they go. The second group hands small
 * made-up snapshots to stackViewOf and needs no rendering. The DOM tests rely on the route table
 * installed once beforehand, and each leaves the navigator detached for the next. Many of them
 * hold an element from before a push and compare it afterwards, because the same element means
 * that the page was never unmounted.
 */
import { server } from '@demo/node';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import type { Location } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appFeatures } from '@/app/app_features';
import { installAppRoutes } from '@/app/routing/app_routes';
import { demoMemberSession } from '@/test/demo_member_session';
import { pushAndSettle, settleNavigation } from '@/test/navigation';
import { startTestApp } from '@/test/test_app_router';
import { pageTransitionMs, rootNavigator, type StackEntry } from './navigation_service';
import { stackViewOf } from './navigation_stack_view';
import { definePages, type FeatureRoutes, interimPage, type NoProps } from './route_description';
import { installRoutes } from './route_table';

// Two stand-in pages of the test's own, which show what their route handed them.
const stackTestRoutes = ((): FeatureRoutes => {
  const pages = definePages({
    CoveredTestPage: interimPage<Readonly<{ step: string }>>('CoveredTestPage'),
    PushedTestPage: interimPage<NoProps>('PushedTestPage'),
  });
  // The two pages take different builders: the covered one turns the query's step into a prop, so
  // a test can tell props from raw query, while the pushed one has no props at all.
  return {
    feature: 'stack-test',
    routes: [
      {
        path: '/stack-test/covered',
        name: 'stack-test-covered',
        access: 'public',
        builder: pages.builder('CoveredTestPage', ({ query }) =>
          pages.show('CoveredTestPage', { step: query.get('step') ?? '' }),
        ),
      },
      {
        path: '/stack-test/pushed',
        name: 'stack-test-pushed',
        access: 'public',
        builder: pages.none('PushedTestPage'),
      },
    ],
  };
})();

beforeAll(() => {
  installAppRoutes();
  // The list carries the app's own features beside the test's routes, since the tests visit both
  // kinds of path, such as /home and /stack-test/covered.
  installRoutes([...appFeatures.map((feature) => feature.routes), stackTestRoutes]);
});

// Two tests fake the timers and all of them use the one rootNavigator, so both are put back here
// even when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  rootNavigator.detach();
});

const interimPages = (name: string) => [...document.querySelectorAll(`[data-interim-page="${name}"]`)];
/**
 * Throws instead of returning nothing, which lets waitFor in shown try again. The message counts
 * the first match and the rest: three matches give 2 + 1 = 3, and none gives 0 + 0 = 0.
 */
const onlyInterimPage = (name: string) => {
  const [page, ...more] = interimPages(name);
  if (page === undefined || more.length > 0)
    throw new Error(`expected one ${name}, found ${more.length + (page ? 1 : 0)}`);
  return page as HTMLElement;
};
/**
 * Looks once, without waiting, for moments when the page must already be there; shownBuiltPage is
 * the variant that retries.
 */
const onlyBuiltPage = (name: string) => {
  const [page, ...more] = document.querySelectorAll(`[data-page="${name}"]`);
  if (page === undefined || more.length > 0) throw new Error(`expected one ${name}`);
  return page as HTMLElement;
};
/** Waits until the page is drawn. */
const shown = (name: string) => waitFor(() => onlyInterimPage(name));
/** A built page by its name, once it is drawn. */
const shownBuiltPage = (name: string) =>
  waitFor(
    () => {
      const [page, ...more] = document.querySelectorAll(`[data-page="${name}"]`);
      if (page === undefined || more.length > 0) throw new Error(`expected one ${name}`);
      return page as HTMLElement;
    },
    { timeout: 8_000 },
  );
/**
 * Climbs from the page to the box PageBox draws around it. The covered class, inert, aria-hidden
 * and the scroll offset belong to that box, not to the page inside.
 */
const boxOf = (element: Element) => element.closest('[data-stack-entry]') as HTMLElement;
/**
 * textContent joins label and value without a space, so step with value 1 reads "step1". A missing
 * row reads as an empty text.
 */
const rowsOf = (page: Element, label: string) => page.querySelector(`[aria-label="${label}"]`)?.textContent ?? '';
const shells = () => document.querySelectorAll('[data-main-shell]');

describe('the pages of the stack', () => {
  it('keeps the shell, with its state, under a full-screen page and after coming back', async () => {
    let countRequests = 0;
    // Registered before the app starts, because the request goes out while the shell mounts.
    server.use(
      http.get('*/app/Member/CountPush.do', () => {
        countRequests += 1;
        return HttpResponse.json({ data: { count: 2 } });
      }),
    );
    await startTestApp('/home');
    // The home shell asks as it mounts, once also as StrictMode runs the mount twice.
    await waitFor(
      () => {
        expect(countRequests).toBe(1);
        expect(shells()).toHaveLength(1);
      },
      { timeout: 8_000 },
    );
    const shell = shells()[0];

    await pushAndSettle('/payment-password-input', { status: '1' });
    // The page is found by its stack entry, whichever page the route draws.
    const top = rootNavigator.snapshot().entries.at(-1);
    // Without this check, a navigation that ended elsewhere would still find a box for whatever
    // entry is on top.
    expect(top?.location.pathname).toBe('/payment-password-input');
    const box = document.querySelector(`[data-stack-entry="${top?.id}"]`);
    expect(box).not.toBeNull();
    // A full-screen page has a layer beside the shell's, so its box must not sit inside the shell
    // element.
    expect(box?.closest('[data-main-shell]')).toBeNull();
    expect(shells()[0]).toBe(shell);

    await settleNavigation(() => rootNavigator.pop());
    expect(shells()).toHaveLength(1);
    expect(shells()[0]).toBe(shell);
    // A shell mounted anew would ask for the count again; the unchanged 1 shows that its state
    // survived too.
    expect(countRequests).toBe(1);
  }, 20_000);

  it('gives a push to the same route with another location a page of its own, and back shows the first again', async () => {
    const webPages = () => [...document.querySelectorAll('[data-web-view-page]')];
    const shownUrl = (page: Element | undefined) =>
      page?.querySelector('[data-fake-web-view]')?.getAttribute('data-url');
    await startTestApp('/webview?url=https%3A%2F%2Fa.example%2F');
    const first = await waitFor(() => {
      const [page, ...more] = webPages();
      if (page === undefined || more.length > 0) throw new Error('expected one web page');
      return page;
    });

    // Same path, different query. Boxes are keyed by entry id rather than by path, so this push
    // must mount a second page instead of feeding the new address to the first.
    await pushAndSettle('/webview?url=https%3A%2F%2Fb.example%2F');
    // Document order follows stack order, so the older page comes first.
    const [below, top] = webPages();
    expect(below).toBe(first);
    expect(shownUrl(top)).toBe('https://b.example/');
    expect(shownUrl(first)).toBe('https://a.example/');

    await settleNavigation(() => rootNavigator.pop());
    // The popped page may stay mounted while it leaves, hence the wait until one page remains.
    await waitFor(() => expect(webPages()).toEqual([first]));
  });

  it('leaves a covered page its own location and extra', async () => {
    await startTestApp('/stack-test/covered?step=1');
    const covered = await shown('CoveredTestPage');

    await pushAndSettle('/stack-test/pushed?from=covered', { selectedDate: '2026/12/28' });

    // Read after the push on purpose: a page that followed the navigator's latest location would
    // now show "fromcovered" and an extra.
    expect(rowsOf(covered, '查詢參數')).toBe('step1');
    expect(rowsOf(covered, '附帶資料')).toBe('extra無');
    expect(rowsOf(covered, '頁面參數')).toContain('step"1"');
    const pushed = onlyInterimPage('PushedTestPage');
    expect(rowsOf(pushed, '查詢參數')).toBe('fromcovered');
    expect(rowsOf(pushed, '附帶資料')).toBe('extra有');
  });

  it('keeps the scroll offset of a page while a detail covers it', async () => {
    await startTestApp('/coupons', demoMemberSession);
    const box = boxOf(await shownBuiltPage('CouponPage'));
    box.scrollTop = 480;
    // Sent by hand so that a scroll listener would hear of the new offset as well.
    fireEvent.scroll(box);

    await pushAndSettle('/coupons/gift-coupon-detail', { couponId: 'G1' });
    await settleNavigation(() => rootNavigator.pop());

    // The offset lives on the element, so a box built anew would start at 0 rather than 480.
    expect(boxOf(await shownBuiltPage('CouponPage'))).toBe(box);
    expect(box.scrollTop).toBe(480);
  }, 20_000);

  it('hides a covered page from input and screen readers once the page over it has come in', async () => {
    // Only these two are faked, so promises still resolve by themselves. It comes before the start
    // so that timers set during it are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startTestApp('/home', demoMemberSession);
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    const home = boxOf(onlyBuiltPage('HomePage'));

    await pushAndSettle('/notifications');
    // Drawn under the page that is still coming in, but no longer taking input.
    expect(home).toHaveAttribute('inert');
    // While the new page is entering, isVisible still holds for the entry right below it, though
    // that entry is no longer the top one and so is inert.
    expect(home.className).not.toMatch(/covered/);
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(home.className).toMatch(/covered/);
    expect(home).toHaveAttribute('aria-hidden', 'true');
    const centre = document.querySelectorAll('[data-page="NotificationsPage"]');
    expect(centre).toHaveLength(1);
    expect(boxOf(centre[0] as Element)).not.toHaveAttribute('inert');
  });

  it('lets a popped page leave with the reverse of its entrance before it is removed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await startTestApp('/home');
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(onlyBuiltPage('HomePage')).toBeInTheDocument();
    // The page's code first: the route's lazy chunk must not wait on the faked timers.
    await import('@/features/payment/presentation/pages/credit_card_binding_web_view_page');
    await pushAndSettle('/payment-main/credit-card-binding', 'https://bank.example/bind');
    // Advancing by 0 runs timers already due and lets pending promises finish, without moving the
    // transition on.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const bindingPage = () => document.querySelectorAll('[data-page="CreditCardBindingWebViewPage"]');
    expect(bindingPage()).toHaveLength(1);
    const binding = boxOf(bindingPage()[0] as Element);
    expect(binding.className).toMatch(/slide/);

    await settleNavigation(() => rootNavigator.pop());
    // The popped entry is drawn from the leaving list with "Leaving" added to its transition's
    // name, so slide becomes slideLeaving on the same element.
    expect(binding.className).toMatch(/slideLeaving/);
    expect(binding).toHaveAttribute('inert');
    // The page below is the top entry as soon as the pop is made, so it takes input before the
    // leaving page is gone.
    expect(boxOf(onlyBuiltPage('HomePage'))).not.toHaveAttribute('inert');

    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
    expect(bindingPage()).toHaveLength(0);
  });

  it('shows the error page for a path no route shows, and keeps the page below it', async () => {
    await startTestApp('/home');
    const home = await shownBuiltPage('HomePage');
    await pushAndSettle('/redude-management?action=credit_card_manage');
    expect(await screen.findByText('頁面載入錯誤')).toBeInTheDocument();

    // One pop is enough, as the error page took a stack entry of its own.
    await settleNavigation(() => rootNavigator.pop());
    expect(onlyBuiltPage('HomePage')).toBe(home);
  });
});

describe('which pages are drawn and current', () => {
  const location = (pathname: string): Location => ({ pathname, search: '', hash: '', state: null, key: pathname });
  // Leaving out shellId makes a full-screen page. stackViewOf compares entries by identity, so a
  // probe must be the very object placed in the snapshot.
  const entry = (id: number, pathname: string, shellId?: number): StackEntry => ({
    id,
    key: pathname,
    location: location(pathname),
    path: pathname,
    extra: undefined,
    shellId,
  });
  const home = entry(1, '/home', 100);
  const coupons = entry(2, '/coupons', 100);
  const password = entry(3, '/payment-password-input');
  const kivCard = entry(4, '/kivcard', 200);

  // A shell's current page is its last entry, whatever lies above the shell: with home, coupons
  // and password, shell 100 still points to coupons. A full-screen page is current only at the
  // very top.
  it.each([
    ['an in-shell page under another in-shell page', false, [home, coupons], home],
    ['the shell’s top page under a full-screen page', true, [home, coupons, password], coupons],
    ['a full-screen page under another shell', false, [home, password, kivCard], password],
    ['the top of a second shell', true, [home, password, kivCard], kivCard],
  ])('%s is current: %s', (_case, isCurrent, entries, probe) => {
    const view = stackViewOf({ entries, leaving: [], enteringId: undefined });
    expect(view.isCurrent(probe)).toBe(isCurrent);
  });

  it('groups consecutive in-shell pages in one layer and a full-screen page in its own', () => {
    const view = stackViewOf({ entries: [home, coupons, password, kivCard], leaving: [], enteringId: undefined });
    // Only neighbours with the same shellId share a layer: entries 1 and 2 join in shell 100, 3
    // stands alone, and 4 opens shell 200.
    expect(view.layers.map((layer) => [layer.key, layer.items.map((item) => item.entry.id)])).toEqual([
      ['shell-100', [1, 2]],
      ['page-3', [3]],
      ['shell-200', [4]],
    ]);
  });

  it('draws the top page, the page under one still coming in, and the pages still leaving', () => {
    // Coupons is both top and entering, so home beneath it stays drawn; password is drawn just
    // because it is leaving. With enteringId unset, the same stack hides home.
    const view = stackViewOf({ entries: [home, coupons], leaving: [password], enteringId: coupons.id });
    expect(view.isVisible({ entry: home, isLeaving: false })).toBe(true);
    expect(view.isVisible({ entry: coupons, isLeaving: false })).toBe(true);
    expect(view.isVisible({ entry: password, isLeaving: true })).toBe(true);
    const settled = stackViewOf({ entries: [home, coupons], leaving: [], enteringId: undefined });
    expect(settled.isVisible({ entry: home, isLeaving: false })).toBe(false);
  });
});
