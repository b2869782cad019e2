/*
 * Runs the debug and screenshot switches in a UAT and in a production environment and checks both
 * the atoms and the log lines. `startIn` sets the environment, then builds a store and takes both
 * notifiers from it. The notifiers ask for the environment at each tap or toggle, while the tap
 * count and the flags belong to one store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEnvironmentForTesting } from '@/core/config/environment_config';
import { testLog } from '@/test/test_log';
import { createTestStore } from '@/test/test_store';
import {
  debugModeNotifierProvider,
  debugModeProvider,
  screenshotAllowedNotifierProvider,
  screenshotAllowedProvider,
} from './debug_mode_provider';

const startIn = async (environmentText: 'UAT' | 'PROD') => {
  resetEnvironmentForTesting({ environmentText });
  const { store } = await createTestStore();
  return {
    store,
    debug: store.get(debugModeNotifierProvider),
    screenshot: store.get(screenshotAllowedNotifierProvider),
  };
};

// The environment is set outside any store, so a new store alone would not undo it for the next
// test.
afterEach(() => resetEnvironmentForTesting());

describe('debug mode', () => {
  it('outside production the tenth tap turns it on, and later taps only count', async () => {
    const { store, debug } = await startIn('UAT');
    // Nine taps stay one below `debugModeTapCount`: each is counted and logged, then returns
    // before the flag is set.
    for (let i = 0; i < 9; i++) debug.recordTap();
    expect(store.get(debugModeProvider)).toBe(false);
    expect(testLog.has('🔧 版本點擊次數: 9 / 10')).toBe(true);
    debug.recordTap();
    expect(store.get(debugModeProvider)).toBe(true);
    // The eleventh tap is still counted and logged, because both happen before the check that
    // debug mode is already on; the line announcing the switch therefore appears once.
    debug.recordTap();
    expect(store.get(debugModeProvider)).toBe(true);
    expect(testLog.has('🔧 版本點擊次數: 11 / 10')).toBe(true);
    expect(testLog.lines.filter((line) => line.includes('Debug 模式已開啟'))).toHaveLength(1);
  });

  it('in production ten taps change nothing', async () => {
    const { store, debug } = await startIn('PROD');
    for (let i = 0; i < 10; i++) debug.recordTap();
    expect(store.get(debugModeProvider)).toBe(false);
    // Production returns before the count goes up, so taps made there are not saved towards the
    // ten.
    expect(debug.taps).toBe(0);
  });

  it('starts off in every new store', async () => {
    const first = await startIn('UAT');
    for (let i = 0; i < 10; i++) first.debug.recordTap();
    // The second store gets its own notifier, counting from 0, and its own value of the flag atom.
    const second = await startIn('UAT');
    expect(second.store.get(debugModeProvider)).toBe(false);
  });
});

describe('screenshot mode', () => {
  it('outside production each toggle flips it and says which way', async () => {
    const { store, screenshot } = await startIn('UAT');
    // The flag starts false, so the first toggle allows screenshots and the second blocks them
    // again.
    screenshot.toggle();
    expect(store.get(screenshotAllowedProvider)).toBe(true);
    expect(testLog.has('📸 截圖模式已開啟！所有頁面現在可以截圖')).toBe(true);
    screenshot.toggle();
    expect(store.get(screenshotAllowedProvider)).toBe(false);
    expect(testLog.has('📸 截圖模式已關閉！敏感頁面將阻擋截圖')).toBe(true);
  });

  it('in production a toggle is refused with its log line', async () => {
    const { store, screenshot } = await startIn('PROD');
    screenshot.toggle();
    expect(store.get(screenshotAllowedProvider)).toBe(false);
    expect(testLog.has('📸 截圖模式：Production 環境僅限 Debug 編譯環境使用')).toBe(true);
  });
});
