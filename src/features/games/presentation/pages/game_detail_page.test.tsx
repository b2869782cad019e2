/*
 * Runs the game detail page inside the whole coupon app, signed in as the demo member and answered
 * by the demo server. A test either opens a demo game as it is or first replaces the detail
 * answer, because the page loads its game as it opens. After that it waits for the loaded page and
 * drives it by taps, focus and navigation. Request recorders start only after the load, so their
 * counts hold just what the taps cause.
 */
import { issueGameToken } from '@demo/game/game_state';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { startCouponApp } from '@/test/coupon_test_app';
import { settleAll, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { findDialog } from '@/test/sign_in_test_app';

/** The demo member, with the game token that the login stores. */
const startGames = (location: string) =>
  startCouponApp(location, demoMember.account, (test) =>
    test.fakes.secureStore.set('user_game_token', issueGameToken(demoMember.account)),
  );

const detailPage = () => document.querySelector<HTMLElement>('[data-page="GameDetailPage"]');
/**
 * Waits for the qualification label, which only a loaded game renders, so neither the blank
 * loading state nor a failure text ends the wait. Before the page mounts detailPage() is null and
 * the query throws; waitFor treats that like a failed expectation and tries again.
 */
const loadedDetail = async () => {
  await waitFor(() => expect(within(detailPage() as HTMLElement).getByText('參加遊戲資格')).toBeInTheDocument());
  return detailPage() as HTMLElement;
};
const title = () => screen.getByRole('banner');

/**
 * Builds a successful answer in wire form. The change is spread last inside data, so it wins over
 * the defaults: { type: '2' } turns the roulette into a lucky bag and leaves its one prize in
 * place.
 */
const gameDetail = (change: Record<string, unknown>) => ({
  status: '1',
  msg: '成功',
  data: {
    lottery_type: '1',
    type: '1',
    name: '測試轉盤',
    number: 'T1',
    slogan: '',
    desc: '第一行\n第二行',
    precautions: '',
    type_name: '幸運轉盤',
    btn: 1,
    btn_msg: '開始遊戲',
    status: '1',
    cost_type: '1',
    point_condition: '30',
    activity_start_time: '2026-01-01 00:00:00',
    activity_end_time: '2026-12-31 23:59:59',
    img: [],
    present: [{ name: '咖啡兌換券', amount: '3' }],
    ...change,
  },
});
/**
 * Has to run before startGames, otherwise the page has already asked for its game. The handler
 * ignores the id, so a made-up one such as T1 works.
 */
const answerDetail = (change: Record<string, unknown>) =>
  server.use(http.post('*/game/detail', () => HttpResponse.json(gameDetail(change))));

beforeAll(() => warmPages('/exchange/games/detail/G004', '/exchange/aim-for-gifts'));

describe('the game detail page', () => {
  it('shows a points game with its balance, and its name in the app bar when the link has none', async () => {
    await startGames('/exchange/games/detail/G004');
    const page = await loadedDetail();
    // The balance needs a wait of its own: a loaded game without a wallet shows 0 points. The
    // number and its label are neighbouring spans, so their texts join without a space.
    await waitFor(() => expect(page).toHaveTextContent('1200Kiv 點'));
    expect(page).toHaveTextContent('參加遊戲資格扣Kiv點30點');
    expect(page).toHaveTextContent('▍活動時間2026-01-01 00:00:00 ~ 2026-12-31 23:59:59');
    expect(
      within(page)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['• 咖啡兌換券 x 30', '• 100元電子禮券 x 5']);
    expect(page).toHaveTextContent('▍注意事項獎項以轉盤停止位置為準');
    expect(page).toHaveTextContent('※ 當您按下「開始遊戲」按鈕，表示已閱讀並同意注意事項。');
    // This link carries no gameName, so the title depends on the loaded game and may change after
    // the page content is there.
    await waitFor(() => expect(title()).toHaveTextContent('每日幸運轉盤'));
  });

  // Both cases get the same single prize and empty precautions from gameDetail, so the type alone
  // decides between no list item and one.
  it.each([
    ['a lucky bag lists no prizes', { type: '2' }, 0],
    ['a roulette lists them', { type: '1' }, 1],
  ])('%s; no precautions, no card', async (_case, change, prizes) => {
    answerDetail(change);
    await startGames('/exchange/games/detail/T1');
    const page = await loadedDetail();
    expect(within(page).queryAllByRole('listitem')).toHaveLength(prizes);
    expect(page).not.toHaveTextContent('▍注意事項');
  });

  it('lets the keyboard reach its scroll and its pictures’ pager, each by its name', async () => {
    answerDetail({ img: [{ img: '/demo-ads/square-1.svg' }, { img: '/demo-ads/square-2.svg' }] });
    await startGames('/exchange/games/detail/T1');
    const page = await loadedDetail();
    // The first name is the game's own, which the page gives to its scroll region; the second
    // belongs to the pictures.
    for (const name of ['測試轉盤', '遊戲圖片']) {
      const region = within(page).getByRole('region', { name });
      expect(region.tabIndex).toBe(0);
      act(() => region.focus());
      expect(document.activeElement).toBe(region);
    }
  });

  it('a start button of btn other than 1 does nothing', async () => {
    answerDetail({ btn: 0, btn_msg: '明日再來' });
    await startGames('/exchange/games/detail/T1');
    const page = await loadedDetail();
    const requests = recordRequests();
    const button = within(page).getByRole('button', { name: '明日再來' });
    // The button is marked with aria-disabled, not disabled, so the click below does reach it and
    // has to be ignored by the page.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(button);
    // Gives a wrongly started dialog or request time to appear; without the wait the two checks
    // for absence would pass too early.
    await settleAll();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requests.count('/game/start')).toBe(0);
  });

  it('a tap asks for the cost; "取消" leaves the page usable at once', async () => {
    await startGames('/exchange/games/detail/G004');
    const page = await loadedDetail();
    const requests = recordRequests();
    await userEvent.click(within(page).getByRole('button', { name: '開始遊戲' }));
    await userEvent.click(
      within(await findDialog('確定扣Kiv點30點，\n玩遊戲1次？')).getByRole('button', { name: '取消' }),
    );
    // Taps again straight after the cancel, without settling first: a start that was called off
    // must not block the next one.
    await userEvent.click(within(page).getByRole('button', { name: '開始遊戲' }));
    expect(await findDialog('確定扣Kiv點30點，\n玩遊戲1次？')).toBeInTheDocument();
    expect(requests.count('/game/start')).toBe(0);
  });

  it('a double tap asks for the cost once and starts one play', async () => {
    await startGames('/exchange/games/detail/G004');
    const page = await loadedDetail();
    const requests = recordRequests();
    await userEvent.dblClick(within(page).getByRole('button', { name: '開始遊戲' }));
    await findDialog('確定扣Kiv點30點，\n玩遊戲1次？');
    // Lets a second confirmation show up, if there is one, before the dialogs are counted.
    await settleAll();
    const confirmations = screen.getAllByRole('dialog', { name: '確定扣Kiv點30點，\n玩遊戲1次？' });
    expect(confirmations).toHaveLength(1);
    await userEvent.click(within(confirmations[0] as HTMLElement).getByRole('button', { name: '確定' }));
    await waitFor(() => expect(requests.count('/game/start')).toBe(1));
    await settleAll();
    // The waitFor above passes as soon as the count reaches 1. Counting again after everything has
    // settled catches a second play that starts later.
    expect(requests.count('/game/start')).toBe(1);
  });

  it('a points game without a condition reads "免扣點" but asks for 20 points', async () => {
    await startGames('/exchange/games/detail/G005');
    const page = await loadedDetail();
    // The text on the card and the cost in the dialog come by different ways: the card shows
    // gameQualificationText, the dialog the cost that the start flow hands to confirmPoints. For
    // this game they differ, and the test holds both.
    expect(page).toHaveTextContent('參加遊戲資格免扣點');
    await userEvent.click(within(page).getByRole('button', { name: '開始遊戲' }));
    expect(await findDialog('確定扣Kiv點20點，\n玩遊戲1次？')).toBeInTheDocument();
  });

  it('a failed load shows its text on the background', async () => {
    // A status of '0' without data fails the load, and the msg of the answer becomes the text on
    // the page.
    server.use(http.post('*/game/detail', () => HttpResponse.json({ status: '0', msg: '查無此遊戲' })));
    await startGames('/exchange/games/detail/X');
    await waitFor(() => expect(detailPage()).toHaveTextContent('查無此遊戲'));
  });

  it('the notice of a closed game opened by a link leaves for the exchange hub', async () => {
    // The app starts on this link, so no page lies beneath it, and leaving ends at the exchange
    // hub.
    const app = await startGames('/exchange/games/detail/G007');
    await userEvent.click(within(await findDialog('提示')).getByRole('button', { name: '確定' }));
    await waitFor(() => expect(app.location()).toBe('/exchange'));
  });

  it('a closed game shows its notice once; back closes only the notice, "確定" leaves the page', async () => {
    const app = await startGames('/exchange/aim-for-gifts');
    await act(async () => {
      // The promise of push settles only when the page closes, so awaiting it here would hang. The
      // test waits for the navigator to settle instead.
      void rootNavigator.push('/exchange/games/detail/G007?gameName=%E9%80%B1%E5%B9%B4%E6%85%B6%E8%BD%89%E7%9B%A4');
      await rootNavigator.settled();
    });
    const notice = await findDialog('提示');
    expect(notice).toHaveTextContent('本活動暫停中，敬請期待');
    // Going back takes the notice away without running its button's action, so the location stays
    // on the game.
    await act(() => void AppDialogs.handleBackAction());
    await settleAll();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.location()).toMatch(/^\/exchange\/games\/detail\/G007/);

    // A new visit shows it again, and its button leaves the page.
    await act(async () => {
      // Popping unmounts the page and with it the flag that the notice was shown; the push below
      // mounts a page with a new flag.
      await rootNavigator.pop();
      await rootNavigator.settled();
    });
    await act(async () => {
      void rootNavigator.push('/exchange/games/detail/G007');
      await rootNavigator.settled();
    });
    await userEvent.click(within(await findDialog('提示')).getByRole('button', { name: '確定' }));
    // This time the game was pushed over the list, so its button returns there and not to the hub.
    await waitFor(() => expect(app.location()).toBe('/exchange/aim-for-gifts'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
