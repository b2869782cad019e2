/*
 * Checks the gift calculation bar from the outside: first the texts it writes for given numbers,
 * then whether its button calls `onExchange`. The numbers are passed in as props, so no invoices
 * or tiers are needed.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { GiftCalculationBottomBar } from './gift_calculation_bottom_bar';

describe('GiftCalculationBottomBar', () => {
  // Amounts are grouped by thousands but the piece count is not: 1234567 reads "NT$1,234,567",
  // while 1200 pieces stay "1200". The zero row makes sure that zeros are written out rather than
  // left blank.
  it.each([
    [600, 0, 400, 'NT$600', '可兌換件數 0', '再兌換差額 NT$400'],
    [1301, 1, 699, 'NT$1,301', '可兌換件數 1', '再兌換差額 NT$699'],
    [1_234_567, 1200, 12_345, 'NT$1,234,567', '可兌換件數 1200', '再兌換差額 NT$12,345'],
    [0, 0, 0, 'NT$0', '可兌換件數 0', '再兌換差額 NT$0'],
  ])('%i, %i pieces, %i short reads %s, %s, %s', (amount, count, difference, amountText, countText, differenceText) => {
    render(
      <GiftCalculationBottomBar
        selectedAmount={amount}
        redeemableCount={count}
        differenceToNext={difference}
        isEnabled={false}
        onExchange={() => {}}
      />,
    );
    const bar = screen.getByTestId('gift-calculation-bar');
    // A string here matches part of the bar's whole text, so the label and the amount may sit in
    // separate elements as long as they read on from each other.
    expect(bar).toHaveTextContent(`已選發票金額${amountText}`);
    expect(screen.getByText(amountText).tagName).toBe('STRONG');
    expect(screen.getByText(countText)).toBeInTheDocument();
    expect(screen.getByText(differenceText)).toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s: "立即兌換" exchanges %i times when tapped', async (isEnabled, calls) => {
    const onExchange = vi.fn();
    render(
      <GiftCalculationBottomBar
        selectedAmount={1301}
        redeemableCount={1}
        differenceToNext={699}
        isEnabled={isEnabled}
        onExchange={onExchange}
      />,
    );
    const button = screen.getByRole('button', { name: '立即兌換' });
    // `aria-disabled` does not stop a browser click, so zero calls in the disabled case show that
    // the component itself holds the callback back.
    await userEvent.click(button);
    expect(onExchange).toHaveBeenCalledTimes(calls);
    if (isEnabled) expect(button).not.toHaveAttribute('aria-disabled');
    else expect(button).toHaveAttribute('aria-disabled', 'true');
  });
});
