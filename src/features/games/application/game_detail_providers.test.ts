/*
 * Drives the game detail notifier through a test store and an msw server, so the token lookup, the
 * API client and the error cleaning run together. A case stores a token or leaves it out, may
 * override one endpoint, and then reads the provider, which starts the load. That order matters,
 * because an answer registered after the load has gone out would come too late. State is read from
 * the notifier, and the request recorder shows what was not asked.
 */
import { issueGameToken } from '@demo/game/game_state';
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { watchProvider } from '@/core/providers/discardable';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import { gameDetailProvider } from './game_detail_providers';

/** `null`: the login left no game token. */
const setUp = async (token: string | null = issueGameToken(demoMember.account)) => {
  // The default applies to undefined alone, so a case without a token has to pass null explicitly.
  const test = await createTestStore();
  if (token !== null) await test.fakes.secureStore.set('user_game_token', token);
  return test.store;
};

type Answer = () => Response | Promise<Response>;

/**
 * A handler added later takes precedence over earlier ones for the same path. A function body runs
 * anew for each request, so it can build a fresh Response.
 */
const answer = (path: string, body: JsonBodyType | Answer) =>
  server.use(http.post(`*${path}`, () => (typeof body === 'function' ? (body as Answer)() : HttpResponse.json(body))));

/**
 * A zero timeout is a macrotask, so microtasks already queued, and those they queue, run first.
 */
const settleMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The notifier of the game, once its first load (started when it is built) has ended. */
const loaded = async (store: AppStore, gameId: string) => {
  // Reading the provider builds the notifier, whose load waits for a microtask; the check right
  // after it therefore still sees the bare loading state. This holds only if the game has no
  // notifier yet: one that has already loaded would fail here.
  const notifier = store.get(gameDetailProvider(gameId));
  expect(notifier.state).toEqual({ isLoading: true });
  await notifier.ready;
  return notifier;
};

describe("a game's detail", () => {
  it('loads the game as it is built, then the balance', async () => {
    const store = await setUp();
    const notifier = await loaded(store, 'G004');
    // The balance is there too because `ready` covers the wallet request that follows the game.
    expect(notifier.state).toMatchObject({
      isLoading: false,
      gameDetail: { name: '每日幸運轉盤', pointCondition: '30' },
      userWallet: { kivpoint: 1200 },
    });
    expect(notifier.state.error).toBeUndefined();
  });

  it('without a game token: the load says so and a start fails, neither asking the backend', async () => {
    const store = await setUp(null);
    const requests = recordRequests();
    const notifier = await loaded(store, 'G004');
    expect(notifier.state).toEqual({ isLoading: false, error: '認證資訊無效，請重新登入' });
    // The pattern is anchored at both ends because the load's longer text begins with these same
    // words.
    await expect(notifier.startGame('G004')).rejects.toThrow(/^認證資訊無效$/);
    expect(requests.count('/game/')).toBe(0);
    expect(requests.count('/user/')).toBe(0);
  });

  // The expired session arrives with status "1", so a success status alone does not make the load
  // succeed.
  it.each([
    ['a refusal', { status: '0', msg: '查無此遊戲' }, '查無此遊戲'],
    ['a refusal without msg', { status: '0' }, '未知錯誤'],
    ['a success without data', { status: '1' }, '未知錯誤'],
    ['an expired session', { status: '1', msg: 'token 失效', data: {} }, 'token 失效'],
    [
      'no JSON object',
      () => new HttpResponse('busy', { headers: { 'Content-Type': 'text/plain' } }),
      'Invalid response format',
    ],
  ])('%s shows its cleaned text and no game', async (_case, body, text) => {
    const store = await setUp();
    answer('/game/detail', body);
    const notifier = await loaded(store, 'G004');
    expect(notifier.state).toEqual({ isLoading: false, error: text });
  });

  it('a failing wallet leaves the balance out without an error', async () => {
    const store = await setUp();
    answer('/user/wallet', { status: '0', msg: '錢包維護中' });
    const notifier = await loaded(store, 'G004');
    expect(notifier.state.gameDetail?.name).toBe('每日幸運轉盤');
    // Checks that the key itself is missing; `toEqual` would also accept a key holding undefined.
    expect(notifier.state).not.toHaveProperty('userWallet');
    expect(notifier.state.error).toBeUndefined();
  });

  it('a reload drops what was shown until the new answers arrive', async () => {
    const store = await setUp();
    const notifier = await loaded(store, 'G004');
    // Not awaited, so the next line sees the state that the load sets before its first await.
    const reload = notifier.loadGameDetail('G004');
    expect(notifier.state).toEqual({ isLoading: true });
    await reload;
    expect(notifier.state.userWallet?.kivpoint).toBe(1200);
  });

  it('a start refreshes the balance before it answers; a refused one does not', async () => {
    const store = await setUp();
    const notifier = await loaded(store, 'G004');
    const result = await notifier.startGame('G004');
    expect(result).toMatchObject({ win: 0, angle: 200 });
    // 1200 less the game's 30 points gives 1170, already in the state when the start resolves.
    expect(notifier.state.userWallet?.kivpoint).toBe(1170);

    // Recording begins after the successful start, so that start's own wallet request is not
    // counted.
    const requests = recordRequests();
    answer('/game/start', { status: '0', msg: '點數不足，無法參加' });
    await expect(notifier.startGame('G004')).rejects.toThrow('點數不足，無法參加');
    expect(requests.count('/user/wallet')).toBe(0);
    expect(notifier.state).toMatchObject({ isLoading: false, userWallet: { kivpoint: 1170 } });
  });

  it('keeps two games apart, and builds a game anew once nothing reads it', async () => {
    const store = await setUp();
    const first = await loaded(store, 'G004');
    const other = await loaded(store, 'G001');
    expect([first.state.gameDetail?.name, other.state.gameDetail?.name]).toEqual(['每日幸運轉盤', '春日幸運轉盤']);

    // Watching and letting go leaves G004 without a reader; the discard has taken effect once the
    // microtasks have settled.
    const release = watchProvider(store, gameDetailProvider('G004'));
    release();
    await settleMicrotasks();
    const again = await loaded(store, 'G004');
    expect(again).not.toBe(first);
    expect(again.state.gameDetail?.name).toBe('每日幸運轉盤');
    // G001 was read but not watched and released, and it keeps its notifier.
    expect(store.get(gameDetailProvider('G001'))).toBe(other);
  });
});
