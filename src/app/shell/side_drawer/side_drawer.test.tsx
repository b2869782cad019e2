/*
 * Drives the side drawer inside the whole app, started at "/home" with a memory history, a fresh
 * store, a mocked backend and fake device services. Each test starts the app with `startHome`,
 * opens the drawer through the app bar, acts on it as a user would, and then checks the location,
 * the recorded analytics, the store or the fakes. The root navigator and the environment settings
 * are shared by the tests, so they are reset after each one. A warm-up start loads the route pages
 * beforehand, which keeps compile time out of the single tests.
 */
import { server } from '@demo/node';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { delay, HttpResponse, http } from 'msw';
import { RouterProvider } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { resetEnvironmentForTesting } from '@/core/config/environment_config';
import { AsyncValue } from '@/core/models/async_value';
import { debugModeProvider, screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { drawerProvider, drawerStateProvider } from '@/core/providers/drawer_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { flattenRouteTable } from '@/core/routing/route_table';
import { OverlayHost } from '@/core/widgets/others/overlay_host';
import { homeBannerProvider } from '@/features/ads/application/ads_providers';
import { authStateAtom } from '@/features/auth/application/auth_providers';
import { AuthState } from '@/features/auth/domain/models/auth_state';
import { demoMemberSession } from '@/test/demo_member_session';
import { fakeBoxes } from '@/test/fake_layout';
import { settleNavigation } from '@/test/navigation';
import { testSessions } from '@/test/test_app_router';
import { createTestStore, type TestStore } from '@/test/test_store';
import { drawerPaymentChecksProvider } from './drawer_payment_checks';

/** Long enough for a page whose code is fetched (and, in a test run, compiled) on its first visit. */
const pageLoad = { timeout: 15_000 } as const;

/**
 * The two usual sessions by name; a test that needs a particular member passes a ready auth state
 * instead, which `sessionOf` hands back unchanged.
 */
type Session = 'member' | 'guest';

// A member signed in on the demo backend: the pages the drawer leads to ask it as that member.
const sessionOf = async (test: TestStore, session: Session | AsyncValue<AuthState>) =>
  session === 'member' ? await demoMemberSession(test) : session === 'guest' ? testSessions.guest : session;

/** The app on "/home" with the drawer not yet opened. */
const startHome = async (session: Session | AsyncValue<AuthState> = 'member') => {
  // The steps below have an order: the store gets its fakes, session and history first, and the
  // router is read and rendered after that, so the first render already sees them.
  const test = await createTestStore();
  const { store, fakes } = test;
  // The payment feature's own tests cover its entry checks; here the drawer only has to run them.
  const paymentChecks = { redUde: vi.fn(), zurAzevar: vi.fn() };
  // Spies take the place of the real checks, so a tap on a payment action starts no wallet or
  // password check.
  store.set(drawerPaymentChecksProvider, paymentChecks);
  store.set(authStateAtom, await sessionOf(test, session));
  // Started before any tap, because `events` below reads the reports that arrived at the push
  // fake.
  await store.get(analyticsServiceProvider).initialize();
  // Must come before the router is read on the next line, so that the router the test holds is the
  // one starting at "/home".
  store.set(routerHistoryProvider, { kind: 'memory', launchLocation: '/home' });
  const router = store.get(routerProvider);
  render(
    <Provider store={store}>
      <RouterProvider router={router} />
      <OverlayHost />
    </Provider>,
  );
  // A page's code loads on its first visit; the first test of a run also compiles it.
  await waitFor(() => expect(document.querySelector('[data-main-shell]')).not.toBeNull(), pageLoad);
  // A function, since the location changes during a test. The query is included so that
  // "/exchange?tag_type=3" and "/exchange" count as different targets.
  const location = () => `${router.state.location.pathname}${router.state.location.search}`;
  // Reduces each recorded event to page, category and action path. The list may hold events from
  // other parts of the app too, so the tests look for a matching triple and do not compare the
  // whole list.
  const events = () =>
    fakes.push.events.map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path]);
  return { ...test, store, router, location, events, paymentChecks };
};

/**
 * Gives null instead of throwing, so it serves for both open and closed. `MainShellDrawer` keeps
 * the drawer mounted after its first opening; null therefore means that no accessible dialog is
 * found, not that the component is gone.
 */
const drawerPanel = () => screen.queryByRole('dialog', { name: '側邊選單' });

/**
 * Returns queries bound to the drawer's panel, so that a button of the same name on the home page
 * beneath is not picked up.
 */
const openDrawer = async (wait: { timeout: number } = pageLoad) => {
  await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '選單' }));
  // The drawer's code comes with its first opening.
  const panel = await screen.findByRole('dialog', { name: '側邊選單' }, wait);
  return within(panel);
};

/**
 * user-event plays the whole pointer and click sequence of a real tap. The drag tests use
 * `fireEvent` instead, because they need exact coordinates at each step.
 */
const tap = (element: HTMLElement) => userEvent.click(element);

/**
 * The regions come in document order, so comparing the result with a list checks the order of the
 * sections as well as their presence.
 */
const sectionTitles = (drawer: ReturnType<typeof within>) =>
  drawer.getAllByRole('region').map((region: HTMLElement) => region.getAttribute('aria-label'));

// One start before the tests compiles and warms the app, the drawer and the pages its entries lead to, so
// that each test's time is its own work.
beforeAll(async () => {
  // Loads the page modules of the route table one after another; a route without a builder or
  // pages contributes an empty list.
  for (const { entry } of flattenRouteTable())
    for (const load of Object.values(entry.builder?.pages ?? {})) await load();
  await startHome('member');
  // The first opening also compiles the drawer and the home page's ad modules under it.
  await openDrawer({ timeout: 60_000 });
  // No `afterEach` follows a `beforeAll`, so the warm-up app is taken down by hand. Left in place,
  // it would give the first test a second app bar and a navigator still attached to the old
  // router.
  cleanup();
  rootNavigator.detach();
}, 120_000);

// Done here and not at the end of the tests that change these things, so that a failing test does
// not pass its fake clock or environment on to the next.
afterEach(() => {
  rootNavigator.detach();
  resetEnvironmentForTesting();
  vi.useRealTimers();
});

describe('side drawer: what a guest and a member see', () => {
  it('a guest sees the guest greeting, five sections without account management, and the login link', async () => {
    const { location, events } = await startHome('guest');
    const drawer = await openDrawer();
    expect(drawer.getByRole('heading', { name: '訪客，您好！' })).toBeInTheDocument();
    expect(drawer.getByText('歡迎使用璐茉行動Kiv卡！')).toBeInTheDocument();
    // The two buttons checked here are present for a member, as the member test below shows, so
    // their absence marks the guest's view.
    expect(drawer.queryByRole('button', { name: /個人專區/ })).toBeNull();
    expect(drawer.queryByRole('button', { name: /編輯排序/ })).toBeNull();
    // The member's list without 帳號管理, in the same order.
    expect(sectionTitles(drawer)).toEqual(['各店介紹', '優惠專區', '聯絡我們', 'Kiv卡專區', '社群導連']);
    expect(drawer.getByRole('button', { name: '申辦Kiv卡' })).toBeInTheDocument();

    await tap(drawer.getByRole('button', { name: '登入/註冊' }));
    await waitFor(() => expect(location()).toBe('/login'), pageLoad);
    expect(events()).toContainEqual(['sidemenu', '登入', 'sidemenu_登入/註冊']);
    // The drawer closes on its own once the entry has led away, possibly a little after the
    // location has changed, hence the wait.
    await waitFor(() => expect(drawerPanel()).toBeNull());
  });

  // An empty name and a missing one are separate cases because a check for undefined alone would
  // greet the empty one with a bare comma.
  it.each([
    ['a name', '王小明', '王小明，您好！'],
    ['an empty name', '', '會員，您好！'],
    ['no name', undefined, '會員，您好！'],
  ])('a member with %s is greeted by it', async (_case, memberName, greeting) => {
    // Built by hand rather than signed in on the demo backend, since just the name matters. The
    // conditional spread leaves `memberName` out altogether in the "no name" case, instead of
    // setting it to undefined.
    const member = AsyncValue.data(
      AuthState.authenticated({
        memberId: 'M1',
        accessToken: 't',
        cards: [],
        ...(memberName === undefined ? {} : { memberName }),
      }),
    );
    await startHome(member);
    const drawer = await openDrawer();
    expect(drawer.getByRole('heading', { name: greeting })).toBeInTheDocument();
  });

  it('a member sees the quick actions, the edit card, every section and the logout link', async () => {
    await startHome('member');
    const drawer = await openDrawer();
    expect(drawer.getByRole('button', { name: 'My Page 個人專區' })).toBeInTheDocument();
    expect(drawer.getByRole('button', { name: 'RedUde 支付設定' })).toBeInTheDocument();
    expect(drawer.getByRole('button', { name: 'ZurAzevar 儲值設定' })).toBeInTheDocument();
    expect(drawer.getByRole('button', { name: '編輯排序' })).toBeInTheDocument();
    expect(sectionTitles(drawer)).toEqual(['各店介紹', '優惠專區', '帳號管理', '聯絡我們', 'Kiv卡專區', '社群導連']);
    expect(drawer.getByRole('button', { name: '登出帳號' })).toBeInTheDocument();
    // Outside edit mode a member gets Kiv卡功能 in place of this entry, so the stored title must not
    // appear.
    expect(drawer.queryByRole('button', { name: '申辦Kiv卡' })).toBeNull();
  });

  it('a closed section shows its arrow down and keeps the state it was closed in', async () => {
    const { store } = await startHome('member');
    const drawer = await openDrawer();
    const contact = drawer.getByRole('button', { name: '聯絡我們' });
    // Sections start open, so the tap below closes this one.
    expect(contact).toHaveAttribute('aria-expanded', 'true');
    await tap(contact);
    expect(contact).toHaveAttribute('aria-expanded', 'false');
    expect(drawer.queryByRole('button', { name: '聯絡客服' })).toBeNull();
    // The closed state is kept in the provider, not just in the component, which is how it can
    // outlast the drawer's rendering. The lookup goes by the section's id, as its position can be
    // changed by dragging.
    expect(store.get(drawerStateProvider).menuItems.find((item) => item.id === 'contact')?.isExpanded).toBe(false);
  });
});

describe('side drawer: entries', () => {
  // The in-app web page's location with both values encoded, so a slash, a colon or a Chinese
  // character in them cannot break the query apart. It has to match the opener's own encoding
  // character for character.
  const web = (url: string, title: string) =>
    `/webview?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
  // Has to agree with the operator host set for the test run, from which `drawerWebPageUrl` builds
  // the same origin.
  const operator = 'https://www.lumora.test';

  // Columns: title, session, category, action path, expected location. The analytics strings are
  // written out instead of being imported from the entries table, so that an accidental change
  // there fails here. 申辦Kiv卡 runs as a guest because a member does not see that title, and 問題回饋
  // runs for both because its target differs.
  it.each<[string, Session, string, string, string]>([
    ['zaz', 'member', '館內介紹', 'sidemenu_各店介紹_zaz', '/store-intro/taipei'],
    ['翠川店', 'member', '館內介紹', 'sidemenu_各店介紹_翠川店', '/store-intro/tsui'],
    ['優惠券夾', 'member', '優惠專區', 'sidemenu_優惠專區_優惠券夾', '/coupons'],
    ['優惠領取', 'member', '優惠專區', 'sidemenu_優惠專區_優惠領取', '/exchange?tag_type=3'],
    ['優惠兌換', 'member', '優惠專區', 'sidemenu_優惠專區_優惠兌換', '/exchange'],
    ['點數兌換', 'member', '優惠專區', 'sidemenu_優惠專區_點數兌換', '/points-exchange'],
    ['優惠掃描', 'member', '優惠專區', 'sidemenu_優惠專區_優惠掃描', '/offers-scan'],
    ['步步為贏', 'member', '優惠專區', 'sidemenu_優惠專區_步步為贏', '/exchange?tag_type=-1'],
    ['抽獎遊戲', 'member', '優惠專區', 'sidemenu_優惠專區_抽獎活動', '/exchange?tag_type=0'],
    ['發票補登', 'member', '發票補登', 'sidemenu_帳號管理_發票補登', '/invoice-register'],
    ['消費紀錄', 'member', '帳號管理', 'sidemenu_帳號管理_消費紀錄', '/consumption-record'],
    ['個人資料', 'member', '帳號管理', 'sidemenu_帳號管理_編輯個人資料', '/profile/edit'],
    ['修改密碼', 'member', '帳號管理', 'sidemenu_帳號管理_修改密碼', '/profile/change-password'],
    ['生物辨識設定', 'member', '帳號管理', 'sidemenu_帳號管理_生物辨識設定', '/account-management/biometric-settings'],
    [
      '發票手機條碼設定',
      'member',
      '帳號管理',
      'sidemenu_帳號管理_設定發票條碼',
      '/account-management/invoice-barcode?from=sidemenu',
    ],
    ['帳號解除', 'member', '帳號管理', 'sidemenu_帳號管理_帳號解除', '/account-management/account-deletion'],
    ['聯絡客服', 'member', '聯絡我們', 'sidemenu_聯絡我們_聯絡客服', '/contact'],
    ['問題回饋', 'member', '聯絡我們', 'sidemenu_聯絡我們_問題回報', '/feedback'],
    ['問題回饋', 'guest', '聯絡我們', 'sidemenu_聯絡我們_問題回報_未登入', '/feedback-guest'],
    ['Q&A', 'member', '聯絡我們', 'sidemenu_聯絡我們_璐茉Q&A', '/faq'],
    ['行動Kiv卡', 'member', 'Kiv卡專區', 'sidemenu_Kiv卡專區_行動Kiv卡', '/kivcard'],
    [
      'Kiv卡介紹',
      'member',
      'Kiv卡專區',
      'sidemenu_Kiv卡專區_Kiv卡介紹',
      web(`${operator}/m/kivcard-intro.php`, 'Kiv卡介紹'),
    ],
    ['申辦Kiv卡', 'guest', 'Kiv卡專區', 'sidemenu_Kiv卡專區_申辦Kiv卡', '/login/register'],
    [
      'Kiv卡功能',
      'member',
      'Kiv卡專區',
      'sidemenu_Kiv卡專區_Kiv卡功能',
      web(`${operator}/m/kivcard-function.php`, 'Kiv卡功能'),
    ],
    [
      '卡友活動',
      'member',
      'Kiv卡專區',
      'sidemenu_Kiv卡專區_卡友活動',
      web(`${operator}/m/card-events.php`, '卡友活動'),
    ],
    [
      'Kiv卡集點贈',
      'member',
      'Kiv卡專區',
      'sidemenu_Kiv卡專區_Kiv卡集點贈',
      web(`${operator}/m/kivcard-points.php`, 'Kiv卡集點贈'),
    ],
    ['VIP服務', 'member', 'Kiv卡專區', 'sidemenu_Kiv卡專區_VIP服務', web(`${operator}/m/vip-service.php`, 'VIP服務')],
    [
      'KivKiv飛食',
      'guest',
      '社群導連',
      'sidemenu_社群導連_KivKiv飛食',
      web(`${operator}/m/kivkiv-food.php`, 'KivKiv飛食'),
    ],
    ['Kivonline', 'member', '社群導連', 'sidemenu_社群導連_Kivonline', web('https://shop.lumora.test/', 'Kivonline')],
    ['官網zaz', 'member', '社群導連', 'sidemenu_社群導連_官網zaz', web(`${operator}/`, '官網zaz')],
    ['官網翠川店', 'member', '社群導連', 'sidemenu_社群導連_官網翠川店', web(`${operator}/tsui/`, '官網翠川店')],
  ])('"%s" (%s) reports %s / %s and leads to %s', async (title, session, category, actionPath, target) => {
    const { location, events } = await startHome(session);
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: title }));
    // The wait is long because the target page may still have code to fetch; the report is checked
    // after the arrival.
    await waitFor(() => expect(location()).toBe(target), pageLoad);
    expect(events()).toContainEqual(['sidemenu', category, actionPath]);
    await waitFor(() => expect(drawerPanel()).toBeNull());
  });

  // These four are apart from the table above because they leave the app: the result is seen in
  // the link fake and not in the location.
  it.each([
    ['FBzaz', 'sidemenu_社群導連_FBzaz', 'https://www.facebook.com/lumora.zaz'],
    ['FB翠川店', 'sidemenu_社群導連_FB翠川店', 'https://www.facebook.com/lumora.tsui'],
    ['璐茉LINE', 'sidemenu_社群導連_璐茉LINE', 'https://line.me/R/ti/p/@lumora'],
    ['璐茉IG', 'sidemenu_社群導連_璐茉IG', 'https://www.instagram.com/lumora.tw/'],
  ])('"%s" opens the social network\'s own app', async (title, actionPath, url) => {
    const { fakes, location, events } = await startHome('member');
    // The fake now answers that the link could be opened, and the app is then expected to stay
    // where it is.
    fakes.externalLinks.answer = true;
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: title }));
    // Compares the whole list, so a second attempt to open the link would fail too.
    await waitFor(() => expect(fakes.externalLinks.opened).toEqual([url]));
    expect(location()).toBe('/home');
    expect(events()).toContainEqual(['sidemenu', '社群導連', actionPath]);
  });

  // Edit mode shows the stored titles, so a member meets 申辦Kiv卡 here, and its entry must work for
  // a member as well.
  it('in edit mode a member\'s "申辦Kiv卡" reads as stored and opens the registration', async () => {
    const { store, location, events } = await startHome('member');
    // Switched through the provider instead of the button, so the drawer's first opening is
    // already in edit mode. `act` lets the app that is already rendered take in the change.
    act(() => store.get(drawerProvider).toggleEditMode());
    const drawer = await openDrawer();
    expect(drawer.queryByRole('button', { name: 'Kiv卡功能' })).toBeNull();
    await tap(drawer.getByRole('button', { name: '申辦Kiv卡' }));
    await waitFor(() => expect(location()).toBe('/login/register'), pageLoad);
    expect(events()).toContainEqual(['sidemenu', 'Kiv卡專區', 'sidemenu_Kiv卡專區_申辦Kiv卡']);
  });

  it('the online DM before the home ads have loaded shows a toast and no page', async () => {
    // Installed before the start, because the home page may ask for its ads as soon as it is
    // shown. The request is never answered, so the list of DM ads stays empty.
    server.use(http.get('*/app/Banner/GetDmAdList.do', () => delay('infinite')));
    const { location } = await startHome('member');
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: '線上DM' }));
    expect(await screen.findByText('線上DM資料載入中，請稍候再試')).toBeInTheDocument();
    expect(location()).toBe('/home');
  });

  it('the online DM opens the first DM ad, and only when that one has a link', async () => {
    // Two ads with different links, so that the expected location tells which one was opened.
    server.use(
      http.get('*/app/Banner/GetDmAdList.do', () =>
        HttpResponse.json({ data: { dmAds: [{ link: 'https://dm.lumora.test/spring' }, { link: 'https://x.test' }] } }),
      ),
    );
    const { store, location, events } = await startHome('member');
    // Loaded and awaited here, so the ads are in the store before the tap; a tap that came too
    // early would show the toast instead.
    await act(() => store.get(homeBannerProvider).loadAllBanners());
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: '線上DM' }));
    await waitFor(() => expect(location()).toBe(web('https://dm.lumora.test/spring', '線上DM')), pageLoad);
    expect(events()).toContainEqual(['sidemenu', '社群導連', 'sidemenu_社群導連_線上DM']);
  });

  // The second ad has a link on purpose: the drawer must not skip ahead to it.
  it('a first DM ad without a link shows the toast', async () => {
    server.use(
      http.get('*/app/Banner/GetDmAdList.do', () =>
        HttpResponse.json({ data: { dmAds: [{ title: '春季' }, { link: 'https://x.test' }] } }),
      ),
    );
    const { store, location } = await startHome('member');
    // With the loading finished, the toast can come just from the missing link and not from ads
    // still on their way.
    await act(() => store.get(homeBannerProvider).loadAllBanners());
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: '線上DM' }));
    expect(await screen.findByText('線上DM資料載入中，請稍候再試')).toBeInTheDocument();
    expect(location()).toBe('/home');
  });

  it.each([
    ['opens', true, false],
    ['cannot open', false, true],
  ])('push settings: when the system settings page %s', async (_case, opens, showsToast) => {
    const { fakes, events } = await startHome('member');
    // May be set after the start, as the settings are first asked for when the entry is tapped.
    fakes.permissions.opensSettings = opens;
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: '推播設定' }));
    // Checked without a wait: the tap is reported whether or not the settings can be opened.
    expect(events()).toContainEqual(['sidemenu', '帳號管理', 'sidemenu_帳號管理_推播設定']);
    // Each case waits for its own sign, the toast for a refusal and the fake's count for a
    // success, since the answer comes asynchronously.
    if (showsToast) expect(await screen.findByText('無法開啟系統設定，請手動前往設定')).toBeInTheDocument();
    else await waitFor(() => expect(fakes.permissions.settingsOpened).toBe(1));
  });
});

describe('side drawer: quick actions', () => {
  it.each([['My Page 個人專區', 'MyPage個人專區', 'sidemenu_個人專區', '/profile']])(
    '"%s" reports %s / %s and opens %s',
    async (name, category, actionPath, target) => {
      const { location, events } = await startHome('member');
      const drawer = await openDrawer();
      await tap(drawer.getByRole('button', { name }));
      await waitFor(() => expect(location()).toBe(target), pageLoad);
      // The profile must lie on top of "/home", so that going back leads there; a page that
      // replaced the home would pass the location check but fail this one.
      expect(rootNavigator.canPop()).toBe(true);
      expect(events()).toContainEqual(['sidemenu', category, actionPath]);
    },
  );

  // The payment feature's own tests cover the checks; here: the entries run them with the app's store.
  it.each([
    ['RedUde 支付設定', 'RedUde支付設定', 'sidemenu_RedUde支付設定', 'redUde'],
    ['ZurAzevar 儲值設定', 'ZurAzevar儲值設定', 'sidemenu_ZurAzevar儲值設定', 'zurAzevar'],
  ] as const)('"%s" reports %s / %s and runs the payment entry check', async (name, category, actionPath, check) => {
    const { store, events, paymentChecks } = await startHome('member');
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name }));
    expect(events()).toContainEqual(['sidemenu', category, actionPath]);
    // The check must get the app's own store, the same one the test started with, because it reads
    // the session and its other state from there.
    expect(paymentChecks[check]).toHaveBeenCalledWith(store);
    // Guards against the two actions being swapped or both being run by one tap.
    expect(paymentChecks[check === 'redUde' ? 'zurAzevar' : 'redUde']).not.toHaveBeenCalled();
  });

  it('the drawer left open under another page is closed when the member comes back to "/home"', async () => {
    const { location } = await startHome('member');
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: 'My Page 個人專區' }));
    await waitFor(() => expect(location()).toBe('/profile'), pageLoad);
    // Goes back and waits until the navigation has come to rest, so the checks below do not look
    // at a half-finished change.
    await settleNavigation(() => rootNavigator.pop());
    expect(location()).toBe('/home');
    // Looked at once and without a wait: the drawer must already be closed when the home page is
    // back.
    expect(drawerPanel()).toBeNull();
  });
});

describe('side drawer: logout', () => {
  it('cancelled changes nothing', async () => {
    const { store, events } = await startHome('member');
    // Kept for the identity check below: with `toBe`, even an equal but newly created auth state
    // would count as a change.
    const session = store.get(authStateAtom);
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: '登出帳號' }));
    const dialog = await screen.findByRole('dialog', { name: '確認是否登出？' });
    await tap(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '確認是否登出？' })).toBeNull());
    // Cancelling closes the dialog alone; the drawer beneath it stays open.
    expect(drawerPanel()).not.toBeNull();
    expect(store.get(authStateAtom)).toBe(session);
    // The logout is reported on confirmation, not on the tap that opens the dialog.
    expect(events()).not.toContainEqual(['sidemenu', '登出', 'sidemenu_登出帳號']);
  });

  it('confirmed on "/home" logs out, closes the drawer and stays on "/home"', async () => {
    const { store, location, events } = await startHome('member');
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: '登出帳號' }));
    const dialog = await screen.findByRole('dialog', { name: '確認是否登出？' });
    await tap(within(dialog).getByRole('button', { name: '確認' }));
    await waitFor(() => expect(drawerPanel()).toBeNull());
    // Checks that no user is left, without fixing which signed-out state the logout ends in.
    expect(AsyncValue.valueOf(store.get(authStateAtom))?.user).toBeUndefined();
    expect(location()).toBe('/home');
    expect(events()).toContainEqual(['sidemenu', '登出', 'sidemenu_登出帳號']);
  });
});

describe('side drawer: edit mode', () => {
  /** Cards 100 high, 12 apart, from the top of the list. */
  const layCards = () =>
    fakeBoxes((element) => {
      // Looked up anew for each measurement, so the boxes follow the order of the cards at that
      // moment.
      const cards = [...document.querySelectorAll('[data-section-id]')];
      const index = cards.indexOf(element);
      // 112 is the height of 100 plus the spacing of 12 that `DrawerEditMenu` counts with, so card
      // 2 starts at 224 and its middle is at 274. Elements that are not cards get no box from
      // here.
      return index < 0 ? undefined : { left: 0, top: index * 112, width: 300, height: 100 };
    });

  // A whole drag with one pointer id, since the list ignores moves and releases of another
  // pointer. How far the card travels is `toY - fromY`; where on the handle the finger starts
  // makes no difference.
  const drag = (handle: HTMLElement, fromY: number, toY: number) => {
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: fromY });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: (fromY + toY) / 2 });
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: toY });
    // The drop is worked out from the position of the release itself, so this must carry `toY` and
    // cannot rely on the last move.
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: toY });
  };

  it('"編輯排序" switches to the reorder list and "儲存" back, reporting the switch', async () => {
    const { events } = await startHome('member');
    const drawer = await openDrawer();
    await tap(drawer.getByRole('button', { name: '編輯排序' }));
    expect(drawer.getByRole('heading', { name: '編輯卡片排序' })).toBeInTheDocument();
    expect(drawer.getByText('拖曳卡片可以調整順序唷！')).toBeInTheDocument();
    expect(events()).toContainEqual(['sidemenu', '編輯排序', 'sidemenu_編輯排序']);
    // Closed sections show all their entries here.
    expect(drawer.getByRole('button', { name: '聯絡客服' })).toBeInTheDocument();
    // The same button place serves both ways: after 儲存 the drawer offers 編輯排序 again.
    await tap(drawer.getByRole('button', { name: '儲存' }));
    expect(drawer.getByRole('button', { name: '編輯排序' })).toBeInTheDocument();
  });

  it('a member drags the last card to the top; the lifted card is marked while it moves', async () => {
    const { store } = await startHome('member');
    act(() => store.get(drawerProvider).toggleEditMode());
    const drawer = await openDrawer();
    // The cards are measured when the pointer goes down, so the boxes have to be in place before
    // that.
    layCards();
    const handle = drawer.getByRole('button', { name: '拖曳社群導連' });
    // Card 5 has its top at 560, and the finger takes it at 610, its middle.
    fireEvent.pointerDown(handle, { pointerId: 1, clientY: 5 * 112 + 50 });
    // The drag starts with the press itself, with no holding time and no movement needed.
    expect(store.get(drawerStateProvider).draggingIndex).toBe(5);
    expect(document.querySelector('[data-dragging]')).toHaveAttribute('data-section-id', 'social');
    // The travel is 10 - 610 = -600, which puts the card's top at -40. That is above the middle of
    // the first card at 50, so no card lies before it and it lands at position 0.
    fireEvent.pointerMove(handle, { pointerId: 1, clientY: 10 });
    fireEvent.pointerUp(handle, { pointerId: 1, clientY: 10 });
    const order = store.get(drawerStateProvider).menuItems.map((item) => item.id);
    expect(order).toEqual(['social', 'stores', 'offers', 'account', 'contact', 'kivcard']);
    // Releasing must also end the marking; a leftover index would keep a card lifted with no
    // finger on it.
    expect(store.get(drawerStateProvider).draggingIndex).toBeUndefined();
    expect(document.querySelector('[data-dragging]')).toBeNull();
  });

  it('a card dragged down lands below the card it passed', async () => {
    const { store } = await startHome('member');
    act(() => store.get(drawerProvider).toggleEditMode());
    const drawer = await openDrawer();
    layCards();
    // The travel is 192 - 50 = 142, so the card's bottom edge reaches 242. That is past the middle
    // of the second card (162) but not of the third (274), so it lands at position 1. The drop is
    // reported as gap 2, counted while the card is still in the list.
    drag(drawer.getByRole('button', { name: '拖曳各店介紹' }), 50, 112 + 80);
    expect(
      store
        .get(drawerStateProvider)
        .menuItems.map((item) => item.id)
        .slice(0, 3),
    ).toEqual(['offers', 'stores', 'account']);
  });

  it('a guest still in edit mode moves the fourth shown card to the top; the hidden section keeps its place', async () => {
    const { store } = await startHome('guest');
    act(() => store.get(drawerProvider).toggleEditMode());
    const drawer = await openDrawer();
    layCards();
    // Shown: 各店介紹, 優惠專區, 聯絡我們, Kiv卡專區, 社群導連.
    drag(drawer.getByRole('button', { name: '拖曳Kiv卡專區' }), 3 * 112 + 50, 10);
    // The card's top ends at 336 - 376 = -40, so it goes to the first gap. Position 3 among the
    // shown cards is position 4 in the full menu, because the hidden account section stands before
    // it; using the shown position would have moved contact instead.
    expect(store.get(drawerStateProvider).menuItems.map((item) => item.id)).toEqual([
      'kivcard',
      'stores',
      'offers',
      'account',
      'contact',
      'social',
    ]);
  });

  it('a guest drops a card after the last one', async () => {
    const { store } = await startHome('guest');
    act(() => store.get(drawerProvider).toggleEditMode());
    const drawer = await openDrawer();
    layCards();
    // The travel of 376 takes the card's bottom edge from 212 to 588, past the middle of the last
    // card at 498. The gap is then 5, where no shown card stands, so it becomes the full menu's
    // length, 6, and the card goes to the very end.
    drag(drawer.getByRole('button', { name: '拖曳優惠專區' }), 112 + 50, 4 * 112 + 90);
    expect(store.get(drawerStateProvider).menuItems.map((item) => item.id)).toEqual([
      'stores',
      'account',
      'contact',
      'kivcard',
      'social',
      'offers',
    ]);
  });
});

describe('version label', () => {
  // Found by the start of its name, because the rest changes with the version, the marker and the
  // reading state.
  const label = (drawer: ReturnType<typeof within>) => drawer.getByRole('button', { name: /^版本/ });

  it('shows the version, "..." while it is read and "未知" when it cannot be read', async () => {
    const { fakes, store } = await startHome('guest');
    // Set before the drawer is opened, so the label finds this version when it asks for it.
    fakes.device.appVersion = '2.3.4';
    const drawer = await openDrawer();
    await waitFor(() => expect(label(drawer)).toHaveTextContent('版本 2.3.4'));
    // The marker follows the screenshot setting at once, without the drawer being opened again.
    act(() => store.set(screenshotAllowedProvider, true));
    expect(label(drawer)).toHaveTextContent('版本 2.3.4 📸');
  });

  // One answer fails and the other never comes, which separates the text for a failure from the
  // one for a wait.
  it.each([
    ['unreadable', () => Promise.reject(new Error('no package')), '版本 未知'],
    ['still being read', () => new Promise<string>(() => {}), '版本 ...'],
  ])('with the version %s', async (_case, answer, text) => {
    const test = await startHome('guest');
    // Replaces the fake's method before the drawer is opened, so the label's reading already meets
    // this answer.
    test.fakes.device.getAppVersion = answer;
    // The marker belongs to a known version only.
    act(() => test.store.set(screenshotAllowedProvider, true));
    const drawer = await openDrawer();
    await waitFor(() => expect(label(drawer)).toHaveTextContent(text));
    // `toHaveTextContent` accepts a part of the text, so a marker after it would go unnoticed; the
    // exact comparison rules that out.
    expect(label(drawer).textContent).toBe(text);
  });

  it('outside production ten taps turn debug mode on; in production they do nothing', async () => {
    // Set before the start, so that the app is built with this environment from the beginning.
    resetEnvironmentForTesting({ environmentText: 'UAT' });
    const uat = await startHome('guest');
    let drawer = await openDrawer();
    // Nine taps come first, to show that the switch happens at the tenth and not earlier.
    for (let i = 0; i < 9; i++) await tap(label(drawer));
    expect(uat.store.get(debugModeProvider)).toBe(false);
    await tap(label(drawer));
    expect(uat.store.get(debugModeProvider)).toBe(true);
    // The second app starts within the same test, before `afterEach` can run, so the navigator is
    // released from the first router here.
    rootNavigator.detach();

    resetEnvironmentForTesting({ environmentText: 'PROD' });
    // Takes the first app's markup out of the page; otherwise the queries for the app bar and the
    // version label would find two of each.
    document.body.innerHTML = '';
    const prod = await startHome('guest');
    drawer = await openDrawer();
    // The same ten taps that switched debug mode on above.
    for (let i = 0; i < 10; i++) await tap(label(drawer));
    expect(prod.store.get(debugModeProvider)).toBe(false);
  });

  it('outside production a press held 5 s flips screenshot mode and says so; one of 3 s does nothing', async () => {
    resetEnvironmentForTesting({ environmentText: 'UAT' });
    const { store } = await startHome('guest');
    const drawer = await openDrawer();
    const version = label(drawer);
    // Waits for the version on the real clock, since the fake one set up next moves just when told
    // to.
    await waitFor(() => expect(version).toHaveTextContent('版本 1.0.0'));
    vi.useFakeTimers();
    // A press held for `ms` on the fake clock. The click at the end is part of it, because a
    // browser sends one after the release, and the label has to tell it from a tap.
    const hold = (ms: number) => {
      fireEvent.pointerDown(version, { pointerId: 7 });
      act(() => vi.advanceTimersByTime(ms));
      fireEvent.pointerUp(version, { pointerId: 7 });
      fireEvent.click(version);
    };
    hold(3000);
    // Time goes on after the release: a timer left running by the short press would fire in these
    // 5 seconds and flip the mode.
    act(() => vi.advanceTimersByTime(5000));
    expect(store.get(screenshotAllowedProvider)).toBe(false);

    // Held for 5500 ms in all, on a label that has already seen one press given up early.
    hold(500 + 5000);
    expect(store.get(screenshotAllowedProvider)).toBe(true);
    expect(screen.getByText('📸 截圖模式已開啟')).toBeInTheDocument();
    expect(version).toHaveTextContent('版本 1.0.0 📸');
    // The long press was no tap.
    expect(store.get(debugModeProvider)).toBe(false);

    // The same press a second time switches the mode back, with its own message.
    hold(500 + 5000);
    expect(store.get(screenshotAllowedProvider)).toBe(false);
    expect(screen.getByText('📸 截圖模式已關閉')).toBeInTheDocument();
  });

  it('in production a press of 5 s changes nothing', async () => {
    // No environment is set here, so the app runs with the one that the reset after each test
    // leaves in force.
    const { store } = await startHome('guest');
    const drawer = await openDrawer();
    const version = label(drawer);
    vi.useFakeTimers();
    fireEvent.pointerDown(version, { pointerId: 7 });
    // Longer than the hold that flips the mode in the test above, so the unchanged state is not
    // due to a press that was too short.
    act(() => vi.advanceTimersByTime(6000));
    fireEvent.pointerUp(version, { pointerId: 7 });
    expect(store.get(screenshotAllowedProvider)).toBe(false);
    expect(version.textContent).not.toContain('📸');
  });
});
