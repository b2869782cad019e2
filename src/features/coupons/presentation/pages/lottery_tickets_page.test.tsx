/*
 * Exercises the lottery tab and the lottery detail page inside the running app, against the demo
 * server with single answers replaced where a case needs them. The helpers at the top open the
 * folder with or without a stored game token, and the detail helpers build on them by pushing the
 * detail route over that tab. Server overrides have to be in place before the page makes the
 * request they are meant for. Tests then look at the page's own element, so that other content on
 * the screen does not interfere.
 */
import { issueGameToken } from '@demo/game/game_state';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import gameLucky from '@/assets/images/game/game_lucky.svg';
import game2LuckyBag from '@/assets/images/game/game2_luckybag.svg';
import game3Scratch from '@/assets/images/game/game3_scratch.svg';
import luckyKiv from '@/assets/images/luckykiv.png';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { startCouponApp } from '@/test/coupon_test_app';
import { pushAndSettle, settleAll } from '@/test/navigation';
import { dialogButton, findDialog } from '@/test/sign_in_test_app';

/**
 * A function rather than a stored element, so each call finds the page as currently drawn, also
 * after switching tabs.
 */
const lotteries = () => document.querySelector('[data-page="LotteryTicketsPage"]') as HTMLElement;
/**
 * Matches by the start of the name because a header may carry its count after the title, as in
 * 同名抽獎2張. It returns a list since lotteries can share a title.
 */
const header = (title: string) => within(lotteries()).getAllByRole('button', { name: new RegExp(`^${title}`) });

/**
 * Builds a list entry in the server's field names. Without gameType the game_type key is absent
 * altogether, which is the case of a lottery with no type.
 */
const wireLottery = (id: string, title: string, count: number, gameType?: string) => ({
  id,
  title,
  summary: '',
  content: '',
  place: '',
  gift_date: '2026-06-01',
  count,
  status: '1',
  img: '',
  active_kind: '1',
  ...(gameType === undefined ? {} : { game_type: gameType }),
});

/**
 * Handlers added with server.use are tried before the existing ones, so this answer wins over the
 * demo backend's list.
 */
const answerList = (data: unknown) =>
  server.use(http.post('*/lottery/list', () => HttpResponse.json({ status: '1', msg: '成功', data })));

const folderTab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });

/** The folder on its lottery tab, with the member's game token stored unless `withToken` is false. */
const openLotteries = async (withToken = true) => {
  // With no token to store, the app can start directly on the lottery tab; its first load then
  // runs without one.
  if (!withToken) return startCouponApp('/coupons?tag_type=3', demoMember.account);
  // The token is stored before the lottery tab first loads.
  const app = await startCouponApp('/coupons?tag_type=2', demoMember.account);
  // Has to finish before the click below, since that click brings up the lottery tab and its first
  // load.
  await app.fakes.secureStore.set('user_game_token', issueGameToken(demoMember.account));
  fireEvent.click(await screen.findByRole('tab', { name: /^抽獎券/ }, { timeout: 8_000 }));
  return app;
};

describe('LotteryTicketsPage', { timeout: 20_000 }, () => {
  it('shows one row per lottery with "X" and its count, and the game picture by type', async () => {
    await openLotteries();
    await screen.findByRole('button', { name: /^週年慶滿額抽/ }, { timeout: 8_000 });
    // The header writes the count as 3張, while the row inside writes the same count as X3.
    expect(header('週年慶滿額抽')[0]).toHaveTextContent('週年慶滿額抽3張');
    fireEvent.click(header('週年慶滿額抽')[0] as HTMLElement);
    const row = lotteries().querySelector('[data-lottery-row]') as HTMLElement;
    expect(row).toHaveTextContent('週年慶滿額抽X3');
    expect(row.querySelector('img')?.getAttribute('src')).toBe(game2LuckyBag);
    // Opening this header closes the previous one, so the next query for a single row finds the
    // row of 新春抽獎.
    fireEvent.click(header('新春抽獎')[0] as HTMLElement);
    // The lottery without a game type.
    const other = lotteries().querySelector('[data-lottery-row]') as HTMLElement;
    expect(other.querySelector('img')?.getAttribute('src')).toBe(gameLucky);
  });

  it('a picture that cannot be loaded gives way to the LuckyKiv picture', async () => {
    await openLotteries();
    fireEvent.click(
      (await screen.findAllByRole('button', { name: /^春季抽獎/ }, { timeout: 8_000 }))[0] as HTMLElement,
    );
    const picture = lotteries().querySelector('[data-game-picture]') as HTMLImageElement;
    // The error event is fired by hand, so the fallback is tested without depending on a real
    // image request.
    fireEvent.error(picture);
    expect(picture.getAttribute('src')).toBe(luckyKiv);
  });

  it('a count of 0 shows "X0" and no count in the header; rows of one title open one at a time', async () => {
    // Two entries with one title show that the open row is tracked by position. Tracking by title
    // would open both at once.
    answerList([wireLottery('A', '同名抽獎', 0), wireLottery('B', '同名抽獎', 2, '3')]);
    await openLotteries();
    await screen.findAllByRole('button', { name: /^同名抽獎/ }, { timeout: 8_000 });
    const [first, second] = header('同名抽獎') as [HTMLElement, HTMLElement];
    // Compares the whole text, because a substring check would also accept a header ending in 0張.
    expect(first.textContent).toBe('同名抽獎');
    expect(second.textContent).toBe('同名抽獎2張');
    fireEvent.click(first);
    expect(lotteries().querySelector('[data-lottery-row]')).toHaveTextContent('X0');
    // The second tap moves the open index from 0 to 1, so the first row collapses without being
    // tapped again.
    fireEvent.click(second);
    expect(first.getAttribute('aria-expanded')).toBe('false');
    expect(second.getAttribute('aria-expanded')).toBe('true');
    // With the first row closed, this image belongs to the second lottery, whose game type '3'
    // selects the scratch picture.
    expect(lotteries().querySelector('[data-lottery-row] img')?.getAttribute('src')).toBe(game3Scratch);
  });

  it('an empty list shows "目前無抽獎券活動" and no dialog', async () => {
    answerList([]);
    await openLotteries();
    await within(lotteries()).findByText('目前無抽獎券活動', undefined, { timeout: 8_000 });
    // Lets pending work finish first; otherwise a dialog that appears late would slip past the
    // check for none.
    await settleAll();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without a game token: "載入失敗" with "認證資訊無效，請重新登入", and no request', async () => {
    let requests = 0;
    server.use(
      http.post('*/lottery/list', () => {
        requests += 1;
        // Returning undefined lets the request go on to the next matching handler, so this one
        // counts without answering.
        return undefined;
      }),
    );
    await openLotteries(false);
    const dialog = await findDialog('載入失敗');
    expect(dialog).toHaveTextContent('認證資訊無效，請重新登入');
    // Checked after the dialog has appeared, when the load has already failed, so a zero here
    // means the failure came before any request.
    expect(requests).toBe(0);
  });

  it('after a failed reload, closing the dialog shows the rows of the last good load', async () => {
    await openLotteries();
    await screen.findByRole('button', { name: /^週年慶滿額抽/ }, { timeout: 8_000 });
    // Installed after the first load has succeeded, so the good rows exist before the reload fails
    // with status '0'.
    server.use(http.post('*/lottery/list', () => HttpResponse.json({ status: '0', msg: '系統維護中' })));
    // The folder's other tab and back: a new visit reloads.
    fireEvent.click(folderTab('優惠券'));
    fireEvent.click(folderTab('抽獎券'));
    const dialog = await findDialog('載入失敗');
    // The text joins a fixed introduction, the Exception prefix and the server's msg, so all three
    // parts are pinned here.
    expect(dialog).toHaveTextContent('載入抽獎券時發生錯誤: Exception: 系統維護中');
    // While the error is set, the page shows its empty state even though rows were loaded earlier.
    expect(within(lotteries()).getByText('目前無抽獎券活動')).toBeInTheDocument();
    await act(async () => fireEvent.click(dialogButton(dialog, '確定')));
    // No new good answer is supplied, so these rows can come only from the earlier load, kept
    // through the failure and shown again once the error is gone.
    await screen.findByRole('button', { name: /^週年慶滿額抽/ });
  });

  it('a row opens its detail with the lottery id, title and content', async () => {
    const app = await openLotteries();
    // Analytics is initialized before the taps, as the test later expects the row's event among
    // those recorded by the push fake.
    await app.store.get(analyticsServiceProvider).initialize();
    fireEvent.click(
      (await screen.findAllByRole('button', { name: /^週年慶滿額抽/ }, { timeout: 8_000 }))[0] as HTMLElement,
    );
    fireEvent.click(lotteries().querySelector('[data-lottery-row]') as HTMLElement);
    await waitFor(() => expect(app.location()).toBe('/coupons/lottery-coupon-detail'));
    expect(app.fakes.push.events.map((event) => event.parameters.action_path)).toContain('優惠券夾_抽獎券_詳情');
    // toEqual fixes the set of keys handed to the detail route; the long content is checked by one
    // phrase.
    expect(app.extra()).toEqual({
      lotteryId: 'L002',
      lotteryTitle: '週年慶滿額抽',
      lotteryContent: expect.stringContaining('第一階段'),
    });
  });
});

const detail = () => document.querySelector('[data-page="LotteryCouponDetailPage"]') as HTMLElement;

/**
 * The detail is pushed directly with chosen values, so a test can vary lotteryContent without
 * going through a row.
 */
const openDetail = async (lotteryId: string, lotteryContent?: string, withToken = true) => {
  const app = await openLotteries(withToken);
  await pushAndSettle('/coupons/lottery-coupon-detail', { lotteryId, lotteryContent });
  return app;
};

/**
 * The given data is spread last and overrides the defaults. The defaults have no content field, so
 * answerDetail({}) stands for a lottery without its own notice.
 */
const answerDetail = (data: Record<string, unknown>) =>
  server.use(
    http.post('*/lottery/detail', () =>
      HttpResponse.json({
        status: '1',
        msg: '成功',
        data: { id: 'X', title: '測試抽獎', gift_date: '2026-06-01', count: 0, lottery_ticket: [], ...data },
      }),
    ),
  );

describe('LotteryCouponDetailPage', { timeout: 20_000 }, () => {
  it('shows the tickets in order, a win in its colour with the prize, and the cleaned notice', async () => {
    await openDetail('L002');
    await within(document.body).findByText('AN0315', undefined, { timeout: 8_000 });
    expect(detail()).toHaveTextContent('活動名稱週年慶滿額抽');
    expect(detail()).toHaveTextContent('抽獎張數3 張');
    const tickets = [...detail().querySelectorAll('[data-ticket]')];
    // Pairing the mark with the text checks order, win state and wording together. The first
    // ticket alone has a prize line, and the times are shown without seconds.
    expect(tickets.map((ticket) => [ticket.getAttribute('data-ticket'), ticket.textContent])).toEqual([
      ['win', 'AN0315獲券日期: 2026/03/02 14:05中獎品項: 咖啡機乙台'],
      ['', 'AN0588獲券日期: 2026/03/08 19:40'],
      ['', 'AN0761獲券日期: 2026/03/12 11:20'],
    ]);
    expect(within(tickets[0] as HTMLElement).getByRole('img', { name: '中獎' })).toBeInTheDocument();
    // The escaped tag is gone with the others.
    const notice = within(detail()).getByRole('heading', { name: '使用說明' }).closest('section') as HTMLElement;
    expect(notice.textContent).toContain('第一階段已於2026/03/15抽出，中獎者請至服務台領獎。');
    // A single '<' would show that some tag, plain or escaped, had survived the cleaning.
    expect(notice.textContent).not.toContain('<');
  });

  // The cases vary status and prize name separately: '1' with '' and '0' with 咖啡 both give an
  // empty mark, and '1' with 咖啡 gives win.
  it.each([
    ['a winning status without a prize is an ordinary ticket', { status: '1', gift_name: '' }, ''],
    ['a won prize', { status: '1', gift_name: '咖啡' }, 'win'],
    ['another status with a prize name', { status: '0', gift_name: '咖啡' }, ''],
  ])('%s', async (_case, ticket, mark) => {
    answerDetail({ count: 1, lottery_ticket: [{ lottery_id: 'T1', get_date: '2026-01-01 08:00:00', ...ticket }] });
    await openDetail('X');
    await within(document.body).findByText('T1', undefined, { timeout: 8_000 });
    expect(detail().querySelector('[data-ticket]')?.getAttribute('data-ticket')).toBe(mark);
  });

  it('without tickets shows "無抽獎券"; an empty content gives way to the row content, none to no notice', async () => {
    answerDetail({ content: '' });
    // The fetched content is '', so the pushed text is used, and its &nbsp; must come out as a
    // space instead of as literal characters.
    await openDetail('X', '列表的&nbsp;說明');
    await within(document.body).findByText('無抽獎券', undefined, { timeout: 8_000 });
    expect(detail()).toHaveTextContent('抽獎號碼無抽獎券');
    expect(detail()).toHaveTextContent('列表的 說明');
  });

  it('shows no notice when neither text has one', async () => {
    answerDetail({});
    // A text made of one tag is not empty before cleaning but is afterwards, so the heading must
    // be missing too.
    await openDetail('X', '<br>');
    await within(document.body).findByText('無抽獎券', undefined, { timeout: 8_000 });
    expect(within(detail()).queryByRole('heading', { name: '使用說明' })).toBeNull();
  });

  it('without a game token fails, and 重新載入 asks again', async () => {
    const app = await openDetail('L002', undefined, false);
    const failure = await within(document.body).findByRole('alert', undefined, { timeout: 8_000 });
    expect(failure).toHaveTextContent('載入失敗: Exception: 遊戲認證資訊無效，請重新登入');
    // The token arrives after the first failure, so the retry succeeds only if the token is looked
    // up again for the new attempt.
    await app.fakes.secureStore.set('user_game_token', issueGameToken(demoMember.account));
    fireEvent.click(within(failure).getByRole('button', { name: '重新載入' }));
    await within(document.body).findByText('AN0315');
  });

  it('"前往中獎公告" opens the operator site announcements in the web page titled "中獎公告"', async () => {
    const app = await openDetail('L002');
    fireEvent.click(await within(document.body).findByRole('button', { name: '前往中獎公告' }, { timeout: 8_000 }));
    await waitFor(() => expect(app.location()).toMatch(/^\/webview\?/));
    // Parsing the query decodes the url parameter, so the comparison includes the target's own
    // query characters and fragment.
    const query = new URLSearchParams(app.location().split('?')[1]);
    expect(query.get('url')).toBe('https://www.lumora.test/m/event-list.php#secw');
    expect(query.get('title')).toBe('中獎公告');
  });
});
