/*
 * Checks the state behind the step challenge's screens: the loading flag, lists, error message and
 * clock derived from the last search, and the reload that follows a redemption. Apart from one
 * test that builds its own notifier, the state comes from a fresh test store: a mocked backend
 * answers the search and the derived providers are read from the same store. Where the backend
 * sends a time, the phone's clock is set to a different day, so the two cannot be mistaken for
 * each other.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStoreProvider } from '@/core/providers/app_store';
import type { WalkApiService } from '@/features/steps/infrastructure/walk_api_service';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import {
  activitiesProvider,
  errorMessageProvider,
  isLoadingProvider,
  redeemedHistoryProvider,
  StepToWinSearchNotifier,
  serverNowProvider,
  stepToWinSearchProvider,
} from './step_to_win_providers';

const search = '*/api/app/Walk/Search.do';
const redeem = '*/api/app/Walk/Redeem.do';

const answerSearch = (data: unknown) => server.use(http.post(search, () => HttpResponse.json({ data })));

const seconds = (date: Date): number => Math.floor(date.getTime() / 1000);

// A faked Date would otherwise carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the step challenge state', () => {
  it('before the first search: loading, empty lists and the phone’s clock', async () => {
    // Fakes Date alone: real timers keep running for the requests, so awaiting a search still
    // ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0));
    const { store } = await createTestStore();
    expect(store.get(isLoadingProvider)).toBe(true);
    expect(store.get(activitiesProvider)).toEqual([]);
    expect(store.get(redeemedHistoryProvider)).toEqual([]);
    expect(store.get(serverNowProvider)).toBe(seconds(new Date(2026, 2, 1, 9, 0, 0)));
  });

  it('keeps the backend’s time of the last search however long the page stays open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0));
    // The text has no zone and is read as local time, so it equals `new Date(2025, 4, 1, 10, 0,
    // 0)` whatever zone the tests run in.
    answerSearch({ now: '2025-05-01 10:00:00', activities: [{ activeId: 'A1' }], redeemHistory: [] });
    const { store } = await createTestStore();
    await store.get(stepToWinSearchProvider).search();

    // Nine hours later on the phone the provider still gives 10:00 of the backend's day, as
    // nothing advances that value between searches.
    vi.setSystemTime(new Date(2026, 2, 1, 18, 0, 0));
    expect(store.get(serverNowProvider)).toBe(seconds(new Date(2025, 4, 1, 10, 0, 0)));
    expect(store.get(activitiesProvider)).toMatchObject([{ activeId: 'A1' }]);
    expect(store.get(isLoadingProvider)).toBe(false);
  });

  it('without the backend’s time it is the phone’s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 1, 9, 0, 0));
    answerSearch({ activities: [] });
    const { store } = await createTestStore();
    await store.get(stepToWinSearchProvider).search();
    expect(store.get(serverNowProvider)).toBe(seconds(new Date(2026, 2, 1, 9, 0, 0)));
  });

  it('a search drops the previous output while it runs', async () => {
    const { store } = await createTestStore();
    answerSearch({ activities: [{ activeId: 'A1' }] });
    const notifier = store.get(stepToWinSearchProvider);
    await notifier.search();
    const held = gate();
    server.use(
      http.post(search, async () => {
        await held.hold();
        return HttpResponse.json({ data: { activities: [{ activeId: 'A2' }] } });
      }),
    );
    // Left unawaited so the state can be read while the request hangs. `search` sets loading
    // before it calls the service, and a loading state has no output, so A1 is already gone.
    const second = notifier.refresh();
    await held.arrived;
    expect(store.get(isLoadingProvider)).toBe(true);
    expect(store.get(activitiesProvider)).toEqual([]);
    held.open();
    await second;
    expect(store.get(activitiesProvider)).toMatchObject([{ activeId: 'A2' }]);
  });

  // The service answers undefined to a failed request instead of throwing. The notifier stores
  // that as data without a value, so the lists fall back to empty and the error state is not
  // entered.
  it('a failed search leaves empty lists and no error message', async () => {
    server.use(http.post(search, () => HttpResponse.json({}, { status: 500 })));
    const { store } = await createTestStore();
    await store.get(stepToWinSearchProvider).search();
    expect(store.get(isLoadingProvider)).toBe(false);
    expect(store.get(errorMessageProvider)).toBeUndefined();
    expect(store.get(activitiesProvider)).toEqual([]);
  });

  it('a service that throws leaves its error message', async () => {
    const { store } = await createTestStore();
    const throwing = { search: async () => Promise.reject(new Error('boom')) } as unknown as WalkApiService;
    // Built by hand, this notifier has a `stateAtom` of its own; the shared providers follow the
    // one from `stepToWinSearchProvider` and would not show its error.
    const notifier = new StepToWinSearchNotifier(store.get(appStoreProvider), throwing);
    await notifier.search();
    expect(store.get(notifier.stateAtom)).toMatchObject({ status: 'error' });
  });
});

describe('a redemption', () => {
  // The body carries no code, so the service derives it from the message. "00" and "-2" trigger
  // the reload; "-1" does not.
  it.each([
    ['兌換成功', '00', 1],
    ['很抱歉，獎勵已領完', '-2', 1],
    ['步數不足', '-1', 0],
  ])('answered "%s" (%s) searches again %i times before it answers', async (message, result, searches) => {
    server.use(http.post(redeem, () => HttpResponse.json({ message })));
    answerSearch({ activities: [] });
    const requests = recordRequests();
    const { store } = await createTestStore();
    const answer = await store.get(stepToWinSearchProvider).redeem('A1', 100, 0.07);
    expect(answer).toEqual({ result, message });
    // Counting right after the answer works because `redeem` awaits the refresh before it returns.
    expect(requests.count('/Walk/Search.do')).toBe(searches);
  });

  it('that gets no answer does not search again', async () => {
    server.use(http.post(redeem, () => HttpResponse.error()));
    const requests = recordRequests();
    const { store } = await createTestStore();
    // An undefined result matches neither of the codes that reload.
    expect(await store.get(stepToWinSearchProvider).redeem('A1', 100, 0.07)).toBeUndefined();
    expect(requests.count('/Walk/Search.do')).toBe(0);
  });
});
