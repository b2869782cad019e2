/*
 * Drives ScreenshotModePress on a fake clock and counts how often it calls back, then checks the
 * label text for each state of the version. The press tests share a counter and a press that
 * beforeEach renews; afterEach disposes the press, which clears its pending timers, before real
 * timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { ScreenshotModePress, versionLabelText } from './version_label';

describe('the long press that flips screenshot mode', () => {
  let flips = 0;
  let press: ScreenshotModePress;

  beforeEach(() => {
    vi.useFakeTimers();
    flips = 0;
    // The fake clock moves with the fake timers.
    press = new ScreenshotModePress(() => {
      flips += 1;
    }, Date.now);
  });
  afterEach(() => {
    press.dispose();
    vi.useRealTimers();
  });

  it('held for 5 s flips once, and holding on does not flip again', () => {
    press.start();
    vi.advanceTimersByTime(4999);
    expect(flips).toBe(0);
    vi.advanceTimersByTime(1);
    expect(flips).toBe(1);
    vi.advanceTimersByTime(20_000);
    press.end();
    expect(flips).toBe(1);
  });

  it('released after 3 s does nothing', () => {
    press.start();
    vi.advanceTimersByTime(3000);
    // end() clears only the start time; the timer still fires at 5000 ms and its check finds no
    // press to act on.
    press.end();
    vi.advanceTimersByTime(10_000);
    expect(flips).toBe(0);
  });

  // The first start sets a check for 5000 ms and the second, at 3000 ms, one for 8000 ms. The
  // first check finds a hold of 2 s and returns; the second finds 5 s and flips.
  it('3 s, released, then at once 6 s flips once: the first check finds a press younger than 5 s', () => {
    press.start();
    vi.advanceTimersByTime(3000);
    press.end();
    press.start();
    vi.advanceTimersByTime(2000);
    expect(flips).toBe(0);
    vi.advanceTimersByTime(4000);
    press.end();
    expect(flips).toBe(1);
  });

  it('a press that is gone flips nothing when its check comes', () => {
    press.start();
    press.dispose();
    vi.advanceTimersByTime(6000);
    expect(flips).toBe(0);
  });
});

describe('the version label text', () => {
  it.each([
    [AsyncValue.data('1.2.3'), false, '版本 1.2.3'],
    [AsyncValue.data('1.2.3'), true, '版本 1.2.3 📸'],
    [AsyncValue.loading<string>(), true, '版本 ...'],
    [AsyncValue.error<string>(new Error('no package')), true, '版本 未知'],
  ])('%j with screenshot mode %s reads "%s"', (version, isScreenshotAllowed, text) => {
    expect(versionLabelText(version, isScreenshotAllowed)).toBe(text);
  });
});
