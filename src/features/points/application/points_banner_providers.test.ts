/*
 * Runs the banner atoms against mocked endpoints, each test in a store of its own. The first two
 * tests look at the lists themselves: what a failure turns into and the order kept. The last two
 * contrast the reload rules, with a request recorder telling a new load from a cached one.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import {
  pointsEventsBannersProvider,
  pointsExchangeBannersProvider,
  refreshPointsExchangeBanners,
  shownPointsExchangeBannersProvider,
} from './points_banner_providers';

const exchangeBanners = '*/api/app/Banner/GetPointExchangeBannerList.do';
const eventBanners = '*/api/app/Banner/GetPointEventBannerList.do';

describe('the banner lists', () => {
  // bannersOf takes an unsuccessful answer and a thrown error alike to the empty list, so the rows
  // mix error statuses, a body of the wrong shape and a request that fails outright.
  it.each([
    ['a server failure', () => HttpResponse.json({ message: 'down' }, { status: 503 })],
    ['an answer without data', () => HttpResponse.json({ message: '查無資料' }, { status: 500 })],
    ['an unreadable answer', () => HttpResponse.json({ data: { banner: 'none' } })],
    ['no connection', () => HttpResponse.error()],
  ])('are empty, never failed, after %s', async (_case, reply) => {
    const { store } = await createTestStore();
    server.use(http.post(exchangeBanners, reply), http.post(eventBanners, reply));
    expect(await store.get(pointsExchangeBannersProvider)).toEqual([]);
    expect(await store.get(pointsEventsBannersProvider)).toEqual([]);
  });

  it('hold the answer’s banners in its order', async () => {
    const { store } = await createTestStore();
    // Ids 2 then 1, so sorting by id would break the expectation.
    server.use(http.post(exchangeBanners, () => HttpResponse.json({ data: { banner: [{ id: '2' }, { id: '1' }] } })));
    expect((await store.get(pointsExchangeBannersProvider)).map((banner) => banner.id)).toEqual(['2', '1']);
  });

  it('of the catalogue load again on a refresh and show the last list meanwhile', async () => {
    const { store } = await createTestStore();
    const recorder = recordRequests();
    const unsubscribe = store.sub(shownPointsExchangeBannersProvider, () => {});
    await vi.waitFor(() => expect(store.get(shownPointsExchangeBannersProvider).length).toBeGreaterThan(0));
    const first = store.get(shownPointsExchangeBannersProvider);
    // Replaced before the refresh, so that only the second load gets the empty list.
    server.use(http.post(exchangeBanners, () => HttpResponse.json({ data: { banner: [] } })));
    refreshPointsExchangeBanners(store);
    // The same reference, not just an equal list: the reload's promise has no value yet, so unwrap
    // falls back to the previous one.
    expect(store.get(shownPointsExchangeBannersProvider)).toBe(first);
    await vi.waitFor(() => expect(store.get(shownPointsExchangeBannersProvider)).toEqual([]));
    expect(recorder.count('GetPointExchangeBannerList')).toBe(2);
    unsubscribe();
  });

  it('of the point events stay as first loaded, also an empty list of a failure', async () => {
    const { store } = await createTestStore();
    server.use(http.post(eventBanners, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const recorder = recordRequests();
    expect(await store.get(pointsEventsBannersProvider)).toEqual([]);
    // Takes the 500 away; the count of 1 below shows that the second read came from the atom's
    // cached promise, since nothing it depends on changed.
    server.resetHandlers();
    expect(await store.get(pointsEventsBannersProvider)).toEqual([]);
    expect(recorder.count('GetPointEventBannerList')).toBe(1);
  });
});
