/*
 * Checks the wheel's arithmetic on plain numbers, then runs WheelMotion on a fake clock from
 * update through its frames to the delayed report. The expected angles come from the same rules: a
 * target of 90° has the base 270° and an undisturbed end of 2070°. Waits run slightly over the
 * nominal times, because a rotation starts and ends on a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic, rouletteBase, spinEnd, stopMotion, WheelMotion } from './roulette_motion';

describe('the roulette arithmetic', () => {
  it.each([
    [0, 0, 1800],
    [360, 0, 1800],
    [90, 270, 2070],
    [200, 160, 1960],
    [359, 1, 1801],
    [-90, 90, 1890],
  ])('a target of %i° has the base %i° and spins %i° in all', (angle, base, end) => {
    expect(rouletteBase(angle)).toBe(base);
    expect(spinEnd(angle)).toBe(end);
  });

  // For a target of 90° the base is 270°: at 500° this turn's rest point is 360 + 270 = 630, still
  // ahead. At exactly 630° it counts as passed, so the wheel goes on to 990° instead of halting at
  // once.
  it.each([
    ['ahead in this turn', 500, 90, 630, 2_000],
    ['passed in this turn', 700, 90, 990, 3_500],
    ['exactly on it', 630, 90, 990, 3_500],
    ['in the first turn', 10, 0, 360, 3_500],
    ['past the rest point of the first turn', 170, 200, 520, 3_500],
    ['just short of it', 159, 200, 160, 2_000],
  ])('STOP %s: at %i° with a target of %i° goes to %i° in %i ms', (_case, current, angle, target, durationMs) => {
    expect(stopMotion(current, angle)).toEqual({ target, durationMs });
  });

  it('eases out: fast at first, from 0 to 1', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(0.1)).toBeGreaterThan(0.2);
    expect(easeOutCubic(0.5)).toBeCloseTo(0.87, 1);
    for (const t of [0.2, 0.4, 0.6, 0.8]) expect(easeOutCubic(t + 0.1)).toBeGreaterThan(easeOutCubic(t));
  });
});

describe('a wheel motion on a fake clock', () => {
  beforeEach(() => {
    // The clock behind performance.now() must be faked together with the frames: rotationAt takes
    // its progress from it, so advancing the timers alone would not turn the wheel.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const motion = () => {
    const drawn: number[] = [];
    const completed = vi.fn();
    const wheel = new WheelMotion((degrees) => drawn.push(degrees), completed);
    return { wheel, drawn, completed, last: () => drawn.at(-1) };
  };

  it('spins to the base and five turns in 10 s, and reports 500 ms later, once', () => {
    const { wheel, completed, last } = motion();
    wheel.update(90, false);
    vi.advanceTimersByTime(5_000);
    expect(last()).toBeGreaterThan(1500);
    expect(last()).toBeLessThan(2070);
    // The rotation is over by 10.1 s, but the report waits another 500 ms from the last frame, so
    // it must still be outstanding here.
    vi.advanceTimersByTime(5_100);
    expect(last()).toBe(2070);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(completed).toHaveBeenCalledExactlyOnceWith(2070, 90);
    vi.advanceTimersByTime(20_000);
    expect(completed).toHaveBeenCalledOnce();
  });

  it.each([
    ['early, within this turn, in 2 s', (degrees: number) => degrees > 100, 2_000],
    ['late, one more turn, in 3.5 s', (degrees: number) => degrees > 720 && degrees % 360 >= 290, 3_500],
  ])('STOP %s rests on the same position', (_case, isStopPoint, duration) => {
    const { wheel, completed, last } = motion();
    wheel.update(90, false);
    // Steps of one 16 ms frame keep the last drawn angle equal to the one accelerate computes at
    // STOP, so stopMotion below yields the same target as the wheel's own call.
    while (!isStopPoint(last() ?? 0)) vi.advanceTimersByTime(16);
    const current = last() ?? 0;
    const { target, durationMs } = stopMotion(current, 90);
    expect(durationMs).toBe(duration);
    wheel.update(90, true);
    vi.advanceTimersByTime(duration - 50);
    expect(last()).toBeLessThan(target);
    vi.advanceTimersByTime(100);
    expect(last()).toBe(target);
    expect(target % 360).toBe(270);
    expect(target).toBeLessThan(2070);
    // Now 499 ms past the nominal duration, 1 ms before the earliest possible report; the 40 ms
    // that follow reach 539, enough for 500 plus two frames.
    vi.advanceTimersByTime(449);
    expect(completed).not.toHaveBeenCalled();
    // The rotation begins on the frame after STOP and ends on a frame: up to two frames late.
    vi.advanceTimersByTime(40);
    expect(completed).toHaveBeenCalledOnce();
  });

  it('STOP after the rotation has ended changes nothing', () => {
    const { wheel, completed, last } = motion();
    wheel.update(45, false);
    vi.advanceTimersByTime(10_100);
    // The run is already marked completed, so accelerate returns early and leaves the pending
    // report alone.
    wheel.update(45, true);
    vi.advanceTimersByTime(5_000);
    expect(last()).toBe(spinEnd(45));
    expect(completed).toHaveBeenCalledOnce();
  });

  it('a new angle restarts the 10 s spin; the same angle does not', () => {
    const { wheel, completed, last } = motion();
    wheel.update(0, false);
    vi.advanceTimersByTime(3_000);
    // Were this a restart, the wheel would be only 7.1 s into its spin at the next check and short
    // of 1800°.
    wheel.update(0, false);
    vi.advanceTimersByTime(7_100);
    expect(last()).toBe(1800);
    wheel.update(90, false);
    vi.advanceTimersByTime(9_900);
    expect(last()).toBeLessThan(2070);
    vi.advanceTimersByTime(200);
    expect(last()).toBe(2070);
    vi.advanceTimersByTime(500);
    // The first run's report was still pending when the second began: it is dropped, so that it cannot end
    // the second run.
    expect(completed.mock.calls.map(([, angle]) => angle)).toEqual([90]);
  });

  it('a new angle together with STOP only restarts', () => {
    const { wheel, last } = motion();
    wheel.update(0, false);
    vi.advanceTimersByTime(2_000);
    // The new angle takes the restart branch, which stores the STOP flag without accelerating. Had
    // STOP applied as well, the wheel would rest at 270° and never reach 2070°.
    wheel.update(90, true);
    vi.advanceTimersByTime(3_000);
    expect(last()).toBeLessThan(2070);
    vi.advanceTimersByTime(7_100);
    expect(last()).toBe(2070);
  });

  it('disposed, it draws and reports nothing more', () => {
    const { wheel, completed, drawn } = motion();
    wheel.update(90, false);
    vi.advanceTimersByTime(10_100);
    // Falls between the end of the rotation and its report, so what dispose has to cancel is the
    // 500 ms timer.
    wheel.dispose();
    const count = drawn.length;
    vi.advanceTimersByTime(1_000);
    expect(completed).not.toHaveBeenCalled();
    expect(drawn).toHaveLength(count);
  });
});
