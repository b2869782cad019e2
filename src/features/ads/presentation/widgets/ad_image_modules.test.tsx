/*
 * Checks the image-only ad modules 3, 4 and 16, both through their size functions and as rendered
 * in a faked layout. The width given to a size function decides the heights, and the render tests
 * read the resulting inline styles back. Special attention goes to the edges: too many images, an
 * empty address, an empty list, and a box that has not been measured yet.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageItem } from '@/features/ads/application/ad_screen_items';
import { fakeBoxes } from '@/test/fake_layout';
import {
  AdCarousel3Widget,
  AdCarousel4Widget,
  AdCarousel16Widget,
  rectangleAdSize,
  shortAdSize,
  squareAdSize,
} from './ad_image_modules';

const image = (name: string): ImageItem => ({
  imageUrl: name === '' ? '' : `https://cdn.test/${name}.png`,
  onTap: vi.fn(),
});
const images = () => screen.getAllByRole('button', { name: '廣告' });
const heightOf = (element: HTMLElement) => Number.parseFloat(element.style.height);

beforeEach(() => fakeBoxes(() => ({ left: 0, top: 0, width: 390, height: 844 })));

describe('image ad sizes', () => {
  // The widths follow from 390 − 32 = 358 and (358 − 12) / 2 = 173; the row and the short ad's box
  // are 16 higher than their images. Heights that come out of a ratio are compared with a
  // tolerance, as floating-point division may miss 90 or 120 by a hair.
  it('on a screen 390 wide: rectangle 358 by 90, squares 173 by 90 in a row 106 high, short ads 358 by 120 in 136', () => {
    expect(rectangleAdSize(390)).toEqual({ width: 358, height: 90 });
    const square = squareAdSize(390);
    expect(square.width).toBe(173);
    expect(square.height).toBeCloseTo(90, 9);
    expect(square.rowHeight).toBeCloseTo(106, 9);
    const short = shortAdSize(390);
    expect(short.width).toBe(358);
    expect(short.height).toBeCloseTo(120, 9);
    expect(short.boxHeight).toBeCloseTo(136, 9);
  });

  it('on a screen 360 wide the rectangle is 328 by 82.458…, not rounded', () => {
    const size = rectangleAdSize(360);
    expect(size.width).toBe(328);
    expect(size.height).toBeCloseTo(82.4581, 4);
    expect(Number.isInteger(size.height)).toBe(false);
  });

  it('the rectangle module draws its image at that height', () => {
    render(<AdCarousel3Widget item={image('r')} />);
    expect(heightOf(images()[0] as HTMLElement)).toBeCloseTo(90, 2);
  });
});

describe('the square pair', () => {
  it.each([
    [1, 1],
    [2, 2],
    [3, 2],
  ])('given %i images shows %i', (given, shown) => {
    const items = ['a', 'b', 'c'].slice(0, given).map(image);
    render(<AdCarousel4Widget items={items} />);
    expect(images()).toHaveLength(shown);
    const row = document.querySelector('[data-ad-module="4"]')?.firstElementChild as HTMLElement;
    expect(heightOf(row)).toBeCloseTo(106, 2);
  });

  it('each half taps its own item, and an image without an address still taps', () => {
    const items = [image(''), image('b')];
    render(<AdCarousel4Widget items={items} />);
    // The failed look replaces the picture inside the button, not the button itself, so the tap
    // below still finds its target.
    expect(document.querySelector('[data-image-status="failed"]')).not.toBeNull();
    fireEvent.click(images()[0] as HTMLElement);
    expect(items[0]?.onTap).toHaveBeenCalledTimes(1);
    expect(items[1]?.onTap).not.toHaveBeenCalled();
  });
});

describe('the short-ad carousel', () => {
  // Taking 32 off these widths gives −32, −12 and 0, so the first two need a floor at 0.
  it.each([0, 20, 32])('before it is laid out (%i wide) asks for no negative size', (width) => {
    const size = shortAdSize(width);
    expect(Math.min(size.width, size.height, size.boxHeight)).toBeGreaterThanOrEqual(0);
  });

  it('before it is measured draws nothing of a negative size (which the WebView reports as an error)', () => {
    // Replaces the 390 box of beforeEach, leaving the carousel without a measured width.
    fakeBoxes(() => undefined);
    const { container } = render(
      <AdCarousel16Widget items={[image('a'), image('b')]} autoPlay autoPlayInterval={5000} />,
    );
    const sizes = [...container.querySelectorAll<HTMLElement | SVGElement>('*')].flatMap((element) => [
      element.getAttribute('width'),
      element.getAttribute('height'),
      element.style.width,
      element.style.height,
    ]);
    // Attributes that are absent or empty are skipped, and a value such as auto parses to NaN,
    // which is not below 0.
    const negative = sizes.filter((size) => size !== null && size !== '' && Number.parseFloat(size) < 0);
    expect(negative).toEqual([]);
  });

  it('without ads takes no space', () => {
    render(<AdCarousel16Widget items={[]} autoPlay autoPlayInterval={5000} />);
    // The matcher needs an element, so the module must stay in the document as a hidden box rather
    // than render nothing.
    expect(document.querySelector('[data-ad-module="16"]')).not.toBeVisible();
  });
});
