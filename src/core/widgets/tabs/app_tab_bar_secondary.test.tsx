/*
 * Tests the secondary tab bar: how a fixed row chooses its gap and label sizes, and how single
 * tabs show badges, colours and presses. Widths are faked before rendering, because gap and font
 * size both follow from measured space. The gap rule is checked twice, as a plain function and
 * through the rendered row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeBoxes, fakeTextWidths, fontSizeOf } from '@/test/fake_layout';
import { AppTabBarSecondary, fittedTabGap } from './app_tab_bar_secondary';
import { AppTabDataSecondary, AppTabDataSecondaryExtensions } from './app_tab_data_secondary';

/**
 * The keys in `data` are matched to the labels by position, so the two lists must stay in the same
 * order.
 */
const statusTabs = ['可使用', '已使用', '已作廢', '已過期'].map((text, i) =>
  AppTabDataSecondaryExtensions.text(text, { data: ['available', 'used', 'voided', 'expired'][i] }),
);
/**
 * Three labels of four characters and one of two, so that a shared font size can be told apart
 * from one fitted to each label.
 */
const faqTabs = ['優惠問題', '帳號問題', '支付問題', '其他'].map((text) => AppTabDataSecondaryExtensions.text(text));

/**
 * Only the tab list gets a box from this fake; for other elements the callback returns undefined.
 */
const giveRowWidth = (width: number) =>
  fakeBoxes((element) =>
    element.getAttribute('role') === 'tablist' ? { left: 0, top: 0, width, height: 28 } : undefined,
  );

describe('AppTabDataSecondaryExtensions', () => {
  it('makes enabled tabs with the brand-green pill, with a key or with a badge', () => {
    expect(AppTabDataSecondaryExtensions.text('全部', { data: 'all' })).toEqual(
      AppTabDataSecondary({ text: '全部', data: 'all', enabled: true, showBadge: true, indicatorColor: 0xffc8e607 }),
    );
    const badged = AppTabDataSecondaryExtensions.withBadge('個人通知', 7);
    expect(badged).toMatchObject({ badgeCount: 7, indicatorColor: 0xffc8e607, enabled: true });
    expect(badged.data).toBeUndefined();
  });
});

describe('AppTabBarSecondary fitted row', () => {
  // The gap is 12 only if every tab can have its full 98: four tabs need 4 × 98 + 3 × 12 = 428,
  // three need 3 × 98 + 2 × 12 = 318, and one needs 98. Anything less, even by half a pixel, gives
  // 0 and not a smaller gap.
  it.each([
    [4, 428, 12],
    [4, 427, 0],
    [3, 318, 12],
    [3, 317.5, 0],
    [1, 98, 12],
    [1, 97, 0],
  ])('%i tabs in %f give a gap of %i', (n, width, gap) => {
    expect(fittedTabGap(n, width)).toBe(gap);
  });

  it.each([
    [428, '12px'],
    [427, '0px'],
  ])('on a bar %i wide puts %s between four tabs of at most 98', (width, gap) => {
    giveRowWidth(width);
    render(<AppTabBarSecondary tabs={statusTabs} selectedIndex={0} onTabChanged={vi.fn()} isScrollable={false} />);
    expect(screen.getByRole('tablist')).toHaveStyle({ gap });
    // Four tabs have three gaps between them. At 12px the share is (100 % − 36px) / 4; without a
    // gap it is a plain quarter of the row.
    const share = `calc((100% - ${Number.parseFloat(gap) * 3}px) / 4)`;
    for (const tab of screen.getAllByRole('tab')) {
      expect(tab.style.getPropertyValue('--tab-max-width')).toBe(`min(98px, ${share})`);
    }
  });

  it('gives all equal-share labels the size at which the longest fits its share', () => {
    // Each share holds 50: four characters fit at 12, two at 16.
    fakeTextWidths(() => 50);
    const { rerender } = render(
      <AppTabBarSecondary tabs={faqTabs} selectedIndex={0} onTabChanged={vi.fn()} isScrollable={false} expandTabs />,
    );
    // Four characters take 4 × 12 = 48 of the 50, while 13 would need 52. The two-character label
    // could be 16 but takes the common 12, since `expandTabs` gives the row one size.
    expect(screen.getAllByRole('tab').map((tab) => fontSizeOf(tab))).toEqual([12, 12, 12, 12]);
    expect(screen.getByRole('tablist')).toHaveAttribute('data-gap', '0');

    rerender(<AppTabBarSecondary tabs={faqTabs} selectedIndex={0} onTabChanged={vi.fn()} isScrollable={false} />);
    // Without `expandTabs` each label is fitted alone, so the short one goes back to 16: 2 × 16 =
    // 32 fits in 50.
    expect(screen.getAllByRole('tab').map((tab) => fontSizeOf(tab))).toEqual([12, 12, 12, 16]);
  });

  it('shrinks a label that does not fit down to 10', () => {
    fakeTextWidths(() => 40);
    render(
      <AppTabBarSecondary
        tabs={[AppTabDataSecondaryExtensions.text('全部訊息與通知')]}
        selectedIndex={0}
        onTabChanged={vi.fn()}
        isScrollable={false}
      />,
    );
    // Seven characters need 70 even at size 10, more than the 40 at hand, so this shows the lower
    // limit and not a size that fits.
    expect(fontSizeOf(screen.getByRole('tab'))).toBe(10);
  });
});

describe('AppTabBarSecondary tabs', () => {
  // 99 and 100 mark the limit between the exact number and the capped text, where the pill also
  // grows from 21px to 30px.
  it.each([
    [undefined, null, null],
    [0, null, null],
    [5, '5', '21px'],
    [99, '99', '21px'],
    [100, '99+', '30px'],
  ])('a badge count of %j shows %j in a pill %s wide', (count, text, width) => {
    const tabs = [AppTabDataSecondary({ text: '全部訊息', badgeCount: count })];
    render(<AppTabBarSecondary tabs={tabs} selectedIndex={0} onTabChanged={vi.fn()} />);
    const badge = screen.getByRole('tab').querySelector<HTMLElement>('[data-badge]');
    expect(badge?.textContent ?? null).toBe(text);
    expect(badge?.style.width ?? null).toBe(width);
    // Cases without a badge have no element to place, hence the condition. The negative offsets
    // let the badge stick out over the tab's top right corner.
    if (badge !== null) expect(badge).toHaveStyle({ top: '-8px', right: '-3px' });
  });

  it('fills the selected pill with its own colour and draws its label black', () => {
    // Both tabs carry the same colour of their own, so the difference between the pills below
    // comes from the selection alone.
    const payment = ['RedUde', 'ZurAzevar'].map((text) => AppTabDataSecondary({ text, indicatorColor: 0xfff66912 }));
    render(<AppTabBarSecondary tabs={payment} selectedIndex={1} onTabChanged={vi.fn()} />);
    const [other, selected] = screen.getAllByRole('tab');
    // The pill is the first child of the tab button; the tests read its colour from there, not
    // from the button.
    const pill = (tab: HTMLElement | undefined) => tab?.firstElementChild as HTMLElement;
    expect(pill(selected).style.getPropertyValue('--tab-pill')).toBe('#f66912');
    expect(pill(other).style.getPropertyValue('--tab-pill')).toBe('transparent');
    expect(selected?.querySelector('[data-fitted-text]')).toHaveStyle({ color: '#000000', fontSize: '16px' });
    expect(other?.querySelector('[data-fitted-text]')).toHaveStyle({ color: '#5e5e5e' });
  });

  it('shrinks the pressed tab; a tap on the selected one gives the haptic tick and calls nothing', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { ...navigator, vibrate });
    const onTabChanged = vi.fn();
    render(<AppTabBarSecondary tabs={statusTabs} selectedIndex={0} onTabChanged={onTabChanged} />);
    const selected = screen.getByRole('tab', { name: '可使用' });
    fireEvent.pointerDown(selected);
    expect(selected).toHaveAttribute('data-pressed');
    // `fireEvent.click` sends the click alone, without a pointer-up, so the pressed mark must be
    // cleared by the click itself.
    fireEvent.click(selected);
    expect(selected).not.toHaveAttribute('data-pressed');
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(onTabChanged).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('tab', { name: '已過期' }));
    // The earlier tap on the selected tab added nothing, so this count of one belongs to the tap
    // on index 3.
    expect(onTabChanged).toHaveBeenCalledTimes(1);
    expect(onTabChanged).toHaveBeenCalledWith(3);
  });

  it('lets the finger slide off a tab without a call', () => {
    const onTabChanged = vi.fn();
    render(<AppTabBarSecondary tabs={statusTabs} selectedIndex={0} onTabChanged={onTabChanged} />);
    const tab = screen.getByRole('tab', { name: '已使用' });
    fireEvent.pointerDown(tab);
    // A cancelled pointer, as when the browser takes over the touch to scroll, ends the press; no
    // click follows here, so the selection is not reported.
    fireEvent.pointerCancel(tab);
    expect(tab).not.toHaveAttribute('data-pressed');
    expect(onTabChanged).not.toHaveBeenCalled();
  });
});
