/*
 * Checks the ads that lie over a screen: the pop-up with its "not again today" mark (11), the gift
 * bar (12) and the draggable floating ad (15). The pop-up tests share one path: a preferences
 * store, perhaps holding a date, and a fixed clock go in, and the pop-up either stays or calls
 * onClose by itself. The floating-ad tests first check the clamping function alone, then send
 * pointer events and compare the reported positions, the captures and the taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Preferences } from '@/core/services/preferences';
import { fakeBoxes } from '@/test/fake_layout';
import { createTestStore } from '@/test/test_store';
import {
  AdCarousel11Widget,
  AdCarousel12Widget,
  AdCarousel15Widget,
  clampFloatingAd,
  hideTodayKey,
  localDateText,
} from './ad_overlay_modules';

/**
 * Without an argument the key is not written at all, which stands for a user who has not ticked
 * the box yet.
 */
const preferences = async (stored?: string): Promise<Preferences> => {
  const { storage } = await createTestStore();
  const opened = storage.preferences as Preferences;
  if (stored !== undefined) await opened.setString(hideTodayKey, stored);
  return opened;
};

/**
 * A date-time text without an offset is read as local time, so these moments fall on the same
 * local dates in whatever time zone the tests run.
 */
const at = (text: string) => () => new Date(text);
const eveningOfTheFirst = at('2026-03-01T23:59:00');
const morningOfTheSecond = at('2026-03-02T00:01:00');

const popUp = (prefs: Preferences, now: () => Date, onClose = vi.fn(), onTap = vi.fn()) => {
  const view = render(
    <AdCarousel11Widget
      imageUrl="https://cdn.test/pop.png"
      preferences={prefs}
      now={now}
      onClose={onClose}
      onTap={onTap}
    />,
  );
  return { ...view, onClose, onTap };
};

/**
 * An empty async act lets pending promises and the state updates that follow them finish, such as
 * the storing of a date after a tick.
 */
const settle = () => act(async () => {});

let screenWidth = 390;
beforeEach(() => {
  screenWidth = 390;
  // The box function reads screenWidth when it is called, not now, so a test may change the width
  // after this hook as long as it does so before rendering.
  fakeBoxes(() => ({ left: 0, top: 0, width: screenWidth, height: 844 }));
});

describe('the pop-up and "今日不再顯示"', () => {
  // A UTC date would fail here in many time zones: west of Greenwich 23:59 is already the next day
  // in UTC, and east of it 00:00 is still the day before. Month and day are padded to two digits.
  it('uses the local date, also just before midnight', () => {
    expect(localDateText(new Date('2026-03-01T23:59:00'))).toBe('2026-03-01');
    expect(localDateText(new Date('2026-12-07T00:00:00'))).toBe('2026-12-07');
  });

  it('ticked, stores today and stays open; unticked, leaves the date stored', async () => {
    const prefs = await preferences();
    const { onClose } = popUp(prefs, eveningOfTheFirst);
    await settle();
    fireEvent.click(screen.getByRole('checkbox', { name: '今日不再顯示' }));
    await settle();
    expect(prefs.getString(hideTodayKey)).toBe('2026-03-01');
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.click(screen.getByRole('checkbox'));
    await settle();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // Unticking changes the box but does not take the mark back, so a pop-up created later that
    // day would still close itself.
    expect(prefs.getString(hideTodayKey)).toBe('2026-03-01');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('created again the same day, closes itself at once, once', async () => {
    const prefs = await preferences('2026-03-01');
    const { onClose } = popUp(prefs, eveningOfTheFirst);
    await settle();
    // The count also rules out a second onClose for the same pop-up, which a caller might take as
    // closing something else.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('after midnight the mark of the day before no longer holds: the pop-up stays', async () => {
    const prefs = await preferences();
    const first = popUp(prefs, eveningOfTheFirst);
    await settle();
    fireEvent.click(screen.getByRole('checkbox'));
    await settle();
    // Removes the first pop-up so that the queries below find a single checkbox. The second one
    // shares its store, and with it the mark 2026-03-01, but its clock says 2026-03-02.
    first.unmount();
    const { onClose } = popUp(prefs, morningOfTheSecond);
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('the close mark closes and the image taps, each once', async () => {
    const { onClose, onTap } = popUp(await preferences(), eveningOfTheFirst);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    fireEvent.click(screen.getByRole('button', { name: '查看廣告' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // At 1.3 the close mark is 41.6 and the image 390 by 702. The factor is not simply 480 / 390,
  // which would be about 1.23.
  it.each([
    [390, 1],
    [480, 1.3],
  ])('on a screen %i wide scales by %s: a 300 by 540 design and a 32 close mark', async (width, s) => {
    screenWidth = width;
    popUp(await preferences(), eveningOfTheFirst);
    await settle();
    const close = screen.getByRole('button', { name: '關閉' });
    expect(Number.parseFloat(close.style.width)).toBeCloseTo(32 * s, 6);
    const image = screen.getByRole('button', { name: '查看廣告' }).firstElementChild as HTMLElement;
    expect(Number.parseFloat(image.style.width)).toBeCloseTo(300 * s, 6);
    expect(Number.parseFloat(image.style.height)).toBeCloseTo(540 * s, 6);
  });

  it('an empty image address shows the error look, and the close mark still works', async () => {
    const onClose = vi.fn();
    render(<AdCarousel11Widget imageUrl="" preferences={await preferences()} onClose={onClose} onTap={vi.fn()} />);
    await settle();
    expect(document.querySelector('[data-image-status="failed"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the gift pop-up bar', () => {
  it('on a screen 390 wide is 120 high, its gift 124 by 96 and its bar 48 high', () => {
    const onTap = vi.fn();
    render(
      <AdCarousel12Widget giftImage="gift.gif" headline="WOW！您被禮物選中了！" buttonText="優惠領取" onTap={onTap} />,
    );
    const module = document.querySelector('[data-ad-module="12"]') as HTMLElement;
    expect(module.style.height).toBe('120px');
    // The bar is found as the gift's next sibling, so this also fixes their order in the markup.
    const gift = module.querySelector('img') as HTMLElement;
    expect([gift.style.width, gift.style.height]).toEqual(['124px', '96px']);
    expect((gift.nextElementSibling as HTMLElement).style.height).toBe('48px');
    fireEvent.click(screen.getByRole('button', { name: /優惠領取/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the floating ad', () => {
  const screenSize = { width: 390, height: 844 };

  // The limits at the right and bottom are 390 − 56 = 334 and 844 − 56 = 788, which keeps a 56
  // square in view: 300 + 200 = 500 stops at 334, and 700 + 300 = 1000 at 788. The top limit is 0,
  // so 30 − 20 = 10 under the status bar is allowed.
  it.each([
    ['past the left and top edges', { x: 10, y: 10 }, -50, -50, { x: 0, y: 0 }],
    ['past the right and bottom edges', { x: 300, y: 700 }, 200, 300, { x: 334, y: 788 }],
    ['inside the screen', { x: 100, y: 100 }, 20, -30, { x: 120, y: 70 }],
    ['under the status bar', { x: 100, y: 30 }, 0, -20, { x: 100, y: 10 }],
  ])('moved %s stops at the screen', (_case, from, dx, dy, expected) => {
    expect(clampFloatingAd(from, dx, dy, screenSize)).toEqual(expected);
  });

  const floating = (imageUrl = 'https://cdn.test/f.png') => {
    const item = { imageUrl, onTap: vi.fn(), onClose: vi.fn() };
    // Positions are recorded but not fed back: the position prop stays at 20, 30 throughout the
    // gesture.
    const moves: Array<{ x: number; y: number }> = [];
    const view = render(
      <div style={{ position: 'relative' }}>
        <AdCarousel15Widget item={item} position={{ x: 20, y: 30 }} onPositionChanged={(p) => moves.push(p)} />
      </div>,
    );
    const ad = document.querySelector('[data-ad-module="15"]') as HTMLElement;
    return { ...view, item, moves, ad };
  };

  // Restores the window size even after a failed expectation, which a line at the end of a test
  // would not do.
  afterEach(() => vi.unstubAllGlobals());

  it('reports each drag step from where it stands, clamped to the whole screen, and is no tap', () => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    const { ad, moves, item } = floating();
    expect([ad.style.left, ad.style.top]).toEqual(['20px', '30px']);
    fireEvent.pointerDown(ad, { pointerId: 1, clientX: 50, clientY: 50 });
    fireEvent.pointerMove(ad, { pointerId: 1, clientX: 60, clientY: 40 });
    // The first step was +10, −10, from 20, 30 to 30, 20. This one is −60, −40, which goes past
    // both edges and is reported as 0, 0.
    fireEvent.pointerMove(ad, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerUp(ad, { pointerId: 1, clientX: 0, clientY: 0 });
    // fireEvent sends no click of its own after pointerUp, so the test adds the one a browser may
    // send at the end of a drag; it must not open the ad.
    fireEvent.click(screen.getByRole('button', { name: '跟屁蟲廣告' }));
    expect(moves).toEqual([
      { x: 30, y: 20 },
      { x: 0, y: 0 },
    ]);
    expect(item.onTap).not.toHaveBeenCalled();
  });

  it.each([
    ['a press and release', 50, 50],
    ['a move within the slop', 52, 52],
  ])('stays a tap after %s: no move, no capture, the image opens', (_case, x, y) => {
    const capture = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'setPointerCapture', { configurable: true, value: capture });
    try {
      const { ad, moves, item } = floating();
      fireEvent.pointerDown(ad, { pointerId: 1, clientX: 50, clientY: 50 });
      fireEvent.pointerMove(ad, { pointerId: 1, clientX: x, clientY: y });
      fireEvent.pointerUp(ad, { pointerId: 1, clientX: x, clientY: y });
      fireEvent.click(screen.getByRole('button', { name: '跟屁蟲廣告' }));
      expect(moves).toEqual([]);
      expect(capture).not.toHaveBeenCalled();
      expect(item.onTap).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'setPointerCapture');
    }
  });

  it('starts a drag past the slop with all the way gone since the press, and captures the pointer then', () => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    const capture = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'setPointerCapture', { configurable: true, value: capture });
    try {
      const { ad, moves } = floating();
      fireEvent.pointerDown(ad, { pointerId: 1, clientX: 50, clientY: 50 });
      fireEvent.pointerMove(ad, { pointerId: 1, clientX: 52, clientY: 51 });
      expect(capture).not.toHaveBeenCalled();
      // The press was at 50, 50, so the way gone is 6, 3 and the ad lands on 26, 33. Counting from
      // the previous move alone would give 4, 2 and lose the pixels spent within the slop.
      fireEvent.pointerMove(ad, { pointerId: 1, clientX: 56, clientY: 53 });
      expect(capture).toHaveBeenCalledTimes(1);
      expect(moves).toEqual([{ x: 26, y: 33 }]);
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'setPointerCapture');
    }
  });

  it('with an empty image shows the error look and still taps and closes', () => {
    const { item } = floating('');
    expect(document.querySelector('[data-image-status="failed"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '跟屁蟲廣告' }));
    fireEvent.click(screen.getByRole('button', { name: '關閉跟屁蟲廣告' }));
    // Still one after both clicks, so closing does not count as a tap on the ad.
    expect(item.onTap).toHaveBeenCalledTimes(1);
    expect(item.onClose).toHaveBeenCalledTimes(1);
  });
});
