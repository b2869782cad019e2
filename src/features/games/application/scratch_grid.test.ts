/*
 * Compares ScratchGrid's share with the area a brush 40 wide covers on a 300 × 300 card. At the
 * default spacing that card has 30 × 30 = 900 check points.
 */
import { describe, expect, it } from 'vitest';
import { ScratchGrid } from './scratch_grid';

describe('the scratched share', () => {
  it.each([
    ['nothing scratched', [], 0],
    [
      'one dab in the middle',
      [
        [
          { x: 150, y: 150 },
          { x: 150, y: 150 },
        ],
      ],
      (Math.PI * 20 * 20) / 900,
    ],
    [
      'one dab in a corner covers a quarter of its circle',
      [
        [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
        ],
      ],
      (Math.PI * 20 * 20) / 4 / 900,
    ],
    [
      'a stroke across the middle: a band 40 high',
      [
        [
          { x: 0, y: 150 },
          { x: 300, y: 150 },
        ],
      ],
      40 / 3,
    ],
    [
      'the same stroke twice counts once',
      [
        [
          { x: 0, y: 150 },
          { x: 300, y: 150 },
        ],
        [
          { x: 300, y: 150 },
          { x: 0, y: 150 },
        ],
      ],
      40 / 3,
    ],
  ] as const)('%s', (_case, strokes, share) => {
    const grid = new ScratchGrid(300, 300, 40);
    for (const [from, to] of strokes) grid.stroke(from, to);
    // The expected values are areas, the grid counts points, so they agree only within 0.5
    // percent: the middle dab hits 12 points, 1.33 against 1.40.
    expect(grid.share()).toBeCloseTo(share, 0);
  });

  it('rows of strokes 40 apart clear the whole card', () => {
    const grid = new ScratchGrid(300, 300, 40);
    let share = 0;
    const seen: number[] = [];
    // The stroke at 0 clears two rows of points and the seven up to 280 four each: 2 + 28 = 30,
    // the whole grid.
    for (let y = 0; y <= 300; y += 40) {
      share = grid.stroke({ x: 0, y }, { x: 300, y });
      seen.push(share);
    }
    expect(share).toBe(100);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('strokes outside the card count for nothing', () => {
    const grid = new ScratchGrid(300, 300, 40);
    // The right bound comes out at column -3, left of column 0, so no point is visited.
    expect(grid.stroke({ x: -100, y: -100 }, { x: -50, y: 400 })).toBe(0);
  });
});
