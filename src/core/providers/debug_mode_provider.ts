import { atom } from 'jotai';
import { EnvironmentConfig } from '@/core/config/environment_config';
import { logger } from '@/core/utils/logger';
import { type AppStore, appStoreProvider } from './app_store';

// Testers' aids outside production, switched on from the drawer's version label; both start off at every start.

/** Whether debug mode is on (the floating debugging button is shown). */
export const debugModeProvider = atom(false);

/** Whether screenshot mode is on: the pages that block screenshots let them through. */
export const screenshotAllowedProvider = atom(false);

/** Taps on the version label that turn debug mode on. */
export const debugModeTapCount = 10;

type Store = Pick<AppStore, 'get' | 'set'>;
const isProduction = (): boolean => EnvironmentConfig.isProduction;

export class DebugModeNotifier {
  private tapCount = 0;

  constructor(private readonly store: Store) {}

  get taps(): number {
    return this.tapCount;
  }

  /** One tap on the version label, at any pace; the tenth turns debug mode on for the rest of the run. */
  recordTap(): void {
    if (isProduction()) return;
    this.tapCount += 1;
    logger.log(`🔧 版本點擊次數: ${this.tapCount} / ${debugModeTapCount}`);
    if (this.tapCount < debugModeTapCount || this.store.get(debugModeProvider)) return;
    this.store.set(debugModeProvider, true);
    logger.log('🔧 Debug 模式已開啟，顯示網路監控按鈕');
  }
}

export class ScreenshotAllowedNotifier {
  constructor(private readonly store: Store) {}

  toggle(): void {
    if (isProduction()) {
      logger.log('📸 截圖模式：Production 環境僅限 Debug 編譯環境使用');
      return;
    }
    const isAllowed = !this.store.get(screenshotAllowedProvider);
    this.store.set(screenshotAllowedProvider, isAllowed);
    logger.log(isAllowed ? '📸 截圖模式已開啟！所有頁面現在可以截圖' : '📸 截圖模式已關閉！敏感頁面將阻擋截圖');
  }
}

export const debugModeNotifierProvider = atom((get) => new DebugModeNotifier(get(appStoreProvider)));

export const screenshotAllowedNotifierProvider = atom((get) => new ScreenshotAllowedNotifier(get(appStoreProvider)));
