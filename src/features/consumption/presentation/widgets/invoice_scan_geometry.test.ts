/*
 * Pins the scan page's layout numbers and the exact SVG path strings drawn from them, so a change
 * in rounding, spacing or drawing order fails here.
 */
import { describe, expect, it } from 'vitest';
import { cornerPaths, invoiceScanGeometry, maskPath } from './invoice_scan_geometry';

describe('the scan window', () => {
  it.each([
    // A 390 × 844 phone: camera area 676, window side 320 centred in it.
    [390, 844, 676, { left: 35, top: 178, side: 320 }],
    // A short screen: the same square, its top higher up.
    [360, 640, 472, { left: 35, top: 91, side: 290 }],
  ])('at %i × %i', (width, height, cameraHeight, window) => {
    const geometry = invoiceScanGeometry(width, height);

    expect(geometry.cameraHeight).toBe(cameraHeight);
    expect(geometry.bottomAreaHeight).toBe(168);
    expect(geometry.window).toEqual(window);
    // The two areas fill the screen exactly: 676 + 168 = 844.
    expect(geometry.cameraHeight + geometry.bottomAreaHeight).toBe(height);
  });

  it('is cut out of the dimmed area as a rounded rectangle of radius 12', () => {
    const path = maskPath(390, invoiceScanGeometry(390, 844));

    expect(path.startsWith('M0 0H390V676H0Z')).toBe(true);
    // The top edge starts one radius in from the left, 35 + 12 = 47, and stops one radius short of
    // the right, 355 - 12 = 343.
    expect(path).toContain('M47 178H343A12 12 0 0 1 355 190');
  });

  it('has four marks, 30 along each edge, turning the corner with radius 12', () => {
    const marks = cornerPaths(invoiceScanGeometry(390, 844));

    // The top-left mark starts at 178 + 30 = 208 and ends at 35 + 30 = 65. The sweep flag
    // alternates because neighbouring corners mirror each other.
    expect(marks).toEqual([
      'M35 208 V190 A12 12 0 0 1 47 178 H65',
      'M355 208 V190 A12 12 0 0 0 343 178 H325',
      'M355 468 V486 A12 12 0 0 1 343 498 H325',
      'M35 468 V486 A12 12 0 0 0 47 498 H65',
    ]);
  });
});
