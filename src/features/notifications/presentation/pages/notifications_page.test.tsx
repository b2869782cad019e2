import { demoSecondMember } from '@demo/member/member_seed';
import { server } from '@demo/node';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { HttpResponse, http } from 'msw';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import type { AppStore } from '@/core/providers/app_store';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { badgeServiceProvider } from '@/core/providers/push_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { pushCountStateProvider } from '@/features/notifications/application/notifications_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { pushAndSettle, settleAll, settleNavigation, warmPages } from '@/test/navigation';
import { testSessions } from '@/test/test_app_router';
import { createTestStore } from '@/test/test_store';

// Every page a row opens, so that none is compiled inside a test's wait.
beforeAll(
  () =>
    warmPages(
      '/notifications',
      '/notifications/detail/x',
      '/webview',
      '/coupons?tag_type=0',
      '/points-exchange/detail-wrapper?productId=x',
    ),
  30_000,
);

afterEach(() => {
  rootNavigator.detach();
});

type CentreOptions = Readonly<{
  account?: string;
  isGuest?: boolean;
  badge?: number;
  /** Runs once the session is set, before the app is drawn. */
  before?: (store: AppStore) => void;
}>;

/** The app on `launch` for the demo member (or another seeded account, or a guest). */
const openCentre = async (
  launch = '/notifications',
  { account, isGuest = false, badge = 0, before }: CentreOptions = {},
) => {
  const test = await createTestStore();
  const { store, fakes } = test;
  fakes.badge.count = badge;
  store.set(authStateAtom, isGuest ? testSessions.guest : await demoMemberSession(test, account));
  await store.get(analyticsServiceProvider).initialize();
  before?.(store);
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation: launch });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
    </Provider>,
  );
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  const events = () =>
    fakes.push.events.map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path]);
  const screenViews = () => fakes.push.screenViews.map(({ screenName }) => screenName);
  return { ...test, location, events, screenViews };
};

const centre = () => {
  const page = document.querySelector<HTMLElement>('[data-page="NotificationsPage"]');
  if (page === null) throw new Error('the centre is not drawn');
  return page;
};
// A centre covered by the page it opened is hidden from screen readers, but still drawn.
const tab = (name: string) => within(centre()).getByRole('tab', { name: new RegExp(`^${name}`), hidden: true });
const badgeOf = (name: string) => tab(name).querySelector('[data-badge]')?.textContent ?? '';
const row = (title: string) =>
  waitFor(() => within(centre()).getByRole('button', { name: new RegExp(title), hidden: true }), { timeout: 5_000 });
const detail = () =>
  waitFor(() => {
    const page = document.querySelector<HTMLElement>('[data-page="NotificationDetailPage"]');
    if (page === null) throw new Error('the detail is not drawn');
    return within(page);
  });
const rowTitles = () =>
  within(centre())
    .queryAllByRole('button')
    .map((button) => button.querySelector('span')?.textContent);

describe('the notification centre', () => {
  it('lists the demo member’s messages newest first, with the unread counts on the tabs', async () => {
    const { screenViews } = await openCentre();
    await row('週年慶活動開跑');
    expect(rowTitles()).toEqual([
      '週年慶活動開跑',
      '生日禮券已入帳',
      '會員日好禮',
      '點數商品限時兌換',
      '系統維護公告',
      '點數即將到期',
    ]);
    expect([badgeOf('全部訊息'), badgeOf('優惠通知'), badgeOf('個人通知')]).toEqual(['4', '1', '2']);
    expect(tab('全部訊息')).toHaveAttribute('aria-selected', 'true');
    expect(screenViews()).toEqual(['通知訊息頁']);
  });

  it.each([
    ['5', '個人通知'],
    ['-1', '全部訊息'],
    ['1', '優惠通知'],
    ['x', '全部訊息'],
  ])('"tab=%s" opens on %s', async (query, shown) => {
    await openCentre(`/notifications?tab=${query}`);
    await waitFor(() => expect(tab(shown)).toHaveAttribute('aria-selected', 'true'));
  });

  it('a tab shows its own messages and logs the tap; the first tab logs nothing', async () => {
    const { events } = await openCentre();
    await row('週年慶活動開跑');
    await userEvent.click(tab('個人通知'));
    await waitFor(() => expect(rowTitles()).toEqual(['生日禮券已入帳', '點數即將到期']));
    await userEvent.click(tab('優惠通知'));
    await waitFor(() => expect(rowTitles()).toEqual(['週年慶活動開跑', '會員日好禮', '點數商品限時兌換']));
    await userEvent.click(tab('全部訊息'));
    await row('系統維護公告');
    expect(events()).toEqual([
      ['首頁', '通知', '首頁_通知訊息_個人通知'],
      ['首頁', '通知', '首頁_通知訊息_優惠通知'],
    ]);
  });

  it('clears the launcher badge once it is drawn', async () => {
    const { fakes } = await openCentre('/notifications', { badge: 9 });
    await waitFor(() => expect(fakes.badge.count).toBe(0));
  });

  // On the phone both are asked as the first screen shows, and answer after the centre has cleared the badge.
  it.each([
    ['the start-up’s synchronisation', (store: AppStore) => void store.get(badgeServiceProvider).syncFromServer()],
    ['the shell’s count', (store: AppStore) => void store.sub(pushCountStateProvider, () => {})],
  ])('opened as the first screen, %s asked before the clear does not bring the number back', async (_case, ask) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const counts = { asked: 0, answered: 0 };
    server.use(
      http.get('*/api/app/Member/CountPush.do', async () => {
        counts.asked += 1;
        await held;
        counts.answered += 1;
        return HttpResponse.json({ success: true, data: { count: 4 } });
      }),
    );
    const { store, fakes } = await openCentre('/notifications', { badge: 9, before: ask });
    await waitFor(() => expect(fakes.badge.count).toBe(0));
    expect(counts.answered).toBe(0);

    release();
    await waitFor(() => expect(counts.answered).toBe(counts.asked));
    await settleAll();
    expect(fakes.badge.count).toBe(0);

    // A count asked after the clear sets the badge again.
    await store.get(badgeServiceProvider).syncFromServer();
    expect(fakes.badge.count).toBe(4);
  });

  it('tapping an unread link row greys it, lowers the count and opens the web page under its title', async () => {
    const { location, events } = await openCentre();
    const link = await row('週年慶活動開跑');
    expect(link).toHaveAttribute('data-read', 'false');
    await userEvent.click(link);
    await waitFor(() => expect(location()).toMatch(/^\/webview\?/));
    const query = new URLSearchParams(location().split('?')[1]);
    expect(query.get('url')).toMatch(/\/demo-pages\/a\.html$/);
    expect(query.get('title')).toBe('週年慶活動開跑');
    expect(link).toHaveAttribute('data-read', 'true');
    expect([badgeOf('全部訊息'), badgeOf('優惠通知')]).toEqual(['3', '']);
    expect(events()).toEqual([['首頁', '通知', '首頁_通知訊息_詳情']]);
  });

  it('a function-type row opens its page above the centre', async () => {
    const { location } = await openCentre();
    await userEvent.click(await row('生日禮券已入帳'));
    await waitFor(() => expect(location()).toBe('/coupons?tag_type=0'));
    expect(rootNavigator.snapshot().entries.map((entry) => entry.path)).toContain('/notifications');
  });

  it('the product row opens its product of the catalogue above the centre', async () => {
    const { location } = await openCentre();
    await userEvent.click(await row('點數商品限時兌換'));
    expect(await screen.findByRole('heading', { name: '週年慶 限定保溫杯' }, { timeout: 8_000 })).toBeInTheDocument();
    expect(location()).toBe('/points-exchange/detail-wrapper?productId=PS001&eventId=EV2612&couponVoucher=coupon');
    expect(screen.queryByRole('dialog', { name: '載入失敗' })).toBeNull();
    expect(rootNavigator.snapshot().entries.map((entry) => entry.path)).toContain('/notifications');
  });

  it('a detail row opens the message with its picture; one with a bare host as picture shows none', async () => {
    const { location, screenViews } = await openCentre();
    await userEvent.click(await row('會員日好禮'));
    await waitFor(() => expect(location()).toBe('/notifications/detail/n-1001'));
    const opened = await detail();
    expect(
      opened.getByText('本週六會員日，持App至服務台即可領取精美好禮一份，數量有限，送完為止。'),
    ).toBeInTheDocument();
    expect(opened.getByRole('img', { name: '通知圖片' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/demo-member\/notification-gift\.svg$/),
    );
    expect(screenViews()).toContain('訊息詳情頁');

    await settleNavigation(() => rootNavigator.pop());
    await userEvent.click(await row('系統維護公告'));
    await waitFor(() => expect(location()).toBe('/notifications/detail/n-1005'));
    const other = await detail();
    expect(other.getByText('本週日凌晨 2:00 至 4:00 進行系統維護，期間暫停服務。')).toBeInTheDocument();
    expect(other.queryByRole('img', { name: '通知圖片' })).toBeNull();
  });

  it.each([
    ['an id with "/", "?" and "#"', 'a/b?c#d', '/notifications/detail/a%2Fb%3Fc%23d'],
    ['no id', null, '/notifications/detail/-'],
  ])('%s reaches the detail', async (_case, id, path) => {
    server.use(
      http.post('*/api/app/Member/QueryPush.do', () =>
        HttpResponse.json({ data: { push: [{ id, title: '特別訊息', content: '內容文字', type: '0', isRead: 'N' }] } }),
      ),
    );
    const { location } = await openCentre();
    await userEvent.click(await row('特別訊息'));
    await waitFor(() => expect(location()).toBe(path));
    expect((await detail()).getByText('內容文字')).toBeInTheDocument();
  });

  it.each([
    ['a script as link', { type: '1', link: 'javascript:alert(1)' }],
    ['another app’s link', { type: '1', link: 'tel:0212345678' }],
    ['a function type that is no number', { type: '2', funcType: 'page' }],
  ])('a row with %s keeps its link mark, counts as read and opens its detail', async (_case, target) => {
    server.use(
      http.post('*/api/app/Member/QueryPush.do', () =>
        HttpResponse.json({
          data: { push: [{ id: 's1', title: '可疑連結', content: '連結內文', isRead: 'N', ...target }] },
        }),
      ),
    );
    const { location } = await openCentre();
    const suspicious = await row('可疑連結');
    expect(within(suspicious).getByRole('img', { name: '連結', hidden: true })).toBeInTheDocument();
    await userEvent.click(suspicious);
    await waitFor(() => expect(location()).toBe('/notifications/detail/s1'));
    expect((await detail()).getByText('連結內文')).toBeInTheDocument();
    expect(suspicious).toHaveAttribute('data-read', 'true');
  });

  it('a member without messages sees "通知都讀取完囉" and no badge', async () => {
    await openCentre('/notifications', { account: demoSecondMember.account });
    await waitFor(() => expect(within(centre()).getByText('通知都讀取完囉')).toBeInTheDocument(), { timeout: 5_000 });
    expect(centre().querySelectorAll('[data-badge]')).toHaveLength(0);
  });

  it('a guest is sent to the login', async () => {
    const { location } = await openCentre('/notifications', { isGuest: true });
    await waitFor(() => expect(location()).toBe('/login'));
  });
});

describe('the message detail', () => {
  it('opened without its message says it cannot show it', async () => {
    await openCentre('/notifications/detail/n-1001');
    expect(await screen.findByText('無法載入通知內容')).toBeInTheDocument();
  });

  it('shows the title, time and body it was handed', async () => {
    await openCentre('/home');
    await pushAndSettle('/notifications/detail/x', {
      id: 'x',
      title: '標題',
      message: '內文',
      pushTime: '2024-05-02 10:00',
      isRead: false,
    });
    expect(await screen.findByText('內文')).toBeInTheDocument();
    expect(screen.getByText('2024-05-02 10:00')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '標題' })).toBeInTheDocument();
  });
});
