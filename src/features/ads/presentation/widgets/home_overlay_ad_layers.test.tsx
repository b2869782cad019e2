/*
 * Runs the whole app from a launch location, as a guest, and checks when the two ads over "/home"
 * appear, hide and stay away. `startApp` fills a fresh store before it renders the router and the
 * overlay host, then hands back readers for the logged analytics and the current location. Each
 * test waits through `findOverlay` before it asserts, so that a missing ad means a hidden one and
 * not one still loading. The tests share one `rootNavigator`, so it is detached after each of
 * them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { fakeBoxes } from '@/test/fake_layout';
import { settleNavigation } from '@/test/navigation';
import { testSessions } from '@/test/test_app_router';
import { createTestStore } from '@/test/test_store';
import { hideTodayKey, localDateText } from './ad_overlay_modules';

const pageLoad = { timeout: 10_000 } as const;
// The ad modules' code and the overlays' compile on a test file's first visit.
const modulesLoad = { timeout: 30_000 } as const;

/** The app from a launch location, as a guest, with the pop-up's preference as given. */
const startApp = async (launch: string, hiddenOn?: string) => {
  const test = await createTestStore();
  const { store, storage, fakes } = test;
  // The mark has to be stored before the render: the layers read it once, in an animation frame
  // after they mount, and a later write would change nothing.
  if (hiddenOn !== undefined) await storage.preferences?.setString(hideTodayKey, hiddenOn);
  store.set(authStateAtom, testSessions.guest);
  await store.get(analyticsServiceProvider).initialize();
  // Set before the router is read from the store, so that the launch location is the shell's first
  // page. A shell that reaches "/home" only by a later navigation never shows the pop-up.
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation: launch });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  await waitFor(() => expect(document.querySelector('[data-main-shell]')).not.toBeNull(), pageLoad);
  // Events come first and screen views after them, whatever their order in time, so the tests look
  // for entries and not for positions.
  const events = () => [
    ...fakes.push.events.map(({ parameters }) => ['event', parameters.action_path]),
    ...fakes.push.screenViews.map(({ screenName }) => ['screen', screenName]),
  ];
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  return { store, storage, events, location };
};

/**
 * An overlay ad as it first shows: once the home's ad modules are in the page (their code compiles on a
 * test file's first visit).
 */
const findOverlay = async (role: 'region' | 'button', name: string): Promise<HTMLElement> => {
  // The modules' code is waited for first, then the overlay by its name, each with the long limit.
  await waitFor(() => expect(document.querySelector('[data-home-ads] [data-ad-module]')).not.toBeNull(), modulesLoad);
  return screen.findByRole(role, { name }, modulesLoad);
};

/**
 * Both lookups return null for a missing ad instead of throwing, so they can assert absence as
 * well as presence.
 */
const popUp = () => screen.queryByRole('region', { name: '蓋板廣告' });
const floatingAd = () => screen.queryByRole('button', { name: '跟屁蟲廣告' });
const go = (path: string) => settleNavigation(() => rootNavigator.go(path));
/** A tab of the bottom bar, as the member taps it: the shell stays. */
const tab = async (name: string) => {
  fireEvent.click(within(screen.getByRole('navigation', { name: '主選單' })).getByRole('button', { name }));
  await act(() => rootNavigator.settled());
};

// The pop-up sizes itself to the screen it covers.
beforeEach(() => fakeBoxes(() => ({ left: 0, top: 0, width: 390, height: 844 })));
afterEach(() => rootNavigator.detach());

describe('the pop-up over "/home"', { timeout: 60_000 }, () => {
  it('shows on the first visit with yesterday marked; closed, it stays away for the life of the shell', async () => {
    // A mark from 24 hours ago is not today's date, so it must not hold the pop-up back.
    const yesterday = localDateText(new Date(Date.now() - 24 * 60 * 60 * 1000));
    const { events } = await startApp('/home', yesterday);
    await findOverlay('region', '蓋板廣告');
    await waitFor(() => expect(events()).toContainEqual(['screen', '蓋板廣告']));
    fireEvent.click(within(popUp() as HTMLElement).getByRole('button', { name: '關閉' }));
    // No wait is needed here: the click's state update is flushed before `fireEvent` returns. The
    // analytics entry is waited for below.
    expect(popUp()).toBeNull();
    await waitFor(() => expect(events()).toContainEqual(['event', '首頁_蓋板廣告']));
    // The shell stays mounted through both taps, so the effect that decides on the pop-up does not
    // run again and the closed state is kept.
    await tab('點數兌換');
    await tab('首頁');
    expect(popUp()).toBeNull();
  });

  it('is not shown when today is marked', async () => {
    await startApp('/home', localDateText());
    // The floating ad shows that the home's ads have arrived. Without this wait the null below
    // could pass merely because nothing had loaded.
    await findOverlay('button', '跟屁蟲廣告');
    expect(popUp()).toBeNull();
  });

  it('is never shown by a shell that opened on another page, even on "/home" later', async () => {
    // The shell's first page is not "/home", so the effect returns before it asks for a frame, and
    // nothing later turns the pop-up on.
    await startApp('/points-exchange');
    await go('/home');
    await findOverlay('button', '跟屁蟲廣告');
    expect(popUp()).toBeNull();
  });

  it('hides while the shell shows another page, and comes back unclosed', async () => {
    await startApp('/home');
    await findOverlay('region', '蓋板廣告');
    await tab('點數兌換');
    // Only the page's pattern hides it here; the shown flag stays true, which is why the first tab
    // brings it back.
    await waitFor(() => expect(popUp()).toBeNull(), pageLoad);
    await tab('首頁');
    await waitFor(() => expect(popUp()).not.toBeNull(), pageLoad);
  });

  it('a tap on the image closes it and follows the ad', async () => {
    const { events, location } = await startApp('/home');
    const shown = await findOverlay('region', '蓋板廣告');
    // The tap closes the pop-up first and follows the ad second. Both the click and the navigation
    // it starts are kept inside `act`, so that their state updates are applied before the
    // assertions.
    await act(async () => {
      fireEvent.click(within(shown).getByRole('button', { name: '查看廣告' }));
      await rootNavigator.settled();
    });
    expect(popUp()).toBeNull();
    await waitFor(() => expect(events()).toContainEqual(['event', '首頁_蓋板廣告_點擊']));
    // Where the tap leads depends on the ad's own link, so the test asks only that "/home" was
    // left.
    await waitFor(() => expect(location()).not.toBe('/home'));
  });
});

describe('the floating ad over "/home"', { timeout: 60_000 }, () => {
  // The drawer's code is fetched the first time it opens; here it is compiled before, not inside the wait.
  beforeAll(async () => {
    await import('@/app/shell/side_drawer/side_drawer');
  });

  it('hides while the drawer is open and comes back where it was dragged', async () => {
    // Today's mark keeps the pop-up out, leaving the floating ad as the one overlay.
    await startApp('/home', localDateText());
    // The named button sits inside the element that carries `left` and `top`, so the position is
    // read from its parent.
    const ad = (await findOverlay('button', '跟屁蟲廣告')).parentElement as HTMLElement;
    const start = [ad.style.left, ad.style.top];
    // A drag of 100 to the left and 100 up, from (300, 600) to (200, 500). The exact landing place
    // is not checked, only that it differs from the start.
    fireEvent.pointerDown(ad, { pointerId: 1, clientX: 300, clientY: 600 });
    fireEvent.pointerMove(ad, { pointerId: 1, clientX: 200, clientY: 500 });
    fireEvent.pointerUp(ad, { pointerId: 1, clientX: 200, clientY: 500 });
    const dragged = [ad.style.left, ad.style.top];
    expect(dragged).not.toEqual(start);
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '選單' }));
    const drawer = await screen.findByRole('dialog', { name: '側邊選單' }, pageLoad);
    expect(floatingAd()).toBeNull();
    // The dimmed area beside the drawer closes it.
    fireEvent.click(drawer.previousElementSibling as HTMLElement);
    const back = await screen.findByRole('button', { name: '跟屁蟲廣告' }, pageLoad);
    // The open drawer removes the ad from the page. Its position lives in the layers' own state,
    // not in the ad, so it returns to the dragged place instead of the default corner.
    expect([back.parentElement?.style.left, back.parentElement?.style.top]).toEqual(dragged);
  });

  it('a tap follows the ad and leaves it in place; closed, it stays away', async () => {
    const { events } = await startApp('/home', localDateText());
    const ad = await findOverlay('button', '跟屁蟲廣告');
    await act(async () => {
      fireEvent.click(ad);
      await rootNavigator.settled();
    });
    // One tap handler logs both entries before it follows the ad.
    await waitFor(() =>
      expect(events()).toEqual(
        expect.arrayContaining([
          ['event', '首頁_跟屁蟲廣告'],
          ['screen', '跟屁蟲廣告'],
        ]),
      ),
    );
    // The ad is drawn only on "/home", so the test returns there before it looks for the close
    // button.
    await go('/home');
    fireEvent.click(await screen.findByRole('button', { name: '關閉跟屁蟲廣告' }, pageLoad));
    expect(floatingAd()).toBeNull();
    await tab('點數兌換');
    await tab('首頁');
    expect(floatingAd()).toBeNull();
  });
});
