import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { appLifecycleAdapterProvider } from '@/core/providers/app_lifecycle_providers';
import type { AppStore } from '@/core/providers/app_store';
import { screenshotAllowedProvider } from '@/core/providers/debug_mode_provider';
import { discardProvider } from '@/core/providers/discardable';
import { screenSecurityAdapterProvider } from '@/core/providers/screen_and_motion_providers';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { AppRoutes } from '@/core/routing/app_routes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useIsPrepared } from '@/core/routing/page_route';
import { shakeServiceProvider } from '@/core/services/shake/shake_service';
import { brightnessManagerProvider, highBrightnessPageNames } from '@/core/utils/brightness_manager';
import { describeError, logger } from '@/core/utils/logger';
import { type AnalyticsReporter, useAnalytics } from '@/core/widgets/analytics_bridge';
import { refreshPushCount } from '@/features/notifications/application/notifications_providers';
import { homeReturnRefreshesProvider, pendingPushCheckProvider } from './main_shell_hooks';

const kivCardPath = '/kivcard';

/** Opens the member card above the current page (the app bar, the drawer and a shake). */
export const navigateToKivCard = (): void => void rootNavigator.push(kivCardPath);

/**
 * Pages where a shake must not cover what the member is typing or confirming: the payment-password pages,
 * the QR code of `RedUde`, the scanner, and the bank's card-binding and one-time-password forms.
 */
export const shakeSuppressedPaths: ReadonlySet<string> = new Set([
  '/payment-password-input',
  '/payment-password-setup',
  '/forgot-payment-password',
  '/change-payment-password',
  '/redude-payment',
  '/offers-scan',
  '/payment-main/redude/setup',
  '/payment-main/credit-card-binding',
  '/payment-main/redude/otp-webview',
]);

/** Route patterns of the pages that raise the screen to full brightness. */
export const isBrightnessPage = (pattern: string): boolean =>
  pattern === kivCardPath ||
  pattern === '/payment-main' ||
  pattern.startsWith('/payment-main/') ||
  pattern.includes('/electronic-voucher-detail') ||
  pattern.includes('/gift-coupon-detail') ||
  pattern.includes('/discount-coupon-detail');

/**
 * The pages whose holds the safety net releases, by the names their hold tags begin with: every page
 * that raises brightness, so that one that failed to release its own hold is covered.
 */
export const brightnessSafetyNetPages: readonly string[] = [
  highBrightnessPageNames.kivCard,
  highBrightnessPageNames.paymentRedUde,
  highBrightnessPageNames.paymentZurAzevar,
  highBrightnessPageNames.paymentCoupon,
  highBrightnessPageNames.paymentDigitalVoucher,
  highBrightnessPageNames.electronicVoucherDetail,
  highBrightnessPageNames.giftCouponDetail,
  highBrightnessPageNames.discountCouponDetail,
];

const onShake = (store: AppStore, analytics: AnalyticsReporter): void => {
  if (!store.get(sessionStatusProvider).isAuthenticated) {
    logger.log('MainShell: Shake detected but user not logged in');
    return;
  }
  // The page on top, also when it is a full-screen page above the shell.
  const location = rootNavigator.top?.path ?? '';
  if (shakeSuppressedPaths.has(location)) {
    logger.log(`MainShell: Shake detected but suppressed on page: ${location}`);
    return;
  }
  if (location === kivCardPath) {
    logger.log('MainShell: Shake detected but already on KivCard page');
    return;
  }
  logger.log('MainShell: Shake detected, showing KivCard overlay');
  // Closes the keyboard.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  analytics.logEvent('搖一搖', '搖一搖', '開啟行動Kiv卡');
  navigateToKivCard();
};

/** The unread count, and for a member the counters of the home page, are fetched again when next read. */
export const refreshHomeCounters = (store: AppStore): void => {
  refreshPushCount(store);
  if (!store.get(sessionStatusProvider).isAuthenticated) return;
  for (const provider of store.get(homeReturnRefreshesProvider)) discardProvider(store, provider);
};

const topShellId = (): number | undefined =>
  rootNavigator.snapshot().entries.findLast((entry) => entry.shellId !== undefined)?.shellId;

/**
 * Whether this shell is the uppermost one on the stack. Shells below a full-screen page stay mounted; only
 * the uppermost listens to the phone, so that one leaving does not silence the one it uncovers. Read while
 * rendering: the stack view renders every shell again whenever the stack changes.
 */
const isTopShell = (shellId: number | undefined): boolean => shellId !== undefined && topShellId() === shellId;

type AfterFrame = (run: () => void) => void;

/** Runs callbacks after the next frame; those still waiting when the shell goes are dropped. */
const useAfterFrame = (): AfterFrame => {
  const [scheduler] = useState(() => {
    const frames = new Set<number>();
    const afterFrame: AfterFrame = (run) => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        run();
      });
      frames.add(frame);
    };
    return { frames, afterFrame };
  });
  useEffect(() => {
    const { frames } = scheduler;
    return () => {
      for (const frame of frames) cancelAnimationFrame(frame);
      frames.clear();
    };
  }, [scheduler]);
  return scheduler.afterFrame;
};

const useShakeToOpenKivCard = (store: AppStore, isTopShell: boolean, analytics: AnalyticsReporter): void => {
  useEffect(() => {
    if (!isTopShell) return;
    const service = store.get(shakeServiceProvider);
    const listen = () => void service.startListening(() => onShake(store, analytics));
    const firstFrame = requestAnimationFrame(listen);
    const stopObserving = store.get(appLifecycleAdapterProvider).onStateChange((state) => {
      if (state === 'paused' || state === 'inactive') {
        logger.log('MainShell: App paused/inactive, stopping shake listener');
        void service.stopListening();
      } else if (state === 'resumed') {
        logger.log('MainShell: App resumed, restarting shake listener');
        listen();
      }
    });
    return () => {
      cancelAnimationFrame(firstFrame);
      stopObserving();
      void service.stopListening();
    };
  }, [store, isTopShell, analytics]);
};

const useLiftScreenshotBlockInScreenshotMode = (store: AppStore, isTopShell: boolean): void => {
  useEffect(() => {
    if (!isTopShell) return;
    return store.sub(screenshotAllowedProvider, () => {
      if (!store.get(screenshotAllowedProvider)) return;
      logger.log('📸 [MainShell] 截圖模式開啟，嘗試解除全域防護');
      store
        .get(screenSecurityAdapterProvider)
        .setSecureMode(false)
        .catch((error: unknown) => logger.log(`❌ [MainShell] 無法解除截圖防護: ${describeError(error)}`));
    });
  }, [store, isTopShell]);
};

const coldStartPushDelayMs = 1000;

/**
 * Hands a push that cold-started the app to the push service once, a second after the shell is first
 * shown on "/home" with a settled session (a shell prepared beneath the splash waits for its showing).
 */
const useColdStartPush = (store: AppStore, pattern: string, afterFrame: AfterFrame): void => {
  const currentPattern = useRef(pattern);
  currentPattern.current = pattern;
  const isPrepared = useRef(false);
  isPrepared.current = useIsPrepared();
  const hasChecked = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const check = useRef(() => {
    if (hasChecked.current || isPrepared.current) return;
    if (store.get(sessionStatusProvider).isLoading) return;
    if (currentPattern.current !== AppRoutes.home) return;
    hasChecked.current = true;
    logger.log('🚀 [MainShell] 執行冷啟動推播自動導航');
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      store
        .get(pendingPushCheckProvider)
        .run()
        .catch((error: unknown) => logger.log(`❌ [MainShell] 冷啟動推播處理失敗: ${describeError(error)}`));
    }, coldStartPushDelayMs);
    timers.current.add(timer);
  }).current;

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Tried after every build on "/home" until it has run.
  useEffect(() => {
    if (!hasChecked.current && pattern === AppRoutes.home) afterFrame(check);
  });

  useEffect(() => {
    let wasLoading = store.get(sessionStatusProvider).isLoading;
    return store.sub(sessionStatusProvider, () => {
      const isLoading = store.get(sessionStatusProvider).isLoading;
      if (wasLoading && !isLoading) {
        logger.log('🔔 [MainShell] 驗證狀態已穩定，嘗試觸發推播檢查');
        afterFrame(check);
      }
      wasLoading = isLoading;
    });
  }, [store, afterFrame, check]);
};

/** What a change of the shell's route does: the refresh on returning to "/home" and the brightness safety net. */
const useRouteChangeHooks = (store: AppStore, pattern: string, afterFrame: AfterFrame): void => {
  const previousPattern = useRef<string | undefined>(undefined);
  useEffect(() => {
    const previous = previousPattern.current;
    previousPattern.current = pattern;
    // Not on the shell's first build: that is no return.
    if (previous === undefined || previous === pattern) return;
    if (pattern === AppRoutes.home) afterFrame(() => refreshHomeCounters(store));
    if (isBrightnessPage(previous) && !isBrightnessPage(pattern)) {
      // After the frame: the page that left has released its own hold by then.
      afterFrame(() => void store.get(brightnessManagerProvider).ensureRestoredPages(brightnessSafetyNetPages));
    }
  }, [store, pattern, afterFrame]);
};

/**
 * The shell's behaviours besides drawing, for its route pattern: shake to open the member card, the
 * refresh on returning to "/home", the brightness safety net, the cold-start push and screenshot mode.
 */
export const useMainShellBehaviours = (pattern: string, shellId: number | undefined): void => {
  const store = useStore();
  const analytics = useAnalytics();
  const isTop = isTopShell(shellId);
  const afterFrame = useAfterFrame();
  useShakeToOpenKivCard(store, isTop, analytics);
  useLiftScreenshotBlockInScreenshotMode(store, isTop);
  useRouteChangeHooks(store, pattern, afterFrame);
  useColdStartPush(store, pattern, afterFrame);
};
