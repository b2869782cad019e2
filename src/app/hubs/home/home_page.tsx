import { useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { homeScrollProvider } from '@/core/providers/home_scroll_provider';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useIsPrepared, usePageRoute } from '@/core/routing/page_route';
import { usePrefetchedRoutes } from '@/core/routing/route_prefetch';
import { usePaintedAndIdle } from '@/core/utils/after_first_paint';
import { describeError, logger } from '@/core/utils/logger';
import { pageContentGate, useOpenAndIdle } from '@/core/utils/work_gate';
import { type AnalyticsReporter, useAnalytics } from '@/core/widgets/analytics_bridge';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { homeBannerStateProvider, loadHomeBanners } from '@/features/ads/application/ads_providers';
import { isAuthenticatedProvider } from '@/features/auth/application/auth_providers';
import { openDmCatalogue } from '@/features/home/presentation/utils/dm_catalogue_route';
import { HomeAdColumn } from '@/features/home/presentation/widgets/home_ad_column';
import { homeActionStep, noDmText } from './home_actions';
import { HomeHeader } from './home_header';
import styles from './home_page.module.css';

// The home page: the header at once; the ads and their modules once the page and the shell's tabs are
// painted and the browser is idle, so that a slow phone shows its first screen first; the update check and
// the gift pop-up once the modules are in the page. Prepared beneath the splash, only the header's values
// are asked for before it shows.

const reportEntry = (analytics: AnalyticsReporter, isAuthenticated: boolean): void => {
  const name = isAuthenticated ? '首頁_會員登入後首頁' : '首頁_會員登入前首頁';
  analytics.logScreen(name);
  analytics.logEvent('首頁', '首頁', name);
};

// The gift bar's code and the gift collection's come once the page has settled, not with its first screen.
const GiftPopUp = lazy(async () => ({ default: (await import('./home_gift_pop_up')).GiftPopUp }));
const GiftPopUpSpacer = lazy(async () => ({ default: (await import('./home_gift_pop_up')).GiftPopUpSpacer }));

/** Carries out the location's `action` after a frame, once; an online DM waits for the ads. */
function useHomeActions() {
  const route = usePageRoute();
  const isShown = useIsShown();
  const banners = useAtomValue(homeBannerStateProvider);
  const handledLocation = useRef<string | undefined>(undefined);
  const action = route?.query.get('action') ?? null;
  const locationKey = route?.location.key;

  useEffect(() => {
    if (action === null || handledLocation.current === locationKey) return;
    const frame = requestAnimationFrame(() => {
      try {
        if (!isShown.current || handledLocation.current === locationKey) return;
        const step = homeActionStep(action, banners);
        if (step.kind === 'none') return;
        if (step.kind === 'waitForAds') {
          logger.log('HomePage: online_dm action - DM廣告資料載入中或未初始化，等待中...');
          return;
        }
        handledLocation.current = locationKey;
        logger.log(`HomePage: 處理 Deep Link 動作 ${action}`);
        // The page stays; only the action leaves its location, so that it never runs twice.
        void rootNavigator.relocate('/home').then(() => {
          if (!isShown.current) return;
          if (step.kind === 'push') void rootNavigator.push(step.target);
          else if (step.kind === 'openDm') openDmCatalogue(step.ad);
          else {
            logger.log('HomePage: online_dm action - 廣告資料已載入完成但無 DM 資料');
            ToastOverlay.show(noDmText);
          }
        });
      } catch (error) {
        logger.log(`HomePage: 處理 Deep Link 動作失敗: ${describeError(error)}`);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [action, locationKey, banners, isShown]);
}

// The ads are the page's own content: on a busy landing they wait for an idle moment no longer than this.
const adsIdleTimeoutMs = 100;

// Where the member card's level title leads (the shell's bar and menu fetch their own).
const homeTapTargets: readonly string[] = ['/profile'];

export function HomePage() {
  const store = useStore();
  const analytics = useAnalytics();
  const isAuthenticated = useAtomValue(isAuthenticatedProvider);
  const isShown = useIsShown();
  const isPrepared = useIsPrepared();
  const isDrawn = usePaintedAndIdle();
  const isSettled = usePaintedAndIdle(adsIdleTimeoutMs, !isPrepared);
  // The ad column keeps the gate shut until its modules are in the page.
  const isFilled = useOpenAndIdle(pageContentGate, isSettled);
  const hasStarted = useRef(false);
  const hasChecked = useRef(false);
  const reportedLogin = useRef<boolean | undefined>(undefined);

  useHomeActions();
  usePrefetchedRoutes(homeTapTargets);

  useEffect(() => {
    if (!isSettled || hasStarted.current) return;
    hasStarted.current = true;
    // The page shows at once and fills as the slots answer.
    loadHomeBanners(store).catch((error: unknown) => logger.log(`❌ 首頁廣告載入失敗: ${describeError(error)}`));
  }, [isSettled, store]);

  useEffect(() => {
    if (!isFilled || hasChecked.current) return;
    hasChecked.current = true;
    logger.log('🏠 HomePage: 進入首頁，檢查強制更新');
    import('@/features/device/application/device_providers')
      .then((m) => m.runPageUpdateCheck(store, () => isShown.current))
      .catch((error: unknown) => logger.log(`❌ ForceUpdate: 檢查失敗 - ${describeError(error)}`));
  }, [isFilled, store, isShown]);

  // The entry report once the page has settled, and again for each login or logout while it shows.
  useEffect(() => {
    if (!isSettled || reportedLogin.current === isAuthenticated) return;
    reportedLogin.current = isAuthenticated;
    reportEntry(analytics, isAuthenticated);
  }, [isSettled, isAuthenticated, analytics]);

  useEffect(
    () => () => {
      try {
        store.get(homeScrollProvider).resetScrollState();
      } catch {
        // The shell may already be gone.
      }
    },
    [store],
  );

  const showsGifts = isAuthenticated && isFilled;
  return (
    <div className={styles.frame} data-page="HomePage">
      <div
        className={styles.page}
        onScroll={(event) => store.get(homeScrollProvider).updateScrollOffset(event.currentTarget.scrollTop)}
      >
        <HomeHeader isAuthenticated={isAuthenticated} mayLoad={isDrawn} />
        <HomeAdColumn mayLoad={isSettled} />
        {showsGifts ? (
          <Suspense fallback={null}>
            <GiftPopUpSpacer />
          </Suspense>
        ) : null}
      </div>
      {showsGifts ? (
        <Suspense fallback={null}>
          <GiftPopUp />
        </Suspense>
      ) : null}
    </div>
  );
}
