/*
 * Feeds accelerometer readings with controlled times into ShakeService and checks which ones count
 * as shakes. Each reading passes a strict force threshold first, then a quiet time and a reset
 * time, both measured from the last counted shake. The later tests cover the subscription: a
 * second start, a stop that keeps the count, and a sensor that fails. Time comes from a clock
 * object the tests advance by hand, so no test waits.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { FakeAccelerometer } from '@/test/fakes/fake_accelerometer';
import { testLog } from '@/test/test_log';
import { ShakeService, shakeCountStateAtom, standardGravity } from './shake_service';

const setUp = () => {
  const accelerometer = new FakeAccelerometer();
  const store = createStore();
  // The start must lie at least 700 ms above zero: the service's last shake time begins at 0, and
  // an earlier first reading would fall into the quiet time and be ignored.
  const clock = { now: 1_767_225_600_000 };
  const service = new ShakeService(store, accelerometer, () => clock.now);
  /** One reading of this many g along z, `afterMs` after the previous one. */
  const jolt = (g: number, afterMs = 0) => {
    // The clock moves before the reading is sent, because the service asks for the time while it
    // handles the reading.
    clock.now += afterMs;
    accelerometer.emit(0, 0, g * standardGravity);
  };
  return { accelerometer, store, service, jolt };
};

describe('shake detection', () => {
  it.each([
    ['a phone at rest', 1.0, 0],
    ['exactly 2.7 g', 2.7, 0],
    ['2.8 g', 2.8, 1],
  ])('%s counts %i shakes', async (_case, g, expected) => {
    const { service, jolt } = setUp();
    const callback = vi.fn();
    await service.startListening(callback);
    jolt(g);
    expect(callback).toHaveBeenCalledTimes(expected);
  });

  it('adds the axes into one total', async () => {
    const { service, accelerometer } = setUp();
    const callback = vi.fn();
    await service.startListening(callback);
    // Each axis carries about 1.62 g, below the threshold on its own. The squares add up to 2.8
    // squared, so the total is 2.8 g, and the negative axis shows that direction does not matter.
    const axis = (2.8 / Math.sqrt(3)) * standardGravity;
    accelerometer.emit(axis, -axis, axis);
    expect(callback).toHaveBeenCalledWith(1);
  });

  // The gaps are milliseconds since the previous reading. After 800 ms the quiet time of 700 is
  // over and the reset time of 1000 is not, so the count goes to 2; after 1200 ms it restarts at
  // 1. In the last row the readings come at 0, 300, 600 and 900: the middle two are dropped
  // without moving the last shake time, so the one at 900 counts as 2.
  it.each([
    ['500 ms apart count once', [0, 500], [1]],
    ['800 ms apart count 1 and 2', [0, 800], [1, 2]],
    ['1.2 s after the last shake start again at 1', [0, 800, 1200], [1, 2, 1]],
    ['readings inside the quiet time do not extend it', [0, 300, 300, 300], [1, 2]],
  ])('strong readings %s', async (_case, gaps, counts) => {
    const { service, jolt, store } = setUp();
    const callback = vi.fn();
    await service.startListening(callback);
    for (const gap of gaps) jolt(3, gap);
    expect(callback.mock.calls.map(([count]) => count)).toEqual(counts);
    expect(store.get(shakeCountStateAtom)).toBe(counts.at(-1));
    expect(testLog.has(`ShakeService: Shake detected! Count: ${counts.at(-1)}`)).toBe(true);
  });

  it('starting twice keeps one subscription and the second callback', async () => {
    const { service, accelerometer, jolt } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    await service.startListening(first);
    // The service is already subscribed, so this call only replaces the callback.
    await service.startListening(second);
    jolt(3);
    expect(accelerometer.subscriptions).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });

  it('stopping cancels the subscription and keeps the count for the next listening', async () => {
    const { service, accelerometer, jolt, store } = setUp();
    const callback = vi.fn();
    await service.startListening(callback);
    jolt(3);
    await service.stopListening();
    expect(accelerometer.activeSubscriptions).toBe(0);
    expect(testLog.has('ShakeService: Stopped listening')).toBe(true);

    await service.startListening(callback);
    // Stopping leaves both the count and the last shake time alone. This shake comes 800 ms after
    // the previous one, within the reset time, and so continues the series at 2.
    jolt(3, 800);
    expect(callback).toHaveBeenLastCalledWith(2);
    expect(store.get(shakeCountStateAtom)).toBe(2);
  });

  it('an accelerometer that cannot be read leaves the service able to try again', async () => {
    const { service, accelerometer, jolt } = setUp();
    accelerometer.failNext();
    // The failure is caught and the stored subscription cleared. If it stayed, the next start
    // would take the service for subscribed and return without trying the sensor.
    await service.startListening(vi.fn());
    expect(service.isListening).toBe(false);
    const callback = vi.fn();
    await service.startListening(callback);
    jolt(3);
    expect(callback).toHaveBeenCalledWith(1);
  });
});
