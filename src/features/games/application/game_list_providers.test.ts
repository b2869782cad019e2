/*
 * Exercises the game list and the win record through a test store and an msw server, from the
 * stored token to the state the notifiers end in. The cases separate answers that count as
 * failures, which set an error and keep what was shown, from odd answers that simply give an empty
 * list. The win record has two loads, records and details, which share one loading flag and one
 * error but keep separate lists. Overrides must be registered before the load they are meant for.
 */
import { issueGameToken } from '@demo/game/game_state';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { onUnauthorizedProvider } from '@/core/providers/dio_client_provider';
import { endMemberSession } from '@/core/providers/session_scope';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import {
  gameHistoryProvider,
  gameListProvider,
  initialGameHistoryState,
  initialGameListState,
} from './game_list_providers';

/** `null`: the login left no game token. */
const setUp = async (token: string | null = issueGameToken(demoMember.account)) => {
  // The token has to be stored before a load runs, since the load looks it up; null leaves it out,
  // whereas undefined would bring the default back.
  const test = await createTestStore();
  if (token !== null) await test.fakes.secureStore.set('user_game_token', token);
  return test.store;
};

type Answer = () => Response | Promise<Response>;

/**
 * The newest handler for a path wins, so a case can call this twice to change the answer between
 * two loads. The leading star leaves the host open.
 */
const answer = (path: string, body: JsonBodyType | Answer) =>
  server.use(http.post(`*${path}`, () => (typeof body === 'function' ? (body as Answer)() : HttpResponse.json(body))));

/**
 * Written in the backend's wire form, with snake-case keys; the state checks further down read
 * camel-case names such as `activeId`.
 */
const game = {
  id: 'G9',
  number: 'N9',
  lottery_type: '1',
  type: '1',
  status: '1',
  name: '夏日轉盤',
  slogan: '',
  desc: '',
  img: [],
};
const record = { active_id: 'G9', active_name: '夏日轉盤', active_kind: '1', count: 2, type: '1' };
/**
 * A detail entry carries the fields of its record and adds the prize's own.
 */
const prize = {
  ...record,
  get_date: '2026-07-01 10:00:00',
  invoice_no: '',
  use_bonus: 20,
  btn: 1,
  btn_msg: '前往票券夾',
  btn_page: 2,
  gift_info: [{ present_name: '咖啡兌換券', present_qty: 1 }],
};
/**
 * Sent with status "1" below: the text, not the status, marks the session as expired.
 */
const expiredMessage = '登入逾時，請重新登入';

describe('the game list', () => {
  it('loads the demo games with the list switch', async () => {
    const store = await setUp();
    const notifier = store.get(gameListProvider);
    await notifier.loadGameList();
    expect(notifier.state).toMatchObject({ isLoading: false, enable: '1', error: undefined });
    expect(notifier.state.games.map((item) => item.id)).toContain('G004');
  });

  it('without a game token says so and asks nothing', async () => {
    const store = await setUp(null);
    const requests = recordRequests();
    const notifier = store.get(gameListProvider);
    await notifier.loadGameList();
    // Spreading the initial state shows that the error is the one thing the load changed.
    expect(notifier.state).toEqual({ ...initialGameListState, error: '認證資訊無效，請重新登入' });
    expect(requests.count('/game/')).toBe(0);
  });

  // The expected texts keep "Exception: ", since the list puts its own prefix before the failure's
  // text form rather than cleaning it as the detail page does.
  it.each([
    ['status "0"', { status: '0', msg: '活動維護中' }, 'Exception: 活動維護中'],
    ['status "2"', { status: '2', msg: '活動未開放' }, 'Exception: 活動未開放'],
    ['status "0" without msg', { status: '0' }, 'Exception: 未知錯誤'],
    [
      'an expired session inside a success',
      { status: '1', msg: expiredMessage, data: [game] },
      `Exception: ${expiredMessage}`,
    ],
  ])('%s keeps the games shown before beside the error', async (_case, refusal, text) => {
    const store = await setUp();
    const notifier = store.get(gameListProvider);
    // The switch is "0" here because an answer without one gives "1"; a kept value can thus be
    // told from the default.
    answer('/game/list', { status: '1', msg: '成功', data: [game], enable: '0' });
    await notifier.loadGameList();
    answer('/game/list', refusal);
    await notifier.loadGameList();
    expect(notifier.state).toMatchObject({ isLoading: false, enable: '0', error: `載入遊戲列表時發生錯誤: ${text}` });
    expect(notifier.state.games.map((item) => item.id)).toEqual(['G9']);
  });

  // None of these counts as a failure. Status "0" is the telling one: with the text about no
  // matching invoice it gives an empty list, while with other texts, as in the table above, it
  // sets the error.
  it.each([
    ['no JSON object', () => new HttpResponse('<html>busy</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['no invoice matching', () => HttpResponse.json({ status: '0', msg: '無符合的發票' })],
    ['another status', () => HttpResponse.json({ status: '9', msg: '其他' })],
    ['no data list', () => HttpResponse.json({ status: '1', msg: '成功', data: { games: [] } })],
    ['the least answer', () => HttpResponse.json({ status: '1' })],
  ])('%s is an empty, playable list', async (_case, body) => {
    const store = await setUp();
    const notifier = store.get(gameListProvider);
    answer('/game/list', body);
    await notifier.loadGameList();
    expect(notifier.state).toEqual({ isLoading: false, games: [], enable: '1', error: undefined });
  });

  it('a transport failure leads with the prefix and the client text; the next load clears it', async () => {
    const store = await setUp();
    const notifier = store.get(gameListProvider);
    answer('/game/list', () => HttpResponse.error());
    await notifier.loadGameList();
    // Just the start is matched, as the rest of the text comes from the client.
    expect(notifier.state.error).toMatch(/^載入遊戲列表時發生錯誤: DioException: /);

    // The gate holds the answer back, so the state can be looked at while the request is under
    // way.
    const held = gate();
    answer('/game/list', async () => {
      await held.hold();
      return HttpResponse.json({ status: '1', data: [game] });
    });
    const second = notifier.loadGameList();
    await held.arrived;
    // The old error is gone as soon as the new load is running, before its answer is known.
    expect(notifier.state).toMatchObject({ isLoading: true, error: undefined });
    held.open();
    await second;
    expect(notifier.state).toMatchObject({ isLoading: false, error: undefined, enable: '1' });
  });
});

describe('a 401 of the game host', () => {
  it('fails the list with the client text and starts the forced logout once', async () => {
    const test = await createTestStore();
    await test.fakes.secureStore.set('user_game_token', issueGameToken(demoMember.account));
    const onUnauthorized = vi.fn(async () => {});
    // The handler is replaced before the list is loaded, so the 401 reaches the spy instead of a
    // real logout.
    test.store.set(onUnauthorizedProvider, { run: onUnauthorized });
    answer('/game/list', () => HttpResponse.json({ message: '未授權' }, { status: 401 }));
    const notifier = test.store.get(gameListProvider);
    await notifier.loadGameList();
    expect(notifier.state.error).toMatch(/^載入遊戲列表時發生錯誤: DioException: /);
    // Polls, because the logout handler may be called after the load itself has settled.
    await vi.waitFor(() => expect(onUnauthorized).toHaveBeenCalledOnce());
  });
});

describe('the win record', () => {
  it('without a game token says so for the record and for its details, asking nothing', async () => {
    const store = await setUp(null);
    const requests = recordRequests();
    const notifier = store.get(gameHistoryProvider);
    await notifier.loadGameHistory();
    expect(notifier.state.error).toBe('認證資訊無效，請重新登入');
    await notifier.loadGameHistoryDetail('G1');
    // The details load replaces the error with the same text, and both lists remain empty.
    expect(notifier.state).toEqual({ ...initialGameHistoryState, error: '認證資訊無效，請重新登入' });
    expect(requests.count('/game/')).toBe(0);
  });

  it('lists the records, then one entry details, keeping the records', async () => {
    const store = await setUp();
    const requests = recordRequests();
    const notifier = store.get(gameHistoryProvider);
    await notifier.loadGameHistory();
    await notifier.loadGameHistoryDetail('G005');
    expect(notifier.state.historyList.map((item) => item.activeId)).toEqual(['G001', 'G002', 'G005']);
    expect(notifier.state.historyDetails.map((item) => item.useBonus)).toEqual([20, 20]);
    // Recorded bodies are awaited together; the filter keeps the details request apart from the
    // record request before it.
    const [detailBody] = await Promise.all(
      requests.requests.filter((r) => r.path.endsWith('/history_detail')).map((r) => r.body),
    );
    // The body is form-encoded, and the pattern ties the last three fields to this exact order at
    // its end.
    expect(detailBody).toMatch(/&store_id=10&channel=1&active_id=G005$/);
  });

  // A lone object is taken as a list of one. With status "0" the data is ignored even though it
  // holds a prize, and no error is set.
  it.each([
    ['a single record', { status: '1', data: prize }, 1],
    ['another status', { status: '0', msg: '查無資料', data: [prize] }, 0],
    ['the least answer', { status: '1' }, 0],
  ])('details answered as %s give %i records', async (_case, body, count) => {
    const store = await setUp();
    const notifier = store.get(gameHistoryProvider);
    answer('/game/history_detail', body);
    await notifier.loadGameHistoryDetail('G9');
    expect(notifier.state).toMatchObject({ isLoading: false, error: undefined });
    expect(notifier.state.historyDetails).toHaveLength(count);
  });

  it('an expired session fails either load with its own prefix and keeps the lists', async () => {
    const store = await setUp();
    const notifier = store.get(gameHistoryProvider);
    // Both lists are filled first, so that the failures below have something to keep.
    answer('/game/history', { status: '1', data: [record] });
    answer('/game/history_detail', { status: '1', data: [prize] });
    await notifier.loadGameHistory();
    await notifier.loadGameHistoryDetail('G9');

    answer('/game/history', { status: '1', msg: expiredMessage, data: [] });
    answer('/game/history_detail', { status: '1', msg: expiredMessage, data: [] });
    await notifier.loadGameHistory();
    expect(notifier.state.error).toBe(`載入遊戲歷史紀錄時發生錯誤: Exception: ${expiredMessage}`);
    await notifier.loadGameHistoryDetail('G9');
    // The error is shared: the details' failure overwrites the one left by the records.
    expect(notifier.state.error).toBe(`載入遊戲歷史紀錄詳情時發生錯誤: Exception: ${expiredMessage}`);
    // The expired answers carry empty lists, yet one entry stays in each, so their data was not
    // taken over.
    expect(notifier.state.historyList).toHaveLength(1);
    expect(notifier.state.historyDetails).toHaveLength(1);
  });

  // Status "2" is no failure here, although the game list reports it as one.
  it.each([
    ['no invoice matching', { status: '0', msg: '無符合發票' }],
    ['another status', { status: '2', msg: '稍後再試' }],
    ['no list', { status: '1', data: { list: [] } }],
  ])('a record answered with %s is empty', async (_case, body) => {
    const store = await setUp();
    const notifier = store.get(gameHistoryProvider);
    answer('/game/history', body);
    await notifier.loadGameHistory();
    expect(notifier.state).toEqual({ ...initialGameHistoryState, error: undefined });
  });

  // The records request is held while the details load runs to its end. The flag then reads false
  // with the records still pending, and their late failure sets the error afterwards.
  it('overlapping loads: the one that finishes last decides the flag and the error', async () => {
    const store = await setUp();
    const notifier = store.get(gameHistoryProvider);
    const held = gate();
    answer('/game/history', async () => {
      await held.hold();
      return HttpResponse.json({ status: '1', msg: expiredMessage });
    });
    answer('/game/history_detail', { status: '1', data: [prize] });

    const records = notifier.loadGameHistory();
    await held.arrived;
    await notifier.loadGameHistoryDetail('G9');
    expect(notifier.state).toMatchObject({ isLoading: false, error: undefined });
    expect(notifier.state.historyDetails).toHaveLength(1);

    held.open();
    await records;
    expect(notifier.state).toMatchObject({
      isLoading: false,
      error: `載入遊戲歷史紀錄時發生錯誤: Exception: ${expiredMessage}`,
    });
    // The late failure touches the flag and the error but not the details loaded in between.
    expect(notifier.state.historyDetails).toHaveLength(1);
  });
});

describe('after a logout', () => {
  it('both lists start empty for the next member', async () => {
    const store = await setUp();
    await store.get(gameListProvider).loadGameList();
    await store.get(gameHistoryProvider).loadGameHistory();
    await endMemberSession(store);
    // The providers are read again instead of reusing earlier notifiers, so the check covers what
    // the next member would get from the same store.
    expect(store.get(gameListProvider).state).toEqual(initialGameListState);
    expect(store.get(gameHistoryProvider).state).toEqual(initialGameHistoryState);
  });
});
