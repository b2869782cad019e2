/*
 * Tests how a category of the catalogue is loaded from its coupon and voucher searches, and how
 * long a loaded entry is kept. Most tests answer the HTTP calls with `answerSearches` and read the
 * result through `loaded`; those about errors and order give `loadCategory` a hand-made repository
 * instead. The last group watches, releases and refreshes entries in a store and counts requests
 * to see when a load really happens. A gate holds back the coupon answer where a test must look at
 * the state in between.
 */
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { watchProvider } from '@/core/providers/discardable';
import { Completer } from '@/core/utils/async_utils';
import type { BonusSearchResponse } from '@/features/points/domain/models/points_models';
import type { PointsRepository } from '@/features/points/domain/repositories/points_repository';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import {
  type CategoryBonusParams,
  categoryBonusItemsProvider,
  clothingBonusItemsProvider,
  loadCategory,
  refreshCategoryBonusItems,
} from './category_points_provider';

// The fixture of one category: A and B in the coupon search, B again (another title) in the voucher search.
const A = { id: 'A', title: '拿鐵', storeId: '10, 11', price: 0 };
/**
 * Its store list has no space after the comma while A's has one, so the filter must cope with both
 * spellings.
 */
const B = { id: 'B', title: '抵用券', storeId: '10,12', price: 50 };
/**
 * Has no store list: it appears unfiltered and drops out as soon as a particular store is chosen.
 */
const C = { id: 'C', title: '馬卡龍' };
/**
 * Store 110 contains the text 11, so a filter by substring would wrongly list D for store 11.
 */
const D = { id: 'D', title: '購物金', storeId: '110' };
/**
 * Same id as B with another title, to show which of two duplicates supplies the fields.
 */
const voucherB = { ...B, title: '電子禮券' };

/**
 * An absent `status` means 200. `data` may be null or left out, and a left-out one is missing from
 * the JSON body altogether.
 */
type SearchAnswer = Readonly<{ status?: number; data?: Record<string, unknown> | null }>;

const sections = (...items: object[]) => [{ sectionTitle: 's', bonusInfo: items }];

/** Answers the two searches of a category as given. */
const answerSearches = (coupon: SearchAnswer, voucher: SearchAnswer, held?: ReturnType<typeof gate>) =>
  server.use(
    http.post('*/api/app/Bonus/Search.do', async ({ request }) => {
      // Both searches go to one address and differ by the `type` in the body, so the handler has
      // to read it to choose the answer.
      const { type } = (await request.json()) as { type: string };
      const answer = type === 'coupon' ? coupon : voucher;
      // The gate holds the coupon search alone; the voucher search is answered at once.
      if (type === 'coupon' && held) await held.hold();
      return HttpResponse.json({ data: answer.data, message: '查詢成功' }, { status: answer.status ?? 200 });
    }),
  );

const fixture = () =>
  answerSearches(
    { data: { totalPoints: '1234567', bonusSection: sections(A, B, C, D) } },
    { data: { bonusSection: sections(voucherB) } },
  );

/**
 * Reads the entry's promise, so the test waits for the merged and filtered value.
 */
const loaded = async (store: AppStore, params: CategoryBonusParams) =>
  store.get(categoryBonusItemsProvider(params).data);

describe('a category of the catalogue', () => {
  it('merges the two searches by id, each item once at its first place with its last fields and type', async () => {
    const { store } = await createTestStore();
    fixture();
    const { items } = await loaded(store, { category: '01' });
    // B keeps the second place it had in the coupon search but carries the voucher's title and
    // type, as that search is merged later.
    expect(items.map(({ id, title, type }) => [id, title, type])).toEqual([
      ['A', '拿鐵', 'coupon'],
      ['B', '電子禮券', 'voucher'],
      ['C', '馬卡龍', 'coupon'],
      ['D', '購物金', 'coupon'],
    ]);
  });

  // `all` and an absent store both mean no filter. Store 10 finds A (`10, 11`) and B (`10,12`);
  // store 12 finds B alone.
  it.each([
    ['all', ['A', 'B', 'C', 'D']],
    [undefined, ['A', 'B', 'C', 'D']],
    ['11', ['A']],
    ['10', ['A', 'B']],
    ['12', ['B']],
  ])('filtered by the store %s lists %j', async (storeId, ids) => {
    const { store } = await createTestStore();
    fixture();
    const { items } = await loaded(store, { category: '01', storeId });
    expect(items.map((item) => item.id)).toEqual(ids);
  });

  it('asks both searches at once for the category, without the store, and waits for both', async () => {
    const { store } = await createTestStore();
    const couponHeld = gate();
    answerSearches({ data: { bonusSection: sections(A) } }, { data: { bonusSection: sections(C) } }, couponHeld);
    const recorder = recordRequests();
    const data = loaded(store, { category: '03', storeId: '11' });
    // From here the coupon request is waiting at the gate. Both bodies being recorded already
    // shows that the voucher search did not wait for the coupon's answer.
    await couponHeld.arrived;
    await recorder.settled({ answersHeld: true });
    // The chosen store 11 is not sent: `storeId` goes out empty and the filter is applied to the
    // answers.
    expect(await recorder.jsonBodies('/Bonus/Search.do')).toEqual([
      { type: 'coupon', next: 0, presentKind: '03', storeId: '' },
      { type: 'voucher', next: 0, presentKind: '03', storeId: '' },
    ]);
    couponHeld.open();
    // C arrived too, but has no store list and so is filtered out for store 11.
    expect((await data).items.map((item) => item.id)).toEqual(['A']);
  });

  // Each row gives the coupon answer, the voucher answer and the points expected. The empty text
  // is the delicate one: a truthiness check would pass over it and take 5 from the voucher search.
  it.each([
    ['the first answer that has them', { data: { totalPoints: '12' } }, { data: { totalPoints: '34' } }, '12'],
    ['the voucher search’s when the coupon search fails', { status: 503 }, { data: { totalPoints: '3,200' } }, '3,200'],
    ['the voucher search’s when only it has them', { data: {} }, { data: { totalPoints: '5' } }, '5'],
    ['an empty text, which counts as given', { data: { totalPoints: '' } }, { data: { totalPoints: '5' } }, ''],
    ['none when no answer has them (a guest)', { data: {} }, { data: {} }, undefined],
  ])('carries the points of %s', async (_case, coupon, voucher, totalPoints) => {
    const { store } = await createTestStore();
    answerSearches(coupon, voucher);
    expect((await loaded(store, { category: '01' })).totalPoints).toBe(totalPoints);
  });

  it('keeps the other search’s items when one fails, and is an empty value when both fail', async () => {
    const { store } = await createTestStore();
    answerSearches({ status: 500 }, { data: { totalPoints: '9', bonusSection: sections(C) } });
    expect(await loaded(store, { category: '01' })).toEqual({
      totalPoints: '9',
      items: [expect.objectContaining({ id: 'C' })],
    });

    // Handlers added later are matched first, so this pair replaces the one above.
    answerSearches({ status: 500 }, { data: null });
    // Another category means another entry; 01 already holds its loaded value.
    const entry = categoryBonusItemsProvider({ category: '04' });
    // The subscription keeps the state mounted, so that it follows the promise to its result.
    const unsubscribe = store.sub(entry.state, () => {});
    expect(await store.get(entry.data)).toEqual({ totalPoints: undefined, items: [] });
    // The state may be set a moment after the promise resolves, hence the polling.
    await vi.waitFor(() =>
      expect(store.get(entry.state)).toEqual({ status: 'data', value: { totalPoints: undefined, items: [] } }),
    );
    unsubscribe();
  });

  it('drops items without an id', async () => {
    const { store } = await createTestStore();
    // Covers both an empty id and a missing one; A shows that the rest of the section survives.
    answerSearches({ data: { bonusSection: sections({ id: '' }, { title: 'no id' }, A) } }, { data: {} });
    expect((await loaded(store, { category: '01' })).items.map((item) => item.id)).toEqual(['A']);
  });

  it('fails with the text the pages show when the searches throw', async () => {
    // The repository rejects outright, unlike the failed HTTP answers above, which leave an empty
    // value behind.
    const broken = {
      searchBonusItems: () => Promise.reject(new Error('boom')),
    } as unknown as PointsRepository;
    await expect(loadCategory(broken, '02', 'all')).rejects.toThrow('載入分類商品失敗: Error: boom');
    // `toThrow` compares the message, so the `Exception: ` prefix that the text form adds needs a
    // check of its own.
    expect(String(await loadCategory(broken, '02', 'all').catch((error: unknown) => error))).toBe(
      'Exception: 載入分類商品失敗: Error: boom',
    );
  });

  it('takes the points in search order, not in the order the answers arrive', async () => {
    // Completed when the voucher search is asked. The coupon search waits for it, so searches run
    // one after the other, coupon first, would hang here.
    const voucherAsked = new Completer<void>();
    const answerOf = (type: string) =>
      ApiResponse.success<BonusSearchResponse>({ totalPoints: type, page: 1, next: 0, bonusSection: [] });
    const repository = {
      searchBonusItems: async ({ type }: { type: string }) => {
        if (type === 'voucher') {
          voucherAsked.complete();
          return answerOf(type);
        }
        // The coupon search answers last.
        await voucherAsked.promise;
        // One more turn of the microtask queue, to let the voucher's answer go ahead.
        await Promise.resolve();
        return answerOf(type);
      },
    } as unknown as PointsRepository;
    // The points are the search's own type, so the value tells which answer was taken.
    expect((await loadCategory(repository, '05', undefined)).totalPoints).toBe('coupon');
  });
});

describe('the entries of the categories', () => {
  it('are one per key compared by value; an absent store is an entry of its own', () => {
    // `toBe` compares identity: two separate but equal parameter objects must lead to the same
    // entry, or every render would start a new load.
    expect(categoryBonusItemsProvider({ category: '02', storeId: 'all' })).toBe(
      categoryBonusItemsProvider({ category: '02', storeId: 'all' }),
    );
    expect(clothingBonusItemsProvider('all')).toBe(categoryBonusItemsProvider({ category: '02', storeId: 'all' }));
    // Both keys list the same items, yet they are loaded and kept separately, so a refresh must
    // name the key the page uses.
    expect(categoryBonusItemsProvider({ category: '02' })).not.toBe(
      categoryBonusItemsProvider({ category: '02', storeId: 'all' }),
    );
    expect(categoryBonusItemsProvider({ category: '02', storeId: '11' })).not.toBe(
      categoryBonusItemsProvider({ category: '03', storeId: '11' }),
    );
  });

  it('load again once no page watches them, but not across StrictMode’s second mount', async () => {
    const { store } = await createTestStore();
    fixture();
    const recorder = recordRequests();
    const entry = categoryBonusItemsProvider({ category: '01', storeId: '12' });
    const release = watchProvider(store, entry.instance);
    await store.get(entry.data);
    // StrictMode: the clean-up and the second mount follow at once.
    release();
    // Watching again before anything is awaited is what keeps the entry; a discard put off by a
    // moment finds a watcher again.
    const again = watchProvider(store, entry.instance);
    await recorder.settled();
    await store.get(entry.data);
    // Two requests are one load, the coupon and the voucher search; a second load would make it
    // four.
    expect(recorder.count('/Bonus/Search.do')).toBe(2);

    again();
    // With no watcher left, the entry is dropped during this wait, and the next read starts afresh
    // from `loading`.
    await recorder.settled();
    expect(store.get(entry.state).status).toBe('loading');
    await store.get(entry.data);
    // The second load adds its own two searches to the first two.
    expect(recorder.count('/Bonus/Search.do')).toBe(4);
  });

  it('keep showing their last value while a refresh reloads them', async () => {
    const { store } = await createTestStore();
    fixture();
    const params = { category: '01', storeId: '11' };
    const entry = categoryBonusItemsProvider(params);
    // The watch keeps the entry from being dropped, and the subscription below keeps its state
    // following the load.
    const release = watchProvider(store, entry.instance);
    const unsubscribe = store.sub(entry.state, () => {});
    await store.get(entry.data);
    await recordRequests().settled();
    expect(store.get(entry.state)).toMatchObject({ status: 'data', value: { totalPoints: '1234567' } });

    const held = gate();
    // The new answers must be in place before the refresh, which sends its requests to the
    // handlers found then.
    answerSearches({ data: { totalPoints: '99', bonusSection: sections(A) } }, { data: {} }, held);
    refreshCategoryBonusItems(store, params);
    // The reload is now under way with its coupon answer held, so the next check sees the state
    // during the refresh: still the old points, not `loading`.
    await held.arrived;
    expect(store.get(entry.state)).toMatchObject({ status: 'data', value: { totalPoints: '1234567' } });
    held.open();
    await store.get(entry.data);
    await recordRequests().settled();
    expect(store.get(entry.state)).toMatchObject({ status: 'data', value: { totalPoints: '99' } });
    // Undone at the end so that neither the subscription nor the watch outlives the test.
    unsubscribe();
    release();
  });
});
