/*
 * Tests ScreenshotDetectorService over a fake screen security adapter, with the log as a second
 * witness of what happened. The detection tests follow a callback from start through screenshots
 * to stop, including a restart, a stop that is not preceded by a wait, and failures of the
 * detector or of the callback. The secure mode tests check that the flag reaches the adapter and
 * that a failure ends in the log. Failures are asserted through state and log lines because the
 * service catches them and its promises still resolve.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenSecurity } from '@/test/fakes/fake_screen_security';
import { testLog } from '@/test/test_log';
import { ScreenshotDetectorService } from './screenshot_detector_service';

const setUp = () => {
  const screen = new FakeScreenSecurity();
  return { screen, service: new ScreenshotDetectorService(screen) };
};

/** Lets the callback's own promise settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screenshot detection', () => {
  it('runs the callback for each screenshot while listening, and none after stopping', async () => {
    const { screen, service } = setUp();
    const callback = vi.fn();
    await service.startListening(callback);
    expect(service.isListening).toBe(true);

    screen.takeScreenshot();
    screen.takeScreenshot();
    // The service does not hand the callback's promise back to the detector, so the test has to
    // give it time to finish.
    await settle();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(testLog.has('📸 [ScreenshotDetector] *** 截圖被偵測到！ ***')).toBe(true);

    await service.stopListening();
    screen.takeScreenshot();
    await settle();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(screen.runningDetectors).toBe(0);
    expect(service.isListening).toBe(false);
  });

  it('a second start stops the first detector and keeps only the second callback', async () => {
    const { screen, service } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    await service.startListening(first);
    // The restart happens inside one queued operation: the old detector is stopped and its
    // callback cleared before the new one is created, so one detector is left running.
    await service.startListening(second);

    screen.takeScreenshot();
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.runningDetectors).toBe(1);
    expect(testLog.has('🔄 [ScreenshotDetector] 已在監聽中，先停止舊的監聽')).toBe(true);
  });

  it('a stop called right after a start, without waiting, still leaves nothing running', async () => {
    const { screen, service } = setUp();
    // The start is deliberately not awaited. The service queues the stop behind it; without that
    // queue the stop would find no detector yet and return, and the start would then leave one
    // running.
    void service.startListening(vi.fn());
    await service.stopListening();
    expect(screen.runningDetectors).toBe(0);
    expect(service.isListening).toBe(false);
  });

  it('stopping when not listening only says so', async () => {
    const { service } = setUp();
    await service.stopListening();
    expect(testLog.has('ℹ️ [ScreenshotDetector] 截圖偵測未在運行，無需停止')).toBe(true);
  });

  it('a detector that cannot start leaves the service not listening', async () => {
    const { screen, service } = setUp();
    screen.failNextStart(new Error('Android 13'));
    const callback = vi.fn();
    // This resolves although the detector failed, so a caller learns the outcome from isListening
    // and not from a rejection.
    await service.startListening(callback);
    expect(service.isListening).toBe(false);
    expect(testLog.has('❌ [ScreenshotDetector] 啟動截圖偵測失敗: Error: Android 13')).toBe(true);
    // The failed start also cleared the stored callback, so a later screenshot has nothing to run.
    screen.takeScreenshot();
    await settle();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failing callback is logged and detection goes on', async () => {
    const { screen, service } = setUp();
    // An async function that throws gives a rejected promise. The service awaits the callback
    // inside a try, so the rejection ends in the log and does not surface as an unhandled one.
    const callback = vi.fn(async () => {
      throw new Error('dialog');
    });
    await service.startListening(callback);
    screen.takeScreenshot();
    await settle();
    // The failure changed neither the detector nor the listening flag, so the second screenshot
    // reaches the callback again.
    screen.takeScreenshot();
    await settle();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(testLog.has('❌ [ScreenshotDetector] 截圖回調執行失敗: Error: dialog')).toBe(true);
  });
});

describe('secure mode', () => {
  it('sends the flag and logs it', async () => {
    const { screen, service } = setUp();
    await service.setSecureMode(true);
    await service.setSecureMode(false);
    expect(screen.secureModeCalls).toEqual([true, false]);
    expect(testLog.has('🔒 [ScreenshotDetector] 已發送 setSecureMode: true')).toBe(true);
  });

  it('a failure is only logged', async () => {
    const { screen, service } = setUp();
    screen.failNextSetSecureMode(new Error('no window'));
    // Resolving to undefined shows two things: the adapter's error is swallowed, and the success
    // flag that trySetSecureMode returns is not passed on by this method.
    await expect(service.setSecureMode(true)).resolves.toBeUndefined();
    expect(testLog.has('❌ [ScreenshotDetector] 發送 setSecureMode 失敗: Error: no window')).toBe(true);
  });
});
