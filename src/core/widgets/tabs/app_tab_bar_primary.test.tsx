/*
 * Tests the primary tab bar from the outside: badge text and width, taps, label sizes and the
 * place of the indicator. Layout is faked, since the indicator is placed from measured boxes. The
 * bar measures in an animation frame after the selection changes, so tests of the indicator first
 * fake the boxes, then render, then wait a frame before they look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeBoxes, fakeTextWidths, fontSizeOf } from '@/test/fake_layout';
import { AppTabBarPrimary } from './app_tab_bar_primary';
import { AppTabData, AppTabDataExtensions } from './app_tab_data';
import { TabConstants } from './tab_constants';

/**
 * Resolves inside an animation frame requested after the bar's own, so the measurement has run by
 * then; `act` also applies the state update it causes.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Four tabs that cover a counted badge, a zero count, a count above 99 and no count. The tests
 * refer to them by position, 0 to 3.
 */
const couponTabs = [
  AppTabDataExtensions.withBadge('贈品券', 3, 'gift'),
  AppTabDataExtensions.withBadge('電子禮券', 0, 'electronic'),
  AppTabDataExtensions.withBadge('優惠券', 120, 'discount'),
  AppTabDataExtensions.text('抽獎券', 'lottery'),
];

/** Equal shares of a bar `barWidth` wide, as the row lays them out. */
const layOutTabs = (barWidth: number) =>
  fakeBoxes((element) => {
    // The place comes from the tab's position among its siblings: on a bar 400 wide with four
    // tabs, the third gets left 2 × 100 = 200 and width 100.
    if (element.getAttribute('role') === 'tab') {
      const row = Array.from(element.parentElement?.children ?? []);
      const share = barWidth / row.length;
      return { left: row.indexOf(element) * share, top: 0, width: share, height: 48 };
    }
    // The bar has no role of its own, so it is recognised by holding the tab list. Its left of 0
    // makes the indicator's left equal to the tab's.
    if (element.querySelector('[role="tablist"]') !== null) return { left: 0, top: 0, width: barWidth, height: 61 };
    return undefined;
  });

const indicator = () => screen.queryByTestId('tab-indicator');

describe('AppTabDataExtensions', () => {
  it('makes enabled, centred tabs with the badge shown when counted', () => {
    expect(AppTabDataExtensions.text('點數紀錄', 'points')).toEqual(
      AppTabData({
        text: '點數紀錄',
        data: 'points',
        enabled: true,
        showBadge: true,
        maxLines: 1,
        textAlign: 'center',
      }),
    );
    expect(AppTabDataExtensions.withBadge('贈品券', 5, 'gift')).toMatchObject({ badgeCount: 5, maxLines: 1 });
    const twoLines = AppTabDataExtensions.multiLine('步步\n為贏', 'step-by-step');
    expect(twoLines).toMatchObject({ maxLines: 2, data: 'step-by-step' });
    expect(twoLines.badgeCount).toBeUndefined();
  });
});

describe('AppTabBarPrimary badges', () => {
  // The cases sit on both sides of each limit: no badge for zero, negative or absent counts, the
  // exact number up to 99, and a wider pill with capped text from 100 on.
  it.each([
    [0, null, null],
    [-4, null, null],
    [undefined, null, null],
    [1, '1', '21px'],
    [99, '99', '21px'],
    [100, '99+', '30px'],
    [2500, '99+', '30px'],
  ])('a count of %j shows %j in a pill %s wide', (count, text, width) => {
    render(
      <AppTabBarPrimary
        tabs={[AppTabData({ text: '食', badgeCount: count })]}
        selectedIndex={0}
        onTabChanged={vi.fn()}
      />,
    );
    const badge = screen.getByRole('tab').querySelector<HTMLElement>('[data-badge]');
    // With no badge in the tab, the optional chain gives undefined, which `?? null` turns into the
    // null of the table.
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.style.width ?? null).toBe(width);
  });

  it('formats counts from 100 on as "99+"', () => {
    // The formatter is handed to `map` as a bare function, so it is called without a `this` and
    // has to work that way.
    expect([1, 99, 100, 101].map(TabConstants.formatBadgeText)).toEqual(['1', '99', '99+', '99+']);
  });
});

describe('AppTabBarPrimary taps', () => {
  it('reports a tap on another tab once, with a haptic tick, and moves the indicator only when the page passes the index', async () => {
    const vibrate = vi.fn(() => true);
    // Puts a countable `vibrate` in place of the real one, so that a haptic tick shows up as a
    // call.
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    layOutTabs(400);
    const onTabChanged = vi.fn();
    const { rerender } = render(<AppTabBarPrimary tabs={couponTabs} selectedIndex={0} onTabChanged={onTabChanged} />);
    await nextFrame();
    expect(indicator()).toHaveStyle({ left: '0px', width: '100px' });

    await userEvent.click(screen.getByRole('tab', { name: /優惠券/ }));
    expect(onTabChanged).toHaveBeenCalledTimes(1);
    expect(onTabChanged).toHaveBeenCalledWith(2);
    expect(vibrate).toHaveBeenCalledTimes(1);
    await nextFrame();
    // The tap alone changes nothing on screen: `selectedIndex` is still 0, so no new measurement
    // takes place.
    expect(indicator()).toHaveStyle({ left: '0px' });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('贈品券');

    rerender(<AppTabBarPrimary tabs={couponTabs} selectedIndex={2} onTabChanged={onTabChanged} />);
    await nextFrame();
    // Index 2 of four shares of 100 starts at 2 × 100 = 200.
    expect(indicator()).toHaveStyle({ left: '200px', width: '100px' });
  });

  it('a tap on the selected tab gives the haptic tick and calls nothing', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const onTabChanged = vi.fn();
    render(<AppTabBarPrimary tabs={couponTabs} selectedIndex={1} onTabChanged={onTabChanged} />);
    await userEvent.click(screen.getByRole('tab', { name: /電子禮券/ }));
    // The tick belongs to the tap itself and comes before the bar compares the index with the
    // selection, so it happens here too.
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(onTabChanged).not.toHaveBeenCalled();
  });

  it('tints a pressed tab and clears it without a call when the finger slides off', () => {
    const onTabChanged = vi.fn();
    render(<AppTabBarPrimary tabs={couponTabs} selectedIndex={0} onTabChanged={onTabChanged} />);
    const tab = screen.getByRole('tab', { name: /抽獎券/ });
    fireEvent.pointerDown(tab);
    expect(tab).toHaveAttribute('data-state', 'pressed');
    // 0xFF5E5E5E at 80 %, then its RGB at 10 % as the fill.
    expect(tab.querySelector<HTMLElement>('[data-fitted-text]')).toHaveStyle({ color: 'rgba(94, 94, 94, 0.8)' });
    // The fill replaces the alpha of the text colour and does not multiply it, otherwise it would
    // be near 0.08. As a byte, 0.1 × 255 = 25.5 becomes 26, and 26 / 255 gives 0.102.
    expect(tab.style.getPropertyValue('--tab-fill')).toBe('rgba(94, 94, 94, 0.102)');
    fireEvent.pointerLeave(tab);
    expect(tab).toHaveAttribute('data-state', 'normal');
    expect(tab.style.getPropertyValue('--tab-fill')).toBe('transparent');
    expect(onTabChanged).not.toHaveBeenCalled();
  });

  it('draws the selected tab 18 bold in 0xFF222222 and the others 18 regular in 0xFF5E5E5E', () => {
    render(<AppTabBarPrimary tabs={couponTabs} selectedIndex={0} onTabChanged={vi.fn()} />);
    const [selected, other] = screen.getAllByRole('tab').map((tab) => tab.querySelector('[data-fitted-text]'));
    expect(selected).toHaveStyle({ fontSize: '18px', fontWeight: '700', color: '#222222' });
    expect(other).toHaveStyle({ fontSize: '18px', fontWeight: '400', color: '#5e5e5e' });
  });

  it('leaves a disabled tab grey and inert', async () => {
    const onTabChanged = vi.fn();
    const tabs = [AppTabData({ text: '食' }), AppTabData({ text: '裝', enabled: false })];
    render(<AppTabBarPrimary tabs={tabs} selectedIndex={0} onTabChanged={onTabChanged} />);
    const disabled = screen.getByRole('tab', { name: '裝' });
    // The tab is marked with `aria-disabled`, not the `disabled` attribute, so the click does
    // reach the button; it stays without effect because no click handler is attached.
    await userEvent.click(disabled);
    expect(onTabChanged).not.toHaveBeenCalled();
    expect(disabled).toHaveAttribute('data-state', 'disabled');
    expect(disabled.querySelector('[data-fitted-text]')).toHaveStyle({ color: '#bdbdbd' });
  });
});

describe('AppTabBarPrimary layout', () => {
  it('gives a two-line tab a 48 high label box in an item at least 64 high', () => {
    render(
      <AppTabBarPrimary
        tabs={[AppTabDataExtensions.multiLine('步步\n為贏', 'step-by-step'), AppTabDataExtensions.text('食', 'food')]}
        selectedIndex={0}
        onTabChanged={vi.fn()}
      />,
    );
    // The heights follow each tab's own `maxLines`, so a two-line tab does not change the values
    // set on its one-line neighbour.
    const [twoLines, oneLine] = screen.getAllByRole('tab');
    expect(twoLines).toHaveStyle({ minHeight: '64px' });
    expect(twoLines?.firstElementChild).toHaveStyle({ height: '48px' });
    expect(oneLine).toHaveStyle({ minHeight: '48px' });
    expect(oneLine?.firstElementChild).toHaveStyle({ height: '28px' });
  });

  it('shrinks a label in steps of 1 to fit, and a long one-line label down to 10', () => {
    fakeTextWidths(() => 78);
    render(
      <AppTabBarPrimary
        tabs={[
          AppTabData({ text: '特企活動' }),
          AppTabData({ text: '超長的一行分頁標籤文字' }),
          AppTabData({ text: '食' }),
        ]}
        selectedIndex={2}
        onTabChanged={vi.fn()}
      />,
    );
    const [fourChars, long, one] = screen.getAllByRole('tab');
    // 4 × 18 = 72 fits in 78; 11 characters fit at no size from 18 down to 10.
    expect(fontSizeOf(fourChars as HTMLElement)).toBe(18);
    // Even at the smallest size, 11 × 10 = 110 is wider than 78; the search ends at 10 all the
    // same and leaves the rest to the ellipsis.
    expect(fontSizeOf(long as HTMLElement)).toBe(10);
    expect(fontSizeOf(one as HTMLElement)).toBe(18);
  });

  it('makes the indicator as wide as the selected tab, narrower with five tabs than with four', async () => {
    // 390 divides into 97.5 for four tabs and 78 for five, so a stale width and a fresh one are
    // easy to tell apart.
    layOutTabs(390);
    const five = ['食', '裝', '趣', '遊', '特企'].map((text) => AppTabData({ text }));
    const { rerender } = render(<AppTabBarPrimary tabs={five.slice(0, 4)} selectedIndex={1} onTabChanged={vi.fn()} />);
    await nextFrame();
    expect(indicator()).toHaveStyle({ left: '97.5px', width: '97.5px' });

    // A new tab count alone does not measure again; a new selection does.
    rerender(<AppTabBarPrimary tabs={five} selectedIndex={1} onTabChanged={vi.fn()} />);
    await nextFrame();
    // The fifth tab has already cut each share to 78, yet the indicator keeps the 97.5 measured
    // before, because the index is still 1.
    expect(indicator()).toHaveStyle({ width: '97.5px' });
    rerender(<AppTabBarPrimary tabs={five} selectedIndex={4} onTabChanged={vi.fn()} />);
    await nextFrame();
    // The new index triggers a measurement with five shares: left 4 × 78 = 312, width 78.
    expect(indicator()).toHaveStyle({ left: '312px', width: '78px' });
  });

  it('appears without sliding and slides on later moves', async () => {
    layOutTabs(400);
    const { rerender } = render(<AppTabBarPrimary tabs={couponTabs} selectedIndex={0} onTabChanged={vi.fn()} />);
    // Before the first measurement the stored width is 0, and the bar draws no indicator for that.
    expect(indicator()).toBeNull();
    await nextFrame();
    // The previous width was 0, so the first placement carries no `slides` class and the indicator
    // does not travel in from the left edge.
    expect(indicator()?.className).not.toMatch(/slides/);
    rerender(<AppTabBarPrimary tabs={couponTabs} selectedIndex={3} onTabChanged={vi.fn()} />);
    await nextFrame();
    expect(indicator()?.className).toMatch(/slides/);
  });

  // One index below the range, the first one past the end of four tabs, and one far beyond it.
  it.each([-1, 4, 9])('keeps the indicator where it was for the index %i', async (outside) => {
    layOutTabs(400);
    const { rerender } = render(<AppTabBarPrimary tabs={couponTabs} selectedIndex={outside} onTabChanged={vi.fn()} />);
    await nextFrame();
    expect(indicator()).toBeNull();
    rerender(<AppTabBarPrimary tabs={couponTabs} selectedIndex={1} onTabChanged={vi.fn()} />);
    await nextFrame();
    rerender(<AppTabBarPrimary tabs={couponTabs} selectedIndex={outside} onTabChanged={vi.fn()} />);
    await nextFrame();
    // This is the place measured for index 1. An index outside the range returns before anything
    // is scheduled, so the old values stay although no tab is selected.
    expect(indicator()).toHaveStyle({ left: '100px', width: '100px' });
    expect(screen.queryByRole('tab', { selected: true })).toBeNull();
  });
});
