/*
 * Renders the overlay in a faked layout and reads positions back from SVG attributes and inline
 * styles. The first cases repeat the geometry for two screen heights, so they show that the
 * computed numbers reach the right elements; the later ones cover the corner strokes and the
 * cancel button. The box has to be faked before rendering, because the overlay draws its contents
 * only for a width and height above 0.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeBoxes } from '@/test/fake_layout';
import { ResponsiveScannerOverlay, ScannerOverlay } from './scanner_overlay';

/**
 * Only the element carrying `data-scanner-overlay` is given a box here; for others the callback
 * returns undefined.
 */
const layOut = (width: number, height: number) =>
  fakeBoxes((element) =>
    element.hasAttribute('data-scanner-overlay') ? { left: 0, top: 0, width, height } : undefined,
  );

/**
 * A missing element gives NaN and so fails the comparison, whereas a missing attribute reads as 0,
 * because `Number(null)` is 0.
 */
const numbers = (element: Element | null, names: readonly string[]) =>
  names.map((name) => Number(element?.getAttribute(name)));

describe('ScannerOverlay', () => {
  it.each([
    [
      850,
      { top: [0, 130], bottom: [680, 170], dim: [130, 550], window: [35, 245, 320], hint: '712px', cancel: '752px' },
    ],
    [
      1700,
      {
        top: [0, 260],
        bottom: [1360, 340],
        dim: [260, 1100],
        window: [70, 685, 250],
        hint: '1424px',
        cancel: '1484px',
      },
    ],
  ])('on a screen 390 × %i lays out bands, window, hint and cancel by the height', (height, expected) => {
    layOut(390, height);
    const { container } = render(<ScannerOverlay hintText="請掃描QR Code" onCancel={vi.fn()} color={0xffceed01} />);
    const band = (kind: string) => container.querySelector(`[data-band="${kind}"]`);
    expect(numbers(band('top'), ['y', 'height'])).toEqual(expected.top);
    expect(numbers(band('bottom'), ['y', 'height'])).toEqual(expected.bottom);
    // The dim band fills what the opaque ones leave: 680 − 130 = 550, and 1360 − 260 = 1100 on the
    // taller screen.
    expect(numbers(band('dim'), ['y', 'height'])).toEqual(expected.dim);
    expect(band('top')).toHaveAttribute('fill', '#000000');
    // The alpha byte 0xa6 is 166, and 166 / 255 is about 0.651.
    expect(band('dim')).toHaveAttribute('fill', 'rgba(0, 0, 0, 0.651)');

    const [left, top, side] = expected.window;
    const window = container.querySelector('[data-scan-window]');
    // The corner radius stays 12 at both heights; unlike the bands it does not follow the scale.
    expect(numbers(window, ['x', 'y', 'width', 'height', 'rx'])).toEqual([left, top, side, side, 12]);
    const corners = container.querySelector<HTMLElement>('[data-scanner-corners]');
    // The marks are a separate SVG, so they must get the same left, top and side as the hole in
    // the mask to frame it.
    expect(corners).toHaveStyle({ left: `${left}px`, top: `${top}px`, width: `${side}px` });

    expect(screen.getByText('請掃描QR Code')).toHaveStyle({ top: expected.hint });
    const scale = height / 850;
    expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({
      top: expected.cancel,
      width: `${120 * scale}px`,
      height: `${38 * scale}px`,
      borderRadius: `${100 * scale}px`,
      fontSize: `${14 * scale}px`,
    });
  });

  it('strokes the corner marks in its colour, 5 wide with round caps', () => {
    layOut(390, 850);
    const { container } = render(<ScannerOverlay hintText="掃描" onCancel={vi.fn()} color={0xff00ff00} />);
    const marks = container.querySelectorAll('[data-scanner-corners] path');
    expect(marks).toHaveLength(4);
    for (const mark of marks) {
      // A green that differs from the default corner colour shows that the stroke comes from the
      // `color` prop.
      expect(mark).toHaveAttribute('stroke', '#00ff00');
      expect(mark).toHaveAttribute('stroke-width', '5');
      expect(mark).toHaveAttribute('stroke-linecap', 'round');
    }
  });

  it('cancels through its button; the app’s overlay brings its own hint', async () => {
    layOut(390, 850);
    const onCancel = vi.fn();
    render(<ResponsiveScannerOverlay onCancel={onCancel} />);
    expect(screen.getByText('請掃描QR Code')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
