import { useAtomValue, useStore } from 'jotai';
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { EnvironmentConfig } from '@/core/config/environment_config';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { appVersionProvider } from '@/core/providers/app_version_provider';
import {
  debugModeNotifierProvider,
  screenshotAllowedNotifierProvider,
  screenshotAllowedProvider,
} from '@/core/providers/debug_mode_provider';
import { logger } from '@/core/utils/logger';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import styles from './side_drawer.module.css';

/** How long the label is held for screenshot mode to flip. */
export const screenshotPressHoldMs = 5000;
/** A press held this long is a long press, as the system recognises one. */
const longPressRecognitionMs = 500;
// A finger that moves farther before the long press is recognised is scrolling, not pressing.
const longPressSlop = 10;

/**
 * The long press on the version label: a check 5 s after each start flips screenshot mode when that same
 * press is still held. A press released early, or a check whose press was replaced by a younger one, does nothing.
 */
export class ScreenshotModePress {
  private startedAt: number | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly onHeld: () => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get isPressing(): boolean {
    return this.startedAt !== undefined;
  }

  start(): void {
    this.startedAt = this.now();
    logger.log('📸 開始長按版本號...');
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.check();
    }, screenshotPressHoldMs);
    this.timers.add(timer);
  }

  end(): void {
    this.startedAt = undefined;
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.startedAt = undefined;
  }

  private check(): void {
    const startedAt = this.startedAt;
    if (startedAt === undefined) return;
    if (Math.floor((this.now() - startedAt) / 1000) < screenshotPressHoldMs / 1000) return;
    this.onHeld();
  }
}

/** The label's text: the version with the screenshot-mode marker, or what is known of it. */
export const versionLabelText = (version: AsyncValue<string>, isScreenshotAllowed: boolean): string => {
  if (version.status === 'loading') return '版本 ...';
  if (version.status === 'error') return '版本 未知';
  return `版本 ${version.value}${isScreenshotAllowed ? ' 📸' : ''}`;
};

const useAppVersion = (store: AppStore): AsyncValue<string> => {
  const [version, setVersion] = useState<AsyncValue<string>>(AsyncValue.loading<string>());
  useEffect(() => {
    let isCurrent = true;
    store.get(appVersionProvider).then(
      (value) => isCurrent && setVersion(AsyncValue.data(value)),
      (error: unknown) => isCurrent && setVersion(AsyncValue.error<string>(error)),
    );
    return () => {
      isCurrent = false;
    };
  }, [store]);
  return version;
};

const toggleScreenshotMode = (store: AppStore): void => {
  store.get(screenshotAllowedNotifierProvider).toggle();
  ToastOverlay.show(store.get(screenshotAllowedProvider) ? '📸 截圖模式已開啟' : '📸 截圖模式已關閉');
};

type Recognition = { pointerId: number; x: number; y: number; timer: ReturnType<typeof setTimeout> };

/** Taps count towards debug mode, a long press held 5 s flips screenshot mode; in production neither does anything. */
const useVersionLabelGestures = (store: AppStore) => {
  const [press] = useState(() => new ScreenshotModePress(() => toggleScreenshotMode(store)));
  const recognition = useRef<Recognition | null>(null);
  // A long press ends with a click event too; that one is no tap.
  const wasLongPress = useRef(false);

  const stopRecognising = () => {
    if (recognition.current !== null) clearTimeout(recognition.current.timer);
    recognition.current = null;
  };
  const endPress = () => {
    stopRecognising();
    press.end();
  };

  useEffect(
    () => () => {
      if (recognition.current !== null) clearTimeout(recognition.current.timer);
      press.dispose();
    },
    [press],
  );

  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (EnvironmentConfig.isProduction) return;
      stopRecognising();
      wasLongPress.current = false;
      const timer = setTimeout(() => {
        recognition.current = null;
        wasLongPress.current = true;
        press.start();
      }, longPressRecognitionMs);
      recognition.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const pending = recognition.current;
      if (pending === null || pending.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - pending.x, event.clientY - pending.y) > longPressSlop) stopRecognising();
    },
    onPointerUp: endPress,
    onPointerCancel: endPress,
    onPointerLeave: endPress,
    onClick: () => {
      if (wasLongPress.current) {
        wasLongPress.current = false;
        return;
      }
      if (EnvironmentConfig.isProduction) return;
      store.get(debugModeNotifierProvider).recordTap();
    },
    // A held finger would otherwise open the browser's menu.
    onContextMenu: (event: MouseEvent<HTMLElement>) => event.preventDefault(),
  };
};

/** The app's version at the right of the drawer's footer, with the testers' gestures. */
export function VersionLabel() {
  const store = useStore();
  const version = useAppVersion(store);
  const isScreenshotAllowed = useAtomValue(screenshotAllowedProvider);
  const gestures = useVersionLabelGestures(store);
  return (
    <button type="button" className={styles.versionLabel} {...gestures}>
      {versionLabelText(version, isScreenshotAllowed)}
    </button>
  );
}
