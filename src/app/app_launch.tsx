import { Provider } from 'jotai';
import { StrictMode } from 'react';
import type { Root } from 'react-dom/client';
import { routerHistoryProvider, routerProvider } from '@/app/routing/app_router';
import { installAppRoutes } from '@/app/routing/app_routes';
import { EnvironmentConfig } from '@/core/config/environment_config';
import { loadFirstScreenFaces, loadFullFacesAfterStart } from '@/core/constants/app_fonts';
import type { FirebaseCoreAdapter } from '@/core/platform/firebase_core_adapter';
import type { PlatformAdapters } from '@/core/platform/platform_adapters';
import type { AppStore } from '@/core/providers/app_store';
import { analyticsServiceProvider } from '@/core/providers/device_providers';
import { dioClientProvider, trafficObserverProvider } from '@/core/providers/dio_client_provider';
import {
  badgeServiceProvider,
  fcmIntegrationServiceProvider,
  firebaseServiceProvider,
} from '@/core/providers/push_providers';
import { startupPushHooksProvider } from '@/core/providers/startup_push_hooks';
import { openInSystemBrowser, outsideLinkTargetOf } from '@/core/routing/app_links';
import { AppRoutes } from '@/core/routing/app_routes';
import { afterFirstScreen } from '@/core/routing/first_screen';
import { loadPagesOfRoute } from '@/core/routing/route_page_cache';
import { initialLocationFor } from '@/core/routing/route_redirect';
import type { TrafficObserver } from '@/core/services/http_traffic/traffic_observer';
import type { StorageService } from '@/core/services/storage_service';
import { delay, withTimeout } from '@/core/utils/async_utils';
import { describeError, logger } from '@/core/utils/logger';
import { authServiceProvider, authStateAtom } from '@/features/auth/application/auth_providers';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { createMemberAppStore } from './app_store';
import { MemberApp } from './member_app';

/** The longest start-up waits for the first session state before it shows the app anyway. */
export const sessionWaitMs = 15_000;
/** The host app hands over the push that started the app only once its own start has settled. */
const initialPushPauseMs = 100;

const sessionWaitTimedOut = Symbol('session wait timed out');

/**
 * Sets up push and analytics behind the first screen, one step after the other. A failing step ends
 * the set-up there (the later services stay uninitialised, so analytics drops its events); nothing
 * reaches the caller.
 */
export const initializeFirebaseInBackground = async (
  store: AppStore,
  firebaseCore: FirebaseCoreAdapter,
): Promise<void> => {
  try {
    logger.log('🚀 開始背景初始化 Firebase...');
    if (!(await firebaseCore.hasApp())) {
      await firebaseCore.initializeApp(DefaultFirebaseOptions.getAndroidOptions());
      logger.log('✅ Firebase Core 背景初始化成功');
    }
    const push = store.get(startupPushHooksProvider);
    await push.initializeLocalNotifications();
    await delay(initialPushPauseMs);
    const initialPush = await push.getInitialPushData();
    if (initialPush !== undefined) push.handleRawPushData(initialPush);

    // The services answer false instead of failing; that too ends the set-up, not a success line.
    if (!(await store.get(firebaseServiceProvider).initialize())) throw new Error('推播服務初始化失敗');
    logger.log('✅ Firebase 推播服務初始化完成');
    if (!(await store.get(fcmIntegrationServiceProvider).initialize())) throw new Error('FCM 整合服務初始化失敗');
    logger.log('✅ Android FCM 整合服務初始化完成');
    if (!(await store.get(analyticsServiceProvider).initialize())) throw new Error('Analytics 初始化失敗');
    logger.log('✅ 所有 Firebase 服務背景初始化完成');
  } catch (error) {
    logger.log(`⚠️ Firebase 背景初始化失敗: ${describeError(error)}`);
    logger.log('💡 這不會影響應用程式主要功能，繼續運行中');
    // Whoever waits for the push service (the login's device information) must not wait for nothing.
    store.get(firebaseServiceProvider).setUpStopped();
  }
};

/**
 * Waits for the automatic re-login's first state, at most `sessionWaitMs`, so that the route guard
 * usually sees a settled session. The time limit ends only the wait; the re-login goes on.
 */
const waitForFirstSession = async (store: AppStore): Promise<void> => {
  try {
    const outcome = await withTimeout(store.get(authServiceProvider).ready, sessionWaitMs, sessionWaitTimedOut);
    if (outcome === sessionWaitTimedOut) {
      throw Object.assign(new Error(`${sessionWaitMs / 1000} 秒內未完成`), { name: 'TimeoutException' });
    }
    const session = store.get(authStateAtom);
    if (session.status === 'error') throw session.error;
    if (!EnvironmentConfig.isProduction) logger.log('✅ AuthService 初始化完成');
  } catch (error) {
    logger.log(`⚠️ AuthService 初始化逾時或失敗，繼續啟動 App: ${describeError(error)}`);
  }
};

/**
 * A start through the splash shows the home page next, prepared beneath the splash during its hold: its code
 * comes while the session is decided, not once the splash is drawn. A start by a link fetches none of it.
 */
const fetchHomeCodeForSplashStart = (launchUrl: Promise<string | undefined>): void => {
  void launchUrl.then((link) => {
    const { pathname, search } = window.location;
    if (link !== undefined || initialLocationFor(`${pathname}${search}`) !== AppRoutes.splash) return;
    installAppRoutes();
    loadPagesOfRoute(AppRoutes.home).catch((error: unknown) =>
      logger.log(`⚠️ 首頁程式預先載入失敗: ${describeError(error)}`),
    );
  });
};

export type LaunchArgs = Readonly<{
  root: Root;
  adapters: PlatformAdapters;
  /** Opened. */
  storage: StorageService;
  trafficRecorder?: TrafficObserver;
  launchUrl: Promise<string | undefined>;
}>;

/**
 * The start-up after storage is open: creates the store with the opened storage as its one override,
 * starts the background push set-up, waits (bounded) for the first session state, starts the badge
 * synchronisation and shows the root app. Resolves with the store once the app is shown.
 */
export const launchMemberApp = async ({
  root,
  adapters,
  storage,
  trafficRecorder,
  launchUrl,
}: LaunchArgs): Promise<AppStore> => {
  const store = createMemberAppStore({ adapters, storage });
  if (trafficRecorder !== undefined) store.set(trafficObserverProvider, trafficRecorder);

  void initializeFirebaseInBackground(store, adapters.firebaseCore);
  fetchHomeCodeForSplashStart(launchUrl);
  await waitForFirstSession(store);
  // Once the first screen is shown: the launcher badge (asks the backend only for a logged-in member; it
  // swallows its own failures) and the HTTP transport's code, which no first screen needs.
  afterFirstScreen(() => {
    void store.get(badgeServiceProvider).syncFromServer();
    store.get(dioClientProvider).prepareTransport();
  });
  const launchLink = await launchUrl;
  const launchTarget = launchLink === undefined ? undefined : outsideLinkTargetOf(launchLink);
  if (launchTarget?.kind === 'app') {
    store.set(routerHistoryProvider, { kind: 'browser', launchLocation: launchTarget.location });
  } else if (launchTarget?.kind === 'browser') {
    void openInSystemBrowser(adapters.externalLinks, launchTarget.url);
  }

  // The first screen's faces during the splash's hold; the slices for every other text once the first page
  // is up. Text shows in the system face until its face is there.
  void loadFirstScreenFaces();
  root.render(
    <StrictMode>
      <Provider store={store}>
        <MemberApp />
      </Provider>
    </StrictMode>,
  );
  loadFullFacesAfterStart(store.get(routerProvider), ['/', AppRoutes.splash]);
  return store;
};
