/*
 * Follows the entry grid from raw maps to navigation: building the items, laying them out in rows
 * of three, and what a tap or a failed picture leads to. The navigation cases attach a memory
 * router to the shared rootNavigator, click a tile, wait until the navigator has settled and then
 * read the router's location.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/core/routing/navigation_service';
import { EntryGrid } from './entry_grid';
import { EntryItem, EntryItemBuilder } from './entry_item';

/**
 * Entry i links to /page followed by i, so order and position can be read back from the links. Of
 * these paths only /page4 is a route in openAt.
 */
const mapsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ imageUrl: `https://cdn.example/entry${i}.png`, link: `/page${i}` }));

/**
 * The grid pushes through rootNavigator, so attaching the router is enough: nothing renders its
 * routes, and the tests read its state instead.
 */
const openAt = (path: string) => {
  const router = createMemoryRouter(
    ['/home', '/webview', '/store-intro', '/page4'].map((p) => ({ path: p, element: null })),
    { initialEntries: [path] },
  );
  rootNavigator.attach(router);
  return router;
};

/**
 * Turns the grid into one string per row, ■ for a slot holding a tile and □ for an empty one. Four
 * items read as ■■■ and ■□□; without items there are no rows and the result is an empty list.
 */
const rowsOf = (container: HTMLElement) =>
  [...(container.firstElementChild?.children ?? [])].map((row) =>
    [...row.children].map((slot) => (slot.querySelector('button') === null ? '□' : '■')).join(''),
  );

// The navigator outlives a single test, so a router left attached would carry over into the next
// one.
afterEach(() => rootNavigator.detach());

describe('EntryItem', () => {
  it('equals another with the same three fields and reads as its fields', () => {
    const item = new EntryItem({ imageUrl: 'a.png', linkUrl: '/faq' });
    // The left-out isWebView defaults to false, so it equals an explicit false.
    expect(item.equals(new EntryItem({ imageUrl: 'a.png', linkUrl: '/faq', isWebView: false }))).toBe(true);
    expect(item.equals(new EntryItem({ imageUrl: 'a.png', linkUrl: '/faq', isWebView: true }))).toBe(false);
    expect(item.equals(new EntryItem({ imageUrl: 'b.png', linkUrl: '/faq' }))).toBe(false);
    expect(String(item)).toBe('EntryItem(imageUrl: a.png, linkUrl: /faq, isWebView: false)');
    expect(Object.isFrozen(item)).toBe(true);
  });
});

describe('EntryItemBuilder.buildEntryItems', () => {
  // Ten maps go in, and the last one, /page9, is dropped.
  it('keeps the first nine maps in order', () => {
    const items = EntryItemBuilder.buildEntryItems(mapsOf(10));
    expect(items.map((item) => item.linkUrl)).toEqual(mapsOf(9).map((map) => map.link));
  });

  // The builder compares with === true, so an absent field counts as false.
  it.each([
    ['absent', {}, false],
    ['true', { isWebView: true }, true],
    ['false', { isWebView: false }, false],
  ])('reads an "isWebView" that is %s', (_case, extra, expected) => {
    const [item] = EntryItemBuilder.buildEntryItems([{ imageUrl: 'a.png', link: 'https://lumora.example', ...extra }]);
    expect(item?.isWebView).toBe(expected);
    expect(item?.imageUrl).toBe('a.png');
  });
});

describe('EntryGrid', () => {
  // The items are made directly, without the builder and its own cut at nine, so the case of 12
  // exercises the limit inside the grid. Rows are filled up to three slots, which is why a single
  // item gives ■□□.
  it.each([
    [0, []],
    [1, ['■□□']],
    [3, ['■■■']],
    [4, ['■■■', '■□□']],
    [9, ['■■■', '■■■', '■■■']],
    [12, ['■■■', '■■■', '■■■']],
  ])('lays %i items out as %j', (count, rows) => {
    const items = mapsOf(count).map((map) => new EntryItem({ imageUrl: map.imageUrl, linkUrl: map.link }));
    const { container } = render(<EntryGrid items={items} />);
    expect(rowsOf(container)).toEqual(rows);
  });

  it('reports the fifth tile’s index before pushing its route', async () => {
    const router = openAt('/home');
    const push = vi.spyOn(rootNavigator, 'push');
    const onItemTap = vi.fn();
    render(EntryGrid.fromApiData(mapsOf(6), onItemTap));

    // Tiles are labelled from one and report from zero: tile 5 has index 4.
    await userEvent.click(screen.getByRole('button', { name: '5' }));
    // The tap handler does not wait for the push it starts, so the test waits on the navigator
    // before reading the location.
    await act(() => rootNavigator.settled());

    expect(onItemTap).toHaveBeenCalledExactlyOnceWith(4);
    expect(push).toHaveBeenCalledExactlyOnceWith('/page4');
    // Vitest numbers calls across all mocks in one sequence, so a smaller number means an earlier
    // call. If push had not run, the fallback 0 would make the comparison fail.
    expect(onItemTap.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0] ?? 0);
    expect(router.state.location.pathname).toBe('/page4');
  });

  it('opens a web entry in the app’s web page', async () => {
    const router = openAt('/home');
    render(
      EntryGrid.fromApiData([
        { imageUrl: 'a.png', link: '/store-intro' },
        { imageUrl: 'b.png', link: 'https://lumora.example/dm?id=7', isWebView: true },
      ]),
    );
    await userEvent.click(screen.getByRole('button', { name: '2' }));
    await act(() => rootNavigator.settled());

    expect(router.state.location.pathname).toBe('/webview');
    const query = new URLSearchParams(router.state.location.search);
    // The address has a query of its own, which must come back whole from the url parameter.
    expect([query.get('url'), query.get('title')]).toEqual(['https://lumora.example/dm?id=7', '網頁']);
  });

  // The index is reported before the check for a blank link, so the callback runs although the
  // location stays put.
  it('reports a tile without a link but opens nothing', async () => {
    const router = openAt('/home');
    const onItemTap = vi.fn();
    render(EntryGrid.fromApiData([{ imageUrl: 'a.png', link: '' }], onItemTap));
    await userEvent.click(screen.getByRole('button', { name: '1' }));
    await act(() => rootNavigator.settled());
    expect(onItemTap).toHaveBeenCalledWith(0);
    expect(router.state.location.pathname).toBe('/home');
  });

  it('shows a grey box while a picture loads and an icon when it fails', () => {
    render(EntryGrid.fromApiData(mapsOf(1)));
    const tile = screen.getByRole('button', { name: '1' });
    // No load event has fired yet, so the placeholder fill is still set.
    expect(tile).toHaveStyle({ backgroundColor: '#eeeeee', borderRadius: '8px' });
    expect(tile.querySelector('svg')).toBeNull();
    const picture = tile.querySelector('img');
    if (picture === null) throw new Error('no picture');
    // The failure is fired by hand, so the test depends on no network; it swaps the picture for
    // the icon.
    fireEvent.error(picture);
    expect(tile.querySelector('img')).toBeNull();
    expect(tile.querySelector('[data-icon="imageNotSupported"]')).toHaveAttribute('fill', '#9e9e9e');
  });
});
