import { act, render, screen } from '@testing-library/react';
import { createBrowserRouter, createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { testLog } from '@/test/test_log';
import { NavigationHelpers } from './navigation_helpers';
import { rootNavigator, useRouteExtra } from './navigation_service';

function ExtraProbe() {
  const extra = useRouteExtra() as { account?: string } | undefined;
  return <p>account: {extra?.account ?? 'none'}</p>;
}

const paths = [
  '/login',
  '/login/phone-verification-input',
  '/home',
  '/coupons',
  '/coupons/gift-coupon-detail',
  '/consumption-record',
  '/points-exchange',
  '/exchange',
  '/kivcard',
  '/payment-main',
  '/webview',
];
const routes = paths.map((path) => ({ path, element: <ExtraProbe /> }));

const attachMemoryRouter = (initialPath: string) => {
  const router = createMemoryRouter(routes, { initialEntries: [initialPath] });
  rootNavigator.attach(router);
  return router;
};

const path = () => rootNavigator.location?.pathname;

afterEach(() => {
  rootNavigator.detach();
});

describe('rootNavigator', () => {
  it('hands a pushed page its extra and no other page', async () => {
    const router = attachMemoryRouter('/login');
    render(<RouterProvider router={router} />);
    expect(screen.getByText('account: none')).toBeInTheDocument();

    await act(() => rootNavigator.push('/login/phone-verification-input?type=register', { account: 'A123456789' }));
    expect(screen.getByText('account: A123456789')).toBeInTheDocument();
    expect(rootNavigator.location?.search).toBe('?type=register');

    await act(() => rootNavigator.push('/home'));
    expect(screen.getByText('account: none')).toBeInTheDocument();
  });

  it('keeps the extra out of history.state, the path and the query', async () => {
    window.history.replaceState(null, '', '/login');
    const router = createBrowserRouter(routes);
    rootNavigator.attach(router);
    const extra = { account: 'A123456789', password: 'Lumora2026' };

    await rootNavigator.push('/login/phone-verification-input', extra);

    expect(rootNavigator.extraOf(router.state.location.key)).toEqual(extra);
    expect(JSON.stringify(window.history.state)).not.toContain('Lumora2026');
    expect(window.location.href).not.toContain('Lumora2026');
    expect(router.state.location.state).toBeNull();
    router.dispose();
  });

  it('forgets the extra once its page leaves the stack', async () => {
    attachMemoryRouter('/login');
    await rootNavigator.push('/login/phone-verification-input', { password: 'Lumora2026' });
    const key = rootNavigator.location?.key ?? '';
    expect(rootNavigator.extraOf(key)).toBeDefined();

    await rootNavigator.pop();
    expect(path()).toBe('/login');
    expect(rootNavigator.extraOf(key)).toBeUndefined();
  });

  it('replaces the whole stack on go, so nothing is left to pop', async () => {
    attachMemoryRouter('/login');
    await rootNavigator.push('/login/phone-verification-input');
    expect(rootNavigator.canPop()).toBe(true);

    await rootNavigator.go('/home');
    expect(path()).toBe('/home');
    expect(rootNavigator.canPop()).toBe(false);

    await rootNavigator.push('/coupons');
    await rootNavigator.pop();
    expect(path()).toBe('/home');
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('replace swaps the top page and keeps what lies below', async () => {
    attachMemoryRouter('/home');
    await rootNavigator.push('/login/phone-verification-input');
    await rootNavigator.replace('/coupons', { from: 'verification' });
    expect(rootNavigator.extraOf(rootNavigator.location?.key ?? '')).toEqual({ from: 'verification' });

    await rootNavigator.pop();
    expect(path()).toBe('/home');
  });

  it('follows navigations made by the router itself', async () => {
    const router = attachMemoryRouter('/home');
    await router.navigate('/coupons');
    expect(rootNavigator.canPop()).toBe(true);
    await router.navigate(-1);
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('reports no screen and ignores navigation before a router is attached', async () => {
    expect(rootNavigator.hasScreen).toBe(false);
    expect(rootNavigator.location).toBeUndefined();
    await rootNavigator.push('/home?token=abc', { token: 'abc' });
    expect(testLog.has('導航尚未就緒')).toBe(true);
    expect(testLog.lines.join('\n')).not.toContain('abc');

    attachMemoryRouter('/home');
    expect(rootNavigator.hasScreen).toBe(true);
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
    const [first, ...rest] = [...below, current];
    attachMemoryRouter(first ?? current);
    for (const next of rest) await rootNavigator.push(next);

    await act(async () => NavigationHelpers.customPop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(path()).toBe(expected);
  });

  it.each(['/consumption-record', '/coupons', '/points-exchange', '/exchange', '/kivcard', '/payment-main'])(
    'the main page %s always leads home, leaving nothing to pop',
    async (mainPage) => {
      attachMemoryRouter('/home');
      await rootNavigator.push('/webview');
      await rootNavigator.push(mainPage);

      NavigationHelpers.customPop();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

      expect(path()).toBe('/home');
      expect(rootNavigator.canPop()).toBe(false);
    },
  );

  it('does nothing without a router', () => {
    expect(() => NavigationHelpers.customPop()).not.toThrow();
  });
});
