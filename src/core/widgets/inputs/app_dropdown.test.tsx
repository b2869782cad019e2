/*
 * Exercises option equality and then the dropdown: its closed box, its open list and its keyboard
 * control. The dropdown is controlled, so some tests hold the value fixed or pass it back by hand,
 * while the keyboard tests use a small form that stores it. The list is placed from the measured
 * box, so a test that needs it visible must lay out the box before opening. Colours are read from
 * custom properties on the box.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type FakeRect, fakeBoxes } from '@/test/fake_layout';
import { AppDropdown, type AppDropdownProps } from './app_dropdown';
import { SelectOption } from './select_option';

/**
 * Waits for one animation frame inside `act`, so React updates made during that frame are applied
 * before the next check.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * The order matters: the list is compared with it, and the keyboard tests count steps through it,
 * from `coupon` first to `store` last.
 */
const categories = [
  SelectOption.of('coupon', '優惠問題'),
  SelectOption.of('account', '帳號問題'),
  SelectOption.of('payment', '支付問題'),
  SelectOption.of('other', '其他'),
  SelectOption.of('store', '門市問題'),
];

/** The field box stands at `box`; everything else is unlaid. */
const layOutBox = (box: FakeRect = { left: 20, top: 100, width: 300, height: 48 }) => {
  // The fake reads this variable at each measurement, so the returned function can move the box
  // later without installing a new fake.
  let current = box;
  fakeBoxes((element) => (element.getAttribute('aria-haspopup') === 'listbox' ? current : undefined));
  return (next: FakeRect) => {
    current = next;
  };
};

type Props = Partial<AppDropdownProps<string>>;
/**
 * `props` is spread last, so a test can override any of the defaults.
 */
const renderDropdown = (props: Props = {}) => {
  const onChanged = vi.fn();
  const result = render(
    <AppDropdown options={categories} placeholder="請選擇問題類別" onChanged={onChanged} {...props} />,
  );
  return { onChanged, ...result };
};
/**
 * Works with the list open as well, because the entries have the role option and the box stays the
 * only button.
 */
const box = () => screen.getByRole('button');
/**
 * The query form returns null instead of throwing, so a closed list can be asserted.
 */
const list = () => screen.queryByRole('listbox');
/**
 * Reads the custom property from the inline style, before any stylesheet applies it.
 */
const look = (name: string) => box().style.getPropertyValue(name);

/** A page that keeps the chosen value, as the forms do. */
function Form({ onChanged }: Readonly<{ onChanged: (value: string) => void }>) {
  // Starts without a value, so the first opening has no chosen entry.
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <AppDropdown
      label="問題類別"
      options={categories}
      value={value}
      placeholder="請選擇問題類別"
      onChanged={(next) => {
        onChanged(next);
        setValue(next);
      }}
    />
  );
}

describe('SelectOption', () => {
  // The third argument plays no part in equality, but the label does. Values are compared without
  // conversion: the string "1" differs from the number 1.
  it.each([
    [SelectOption.of('10', 'zaz'), SelectOption.of('10', 'zaz', false), true],
    [SelectOption.of('10', 'zaz'), SelectOption.of('10', '翠川店'), false],
    [SelectOption.of<unknown>('1', '一'), SelectOption.of<unknown>(1, '一'), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(SelectOption.equals(a, b)).toBe(equal);
  });
});

describe('AppDropdown box', () => {
  it('shows the placeholder in grey when no option has the value, and highlights no entry', async () => {
    layOutBox();
    // A value that matches no option is treated like no value at all.
    renderDropdown({ value: 'missing' });
    expect(box()).toHaveTextContent('請選擇問題類別');
    expect(look('--field-text')).toBe('#9e9e9e');
    await userEvent.click(box());
    expect(within(list() as HTMLElement).queryAllByRole('option', { selected: true })).toHaveLength(0);
  });

  it('shows the chosen label in 0xFF222222 with the 1 px grey outline while closed', () => {
    // No box is laid out here, since the list stays closed.
    renderDropdown({ value: 'payment' });
    expect(box()).toHaveTextContent('支付問題');
    expect(box()).toHaveAttribute('data-state', 'normal');
    expect([look('--field-text'), look('--field-outline'), look('--field-outline-width')]).toEqual([
      '#222222',
      '#e0e0e0',
      '1px',
    ]);
  });

  it('a disabled dropdown is grey, neither opens nor turns its arrow', async () => {
    layOutBox();
    const { container } = renderDropdown({ enabled: false, value: 'coupon' });
    expect(box()).toBeDisabled();
    expect(box()).toHaveAttribute('data-state', 'disabled');
    expect([look('--field-fill'), look('--field-text'), look('--field-arrow')]).toEqual([
      '#f5f5f5',
      '#bdbdbd',
      '#bdbdbd',
    ]);
    await userEvent.click(box());
    expect(list()).toBeNull();
    expect(box()).toHaveAttribute('aria-expanded', 'false');
    // The arrow's turn is tied to the open class on the outermost element, so its absence stands
    // for an unturned arrow.
    expect(container.firstElementChild?.className).not.toMatch(/open/);
  });
});

describe('AppDropdown list', () => {
  it('opens 4 below the field box, as wide as it, with the green outline and the arrow turned', async () => {
    layOutBox({ left: 20, top: 130, width: 300, height: 48 });
    const { container } = renderDropdown({ label: '問題類別' });
    await userEvent.click(screen.getByRole('button', { name: /問題類別/ }));
    // The top is the box's top plus its height plus the gap: 130 + 48 + 4 = 182. Left and width
    // are those of the box.
    expect(list()).toHaveStyle({ left: '20px', top: '182px', width: '300px', maxHeight: '200px' });
    expect(box()).toHaveAttribute('data-state', 'focused');
    expect([look('--field-outline'), look('--field-outline-width')]).toEqual(['#c8e607', '2px']);
    expect(container.firstElementChild?.className).toMatch(/open/);
    expect(
      within(list() as HTMLElement)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(categories.map((c) => c.label));
  });

  it('reports a chosen entry once and closes; the box shows it once the page passes it back', async () => {
    layOutBox();
    const onChanged = vi.fn();
    const { rerender } = render(
      <AppDropdown options={categories} placeholder="請選擇問題類別" value="coupon" onChanged={onChanged} />,
    );
    await userEvent.click(box());
    await userEvent.click(screen.getByRole('option', { name: '支付問題' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('payment');
    expect(list()).toBeNull();
    // The page still passes `coupon`, so the box keeps the old label: a choice is only reported,
    // not stored.
    expect(box()).toHaveTextContent('優惠問題');

    rerender(<AppDropdown options={categories} placeholder="請選擇問題類別" value="payment" onChanged={onChanged} />);
    expect(box()).toHaveTextContent('支付問題');
    await userEvent.click(box());
    const chosen = screen.getByRole('option', { selected: true });
    expect(chosen).toHaveTextContent('支付問題');
    expect(chosen.className).toMatch(/chosen/);
    // The chosen entry alone carries an icon; the check on 其他 shows that it is not drawn for
    // others.
    expect(chosen.querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('option', { name: '其他' }).querySelector('svg')).toBeNull();
  });

  it('closes only from its box or a choice, not from taps elsewhere', async () => {
    layOutBox();
    renderDropdown();
    await userEvent.click(box());
    // A click elsewhere leaves the list open; the next click on the box closes it.
    await userEvent.click(document.body);
    expect(list()).not.toBeNull();
    await userEvent.click(box());
    expect(list()).toBeNull();
    expect(box()).toHaveAttribute('data-state', 'normal');
  });

  it('is not shown while its box is not laid out', async () => {
    renderDropdown();
    await userEvent.click(box());
    // Being open and being visible are separate: the box reports itself expanded, but without a
    // rectangle there is nowhere to place the list.
    expect(box()).toHaveAttribute('aria-expanded', 'true');
    expect(list()).toBeNull();
  });

  it('follows its box when the page scrolls', async () => {
    const moveBox = layOutBox({ left: 20, top: 300, width: 300, height: 48 });
    renderDropdown();
    await userEvent.click(box());
    // Moving the fake box triggers nothing by itself. The scroll event prompts a new measurement,
    // and the new position is there after the next frame: 180 + 48 + 4 = 232.
    moveBox({ left: 20, top: 180, width: 300, height: 48 });
    fireEvent.scroll(window);
    await nextFrame();
    expect(list()).toHaveStyle({ top: '232px' });
  });

  it('leaves with the dropdown, and closes when the dropdown is disabled', async () => {
    layOutBox();
    const { rerender, unmount } = render(<AppDropdown options={categories} placeholder="類別" onChanged={vi.fn()} />);
    await userEvent.click(box());
    rerender(<AppDropdown options={categories} placeholder="類別" onChanged={vi.fn()} enabled={false} />);
    expect(list()).toBeNull();
    // Enabling it again and clicking once must open the list. Had disabling only hidden it, this
    // click would close it and the next check would fail.
    rerender(<AppDropdown options={categories} placeholder="類別" onChanged={vi.fn()} />);
    await userEvent.click(box());
    expect(list()).not.toBeNull();
    unmount();
    // Searches the whole document, so a list drawn outside the component's own container would be
    // found too.
    expect(document.querySelector('[role="listbox"]')).toBeNull();
  });
});

describe('AppDropdown keyboard', () => {
  it('opens on the chosen entry, moves with the arrows and chooses with Enter', async () => {
    layOutBox();
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    box().focus();
    // With nothing chosen, ArrowDown on the box opens the list on the first entry.
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: '優惠問題' })).toHaveFocus();
    // Two steps down from `coupon` reach `payment`.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledWith('payment');
    expect(list()).toBeNull();
    // Focus must return to the box, or the later key presses would not reach it.
    expect(box()).toHaveFocus();
    expect(box()).toHaveTextContent('支付問題');

    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('option', { name: '支付問題' })).toHaveFocus();
    await userEvent.keyboard('{End}');
    expect(screen.getByRole('option', { name: '門市問題' })).toHaveFocus();
    // Home goes to the first entry wherever ArrowDown left the focus, and Space chooses just as
    // Enter does.
    await userEvent.keyboard('{ArrowDown}{Home}{ }');
    expect(onChanged).toHaveBeenLastCalledWith('coupon');
  });

  it('closes on Escape without a choice and opens with Enter on the box', async () => {
    layOutBox();
    const onChanged = vi.fn();
    render(<Form onChanged={onChanged} />);
    box().focus();
    // With nothing chosen, ArrowUp opens the list on the last entry, the mirror of ArrowDown.
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByRole('option', { name: '門市問題' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(list()).toBeNull();
    expect(box()).toHaveFocus();
    // Relies on Escape having put the focus back on the box.
    await userEvent.keyboard('{Enter}');
    expect(list()).not.toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
