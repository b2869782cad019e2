/*
 * Checks how a reported scroll offset becomes the app bar's state, how a reset restores the
 * initial state, and how the state reads as text. Each scrolling case gets a store of its own,
 * drives the notifier and then reads the shared atom, so no offset carries over from one case to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '@/test/test_store';
import {
  describeHomeScrollState,
  HomeScrollState,
  homeScrollProvider,
  homeScrollStateAtom,
  initialHomeScrollState,
} from './home_scroll_provider';

const setUp = async () => {
  const { store } = await createTestStore();
  return { store, notifier: store.get(homeScrollProvider) };
};

describe('home scroll state', () => {
  // The bar turns solid strictly above 16: an offset of 16 leaves it transparent, 16.5 makes it
  // solid with opacity 1. The offset itself is stored as given, so -30 stays -30.
  it.each([
    [0, false, 0],
    [16, false, 0],
    [16.5, true, 1],
    [400, true, 1],
    // An overscroll at the top.
    [-30, false, 0],
  ])('an offset of %s gives a solid bar %s and logo opacity %s', async (offset, isSolid, opacity) => {
    const { store, notifier } = await setUp();
    notifier.updateScrollOffset(offset);
    expect(store.get(homeScrollStateAtom)).toEqual({
      shouldShowSolidBar: isSolid,
      scrollOffset: offset,
      logoOpacity: opacity,
    });
  });

  it('a page that leaves resets the bar for every reader, whoever reported last', async () => {
    const { store, notifier } = await setUp();
    notifier.updateScrollOffset(120);
    // The personal area leaves: the home bar is transparent again until home itself scrolls.
    notifier.resetScrollState();
    expect(store.get(homeScrollStateAtom)).toEqual(initialHomeScrollState);
    // The notifier keeps no copy of the state; its getter reads the atom, so both must agree after
    // a reset.
    expect(store.get(homeScrollProvider).state.shouldShowSolidBar).toBe(false);
  });

  it('is a valid record with the text form of its three fields', () => {
    expect(HomeScrollState.parse(initialHomeScrollState)).toEqual(initialHomeScrollState);
    expect(describeHomeScrollState(initialHomeScrollState)).toBe(
      'HomeScrollState(shouldShowSolidBar: false, scrollOffset: 0.0, logoOpacity: 0.0)',
    );
    expect(describeHomeScrollState({ shouldShowSolidBar: true, scrollOffset: 16.5, logoOpacity: 1 })).toBe(
      'HomeScrollState(shouldShowSolidBar: true, scrollOffset: 16.5, logoOpacity: 1.0)',
    );
  });
});
