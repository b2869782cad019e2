/*
 * Mounts the bar inside a memory router, a test store and a stub drawer context, then checks what
 * each bar type draws and what its taps do to the route, the drawer and the analytics events. One
 * helper builds that setup for each test and hands back the fakes to assert on. The router is
 * attached to the shared root navigator during setup and detached after each test, so navigation
 * started by the bar lands in the router of the test at hand.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ring from '@/assets/icons/ring.svg';
import settings from '@/assets/icons/settings.svg';
import x from '@/assets/icons/x.svg';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { pushAndSettle } from '@/test/navigation';
import { createTestStore } from '@/test/test_store';
import { AppTitleBar, type AppTitleBarProps } from './app_title_bar';
import barStyles from './app_title_bar.module.css';
import { PageScaffoldContext } from './page_scaffold_context';
import { StandardIcon, type TitleBarAction, TitleBarType } from './title_bar_types';

/**
 * The cast names the one class asserted here, as a plain string that toHaveClass accepts.
 */
const styles = barStyles as Readonly<Record<'bordered', string>>;
const giftIcon = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';

/**
 * Prints the current pathname beside the bar, so a test can wait for a navigation by its text,
 * such as "page /coupons".
 */
function Screen({ bar }: Readonly<{ bar: AppTitleBarProps }>) {
  return (
    <>
      <AppTitleBar {...bar} />
      <main>page {useLocation().pathname}</main>
    </>
  );
}

/**
 * Only the first path is the router's initial entry; the others are pushed one at a time, so they
 * form a real back stack. With the default stack the bar is first drawn on /coupons/detail, with
 * /coupons and /home beneath it.
 */
const renderBar = async (
  bar: AppTitleBarProps,
  stack: readonly string[] = ['/home', '/coupons', '/coupons/detail'],
) => {
  const test = await createTestStore();
  const analytics = test.store.get(analyticsServiceProvider);
  await analytics.initialize();
  const router = createMemoryRouter([{ path: '*', element: <Screen bar={bar} /> }], {
    initialEntries: [stack[0] ?? '/'],
  });
  // Must come before the pushes below: they pass only a path, so the router has to be reachable
  // through the navigator by then.
  rootNavigator.attach(router);
  for (const path of stack.slice(1)) await pushAndSettle(path);
  const openDrawer = vi.fn();
  render(
    <Provider store={test.store}>
      <PageScaffoldContext.Provider value={{ openDrawer }}>
        <RouterProvider router={router} />
      </PageScaffoldContext.Provider>
    </Provider>,
  );
  return { ...test, analytics, openDrawer };
};

/**
 * Every button except back and menu, told apart by aria-label. A chip has no aria-label, so it
 * falls to the empty string and is kept. A drawn custom icon would be counted as well.
 */
const actionButtons = () =>
  screen.queryAllByRole('button').filter((b) => !['返回', '選單'].includes(b.getAttribute('aria-label') ?? ''));
/**
 * Reduces each event to its name and three parameters, so that toEqual does not depend on whatever
 * else an event carries.
 */
const userActions = (events: readonly { name: string; parameters: Readonly<Record<string, unknown>> }[]) =>
  events.map((e) => [e.name, e.parameters.page_name, e.parameters.category, e.parameters.action_path]);

// The navigator outlives a single test, so a router left attached would leak into the next one.
afterEach(() => {
  rootNavigator.detach();
});

describe('AppTitleBar variants', () => {
  it('the brand bar shows the menu and the logo but never a title', async () => {
    await renderBar({ type: TitleBarType.brandHome, title: '首頁', logoOpacity: 0.4, customIconPath: giftIcon });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('首頁')).toBeNull();
    expect(screen.getByRole('img', { name: 'LuMora' })).toHaveStyle({ opacity: '0.4' });
    expect(screen.getByRole('button', { name: '選單' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // Zero buttons also shows that customIconPath is ignored here: an icon drawn without a label
    // would still be counted.
    expect(actionButtons()).toHaveLength(0);
  });

  it('a page bar shows its title and the back button', async () => {
    await renderBar({ type: TitleBarType.pageWithNoAction, title: '會員條款' });
    expect(screen.getByRole('heading', { name: '會員條款' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('a title widget replaces the title text, and a leading component the back button', async () => {
    await renderBar({
      type: TitleBarType.pageWithNoAction,
      title: '會員條款',
      titleWidget: <span>自訂標題</span>,
      leading: <span>自訂按鈕</span>,
    });
    expect(screen.getByText('自訂標題')).toBeInTheDocument();
    expect(screen.queryByText('會員條款')).toBeNull();
    expect(screen.getByText('自訂按鈕')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  // Each row gives the bar type, the labels of the actions passed in and the texts expected on the
  // drawn buttons. An empty list brings up the fixed pair on the page bar with actions, but leaves
  // the brand bar with none.
  it.each([
    ['a page bar with no actions given shows the two fixed ones', TitleBarType.pageWithActions, [], ['Kiv卡', '支付']],
    ['given actions replace the fixed ones', TitleBarType.pageWithActions, ['編輯'], ['編輯']],
    ['the plain page bar shows no actions even when given some', TitleBarType.pageWithNoAction, ['編輯'], []],
    ['the brand bar shows the actions given', TitleBarType.brandHome, ['編輯', '說明'], ['編輯', '說明']],
    ['the brand bar without actions shows none', TitleBarType.brandHome, [], []],
  ])('%s', async (_case, type, labels: string[], expected: string[]) => {
    const actions: TitleBarAction[] = labels.map((label) => ({ label, onTap: () => {} }));
    await renderBar({ type, title: '頁面', actions });
    expect(actionButtons().map((b) => b.textContent)).toEqual(expected);
  });

  it('the settings bar shows one settings button', async () => {
    await renderBar({ type: TitleBarType.pageWithSettings, title: '設定頁' });
    // An empty rest means there is at most one button; the checks on the first one then fail if
    // there is none at all.
    const [only, ...rest] = actionButtons();
    expect(rest).toHaveLength(0);
    expect(only).toHaveAccessibleName('設定');
    expect(only?.querySelector('[data-src]')).toHaveAttribute('data-src', settings);
  });

  it.each([TitleBarType.brandHome, TitleBarType.pageWithSettings, TitleBarType.pageWithNoAction])(
    'a custom icon is not shown on a %s bar',
    async (type) => {
      await renderBar({ type, customIconPath: giftIcon, customIconLabel: '禮物', onCustomIconTap: () => {} });
      expect(screen.queryByRole('button', { name: '禮物' })).toBeNull();
    },
  );

  it('a custom icon sits beside the back button of a page bar with actions', async () => {
    const onCustomIconTap = vi.fn();
    await renderBar({
      type: TitleBarType.pageWithActions,
      customIconPath: giftIcon,
      customIconLabel: '禮物',
      onCustomIconTap,
    });
    const icon = screen.getByRole('button', { name: '禮物' });
    expect(icon.querySelector('[data-src]')).toHaveAttribute('data-src', giftIcon);
    await userEvent.click(icon);
    expect(onCustomIconTap).toHaveBeenCalledTimes(1);
  });

  it('is white and borderless by default', async () => {
    await renderBar({ type: TitleBarType.pageWithNoAction, title: '一' });
    const bar = screen.getByRole('banner');
    expect(bar).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(bar).not.toHaveClass(styles.bordered);
  });

  // The colour goes in as an ARGB number; with its alpha byte at ff, 0xffc8e607 is expected to
  // come out as #c8e607.
  it('draws the fill and the border it is given', async () => {
    await renderBar({
      type: TitleBarType.pageWithNoAction,
      title: '二',
      showBorder: true,
      backgroundColor: 0xffc8e607,
    });
    const bar = screen.getByRole('banner');
    expect(bar).toHaveStyle({ backgroundColor: '#c8e607' });
    expect(bar).toHaveClass(styles.bordered);
  });

  it('asks its frame for a height of 56', () => {
    expect(AppTitleBar.preferredSize.height).toBe(56);
  });
});

describe('AppTitleBar actions', () => {
  // The stack starts two deep. The member card adds an entry, so going back stays possible; the
  // payment page leaves nothing beneath it, which is what canPop being false proves.
  it('the fixed "Kiv卡" pushes the member card over the page, and "支付" replaces the stack', async () => {
    await renderBar({ type: TitleBarType.pageWithActions, title: '頁面' }, ['/home', '/coupons']);

    await userEvent.click(screen.getByRole('button', { name: 'Kiv卡' }));
    expect(await screen.findByText('page /kivcard')).toBeInTheDocument();
    expect(rootNavigator.canPop()).toBe(true);

    // The button is still there after the first navigation because the catch-all route draws the
    // same bar on every path.
    await userEvent.click(screen.getByRole('button', { name: '支付' }));
    expect(await screen.findByText('page /payment-password-setup')).toBeInTheDocument();
    expect(rootNavigator.canPop()).toBe(false);
  });

  // Each tap goes back one entry: from /coupons/detail to /coupons, then to /home. Waiting for the
  // page text between the taps keeps the second from firing before the first navigation is done.
  it('the back button takes the shared back rule', async () => {
    await renderBar({ type: TitleBarType.pageWithNoAction, title: '明細' }, ['/home', '/coupons', '/coupons/detail']);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('page /coupons')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('page /home')).toBeInTheDocument();
  });

  it('the menu logs "sidemenu" and opens the drawer of its frame', async () => {
    const { fakes, openDrawer } = await renderBar({ type: TitleBarType.brandHome });
    await userEvent.click(screen.getByRole('button', { name: '選單' }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    // The event reaches the fake asynchronously, so it is polled for, whereas the drawer call can
    // be checked right after the click.
    await waitFor(() =>
      expect(userActions(fakes.push.events)).toEqual([['user_action', 'sidemenu', 'sidemenu', 'sidemenu']]),
    );
  });

  it.each([StandardIcon.notifications, StandardIcon.notificationsOutlined])(
    'the %s icon draws the ring at 32 and logs "通知" before its callback',
    async (icon) => {
      const onTap = vi.fn();
      const { fakes, analytics } = await renderBar({
        type: TitleBarType.brandHome,
        actions: [{ icon, onTap, showRedDot: true }],
      });
      // Spying after the render still works because the button looks the method up when it is
      // tapped, not when it is drawn.
      const logEvent = vi.spyOn(analytics, 'logEvent');
      const bell = screen.getByRole('button', { name: '通知' });
      expect(bell.querySelector('[data-src]')).toHaveAttribute('data-src', ring);
      expect(bell.querySelector('[data-src]')).toHaveStyle({ width: '32px', height: '32px' });
      // The dot is inset by 5% of the icon size: 32 * 0.05 = 1.6.
      expect(within(bell).getByTestId('red-dot')).toHaveStyle({ top: '1.6px', right: '1.6px' });

      await userEvent.click(bell);
      expect(onTap).toHaveBeenCalledTimes(1);
      // Vitest numbers calls across all mocks, so the smaller number is the earlier call. If the
      // callback had no recorded call, the fallback of 0 would make the comparison fail rather
      // than pass.
      expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(onTap.mock.invocationCallOrder[0] ?? 0);
      await waitFor(() => expect(userActions(fakes.push.events)).toEqual([['user_action', '通知', '通知', '通知']]));
    },
  );

  it('other icons log nothing and draw their own pictures', async () => {
    const onTap = vi.fn();
    const { fakes } = await renderBar({
      type: TitleBarType.brandHome,
      actions: [
        { icon: StandardIcon.close, onTap },
        { icon: <svg data-testid="star" />, label: '收藏', onTap },
      ],
    });
    const closeButton = screen.getByRole('button', { name: '關閉' });
    expect(closeButton.querySelector('[data-src]')).toHaveAttribute('data-src', x);
    expect(closeButton).toHaveStyle({ width: '24px' });
    expect(within(screen.getByRole('button', { name: '收藏' })).getByTestId('star')).toBeInTheDocument();

    await userEvent.click(closeButton);
    // Gives pending asynchronous work a turn, so that an event logged late would have arrived
    // before the check that there are none.
    await act(async () => {});
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(fakes.push.events).toHaveLength(0);
  });

  // The first action has a label and a picture and becomes a chip. The second has neither a label
  // nor an icon, so nothing is drawn for it, and exactly one button remains.
  it('a chip ignores the red dot, and an action with only a picture draws nothing', async () => {
    const onTap = vi.fn();
    await renderBar({
      type: TitleBarType.pageWithActions,
      actions: [
        { iconPath: giftIcon, label: '兌換', onTap, showRedDot: true },
        { iconPath: giftIcon, onTap },
      ],
    });
    const buttons = actionButtons();
    expect(buttons).toHaveLength(1);
    const chip = screen.getByRole('button', { name: '兌換' });
    expect(chip.querySelector('[data-src]')).toHaveStyle({ width: '12px', height: '12px' });
    expect(within(chip).queryByTestId('red-dot')).toBeNull();
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
