/*
 * Opens the store introduction by its route and checks what a visitor sees, what the backend is
 * asked and where each row or picture leads. openStore starts the app as a guest with analytics on
 * and returns it with the recorded requests; the row helpers look only inside the store menu.
 * Tests that need a special answer replace the endpoint before opening the page, because the page
 * asks as soon as it starts.
 */
import { server } from '@demo/node';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { webPageLocation } from '@/core/utils/url_opener';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp, type TestApp, testSessions } from '@/test/test_app_router';

vi.setConfig({ testTimeout: 20_000 });
const slow = { timeout: 8000 };
const endpoint = '*/api/app/Store/GetStoreInfoList.do';

const openStore = async (store: string) => {
  // Recording starts before the app, since the page's only store request goes out during the
  // start.
  const recorded = recordRequests();
  const app = await startTestApp(`/store-intro/${store}`, testSessions.guest, { withAnalytics: true });
  return { ...app, recorded };
};

const events = (app: TestApp) =>
  app.fakes.push.events.map(({ parameters }) => [parameters.page_name, parameters.category, parameters.action_path]);

/**
 * Limits the queries to the menu, so the picture buttons further down the page are not counted as
 * rows.
 */
const menu = () => within(screen.getByRole('navigation', { name: '店鋪選單' }));
const row = (title: string) => menu().getByRole('button', { name: title });
const disabledRows = () =>
  menu()
    .getAllByRole('button')
    .filter((button) => (button as HTMLButtonElement).disabled)
    .map((button) => button.textContent);

describe('the store introduction', () => {
  // The third case shows that an unknown parameter opens 翠川店 instead of an error. The list at the
  // end of each case names the rows for which the demo backend gives no address.
  it.each([
    ['taipei', 'zaz', 'TP', []],
    ['tsui', '翠川店', 'CCN', ['停車資訊', '大眾運輸']],
    ['anything', '翠川店', 'CCN', ['停車資訊', '大眾運輸']],
  ])(
    '"%s" shows 璐茉時尚廣場 %s under its title, asks for %s, and disables the rows without a page',
    async (param, name, code, disabled) => {
      const { recorded } = await openStore(param);
      expect(await screen.findByRole('heading', { name: `璐茉時尚廣場 ${name}` }, slow)).toBeTruthy();
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(`${name}介紹`);
      expect(await recorded.jsonBodies('GetStoreInfoList')).toEqual([{ storeCode: code }]);
      expect(
        menu()
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual([`關於${name}`, '營業時間', '停車資訊', '大眾運輸', '聯絡我們', '品牌搜尋']);
      // Compared in menu order, so an empty list means that every row can be tapped.
      expect(disabledRows()).toEqual(disabled);
      expect(screen.getByRole('img', { name })).toHaveAttribute('src', expect.stringContaining('/demo-member/store-'));
    },
  );

  it("shows the placeholder when the store's picture cannot be loaded", async () => {
    await openStore('taipei');
    const picture = await screen.findByRole('img', { name: 'zaz' }, slow);
    // Checked before the error as well, so the placeholder is shown to come from the failed
    // picture and not from the start.
    expect(document.querySelector('[data-icon="imageNotSupported"]')).toBeNull();
    // jsdom does not load pictures by default, so the error event is fired by hand.
    fireEvent.error(picture);
    expect(screen.queryByRole('img', { name: 'zaz' })).toBeNull();
    expect(document.querySelector('[data-icon="imageNotSupported"]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: '璐茉時尚廣場 zaz' })).toBeTruthy();
  });

  it('asks the backend once per visit, also when the page is drawn again', async () => {
    const { recorded } = await openStore('taipei');
    await screen.findByRole('heading', { name: '璐茉時尚廣場 zaz' }, slow);
    fireEvent.click(row('停車資訊'));
    // Gives a second request the time to go out; counting straight after the tap could miss it.
    await settleAll();
    expect(recorded.count('GetStoreInfoList')).toBe(1);
  });

  it('logs the row, then opens its page under its title', async () => {
    const app = await openStore('taipei');
    await screen.findByRole('heading', { name: '璐茉時尚廣場 zaz' }, slow);
    fireEvent.click(row('停車資訊'));
    await waitFor(() => expect(app.location()).toMatch(/^\/webview\?/));
    // The location is only a path with a query, and URL needs a base to parse it; the host used
    // here plays no part in the checks. searchParams also decodes the address, so its "#parking"
    // is readable again.
    const url = new URL(app.location(), 'https://app.test').searchParams;
    expect(url.get('url')).toMatch(/\/demo-pages\/store-zaz\.html#parking$/);
    expect(url.get('title')).toBe('停車資訊');
    expect(events(app)).toEqual([['sidemenu', '館內介紹', 'sidemenu_各店介紹_zaz_停車資訊']]);
    // The list is exact: the web page opened from the row adds no screen view of its own.
    expect(app.fakes.push.screenViews.map(({ screenName }) => screenName)).toEqual(['zaz介紹頁']);
  });

  it('"聯絡我們" is always there and leads to the store\'s contact page', async () => {
    // A store with its number alone: no picture and no pages.
    server.use(http.post(endpoint, () => HttpResponse.json({ data: { storeInfoItem: { storeId: 2 } } })));
    const app = await openStore('tsui');
    await screen.findByRole('heading', { name: '璐茉時尚廣場 翠川店' }, slow);
    // All rows that depend on an address from the backend are disabled; 聯絡我們 is missing from this
    // list because it needs none.
    expect(disabledRows()).toEqual(['關於翠川店', '營業時間', '停車資訊', '大眾運輸', '品牌搜尋']);
    expect(document.querySelector('[data-icon="imageNotSupported"]')).not.toBeNull();
    fireEvent.click(row('聯絡我們'));
    // The contact page is addressed by the store code, not by the "tsui" of this page's own
    // address.
    await waitFor(() => expect(app.location()).toBe('/stores/contact-us/CCN'));
  });

  it('a row with an empty address opens nothing', async () => {
    server.use(http.post(endpoint, () => HttpResponse.json({ data: { storeInfoItem: { storeId: 1, storeUrl: '' } } })));
    const app = await openStore('taipei');
    await screen.findByRole('heading', { name: '璐茉時尚廣場 zaz' }, slow);
    // An empty address differs from a missing one: the row stays enabled and its tap is logged,
    // but no page opens. A missing address disables the row.
    fireEvent.click(row('關於zaz'));
    await settleAll();
    expect(events(app)).toEqual([['sidemenu', '館內介紹', 'sidemenu_各店介紹_zaz_關於zaz']]);
    expect(app.location()).toBe('/store-intro/taipei');
  });

  // The first case answers a request for CCN with store number 1, where 翠川店 has number 2. An
  // answer for the wrong store must not be shown under this store's name.
  it.each([
    [
      'another store',
      () => HttpResponse.json({ data: { storeInfoItem: { storeId: 1 } } }),
      '找不到店鋪資訊（代碼：CCN）',
    ],
    ['no data', () => HttpResponse.json({}), '取得店鋪資訊失敗'],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), '未授權存取，請重新登入'],
  ])('an answer with %s shows its message and no content', async (_case, answer, message) => {
    server.use(http.post(endpoint, answer));
    await openStore('tsui');
    expect(await screen.findByRole('alert', undefined, slow)).toHaveTextContent(message);
    expect(screen.queryByRole('navigation', { name: '店鋪選單' })).toBeNull();
    // The linked pictures need nothing from the backend's answer, yet they are left out too: an
    // error replaces the whole content.
    expect(screen.queryByRole('button', { name: '璐茉LINE' })).toBeNull();
  });

  it.each([
    ['taipei', '官網zaz', 'https://www.lumora.com.tw/', 'FBzaz', 'https://www.facebook.com/lumora.zaz'],
    ['tsui', '官網翠川店', 'https://www.lumora.com.tw/tsui/', 'FB翠川店', 'https://www.facebook.com/lumora.tsui'],
  ])("on %s the official-site and Facebook pictures are the store's own", async (param, official, site, fb, fbUrl) => {
    const app = await openStore(param);
    app.fakes.externalLinks.answer = true;
    // The Facebook picture comes first because it opens outside the app and leaves the page in
    // place; the official site opens inside the app and navigates away.
    fireEvent.click(await screen.findByRole('button', { name: fb }, slow));
    await waitFor(() => expect(app.fakes.externalLinks.opened).toEqual([fbUrl]));
    fireEvent.click(screen.getByRole('button', { name: official }));
    await waitFor(() => expect(app.location()).toBe(webPageLocation(site, official)));
    // Picture taps log nothing.
    expect(events(app)).toEqual([]);
  });

  it.each([
    ['餐廳訂位', 'https://www.lumora.com.tw/restaurant/booking'],
    ['餐廳外帶外送', 'https://www.lumora.com.tw/restaurant/takeout'],
  ])('%s is the same page for both stores', async (title, url) => {
    for (const param of ['taipei', 'tsui']) {
      const app = await openStore(param);
      fireEvent.click(await screen.findByRole('button', { name: title }, slow));
      await waitFor(() => expect(app.location()).toBe(webPageLocation(url, title)));
      // Unmounts the first store's page; otherwise the second round would find two buttons with
      // the same title.
      cleanup();
    }
  });
});
