import type { AccelerometerReading, AccelerometerSubscription, MotionAdapter } from '@/core/platform/motion_adapter';

const standardGravity = 9.80665;

/**
 * The browser's device-motion events (a desktop browser has none) plus a shake that the demo can simulate.
 */
export class DeviceMotionAccelerometer implements MotionAdapter {
  private readonly listeners = new Set<(reading: AccelerometerReading) => void>();

  constructor(private readonly target: Window = window) {}

  get isListening(): boolean {
    return this.listeners.size > 0;
  }

  async listen(onReading: (reading: AccelerometerReading) => void): Promise<AccelerometerSubscription> {
    const onMotion = (event: DeviceMotionEvent) => {
      const acceleration = event.accelerationIncludingGravity;
      if (acceleration === null) return;
      onReading({ x: acceleration.x ?? 0, y: acceleration.y ?? 0, z: acceleration.z ?? 0 });
    };
    this.target.addEventListener('devicemotion', onMotion);
    this.listeners.add(onReading);
    return {
      cancel: async () => {
        this.target.removeEventListener('devicemotion', onMotion);
        this.listeners.delete(onReading);
      },
    };
  }

  /** One strong jolt (3 g), as a shake of the phone would give. */
  simulateShake(): void {
    const reading: AccelerometerReading = { x: 0, y: 0, z: 3 * standardGravity };
    for (const listener of [...this.listeners]) listener(reading);
  }
}
