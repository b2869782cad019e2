/*
 * Covers lottery tickets from the single lottery turned into a row, through loading the list, to
 * the detail lookup, against the demo game backend. List and detail both need a game token from
 * secure storage; without one they end in a message and send nothing. Unlike the gift-coupon
 * lists, a failed load here keeps the rows already shown under its error. Some answers without
 * usable data read as an empty list instead.
 */
import { issueGameToken } from '@demo/game/game_state';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { endMemberSession } from '@/core/providers/session_scope';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import { createTestStore } from '@/test/test_store';
import { lotteryCouponDetailProvider, lotteryTicketProvider, toLotteryDisplayItem } from './lottery_ticket_providers';

/** `null`: the login left no game token. */
const setUp = async (token: string | null = issueGameToken(demoMember.account)) => {
  const test = await createTestStore();
  // An empty string is stored as it is, which keeps an empty token apart from a missing one.
  // Leaving the token out takes null: undefined would trigger the default and issue one.
  if (token !== null) await test.fakes.secureStore.set('user_game_token', token);
  return test.store;
};

/** Counts the game backend's lottery-list requests; `answer` replaces the demo's answer. */
const countListRequests = (answer?: () => Response) => {
  const seen = { count: 0 };
  server.use(
    http.post('*/lottery/list', () => {
      seen.count += 1;
      return answer?.();
    }),
  );
  return seen;
};

const lottery = {
  id: 'L9',
  title: '夏日抽獎',
  summary: '夏日轉盤抽獎券',
  content: '公開抽出',
  place: '1F',
  giftDate: '2026-07-01 12:00:00',
  count: 3,
  status: '1',
  img: '',
  activeKind: '2',
};

describe('a lottery as a row', () => {
  it('carries its title as summary, the activity kind as title and the date as year/MM/dd', () => {
    // The texts shift by one place: 夏日抽獎 moves from title to summary, and the old summary to
    // subtitle. The date loses its time, and place and img do not reach the row.
    expect(toLotteryDisplayItem({ ...lottery, gameType: '2' })).toEqual({
      id: 'L9',
      summary: '夏日抽獎',
      title: '2',
      subtitle: '夏日轉盤抽獎券',
      validDateText: '2026/07/01',
      content: '公開抽出',
      status: CouponItemStatus.available,
      canTransfer: true,
      count: 3,
      gameType: '2',
    });
  });

  it.each([
    ['0', CouponItemStatus.available],
    ['1', CouponItemStatus.available],
    ['-1', CouponItemStatus.expired],
    ['9', CouponItemStatus.available],
  ])('status %j is %s', (status, shown) => {
    expect(toLotteryDisplayItem({ ...lottery, status }).status).toBe(shown);
  });
});

describe('LotteryTicketNotifier', () => {
  it('lists the demo member lotteries, one row each, in the order received', async () => {
    const store = await setUp();
    const notifier = store.get(lotteryTicketProvider);
    await notifier.loadLotteryList();
    expect(notifier.state.error).toBeUndefined();
    // Each lottery forms a group of its own under its title. L002 stays a single row with count 3,
    // and L000 is listed although it has no game type.
    expect(notifier.state.groups.map((g) => [g.title, g.items.map((i) => [i.id, i.count, i.gameType])])).toEqual([
      ['春季抽獎', [['L001', 1, '1']]],
      ['新春抽獎', [['L000', 1, undefined]]],
      ['週年慶滿額抽', [['L002', 3, '2']]],
    ]);
  });

  it.each([
    ['no game token', null],
    ['an empty game token', ''],
  ])('with %s: "認證資訊無效，請重新登入" and no request', async (_case, token) => {
    const store = await setUp(token);
    const requests = countListRequests();
    const notifier = store.get(lotteryTicketProvider);
    await notifier.loadLotteryList();
    expect(requests.count).toBe(0);
    expect(notifier.state).toEqual({ isLoading: false, groups: [], error: '認證資訊無效，請重新登入' });
  });

  // Status 1 does not by itself mean success: with the message token 已失效 the load must still fail.
  it.each([
    ['the backend refusing', () => HttpResponse.json({ status: '0', msg: '系統維護中' }), 'Exception: 系統維護中'],
    ['an expired token', () => HttpResponse.json({ status: '1', msg: 'token 已失效' }), 'Exception: token 已失效'],
    ['a transport failure', () => HttpResponse.error(), expect.stringContaining('DioException')],
  ])('after %s the previous rows stay, under the error, until the next good load', async (_case, reply, text) => {
    const store = await setUp();
    const notifier = store.get(lotteryTicketProvider);
    await notifier.loadLotteryList();
    const before = notifier.state.groups;
    countListRequests(reply);
    await notifier.loadLotteryList();
    expect(notifier.state).toEqual({
      isLoading: false,
      groups: before,
      error: expect.stringMatching(/^載入抽獎券時發生錯誤: /),
    });
    // The fixed prefix is cut off so that toEqual can take either an exact text or a matcher from
    // the table.
    expect(notifier.state.error?.slice('載入抽獎券時發生錯誤: '.length)).toEqual(text);
    notifier.clearError();
    expect(notifier.state).toEqual({ isLoading: false, groups: before });

    server.resetHandlers();
    // The backend writes these two fields in snake case, so they are renamed before the lottery is
    // sent as an answer.
    const { giftDate, activeKind, ...rest } = lottery;
    const wire = { ...rest, gift_date: giftDate, active_kind: activeKind };
    countListRequests(() => HttpResponse.json({ status: '1', msg: '成功', data: [wire] }));
    await notifier.loadLotteryList();
    expect(notifier.state.error).toBeUndefined();
    expect(notifier.state.groups.map((g) => g.title)).toEqual(['夏日抽獎']);
  });

  // Status 0 has two readings: with 無符合的發票 it is an empty list, with 系統維護中 above it is an error,
  // so the message decides.
  it.each([
    ['no invoice for the list', { status: '0', msg: '無符合的發票' }],
    ['another status', { status: '3', msg: '' }],
    ['data that is no list', { status: '1', data: {} }],
  ])('reads %s as no lotteries and no error', async (_case, answer) => {
    const store = await setUp();
    countListRequests(() => HttpResponse.json(answer));
    const notifier = store.get(lotteryTicketProvider);
    await notifier.loadLotteryList();
    expect(notifier.state).toEqual({ isLoading: false, groups: [] });
  });

  it('logout discards the rows', async () => {
    const store = await setUp();
    await store.get(lotteryTicketProvider).loadLotteryList();
    await endMemberSession(store);
    expect(store.get(lotteryTicketProvider).state).toEqual({ isLoading: false, groups: [] });
  });
});

describe('the lottery detail', () => {
  it('answers the tickets of the demo member, a win among them', async () => {
    const store = await setUp();
    const answer = await store.get(lotteryCouponDetailProvider)('L002');
    // The lookup returns its failure instead of throwing; throwing here puts that text in the test
    // report and narrows the type for `data`.
    if (!('data' in answer)) throw new Error(answer.failure);
    const detail = answer.data;
    expect(detail.count).toBe(3);
    // AN0315 is the win, with status 1 and a gift name; the other two have status 0 and an empty
    // name.
    expect(detail.lotteryTickets.map((t) => [t.lotteryId, t.status, t.giftName])).toEqual([
      ['AN0315', '1', '咖啡機乙台'],
      ['AN0588', '0', ''],
      ['AN0761', '0', ''],
    ]);
  });

  it('without a game token fails with "遊戲認證資訊無效，請重新登入" and sends nothing', async () => {
    const store = await setUp(null);
    let requests = 0;
    server.use(
      http.post('*/lottery/detail', () => {
        requests += 1;
        return undefined;
      }),
    );
    const answer = await store.get(lotteryCouponDetailProvider)('L002');
    // Unlike the list's message for a missing token, this one names the game login and carries the
    // Exception prefix.
    expect(answer).toEqual({ failure: 'Exception: 遊戲認證資訊無效，請重新登入' });
    expect(requests).toBe(0);
  });
});
