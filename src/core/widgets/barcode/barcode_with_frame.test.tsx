/*
 * Renders the barcode widget and reads its geometry back from the DOM. The expected bars come from
 * the same encoder the widget calls, so these cases check how modules become rects, a frame height
 * and corner marks, not the encoding itself. Elements are found through data attributes, which
 * keeps the tests independent of class names.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BarcodeFrameStyles, BarcodeWithFrame } from './barcode_with_frame';
import { barRuns, code128Modules } from './code128';

const frameOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-barcode-frame]');
const cornersOf = (container: HTMLElement) => container.querySelectorAll('[data-corner]');

describe('BarcodeWithFrame', () => {
  it('draws every bar of the symbol across the strip', () => {
    const value = 'LM20260001';
    render(<BarcodeWithFrame data={value} {...BarcodeFrameStyles.framed} />);
    const bars = screen.getByRole('img', { name: '條碼' });
    // The encoder returns undefined for text it cannot draw; the fallback only satisfies the type,
    // as this ASCII value does yield modules.
    const modules = code128Modules(value) ?? '';
    expect(bars).toHaveAttribute('viewBox', `0 0 ${modules.length} 1`);
    const drawn = [...bars.querySelectorAll('rect')].map((rect) => ({
      start: Number(rect.getAttribute('x')),
      width: Number(rect.getAttribute('width')),
    }));
    // Order counts here: the rects must follow the runs from left to right.
    expect(drawn).toEqual(barRuns(modules));
  });

  // With the default strip of 80, framed gives 8 × 2 + 80 = 96 and bare gives 0 × 2 + 80 = 80.
  it.each([
    ['framed', BarcodeFrameStyles.framed, '96px', 4],
    ['bare', BarcodeFrameStyles.bare, '80px', 0],
  ])('the %s look is padding × 2 + 80 high with %s and %i corner marks', (_case, look, height, marks) => {
    const { container } = render(<BarcodeWithFrame data="12345678" {...look} />);
    expect(frameOf(container)).toHaveStyle({ height });
    expect(cornersOf(container)).toHaveLength(marks);
  });

  // Both texts make the encoder return undefined, so the svg with role img is left out while
  // height and marks still follow the look.
  it.each([
    ['a Chinese character', '會員123'],
    ['an empty text', ''],
  ])('%s gives an empty strip that keeps its frame', (_case, data) => {
    const { container } = render(<BarcodeWithFrame data={data} {...BarcodeFrameStyles.framed} />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(frameOf(container)).toHaveStyle({ height: '96px' });
    expect(cornersOf(container)).toHaveLength(4);
  });

  it('strokes the marks in the frame colour and width', () => {
    const { container } = render(<BarcodeWithFrame data="1" {...BarcodeFrameStyles.framed} />);
    const stroke = cornersOf(container)[0]?.querySelector('path');
    expect(stroke).toHaveAttribute('stroke', '#ceed01');
    expect(stroke).toHaveAttribute('stroke-width', '3');
    // A corner length of 12 puts both stroke ends 12 units from the corner.
    expect(stroke).toHaveAttribute('d', 'M12 0H0V12');
  });
});
