import { vi } from 'vitest';
import { resetTextMetrics } from '@/core/widgets/tabs/text_metrics';

// jsdom lays nothing out; these fakes stand in for the WebView's layout in component tests.

export type FakeRect = Readonly<{ left: number; top: number; width: number; height: number }>;

const toDomRect = ({ left, top, width, height }: FakeRect): DOMRect =>
  ({
    x: left,
    y: top,
    left,
    top,
    width,
    height,
    right: left + width,
    bottom: top + height,
    toJSON: () => ({}),
  }) as DOMRect;

/** Boxes for the elements that `rectOf` knows; every other element stays unlaid (all zero). */
export const fakeBoxes = (rectOf: (element: HTMLElement) => FakeRect | undefined): void => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return toDomRect(rectOf(this) ?? { left: 0, top: 0, width: 0, height: 0 });
  });
};

/**
 * Shrink-to-fit texts: every character is one font size wide and the text's box is
 * `boxWidth(element)` wide; other elements measure 0.
 */
export const fakeTextWidths = (boxWidth: (element: HTMLElement) => number): void => {
  const isFitted = (element: Element): element is HTMLElement =>
    element instanceof HTMLElement && element.hasAttribute('data-fitted-text');
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return isFitted(this) ? boxWidth(this) : 0;
  });
  // The labels measure their texts on a canvas, which jsdom does not draw.
  const canvas = {
    font: '10px sans-serif',
    measureText(text: string) {
      const size = Number.parseFloat(/([\d.]+)px/.exec(this.font)?.[1] ?? '0');
      return { width: Array.from(text).length * size } as TextMetrics;
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(canvas as unknown as CanvasRenderingContext2D);
  resetTextMetrics();
};

/** The font size a shrink-to-fit text is drawn at. */
export const fontSizeOf = (element: HTMLElement): number => {
  const text = element.querySelector<HTMLElement>('[data-fitted-text]') ?? element;
  return Number.parseFloat(text.style.fontSize);
};
