/*
 * Checks how a function type becomes a "/?page=…" location and where that location leads in the
 * running app. The table tests call `buildRoute` and `isValidFuncType` without a router. The
 * `navigate` tests start the app, because the router's redirect turns the location into a page,
 * and then read the location and the stack.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pushAndSettle } from '@/test/navigation';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { FuncTypeNavigator } from './func_type_navigator';
import { rootNavigator } from './navigation_service';

// The first visit to "/home" in a run also compiles the home page's ad modules.
const firstHomeVisit = { timeout: 15_000 } as const;

// `rootNavigator` is shared by the tests, so a router left attached would carry its stack into the
// next one.
afterEach(() => {
  rootNavigator.detach();
});

describe('FuncTypeNavigator.buildRoute', () => {
  it.each([
    ['a game id', '17', { gameId: '5' }, '/?page=17&gameId=5'],
    [
      'a web link and its title, encoded',
      '-2',
      { url: 'https://a.example/x y', title: '活動 頁' },
      '/?page=-2&url=https%3A%2F%2Fa.example%2Fx%20y&title=%E6%B4%BB%E5%8B%95%20%E9%A0%81',
    ],
    ['no parameters', '9', undefined, '/?page=9'],
    ['empty parameters', '9', {}, '/?page=9'],
    [
      'parameters in their order',
      '10',
      new Map([
        ['productId', '12'],
        ['eventId', '3'],
      ]),
      '/?page=10&productId=12&eventId=3',
    ],
    ['a page parameter in place of the type', '9', { page: '3', x: '1' }, '/?page=3&x=1'],
    ['a value that would end the query', '32', { code: 'A&B=C#D' }, '/?page=32&code=A%26B%3DC%23D'],
  ])('%s', (_case, funcType, parameters, expected) => {
    // In the case with its own `page`, "3" overwrites the type "9" in the same map entry. The
    // parameter therefore appears once and still comes first.
    expect(FuncTypeNavigator.buildRoute(funcType, parameters)).toBe(expected);
  });
});

describe('FuncTypeNavigator.isValidFuncType', () => {
  it.each([
    ['-1', true],
    ['007', true],
    ['202', true],
    ['0', true],
    ['', false],
    ['1a', false],
    ['1.5', false],
    [' 9', false],
    ['9 ', false],
    ['-', false],
    ['--1', false],
    ['+1', false],
  ])('%j is a function type: %s', (text, expected) => {
    expect(FuncTypeNavigator.isValidFuncType(text)).toBe(expected);
  });
});

describe('FuncTypeNavigator.navigate', () => {
  it('pushes the target on top of the current page, so back returns to it', async () => {
    const app = await startTestApp('/home');
    await waitFor(() => expect(document.querySelector('[data-page="HomePage"]')).not.toBeNull(), firstHomeVisit);

    await act(() => FuncTypeNavigator.navigate('17', { gameId: '5' }));

    // The pushed "/?page=17&gameId=5" never stays as the location: the redirect moves `gameId`
    // into the path and adds `tag_type=0`.
    await waitFor(() => expect(app.location()).toBe('/exchange/games/detail/5?tag_type=0'));
    await waitFor(() => expect(document.querySelector('[data-page="GameDetailPage"]')).not.toBeNull());
    expect(rootNavigator.canPop()).toBe(true);
    await act(() => rootNavigator.pop());
    expect(app.location()).toBe('/home');
  });

  it('with useGo replaces the stack by the target', async () => {
    const app = await startTestApp('/home');
    // Puts a second page on the stack, so that the `canPop` check below proves `useGo` dropped it.
    await pushAndSettle('/coupons');

    await act(() => FuncTypeNavigator.navigate('9', undefined, { useGo: true }));

    expect(app.location()).toBe('/points-exchange?tag_type=0');
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('sends an unknown type to the home page', async () => {
    const app = await startTestApp('/coupons');
    // "999" passes as a number, so `navigate` still pushes it; it is the redirect that ends at the
    // home page.
    await act(() => FuncTypeNavigator.navigate('999'));
    expect(app.location()).toBe('/home');
  });

  it('sends a guest to the login page for a members target', async () => {
    const app = await startTestApp('/home', testSessions.guest);
    await act(() => FuncTypeNavigator.navigate('8'));
    expect(app.location()).toBe('/login');
  });

  it('does not navigate for an empty type', async () => {
    const app = await startTestApp('/home');
    // Returns before a location is built, so nothing is pushed and only the log shows the call.
    await act(() => FuncTypeNavigator.navigate(''));
    expect(app.location()).toBe('/home');
    expect(testLog.has('[FuncTypeNavigator] funcType 為空，無法導航')).toBe(true);
  });

  it('logs the type and the parameter names, not their values', async () => {
    await startTestApp('/home');
    await act(() => FuncTypeNavigator.navigate('32', { code: 'AB12SECRET' }));
    expect(testLog.has('[FuncTypeNavigator] 導航至: /?page=32&code=… (funcType: 32)')).toBe(true);
    // Searches the whole log, so the value must not appear in lines written by other modules
    // during the jump either.
    expect(testLog.lines.join('\n')).not.toContain('AB12SECRET');
  });
});
