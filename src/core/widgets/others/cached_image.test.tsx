/*
 * Checks what CachedImage draws in each of its three states: loading, loaded and failed. The tests
 * fire the `load` and `error` events by hand, so the state changes at a known moment and does not
 * depend on the network. After an event or a rerender they look the elements up again, since the
 * component adds and removes its image and icon as the state changes.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CachedImage } from './cached_image';

/**
 * Takes a snapshot: a part not drawn at the moment of the call is null, and a later change of
 * state needs a new call.
 */
const parts = (container: HTMLElement) => {
  const box = container.firstElementChild as HTMLElement;
  return { box, image: box.querySelector('img'), icon: box.querySelector('svg') };
};

describe('CachedImage', () => {
  // The icon size here is (120 + 60) / 6 = 30.
  it('stands a grey box with an image icon of (width + height) / 6 in while loading', () => {
    const { container } = render(<CachedImage imageUrl="https://cdn.example/a.png" width={120} height={60} />);
    const { box, image, icon } = parts(container);
    expect(box).toHaveStyle({ width: '120px', height: '60px' });
    expect(image).toHaveAttribute('src', 'https://cdn.example/a.png');
    expect(icon).toHaveAttribute('data-icon', 'image');
    expect(icon).toHaveAttribute('width', '30');
    expect(icon).toHaveAttribute('fill', '#bdbdbd');
    expect(icon?.parentElement).toHaveStyle({ backgroundColor: '#eeeeee' });
  });

  it('shows the image alone once loaded', () => {
    const { container } = render(<CachedImage imageUrl="https://cdn.example/a.png" width={120} height={60} />);
    const { image } = parts(container);
    if (image === null) throw new Error('no image');
    fireEvent.load(image);
    expect(parts(container).icon).toBeNull();
    // The element found before the event can still be checked, because React keeps the same `img`
    // from loading to loaded.
    expect(image).toHaveStyle({ objectFit: 'cover' });
  });

  // The icon size is (90 + 30) / 6 = 20. The failure is kept together with its URL, so `b.png`
  // does not match it and is back at loading, with a new `img`.
  it('shows the broken-image icon when loading fails, and starts over for a new URL', () => {
    const { container, rerender } = render(<CachedImage imageUrl="https://cdn.example/a.png" width={90} height={30} />);
    const { image } = parts(container);
    if (image === null) throw new Error('no image');
    fireEvent.error(image);
    expect(parts(container).image).toBeNull();
    expect(parts(container).icon).toHaveAttribute('data-icon', 'brokenImage');
    expect(parts(container).icon).toHaveAttribute('width', '20');

    rerender(<CachedImage imageUrl="https://cdn.example/b.png" width={90} height={30} />);
    expect(parts(container).image).toHaveAttribute('src', 'https://cdn.example/b.png');
    expect(parts(container).icon).toHaveAttribute('data-icon', 'image');
  });

  // No event is fired: the status is already failed on the first render.
  it('treats an empty URL as a failed image', () => {
    const { container } = render(<CachedImage imageUrl="" width={60} height={60} />);
    expect(parts(container).image).toBeNull();
    expect(parts(container).icon).toHaveAttribute('data-icon', 'brokenImage');
  });

  it.each([
    [0, undefined],
    [-4, undefined],
    [8, '8px'],
  ])('a corner radius of %d clips to %s', (borderRadius, corner) => {
    const { container } = render(
      <CachedImage imageUrl="https://cdn.example/a.png" width={60} height={60} borderRadius={borderRadius} />,
    );
    const { box } = parts(container);
    // An unset inline style reads as an empty string, which `||` turns into undefined to match the
    // table.
    expect(box.style.borderRadius || undefined).toBe(corner);
    expect(box.style.overflow || undefined).toBe(corner === undefined ? undefined : 'hidden');
  });
});
