/*
 * Checks how the brightness manager counts holds per tag and in total, and which platform calls
 * follow from the counts. Each test takes and releases holds on its own manager, then compares the
 * calls and the window brightness recorded by a fake adapter, or the log lines. The later groups
 * cover the forced release of leftover holds and the return of the app to the foreground.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrightness } from '@/test/fakes/fake_brightness';
import { testLog } from '@/test/test_log';
import { BrightnessManager } from './brightness_manager';

/**
 * A fresh pair for each test, so counts start at zero and the recorded calls belong to that test
 * alone.
 */
const setUp = () => {
  const brightness = new FakeBrightness();
  return { brightness, manager: new BrightnessManager(brightness) };
};

describe('brightness holds', () => {
  it('a detail page over the payment hub: full brightness until both have released', async () => {
    const { brightness, manager } = setUp();
    await manager.setMaxBrightness('支付-RedUde頁面-1');
    await manager.setMaxBrightness('優惠券詳情頁面-2');
    expect(manager.totalHolds).toBe(2);

    await manager.restoreBrightness('優惠券詳情頁面-2');
    expect(brightness.appBrightness).toBe(1);
    await manager.restoreBrightness('支付-RedUde頁面-1');
    expect(brightness.appBrightness).toBeNull();
    // Each take sets the brightness again, but the first release makes no call, since one hold
    // remains; only the release that brings the total to 0 resets.
    expect(brightness.calls).toEqual(['set 1', 'set 1', 'reset']);
    expect(testLog.has('✅ [BrightnessManager] 所有引用已釋放，已重置為系統預設亮度')).toBe(true);
  });

  it('counts holds taken and released before the platform has answered', async () => {
    const { brightness, manager } = setUp();
    // None of the three calls is awaited here. Each runs up to its own platform call before
    // returning, so the total has already gone 1, 0, 1 when the next line reads it.
    const pending = [manager.setBrightness('a-1'), manager.restoreBrightness('a-1'), manager.setBrightness('b-2')];
    expect(manager.totalHolds).toBe(1);
    await Promise.all(pending);
    expect(brightness.calls).toEqual(['set 1', 'reset', 'set 1']);
    expect(manager.heldTags).toEqual(['b-2']);
  });

  it('releasing a tag that holds nothing warns and leaves the total', async () => {
    const { brightness, manager } = setUp();
    await manager.setBrightness('a-1');
    await manager.restoreBrightness('b-2');
    expect(manager.totalHolds).toBe(1);
    expect(brightness.calls).toEqual(['set 1']);
    expect(testLog.has('⚠️ [BrightnessManager] b-2 未在高亮模式中或已被釋放，跳過恢復')).toBe(true);
  });

  it('logs the tag and total counts', async () => {
    const { manager } = setUp();
    await manager.setBrightness('a-1');
    await manager.setBrightness('a-1');
    await manager.restoreBrightness('a-1');
    // Only these two lines are required; others, such as the one for the first hold, may stand
    // beside them.
    expect(testLog.lines).toEqual(
      expect.arrayContaining([
        '🔆 [BrightnessManager] a-1 請求高亮 (標籤計數: 2, 總計數: 2)',
        '🔅 [BrightnessManager] a-1 釋放高亮 (剩餘標籤計數: 1, 總計數: 1)',
      ]),
    );
  });

  it('a platform failure is logged and the hold still counts', async () => {
    const { brightness, manager } = setUp();
    brightness.failNext(new Error('no window'));
    // Does not reject: the hold is counted before the platform call, and the error is caught and
    // logged.
    await manager.setBrightness('a-1');
    expect(manager.totalHolds).toBe(1);
    expect(testLog.has('❌ [BrightnessManager] 調整亮度失敗 (a-1): Error: no window')).toBe(true);
  });
});

describe('the safety net', () => {
  it('releases a tag held three times and returns the system brightness when nothing else holds', async () => {
    const { brightness, manager } = setUp();
    for (let i = 0; i < 3; i++) await manager.setBrightness('Kiv卡頁面-1');
    await manager.ensureRestored('Kiv卡頁面-1');
    expect(manager.totalHolds).toBe(0);
    expect(brightness.appBrightness).toBeNull();
    expect(testLog.has('🛡️ [BrightnessManager] 安全網觸發 - 強制清除 Kiv卡頁面-1 的高亮狀態')).toBe(true);
  });

  it('leaves the holds of names that are not tags', async () => {
    const { brightness, manager } = setUp();
    await manager.setBrightness('Kiv卡頁面-1');
    // This method compares whole tags, and a page name without its instance number equals none of
    // the held ones.
    await manager.ensureRestoredAll(['Kiv卡頁面', '支付主頁']);
    expect(manager.totalHolds).toBe(1);
    expect(brightness.calls).toEqual(['set 1']);
  });

  it('by page name releases every instance of the named pages and no other page', async () => {
    const { manager } = setUp();
    await manager.setBrightness('Kiv卡頁面-1');
    await manager.setBrightness('Kiv卡頁面-7');
    await manager.setBrightness('Kiv卡頁面-7');
    await manager.setBrightness('支付-RedUde頁面-3');
    await manager.setBrightness('Kiv卡頁面X-4');
    // Of five holds, three go: one of instance 7's two at a time, and the single one of instance
    // 1. The page with the extra X stays, because the name must be followed directly by a hyphen
    // and digits.
    await manager.ensureRestoredPages(['Kiv卡頁面', '支付主頁']);
    expect(manager.heldTags).toEqual(['支付-RedUde頁面-3', 'Kiv卡頁面X-4']);
    expect(manager.totalHolds).toBe(2);
  });
});

describe('returning to the app', () => {
  it('sets full brightness again while a hold is in force, and does nothing otherwise', async () => {
    const { brightness, manager } = setUp();
    brightness.resume();
    expect(brightness.calls).toEqual([]);

    await manager.setBrightness('a-1');
    brightness.appBrightness = null; // the system reset it while the app was away
    brightness.resume();
    // The resume handler returns no promise to await, so the test yields to the microtask queue
    // instead to let the platform call finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(brightness.appBrightness).toBe(1);
    expect(testLog.has('🔆 [BrightnessManager] App 恢復，重新套用高亮度 (1.0)')).toBe(true);
  });
});
