/*
 * Tests the point events page and the exchange rules page by starting the whole test app at their
 * routes as a guest. The banner tests set the backend's reply first, open the page and then act
 * through accessible roles and names. Results are read from the app's location, the dialogs and
 * the fake that records links opened outside the app.
 */
import { server } from '@demo/node';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { webPageLocation } from '@/core/utils/url_opener';
import { settleAll, warmPages } from '@/test/navigation';
import { startTestApp, testSessions } from '@/test/test_app_router';
import { exchangeRules } from './exchange_info_page';

const eventsLocation = '/points-exchange/points-events';

/**
 * Must be called before openEvents, as the page asks for its banners on opening. The reply is a
 * function so that each request gets a new Response, whose body can be read only once.
 */
const answerEvents = (reply: () => Response) =>
  server.use(http.post('*/api/app/Banner/GetPointEventBannerList.do', reply));

/**
 * The overlays are needed for the notice of a banner without a link, which is shown as a dialog.
 */
const openEvents = () => startTestApp(eventsLocation, testSessions.guest, { withOverlays: true });

// Covers the routes both groups open and the web page that a banner link leads to.
beforeAll(async () => {
  await warmPages(eventsLocation, '/points-exchange/exchange-info', '/webview');
});

describe('the point events page', { timeout: 20_000 }, () => {
  it('lists the banners in order and opens a link in the web page under the banner’s name', async () => {
    answerEvents(() =>
      HttpResponse.json({
        data: {
          banner: [
            { name: '點數加倍', link: 'https://www.lumora.com.tw/a', imageUrl: 'a.png' },
            { type: '1', link: 'https://www.lumora.com.tw/b', imageUrl: 'b.png' },
          ],
        },
      }),
    );
    const app = await openEvents();
    await screen.findByRole('button', { name: '點數加倍' });
    // Narrowed to the page's own element, so buttons elsewhere in the app are not counted as
    // cards.
    const page = document.querySelector('[data-page="PointsEventsPage"]') as HTMLElement;
    const cards = within(page).getAllByRole('button');
    // The second banner has no name, so its card is labelled with the default "點數活動".
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['點數加倍', '點數活動']);
    await userEvent.click(cards[1] as HTMLElement);
    // The nameless banner opens under "活動內容", a different default from the "點數活動" on its card.
    await waitFor(() => expect(app.location()).toBe(webPageLocation('https://www.lumora.com.tw/b', '活動內容')));
  });

  it('opens a social link in its app', async () => {
    answerEvents(() =>
      HttpResponse.json({ data: { banner: [{ name: 'LINE 好友', link: 'https://line.me/R/ti/p/@lumora' }] } }),
    );
    const app = await openEvents();
    // Set before the tap, so that the fake reports the link as opened. The page then stays where
    // it is, as the last check shows.
    app.fakes.externalLinks.answer = true;
    await userEvent.click(await screen.findByRole('button', { name: 'LINE 好友' }));
    await waitFor(() => expect(app.fakes.externalLinks.opened).toEqual(['https://line.me/R/ti/p/@lumora']));
    expect(app.location()).toBe(eventsLocation);
  });

  // A link that is empty and one that is missing take the same path, and the second case also
  // covers the default name.
  it.each([
    ['an empty link', { name: '會員日', link: '' }, '會員日'],
    ['no name and no link', { type: '1' }, '點數活動'],
  ])('tells a banner with %s has no link', async (_case, banner, name) => {
    answerEvents(() => HttpResponse.json({ data: { banner: [banner] } }));
    const app = await openEvents();
    await userEvent.click(await screen.findByRole('button', { name }));
    const notice = await screen.findByRole('alertdialog', { name: '提示' });
    expect(notice).toHaveTextContent('此活動暫無連結');
    await userEvent.click(within(notice).getByRole('button', { name: '確定' }));
    // Closing is waited for, and the location is checked after it to show that confirming leads
    // nowhere.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(app.location()).toBe(eventsLocation);
  });

  // Failed replies are expected to read like an empty list here, not as the page's "載入失敗" notice.
  it.each([
    ['an empty list', () => HttpResponse.json({ data: { banner: [] } })],
    ['no data', () => HttpResponse.json({ message: '查無資料' }, { status: 500 })],
    ['a refusal inside a 200', () => HttpResponse.json({ data: null, message: '系統維護中' })],
    ['a server failure', () => HttpResponse.json({}, { status: 503 })],
  ])('shows the empty notice for %s', async (_case, reply) => {
    answerEvents(reply);
    await openEvents();
    expect(await screen.findByText('目前沒有點數活動')).toBeInTheDocument();
    expect(screen.getByText('請稍後再來看看')).toBeInTheDocument();
    await settleAll();
  });
});

describe('the exchange rules page', () => {
  it('shows the five rules as written, ASCII commas and 劵 kept', async () => {
    await startTestApp('/points-exchange/exchange-info', testSessions.guest);
    const lines = await screen.findAllByRole('listitem');
    // This compares the page with the constant it is drawn from, so it proves order and
    // completeness but not wording. The literal texts below pin the wording of the first and last
    // rule.
    expect(lines.map((line) => line.textContent)).toEqual(exchangeRules);
    expect(exchangeRules).toHaveLength(5);
    expect(exchangeRules[0]).toBe(
      '兌換前請詳閱所兌換商品說明跟票劵使用方式,一經兌換將不可退換、退點。兌換後的商品劵將自動存入您的優惠劵夾。',
    );
    expect(exchangeRules[4]).toBe(
      '票劵如是於外部平台、店面使用,使用方式請依外部平台、店面說明為主。使用後會於一個月內歸入已使用券夾。',
    );
  });
});
