/*
 * Covers the back action on a page with nothing below it on the stack, as after opening a link.
 * `customPop` then has to take its target from the route table's nesting, or fall back to the home
 * page. The router here draws nothing; only its location is read.
 */
import { act } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationHelpers } from './navigation_helpers';
import { rootNavigator } from './navigation_service';

const routes = [
  '/home',
  '/coupons',
  '/coupons/gift-coupon-detail',
  '/exchange',
  '/exchange/games/detail/:gameId',
  '/webview',
].map((path) => ({ path, element: null }));

/**
 * One initial entry means `rootNavigator.canPop()` is false, which sends `pageBelow` to the parent
 * route.
 */
const openDirectly = (path: string) => {
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  rootNavigator.attach(router);
  return router;
};

/**
 * `customPop` returns without waiting for the navigation it starts; a zero timeout lets that
 * finish.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  rootNavigator.detach();
});

describe('NavigationHelpers.customPop on a page opened directly', () => {
  it.each([
    ['a coupon detail returns to the folder under it', '/coupons/gift-coupon-detail', '/coupons'],
    [
      'the folder under a detail reads the query the detail was opened with',
      '/coupons/gift-coupon-detail?tag_type=1',
      '/coupons?tag_type=1',
    ],
    ['a game returns to the exchange hub', '/exchange/games/detail/5', '/exchange'],
    ['a page without a parent goes home', '/webview', '/home'],
    ['a main page goes home', '/coupons', '/home'],
    ['the home page stays', '/home', '/home'],
  ])('%s', async (_case, path, expected) => {
    const router = openDirectly(path);

    NavigationHelpers.customPop();
    await settle();

    expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(expected);
  });

  it('reports a page to return to exactly when back stays in the app', () => {
    openDirectly('/coupons/gift-coupon-detail');
    expect(NavigationHelpers.canPop()).toBe(true);
    // Detaches first, so the second answer comes from a fresh stack.
    rootNavigator.detach();
    openDirectly('/webview');
    expect(NavigationHelpers.canPop()).toBe(false);
  });
});
