/*
 * Exercises the store menu of the secondary tab row through the rendered page: opening it,
 * confirming or abandoning a choice, keyboard focus and its position on screen. The chosen store
 * lives in the page and not in the menu, so most tests render a small page that keeps it and then
 * reopen the menu to see what was really stored. The last group checks the tabs and the store icon
 * that the two factories produce.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fakeBoxes } from '@/test/fake_layout';
import { AppTabDataSecondaryExtensions } from './app_tab_data_secondary';
import {
  SecondaryTabWithIcon,
  SecondaryTabWithIconExtensions,
  storeFilterOptions,
  storeMenuPlace,
} from './secondary_tab_with_icon';

/**
 * The icon and the dialog share one name, so the role tells them apart. The menu is rendered into
 * `document.body`, and the element returned is valid only until the menu closes; call this again
 * after reopening.
 */
const openMenu = async () => {
  await userEvent.click(screen.getByRole('button', { name: '店別' }));
  return screen.getByRole('dialog', { name: '店別' });
};
/**
 * The text of the label around the checked radio, or undefined when none is checked.
 */
const checkedStore = (menu: HTMLElement) =>
  within(menu)
    .getAllByRole('radio')
    .find((radio) => (radio as HTMLInputElement).checked)
    ?.closest('label')?.textContent;

/** A page that keeps the store choice, as the catalogue pages do. */
function CataloguePage({ onStoreChanged }: Readonly<{ onStoreChanged: (id: string) => void }>) {
  // Starts at "12", so the first opening shows 翠川店 checked.
  const [storeId, setStoreId] = useState('12');
  return SecondaryTabWithIconExtensions.forPointsExchange({
    // Keeping the id before passing it on closes the loop: it returns as `selectedStoreId`, from
    // which the next opening starts.
    onStoreChanged: (id) => {
      setStoreId(id);
      onStoreChanged(id);
    },
    onTabChanged: vi.fn(),
    selectedIndex: 0,
    selectedStoreId: storeId,
  });
}

describe('store menu', () => {
  it('lists the stores in menu order', () => {
    expect(storeFilterOptions.map((o) => [o.value, o.label])).toEqual([
      ['all', '全部'],
      ['10', 'zaz'],
      ['12', '翠川店'],
      ['11', '澐津店'],
    ]);
  });

  it('opens on the store passed in and reports the confirmed choice', async () => {
    const onStoreChanged = vi.fn();
    render(<CataloguePage onStoreChanged={onStoreChanged} />);
    const menu = await openMenu();
    expect(within(menu).getByText('店別')).toBeInTheDocument();
    expect(
      within(menu)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(['全部', 'zaz', '翠川店', '澐津店']);
    expect(checkedStore(menu)).toBe('翠川店');

    await userEvent.click(within(menu).getByText('澐津店'));
    expect(checkedStore(menu)).toBe('澐津店');
    await userEvent.click(within(menu).getByRole('button', { name: '確認' }));
    // Picking a radio changes only the menu's pending choice, so the single call comes from the
    // confirm button.
    expect(onStoreChanged).toHaveBeenCalledTimes(1);
    expect(onStoreChanged).toHaveBeenCalledWith('11');
    expect(screen.queryByRole('dialog')).toBeNull();
    // A fresh menu starts from the page's store, so this shows that the page kept "11".
    expect(checkedStore(await openMenu())).toBe('澐津店');
  });

  it('forgets a choice that was not confirmed when the menu is closed outside it', async () => {
    const onStoreChanged = vi.fn();
    render(<CataloguePage onStoreChanged={onStoreChanged} />);
    await userEvent.click(within(await openMenu()).getByText('zaz'));
    await userEvent.click(screen.getByTestId('store-menu-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onStoreChanged).not.toHaveBeenCalled();
    // Closing unmounts the menu together with its pending zaz, and the page still holds "12".
    expect(checkedStore(await openMenu())).toBe('翠川店');
  });

  it('closes on Escape without a choice and gives the focus back to the icon', async () => {
    const onStoreChanged = vi.fn();
    render(<CataloguePage onStoreChanged={onStoreChanged} />);
    const menu = await openMenu();
    expect(within(menu).getByRole('radio', { name: '翠川店' })).toHaveFocus();
    // The keys reach the menu because its checked radio has the focus; Escape bubbles from there
    // to the panel's handler.
    await userEvent.keyboard('{ArrowDown}{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onStoreChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '店別' })).toHaveFocus();
  });

  it('confirming an unchanged choice still reports it', async () => {
    const onStoreChanged = vi.fn();
    render(<CataloguePage onStoreChanged={onStoreChanged} />);
    await userEvent.click(within(await openMenu()).getByRole('button', { name: '確認' }));
    expect(onStoreChanged).toHaveBeenCalledWith('12');
  });

  it('follows a new store from the page while it is open', async () => {
    const tabs = [AppTabDataSecondaryExtensions.text('全部', { data: 'all' })];
    const props = { tabs, selectedIndex: 0, onTabChanged: vi.fn(), onStoreChanged: vi.fn() };
    const { rerender } = render(<SecondaryTabWithIcon {...props} selectedStoreId="all" />);
    await openMenu();
    // Only the store id differs between the renders. It is the menu's key, so the menu is mounted
    // anew; otherwise its state would keep "all".
    rerender(<SecondaryTabWithIcon {...props} selectedStoreId="10" />);
    expect(checkedStore(screen.getByRole('dialog'))).toBe('zaz');
  });

  it('stands at the right end of the row, 80 above it, and stays on screen', async () => {
    // The row's right end gives 390 - 160 = 230, but the 8 margin allows at most 390 - 160 - 8 =
    // 222. The top is 200 - 80 = 120.
    expect(storeMenuPlace(new DOMRect(0, 200, 390, 60), 390)).toEqual({ left: 222, top: 120 });
    // Here 300 - 160 = 140 is within the limit, while 40 - 80 = -40 is raised to the margin of 8.
    expect(storeMenuPlace(new DOMRect(0, 40, 300, 60), 390)).toEqual({ left: 140, top: 8 });

    // Only elements that contain the tab list get this box, among them the outer box the menu is
    // placed by.
    fakeBoxes((element) =>
      element.querySelector('[role="tablist"]') ? { left: 0, top: 300, width: 390, height: 44 } : undefined,
    );
    render(<CataloguePage onStoreChanged={vi.fn()} />);
    // The left edge is computed because it depends on the test window's width; 168 is the menu's
    // 160 plus the margin of 8.
    expect(await openMenu()).toHaveStyle({ left: `${Math.min(230, window.innerWidth - 168)}px`, top: '220px' });
  });
});

describe('SecondaryTabWithIconExtensions', () => {
  const base = { onStoreChanged: vi.fn(), onTabChanged: vi.fn(), selectedIndex: 0, selectedStoreId: 'all' };

  it('builds the points-exchange tabs with the store icon', () => {
    render(SecondaryTabWithIconExtensions.forPointsExchange(base));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '點數兌換', '點+金兌換']);
    expect(screen.getByRole('button', { name: '店別' })).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('builds the offer-exchange tabs; showStoreIcon %s gives %i store icons', (showStoreIcon, icons) => {
    // `base` passes `onStoreChanged` in both cases; with the flag off the factory withholds it,
    // and without that callback no icon is drawn.
    render(SecondaryTabWithIconExtensions.forOfferExchange({ ...base, showStoreIcon }));
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '銀行禮', '滿額贈', '回門禮']);
    // `queryAllByRole` gives an empty list where `getAllByRole` would throw, so the case of no
    // icon can be asserted too.
    expect(screen.queryAllByRole('button', { name: '店別' })).toHaveLength(icons);
  });
});
