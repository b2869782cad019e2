/*
 * Starts the whole app on fake platform adapters and checks what a member would see, and in which
 * order things happen. The first group goes through `launch`, which mounts a root, calls
 * `startApp` and records the outcome; the demo server answers the HTTP requests, with single
 * answers held back by gates. The second group calls the background push and analytics set-up
 * directly on a test store, without drawing anything. Both read the shared `testLog`, and the
 * document, the address, the navigator and the environment are shared between tests too, so a test
 * that depends on one of them sets it first. A test that lets the background set-up run in a
 * started app waits for it to end where it could outlive the test.
 */
import { server } from '@demo/node';
import { demoMember } from '@demo/seed';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEnvironmentForTesting } from '@/core/config/environment_config';
import type { BoxStoreAdapter } from '@/core/platform/box_store';
import type { AppStore } from '@/core/providers/app_store';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { fcmIntegrationServiceProvider, firebaseServiceProvider } from '@/core/providers/push_providers';
import { type RawPushData, startupPushHooksProvider } from '@/core/providers/startup_push_hooks';
import { storageServiceProvider } from '@/core/providers/storage_providers';
import { AppRoutes } from '@/core/routing/app_routes';
import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { rootNavigator } from '@/core/routing/navigation_service';
import { loadRoutePages } from '@/core/routing/route_page_cache';
import { routeEntryOf } from '@/core/routing/route_table';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { authStateAtom, isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { authRepositoryProvider } from '@/features/auth/application/auth_repository_provider';
import { gate } from '@/test/auth_service_test_setup';
import { FakeBoxStore } from '@/test/fakes/fake_box_store';
import { settleApp } from '@/test/request_recorder';
import { holdSplash } from '@/test/splash_hold';
import { testLog } from '@/test/test_log';
import { createFakes, createTestStore, type TestFakes } from '@/test/test_store';
import { initializeFirebaseInBackground, sessionWaitMs } from './app_launch';
import { startApp } from './app_start';
import { pendingPushCheckProvider } from './shell/main_shell_hooks';

/** A box store that refuses to open the first `failures` times, as a full or locked disk might. */
const flakyBoxStore = (failures: number): BoxStoreAdapter => {
  // The count is kept across calls: with `failures` at 1 the first openBox rejects and the next
  // reaches the real fake, which is what lets a retry succeed.
  const real = new FakeBoxStore();
  let left = failures;
  return {
    openBox: async (name) => {
      if (left > 0) {
        left -= 1;
        throw new Error('disk unavailable');
      }
      return real.openBox(name);
    },
  };
};

/** A box store whose boxes open only once `open` is called. */
const heldBoxStore = () => {
  const real = new FakeBoxStore();
  // One gate serves every box: calls made before `open` wait on the same promise, and calls made
  // afterwards pass straight through to the real fake.
  const held = gate();
  const adapter: BoxStoreAdapter = {
    openBox: async (name) => {
      await held.opened;
      return real.openBox(name);
    },
  };
  return { adapter, open: held.open };
};

/** Lets the background set-up of a store end before the test does. */
const backgroundSetUpDone = (store: AppStore) =>
  waitFor(() => expect(store.get(analyticsServiceProvider).isReady).toBe(true));

/**
 * Collected so that afterEach can unmount what a test started, also when the test failed halfway.
 */
const roots: Root[] = [];
const mount = (): Root => {
  // The container has to be in the document, because the checks look for the app through
  // `document` and `screen`.
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  roots.push(root);
  return root;
};

/**
 * `boxStore` replaces that one adapter and leaves the other fakes in place. `firebaseCore` is
 * 'fails' when left out, so a test that looks at push, analytics or their timing has to ask for
 * 'works'.
 */
type Launch = Readonly<{ fakes?: TestFakes; boxStore?: BoxStoreAdapter; firebaseCore?: 'fails' | 'works' }>;

/**
 * Starts the app on the fakes. Unless a test looks at the background set-up, that set-up fails at its
 * first step, so that none is left running into the next test.
 */
const launch = ({ fakes = createFakes(), boxStore, firebaseCore = 'fails' }: Launch = {}) => {
  // Set before startApp, because the start-up begins the background set-up by itself and the
  // failure must already be waiting for it.
  if (firebaseCore === 'fails') fakes.firebaseCore.failNext(new Error('not under test'));
  const adapters = boxStore === undefined ? fakes : { ...fakes, boxStore };
  // Lets a test ask whether the start has finished without awaiting it, which would hang while
  // storage or the login is held. `settled` is needed beside `store`, since a start whose storage
  // fails resolves with undefined.
  const outcome: { settled: boolean; store?: AppStore } = { settled: false };
  const started = startApp(mount(), adapters).then((store) => {
    outcome.settled = true;
    outcome.store = store;
    return store;
  });
  return { fakes, outcome, started };
};

/** The phone of a member who logged in on an earlier start: the re-login will run. */
const phoneWithSavedLogin = async (): Promise<TestFakes> => {
  // The credentials are saved through a separate store, but they stay in these fakes. The test
  // must hand the same fakes to `launch`, or the app starts as a guest.
  const fakes = createFakes();
  const { store } = await createTestStore(fakes);
  await store.get(authRepositoryProvider).saveCredentials(demoMember.account, demoMember.password);
  return fakes;
};

/**
 * Either marker will do, since the first page may still be loading its code. The storage error
 * screen has neither and so does not count as the app.
 */
const appIsShown = () => document.querySelector('[data-splash], [data-route-loading]') !== null;

afterEach(() => {
  // splice(0) empties the list while handing over its roots, so the next test does not unmount
  // them a second time.
  for (const root of roots.splice(0)) act(() => root.unmount());
  rootNavigator.detach();
  resetEnvironmentForTesting();
  // Needed after the tests with fake timers: left in place, they would stop the timeouts of later
  // tests from running out.
  vi.useRealTimers();
});

describe('start-up', () => {
  it('opens storage before the store exists and before anything else of the app starts', async () => {
    const box = heldBoxStore();
    // The core is set to work so that the empty list of initialisations below means the set-up has
    // not begun, not that it failed.
    const { fakes, outcome, started } = launch({ boxStore: box.adapter, firebaseCore: 'works' });
    // Gives anything that would start too early the time to do so; without it the checks that
    // nothing happened would pass merely by being early.
    await act(() => settleApp());
    expect(outcome.settled).toBe(false);
    expect(appIsShown()).toBe(false);
    expect(fakes.firebaseCore.initializations).toHaveLength(0);
    expect(fakes.push.permissionRequests).toBe(0);

    box.open();
    const store = await act(() => started);
    expect(store?.get(storageServiceProvider).preferences).toBeDefined();
    expect(appIsShown()).toBe(true);
    expect(document.title).toBe('LuMora 會員應用');
    // This test let the background set-up run, so it sees it through to its last service,
    // analytics.
    await backgroundSetUpDone(store as AppStore);
  });

  it('makes the status bar transparent with dark icons', async () => {
    const { fakes, started } = launch();
    await act(() => started);
    expect(fakes.statusBar.styled).toBe(1);
  });

  // The expected address is where a guest ends up after the redirect. The link to /coupons ends at
  // /login, page 9 of the app's own scheme opens the points exchange without a login, and the
  // foreign host leaves the start at the splash.
  it.each([
    ['an App Link of the operator', 'https://www.lumora.test/coupons?tag_type=1', '/login'],
    ['a link of the app’s own scheme', 'lumora://?page=9', '/points-exchange?tag_type=0'],
    ['a link of another host, which is not followed', 'https://evil.example/coupons', '/splash'],
  ])('starts a guest at %s, through the redirect', async (_case, launchUrl, expected) => {
    // The address outlives a test and the start location is read from it, so a path left by an
    // earlier case would change the result.
    window.history.replaceState(null, '', '/');
    const fakes = createFakes();
    fakes.systemNavigation.launchUrl = launchUrl;
    const { started } = launch({ fakes });
    await act(() => started);
    await waitFor(() => expect(`${window.location.pathname}${window.location.search}`).toBe(expected));
  });

  it('starts at home and opens another site’s page in the system browser, when the launch link leads to it', async () => {
    window.history.replaceState(null, '', '/');
    const fakes = createFakes();
    // The inner address is encoded so that its own colon and slashes stay part of the `url`
    // parameter.
    fakes.systemNavigation.launchUrl = `lumora://webview?url=${encodeURIComponent('https://evil.example/')}`;
    const { started } = launch({ fakes });
    await act(() => started);
    // The start-up does not wait for the system browser, so the opened address may be recorded
    // after `started` has resolved.
    await waitFor(() => expect(fakes.externalLinks.opened).toEqual(['https://evil.example/']));
    await waitFor(() => expect(window.location.pathname).toBe('/splash'));
  });

  it('starts at home and hands nothing to the system, when the launch link carries an intent', async () => {
    window.history.replaceState(null, '', '/');
    const fakes = createFakes();
    const intent = 'intent://scan/#Intent;scheme=zxing;package=com.evil;end';
    // The same form of link as in the test before; only the inner address differs, so it alone
    // decides whether something is handed over.
    fakes.systemNavigation.launchUrl = `lumora://webview?url=${encodeURIComponent(intent)}`;
    const { started } = launch({ fakes });
    await act(() => started);
    await waitFor(() => expect(window.location.pathname).toBe('/splash'));
    // Checked only after the start has reached the splash, because the hand-over would have been
    // begun before the app was drawn.
    expect(fakes.externalLinks.opened).toEqual([]);
  });

  it('offers a retry instead of a blank screen when storage cannot be opened', async () => {
    // One failure is enough for the first attempt to fail and for the retry to find storage
    // working. The start resolves with undefined instead of rejecting.
    const { started } = launch({ boxStore: flakyBoxStore(1) });
    expect(await act(() => started)).toBeUndefined();
    expect(screen.getByRole('alert')).toHaveTextContent('無法開啟應用程式');
    expect(testLog.has('❌ 本機儲存開啟失敗')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: '重試' }));
    // `started` has already resolved for the failed attempt, so the retry can be followed only on
    // the screen.
    await waitFor(() => expect(appIsShown()).toBe(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the app without waiting for the push and analytics set-up', async () => {
    const fakes = createFakes();
    // Held before the launch, so that the set-up stops at the core and the app has to appear while
    // it is still waiting.
    const release = fakes.firebaseCore.hold();
    const { started } = launch({ fakes, firebaseCore: 'works' });
    const store = (await act(() => started)) as AppStore;
    expect(appIsShown()).toBe(true);
    expect(store.get(firebaseServiceProvider).isInitialized).toBe(false);

    release();
    await backgroundSetUpDone(store);
    // Exactly one initialisation: the held set-up went on from where it stood and was not begun
    // again.
    expect(fakes.firebaseCore.initializations).toHaveLength(1);
  });

  it('gives up waiting for the re-login after 15 seconds and starts with the session still loading', async () => {
    // Installed before the launch so that the start-up's time limit runs on the fake clock. Only
    // the two timeout functions are faked; everything else keeps its real timing.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The login request never gets an answer, so only the time limit can end the wait.
    server.use(http.post('*/api/app/Member/Login.do', () => new Promise<Response>(() => {})));
    const { outcome, started } = launch({ fakes: await phoneWithSavedLogin(), firebaseCore: 'works' });

    // Checks the limit from both sides: at 14,999 ms the start is still waiting, and the one
    // millisecond added below makes 15,000 and lets it go on.
    await act(() => vi.advanceTimersByTimeAsync(sessionWaitMs - 1));
    expect(outcome.settled).toBe(false);
    expect(appIsShown()).toBe(false);

    await act(() => vi.advanceTimersByTimeAsync(1));
    const store = (await act(() => started)) as AppStore;
    expect(appIsShown()).toBe(true);
    expect(store.get(authStateAtom).status).toBe('loading');
    // Comparing the filtered list, rather than asking whether a line exists, also proves that the
    // warning is logged once. The 15 in it is `sessionWaitMs` divided by 1000.
    expect(testLog.lines.filter((line) => line.startsWith('⚠️ AuthService 初始化逾時或失敗，繼續啟動 App: '))).toEqual([
      '⚠️ AuthService 初始化逾時或失敗，繼續啟動 App: TimeoutException: 15 秒內未完成',
    ]);
  });

  it('draws the guest header beneath the splash while the re-login goes on, then the member header in its place', async () => {
    // Fetched first, so that the splash prepares the home page as soon as it is drawn.
    await loadRoutePages(AppRoutes.home, routeEntryOf(AppRoutes.home)?.builder ?? { pages: {} });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // An msw handler that returns undefined passes the request on to the next matching handler, so
    // after `open` the normal demo login answers it.
    const relogin = gate();
    // Held, then left to the demo backend's own answer.
    server.use(http.post('*/api/app/Member/Login.do', () => relogin.opened.then(() => undefined)));
    const { started } = launch({ fakes: await phoneWithSavedLogin(), firebaseCore: 'works' });
    // Uses up the whole time limit, so that the app is drawn with the session still undecided.
    await act(() => vi.advanceTimersByTimeAsync(sessionWaitMs));
    const store = (await act(() => started)) as AppStore;
    expect(store.get(authStateAtom).status).toBe('loading');

    // vi.waitFor moves the fake clock on between its attempts, and the throw makes it try again.
    // The element is kept, because the rest of the test is about this very node staying in the
    // page.
    const header = await vi.waitFor(() => {
      const element = document.querySelector('[data-home-header]');
      if (element === null) throw new Error('no home header yet');
      return element;
    });
    const cardOf = () =>
      header.querySelector('[data-member-card]') !== null
        ? 'member'
        : header.querySelector('[data-guest-card]') !== null
          ? 'guest'
          : 'none';
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    expect(cardOf()).toBe('guest');
    // Every state the screen passes through on the way: the header stays, with one card or the other in it.
    const seen: string[] = [];
    // Watches the body and not the header, since an observer on the header would miss the header
    // itself being removed. A header replaced by a new one reads as 'gone', even if the new one
    // looks the same.
    const observer = new MutationObserver(() => seen.push(header.isConnected ? cardOf() : 'gone'));
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });

    relogin.open();
    await vi.waitFor(() => expect(cardOf()).toBe('member'));
    observer.disconnect();

    expect(store.get(isAuthenticatedProvider)).toBe(true);
    // No sample may show an empty or removed header. The check after it makes sure the observer
    // saw the change at all, as an empty list would pass this one.
    expect(seen.filter((card) => card === 'none' || card === 'gone')).toEqual([]);
    expect(seen).toContain('member');
  });

  it('synchronises the badge for the re-logged-in member once the first screen is shown, without waiting for it', async () => {
    // The gate and the spy separate the question from its answer: `asked` tells that the request
    // was made, and the gate decides when the count comes back.
    const countAnswer = gate();
    const asked = vi.fn();
    server.use(
      http.get('*/api/app/Member/CountPush.do', async () => {
        asked();
        await countAnswer.opened;
        return HttpResponse.json({ data: { count: 5 } });
      }),
    );
    // Taken before the launch, so that the splash is already held when the app draws it.
    const splash = holdSplash();
    const { fakes, started } = launch({ fakes: await phoneWithSavedLogin(), firebaseCore: 'works' });
    const store = (await act(() => started)) as AppStore;
    expect(store.get(isAuthenticatedProvider)).toBe(true);
    // The splash holds, and everything the start began beneath it has had its chance: no first screen yet.
    await new Promise<void>((resolve) => whenPaintedAndIdle(resolve));
    await act(() => settleApp());
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    // The session is settled and the member known, so the end of the splash is the only thing the
    // request is still waiting for.
    expect(asked).not.toHaveBeenCalled();

    await splash.end();
    // More than the usual second, because the work put off until after the first screen starts on
    // the real clock.
    await waitFor(() => expect(asked).toHaveBeenCalled(), { timeout: 5_000 });
    // The request is under way but unanswered, so the badge is still 0; it becomes 5 only once the
    // gate opens.
    expect(fakes.badge.count).toBe(0);
    countAnswer.open();
    await waitFor(() => expect(fakes.badge.count).toBe(5));
    await backgroundSetUpDone(store);
  });

  it('decides a returning member’s session at once when the push set-up stopped early', async () => {
    // The background set-up fails at its first step (launch's default), before the push service; the
    // re-login's device information used to wait 10 seconds for a push token that could not come.
    const begun = performance.now();
    const { started } = launch({ fakes: await phoneWithSavedLogin() });
    const store = (await act(() => started)) as AppStore;
    expect(performance.now() - begun).toBeLessThan(3_000);
    expect(store.get(authStateAtom).status).toBe('data');
    // Shows that the login did gather its device information, so the quick result did not come
    // from skipping that step.
    expect(testLog.has('📱 [DeviceInfoHelper] 裝置 UUID: ')).toBe(true);
  });

  it('logs the environment and the settled session outside production only', async () => {
    const { started } = launch();
    await act(() => started);
    expect(testLog.has('🌍 =====【環境配置】=====')).toBe(false);
    expect(testLog.has('✅ AuthService 初始化完成')).toBe(false);

    // Changed between two starts in one test. The log is cleared as well, so that the lines
    // compared below belong to the second start alone.
    resetEnvironmentForTesting({ environmentText: 'UAT' });
    testLog.clear();
    const uat = launch();
    await act(() => uat.started);
    // Compares the whole block, in order. The two spaces after appNameSuffix are right: one
    // follows the label, the other begins the suffix itself.
    expect(testLog.lines.filter((line) => line.startsWith('🌍'))).toEqual([
      '🌍 =====【環境配置】=====',
      '🌍 environment: UAT',
      '🌍 displayName: UAT Environment',
      '🌍 apiBaseUrl: https://app.lumora.test/test/api/',
      '🌍 gameApiBaseUrl: https://game-uat.lumora.test',
      '🌍 appNameSuffix:  (UAT)',
      '🌍 showDebugInfo: true',
      '🌍 isDebugMode: false',
      '🌍 ========================',
    ]);
    expect(testLog.has('✅ AuthService 初始化完成')).toBe(true);
  });
});

describe('background push and analytics set-up', () => {
  // `core` is the same fake the store was built with, so what a test sets on it and what it reads
  // from it belong to one set-up.
  const setUp = async () => {
    const test = await createTestStore();
    return { ...test, core: test.fakes.firebaseCore };
  };
  // Keeps only the lines of the set-up itself, whatever the services log in between. A new message
  // in the set-up needs its beginning added here, or these tests will not notice it.
  const setUpLines = () =>
    testLog.lines.filter((line) =>
      /^(🚀 開始背景|✅ Firebase Core|✅ Firebase 推播|✅ Android FCM|✅ 所有|⚠️ Firebase 背景|💡 這不會)/u.test(line),
    );

  it('sets up the core with the production options, then push, the token integration and analytics', async () => {
    const { store, core } = await setUp();
    await initializeFirebaseInBackground(store, core);
    expect(setUpLines()).toEqual([
      '🚀 開始背景初始化 Firebase...',
      '✅ Firebase Core 背景初始化成功',
      '✅ Firebase 推播服務初始化完成',
      '✅ Android FCM 整合服務初始化完成',
      '✅ 所有 Firebase 服務背景初始化完成',
    ]);
    expect(core.initializations).toEqual([
      {
        apiKey: 'TestOnlyFirebaseApiKeyNotARealKey000000',
        appId: '1:1234567890123:android:00000000000000a1',
        messagingSenderId: '1234567890123',
        projectId: 'lumora-test-only',
        storageBucket: 'lumora-test-only.appspot.com',
      },
    ]);
    expect(store.get(fcmIntegrationServiceProvider).isInitialized).toBe(true);
    expect(store.get(analyticsServiceProvider).isReady).toBe(true);
  });

  it('uses the uat options outside production', async () => {
    resetEnvironmentForTesting({ environmentText: 'uat' });
    const { store, core } = await setUp();
    await initializeFirebaseInBackground(store, core);
    // The app id tells the two sets of options apart: it ends in a2 here and in a1 for production.
    expect(core.initializations.map((options) => options.appId)).toEqual(['1:1234567890123:android:00000000000000a2']);
  });

  it('leaves an existing Firebase app alone and runs the other steps', async () => {
    const { store, core } = await setUp();
    // Set before the call, as the set-up asks for an existing app first. Only the core's
    // initialisation and its success line are then left out.
    core.hasExistingApp = true;
    await initializeFirebaseInBackground(store, core);
    expect(core.initializations).toHaveLength(0);
    expect(testLog.has('✅ Firebase Core 背景初始化成功')).toBe(false);
    expect(store.get(analyticsServiceProvider).isReady).toBe(true);
  });

  it('ends at a failing core: push and analytics stay uninitialised, and nothing reaches the caller', async () => {
    const { store, core } = await setUp();
    core.failNext(new Error('bad options'));
    // The start-up calls this function without awaiting it, so a rejection would have nobody to
    // handle it.
    await expect(initializeFirebaseInBackground(store, core)).resolves.toBeUndefined();
    expect(setUpLines()).toEqual([
      '🚀 開始背景初始化 Firebase...',
      '⚠️ Firebase 背景初始化失敗: Error: bad options',
      '💡 這不會影響應用程式主要功能，繼續運行中',
    ]);
    expect(store.get(firebaseServiceProvider).isInitialized).toBe(false);
    expect(store.get(analyticsServiceProvider).isReady).toBe(false);
    // Nobody is left waiting for a push service that no step will set up.
    await expect(store.get(firebaseServiceProvider).initializationComplete()).resolves.toBe(false);
  });

  it('ends when the push service cannot be set up, instead of reporting it done', async () => {
    const { store, core, fakes } = await setUp();
    // The core works here and the failure comes one service later. A service reports it by
    // answering false, which the set-up has to turn into its failure line.
    fakes.push.failNext('requestNotificationPermission');
    await initializeFirebaseInBackground(store, core);
    expect(testLog.has('✅ Firebase 推播服務初始化完成')).toBe(false);
    expect(testLog.has('⚠️ Firebase 背景初始化失敗: ')).toBe(true);
    // The token integration and analytics come after push in the sequence, so neither may have
    // been started.
    expect(store.get(fcmIntegrationServiceProvider).isInitialized).toBe(false);
    expect(store.get(analyticsServiceProvider).isReady).toBe(false);
  });

  it('hands a push that started the app to the push service before the service is set up', async () => {
    const { store, core } = await setUp();
    const seen: string[] = [];
    const coldStartPush: RawPushData = { 'google.message_id': 'm-1', page: '10' };
    // Replaced before the call, because the set-up fetches its hooks from the store when it
    // reaches that step.
    store.set(startupPushHooksProvider, {
      initializeLocalNotifications: async () => {
        seen.push('local notifications');
      },
      getInitialPushData: async () => {
        seen.push('initial push');
        return coldStartPush;
      },
      handleRawPushData: (data) => {
        // Reads the state of the push service at the moment of the hand-over; read after the
        // set-up, it would say true and prove nothing about the order.
        seen.push(
          `handled ${data['google.message_id']}, push service ready: ${store.get(firebaseServiceProvider).isInitialized}`,
        );
      },
    });
    await initializeFirebaseInBackground(store, core);
    expect(seen).toEqual(['local notifications', 'initial push', 'handled m-1, push service ready: false']);
  });

  it('through the app’s seams keeps the host’s pending push until the shell’s check routes it once', async () => {
    // Unlike the test before, this one keeps the real hooks, so the push travels from the fake
    // host channel through the set-up to the shell's check.
    const { store, core, fakes } = await setUp();
    fakes.hostPushChannel.pendingPushData = { 'google.message_id': 'm-2', FuncType: '9', ProductId: 'P1' };
    // No app is drawn in this test, so the navigator is told that it has a screen, and navigation
    // is replaced by a spy that only records.
    vi.spyOn(rootNavigator, 'hasScreen', 'get').mockReturnValue(true);
    const navigate = vi.spyOn(FuncTypeNavigator, 'navigate').mockResolvedValue(undefined);

    await initializeFirebaseInBackground(store, core);
    expect(fakes.localNotifications.initializations).toBe(1);
    expect(fakes.hostPushChannel.pendingRequests).toBe(1);
    // The set-up has fetched the push, as the one pending request shows, but leaves the routing to
    // the shell.
    expect(navigate).not.toHaveBeenCalled();

    // Run twice to show that the first run uses the push up: one call is recorded, with FuncType
    // as its target and ProductId passed on as product_id.
    await store.get(pendingPushCheckProvider).run();
    await store.get(pendingPushCheckProvider).run();
    expect(navigate.mock.calls).toEqual([['9', { product_id: 'P1' }]]);
    // The same push reported again by the host, later in the process, is dropped.
    fakes.hostPushChannel.call('onPushNotificationOpened', { 'google.message_id': 'm-2', FuncType: '9' });
    // The repeated push carries the same message id, m-2, though it lacks the ProductId, and the
    // count of calls stays at one.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
