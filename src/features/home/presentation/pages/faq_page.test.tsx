/*
 * Checks the FAQ page against the demo server: sorting and numbering, opening and closing, links
 * in answers, empty tabs and failures. `open` starts recording requests before the app starts, so
 * the page's first fetch is counted too. Cases that need another answer replace the handler for
 * `endpoint` before they call `open`. The small helpers read questions through `aria-expanded`, so
 * the tests rely on what assistive technology sees and not on class names.
 */
import { server } from '@demo/node';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { webPageLocation } from '@/core/utils/url_opener';
import { gate } from '@/test/held_answer';
import { settleAll } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { startTestApp, testSessions } from '@/test/test_app_router';

vi.setConfig({ testTimeout: 20_000 });
const slow = { timeout: 8000 };
const endpoint = '*/api/app/Qa/GetQaCollectionList.do';

const open = async () => {
  const recorded = recordRequests();
  const app = await startTestApp('/faq', testSessions.guest, { withAnalytics: true });
  return { ...app, recorded };
};

/**
 * Finds question headers by the presence of `aria-expanded`, open or closed, and returns them in
 * page order.
 */
const questionButtons = () => [...document.querySelectorAll<HTMLElement>('button[aria-expanded]')];
const titles = () => questionButtons().map((button) => button.textContent);
const question = (title: string) => screen.getByRole('button', { name: title });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Titles of the expanded questions in page order, not in the order they were opened.
 */
const openOnes = () =>
  questionButtons()
    .filter((b) => b.getAttribute('aria-expanded') === 'true')
    .map((b) => b.textContent);

describe('the FAQ page', () => {
  it("shows each tab's questions sorted and numbered, and never the back office's own", async () => {
    const { fakes } = await open();
    // Waiting for the third question proves that the first tab's list has loaded before the titles
    // are compared as a whole.
    expect(await screen.findByText('3. 優惠券可以和其他優惠同時使用嗎？', undefined, slow)).toBeTruthy();
    expect(titles()).toEqual([
      '1. 點數兌換的贈品在哪裡領取？',
      '2. 如何查看目前有哪些優惠活動？',
      '3. 優惠券可以和其他優惠同時使用嗎？',
    ]);
    fireEvent.click(tab('支付問題'));
    // Two groups of the same type, sorted across both.
    expect(titles()).toEqual(['1. 可以綁定幾張信用卡？', '2. ZurAzevar 付款失敗怎麼辦？']);
    fireEvent.click(tab('其他'));
    expect(titles()).toEqual(['1. 營業時間為何？']);
    // The demo data's own test question must not turn up, even under the last tab.
    expect(screen.queryByText(/後台測試問題/)).toBeNull();
    expect(fakes.push.screenViews.map(({ screenName }) => screenName)).toEqual(['璐茉Q&A頁']);
  });

  it('fetches once per visit; switching tabs asks nothing again', async () => {
    const { recorded } = await open();
    await screen.findByText(/^1\. /, undefined, slow);
    fireEvent.click(tab('帳號問題'));
    fireEvent.click(tab('優惠問題'));
    // Gives a wrongly triggered second request time to be recorded before the count is read.
    await settleAll();
    expect(recorded.count('GetQaCollectionList')).toBe(1);
  });

  it('opens questions one by one, those without an id too, and a new tab starts closed', async () => {
    await open();
    fireEvent.click(await screen.findByRole('tab', { name: '支付問題' }, slow));
    await screen.findByText('1. 可以綁定幾張信用卡？');
    fireEvent.click(question('1. 可以綁定幾張信用卡？'));
    expect(openOnes()).toEqual(['1. 可以綁定幾張信用卡？']);
    expect(screen.getByText('每位會員最多可綁定五張信用卡。')).toBeTruthy();
    fireEvent.click(question('2. ZurAzevar 付款失敗怎麼辦？'));
    // Opening a second question leaves the first open, and closing the first leaves the second
    // alone.
    expect(openOnes()).toHaveLength(2);
    fireEvent.click(question('1. 可以綁定幾張信用卡？'));
    expect(openOnes()).toEqual(['2. ZurAzevar 付款失敗怎麼辦？']);
    // Going to another tab and back also closes what was open, so the open state is not remembered
    // per tab.
    fireEvent.click(tab('其他'));
    fireEvent.click(tab('支付問題'));
    expect(openOnes()).toEqual([]);
  });

  it('draws an answer as sanitised HTML whose web link opens the web page', async () => {
    const app = await open();
    fireEvent.click(await screen.findByRole('button', { name: '2. 如何查看目前有哪些優惠活動？' }, slow));
    const link = screen.getByRole('link', { name: '本月活動頁' });
    fireEvent.click(link);
    // The link opens inside the app: the location becomes the app's web page route with the link's
    // address in it.
    await waitFor(() => expect(app.location()).toBe(webPageLocation('https://app.lumora.test/demo-pages/a.html')));
  });

  // Both links stay visible as text, but tapping them must not leave the FAQ page.
  it.each([
    ['a script link', '<a href="javascript:alert(1)">點我</a>'],
    ['a telephone link', '<a href="tel:0800000123">點我</a>'],
  ])('leaves %s in an answer unopened', async (_case, html) => {
    server.use(
      http.get(endpoint, () =>
        HttpResponse.json({
          data: {
            qaCollectionGroups: [
              {
                qType: 0,
                items: [{ id: 'x', title: '問', qAnswer: `<p>${html}</p><script>window.hacked = 1</script>` }],
              },
            ],
          },
        }),
      ),
    );
    const app = await open();
    fireEvent.click(await screen.findByRole('button', { name: '1. 問' }, slow));
    // The answer also contained a `script` element, which has to be gone from the rendered
    // document.
    expect(document.querySelector('script')).toBeNull();
    fireEvent.click(screen.getByText('點我'));
    await settleAll();
    expect(app.location()).toBe('/faq');
  });

  // The answer holds a single group with `qType` 1. It fills the account tab, so the tab selected
  // at the start is empty.
  it('shows "目前沒有相關問題" on a tab without questions while the others keep theirs', async () => {
    server.use(
      http.get(endpoint, () =>
        HttpResponse.json({ data: { qaCollectionGroups: [{ qType: 1, items: [{ title: '帳號' }] }] } }),
      ),
    );
    await open();
    expect(await screen.findByText('目前沒有相關問題', undefined, slow)).toBeTruthy();
    fireEvent.click(tab('帳號問題'));
    expect(titles()).toEqual(['1. 帳號']);
  });

  // A 200 without usable data counts as a failure as well, and the server's own message in the
  // last case is replaced by the general text.
  it.each([
    ['a 500', () => HttpResponse.json({ message: '當機' }, { status: 500 }), '伺服器暫時無法處理請求'],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), '認證失敗，請重新登入'],
    ['an answer without data', () => HttpResponse.json({}), '取得問答集發生未知錯誤'],
    [
      'a refusal inside a 200',
      () => HttpResponse.json({ data: null, message: '系統維護中' }),
      '取得問答集發生未知錯誤',
    ],
  ])(
    'after %s shows the error card on every tab, and 重新載入 loads the selected tab',
    async (_case, answer, message) => {
      server.use(http.get(endpoint, answer));
      const { recorded } = await open();
      const card = await screen.findByRole('alert', undefined, slow);
      expect(card).toHaveTextContent(message);
      // The error belongs to the whole fetch and not to a tab, so switching tabs keeps the card.
      fireEvent.click(tab('帳號問題'));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      // Drops the failing answer, so that the retry can succeed.
      server.resetHandlers();
      const held = gate();
      server.use(
        http.get(endpoint, async () => {
          // The answer is held back until the gate opens, which keeps the spinner on screen long
          // enough to be checked.
          await held.opened;
          return HttpResponse.json({ data: { qaCollectionGroups: [{ qType: 1, items: [{ title: '帳號' }] }] } });
        }),
      );
      // The card found before the tab switch is still the one in use, and its button reloads while
      // the account tab stays selected.
      fireEvent.click(within(card).getByRole('button', { name: '重新載入' }));
      expect(await screen.findByRole('status', { name: '載入中' })).toBeTruthy();
      held.open();
      expect(await screen.findByText('1. 帳號')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
      // One request for the visit and one for the retry; the tab switch added none.
      expect(recorded.count('GetQaCollectionList')).toBe(2);
    },
  );
});
