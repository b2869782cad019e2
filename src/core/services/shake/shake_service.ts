import { atom } from 'jotai';
import type { AccelerometerReading, AccelerometerSubscription, MotionAdapter } from '@/core/platform/motion_adapter';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { motionAdapterProvider } from '@/core/providers/screen_and_motion_providers';
import { describeError, logger } from '@/core/utils/logger';

export const standardGravity = 9.80665;
/** A total acceleration strictly above this many g counts as a shake. */
export const shakeThresholdGravity = 2.7;
/** Readings this soon after a counted shake belong to the same jolt. */
export const shakeSlopTimeMs = 700;
/** After this long without a shake the series starts again from zero. */
export const shakeCountResetTimeMs = 1000;

/** The shake count: 0 at start, and it only falls by a series reset. */
export const shakeCountStateAtom = atom(0);

export type ShakeCallback = (count: number) => void;

type Store = Pick<AppStore, 'set'>;

/** Counts shakes of the phone while listening; the main shell listens in the foreground. */
export class ShakeService {
  private subscription: Promise<AccelerometerSubscription | undefined> | undefined;
  private shakeCount = 0;
  private lastShakeTimestamp = 0;
  private callback: ShakeCallback | undefined;

  constructor(
    private readonly store: Store,
    private readonly accelerometer: MotionAdapter,
    private readonly now: () => number = Date.now,
  ) {}

  get isListening(): boolean {
    return this.subscription !== undefined;
  }

  /** Keeps the newest callback; subscribes only when not yet subscribed. Resolves once subscribed. */
  async startListening(callback: ShakeCallback): Promise<void> {
    this.callback = callback;
    if (this.subscription !== undefined) return;
    const subscription = this.accelerometer
      .listen((reading) => {
        if (this.subscription === subscription) this.onReading(reading);
      })
      .catch((error: unknown) => {
        logger.log(`❌ ShakeService: 無法讀取加速度感測器: ${describeError(error)}`);
        if (this.subscription === subscription) this.subscription = undefined;
        return undefined;
      });
    this.subscription = subscription;
    logger.log('ShakeService: Started listening');
    await subscription;
  }

  /** Cancels the subscription; the callback and the count stay. */
  async stopListening(): Promise<void> {
    const subscription = this.subscription;
    if (subscription === undefined) return;
    this.subscription = undefined;
    logger.log('ShakeService: Stopped listening');
    try {
      await (await subscription)?.cancel();
    } catch (error) {
      logger.log(`❌ ShakeService: 停止監聽失敗: ${describeError(error)}`);
    }
  }

  dispose(): Promise<void> {
    return this.stopListening();
  }

  private onReading({ x, y, z }: AccelerometerReading): void {
    const gX = x / standardGravity;
    const gY = y / standardGravity;
    const gZ = z / standardGravity;
    const gForce = Math.sqrt(gX * gX + gY * gY + gZ * gZ);
    if (!(gForce > shakeThresholdGravity)) return;

    const now = this.now();
    if (this.lastShakeTimestamp + shakeSlopTimeMs > now) return;
    if (this.lastShakeTimestamp + shakeCountResetTimeMs < now) this.shakeCount = 0;

    this.lastShakeTimestamp = now;
    this.shakeCount += 1;
    this.store.set(shakeCountStateAtom, this.shakeCount);
    logger.log(`ShakeService: Shake detected! Count: ${this.shakeCount}`);
    try {
      this.callback?.(this.shakeCount);
    } catch (error) {
      logger.log(`❌ ShakeService: 回調執行失敗: ${describeError(error)}`);
    }
  }
}

export const shakeServiceProvider = atom((get) => new ShakeService(get(appStoreProvider), get(motionAdapterProvider)));
