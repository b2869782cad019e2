// The roulette wheel's arithmetic: where a spin ends so that the pointer rests on the result's angle, and
// where STOP sends it to rest on the same position sooner.

export const spinDurationMs = 10_000;
export const fullTurns = 5;

/** The rotation, modulo a turn, that brings the point `targetAngle` clockwise from the top under the pointer. */
export const rouletteBase = (targetAngle: number): number => (((360 - targetAngle) % 360) + 360) % 360;

/** The whole rotation of an undisturbed spin: five turns and the base. */
export const spinEnd = (targetAngle: number): number => rouletteBase(targetAngle) + fullTurns * 360;

/** STOP at `current` degrees: the same rest position in this turn within 2 s, or one turn more in 3.5 s. */
export const stopMotion = (current: number, targetAngle: number): Readonly<{ target: number; durationMs: number }> => {
  const target = Math.floor(current / 360) * 360 + rouletteBase(targetAngle);
  return current >= target ? { target: target + 360, durationMs: 3_500 } : { target, durationMs: 2_000 };
};

/** A CSS-style cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export const cubicBezier = (x1: number, y1: number, x2: number, y2: number): ((t: number) => number) => {
  const coordinate = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's steps on x(s) = t, falling back on halving when the slope is flat.
    let s = t;
    for (let step = 0; step < 8; step++) {
      const error = coordinate(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return coordinate(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let step = 0; step < 40; step++) {
      const x = coordinate(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return coordinate(y1, y2, s);
  };
};

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** One stretch of rotation: from → to over the duration, eased, beginning at `startedAt` (ms). */
export type Rotation = Readonly<{ from: number; to: number; durationMs: number; startedAt: number }>;

export const rotationAt = (rotation: Rotation, now: number): Readonly<{ degrees: number; isDone: boolean }> => {
  const progress = Math.min(1, Math.max(0, (now - rotation.startedAt) / rotation.durationMs));
  return { degrees: rotation.from + (rotation.to - rotation.from) * easeOutCubic(progress), isDone: progress >= 1 };
};

/** A spin in progress: the page's wheel drives it frame by frame and hears of its end once. */
export class WheelMotion {
  private rotation: Rotation | undefined;
  private degrees = 0;
  private angle: number | undefined;
  private isAccelerated = false;
  private isCompleted = false;
  private frame: number | undefined;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private isDisposed = false;

  constructor(
    private readonly draw: (degrees: number) => void,
    /** 500 ms after the rotation has ended, once per run. */
    private readonly onComplete: (finalDegrees: number, targetAngle: number) => void,
  ) {}

  /** The wheel's latest values: a new angle restarts the spin; STOP on the same angle accelerates it. */
  update(targetAngle: number, isAccelerated: boolean): void {
    if (this.angle === undefined || targetAngle !== this.angle) {
      this.angle = targetAngle;
      this.isAccelerated = isAccelerated;
      this.restart(targetAngle);
      return;
    }
    if (isAccelerated && !this.isAccelerated) this.accelerate(targetAngle);
    this.isAccelerated = isAccelerated;
  }

  dispose(): void {
    this.isDisposed = true;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    clearTimeout(this.pending);
  }

  private restart(targetAngle: number): void {
    this.isCompleted = false;
    clearTimeout(this.pending);
    this.degrees = 0;
    this.draw(0);
    // Set up after the next frame, as the wheel is on screen by then.
    this.run(() => ({ from: 0, to: spinEnd(targetAngle), durationMs: spinDurationMs, startedAt: performance.now() }));
  }

  private accelerate(targetAngle: number): void {
    if (this.isCompleted) return;
    const current = this.rotation === undefined ? this.degrees : rotationAt(this.rotation, performance.now()).degrees;
    const { target, durationMs } = stopMotion(current, targetAngle);
    this.run(() => ({ from: current, to: target, durationMs, startedAt: performance.now() }));
  }

  private run(begin: () => Rotation): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.rotation = undefined;
    const tick = () => {
      if (this.isDisposed) return;
      this.rotation ??= begin();
      const { degrees, isDone } = rotationAt(this.rotation, performance.now());
      this.degrees = degrees;
      this.draw(degrees);
      if (isDone) {
        this.frame = undefined;
        this.finish();
      } else this.frame = requestAnimationFrame(tick);
    };
    this.frame = requestAnimationFrame(tick);
  }

  private finish(): void {
    if (this.isCompleted) return;
    this.isCompleted = true;
    const finalDegrees = this.degrees;
    const targetAngle = this.angle ?? 0;
    this.pending = setTimeout(() => {
      if (!this.isDisposed) this.onComplete(finalDegrees, targetAngle);
    }, 500);
  }
}
