/*
 * Checks when the floating debugging button shows, how far a drag moves it, and what a tap does.
 * The first two groups render the button alone over a line of text with a fresh store; the tap
 * group installs the app's routes plus the debug ones and, in one test, starts the whole app.
 * Environment and root navigator are shared module state, so they are reset around the tests.
 * Drags are synthetic pointer events, and their results are read back from the button's inline
 * style.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFeatures } from '@/app/app_features';
import { resetEnvironmentForTesting } from '@/core/config/environment_config';
import type { AppStore } from '@/core/providers/app_store';
import { debugModeProvider } from '@/core/providers/debug_mode_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { checkRouteDescriptions } from '@/core/routing/route_assembly';
import { installRoutes } from '@/core/routing/route_table';
import { settleAll } from '@/test/navigation';
import { startTestApp } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { DebugFloatingButton } from './debug_floating_button';
import { debugRoutes } from './debug_routes';

// The first visit to "/home" in a run also compiles the home page's ad modules.
const firstHomeVisit = { timeout: 15_000 } as const;

/**
 * The button's accessible name; the inspector page's heading has the same text, so lookups go by
 * role as well as name.
 */
const buttonName = 'HTTP 流量檢視器';
/**
 * Gives null when the button is absent, which the hidden cases need; `getButton` throws instead.
 */
const queryButton = () => screen.queryByRole('button', { name: buttonName });
const getButton = () => screen.getByRole('button', { name: buttonName });

/**
 * Takes the store from the caller so that a test can switch debug mode after the first render.
 */
const renderButton = (store: AppStore, child = <p>目前的畫面</p>) =>
  render(
    <Provider store={store}>
      <DebugFloatingButton>{child}</DebugFloatingButton>
    </Provider>,
  );

/**
 * A new store per call, so debug mode set in one test does not reach the next.
 */
const debugStore = (isDebugMode: boolean): AppStore => {
  const store = createStore() as AppStore;
  store.set(debugModeProvider, isDebugMode);
  return store;
};

/** A drag by the finger through the given points, relative to where it went down. */
const drag = (button: HTMLElement, moves: ReadonlyArray<readonly [number, number]>) => {
  // Any point would do, since the button works with differences only. Each move is an offset from
  // here, not from the move before: [-10, 0] then [-20, -10] puts the finger at (190, 400), then
  // (180, 390).
  const start = { clientX: 200, clientY: 400 };
  fireEvent.pointerDown(button, { pointerId: 1, ...start });
  for (const [dx, dy] of moves) {
    fireEvent.pointerMove(button, { pointerId: 1, clientX: start.clientX + dx, clientY: start.clientY + dy });
  }
  // The finger lifts where the last move left it; with no moves it lifts where it went down.
  const [dx, dy] = moves.at(-1) ?? [0, 0];
  fireEvent.pointerUp(button, { pointerId: 1, clientX: start.clientX + dx, clientY: start.clientY + dy });
  // A browser ends a press with a click, dragged or not.
  fireEvent.click(button);
};

/**
 * Reads the inline style back as numbers, "46px" becoming 46, so no layout is needed.
 */
const positionOf = (button: HTMLElement) => ({
  right: Number.parseFloat(button.style.right),
  bottom: Number.parseFloat(button.style.bottom),
});

// Debug mode alone does not show the button in production, so the tests start in UAT; the table
// below sets its own environment over this.
beforeEach(() => resetEnvironmentForTesting({ environmentText: 'UAT' }));
afterEach(() => {
  resetEnvironmentForTesting();
  rootNavigator.detach();
});

// Both conditions must hold: debug mode on and an environment other than production. The screen
// under the button has to show in all four combinations.
describe('when the floating debugging button shows', () => {
  it.each([
    ['PROD', false, false],
    ['PROD', true, false],
    ['UAT', false, false],
    ['UAT', true, true],
  ])('environment %s, debug mode %s: shown %s, the screen always', (environmentText, isDebugMode, isShown) => {
    resetEnvironmentForTesting({ environmentText });
    renderButton(debugStore(isDebugMode));
    expect(screen.getByText('目前的畫面')).toBeVisible();
    expect(queryButton() !== null).toBe(isShown);
  });

  it('comes with debug mode, 48 round and orange, 16 from the right and 100 from the bottom', () => {
    const store = debugStore(false);
    renderButton(store);
    expect(queryButton()).toBeNull();

    // The atom is changed from outside React, so `act` lets the subscribed component render again
    // before the button is looked up.
    act(() => store.set(debugModeProvider, true));
    const button = getButton();
    expect(positionOf(button)).toEqual({ right: 16, bottom: 100 });
    // The style constant 0xfff57c00 is ARGB: f5, 7c and 00 are 245, 124 and 0.
    expect(button.style).toMatchObject({ width: '48px', height: '48px', backgroundColor: 'rgb(245, 124, 0)' });
    expect(button.querySelector('svg')).toHaveAttribute('width', '24');
  });
});

describe('dragging the floating debugging button', () => {
  // Fixes the screen the limits are computed from: with a 48 button, right may run from 0 to 342
  // and bottom from 0 to 844 - 48 - 50 = 746.
  beforeEach(() => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
  });

  // Distances shrink as the finger goes right or down: from 16 and 100, a move of (10, 20) gives 6
  // and 80. Limits apply at each move, not to the total: in the last case 300 to the right stops
  // at 0, and coming back by 10 gives 10 at once. The first move of each case is longer than the 8
  // pixels that still count as a tap.
  it.each([
    // finger moves (from where it went down) → distances from the right and the bottom
    ['left and up', [[-30, -40]], { right: 46, bottom: 140 }],
    ['right and down', [[10, 20]], { right: 6, bottom: 80 }],
    [
      'in several steps',
      [
        [-10, 0],
        [-20, -10],
        [-25, -60],
      ],
      { right: 41, bottom: 160 },
    ],
    ['past the right edge', [[300, 0]], { right: 0, bottom: 100 }],
    ['past the left edge', [[-1000, 0]], { right: 390 - 48, bottom: 100 }],
    ['past the bottom edge', [[0, 500]], { right: 16, bottom: 0 }],
    ['past the top, stopping 50 short of it', [[0, -1000]], { right: 16, bottom: 844 - 48 - 50 }],
    [
      'back from beyond an edge',
      [
        [300, 0],
        [290, 0],
      ],
      { right: 10, bottom: 100 },
    ],
  ] as const)('moves it with the finger: %s', (_case, moves, expected) => {
    renderButton(debugStore(true));
    drag(getButton(), moves);
    expect(positionOf(getButton())).toEqual(expected);
    // The click that ends the drag must be swallowed; otherwise the inspector would open and log
    // its name.
    expect(testLog.has('NetworkInspector')).toBe(false);
  });

  // The position is the button's own state, so it lasts while the button stays mounted.
  // Rerendering with the same store and a new child must not remount it: 16 + 50 and 100 + 50
  // remain.
  it('keeps the place it was dragged to when debug mode rebuilds it', () => {
    const store = debugStore(true);
    const { rerender } = renderButton(store);
    drag(getButton(), [[-50, -50]]);
    rerender(
      <Provider store={store}>
        <DebugFloatingButton>
          <p>下一個畫面</p>
        </DebugFloatingButton>
      </Provider>,
    );
    expect(positionOf(getButton())).toEqual({ right: 66, bottom: 150 });
  });
});

describe('a tap on the floating debugging button', () => {
  // The route table is set up once for this group, because pushing the inspector's path needs the
  // debug routes in it.
  beforeAll(() => {
    // Uat builds add the inspector's routes to the app's; the unit tests build as production does.
    const routes = [...appFeatures.map((feature) => feature.routes), debugRoutes];
    checkRouteDescriptions(routes);
    installRoutes(routes);
  });

  it('opens the traffic inspector full screen on the root navigator and logs it', async () => {
    const app = await startTestApp('/home');
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull(), firstHomeVisit);
    // A second React tree beside the running app. It shares the app's store, and the button
    // reaches the app through the module's root navigator rather than through React context.
    renderButton(app.store);
    act(() => app.store.set(debugModeProvider, true));

    await userEvent.click(getButton());
    // The push is not awaited by the click handler, so the test waits for the navigator itself.
    await act(() => rootNavigator.settled());

    expect(await screen.findByRole('heading', { level: 1, name: 'HTTP 流量檢視器' })).toBeVisible();
    expect(app.location()).toBe('/debug/network');
    // No shell id means the page lies over the whole screen, not inside a tab shell; being able to
    // pop shows it was pushed on top of the home page.
    expect(rootNavigator.top?.shellId).toBeUndefined();
    expect(rootNavigator.canPop()).toBe(true);
    expect(testLog.has('🔍 開啟 NetworkInspector')).toBe(true);
    // The home page's own late requests (the update check) must not log into the next test.
    await settleAll();
  });

  it('without a root navigator only logs that there is none', async () => {
    renderButton(debugStore(true));
    // No app is started here and the navigator was detached after the test before, so it has no
    // screen. Clearing the log first lets the check below demand exactly one line.
    testLog.clear();

    await userEvent.click(getButton());
    await act(() => rootNavigator.settled());

    expect(testLog.lines).toEqual(['❌ Navigator not available']);
    expect(rootNavigator.top).toBeUndefined();
  });
});
