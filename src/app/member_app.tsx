import './member_app.css';
import { useAtomValue, useStore } from 'jotai';
import { lazy, type ReactNode, Suspense, useEffect, useRef } from 'react';
import { RouterProvider } from 'react-router';
import { routerProvider } from '@/app/routing/app_router';
import { EnvironmentConfig } from '@/core/config/environment_config';
import {
  type AppLifecycleState,
  appLifecycleAdapterProvider,
  appLifecycleStateAtom,
  resumeUpdateCheckProvider,
} from '@/core/providers/app_lifecycle_providers';
import type { AppStore } from '@/core/providers/app_store';
import { debugModeProvider } from '@/core/providers/debug_mode_provider';
import { badgeServiceProvider, pushNotificationChannelProvider } from '@/core/providers/push_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useSystemNavigation } from '@/core/routing/system_back';
import { screenshotDetectorServiceProvider } from '@/core/services/screenshot_detector_service';
import { logger } from '@/core/utils/logger';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { OverlayHost } from '@/core/widgets/others/overlay_host';

export const memberAppTitle = (): string => `LuMora 會員應用${EnvironmentConfig.appNameSuffix}`;

export const screenshotWarning = {
  title: '提醒您',
  message: '為保障您的交易安全，請勿截圖傳送他人使用，截圖使用恕無法參與活動，請審慎保護個人資料。',
  button: '我知道了',
} as const;

// uat builds only; its code is fetched the first time debug mode is on.
const DebugFloatingButton = __TRAFFIC_INSPECTOR__
  ? lazy(async () => ({ default: (await import('@/core/widgets/debug/debug_floating_button')).DebugFloatingButton }))
  : undefined;

/**
 * Where the floating debugging button goes over every screen. The screen stays first in the tree, so that
 * the button's arrival does not rebuild it.
 */
function DebugFloatingButtonSlot({ children }: Readonly<{ children: ReactNode }>) {
  const isDebugMode = useAtomValue(debugModeProvider);
  return (
    <>
      {children}
      {DebugFloatingButton !== undefined && isDebugMode ? (
        <Suspense fallback={null}>
          <DebugFloatingButton />
        </Suspense>
      ) : null}
    </>
  );
}

/** One warning at a time for every screenshot, on whatever page is shown. */
const useGlobalScreenshotWarning = (store: AppStore): void => {
  const isWarningShown = useRef(false);
  useEffect(() => {
    const detector = store.get(screenshotDetectorServiceProvider);
    void detector.startListening(() => {
      // Without a screen (the router not built yet, or torn down) there is nowhere to warn.
      if (!rootNavigator.hasScreen || isWarningShown.current) return;
      isWarningShown.current = true;
      void AppDialogs.showWarning(screenshotWarning.message, undefined, screenshotWarning.title, {
        secondaryButtonText: screenshotWarning.button,
      }).finally(() => {
        isWarningShown.current = false;
      });
    });
    return () => {
      void detector.stopListening();
    };
  }, [store]);
};

/**
 * Publishes every life-cycle change and, on a return from the background (a pause before the resume),
 * synchronises the launcher badge at once and runs the update check after the next frame. A resume
 * after a mere interruption (a system dialog) only logs.
 */
const useAppLifecycleObserver = (store: AppStore): void => {
  const wasPaused = useRef(false);
  useEffect(() => {
    const frames = new Set<number>();
    const onState = (state: AppLifecycleState) => {
      logger.log(`🔄 AppLifecycle: AppLifecycleState.${state}`);
      store.set(appLifecycleStateAtom, state);
      if (state === 'paused') {
        wasPaused.current = true;
        logger.log('🔄 ForceUpdate: App 進入背景');
        return;
      }
      if (state !== 'resumed' || !wasPaused.current) return;
      wasPaused.current = false;
      logger.log('🔄 ForceUpdate: App 從背景回到前景，準備檢查更新');
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        store.get(resumeUpdateCheckProvider).run();
      });
      frames.add(frame);
      void store.get(badgeServiceProvider).syncFromServer();
    };
    const stop = store.get(appLifecycleAdapterProvider).onStateChange(onState);
    return () => {
      stop();
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [store]);
};

// A root app that is mounted again at once (StrictMode) keeps its channel; one that goes for good lets it go.
const channelDisposals = new WeakMap<object, ReturnType<typeof setTimeout>>();

/** The host's push channel stops reaching the app when the root app goes. */
const usePushChannelDisposal = (store: AppStore): void => {
  useEffect(() => {
    const channel = store.get(pushNotificationChannelProvider);
    clearTimeout(channelDisposals.get(channel));
    return () => {
      channelDisposals.set(
        channel,
        setTimeout(() => channel.dispose(), 0),
      );
    };
  }, [store]);
};

/** The root of the screen tree: the router's pages, the dialogs and toasts above them, and the app-wide observers. */
export function MemberApp() {
  const store = useStore();
  const router = useAtomValue(routerProvider);

  useEffect(() => {
    document.title = memberAppTitle();
    document.documentElement.lang = 'zh-TW';
  }, []);
  useGlobalScreenshotWarning(store);
  useAppLifecycleObserver(store);
  useSystemNavigation(store);
  usePushChannelDisposal(store);

  return (
    <>
      <DebugFloatingButtonSlot>
        <RouterProvider router={router} />
      </DebugFloatingButtonSlot>
      <OverlayHost />
    </>
  );
}
