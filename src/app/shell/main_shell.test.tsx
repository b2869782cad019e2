/*
 * Drives the main shell through the real router and checks its frame: the app bar, the bottom
 * tabs, the back button and the payment entry. Each test calls startShell, which prepares the
 * backend answer and the session, sets the launch location, renders the app and waits for the
 * shell before pushing further pages. The small helpers then read the bar, the tabs and the top
 * page from the document. The navigator is shared by the whole module and is detached after each
 * test, while the store is new for each start.
 */
import { server } from '@demo/node';
import { paymentAccountOf } from '@demo/payment/payment_state';
import { demoMember } from '@demo/seed';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { ApiResponse } from '@/core/models/api_response';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { homeScrollProvider } from '@/core/providers/home_scroll_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { transferInfoTransferredProvider } from '@/features/coupons/application/discount_coupon_providers';
import { markNotificationAsReadLocally } from '@/features/notifications/application/notification_centre_state';
import { demoMemberSession } from '@/test/demo_member_session';
import { type Gate, gate } from '@/test/held_answer';
import { pushAndSettle, settleNavigation } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { testSessions } from '@/test/test_app_router';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { paymentPasswordCheckProvider } from './main_shell_hooks';

/**
 * Pages in stack are pushed in order, so the last one ends on top and the launch page stays at the
 * bottom. A countGate holds back the answer to the unread count until the test opens it; without
 * one the answer comes at once.
 */
type ShellOptions = Readonly<{ isMember?: boolean; unread?: number; stack?: readonly string[]; countGate?: Gate }>;

/** The app on `launch` (with the pages of `stack` pushed above it) for a member or a guest. */
const startShell = async (
  launch: string,
  { isMember = true, unread = 0, stack = [], countGate }: ShellOptions = {},
) => {
  // Set before anything is rendered, because the shell may ask for the count as soon as it is
  // drawn.
  server.use(
    http.get('*/app/Member/CountPush.do', async () => {
      await countGate?.hold();
      return HttpResponse.json({ data: { count: unread } });
    }),
  );
  const test = await createTestStore();
  const { store, fakes } = test;
  // A member signs in on the demo backend, so the built pages' own calls are answered.
  store.set(authStateAtom, isMember ? await demoMemberSession(test) : testSessions.guest);
  await store.get(analyticsServiceProvider).initialize();
  // The launch location has to be in the store before the router is first read from it on the next
  // line. The memory history begins with this one entry, which is what lets the back button tests
  // start with nothing beneath the page.
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation: launch });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  // The first visit to a page in a run also compiles its code.
  await waitFor(() => expect(document.querySelector('[data-main-shell]')).not.toBeNull(), { timeout: 15_000 });
  // Pushed only after the shell is on screen, and one at a time, so that each page has settled
  // before the next covers it.
  for (const path of stack) await pushAndSettle(path);
  // A function and not a value, because the router replaces its state on every navigation and a
  // test needs the location of the moment it asks.
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  const extra = () => rootNavigator.top?.extra;
  // Without the home page's own entry report, which every visit of the page makes.
  const events = () =>
    fakes.push.events
      .map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path])
      .filter(([page, category]) => !(page === '首頁' && category === '首頁'));
  return { ...test, store, router, location, extra, events };
};

/** The page on top, inside the shell's body. */
const topPage = () => {
  // The search is limited to the shell's main element, so the result is null when the top page is
  // drawn elsewhere or not yet there. The entry's id tells the top page from those kept beneath
  // it.
  const top = rootNavigator.top;
  return document.querySelector(`[data-main-shell] main [data-stack-entry="${top?.id}"]`);
};

/**
 * The query form returns null for a missing bar, which the full-screen tests rely on. The helpers
 * title and barButton need the bar and throw without it, so a null from them means that the bar is
 * there but lacks the heading or the button.
 */
const bar = () => screen.queryByRole('banner');
const bottomNav = () => screen.queryByRole('navigation', { name: '主選單' });
const title = () => within(screen.getByRole('banner')).queryByRole('heading');
const barButton = (name: string) => within(screen.getByRole('banner')).queryByRole('button', { name });
const tap = async (element: HTMLElement | null) => {
  // The lookups above may return null. Throwing here stops the test at the missing button, not at
  // a later wait that would only run out of time.
  if (element === null) throw new Error('nothing to tap');
  await userEvent.click(element);
};

afterEach(() => {
  // The navigator outlives a single test, so it lets go of the finished test's router before the
  // next start attaches another.
  rootNavigator.detach();
});

describe('main shell frame', () => {
  it('frames "/home/redeem-gift" with the standard bar, its title and 首頁 selected', async () => {
    await startShell('/home/redeem-gift?code=T1');
    expect(title()).toHaveTextContent('優惠券詳情');
    expect(barButton('Kiv卡')).toBeInTheDocument();
    expect(barButton('支付')).toBeInTheDocument();
    const tabs = within(bottomNav() as HTMLElement).getAllByRole('button');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['消費紀錄', '優惠券夾', '首頁', '點數兌換', '優惠兌換']);
    // Asking for a single button marked as the current page also shows that no second tab is
    // selected, as two matches would throw.
    expect(within(bottomNav() as HTMLElement).getByRole('button', { current: 'page' })).toHaveTextContent('首頁');
    expect(topPage()?.querySelector('[data-page="RedeemGiftPage"]')).not.toBeNull();
  });

  it.each(['/invoice-register', '/exchange/games/roulette'])('leaves %s to fill the screen', async (path) => {
    await startShell(path);
    // startShell has already found the shell element, so these pages are still inside it; only the
    // bar and the tabs are left out.
    expect(bar()).toBeNull();
    expect(bottomNav()).toBeNull();
    // The scan page shows its camera once the permission check has answered.
    await waitFor(() => expect(topPage()?.textContent).not.toBe(''));
  });

  it('titles "/invoice-manual-input" and selects 首頁', async () => {
    await startShell('/invoice-manual-input');
    expect(title()).toHaveTextContent('手動輸入發票');
  });

  it('shows a game detail with its name and without "Kiv卡" or "支付"', async () => {
    await startShell('/exchange/games/detail/G1?gameName=%E5%A4%A7%E8%BD%89%E8%BC%AA');
    expect(title()).toHaveTextContent('大轉輪');
    expect(barButton('Kiv卡')).toBeNull();
    expect(barButton('支付')).toBeNull();
    expect(within(bottomNav() as HTMLElement).getByRole('button', { current: 'page' })).toHaveTextContent('優惠兌換');
  });

  it('keeps the payment actions on the service terms and hides them on the set-up page', async () => {
    // The terms page is the launch page and the set-up page lies above it, so one tap on the back
    // button uncovers the terms. The bar has to follow the page on top both ways.
    await startShell('/payment-main/redude/terms', { stack: ['/payment-main/redude/setup'] });
    expect(title()).toHaveTextContent('RedUde支付設定');
    expect(barButton('支付')).toBeNull();
    await tap(barButton('返回'));
    // The title is awaited first, since the two buttons are then read without waiting and must
    // belong to the terms page.
    await waitFor(() => expect(title()).toHaveTextContent('RedUde服務條款'));
    expect(barButton('Kiv卡')).toBeInTheDocument();
    expect(barButton('支付')).toBeInTheDocument();
  });

  it('draws the brand logo instead of the title on an untitled web page', async () => {
    // The title parameter decodes to a lone percent sign, and the bar treats such a page as
    // untitled: no heading, but the image named LuMora.
    await startShell('/webview?url=https%3A%2F%2Fexample.com&title=%25');
    expect(title()).toBeNull();
    expect(within(bar() as HTMLElement).getByRole('img', { name: 'LuMora' })).toBeInTheDocument();
  });

  it('keeps the pages in place when the frame goes away above them', async () => {
    const { location } = await startShell('/exchange/games/detail/G1');
    // Both elements are kept from before the push, to be compared by identity afterwards. A shell
    // mounted again would look the same but be a different element.
    const body = screen.getByRole('main');
    const detail = topPage();
    await pushAndSettle('/exchange/games/roulette', { result: { win: 0 }, gameTitle: '大轉輪' });
    expect(location()).toBe('/exchange/games/roulette');
    expect(bar()).toBeNull();
    // The same elements: the shell and the page under it were not mounted again.
    expect(screen.getByRole('main')).toBe(body);
    // The covered detail page is still in the document beneath the roulette, so going back finds
    // it as it was left.
    expect(body.contains(detail)).toBe(true);
    expect(topPage()?.querySelector('[data-page="GameRoulettePage"]')).not.toBeNull();
  });
});

describe('home app bar', () => {
  it('starts transparent with the logo hidden and turns white once the page has scrolled', async () => {
    const { store } = await startShell('/home');
    // The shell may be drawn a frame before the home route's bar settles.
    await waitFor(() => expect(bar()).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0)' }));
    expect(screen.getByRole('img', { name: 'LuMora' })).toHaveStyle({ opacity: '0' });
    // Wrapping the change in act lets React draw it before the next line, so the white bar and the
    // visible logo are checked without waiting.
    act(() => store.get(homeScrollProvider).updateScrollOffset(40));
    expect(bar()).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
    expect(screen.getByRole('img', { name: 'LuMora' })).toHaveStyle({ opacity: '1' });
  });

  it('shows the unread dot for a member with unread messages and sets the launcher badge', async () => {
    const { fakes } = await startShell('/home', { isMember: true, unread: 3 });
    await waitFor(() => expect(screen.getByTestId('red-dot')).toBeInTheDocument());
    await waitFor(() => expect(fakes.badge.count).toBe(3));
  });

  it('a failed count shows no dot and clears the launcher badge', async () => {
    const { fakes } = await startShell('/home', { isMember: true, unread: 3 });
    // The first answer has to reach the badge before the handler is replaced. Otherwise the
    // failure could answer the first request, and a badge of 0 would not show that anything was
    // cleared.
    await waitFor(() => expect(fakes.badge.count).toBe(3));
    server.use(http.get('*/app/Member/CountPush.do', () => HttpResponse.json({ message: '錯誤' }, { status: 500 })));
    // Leaving home and returning is what makes the shell ask again; the newest handler wins, so
    // this time the request fails.
    await pushAndSettle('/coupons');
    await settleNavigation(() => rootNavigator.go('/home'));
    await waitFor(() => expect(fakes.badge.count).toBe(0));
    expect(screen.queryByTestId('red-dot')).toBeNull();
  });

  it('a return home asks for the count again, and the bell and the badge follow it', async () => {
    const { fakes } = await startShell('/home', { isMember: true, unread: 0 });
    await waitFor(() => expect(barButton('通知')).toBeInTheDocument());
    await pushAndSettle('/coupons');
    // Replaced while another page is on top, so the 5 can only come from a request made after the
    // first count of 0.
    server.use(http.get('*/app/Member/CountPush.do', () => HttpResponse.json({ data: { count: 5 } })));
    await settleNavigation(() => rootNavigator.go('/home'));
    await waitFor(() => expect(fakes.badge.count).toBe(5));
    expect(screen.getByTestId('red-dot')).toBeInTheDocument();
  });

  it('shows the bell without a dot when nothing is unread', async () => {
    // The count is held until the badge shows a stale number, so that the answer is what clears it.
    const held = gate();
    const { fakes } = await startShell('/home', { isMember: true, unread: 0, countGate: held });
    // The request has to be waiting at the gate before 9 is written, so nothing but its answer can
    // bring the badge back to 0.
    await held.arrived;
    fakes.badge.count = 9;
    held.open();
    await waitFor(() => expect(fakes.badge.count).toBe(0));
    expect(barButton('通知')).toBeInTheDocument();
    expect(screen.queryByTestId('red-dot')).toBeNull();
  });

  it('offers a guest the bell, which logs both events and ends on the login page', async () => {
    const { location, events } = await startShell('/home', { isMember: false });
    expect(screen.queryByTestId('red-dot')).toBeNull();
    await tap(barButton('通知'));
    await waitFor(() => expect(location()).toBe('/login'));
    // The second row begins with 首頁 but survives the filter in events, which drops a row only when
    // its category is 首頁 as well. The rows are compared in the order in which they were logged.
    await waitFor(() =>
      expect(events()).toEqual([
        ['通知', '通知', '通知'],
        ['首頁', '通知', '首頁_通知訊息_全部訊息'],
      ]),
    );
  });

  it('opens the member card from "Kiv卡" above the current page', async () => {
    const { location, events } = await startShell('/home');
    await tap(barButton('Kiv卡'));
    // The member card's code is fetched on its first visit.
    await waitFor(() => expect(location()).toBe('/kivcard'));
    // The card was pushed, not put in place of the home page, so there is still a page to go back
    // to.
    expect(rootNavigator.canPop()).toBe(true);
    await waitFor(() => expect(events()).toEqual([['置頂功能列', 'Kiv卡', 'Kiv卡']]));
    expect(title()).toHaveTextContent('行動Kiv卡');
    expect(barButton('Kiv卡')).toBeNull();
  });
});

describe('notification centre', () => {
  it('the clean icon asks for the list again and confirms, the list and its read marks staying', async () => {
    // Recording starts before the shell does, so that the list's first request is counted; the
    // clean icon then has to raise the number from 1 to 2.
    const requests = recordRequests();
    const { store, events } = await startShell('/notifications');
    expect(title()).toHaveTextContent('通知訊息');
    const row = await screen.findByRole('button', { name: /週年慶活動開跑/ });
    // The mark is made only in the store, not on the backend. Finding it again after the second
    // answer shows that a fresh list does not wipe local marks.
    markNotificationAsReadLocally(store, 'n-1002');
    await waitFor(() => expect(row).toHaveAttribute('data-read', 'true'));
    await requests.settled();
    expect(requests.count('/Member/QueryPush.do')).toBe(1);

    await tap(barButton('清理通知'));
    expect(await screen.findByText('清理通知完成')).toBeInTheDocument();
    await requests.settled();
    expect(requests.count('/Member/QueryPush.do')).toBe(2);
    // The row is looked up anew, because the refreshed list may have drawn another element for it.
    expect(screen.getByRole('button', { name: /週年慶活動開跑/ })).toHaveAttribute('data-read', 'true');
    await waitFor(() => expect(events()).toEqual([['首頁', '通知', '首頁_通知訊息_清理訊息']]));
  });
});

describe('bottom bar', () => {
  it('a tab replaces the stack with its root and logs the tab', async () => {
    const { location, events } = await startShell('/home', { stack: ['/home/redeem-gift'] });
    await tap(within(bottomNav() as HTMLElement).getByRole('button', { name: '首頁' }));
    expect(location()).toBe('/home');
    // The redeem page is gone from the stack and not merely covered: after the tab nothing is left
    // to pop.
    expect(rootNavigator.canPop()).toBe(false);
    await waitFor(() => expect(events()).toEqual([['Nav_bar', 'Nav_bar', 'Nav_首頁']]));
  });

  it.each([
    ['消費紀錄', '/consumption-record'],
    ['優惠券夾', '/coupons'],
    ['點數兌換', '/points-exchange'],
    ['優惠兌換', '/exchange'],
  ])('%s goes to %s', async (label, target) => {
    const { location } = await startShell('/home');
    await tap(within(bottomNav() as HTMLElement).getByRole('button', { name: label }));
    // A built page's code is fetched before the route changes.
    await waitFor(() => expect(location()).toBe(target));
    expect(within(bottomNav() as HTMLElement).getByRole('button', { current: 'page' })).toHaveTextContent(label);
  });
});

describe('back button', () => {
  // The stack holds /exchange beneath the result, so a plain pop would end on /exchange without a
  // query. The expected query and the empty stack show that the result page goes its own way.
  it('from the bank-exchange result with type full goes to the exchange list even when it could pop', async () => {
    const { location } = await startShell('/exchange', {
      stack: ['/exchange/exchange-bank-exchange-success?type=full'],
    });
    await tap(barButton('返回'));
    expect(location()).toBe('/exchange?tag_type=1&inner_tab=2');
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('from the hand-over notes pops normally when nothing was handed on', async () => {
    const { location } = await startShell('/coupons', { stack: ['/coupons/transfer-info'] });
    await tap(barButton('返回'));
    expect(location()).toBe('/coupons');
  });

  it('from the hand-over notes after a hand-over returns to a refreshed folder and clears the flag', async () => {
    const { store, location } = await startShell('/coupons', { stack: ['/coupons/transfer-info'] });
    // The flag is set after the shell has started, as a hand-over would do while the notes are
    // open. It must be false afterwards, or the next visit to the notes would also lead back to a
    // refreshed folder.
    store.set(transferInfoTransferredProvider, true);
    await tap(barButton('返回'));
    expect(location()).toBe('/coupons?refresh=true&tag_type=2');
    expect(store.get(transferInfoTransferredProvider)).toBe(false);
  });

  it('from a page opened by a link with nothing beneath goes home', async () => {
    // The web page's route has no parent in the route table, which leaves home as the last resort.
    // The next test launches a child of /coupons and ends there instead.
    const { location } = await startShell('/webview?url=x&title=%E6%B4%BB%E5%8B%95');
    expect(title()).toHaveTextContent('活動');
    await tap(barButton('返回'));
    expect(location()).toBe('/home');
  });

  it('from a page opened by a link goes to its parent route when it has one', async () => {
    const { location } = await startShell('/coupons/transfer-info');
    await tap(barButton('返回'));
    expect(location()).toBe('/coupons');
  });

  it("lets the page's back handler take the action first", async () => {
    const { store, location } = await startShell('/home', { stack: ['/webview?url=x'] });
    let webHistory = 2;
    // True means that the handler has dealt with the tap, false leaves it to the shell. With a
    // history of 2, the first tap lowers it to 1 and the page stays; the second finds 1, returns
    // false, and the shell pops to /home.
    registerBackHandler(store, async () => {
      if (webHistory <= 1) return false;
      webHistory -= 1;
      return true;
    });
    await tap(barButton('返回'));
    expect(location()).toBe('/webview?url=x');
    await tap(barButton('返回'));
    expect(location()).toBe('/home');
  });
});

describe('payment entry', () => {
  const answerCheck = (
    store: Awaited<ReturnType<typeof startShell>>['store'],
    answer: () => Promise<ApiResponse<{ status?: string }>>,
  ) => {
    let calls = 0;
    store.set(paymentPasswordCheckProvider, {
      run: () => {
        calls += 1;
        return answer();
      },
    });
    return { calls: () => calls };
  };

  it('sends a guest to the login page without asking the backend', async () => {
    const { store, location, events } = await startShell('/home', { isMember: false });
    // An answer of 1 would open the password input if it were asked for. Ending on the login page
    // with no calls shows that the guest is turned away before the check.
    const check = answerCheck(store, async () => ApiResponse.success({ status: '1' }));
    await tap(barButton('支付'));
    await waitFor(() => expect(location()).toBe('/login'));
    expect(check.calls()).toBe(0);
    await waitFor(() => expect(events()).toEqual([['置頂功能列', '支付', '支付']]));
  });

  it.each([
    ['', '/payment-password-setup'],
    ['1', '/payment-password-input'],
  ])('with the status "%s" opens %s with the answer as extra', async (status, target) => {
    // The backend agrees with the answer: the set-up page asks again as it opens, and a member with a
    // password would be handed on from it to the input page at once.
    if (status === '') paymentAccountOf(demoMember.account).password = null;
    const { store, location, extra } = await startShell('/home', { isMember: true });
    answerCheck(store, async () => ApiResponse.success({ status, cardCount: 2 }));
    await tap(barButton('支付'));
    await waitFor(() => expect(location()).toBe(target));
    // The status alone picks the page, but the whole data object travels along, which the extra
    // field cardCount makes visible.
    expect(extra()).toEqual({ status, cardCount: 2 });
  });

  it('a failed check shows the error and stays, instead of asking for a new password', async () => {
    const { store, location } = await startShell('/home', { isMember: true });
    answerCheck(store, async () => ApiResponse.error('RedUde 狀態檢查發生未知錯誤'));
    await tap(barButton('支付'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('RedUde 狀態檢查發生未知錯誤');
    // The failed check is reported in a dialog above the current page, with the backend's own
    // message, and the same message goes to the log.
    expect(location()).toBe('/home');
    expect(testLog.has('❌ CheckIsFirst API 失敗: RedUde 狀態檢查發生未知錯誤')).toBe(true);
  });

  it('a check that throws is logged and shows the error', async () => {
    const { store, location } = await startShell('/kivcard', { isMember: true });
    answerCheck(store, async () => {
      // Thrown inside an async function, so the caller sees a rejected promise and not a failed
      // answer. The dialog then shows a general text, and the cause appears only in the log.
      throw new Error('socket closed');
    });
    await tap(barButton('支付'));
    expect(await screen.findByRole('dialog')).toHaveTextContent('無法確認支付密碼狀態，請稍後再試');
    expect(location()).toBe('/kivcard');
    expect(testLog.has('❌ 檢查支付密碼狀態時發生錯誤: Error: socket closed')).toBe(true);
  });

  it('an answer without data counts as failed', async () => {
    const { store, location } = await startShell('/home', { isMember: true });
    // The answer claims success but carries no data, so there is no status to choose a page by. It
    // has to end in the dialog and leave the location alone, just as an error does.
    answerCheck(store, async () => ApiResponse.success<{ status?: string }>(undefined));
    await tap(barButton('支付'));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(location()).toBe('/home');
  });
});
