/*
 * Tests the game list page with its two tabs, the games and the win record, in the running app.
 * The requests are counted, because the rules at stake are when each list loads: once on opening,
 * and again on a tap on its tab. Other tests follow the ways out of the page, to a game's detail
 * and to the coupon folder, and the way back with a wish to see the win record.
 */
import { issueGameToken } from '@demo/game/game_state';
import { demoMember } from '@demo/seed';
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { startCouponApp } from '@/test/coupon_test_app';
import { settleAll, warmPages } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';

/**
 * Records before the app starts, so the loads made on opening are counted too. It returns only
 * once a game card is there and the first history request was made, which gives the tests a steady
 * count to start from.
 */
const startGames = async () => {
  const requests = recordRequests();
  const app = await startCouponApp('/exchange/aim-for-gifts', demoMember.account, (test) =>
    test.fakes.secureStore.set('user_game_token', issueGameToken(demoMember.account)),
  );
  await waitFor(() => expect(gameCard('每日幸運轉盤')).toBeInTheDocument());
  await waitFor(() => expect(requests.count('/game/history')).toBe(1));
  return { app, requests };
};

const listPage = () => document.querySelector<HTMLElement>('[data-page="GameListPage"]') as HTMLElement;
const tab = (name: string) => within(listPage()).getByRole('tab', { name });
/**
 * Matches the beginning of the button's name, as a card's name goes on after the title. It gives
 * null for a missing card, so it can be polled while the list loads.
 */
const gameCard = (name: string) => within(listPage()).queryByRole('button', { name: new RegExp(`^${name}`) });
const records = () => within(listPage()).getByRole('list', { name: '遊戲中獎紀錄' });

beforeAll(() => warmPages('/exchange/aim-for-gifts', '/exchange/games/detail/G004'));

describe('the game list page', () => {
  it('loads the games and the win record once as it opens, and a tap on a tab loads that tab again', async () => {
    const { requests } = await startGames();
    // Lets any further load happen first, so the counts prove one request each and not merely a
    // first one.
    await settleAll();
    expect([requests.count('/game/list'), requests.count('/game/history')]).toEqual([1, 1]);
    expect(tab('遊戲列表')).toHaveAttribute('aria-selected', 'true');

    // This tab is already selected; the tap has to load its list all the same.
    await userEvent.click(tab('遊戲列表'));
    await waitFor(() => expect(requests.count('/game/list')).toBe(2));
    await userEvent.click(tab('遊戲中獎紀錄'));
    await waitFor(() => expect(requests.count('/game/history')).toBe(2));
    await settleAll();
    // Each tap loaded its own list only: one load on opening and one by the tap make two for both.
    expect([requests.count('/game/list'), requests.count('/game/history')]).toEqual([2, 2]);
    expect(
      within(records())
        .getAllByRole('button')
        .map((card) => card.textContent),
    ).toEqual(['春日幸運轉盤遊戲次數: 2', '消費滿額抽福袋遊戲次數: 2', '會員免費刮刮樂遊戲次數: 2']);
  });

  it('opens a record and comes back to the records without asking for them again', async () => {
    const { requests } = await startGames();
    await userEvent.click(tab('遊戲中獎紀錄'));
    await userEvent.click(await within(records()).findByRole('button', { name: /會員免費刮刮樂/ }));
    const prizes = await within(listPage()).findByRole('list', { name: '中獎明細' });
    expect(
      within(prizes)
        .getAllByRole('article')
        .map((card) => card.textContent),
    ).toEqual([expect.stringContaining('遊戲點數：扣20點'), expect.stringContaining('遊戲點數：扣20點')]);
    // The history was loaded on opening and by the tab's tap, so what follows is measured from
    // this count.
    const historyLoads = requests.count('/game/history');
    // The game-list tab keeps the opened record for the way back.
    await userEvent.click(tab('遊戲列表'));
    await userEvent.click(tab('遊戲中獎紀錄'));
    expect(await within(listPage()).findByRole('list', { name: '中獎明細' })).toBeInTheDocument();
    // Leaves the opened record for the list of records, within the same page.
    await userEvent.click(within(listPage()).getByRole('button', { name: '回遊戲中獎紀錄' }));
    expect(records()).toBeInTheDocument();
    await waitFor(() => expect(requests.count('/game/history')).toBe(historyLoads + 1));
    await settleAll();
    // Two things happened since the count was taken, a tap on the record tab and the way back, yet
    // they add up to a single load. Settling first makes a late second one visible.
    expect(requests.count('/game/history')).toBe(historyLoads + 1);
  });

  it("a record's button leaves the hub for the coupon folder's tab", async () => {
    const { app } = await startGames();
    await userEvent.click(tab('遊戲中獎紀錄'));
    await userEvent.click(await within(records()).findByRole('button', { name: /消費滿額抽福袋/ }));
    const prizes = await within(listPage()).findByRole('list', { name: '中獎明細' });
    const [invoiceless] = within(prizes).getAllByRole('article');
    expect(invoiceless).toHaveTextContent('遊戲發票：G002');
    await userEvent.click(within(invoiceless as HTMLElement).getByRole('button', { name: '前往票券夾' }));
    await waitFor(() => expect(app.location()).toBe('/coupons?tag_type=1'));
    // Nothing is left to go back to: the coupon folder took the place of the pages below and was
    // not pushed over them.
    expect(rootNavigator.canPop()).toBe(false);
  });

  it('opens the detail of a game and, asked by it, the win record', async () => {
    const { app, requests } = await startGames();
    await userEvent.click(gameCard('每日幸運轉盤') as HTMLElement);
    await waitFor(() =>
      expect(app.location()).toBe(
        '/exchange/games/detail/G004?gameName=%E6%AF%8F%E6%97%A5%E5%B9%B8%E9%81%8B%E8%BD%89%E7%9B%A4',
      ),
    );
    // The game travels along with the link as its extra, besides the name in the address.
    expect(app.extra()).toMatchObject({ id: 'G004', name: '每日幸運轉盤' });
    const historyLoads = requests.count('/game/history');

    await act(async () => {
      // Plays the part of the detail page, which can close with a value. This one makes the list
      // turn to the win record and load it once more.
      await rootNavigator.pop({ showHistoryTab: true });
      await rootNavigator.settled();
    });
    await waitFor(() => expect(tab('遊戲中獎紀錄')).toHaveAttribute('aria-selected', 'true'));
    await waitFor(() => expect(requests.count('/game/history')).toBe(historyLoads + 1));
  });

  it('an ended game takes no tap', async () => {
    const { app } = await startGames();
    const ended = within(listPage()).getAllByText('已結束');
    // Makes sure that the tap below hits the one ended game in the list.
    expect(ended).toHaveLength(1);
    await userEvent.click(ended[0] as HTMLElement);
    // Without this wait a navigation still under way would go unnoticed, and the unchanged
    // location would prove nothing.
    await settleAll();
    expect(app.location()).toBe('/exchange/aim-for-gifts');
  });
});
