/*
 * Stands in for the phone's motion sensor in tests. `listen` registers a callback, `emit` passes
 * readings synchronously to those not yet cancelled, and an error armed with `failNext` is used up
 * by the next `listen`, which then adds neither a listener nor a count.
 */
import type { AccelerometerReading, AccelerometerSubscription, MotionAdapter } from '@/core/platform/motion_adapter';

/** Readings sent by the test with `emit`; `subscriptions` counts the listen calls. */
export class FakeAccelerometer implements MotionAdapter {
  subscriptions = 0;
  private readonly listeners = new Set<(reading: AccelerometerReading) => void>();
  private failure: Error | undefined;

  get activeSubscriptions(): number {
    return this.listeners.size;
  }

  failNext(error = new Error('no accelerometer')): void {
    this.failure = error;
  }

  async listen(onReading: (reading: AccelerometerReading) => void): Promise<AccelerometerSubscription> {
    await Promise.resolve();
    const error = this.failure;
    this.failure = undefined;
    if (error !== undefined) throw error;
    this.subscriptions += 1;
    // A new wrapper for each call keeps two subscriptions of the same callback apart; the Set
    // would otherwise merge them, and one cancel would end both.
    const listener = (reading: AccelerometerReading) => onReading(reading);
    this.listeners.add(listener);
    return {
      cancel: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  /** A reading in m/s² to every active subscription. */
  emit(x: number, y: number, z: number): void {
    for (const listener of [...this.listeners]) listener({ x, y, z });
  }
}
