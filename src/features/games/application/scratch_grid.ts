// How much of a scratch card's cover is gone, told by check points on a grid: a point is scratched once a
// brush stroke has passed within the brush's radius of it.

export type Point = Readonly<{ x: number; y: number }>;

/** Medium accuracy: a check point every 10 px. */
export const checkSpacing = 10;

export class ScratchGrid {
  private readonly columns: number;
  private readonly rows: number;
  private readonly scratched: Uint8Array;
  private count = 0;

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly brushSize: number,
    private readonly spacing = checkSpacing,
  ) {
    this.columns = Math.max(1, Math.floor(width / spacing));
    this.rows = Math.max(1, Math.floor(height / spacing));
    this.scratched = new Uint8Array(this.columns * this.rows);
  }

  /** The brush drawn from one point to another (a dab when they are the same); answers the share in percent. */
  stroke(from: Point, to: Point): number {
    const radius = this.brushSize / 2;
    const left = Math.max(0, Math.floor((Math.min(from.x, to.x) - radius) / this.spacing));
    const right = Math.min(this.columns - 1, Math.ceil((Math.max(from.x, to.x) + radius) / this.spacing));
    const top = Math.max(0, Math.floor((Math.min(from.y, to.y) - radius) / this.spacing));
    const bottom = Math.min(this.rows - 1, Math.ceil((Math.max(from.y, to.y) + radius) / this.spacing));
    for (let row = top; row <= bottom; row++) {
      for (let column = left; column <= right; column++) {
        const index = row * this.columns + column;
        if (this.scratched[index] === 1) continue;
        const point = { x: (column + 0.5) * this.spacing, y: (row + 0.5) * this.spacing };
        if (distanceToSegment(point, from, to) <= radius) {
          this.scratched[index] = 1;
          this.count += 1;
        }
      }
    }
    return this.share();
  }

  /** Percent of the check points scratched, 0 to 100. */
  share(): number {
    return (this.count / this.scratched.length) * 100;
  }

  get size(): Readonly<{ width: number; height: number }> {
    return { width: this.width, height: this.height };
  }
}

const distanceToSegment = (point: Point, from: Point, to: Point): number => {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const lengthSquared = dx * dx + dy * dy;
  const t =
    lengthSquared === 0
      ? 0
      : Math.min(1, Math.max(0, ((point.x - from.x) * dx + (point.y - from.y) * dy) / lengthSquared));
  return Math.hypot(point.x - (from.x + t * dx), point.y - (from.y + t * dy));
};
