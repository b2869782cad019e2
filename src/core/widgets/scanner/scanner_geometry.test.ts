/*
 * Checks the scanner's layout arithmetic and its corner paths as plain numbers and strings, with
 * nothing rendered. A height of 850 stands for scale 1 and 1700 for scale 2; other cases vary the
 * inset and the width to reach the centring and the overlap with the bands.
 */
import { describe, expect, it } from 'vitest';
import { cornerMarkPath, cornerMarkPaths, scannerGeometry } from './scanner_geometry';

/**
 * Rounds to four decimals so that `toEqual` does not fail on floating-point noise from multiplying
 * by the scale.
 */
const rounded = <T extends Record<string, unknown>>(values: T) =>
  Object.fromEntries(
    Object.entries(values).map(([key, value]) => [key, typeof value === 'number' ? Number(value.toFixed(4)) : value]),
  );

describe('scannerGeometry', () => {
  // In the second row the scale is 2: the side is 390 − 2 × 70 = 250 and the window top 260 +
  // (1100 − 250) / 2 = 685. The cancel top is 1424 + 40 + 20 = 1484, not twice 752, because its
  // last 20 does not scale.
  it.each([
    // height, bands, margin, window side and top, hint top, cancel top and size
    [850, { top: 130, bottom: 170, margin: 35, side: 320, windowTop: 245, hint: 712, cancel: 752, w: 120, h: 38 }],
    [1700, { top: 260, bottom: 340, margin: 70, side: 250, windowTop: 685, hint: 1424, cancel: 1484, w: 240, h: 76 }],
  ])('on a screen 390 wide and %i high', (height, expected) => {
    const g = scannerGeometry(390, height, 0);
    expect(
      rounded({
        top: g.topAreaHeight,
        bottom: g.bottomAreaHeight,
        margin: g.sideMargin,
        side: g.scanRect.width,
        windowTop: g.scanRect.top,
        hint: g.hintTop,
        cancel: g.cancelTop,
        w: g.cancelWidth,
        h: g.cancelHeight,
      }),
    ).toEqual(expected);
    expect(g.scanRect.height).toBe(g.scanRect.width);
    expect(g.scanRect.left).toBe(g.sideMargin);
  });

  it('centres the window between the bands below the status bar', () => {
    const g = scannerGeometry(390, 850, 24);
    const above = g.scanRect.top - (24 + g.topAreaHeight);
    const below = 850 - g.bottomAreaHeight - (g.scanRect.top + g.scanRect.height);
    expect(above).toBeCloseTo(below, 6);
    // Between the bands lie 850 − 24 − 130 − 170 = 526, and a side of 320 leaves 206, so 103 on
    // either side.
    expect(above).toBeCloseTo(103, 6);
  });

  it('lets a window wider than the space between the bands reach into them', () => {
    // The side is 800 − 70 = 730 but only 550 lies between the bands, so the centring offset turns
    // negative: the window runs from 40 to 770, past the band edges at 130 and 680.
    const g = scannerGeometry(800, 850, 0);
    expect(g.scanRect.top).toBeLessThan(g.topAreaHeight);
    expect(g.scanRect.top + g.scanRect.height).toBeGreaterThan(850 - g.bottomAreaHeight);
  });
});

describe('corner marks', () => {
  it('run 30 along each edge with a bend of 15 that rounds the corner', () => {
    expect(cornerMarkPath(0, 0, 1, 1, 30)).toBe('M30 0 L15 0 A15 15 0 0 0 0 15 L0 30');
    expect(cornerMarkPaths(320, 30)).toEqual([
      'M30 0 L15 0 A15 15 0 0 0 0 15 L0 30',
      'M290 0 L305 0 A15 15 0 0 1 320 15 L320 30',
      'M290 320 L305 320 A15 15 0 0 0 320 305 L320 290',
      'M30 320 L15 320 A15 15 0 0 1 0 305 L0 290',
    ]);
  });
});
