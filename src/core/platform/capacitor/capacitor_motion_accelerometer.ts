/*
 * Forwards each accelerometer event as a plain reading, gravity included, until the returned
 * subscription is cancelled.
 */
import { Motion } from '@capacitor/motion';
import type { AccelerometerReading, AccelerometerSubscription, MotionAdapter } from '@/core/platform/motion_adapter';

/** The phone's accelerometer through @capacitor/motion (the WebView's device-motion events). */
export class CapacitorMotionAccelerometer implements MotionAdapter {
  async listen(onReading: (reading: AccelerometerReading) => void): Promise<AccelerometerSubscription> {
    const handle = await Motion.addListener('accel', (event) => {
      const { x, y, z } = event.accelerationIncludingGravity;
      // An axis the sensor does not report is null and becomes 0: x null, y 9.8, z null gives 0,
      // 9.8, 0.
      onReading({ x: x ?? 0, y: y ?? 0, z: z ?? 0 });
    });
    return { cancel: () => handle.remove() };
  }
}
