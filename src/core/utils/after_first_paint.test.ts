/*
 * Drives whenPaintedAndIdle through its stages with fake timers: the frame, the zero-delay task
 * queued in that frame, then the idle callback where the browser has one. The idle functions are
 * stubbed inside each test, after the fake timers are in place, so that a test can pick the branch
 * taken and read what was handed over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenPaintedAndIdle } from './after_first_paint';

describe('whenPaintedAndIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the next frame and a task after it, then for the idle callback', () => {
    const idle = vi.fn<(callback: IdleRequestCallback, options?: IdleRequestOptions) => number>(() => 7);
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const callback = vi.fn();
    whenPaintedAndIdle(callback, 500);
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(idle).toHaveBeenCalledWith(callback, { timeout: 500 });
    expect(callback).not.toHaveBeenCalled();
    // Plays the browser's part: the stub only records the callback, so the test has to run it
    // itself.
    idle.mock.calls[0]?.[0]({ didTimeout: false, timeRemaining: () => 10 });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks calls back in the task after the frame', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const callback = vi.fn();
    whenPaintedAndIdle(callback);
    vi.advanceTimersToNextFrame();
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // One row per handle the cancellation must clear: the frame request first, then the timer, which
  // exists only once the frame has run.
  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('cancelled %s, never calls back', (_, step) => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const callback = vi.fn();
    const cancel = whenPaintedAndIdle(callback);
    step();
    cancel();
    // Long enough to run both the frame and its task, so a handle left uncancelled would show up
    // as a call.
    vi.advanceTimersByTime(2000);
    expect(callback).not.toHaveBeenCalled();
  });

  it('cancelled while waiting for idle time, cancels the idle callback', () => {
    const cancelIdle = vi.fn();
    vi.stubGlobal(
      'requestIdleCallback',
      vi.fn(() => 42),
    );
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const cancel = whenPaintedAndIdle(vi.fn());
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    cancel();
    expect(cancelIdle).toHaveBeenCalledWith(42);
  });
});
