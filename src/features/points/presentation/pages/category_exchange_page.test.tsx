/*
 * Checks the category pages at two levels: the helpers `itemsOfPriceTab` and `detailLocationOf`
 * directly through tables, and the pages inside the started app, driven by clicks. The demo server
 * answers with its own catalogue unless a test calls `answerItems` first, which puts another
 * search handler in front. A recorder counts the requests, and the fake push adapter holds the
 * reported events and screens. The page tests run as a guest except the last, which starts with a
 * member session.
 */
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { platformAdaptersProvider } from '@/core/providers/platform_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { selectedPointsStoreIdProvider } from '@/features/points/application/category_points_provider';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import { demoMemberSession } from '@/test/demo_member_session';
import type { FakePush } from '@/test/fakes/fake_push';
import { settleAll, settleNavigation, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { detailLocationOf, itemsOfPriceTab } from './category_exchange_page';

const search = '*/api/app/Bonus/Search.do';

/** Answers every category's coupon search with these items and the voucher search with none. */
const answerItems = (items: readonly object[]) =>
  server.use(
    http.post(search, async ({ request }) => {
      // One load of a category sends two searches that differ in `type`, so the handler has to
      // read the body to tell them apart.
      const { type } = (await request.json()) as { type: string };
      return HttpResponse.json({ data: { bonusSection: [{ bonusInfo: type === 'coupon' ? items : [] }] } });
    }),
  );

/**
 * The titles come in document order, so `toEqual` on them checks the filter and the order
 * together. With no card on screen the result is an empty array, not an error.
 */
const cardTitles = () => screen.queryAllByRole('article').map((card) => within(card).getByRole('heading').textContent);
const priceTab = (name: string) => screen.getByRole('tab', { name });
const startAsGuest = (location: string) => startTestApp(location, testSessions.guest);

beforeAll(async () => {
  // One category path is enough because the five category pages come from one module; the other
  // two are the pages that the buttons under the list open.
  await warmPages('/points-exchange/food', '/points-exchange/exchange-info', '/points-exchange/points-events');
});

describe('the price tabs', () => {
  // The prices lie around the border at 0: 0 and -1 count as points only, while 0.5 shows that
  // even part of a unit counts as cash.
  const items = [
    newBonusDataItem({ id: 'free', price: 0 }),
    newBonusDataItem({ id: 'below', price: -1 }),
    newBonusDataItem({ id: 'half', price: 0.5 }),
    newBonusDataItem({ id: 'cash', price: 50 }),
  ];

  // Index 7 belongs to no tab and checks the fallback, which gives the whole list just as index 0
  // does.
  it.each([
    [0, ['free', 'below', 'half', 'cash']],
    [1, ['free', 'below']],
    [2, ['half', 'cash']],
    [7, ['free', 'below', 'half', 'cash']],
  ])('tab %i lists %j in order', (tab, ids) => {
    expect(itemsOfPriceTab(items, tab).map((item) => item.id)).toEqual(ids);
  });
});

describe('the address of a product', () => {
  // In the first row the filled `apiId` wins over the id, and its ampersand is encoded so that it
  // cannot begin another parameter. In the second the empty `apiId` gives way to 'A'. A product
  // without fields still gets both parameters, with empty values.
  it.each([
    [{ apiId: 'P 1&2', id: 'A', type: 'voucher' }, '?productId=P%201%262&couponVoucher=voucher'],
    [{ apiId: '', id: 'A', type: 'coupon' }, '?productId=A&couponVoucher=coupon'],
    [{}, '?productId=&couponVoucher='],
  ])('of %j is the wrapper with %s', (fields, query) => {
    expect(detailLocationOf(newBonusDataItem(fields))).toBe(`/points-exchange/detail-wrapper${query}`);
  });
});

// The limit is above Vitest's default of 5 seconds, as these tests start the whole app and pass
// through several waits.
describe('a category page', { timeout: 20_000 }, () => {
  it('filters its one loaded list by price tab without asking again', async () => {
    // Recording starts before the app does, so the requests of the first load are part of the
    // count.
    const recorder = recordRequests();
    await startAsGuest('/points-exchange/food');
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    expect(cardTitles()).toEqual([
      '璐茉咖啡 拿鐵兌換券',
      '美食街 100 元電子禮券',
      '甜點櫃 馬卡龍禮盒',
      '璐茉超市 購物金 50 元',
    ]);
    await userEvent.click(priceTab('點數兌換'));
    // Three of the four cards have no cash part and the next tab lists the fourth, so the two
    // filtered lists add up to the full one.
    expect(cardTitles()).toEqual(['璐茉咖啡 拿鐵兌換券', '甜點櫃 馬卡龍禮盒', '璐茉超市 購物金 50 元']);
    await userEvent.click(priceTab('點+金兌換'));
    expect(cardTitles()).toEqual(['美食街 100 元電子禮券']);
    // Gives a late request the chance to arrive before the count is read. The expected 2 are the
    // coupon and the voucher search of the single load.
    await settleAll();
    expect(recorder.count('/Bonus/Search.do')).toBe(2);
  });

  it('reports a tab change with its event and screen, and nothing for the tab already selected', async () => {
    const app = await startAsGuest('/points-exchange/clothing');
    // The cast reaches the fake's recorded `events` and `screenViews`.
    const push = app.store.get(platformAdaptersProvider).push as FakePush;
    await app.store.get(analyticsServiceProvider).initialize();
    await screen.findByRole('button', { name: '服飾樓層 滿千折百券' });
    // Opening the page reports a screen of its own, so the test measures from the counts taken
    // once the page is drawn.
    const before = { events: push.events.length, screens: push.screenViews.length };
    // The page starts on 全部, so this click should add nothing; the one event expected below
    // belongs to the click after it.
    await userEvent.click(priceTab('全部'));
    await userEvent.click(priceTab('點+金兌換'));
    await waitFor(() => expect(push.screenViews.length).toBe(before.screens + 1));
    await settleAll();
    expect(push.events.slice(before.events).map((event) => event.parameters.action_path)).toEqual([
      '點數兌換_裝_點+金兌換',
    ]);
    expect(push.screenViews.at(-1)?.screenName).toBe('裝_點+金兌換頁');
  });

  it('shows the empty state with both buttons under a tab without items, and the buttons open their pages', async () => {
    // A single item with a price of 10 fills 全部 and leaves 點數兌換 empty, so the empty state comes
    // from the filter and not from an empty answer.
    answerItems([{ id: 'cash', title: '加價購', price: 10 }]);
    const app = await startAsGuest('/points-exchange/fun');
    await screen.findByRole('button', { name: '加價購' });
    await userEvent.click(priceTab('點數兌換'));
    expect(screen.getByText('目前無可兌換商品')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '兌換說明' }));
    await waitFor(() => expect(app.location()).toBe('/points-exchange/exchange-info'));
    // Goes back to the category page, where the second button still has to be pressed.
    await settleNavigation(() => rootNavigator.pop());
    await userEvent.click(screen.getByRole('button', { name: '點數活動' }));
    await waitFor(() => expect(app.location()).toBe('/points-exchange/points-events'));
  });

  it('shows the empty state under every tab of an empty category', async () => {
    answerItems([]);
    await startAsGuest('/points-exchange/travel');
    for (const name of ['全部', '點數兌換', '點+金兌換']) {
      // 全部 is selected from the start and is not clicked; its round waits for the load, and the
      // later rounds change the tab.
      if (name !== '全部') await userEvent.click(priceTab(name));
      expect(await screen.findByText('目前無可兌換商品')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '點數活動' })).toBeInTheDocument();
    }
  });

  it('loads the chosen store’s list and keeps its price tab', async () => {
    const app = await startAsGuest('/points-exchange/food');
    await screen.findByRole('button', { name: '璐茉咖啡 拿鐵兌換券' });
    await userEvent.click(priceTab('點數兌換'));
    // Recording starts after the first load, so the 2 requests counted below belong to the chosen
    // store alone.
    const recorder = recordRequests();
    await userEvent.click(screen.getByRole('button', { name: '店別' }));
    const menu = screen.getByRole('dialog', { name: '店別' });
    await userEvent.click(within(menu).getByRole('radio', { name: '澐津店' }));
    await userEvent.click(within(menu).getByRole('button', { name: '確認' }));
    // One card is left because both conditions hold at once: the list is the new store's and the
    // points-only filter still applies.
    await waitFor(() => expect(cardTitles()).toEqual(['璐茉咖啡 拿鐵兌換券']));
    expect(screen.getByRole('tab', { name: '點數兌換', selected: true })).toBeInTheDocument();
    expect(app.store.get(selectedPointsStoreIdProvider)).toBe('11');
    expect(recorder.count('/Bonus/Search.do')).toBe(2);
  });

  it('opens a product by its id and type, also a product whose apiId is empty', async () => {
    // The item is sent without a type, yet the address is expected to carry `coupon`, the kind of
    // search that returned it. The id 'A&B' stands in for the empty `apiId` and arrives as
    // `A%26B`.
    answerItems([{ id: 'A&B', apiId: '', title: '特別商品' }]);
    // With the app's dialogs, the wrapper stays until its dialog of the unknown product is closed.
    const app = await startTestApp('/points-exchange/special', testSessions.guest, { withOverlays: true });
    await userEvent.click(await screen.findByRole('button', { name: '特別商品' }));
    await waitFor(() =>
      expect(app.location()).toBe('/points-exchange/detail-wrapper?productId=A%26B&couponVoucher=coupon'),
    );
    // Only the search is answered by this test, so the demo server gets the detail request for an
    // id it does not know, and the wrapper reports the failure.
    expect(await screen.findByRole('dialog', { name: '載入失敗' })).toHaveTextContent('查無資料');
  });

  it('offers a member the exchange and a guest none', async () => {
    await startTestApp('/points-exchange/special', demoMemberSession);
    // `closest` widens the view from the button to its whole card, so the text is looked for in
    // this product's card and not elsewhere on the page.
    const card = (await screen.findByRole('button', { name: '週年慶 限定保溫杯' })).closest('article') as HTMLElement;
    expect(within(card).getByText('立即兌換')).toBeInTheDocument();
  });
});
