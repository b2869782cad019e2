/*
 * Exercises the home page's ad loading from the notifier down to the HTTP answers. Most cases run
 * the store's own notifier against the demo backend, overriding single endpoints or all of them
 * with msw handlers. Cases about timing, overlap or a throwing service build a notifier around a
 * Proxy that answers whatever method is called. The `slots` table ties each state list to its
 * endpoint and answer key, and the expected lengths come from the demo seed through it. Handlers
 * must be put in place before the load they are meant for, because a load starts all its calls at
 * once.
 */
import { demoAdSlots } from '@demo/member/ads_seed';
import { server } from '@demo/node';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { endMemberSession } from '@/core/providers/session_scope';
import type { BannerService } from '@/features/ads/infrastructure/banner_service';
import { gate } from '@/test/held_answer';
import { recordRequests } from '@/test/request_recorder';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import { bannerServiceProvider, homeBannerProvider, homeBannerStateProvider } from './ads_providers';
import { HomeBannerNotifier } from './home_banner_notifier';
import { type HomeBannerLists, HomeBannerState } from './home_banner_state';

// One test below installs fake timers. Without this reset a failure in the middle of it would
// leave later tests on a clock that no longer moves by itself.
afterEach(() => {
  vi.useRealTimers();
});

/** The state's list of each home slot, with the action of its endpoint and the key of its list. */
const slots: ReadonlyArray<readonly [keyof HomeBannerLists, string, string]> = [
  ['mainAdGroups', 'GetMainAdList', 'mainAdsByType'],
  ['rectangleAds', 'GetRectangleAdList', 'rectangleAds'],
  ['squareAds', 'GetSquareAdList', 'squareAds'],
  ['mainEntranceAds', 'GetMainEntranceAdList', 'mainEntranceAds'],
  ['roundAds', 'GetRoundAdList', 'roundAds'],
  ['dmAds', 'GetDmAdList', 'dmAds'],
  ['omoAds', 'GetOmoAdList', 'omoAds'],
  ['popAds', 'GetPopAdList', 'popAds'],
  ['giftAds', 'GetGiftAdList', 'giftAds'],
  ['purchaseAds', 'GetPurchaseAdList', 'purchaseAds'],
  ['youtubeAds', 'GetYoutubeAdList', 'youtubeAds'],
  ['followerAds', 'GetFollowerAdList', 'followerAds'],
  ['shortAds', 'GetShortAdList', 'shortAds'],
  ['onlineAds', 'GetOnlineAdList', 'kivOnlineAds'],
];

/** How many ads the demo backend seeds in each slot. */
const seededCount = (action: string, key: string): number => {
  // The seed is a list of pairs, action name first and answer data second, so the data is read
  // from index 1 and the list from its key.
  const data = demoAdSlots.find(([name]) => name === action)?.[1];
  const list = data?.[key];
  // An empty seed would let the "fills" tests pass by comparing 0 with 0, so it counts as an error
  // here.
  if (!Array.isArray(list) || list.length === 0) throw new Error(`the demo seeds no ads for ${action}`);
  return list.length;
};

/**
 * Reduces a state to one number per list, e.g. `{ mainAdGroups: 2, dmAds: 0, … }`, so that a
 * failed comparison names the slot that differs.
 */
const listLengths = (state: HomeBannerState) => Object.fromEntries(slots.map(([list]) => [list, state[list].length]));
/**
 * Computed when the module loads, so a slot without seeded ads stops the whole file rather than
 * one test.
 */
const seededLengths = Object.fromEntries(slots.map(([list, action, key]) => [list, seededCount(action, key)]));

/**
 * Subscribes before any load. A subscription does not report the current value, so `states` holds
 * only what was published afterwards, in order; the initial state is not among them.
 */
const setUp = async () => {
  const { store } = await createTestStore();
  const notifier = store.get(homeBannerProvider);
  const states: HomeBannerState[] = [];
  store.sub(homeBannerStateProvider, () => states.push(store.get(homeBannerStateProvider)));
  return { store, notifier, states };
};

/**
 * A handler added with `server.use` is tried before the earlier ones, so this slot gets the given
 * reply while the other thirteen still reach the demo backend.
 */
const answerSlot = (action: string, reply: () => Response | Promise<Response>) =>
  server.use(http.get(`*/api/app/Banner/${action}.do`, reply));

const answerEverySlot = (reply: (info: { request: Request }) => Response | Promise<Response>) =>
  server.use(http.get('*/api/app/Banner/*', reply));

describe('loadAllBanners', () => {
  it('fills all fourteen lists from the backend, publishing one state at the start and one at the end', async () => {
    const { notifier, states } = await setUp();
    await notifier.loadAllBanners();

    // One state for `isLoading: true` and one with all the lists. A publish for each settled slot
    // would make this 16 and redraw the page piece by piece.
    expect(states).toHaveLength(2);
    expect(states[0]).toMatchObject({ isLoading: true, isInitialized: false });
    expect(listLengths(notifier.state)).toEqual(seededLengths);
    expect(notifier.state).toMatchObject({ isLoading: false, isInitialized: true });
    expect(notifier.state.errorMessage).toBeUndefined();
    expect(notifier.state.onlineAds[0]?.title).toBe('雙層不鏽鋼保溫隨行杯 500ml');
  });

  // Each call ends after 200 ms of fake time. Run one after another, the fourteen would need 2800
  // ms, so the end of the batch tells the two apart.
  it('runs the fourteen calls at once: with each answering after 200 ms the batch takes 200 ms', async () => {
    vi.useFakeTimers();
    const started: string[] = [];
    const answerLater = (name: string) => (): Promise<ApiResponse<unknown>> => {
      started.push(name);
      return new Promise((resolve) => setTimeout(() => resolve(ApiResponse.success({})), 200));
    };
    // Any property read gives a function that records the property's name and answers with an
    // empty success, so no method of the service has to be listed here.
    const service = new Proxy({} as BannerService, { get: (_target, name) => answerLater(String(name)) });
    const { store } = await createTestStore();
    const notifier = new HomeBannerNotifier(store, service);

    let ended = false;
    const loading = notifier.loadAllBanners().then(() => {
      ended = true;
    });
    // Checked without awaiting anything: `loadAllBanners` reaches its first `await` only after
    // every slot's call has begun. Sequential calls would show 1 here.
    expect(started).toHaveLength(14);
    // The async variant also lets promise callbacks run between timers. At 199 ms nothing may have
    // ended; one more millisecond completes all the calls together.
    await vi.advanceTimersByTimeAsync(199);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect(ended).toBe(true);
    expect(notifier.state.isInitialized).toBe(true);
  });

  it('starts the calls in the slots’ order', async () => {
    const { notifier } = await setUp();
    const recorded = recordRequests();
    await notifier.loadAllBanners();
    // Cuts each path down to its action, e.g. ".../Banner/GetDmAdList.do" to "GetDmAdList". The
    // comparison is by position, so `slots` has to be kept in the order of the notifier's own
    // table.
    const actions = recorded.paths().map((path) => path.replace(/^.*\/Banner\/(.*)\.do$/, '$1'));
    expect(actions).toEqual(slots.map(([, action]) => action));
  });

  it('keeps the previous lists on screen while a load runs', async () => {
    const { notifier, states } = await setUp();
    await notifier.loadAllBanners();
    const previous = notifier.state.dmAds;
    const answers = gate();
    // Every answer of the second load is held at the gate, then carries no data, which reads as an
    // empty slot and not as a failure.
    answerEverySlot(async () => {
      await answers.hold();
      return HttpResponse.json({ data: null });
    });
    const reloading = notifier.loadAllBanners();
    // Waits until a request has reached the gate; only then is the load known to be in progress
    // when the state is checked.
    await answers.arrived;
    expect(notifier.state).toMatchObject({ isLoading: true, isInitialized: true });
    // Identity, not equality: the state published at the start of a load carries the same array
    // over, so a view comparing by reference sees no change.
    expect(notifier.state.dmAds).toBe(previous);
    answers.open();
    await reloading;
    expect(states.at(-1)?.dmAds).toEqual([]);
  });
});

describe('one slot that fails', () => {
  // Four ways for a slot to fail, some in the transport and some while reading the answer. All end
  // as an empty list without `errorMessage`, since that is set only when every slot has failed.
  it.each([
    ['with an error answer', () => HttpResponse.json({ message: '系統忙碌' }, { status: 503 })],
    ['without a connection', () => HttpResponse.error()],
    ['with a malformed ad', () => HttpResponse.json({ data: { dmAds: [{ title: 'DM', eventSecond: '10' }] } })],
    ['with data that is a list', () => HttpResponse.json({ data: [] })],
  ])('%s stays empty; the others fill', async (_case, reply) => {
    const { notifier } = await setUp();
    answerSlot('GetDmAdList', reply);
    await notifier.loadAllBanners();

    expect(listLengths(notifier.state)).toEqual({ ...seededLengths, dmAds: 0 });
    expect(notifier.state).toMatchObject({ isLoading: false, isInitialized: true });
    expect(notifier.state.errorMessage).toBeUndefined();
  });

  it('that cannot be read is logged', async () => {
    const { notifier } = await setUp();
    answerSlot('GetRectangleAdList', () =>
      HttpResponse.json({ data: { rectangleAds: [{ startTime: '2025/03/01' }] } }),
    );
    await notifier.loadAllBanners();
    // The log line is put together from the slot's display name, so this text follows the name
    // given to `rectangleAds` in the notifier's table.
    expect(testLog.lines.some((line) => line.includes('首頁長方格廣告無法讀取'))).toBe(true);
    expect(notifier.state.rectangleAds).toEqual([]);
  });

  // A partly failed load replaces all fourteen lists, so the failed slot's old ads go too. That
  // differs from a load that fails entirely, which leaves the lists untouched.
  it('empties its list also when an earlier load had filled it', async () => {
    const { notifier } = await setUp();
    await notifier.loadAllBanners();
    answerSlot('GetPopAdList', () => HttpResponse.json({ data: { popAds: [null] } }));
    await notifier.loadAllBanners();
    expect(listLengths(notifier.state)).toEqual({ ...seededLengths, popAds: 0 });
  });
});

describe('a load in which every slot fails', () => {
  it.each([
    ['without a connection', () => HttpResponse.error(), '網路連線異常，請檢查網路設定'],
    [
      'refused with 401 for a guest',
      () => HttpResponse.json({ message: '請先登入' }, { status: 401 }),
      '認證失敗，請重新登入',
    ],
    ['with answers that cannot be read', () => HttpResponse.json([]), 'the answer is not a JSON object'],
  ])('%s carries an error and is not initialized', async (_case, reply, message) => {
    const { notifier } = await setUp();
    answerEverySlot(reply);
    await notifier.loadAllBanners();
    expect(notifier.state).toMatchObject({ isLoading: false, isInitialized: false });
    // The state carries the message of the first failed slot in table order. `toContain` allows
    // for further text around the expected part.
    expect(notifier.state.errorMessage).toContain(message);
    expect(listLengths(notifier.state)).toEqual(Object.fromEntries(slots.map(([list]) => [list, 0])));
  });

  it('after a successful one keeps its ads and stays initialized; the next good load clears the error', async () => {
    const { notifier } = await setUp();
    await notifier.loadAllBanners();
    const before = notifier.state;
    answerEverySlot(() => HttpResponse.error());
    await notifier.loadAllBanners();
    expect(notifier.state).toMatchObject({ isLoading: false, isInitialized: true });
    expect(notifier.state.errorMessage).toBe('網路連線異常，請檢查網路設定');
    // The same array as before, because the failure branch copies the state without passing any
    // lists.
    expect(notifier.state.mainAdGroups).toBe(before.mainAdGroups);
    expect(listLengths(notifier.state)).toEqual(seededLengths);

    // Drops the failing handler so that the next load reaches the demo backend again. The error
    // goes as soon as that load starts, since a copy made without `errorMessage` clears it.
    server.resetHandlers();
    await notifier.loadAllBanners();
    expect(notifier.state.errorMessage).toBeUndefined();
  });

  it('is told apart from a load of fourteen empty slots', async () => {
    const { notifier } = await setUp();
    // An object without data is a successful answer with nothing in it, whereas the `[]` used
    // above is unreadable. Only the latter counts as a failure, so here the state becomes
    // initialized.
    answerEverySlot(() => HttpResponse.json({}));
    await notifier.loadAllBanners();
    expect(notifier.state).toMatchObject({ isLoading: false, isInitialized: true });
    expect(notifier.state.errorMessage).toBeUndefined();
    expect(listLengths(notifier.state)).toEqual(Object.fromEntries(slots.map(([list]) => [list, 0])));
  });
});

describe('overlapping loads', () => {
  /** A service whose every call of one load waits for that load's release. */
  const gatedService = () => {
    // The promise that calls made from now on will wait for; `nextLoad` replaces it.
    let current: Promise<void> = Promise.resolve();
    const service = new Proxy({} as BannerService, {
      get: () => async () => {
        // Read at the moment of the call. All calls of a load start synchronously, so they share
        // the promise set just before it, and a later `nextLoad` does not move them to another
        // one.
        const gate = current;
        await gate;
        return ApiResponse.success({});
      },
    });
    /** The calls of the next load wait until it is released. */
    const nextLoad = () => {
      // The placeholder only satisfies the type checker. A promise's executor runs at once, so
      // `release` is the real resolver by the time it is returned.
      let release: () => void = () => {};
      current = new Promise<void>((resolve) => {
        release = resolve;
      });
      return { release };
    };
    return { service, nextLoad };
  };

  it('are decided by the one started last, even when the earlier one ends after it', async () => {
    const { store } = await createTestStore();
    const { service, nextLoad } = gatedService();
    const notifier = new HomeBannerNotifier(store, service);

    const first = nextLoad();
    const firstLoad = notifier.loadAllBanners();
    const second = nextLoad();
    const secondLoad = notifier.loadAllBanners();

    second.release();
    await secondLoad;
    const decided = notifier.state;
    expect(decided).toMatchObject({ isLoading: false, isInitialized: true });

    first.release();
    await firstLoad;
    // Identity shows that the outdated load published nothing at all, not even an equal copy: its
    // number no longer matches `latestLoad`.
    expect(notifier.state).toBe(decided);
  });

  it('stay loading until the one started last has ended', async () => {
    const { store } = await createTestStore();
    const { service, nextLoad } = gatedService();
    const notifier = new HomeBannerNotifier(store, service);

    const first = nextLoad();
    const firstLoad = notifier.loadAllBanners();
    const second = nextLoad();
    const secondLoad = notifier.loadAllBanners();

    first.release();
    await firstLoad;
    // The first load has ended but its result was dropped, so `isLoading` still belongs to the
    // second one.
    expect(notifier.state).toMatchObject({ isLoading: true, isInitialized: false });

    second.release();
    await secondLoad;
    expect(notifier.state).toMatchObject({ isLoading: false, isInitialized: true });
  });

  it('with the real backend end with the lists of the later one', async () => {
    const { notifier } = await setUp();
    let load = 1;
    let arrived = 0;
    const firstAnswers = gate();
    answerEverySlot(async ({ request }) => {
      // Fixed when the request arrives. Reading `load` after the hold would give 2 for the first
      // load's answers as well.
      const answering = load;
      arrived += 1;
      // The first load's answers arrive last.
      if (answering === 1) await firstAnswers.hold();
      const action = new URL(request.url).pathname.replace(/^.*\/Banner\/(.*)\.do$/, '$1');
      return HttpResponse.json(action === 'GetOmoAdList' ? { data: { omoAds: [{ id: `OMO-${answering}` }] } } : {});
    });
    const first = notifier.loadAllBanners();
    // All fourteen requests must have been counted as load 1 before `load` changes; a late one
    // would otherwise answer as load 2 and skip the gate.
    await vi.waitFor(() => expect(arrived).toBe(14));
    load = 2;
    await notifier.loadAllBanners();
    expect(notifier.state.omoAds.map((ad) => ad.id)).toEqual(['OMO-2']);
    firstAnswers.open();
    await first;
    expect(notifier.state.omoAds.map((ad) => ad.id)).toEqual(['OMO-2']);
  });
});

describe('homeBannerProvider', () => {
  it('never rejects, even when the service throws at once', async () => {
    const { store } = await createTestStore();
    const service = new Proxy({} as BannerService, {
      // Throws while being called instead of returning a rejected promise. The call sits inside
      // the `try` of an async function, so it still turns into that slot's failure.
      get: () => () => {
        throw new Error('broken');
      },
    });
    const notifier = new HomeBannerNotifier(store, service);
    await expect(notifier.loadAllBanners()).resolves.toBeUndefined();
    expect(notifier.state.errorMessage).toBe('Error: broken');
  });

  it('keeps one notifier for the store, around the store’s ad service, across member sessions', async () => {
    const { store }: { store: AppStore } = await createTestStore();
    const notifier = store.get(homeBannerProvider);
    await notifier.loadAllBanners();
    await endMemberSession(store);
    // Ending a member session must neither replace the notifier nor clear its state; the ads
    // loaded before are still there.
    expect(store.get(homeBannerProvider)).toBe(notifier);
    expect(store.get(homeBannerStateProvider).isInitialized).toBe(true);
    expect(store.get(bannerServiceProvider)).toBe(store.get(bannerServiceProvider));
  });

  it('starts from the initial state', async () => {
    const { store } = await createTestStore();
    // Creating the notifier publishes nothing and starts no load, so the state is the very
    // `initial` object.
    expect(store.get(homeBannerStateProvider)).toBe(HomeBannerState.initial);
    expect(HomeBannerState.initial).toMatchObject({ isLoading: false, isInitialized: false, mainAdGroups: [] });
  });
});

describe('HomeBannerState.copyWith', () => {
  it('keeps the lists and the initialized flag unless given, and clears the error unless given', () => {
    const failed = HomeBannerState.copyWith(HomeBannerState.initial, { isLoading: false, errorMessage: 'x' });
    // Made from a state whose error is 'x' and without giving one: the error disappears although
    // nothing asked for its removal.
    const loaded = HomeBannerState.copyWith(failed, { isLoading: true, isInitialized: true });
    expect(loaded.errorMessage).toBeUndefined();
    expect(loaded).toMatchObject({ isLoading: true, isInitialized: true });
    expect(loaded.dmAds).toBe(HomeBannerState.initial.dmAds);
    // Each copy is a new object, which is what makes the store notify its watchers.
    expect(HomeBannerState.copyWith(loaded, { isLoading: false })).not.toBe(loaded);
  });
});
