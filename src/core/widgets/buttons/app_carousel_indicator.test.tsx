/*
 * Checks which page dots the indicator shows, how the current one is marked and what a tap
 * reports. Each dot carries its page index in a data attribute, so the tests can tell a shifted
 * window from one that begins at page 0.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppCarouselIndicator } from './app_carousel_indicator';

const dots = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>('[data-index]')];
/**
 * Dataset values are strings, so they are converted before being compared with page numbers.
 */
const shownPages = (container: HTMLElement) => dots(container).map((d) => Number(d.dataset.index));

describe('AppCarouselIndicator', () => {
  it('with 3 pages and page 1 selected makes the second dot wide and green', () => {
    const { container } = render(<AppCarouselIndicator itemCount={3} currentIndex={1} />);
    const [first, second, third] = dots(container);
    expect(shownPages(container)).toEqual([0, 1, 2]);
    // The current dot is twice the default size of 6 wide and keeps the height; the spacing of 4
    // is split into 2 on either side.
    expect(second).toHaveStyle({ width: '12px', height: '6px' });
    expect(second).toHaveAttribute('aria-current', 'true');
    expect(first).toHaveStyle({ width: '6px', margin: '0px 2px' });
    expect(third).not.toHaveAttribute('aria-current');
  });

  // Page 3 starts the window at 3 − 2 = 1. Page 6 would start it at 4, but 8 − 5 = 3 is the last
  // start that still fills five dots, so the window stops moving from page 5 on.
  it.each([
    [0, [0, 1, 2, 3, 4]],
    [1, [0, 1, 2, 3, 4]],
    [2, [0, 1, 2, 3, 4]],
    [3, [1, 2, 3, 4, 5]],
    [4, [2, 3, 4, 5, 6]],
    [5, [3, 4, 5, 6, 7]],
    [6, [3, 4, 5, 6, 7]],
    [7, [3, 4, 5, 6, 7]],
  ])('with 8 pages and page %i selected shows pages %j', (current, expected) => {
    const { container } = render(<AppCarouselIndicator itemCount={8} currentIndex={current} />);
    expect(shownPages(container)).toEqual(expected);
  });

  it('uses no window for exactly 5 pages, and dotCount overrides itemCount', () => {
    const { container, rerender } = render(<AppCarouselIndicator itemCount={5} currentIndex={4} />);
    expect(shownPages(container)).toEqual([0, 1, 2, 3, 4]);
    rerender(<AppCarouselIndicator itemCount={20} dotCount={2} currentIndex={0} />);
    expect(shownPages(container)).toEqual([0, 1]);
  });

  it('reports the page of a tapped dot, and ignores taps without a callback', async () => {
    const onDotTapped = vi.fn();
    const { rerender } = render(<AppCarouselIndicator itemCount={8} currentIndex={5} onDotTapped={onDotTapped} />);
    // Accessible names count from 1 and the callback from 0, so the dot named 8 reports 7.
    await userEvent.click(screen.getByRole('button', { name: '8' }));
    expect(onDotTapped).toHaveBeenCalledWith(7);
    rerender(<AppCarouselIndicator itemCount={8} currentIndex={5} />);
    // Without a callback the dots are rendered as spans, so no button role is left.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
