/** Acceleration along the phone's axes in m/s², gravity included. */
export type AccelerometerReading = Readonly<{ x: number; y: number; z: number }>;

export type AccelerometerSubscription = Readonly<{ cancel: () => Promise<void> }>;

/** The accelerometer; readings arrive until the subscription is cancelled. */
export interface MotionAdapter {
  /** Rejects when the accelerometer cannot be read. */
  listen(onReading: (reading: AccelerometerReading) => void): Promise<AccelerometerSubscription>;
}
