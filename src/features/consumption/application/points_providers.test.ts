/*
 * Checks the points history and points summary atoms by reading them from a member's store while
 * mock handlers answer the two endpoints. A test either takes the answers already set up or puts
 * its own handler in front, then loads and compares the notifier's state with the lists derived
 * from it. The summary tests read promises instead, and count requests to show when a new one is
 * made.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import type { AppStore } from '@/core/providers/app_store';
import { consumptionMember, gate } from '@/test/consumption_test_setup';
import { settleApp } from '@/test/request_recorder';
import {
  earnedPointsHistoryProvider,
  pointsHistoryListProvider,
  pointsHistoryProvider,
  pointsInfoProvider,
  pointsInfoRefreshProvider,
  usedPointsHistoryProvider,
  watchablePointsInfoProvider,
} from './points_providers';

/**
 * The leading `*` lets the handler match whatever origin the client calls.
 */
const historyEndpoint = '*/api/app/Bonus/QueryAllBonusHistory.do';
const summaryEndpoint = '*/api/app/Member/QueryAllBonusSummary.do';

/**
 * Only the name, type and count vary, since the lists are split by the last two and compared by
 * the first; the time is the same for all.
 */
const movement = (name: string, bonusType: number, bonusCount: number) => ({
  merchantName: name,
  bonusType,
  bonusCount,
  transactionTime: '2026/03/01 12:30:00',
});

/**
 * A handler added with `server.use` is tried before the earlier ones, so this answer wins from
 * here on.
 */
const answerHistory = (respond: () => Response | Promise<Response>) => server.use(http.get(historyEndpoint, respond));

const namesOf = (store: AppStore, provider: typeof pointsHistoryListProvider) =>
  store.get(provider).map((item) => item.merchantName);

describe('the points history lists', () => {
  it('split the movements into earned and used; a movement of 0 points is in neither', async () => {
    const { store } = await consumptionMember();
    answerHistory(() =>
      HttpResponse.json({
        data: {
          page: 1,
          bonusHistory: [
            movement('earned', 1, 120),
            movement('taken back', -1, 5),
            movement('spent', 2, -50),
            movement('nothing', 0, 0),
            movement('one point', 0, 1),
          ],
        },
      }),
    );

    await store.get(pointsHistoryProvider).loadPage();

    expect(namesOf(store, pointsHistoryListProvider)).toEqual([
      'earned',
      'taken back',
      'spent',
      'nothing',
      'one point',
    ]);
    // The two signs are read separately: 'taken back' (-1, 5) is used for its type and 'spent' (2,
    // -50) for its count, while 'one point' (0, 1) is earned because type 0 is allowed and the
    // count reaches 1.
    expect(namesOf(store, earnedPointsHistoryProvider)).toEqual(['earned', 'one point']);
    expect(namesOf(store, usedPointsHistoryProvider)).toEqual(['taken back', 'spent']);
  });

  // Both answers carry status 500 and differ only in their message, yet the second must end as
  // data rather than as an error.
  it.each([
    ['a 500', () => HttpResponse.json({ message: '系統維護中' }, { status: 500 }), 'error'],
    ['the no-data answer', () => HttpResponse.json({ message: '查無資料' }, { status: 500 }), 'data'],
  ])('after %s the lists are empty', async (_case, respond, status) => {
    const { store } = await consumptionMember();
    answerHistory(respond);
    const notifier = store.get(pointsHistoryProvider);
    await notifier.loadPage();
    expect(notifier.state.status).toBe(status);
    expect(store.get(pointsHistoryListProvider)).toEqual([]);
    expect(store.get(earnedPointsHistoryProvider)).toEqual([]);
    expect(store.get(usedPointsHistoryProvider)).toEqual([]);
  });

  it('refresh shows loading, with empty lists, until the history is back', async () => {
    const { store } = await consumptionMember();
    const notifier = store.get(pointsHistoryProvider);
    await notifier.loadPage();
    // Proves there was something to lose, so the empty list during the refresh is not just the
    // initial state.
    expect(store.get(pointsHistoryListProvider).length).toBeGreaterThan(0);
    const held = gate();
    answerHistory(async () => {
      await held.opened;
      return HttpResponse.json({ data: { bonusHistory: [movement('again', 1, 10)] } });
    });

    const refreshed = notifier.refresh();
    // Read without awaiting: `refresh` sets the loading state before its first await, and the held
    // answer keeps it there.
    expect(notifier.state.status).toBe('loading');
    expect(store.get(pointsHistoryListProvider)).toEqual([]);
    held.open();
    await refreshed;

    expect(namesOf(store, pointsHistoryListProvider)).toEqual(['again']);
  });

  it('loadPage keeps what is shown while it asks', async () => {
    const { store } = await consumptionMember();
    const notifier = store.get(pointsHistoryProvider);
    await notifier.loadPage();
    const before = notifier.state;
    const loading = notifier.loadPage();
    // Compared by identity, because `loadPage` writes the state only once the answer is in.
    expect(notifier.state).toBe(before);
    await loading;
  });
});

describe('the points summary', () => {
  it('is the member’s summary, and nothing when it cannot be had', async () => {
    const { store } = await consumptionMember();
    expect(await store.get(pointsInfoProvider)).toMatchObject({ totalBonus: 12580 });

    server.use(http.get(summaryEndpoint, () => HttpResponse.json({ message: '查無資料' })));
    // Taken anew, because the first store has already read a summary through this provider.
    const { store: other } = await consumptionMember();
    await expect(other.get(pointsInfoProvider)).resolves.toBeUndefined();
    await expect(other.get(watchablePointsInfoProvider)).resolves.toBeUndefined();
  });

  it('the watchable one is fetched again on every change of the refresh counter', async () => {
    const { store } = await consumptionMember();
    const asked = vi.fn();
    server.use(
      http.get(summaryEndpoint, () => {
        asked();
        // The total follows the number of requests, this one included, so 100 marks the first
        // fetch and 200 the second.
        return HttpResponse.json({ data: { totalBonus: asked.mock.calls.length * 100 } });
      }),
    );
    // The subscription keeps the atom mounted, so a change of the counter recomputes it; the
    // listener itself has nothing to do.
    const unsubscribe = store.sub(watchablePointsInfoProvider, () => {});
    expect(await store.get(watchablePointsInfoProvider)).toMatchObject({ totalBonus: 100 });

    store.set(pointsInfoRefreshProvider, (n) => n + 1);

    expect(await store.get(watchablePointsInfoProvider)).toMatchObject({ totalBonus: 200 });
    await settleApp();
    // One fetch for the first value of the counter and one for the bump; the subscription and the
    // reads share the promise of each.
    expect(asked).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});
