/*
 * Starts the whole app on a memory history with fake device services and checks what the shell
 * does besides drawing: the shake to the card, the refresh on "/home", the release of brightness
 * holds, the cold-start push and the screenshot block. Nearly every test begins with startShell,
 * moves through the shared root navigator, and then reads the fakes, the store or the test log.
 * Something that must happen is waited for by condition; something that must not happen is given a
 * few frames or a fixed time first. The navigator outlives a single test, so it is detached after
 * each one.
 */
import { demoSecondMember } from '@demo/member/member_seed';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import type { AsyncValue } from '@/core/models/async_value';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { discardableAtom } from '@/core/providers/discardable';
import { rootNavigator } from '@/core/routing/navigation_service';
import { routeEntryOf, routePatternOf } from '@/core/routing/route_table';
import { standardGravity } from '@/core/services/shake/shake_service';
import { brightnessManagerProvider } from '@/core/utils/brightness_manager';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import type { AuthState } from '@/features/auth/domain/models/auth_state';
import { ticketTotalInfoProvider } from '@/features/coupons/application/ticket_count_providers';
import { pushCountProvider } from '@/features/notifications/application/notifications_providers';
import { paymentHubPassOf } from '@/features/payment/application/payment_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { pushAndSettle, settleNavigation } from '@/test/navigation';
import { testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { isBrightnessPage, shakeSuppressedPaths } from './main_shell_behaviours';
import { homeReturnRefreshesProvider, pendingPushCheckProvider } from './main_shell_hooks';

/** Long enough for a page whose code is fetched (and, in a test run, compiled) on its first visit. */
const pageLoad = { timeout: 15_000 } as const;

/**
 * The session is an AsyncValue, so a test can also start while sign-in is still loading. The stack
 * lists the pages from the lowest to the highest.
 */
type StartOptions = Readonly<{ session?: AsyncValue<AuthState>; stack?: readonly string[] }>;

/** The app on `launch` (with the pages of `stack` pushed above it), listening as the shell does. */
const startShell = async (launch: string, { session, stack = [] }: StartOptions = {}) => {
  const test = await createTestStore();
  const { store, fakes } = test;
  // A member signs in on the demo backend, so the pages' own calls are answered: the friend, who has no
  // payment password yet, so the payment set-up stays where it is.
  store.set(authStateAtom, session ?? (await demoMemberSession(test, demoSecondMember.account)));
  // Awaited before the first render, so that no page reports an event while the service is still
  // starting.
  await store.get(analyticsServiceProvider).initialize();
  let pushChecks = 0;
  let pushCheckedAt: number | undefined;
  // Put in the store before the render, so the shell finds this counter instead of the real check
  // from its first frame.
  store.set(pendingPushCheckProvider, {
    run: async () => {
      pushChecks += 1;
      // Keeps the time of the first run; a second run would raise the count but not move the time.
      pushCheckedAt ??= performance.now();
    },
  });
  // Must come before the router is read on the next line, so that it starts at `launch` in memory.
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation: launch });
  const router = store.get(routerProvider);
  const view = render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  // A page's code loads on its first visit; the first test of a run also compiles it.
  await waitFor(() => expect(document.querySelector('[data-main-shell]')).not.toBeNull(), pageLoad);
  // One after the other, each settled before the next, so the order on the stack is that of the
  // list.
  for (const path of stack) await pushAndSettle(path);
  // The shell listens from its first frame on.
  await waitFor(() => expect(fakes.motion.activeSubscriptions).toBe(1), pageLoad);
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  // Cuts an event down to three parameters, so that a test can name a whole event as a short list
  // and ignore the rest.
  const events = () =>
    fakes.push.events.map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path]);
  // One sample of three times standard gravity along a single axis; the tests below show that this
  // is enough to count as a shake.
  const shake = () => act(() => fakes.motion.emit(0, 0, 3 * standardGravity));
  return {
    ...test,
    store,
    router,
    view,
    location,
    events,
    shake,
    // Functions, not values: a plain number here would stay at what it was when startShell
    // returned, and the later checks would not show.
    pushChecks: () => pushChecks,
    pushCheckedAt: () => pushCheckedAt,
  };
};

/** Lets the frame callbacks of the last change run. */
const nextFrames = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

// One start before the tests compiles and warms the app, so that each test's time is its own work.
beforeAll(async () => {
  // Takes the suppressed paths from the shell's own list, so a path added there is warmed up too.
  for (const path of ['/coupons', '/kivcard', '/payment-main', '/points-exchange', '/login', ...shakeSuppressedPaths]) {
    // A path without a pattern is looked up as it is, and a route without a page builder yields an
    // empty object, so it is passed over instead of failing the set-up.
    for (const load of Object.values(routeEntryOf(routePatternOf(path) ?? path)?.builder?.pages ?? {})) await load();
  }
  await startShell('/home');
  cleanup();
  // The hook after each test does not run for this trial start, so it has to tidy up by itself
  // before the first test attaches the navigator again.
  rootNavigator.detach();
}, 60_000);

// Real timers come back here even if the test that replaced the clock fails halfway.
afterEach(() => {
  rootNavigator.detach();
  vi.useRealTimers();
});

describe('shake to open the member card', () => {
  it('on the coupon folder closes the keyboard, reports the shake and opens the card above the folder', async () => {
    // Replaces Date alone. The clock then stands still until the test moves it, while real
    // timeouts go on, which page loading and waitFor depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { location, events, shake } = await startShell('/coupons');
    // Stands for a focused text field with the keyboard open. It is added outside the rendered
    // tree, so the test removes it itself at the end.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();

    await settleNavigation(shake);
    expect(location()).toBe('/kivcard');
    // Shows that the card was pushed above the folder and did not replace it.
    expect(rootNavigator.canPop()).toBe(true);
    expect(document.activeElement).not.toBe(field);
    await waitFor(() => expect(events()).toContainEqual(['搖一搖', '搖一搖', '開啟行動Kiv卡']));

    // A shake there does nothing: the service counts it, the shell leaves the card alone.
    vi.setSystemTime(Date.now() + 800);
    // Without the 800 ms step above, this shake would carry the same time as the first one.
    await settleNavigation(shake);
    expect(testLog.has('MainShell: Shake detected but already on KivCard page')).toBe(true);
    // Comparing the whole stack also catches a second card, which the location alone would not
    // show.
    expect(rootNavigator.snapshot().entries.map((entry) => entry.path)).toEqual(['/coupons', '/kivcard']);
    field.remove();
  });

  // The log line proves that the shake was heard and turned down; an unchanged location would also
  // be seen if nobody listened.
  it.each([...shakeSuppressedPaths])('does nothing with %s on top', async (path) => {
    const { location, events, shake } = await startShell('/home', { stack: [path] });
    await settleNavigation(shake);
    expect(location()).toBe(path);
    expect(testLog.has(`MainShell: Shake detected but suppressed on page: ${path}`)).toBe(true);
    expect(events()).not.toContainEqual(['搖一搖', '搖一搖', '開啟行動Kiv卡']);
  });

  it('opens the card over the payment hub, which is not a suppressed page', async () => {
    // Starts elsewhere and enters the hub with its pass, as a launch straight on the hub would
    // carry none.
    const { location, shake } = await startShell('/contact');
    // The hub as the payment password leaves it.
    await settleNavigation(() => rootNavigator.go('/payment-main', paymentHubPassOf(undefined)));
    expect(location()).toBe('/payment-main');
    await settleNavigation(shake);
    expect(location()).toBe('/kivcard');
  });

  it('does nothing for a guest', async () => {
    const { location, shake } = await startShell('/home', { session: testSessions.guest });
    await settleNavigation(shake);
    expect(location()).toBe('/home');
    expect(testLog.has('MainShell: Shake detected but user not logged in')).toBe(true);
  });

  it('stops listening in the background and listens again once resumed', async () => {
    const { fakes, location, shake } = await startShell('/coupons');
    // Leaving the foreground ends the subscription, and the test waits for that first; a shake
    // sent earlier could still reach the old listener.
    act(() => fakes.lifecycle.change('paused'));
    await waitFor(() => expect(fakes.motion.activeSubscriptions).toBe(0));
    await settleNavigation(shake);
    expect(location()).toBe('/coupons');

    act(() => fakes.lifecycle.change('resumed'));
    await waitFor(() => expect(fakes.motion.activeSubscriptions).toBe(1));
    await settleNavigation(shake);
    expect(location()).toBe('/kivcard');
  });

  it('an inactive app (a system dialog over it) does not listen either', async () => {
    const { fakes } = await startShell('/coupons');
    act(() => fakes.lifecycle.change('inactive'));
    await waitFor(() => expect(fakes.motion.activeSubscriptions).toBe(0));
  });

  it('still works in the shell below after a second shell above a full-screen page has gone', async () => {
    // "/login" lies outside the shell, so the pages on either side of it have a shell each.
    // startShell has already waited for exactly one motion subscription with both stacked, so the
    // two do not listen at once.
    const { fakes, location, shake } = await startShell('/home', { stack: ['/login', '/coupons'] });
    expect(rootNavigator.snapshot().entries.map((entry) => entry.path)).toEqual(['/home', '/login', '/coupons']);
    await settleNavigation(() => rootNavigator.pop());
    await settleNavigation(() => rootNavigator.pop());
    expect(location()).toBe('/home');
    // The upper shell has left the screen once its leaving transition is over.
    await waitFor(() => expect(document.querySelectorAll('[data-main-shell]')).toHaveLength(1));
    await waitFor(() => expect(fakes.motion.activeSubscriptions).toBe(1));
    await settleNavigation(shake);
    expect(location()).toBe('/kivcard');
  });

  it('stops listening when the shell goes', async () => {
    const { fakes, view } = await startShell('/coupons');
    view.unmount();
    await waitFor(() => expect(fakes.motion.activeSubscriptions).toBe(0));
  });
});

describe('returning to "/home"', () => {
  /** Discardable stand-ins for the counters of features that are not built yet, counting their builds. */
  const counters = () => {
    // An atom is built when it is read, and again when it is read after being discarded. The count
    // therefore moves only on a read, which is why the tests read each counter once more before
    // comparing.
    const builds = { points: 0, wallet: 0 };
    const points = discardableAtom(() => ++builds.points);
    const wallet = discardableAtom(() => ++builds.wallet);
    return { builds, providers: [points, wallet] as const };
  };

  it('a member coming back fetches the unread count and every counter again', async () => {
    const { store } = await startShell('/coupons');
    const { builds, providers } = counters();
    // Replaced after the start but before the return, which is when the shell needs the list.
    store.set(homeReturnRefreshesProvider, [...providers, ticketTotalInfoProvider]);
    for (const provider of providers) store.get(provider);
    const tickets = store.get(ticketTotalInfoProvider);
    // Compared by identity further down, so a new fetch is noticed even if it brings the same
    // count.
    const unread = store.get(pushCountProvider);

    await settleNavigation(() => rootNavigator.go('/home'));
    await nextFrames();
    expect(store.get(pushCountProvider)).not.toBe(unread);
    for (const provider of providers) store.get(provider);
    // The first read built each counter once, the return discarded it, and the second read built
    // it again: 1, then 2.
    expect(builds).toEqual({ points: 2, wallet: 2 });
    expect(store.get(ticketTotalInfoProvider)).not.toBe(tickets);
  });

  it('a guest coming back fetches the unread count only', async () => {
    const { store } = await startShell('/points-exchange', { session: testSessions.guest });
    const { builds, providers } = counters();
    store.set(homeReturnRefreshesProvider, providers);
    for (const provider of providers) store.get(provider);
    const unread = store.get(pushCountProvider);

    await settleNavigation(() => rootNavigator.go('/home'));
    await nextFrames();
    expect(store.get(pushCountProvider)).not.toBe(unread);
    for (const provider of providers) store.get(provider);
    // The second read found the value of the first, so the count stayed at 1: for a guest nothing
    // was discarded.
    expect(builds).toEqual({ points: 1, wallet: 1 });
  });

  it('the shell first built on "/home", or staying there, refreshes nothing', async () => {
    const { store } = await startShell('/home');
    await nextFrames();
    const unread = store.get(pushCountProvider);
    // The query changes while the pattern remains "/home", so this is a navigation but not a
    // return.
    await settleNavigation(() => rootNavigator.go('/home?action=none'));
    await nextFrames();
    expect(store.get(pushCountProvider)).toBe(unread);
  });
});

describe('brightness safety net', () => {
  // The false rows mark the borders. "/payment-mainly" would pass a bare prefix test, though
  // "/payment-main/zurazevar" has to count as a page below the hub; "/kivcard" counts by itself,
  // without pages below it.
  it.each([
    ['/kivcard', true],
    ['/payment-main', true],
    ['/payment-main/zurazevar', true],
    ['/coupons/gift-coupon-detail', true],
    ['/coupons/discount-coupon-detail', true],
    ['/coupons/electronic-voucher-detail', true],
    ['/payment-mainly', false],
    ['/coupons', false],
    ['/kivcard/other', false],
  ])('%s is a bright page: %s', (pattern, expected) => {
    expect(isBrightnessPage(pattern)).toBe(expected);
  });

  it('leaving a bright page releases the holds that pages failed to release, and keeps a current one', async () => {
    const { store, fakes } = await startShell('/kivcard');
    const manager = store.get(brightnessManagerProvider);
    // Four holds cover the cases: two page tags nobody has claimed, one page tag marked as
    // current, and one tag that is not a page's. The first two must go, the last two stay.
    await manager.setMaxBrightness('Kiv卡頁面-901');
    await manager.setMaxBrightness('支付-RedUde頁面-902');
    await manager.setMaxBrightness('支付-優惠券頁面-903');
    manager.setPageHoldCurrent('支付-優惠券頁面-903', true);
    // Not a page's tag: the net only releases page holds.
    await manager.setMaxBrightness('其他');

    await settleNavigation(() => rootNavigator.go('/coupons'));
    await waitFor(() => expect(manager.heldTags).toEqual(['支付-優惠券頁面-903', '其他']));
    expect(manager.totalHolds).toBe(2);

    // Gives back the two remaining holds. Once the last is gone, the app's own brightness is null,
    // so the device setting applies again.
    manager.setPageHoldCurrent('支付-優惠券頁面-903', false);
    await manager.restoreBrightness('支付-優惠券頁面-903');
    await manager.restoreBrightness('其他');
    expect(fakes.brightness.appBrightness).toBeNull();
  });

  it('leaving a page that is not bright leaves every hold alone', async () => {
    const { store } = await startShell('/coupons');
    const manager = store.get(brightnessManagerProvider);
    // The same kind of tag as the one released in the test above, so the difference lies in the
    // page being left, not in the hold.
    await manager.setMaxBrightness('Kiv卡頁面-904');
    await settleNavigation(() => rootNavigator.go('/home'));
    await nextFrames();
    expect(manager.holdsOf('Kiv卡頁面-904')).toBe(1);
  });
});

describe('a push that cold-started the app', () => {
  const coldStartLine = '🚀 [MainShell] 執行冷啟動推播自動導航';
  const coldStartDelayMs = 1_000;
  // A timer may fire a millisecond before `performance.now()` says its time has come.
  const timerSlackMs = 2;

  it('waits for the session to settle, then opens one second later, once', async () => {
    const { store, pushChecks, pushCheckedAt } = await startShell('/home', { session: testSessions.loading });
    await nextFrames();
    expect(pushChecks()).toBe(0);

    // Asked for before the session settles; a wait begun afterwards could miss the moment the line
    // is logged.
    const handedOn = testLog.when(coldStartLine);
    await act(async () => store.set(authStateAtom, testSessions.member));
    await waitFor(() => expect(testLog.has('🔔 [MainShell] 驗證狀態已穩定，嘗試觸發推播檢查')).toBe(true));
    const handedOnAt = await handedOn;
    // Testing Library's usual limit is one second, as long as the delay itself, so this wait needs
    // a longer one.
    await waitFor(() => expect(pushChecks()).toBe(1), { timeout: 5_000 });
    // Measured, not raced: a busy machine may look later than the second, never make the push come sooner.
    expect((pushCheckedAt() ?? 0) - handedOnAt).toBeGreaterThanOrEqual(coldStartDelayMs - timerSlackMs);

    await settleNavigation(() => rootNavigator.go('/coupons'));
    await settleNavigation(() => rootNavigator.go('/home'));
    // 1200 ms is more than the delay of 1000 ms, so a second check begun by the return to "/home"
    // would have run by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(pushChecks()).toBe(1);
  });

  it('is checked once the shell reaches "/home" when it started elsewhere', async () => {
    const { pushChecks } = await startShell('/coupons');
    // Waits past the delay on "/coupons" first, so that the single check counted later can be put
    // down to reaching "/home".
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(pushChecks()).toBe(0);
    await settleNavigation(() => rootNavigator.go('/home'));
    await waitFor(() => expect(pushChecks()).toBe(1), { timeout: 5_000 });
  });

  it('is not handed on when the shell has gone within the second', async () => {
    // The session settles once the shell is up, so that the second starts while the test is watching.
    const { store, view, pushChecks } = await startShell('/home', { session: testSessions.loading });
    // Gone in the turn the second starts in: chained before the session settles, so no timer comes first.
    const gone = testLog.when(coldStartLine).then(() => view.unmount());
    await act(async () => store.set(authStateAtom, testSessions.member));
    await gone;
    // Outlasts the delay, so a timer that survived the unmount would have raised the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(pushChecks()).toBe(0);
  });
});

describe('screenshot mode', () => {
  it('switched on lifts the screenshot block at once; switched off changes nothing here', async () => {
    const { store, fakes } = await startShell('/home');
    act(() => store.set(screenshotAllowedProvider, true));
    // The full list of calls is compared, so a repeated call would fail as well. The same list is
    // expected after switching off, which shows that the block is not set again from here.
    await waitFor(() => expect(fakes.screenSecurity.secureModeCalls).toEqual([false]));
    expect(testLog.has('📸 [MainShell] 截圖模式開啟，嘗試解除全域防護')).toBe(true);
    act(() => store.set(screenshotAllowedProvider, false));
    await nextFrames();
    expect(fakes.screenSecurity.secureModeCalls).toEqual([false]);
  });

  it('a block that cannot be lifted is only logged', async () => {
    const { store, fakes } = await startShell('/home');
    fakes.screenSecurity.failNextSetSecureMode(new Error('channel closed'));
    act(() => store.set(screenshotAllowedProvider, true));
    await waitFor(() => expect(testLog.has('❌ [MainShell] 無法解除截圖防護: Error: channel closed')).toBe(true));
    // The main region is still on screen, so the failure did not take the shell down with it.
    expect(screen.getByRole('main')).toBeInTheDocument();
  });
});
