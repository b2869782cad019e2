/*
 * Tests the dashes on two levels: the arithmetic of `dashSegments` alone, then the lines that
 * DashedSeparator draws along either axis. The component draws nothing until its box has a size,
 * so those tests supply a fake box before they render.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeBoxes } from '@/test/fake_layout';
import { DashedSeparator, dashSegments } from './dashed_separator';

/**
 * Rounds to two decimals, since sums such as 10.92 + 3.12 need not come out exact in floating
 * point.
 */
const round = (segments: ReadonlyArray<{ start: number; end: number }>) =>
  segments.map(({ start, end }) => [Number(start.toFixed(2)), Number(end.toFixed(2))]);

describe('dashSegments', () => {
  // With a step of 3.12 + 7.8 = 10.92, a width of 12 cuts the second dash at 12, while a width of
  // exactly 10.92 leaves no room for it to start.
  it.each([
    [
      20,
      [
        [0, 3.12],
        [10.92, 14.04],
      ],
    ],
    [
      12,
      [
        [0, 3.12],
        [10.92, 12],
      ],
    ],
    [10.92, [[0, 3.12]]],
    [2, [[0, 2]]],
    [0, []],
  ])('a line %f wide has the dashes %j', (width, dashes) => {
    expect(round(dashSegments(width, 3.12, 7.8))).toEqual(dashes);
  });
});

describe('DashedSeparator', () => {
  it('strokes 1 px dashes along the middle of its box, none past its width', () => {
    // The separator is picked out by its data attribute; a third dash would start at 21.84, past
    // the width of 20.
    fakeBoxes((element) =>
      element.hasAttribute('data-dashed-separator') ? { left: 0, top: 0, width: 20, height: 1 } : undefined,
    );
    const { container } = render(<DashedSeparator />);
    const lines = [...container.querySelectorAll('[data-dashed-separator] line')];
    expect(lines.map((line) => [Number(line.getAttribute('x1')), Number(line.getAttribute('x2'))])).toEqual([
      [0, 3.12],
      [10.92, 14.04],
    ]);
    for (const line of lines) {
      // Half of the default height of 1.
      expect(line).toHaveAttribute('y1', '0.5');
      expect(line).toHaveAttribute('stroke', '#c7c7c7');
      expect(line).toHaveAttribute('stroke-width', '1');
    }
  });

  it('runs vertical dashes from the top down through the middle of its box, none past its height', () => {
    // A step of 3 + 3 = 6 starts dashes at 0, 6 and 12; the last would end at 15 and is cut at 14.
    fakeBoxes((element) =>
      element.hasAttribute('data-dashed-separator') ? { left: 0, top: 0, width: 1, height: 14 } : undefined,
    );
    const { container } = render(<DashedSeparator axis="vertical" color={0xff000000} dashWidth={3} dashSpace={3} />);
    const lines = [...container.querySelectorAll('[data-dashed-separator] line')];
    expect(lines.map((line) => [Number(line.getAttribute('y1')), Number(line.getAttribute('y2'))])).toEqual([
      [0, 3],
      [6, 9],
      [12, 14],
    ]);
    for (const line of lines) {
      expect(line).toHaveAttribute('x1', '0.5');
      expect(line).toHaveAttribute('stroke', '#000000');
    }
  });
});
