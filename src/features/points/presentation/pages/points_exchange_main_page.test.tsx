/*
 * Tests the points exchange page through the whole test app: its pure helpers, which tab a route
 * selects, when searches and banner requests are sent, and where banners and the points button
 * lead. Backend replies are replaced per test before the page opens, and request recorders count
 * what was sent. Expected absences are checked only after something else has appeared or the app
 * has settled, since an immediate check would pass too early. Some counts run on across several
 * visits in one test.
 */
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { loadPointsSummaryProviders } from '@/features/consumption/application/consumption_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { settleAll, settleNavigation, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { clampCategoryTab, groupedPoints } from './points_exchange_main_page';

const search = '*/api/app/Bonus/Search.do';
const banners = '*/api/app/Banner/GetPointExchangeBannerList.do';

const startAsGuest = (location: string) => startTestApp(location, testSessions.guest);

const categoryTab = (name: string) => screen.getByRole('tab', { name });
/**
 * Takes the first selected tab in document order. The category bar is drawn ahead of the
 * category's own page, so tabs inside that page could not be mistaken for it.
 */
const selectedCategory = () =>
  within(document.querySelector('[data-page="PointsExchangeMainPage"]') as HTMLElement)
    .getAllByRole('tab', { selected: true })
    .map((tab) => tab.textContent)[0];
/**
 * Found by part of its name, because the button's text also carries the number, which changes from
 * test to test.
 */
const pointsText = () => screen.getByRole('button', { name: /可兌換點數/ }).textContent;

/**
 * Has to run before the page opens, which is when the banners are requested.
 */
const answerBanners = (banner: readonly object[]) =>
  server.use(http.post(banners, () => HttpResponse.json({ data: { banner }, message: 'ok' })));

// Includes the product wrapper and the web page, as the banner tests navigate on to them.
beforeAll(async () => {
  await warmPages('/points-exchange', '/points-exchange/detail-wrapper?productId=x', '/webview?url=x');
});

describe('the points text', () => {
  // Covers text that already has separators, which must not gain more, and a suffix after the
  // digits, which must not stop the grouping.
  it.each([
    ['1234567', '1,234,567'],
    ['12580', '12,580'],
    ['3,200', '3,200'],
    ['999', '999'],
    ['0', '0'],
    ['1000000點', '1,000,000點'],
  ])('of %s shows %s', (text, shown) => {
    expect(groupedPoints(text)).toBe(shown);
  });
});

describe('the category tab of a route', () => {
  // The valid positions are 0 to 4: 7 is above the range and -1 below it, while 4 is the upper
  // edge and stays.
  it.each([
    [7, 4],
    [4, 4],
    [-1, 0],
    [2, 2],
  ])('%i is held to %i', (tab, held) => {
    expect(clampCategoryTab(tab)).toBe(held);
  });

  // A missing or unreadable tag_type opens the first tab, and one out of range the nearest end.
  // The last case reaches the same page by another path, which selects the second tab.
  it.each([
    ['/points-exchange', '食'],
    ['/points-exchange?tag_type=7', '特企'],
    ['/points-exchange?tag_type=-1', '食'],
    ['/points-exchange?tag_type=abc', '食'],
    ['/points-exchange?tag_type=2', '趣'],
    ['/fun/fashion', '裝'],
  ])('%s opens %s', async (location, name) => {
    await startAsGuest(location);
    await waitFor(() => expect(selectedCategory()).toBe(name));
  });

  it('takes an integer extra over the query', async () => {
    await startAsGuest('/home');
    // The query asks for tab 1 ("裝") and the extra for tab 3 ("遊"), so the result shows which of
    // the two won.
    await settleNavigation(() => rootNavigator.go('/points-exchange?tag_type=1', 3));
    await waitFor(() => expect(selectedCategory()).toBe('遊'));
  });
});

describe('PointsExchangeMainPage', { timeout: 20_000 }, () => {
  it('shows the banners, "可兌換點數" and the five tabs to a guest, with no points', async () => {
    await startAsGuest('/points-exchange');
    // Banners are named by position and total, "1 / 4" to "4 / 4", so this waits for the complete
    // set of four.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /\d \/ 4/ })).toHaveLength(4));
    expect(['食', '裝', '趣', '遊', '特企'].map((name) => categoryTab(name).textContent)).toEqual([
      '食',
      '裝',
      '趣',
      '遊',
      '特企',
    ]);
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    expect(pointsText()).toContain('0');
  });

  it('groups the points of the shown category’s answer', async () => {
    // The points arrive in the same answer as the list, so an empty bonusSection is enough here.
    server.use(http.post(search, () => HttpResponse.json({ data: { totalPoints: '1234567', bonusSection: [] } })));
    await startAsGuest('/points-exchange');
    await waitFor(() => expect(pointsText()).toContain('1,234,567'));
  });

  it('shows the member’s points with separators', async () => {
    await startTestApp('/points-exchange', demoMemberSession);
    await waitFor(() => expect(pointsText()).toContain('12,580'));
  });

  it('starts with the available-points button when there are no banners', async () => {
    answerBanners([]);
    await startAsGuest('/points-exchange');
    // The catalogue is awaited first; otherwise the missing banners could simply be ones that have
    // not loaded yet.
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    expect(screen.queryByRole('button', { name: /\d \/ \d/ })).toBeNull();
    expect(pointsText()).toContain('可兌換點數');
  });

  it('reads "0" while the first search runs and keeps the points while a refresh reloads them', async () => {
    // The gate holds the search open: arrived resolves once a request has reached it, and open
    // lets the replies go. This makes the loading state something the test can look at without
    // racing it.
    const held = gate();
    server.use(
      http.post(search, async () => {
        await held.hold();
        return HttpResponse.json({ data: { totalPoints: '4321', bonusSection: [] } });
      }),
    );
    const app = await startAsGuest('/points-exchange');
    await held.arrived;
    // The pattern wants the 0 directly after the label. Searching for "0" alone would also accept
    // a number such as 1,000.
    await waitFor(() => expect(pointsText()).toMatch(/可兌換點數0/));
    held.open();
    await waitFor(() => expect(pointsText()).toContain('4,321'));

    const again = gate();
    // Handlers added later are tried first, so the refresh gets this answer and not the one above.
    server.use(
      http.post(search, async () => {
        await again.hold();
        return HttpResponse.json({ data: { totalPoints: '5000', bonusSection: [] } });
      }),
    );
    await settleNavigation(() => app.router.navigate('/points-exchange?refresh=true'));
    await again.arrived;
    // The second search is known to be waiting at this point, so the old number is what the page
    // shows during a reload.
    expect(pointsText()).toContain('4,321');
    again.open();
    await waitFor(() => expect(pointsText()).toContain('5,000'));
  });

  it('reads "0" when the searches fail', async () => {
    server.use(http.post(search, () => HttpResponse.json({ message: 'down' }, { status: 503 })));
    await startAsGuest('/points-exchange');
    // Waiting for the empty list's text shows that the searches are over, so the 0 below is not
    // merely the one shown while loading.
    await screen.findByText('目前無可兌換商品');
    expect(pointsText()).toMatch(/可兌換點數0/);
  });

  it('asks for the banners on every opening and reloads only for the exact refresh flag', async () => {
    const recorder = recordRequests();
    await startAsGuest('/points-exchange?refresh=TRUE');
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    await settleAll();
    // One opening costs two searches. "TRUE" is not the exact flag, so no further pair follows.
    expect(recorder.count('/Bonus/Search.do')).toBe(2);
    expect(recorder.count('GetPointExchangeBannerList')).toBe(1);

    await settleNavigation(() => rootNavigator.go('/home'));
    await settleNavigation(() => rootNavigator.go('/points-exchange?refresh=1'));
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    await settleAll();
    // The recorder was not restarted, so this is one request for each of the two visits.
    expect(recorder.count('GetPointExchangeBannerList')).toBe(2);
    // The list left with the page: the visit searches again, the flag adds nothing.
    expect(recorder.count('/Bonus/Search.do')).toBe(4);
  });

  it('with refresh reloads the list and the points summary once it is shown', async () => {
    const recorder = recordRequests();
    await startTestApp('/points-exchange?refresh=true', demoMemberSession);
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    // Two searches for the opening and two for the refresh.
    await waitFor(() => expect(recorder.count('/Bonus/Search.do')).toBe(4));
    await settleAll();
    // Counted again after everything has settled, to show that the refresh ran once and no further
    // pair came later.
    expect(recorder.count('/Bonus/Search.do')).toBe(4);
  });

  it('switching tabs loads the other category and sends its analytics', async () => {
    const recorder = recordRequests();
    const app = await startAsGuest('/points-exchange');
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    await userEvent.click(categoryTab('裝'));
    await screen.findByRole('button', { name: '服飾樓層 滿千折百券' });
    // Checks that the list holds such a request, not that it is the only one: the first category's
    // searches are recorded as well.
    expect(await recorder.jsonBodies('/Bonus/Search.do')).toContainEqual(
      expect.objectContaining({ presentKind: '02', type: 'voucher' }),
    );
    // Picking a tab by hand changes the page's state only and leaves the route alone, which the
    // next test builds on.
    expect(app.location()).toBe('/points-exchange');
  });

  it('keeps a hand-picked tab when the route repeats its tab with refresh, and reloads that tab', async () => {
    const app = await startAsGuest('/points-exchange?tag_type=0');
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    await userEvent.click(categoryTab('趣'));
    await screen.findByRole('button', { name: '影城 平日電影票' });
    // Started only after the hand-picked tab has loaded, so the count below holds nothing but the
    // reload.
    const recorder = recordRequests();
    const { pointsInfoProvider, watchablePointsInfoProvider } = await loadPointsSummaryProviders();
    // Kept to compare by identity: a reloaded summary is a new object even when its numbers are
    // equal.
    const summaries = [app.store.get(pointsInfoProvider), app.store.get(watchablePointsInfoProvider)];
    // The route asks for tab 0 as it did before, so the tab picked by hand stays and the refresh
    // applies to it.
    await settleNavigation(() => rootNavigator.go('/points-exchange?tag_type=0&refresh=true'));
    await waitFor(() => expect(recorder.count('/Bonus/Search.do')).toBe(2));
    await settleAll();
    expect(selectedCategory()).toBe('趣');
    expect(await recorder.jsonBodies('/Bonus/Search.do')).toEqual([
      expect.objectContaining({ presentKind: '03' }),
      expect.objectContaining({ presentKind: '03' }),
    ]);
    await waitFor(() => expect(app.store.get(pointsInfoProvider)).not.toBe(summaries[0]));
    expect(app.store.get(watchablePointsInfoProvider)).not.toBe(summaries[1]);
    // Now the route's tab differs from its last one (3 after 0), so the route wins over the
    // hand-picked tab.
    await settleNavigation(() => rootNavigator.go('/points-exchange?tag_type=3'));
    await waitFor(() => expect(selectedCategory()).toBe('遊'));
    expect(app.location()).toBe('/points-exchange?tag_type=3');
  });
});

describe('the banners', { timeout: 20_000 }, () => {
  // The index counts from zero and the name from one: tapBanner(0, 2) presses "1 / 2".
  const tapBanner = async (index: number, count: number) => {
    await userEvent.click(await screen.findByRole('button', { name: `${index + 1} / ${count}` }));
  };

  it('of a product open its wrapper by the event and the product', async () => {
    // The space and the "&" are there to prove the encoding: unencoded, the "&" would end
    // productId at "EV 1_88".
    answerBanners([{ type: '1', eventId: 'EV 1', productId: '88&9', couponVoucher: 'voucher', imageUrl: 'a.svg' }]);
    // With the app's dialogs, the wrapper stays until its dialog of the unknown product is closed.
    const app = await startTestApp('/points-exchange', testSessions.guest, { withOverlays: true });
    await tapBanner(0, 1);
    await waitFor(() =>
      expect(app.location()).toBe('/points-exchange/detail-wrapper?productId=EV%201_88%269&couponVoucher=voucher'),
    );
    expect(await screen.findByRole('dialog', { name: '載入失敗' })).toHaveTextContent('查無資料');
  });

  it('of a product without an event open the product id after "_"', async () => {
    answerBanners([{ type: '1', productId: '88' }]);
    const app = await startTestApp('/points-exchange', testSessions.guest, { withOverlays: true });
    await tapBanner(0, 1);
    // The "_" stays without an event, and a missing couponVoucher is sent as an empty parameter
    // rather than left out.
    await waitFor(() => expect(app.location()).toBe('/points-exchange/detail-wrapper?productId=_88&couponVoucher='));
    expect(await screen.findByRole('dialog', { name: '載入失敗' })).toHaveTextContent('缺少商品類型');
  });

  it('of a product without its id only say "商品資訊不存在"', async () => {
    // An empty product id is refused even though the event id is present.
    answerBanners([{ type: '1', eventId: 'EV1', productId: '' }]);
    const app = await startAsGuest('/points-exchange');
    await tapBanner(0, 1);
    expect(await screen.findByRole('status')).toHaveTextContent('商品資訊不存在');
    // Settling first gives a wrong navigation time to happen before the location is checked.
    await settleAll();
    expect(app.location()).toBe('/points-exchange');
  });

  // Only type "1" means a product; the other types go by their link, including one the page does
  // not know.
  it.each([
    ['a link', { type: '0', link: 'https://www.lumora.com.tw/a' }],
    ['another type with a link', { type: '2', link: 'https://www.lumora.com.tw/a' }],
  ])('of %s open it in the web page titled "活動內容"', async (_case, banner) => {
    answerBanners([banner]);
    const app = await startAsGuest('/points-exchange');
    await tapBanner(0, 1);
    await waitFor(() =>
      expect(app.location()).toBe(
        `/webview?url=${encodeURIComponent('https://www.lumora.com.tw/a')}&title=${encodeURIComponent('活動內容')}`,
      ),
    );
  });

  it('of a link without its link do nothing', async () => {
    // Two banners cover a missing and an empty link, though only the first is tapped.
    answerBanners([{ type: '0' }, { type: '0', link: '' }]);
    const app = await startAsGuest('/points-exchange');
    await tapBanner(0, 2);
    await settleAll();
    expect(app.location()).toBe('/points-exchange');
  });
});

describe('the available points', () => {
  it('lead a guest to the login on the way to the personal area', async () => {
    const app = await startAsGuest('/points-exchange');
    await userEvent.click(await screen.findByRole('button', { name: /可兌換點數/ }));
    // Only the start is matched, so whatever follows "/login" in the location does not matter
    // here.
    await waitFor(() => expect(app.location()).toMatch(/^\/login/));
  });

  it('lead a member to the personal area', async () => {
    const app = await startTestApp('/points-exchange', demoMemberSession);
    await userEvent.click(await screen.findByRole('button', { name: /可兌換點數/ }));
    await waitFor(() => expect(app.location()).toBe('/profile'));
  });
});
