/*
 * Drives the carousel in jsdom with fake timers and faked element sizes, so that embla has
 * positions to scroll between. Both are set up before each test, and they must be in place before
 * the carousel is rendered. The tests then pass time, tap or send touch events, and read the
 * result from the marked dot, the track's transform, the tap callback or the number of pending
 * timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppCarousel, type AppCarouselProps } from './app_carousel';

// jsdom lays nothing out; embla measures its viewport and slides through offset sizes and needs the
// observers a WebView has. Every box is 300 wide and each slide sits at its index × 300.
const slideWidth = 300;
const fakeCarouselLayout = () => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(slideWidth);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  // A plain `function` is needed here, since an arrow function would not receive the element as
  // `this`. Slide 2 sits at 600; an element without `data-slide` sits at 0.
  vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
    return Number(this.dataset.slide ?? 0) * slideWidth;
  });
};

const images = ['https://cdn.example/a.png', 'https://cdn.example/b.png', 'https://cdn.example/c.png'];

const renderCarousel = async (props: Partial<AppCarouselProps> = {}) => {
  const view = render(
    <AppCarousel
      imageUrls={images}
      aspectRatio={3}
      autoPlay={false}
      autoPlayInterval={4000}
      showIndicator
      {...props}
    />,
  );
  // Lets pending promises and the state updates they cause settle before a test reads the page.
  await act(async () => {});
  return view;
};

/**
 * The async form also runs promise callbacks between timers, and `act` applies the React updates
 * that follow.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The image whose dot is marked. */
const markedDot = () => Number(document.querySelector('[aria-current="true"]')?.getAttribute('data-index'));
/**
 * Two levels up from a slide: first the track, then the viewport, which is the element embla
 * listens on.
 */
const viewport = () => document.querySelector('[data-slide="0"]')?.parentElement?.parentElement as HTMLElement;
/**
 * Reads the horizontal offset: "translate3d(-600px, 0px, 0px)" gives -600. A style without a
 * `translate3d` gives 0.
 */
const translateOf = (element: HTMLElement) =>
  Number.parseFloat(/translate3d\((-?[\d.]+)px/.exec(element.style.transform)?.[1] ?? '0');
/**
 * Dots are named "1", "2", "3", while tappable slides are named "2 / 3". The exact match on the
 * name keeps the two apart.
 */
const dot = (image: number) => screen.getByRole('button', { name: String(image + 1) });

beforeEach(() => {
  vi.useFakeTimers();
  fakeCarouselLayout();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppCarousel', () => {
  it('takes no space without images', async () => {
    const { container } = await renderCarousel({ imageUrls: [] });
    expect(container).toBeEmptyDOMElement();
  });

  it('with one image has a single page, no dots and no automatic steps', async () => {
    const onTap = vi.fn();
    await renderCarousel({ imageUrls: images.slice(0, 1), autoPlay: true, onTap });
    expect(document.querySelectorAll('[data-slide]')).toHaveLength(1);
    expect(document.querySelector('[data-index]')).toBeNull();
    // Three full intervals of 4000 ms pass, and the tap afterwards must still report image 0.
    await wait(12_000);
    fireEvent.click(screen.getByRole('button', { name: '1 / 1' }));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('advances once per interval and goes round from the last image to the first', async () => {
    await renderCarousel({ autoPlay: true });
    const seen = [markedDot()];
    // Each round checks both sides of the limit: nothing has moved at 3999 ms, and the step is
    // there at 4000. The fourth step would not be visible as a wrap on its own; the third one goes
    // from 2 back to 0.
    for (let step = 0; step < 4; step += 1) {
      await wait(3999);
      expect(markedDot()).toBe(seen.at(-1));
      await wait(1);
      seen.push(markedDot());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('stands still without autoPlay', async () => {
    await renderCarousel({ autoPlay: false });
    await wait(20_000);
    expect(markedDot()).toBe(0);
  });

  it('holds while a finger is on the images and steps one full interval after it lifts', async () => {
    await renderCarousel({ autoPlay: true });
    // The touch comes 1000 ms before a step is due. If the remaining time were kept, the step
    // would come 1000 ms after the release instead of 4000.
    await wait(3000);
    fireEvent.touchStart(viewport(), { touches: [{ clientX: 150, clientY: 50 }] });
    await wait(10_000);
    expect(markedDot()).toBe(0);

    fireEvent.touchEnd(viewport(), { changedTouches: [{ clientX: 150, clientY: 50 }] });
    await wait(3999);
    expect(markedDot()).toBe(0);
    await wait(1);
    expect(markedDot()).toBe(1);
  });

  it('resumes when the touch is cancelled', async () => {
    await renderCarousel({ autoPlay: true });
    fireEvent.touchStart(viewport(), { touches: [{ clientX: 150, clientY: 50 }] });
    await wait(8000);
    fireEvent.touchCancel(viewport());
    await wait(4000);
    expect(markedDot()).toBe(1);
  });

  it('does not hold for a finger on the dots', async () => {
    await renderCarousel({ autoPlay: true });
    // The dots lie outside the viewport element, so a touch on them does not bubble through it and
    // the step comes on time.
    fireEvent.touchStart(dot(2), { touches: [{ clientX: 150, clientY: 90 }] });
    await wait(4000);
    expect(markedDot()).toBe(1);
  });

  it('swiped right from the first image shows the last one', async () => {
    await renderCarousel();
    fireEvent.touchStart(viewport(), { touches: [{ clientX: 100, clientY: 50 }] });
    // The finger travels 150 to the right, half a slide, in moves spaced 16 ms apart so that the
    // drag has a duration.
    for (const x of [140, 190, 250]) {
      fireEvent.touchMove(viewport(), { touches: [{ clientX: x, clientY: 50 }], cancelable: true });
      await wait(16);
    }
    fireEvent.touchEnd(viewport(), { changedTouches: [{ clientX: 250, clientY: 50 }] });
    await wait(1000);
    expect(markedDot()).toBe(2);
  });

  // `pagesMoved` is the direction of the track, opposite to that of the index: going from image 2
  // to image 0 moves the track right by two pages, hence +2.
  it.each([
    ['back two pages within the round', 2, 0, +2],
    ['forward two pages', 0, 2, -2],
    ['forward one page', 0, 1, -1],
    ['back one page', 2, 1, +1],
  ])('a dot tap goes %s', async (_case, shown, tapped, pagesMoved) => {
    await renderCarousel();
    fireEvent.click(dot(shown));
    await wait(1000);
    expect(markedDot()).toBe(shown);

    const track = viewport().firstElementChild as HTMLElement;
    const offsets = [translateOf(track)];
    // Every style change of the track is recorded, not just the final position, because the end
    // alone would not show a detour.
    const observer = new MutationObserver(() => offsets.push(translateOf(track)));
    observer.observe(track, { attributes: true, attributeFilter: ['style'] });
    fireEvent.click(dot(tapped));
    await wait(1000);
    observer.disconnect();

    expect(markedDot()).toBe(tapped);
    // Each recorded change must go the expected way or not move at all. A jump over the seam of
    // the loop would show up as a step with the opposite sign.
    const steps = offsets.slice(1).map((x, i) => Math.sign(x - (offsets[i] ?? 0)));
    expect(steps.every((step) => step === Math.sign(pagesMoved) || step === 0)).toBe(true);
    // One decimal of tolerance means less than 0.05 page, which is 15 of the 300 wide slide.
    expect(((offsets.at(-1) ?? 0) - (offsets[0] ?? 0)) / slideWidth).toBeCloseTo(pagesMoved, 1);
  });

  it('reports the tapped image', async () => {
    const onTap = vi.fn();
    await renderCarousel({ onTap });
    fireEvent.click(screen.getByRole('button', { name: '2 / 3' }));
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('shows a window of five dots for seven images, and none without showIndicator', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => `https://cdn.example/${i}.png`);
    const { unmount } = await renderCarousel({ imageUrls: seven });
    expect(document.querySelectorAll('[data-index]')).toHaveLength(5);
    // The first carousel has to go before the second is rendered, since the dots are looked up in
    // the whole document.
    unmount();
    await renderCarousel({ imageUrls: seven, showIndicator: false });
    expect(document.querySelector('[data-index]')).toBeNull();
  });

  it('stops its automatic steps when it is removed', async () => {
    const { unmount } = await renderCarousel({ autoPlay: true });
    await wait(100);
    // The one pending timer is the next automatic step; unmounting must clear it.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // A fixed height replaces the aspect ratio. The margin expected in both cases is the component's
  // default.
  it.each([
    [{ height: 120 }, { height: '120px' }],
    [{}, { aspectRatio: '3' }],
  ])('sizes itself from %j', async (props, expected) => {
    const { container } = await renderCarousel(props);
    expect(container.firstElementChild).toHaveStyle({ margin: '0px 16px 0px 16px', ...expected });
  });
});
