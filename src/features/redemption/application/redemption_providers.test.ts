/*
 * Runs the redemption lists on a test store with a demo member session, while msw handlers play
 * the backend. A case installs its handlers, picks a tab or store, waits until a list leaves its
 * loading state and compares ids or status. Handlers have to be in place before the first read,
 * because reading a list is what sends its requests. Cases about reloading start a request
 * recorder after the first load, so that it counts just the requests that follow, and use gates to
 * keep an answer pending while the state is examined.
 */
import { memberEndpoint } from '@demo/member_backend';
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ListLoadError } from '@/core/exceptions/list_load_error';
import type { AppStore } from '@/core/providers/app_store';
import { discardProvider } from '@/core/providers/discardable';
import { bankActivityProvider } from '@/features/gifts/application/gift_exchange_providers';
import { demoMemberSession } from '@/test/demo_member_session';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { createTestStore } from '@/test/test_store';
import {
  allRedemptionsFilteredProvider,
  allRedemptionsRawProvider,
  bankRedemptionsProvider,
  currentTabRedemptionsProvider,
  fullAmountGiftProvider,
  fullAmountRedemptionsProvider,
  type RedemptionList,
  refreshRedemptionTab,
  returnGiftRedemptionsProvider,
  selectedRedemptionTabProvider,
  selectedStoreIdProvider,
} from './redemption_providers';

/**
 * The session comes before the store is handed out, since the lists are scoped to it.
 */
const setUp = async (): Promise<AppStore> => {
  const test = await createTestStore();
  await demoMemberSession(test);
  return test.store;
};

/** The list's value once it no longer loads. */
const settledList = (store: AppStore, list: typeof currentTabRedemptionsProvider): Promise<RedemptionList> =>
  new Promise((resolve) => {
    // It refers to unsubscribe, which is declared below it, so it must not be called before the
    // subscription exists.
    const check = () => {
      const value = store.get(list);
      if (value.status !== 'loading') {
        unsubscribe();
        resolve(value);
      }
    };
    const unsubscribe = store.sub(list, check);
    // Subscribing does not call the listener for the current value, so a list that has already
    // settled would never resolve without this direct call.
    check();
  });

/**
 * Loading and error both give an empty array, so cases that need to tell an empty list from a
 * failed one compare the status instead.
 */
const idsOf = (value: RedemptionList): readonly (string | undefined)[] =>
  value.status === 'data' ? value.value.map((item) => item.id) : [];

/**
 * Both gift kinds are posted to the same endpoint and differ only in the body's activeKind.
 * Returning undefined lets msw try the next matching handler, so one handler per kind can be
 * installed side by side. The body is read from a clone, which leaves the original request unread.
 */
const purchaseGifts = (activeKind: string, gifts: readonly Record<string, unknown>[]) =>
  http.post(memberEndpoint('PurchaseGift', 'QueryAllPurchaseGift'), async ({ request }) => {
    const body = (await request.clone().json()) as { activeKind: string };
    if (body.activeKind !== activeKind) return undefined;
    return HttpResponse.json({ data: { page: 1, purchaseGift: gifts }, message: '查詢成功' });
  });

const bankActivities = (activities: readonly Record<string, unknown>[]) =>
  http.get(memberEndpoint('Bank', 'Activity'), () => HttpResponse.json({ data: { activity: activities } }));

describe('the merged list', () => {
  it('holds the bank gifts, then the full-amount gifts, then the return gifts, whichever answers first', async () => {
    const store = await setUp();
    // Holding back the bank answer gives the gift answers the chance to come first; the bank item
    // must still lead the merged list.
    const bankLate = gate();
    server.use(
      http.get(memberEndpoint('Bank', 'Activity'), async () => {
        await bankLate.hold();
        return HttpResponse.json({ data: { activity: [{ id: 'B1' }] } });
      }),
      purchaseGifts('2', [{ id: 'F1' }, { id: 'F2' }]),
      purchaseGifts('1', [{ id: 'R1' }]),
    );
    // The wait is started but not awaited yet: the read sends the bank request, and awaiting the
    // list before the gate opens would never finish.
    const merged = settledList(store, allRedemptionsFilteredProvider);
    await bankLate.arrived;
    bankLate.open();
    expect(idsOf(await merged)).toEqual(['bank_activity_B1', 'purchase_2_F1', 'purchase_2_F2', 'purchase_1_R1']);
  });

  it.each([
    [
      'a full-amount answer without a list and a failed return-gift call',
      () => [
        http.post(memberEndpoint('PurchaseGift', 'QueryAllPurchaseGift'), async ({ request }) => {
          const { activeKind } = (await request.json()) as { activeKind: string };
          // An answer without a list is still an answer, so its tab shows an empty list. The 500
          // makes the source give undefined, which its own tab turns into an error.
          return activeKind === '2'
            ? HttpResponse.json({ data: { page: 1 }, message: '查詢成功' })
            : HttpResponse.json({ message: '系統忙碌' }, { status: 500 });
        }),
      ],
    ],
    [
      'no purchase gift at all (500 查無資料) and a 401',
      () => [
        http.post(memberEndpoint('PurchaseGift', 'QueryAllPurchaseGift'), async ({ request }) => {
          const { activeKind } = (await request.json()) as { activeKind: string };
          // This 500 carries the message for "none found", which counts as an empty list; the 401
          // counts as a failure.
          return activeKind === '2'
            ? HttpResponse.json({ message: '查無資料' }, { status: 500 })
            : HttpResponse.json({}, { status: 401 });
        }),
      ],
    ],
  ])(
    'with %s holds only the bank gifts; the full-amount tab is empty, the failed return-gift tab an error',
    async (_case, handlers) => {
      const store = await setUp();
      server.use(bankActivities([{ id: 'B1' }]), ...handlers());
      // One bank item is enough to keep the merged list out of the error state, even though the
      // return-gift source failed.
      expect(idsOf(await settledList(store, allRedemptionsFilteredProvider))).toEqual(['bank_activity_B1']);
      expect(await settledList(store, fullAmountRedemptionsProvider)).toEqual({ status: 'data', value: [] });
      expect(await settledList(store, returnGiftRedemptionsProvider)).toMatchObject({
        status: 'error',
        error: expect.any(ListLoadError),
      });
    },
  );

  // Both gift kinds answer with empty lists, so the bank alone decides: nothing found leaves an
  // empty list, while a failed source beside zero items is an error.
  it.each<[string, () => Response, string]>([
    ['answers "查無資料"', () => HttpResponse.json({ message: '查無資料' }, { status: 500 }), 'data'],
    ['answers without data', () => HttpResponse.json({ message: 'ok' }), 'error'],
  ])('without purchase gifts, a bank that %s makes the merged list %s', async (_case, bank, status) => {
    const store = await setUp();
    server.use(http.get(memberEndpoint('Bank', 'Activity'), bank), purchaseGifts('2', []), purchaseGifts('1', []));
    expect((await settledList(store, allRedemptionsFilteredProvider)).status).toBe(status);
  });
});

describe('the lists by tab and store', () => {
  // R1 has no store list, and converted gifts have an empty redeem place, so it shows under "all"
  // but under no single store.
  const seeded = async () => {
    const store = await setUp();
    server.use(
      bankActivities([{ id: 'B1' }, { id: 'B2' }]),
      purchaseGifts('2', [
        { id: 'F1', storeId: '10, 11' },
        { id: 'F2', storeId: '12' },
      ]),
      purchaseGifts('1', [{ id: 'R1' }, { id: 'R2', storeId: '11' }]),
    );
    return store;
  };

  // Tab 5 is unknown and falls back to the merged list. Tab 3 in store 12 is empty because R1
  // names no store and R2 names 11.
  it.each([
    [
      0,
      'all',
      ['bank_activity_B1', 'bank_activity_B2', 'purchase_2_F1', 'purchase_2_F2', 'purchase_1_R1', 'purchase_1_R2'],
    ],
    [0, '11', ['bank_activity_B1', 'bank_activity_B2', 'purchase_2_F1', 'purchase_1_R2']],
    [1, '11', ['bank_activity_B1', 'bank_activity_B2']],
    [2, '11', ['purchase_2_F1']],
    [2, 'all', ['purchase_2_F1', 'purchase_2_F2']],
    [3, '12', []],
    [3, 'all', ['purchase_1_R1', 'purchase_1_R2']],
    [5, '12', ['bank_activity_B1', 'bank_activity_B2', 'purchase_2_F2']],
  ])('tab %i in store %s shows its list', async (tab, storeId, ids) => {
    const store = await seeded();
    store.set(selectedRedemptionTabProvider, tab);
    store.set(selectedStoreIdProvider, storeId);
    expect(idsOf(await settledList(store, currentTabRedemptionsProvider))).toEqual(ids);
  });

  it('follows a new store from the loaded answers, without asking again', async () => {
    const store = await seeded();
    expect(idsOf(await settledList(store, allRedemptionsFilteredProvider))).toHaveLength(6);
    const recorder = recordRequests();
    store.set(selectedStoreIdProvider, '12');
    expect(idsOf(await settledList(store, allRedemptionsFilteredProvider))).toEqual([
      'bank_activity_B1',
      'bank_activity_B2',
      'purchase_2_F2',
    ]);
    // Waiting for the recorder first matters: a request sent late would otherwise be missed by the
    // zero check.
    await recorder.settled();
    expect(recorder.requests).toHaveLength(0);
  });

  it('asks again only the return gifts when only they are refreshed; the merged list follows', async () => {
    const store = await seeded();
    await settledList(store, allRedemptionsFilteredProvider);
    // The tab lists unwrap their sources on their own and start as loading even when the answer is
    // already there. Settling them now makes the 'data' checks after the refresh meaningful.
    await settledList(store, bankRedemptionsProvider);
    await settledList(store, fullAmountRedemptionsProvider);
    const recorder = recordRequests();
    refreshRedemptionTab(store, 3);
    // Read without waiting: discarding the return gifts invalidates the merged list at once, while
    // the other two tabs keep their data.
    expect(store.get(allRedemptionsFilteredProvider).status).toBe('loading');
    expect(store.get(bankRedemptionsProvider).status).toBe('data');
    expect(store.get(fullAmountRedemptionsProvider).status).toBe('data');
    await settledList(store, allRedemptionsFilteredProvider);
    await recorder.settled();
    expect(recorder.count('QueryAllPurchaseGift')).toBe(1);
    expect(recorder.count('Bank/Activity')).toBe(0);
  });

  it('shows plain loading while a source reloads, and the store chosen meanwhile once it answers', async () => {
    const store = await seeded();
    await settledList(store, fullAmountRedemptionsProvider);
    const held = gate();
    server.use(
      http.post(memberEndpoint('PurchaseGift', 'QueryAllPurchaseGift'), async () => {
        await held.hold();
        return HttpResponse.json({ data: { page: 1, purchaseGift: [{ id: 'F3', storeId: '12' }, { id: 'F4' }] } });
      }),
    );
    // A discarded source is asked again at the next read, which is why the list is read right
    // after and the new handler is already installed.
    discardProvider(store, fullAmountGiftProvider);
    const reloaded = settledList(store, fullAmountRedemptionsProvider);
    await held.arrived;
    // The earlier F1 and F2 must not be carried along while the source reloads.
    expect(store.get(fullAmountRedemptionsProvider)).toEqual({ status: 'loading' });
    store.set(selectedStoreIdProvider, '12');
    expect(store.get(fullAmountRedemptionsProvider)).toEqual({ status: 'loading' });
    held.open();
    // The store is read when the list is made from the new data, so the choice made while loading
    // applies: F3 names 12, and F4 without a store list is dropped.
    expect(idsOf(await reloaded)).toEqual(['purchase_2_F3']);
  });

  it('leaves a source alone while its answer is on its way', async () => {
    const store = await seeded();
    const held = gate();
    server.use(
      http.get(memberEndpoint('Bank', 'Activity'), async () => {
        await held.hold();
        return HttpResponse.json({ data: { activity: [] } });
      }),
    );
    const first = settledList(store, bankRedemptionsProvider);
    // The bank request has to be out before the recorder starts, or it would be counted below.
    await held.arrived;
    const recorder = recordRequests();
    refreshRedemptionTab(store, 1);
    refreshRedemptionTab(store, 0);
    held.open();
    await first;
    await recorder.settled();
    expect(recorder.count('Bank/Activity')).toBe(0);
    // The all tab finds the gift sources not read yet. Checking whether they load is itself the
    // first read and sends one request per kind; they then count as loading and are not discarded,
    // so the total is 2 and not 4.
    expect(recorder.count('QueryAllPurchaseGift')).toBe(2);
  });
});

describe('the raw list', () => {
  it('is rebuilt from the bank activities when they are asked again', async () => {
    const store = await setUp();
    server.use(bankActivities([{ id: 'B1' }]), purchaseGifts('2', []), purchaseGifts('1', []));
    expect((await store.get(allRedemptionsRawProvider)).map((item) => item.id)).toEqual(['bank_activity_B1']);
    // Handlers added later are tried first, so this bank answer replaces B1 while the gift
    // handlers stay in force.
    server.use(bankActivities([{ id: 'B2' }]));
    const recorder = recordRequests();
    discardProvider(store, bankActivityProvider);
    expect((await store.get(allRedemptionsRawProvider)).map((item) => item.id)).toEqual(['bank_activity_B2']);
    await recorder.settled();
    // Exactly one path is expected: the rebuilt list reuses the two gift answers and asks just the
    // bank again.
    expect(recorder.paths()).toEqual([expect.stringContaining('Bank/Activity')]);
  });
});
