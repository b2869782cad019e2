/*
 * Renders two kinds of radio row and checks what a tap reports and what assistive technology
 * reads. Neither row holds its own choice: the checked state comes in as props and taps go out to
 * mock callbacks, so a tap here changes no `aria-checked`. The bank row's tests share a default
 * card and a render helper, and each test overrides only the field it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import radioIcon from '@/assets/icons/radiobtn.svg';
import selectedCircleIcon from '@/assets/icons/radiobtn_selected_o.svg';
import selectedCheckIcon from '@/assets/icons/radiobtn_selected_v.svg';
import { AppRadioButton, RadioSelectedStyle } from './app_radio_button';
import type { BankInfo } from './bank_info';
import { BankSelectionRadioButton } from './bank_selection_radio_button';

/**
 * Reads the attribute as written, not the resolved `src` property, so it compares directly with
 * the imported icon; it is undefined when the element holds no image.
 */
const iconOf = (element: HTMLElement) => element.querySelector('img')?.getAttribute('src');

describe('AppRadioButton', () => {
  it.each([
    ['no group value', undefined, RadioSelectedStyle.circle, false, radioIcon],
    ['another value', '2026-02-01', RadioSelectedStyle.circle, false, radioIcon],
    ['its value, circle style', '2026-02-02', RadioSelectedStyle.circle, true, selectedCircleIcon],
    ['its value, check style', '2026-02-02', RadioSelectedStyle.check, true, selectedCheckIcon],
  ])('with %s is checked: %s', (_case, groupValue, selectedStyle, checked, icon) => {
    render(
      <AppRadioButton
        value="2026-02-02"
        groupValue={groupValue}
        onChanged={vi.fn()}
        label="2026/02/02"
        selectedStyle={selectedStyle}
      />,
    );
    const row = screen.getByRole('radio', { name: '2026/02/02' });
    expect(row).toHaveAttribute('aria-checked', String(checked));
    expect(iconOf(row)).toBe(icon);
  });

  // The value and the group value are two separate objects with the same content, so the checked
  // state shows that they are compared by content, not by identity.
  it('reports its value on every tap, also when already chosen', async () => {
    const onChanged = vi.fn();
    render(<AppRadioButton value={{ day: 2 }} groupValue={{ day: 2 }} onChanged={onChanged} label="二日" />);
    const row = screen.getByRole('radio');
    expect(row).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(row);
    await userEvent.click(row);
    expect(onChanged.mock.calls).toEqual([[{ day: 2 }], [{ day: 2 }]]);
  });
});

/**
 * The pay kind "C" shows the masked number alone, and the logo has no http prefix, so the default
 * row has no loading state.
 */
const bank = (overrides: Partial<BankInfo> = {}): BankInfo => ({
  id: '822',
  bankName: '璐茉銀行',
  cardNumber: '4311952212343456',
  logo: '/logos/bank.svg',
  payKind: 'C',
  ...overrides,
});

const renderRow = (isSelected: boolean, info: BankInfo = bank()) => {
  const onTap = vi.fn();
  const onExchange = vi.fn();
  const view = render(
    <BankSelectionRadioButton bank={info} isSelected={isSelected} onTap={onTap} onExchange={onExchange} />,
  );
  return { ...view, onTap, onExchange };
};

describe('BankSelectionRadioButton', () => {
  it('shows the bank and only the last four digits of the card', () => {
    // Nineteen digits, because a sixteen-digit number would also keep its first six; the query for
    // 621234 below makes sure that none of the leading digits get through.
    renderRow(false, bank({ cardNumber: '6212345678901234567' }));
    expect(screen.getByText('璐茉銀行')).toBeInTheDocument();
    expect(screen.getByText('**** **** **** 4567')).toBeInTheDocument();
    expect(screen.queryByText(/621234/)).toBeNull();
  });

  it('for RedUde mobile payment alone shows its name, whatever the number', () => {
    renderRow(false, bank({ payKind: 'E' }));
    expect(screen.getByRole('radio')).toHaveAccessibleName('璐茉銀行 RedUde行動支付');
  });

  // The pill of a row that is not chosen is a plain span without a handler, so its click bubbles
  // to the row. The chosen row's pill is a button that stops the bubbling, which is why `onTap`
  // stays at zero there.
  it.each([
    ['not chosen: the pill counts as the row', false, 1, 0],
    ['chosen: the pill exchanges only', true, 0, 1],
  ])('%s', async (_case, isSelected, taps, exchanges) => {
    const { onTap, onExchange } = renderRow(isSelected);
    await userEvent.click(screen.getByText('兌換'));
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onExchange).toHaveBeenCalledTimes(exchanges);
  });

  it('a tap anywhere else on the row chooses it', async () => {
    const { onTap, onExchange } = renderRow(true);
    await userEvent.click(screen.getByText('璐茉銀行'));
    // The radio button has no handler of its own; its click counts because it bubbles to the row,
    // which makes this the second tap.
    await userEvent.click(screen.getByRole('radio'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onExchange).not.toHaveBeenCalled();
    expect(screen.getByRole('radio')).toHaveAttribute('aria-checked', 'true');
  });

  it('a network logo that fails to load leaves the grey square with the bank icon', () => {
    const { container } = renderRow(false, bank({ logo: 'https://cdn.example.com/bank.png' }));
    const logo = container.querySelector<HTMLElement>('[data-logo-state]');
    expect(logo).toHaveAttribute('data-logo-state', 'loading');
    const image = logo?.querySelector('img');
    // The error event is fired by hand to move the state on from loading. The outer span stays the
    // same element in each state, so `logo` can still be read afterwards.
    if (image) fireEvent.error(image);
    expect(logo).toHaveAttribute('data-logo-state', 'failed');
    expect(logo?.querySelector('[data-bank-icon]')).not.toBeNull();
    expect(screen.getByText('璐茉銀行')).toBeInTheDocument();
  });
});
