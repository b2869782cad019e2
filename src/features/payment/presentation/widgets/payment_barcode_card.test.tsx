/*
 * Checks the folding barcode cards from their plain data functions up to the rendered component.
 * The first groups cover merging a new host list with what the member opened, value equality and
 * the choice between a barcode and a placeholder text. The last group repeats the important paths
 * through real clicks and rerenders, where the component has to remember both the host's last list
 * and its own flags.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BarcodeCardData, barcodeContentOf, reconcileBarcodeCards } from './barcode_card_data';
import { PaymentBarcodeCard } from './payment_barcode_card';

/**
 * The titles are fixed because a card is matched across lists by title; the data can change and it
 * still counts as the same card.
 */
const carrier = (isExpanded: boolean, data = '/ABC1234') => BarcodeCardData.of('手機載具條碼', data, isExpanded);
const member = (isExpanded: boolean, data = '8860012345678') => BarcodeCardData.of('會員條碼', data, isExpanded);

// In the third case the host leaves the carrier at false, so the member's true stays, and moves
// the member card from false to true, so that card opens: the result is true, true.
describe('the reconciliation of a new host list', () => {
  // previous host flags, flags the member left on screen, next host flags -> shown flags
  it.each([
    ['unchanged host flags keep what the member opened', [false, false], [true, false], [false, false], [true, false]],
    ['unchanged host flags keep what the member closed', [true, true], [false, true], [true, true], [false, true]],
    ['a flag the host changed follows the host', [false, false], [true, false], [false, true], [true, true]],
    ['the host closes a card the member opened', [true, false], [true, false], [false, false], [false, false]],
    ['the host reopens a card the member closed', [false, false], [false, false], [true, false], [true, false]],
  ])('%s', (_case, previous, shown, next, expected) => {
    // Only the new list carries "/NEW0001", so finding it in the result shows the data was not
    // taken from the previous or the shown cards.
    const result = reconcileBarcodeCards(
      [carrier(previous[0] ?? false), member(previous[1] ?? false)],
      [carrier(next[0] ?? false, '/NEW0001'), member(next[1] ?? false)],
      [carrier(shown[0] ?? false), member(shown[1] ?? false)],
    );
    expect(result.map((card) => card.isExpanded)).toEqual(expected);
    // The data always comes from the new list.
    expect(result[0]?.barcodeData).toBe('/NEW0001');
  });

  it('a title new to the list takes its own flag, and the new order holds', () => {
    // The member card has no previous host flag and keeps its own true; the carrier's host flag is
    // still false, so the opened state on screen wins.
    const result = reconcileBarcodeCards([carrier(false)], [member(true), carrier(false)], [carrier(true)]);
    expect(result).toEqual([member(true), carrier(true)]);
  });
});

describe('BarcodeCardData', () => {
  it('values with equal fields are equal and hash alike; one field apart they are not', () => {
    expect(BarcodeCardData.equals(carrier(true), carrier(true))).toBe(true);
    // Only equal values must hash alike; unequal ones may collide, so no test demands different
    // hashes.
    expect(BarcodeCardData.hashCode(carrier(true))).toBe(BarcodeCardData.hashCode(carrier(true)));
    expect(BarcodeCardData.equals(carrier(true), carrier(false))).toBe(false);
    expect(BarcodeCardData.equals(carrier(true), carrier(true, '/OTHER'))).toBe(false);
  });

  // U+007F is the last character of the 7-bit range and still gives a barcode, while the
  // full-width slash U+FF0F lies outside it.
  it.each([
    ['', 'missing'],
    ['/ABC+123', 'barcode'],
    ['\u007f', 'barcode'],
    ['/ABC\uff0f123', 'malformed'],
    ['會員', 'malformed'],
  ])('the data %j unfolds to %s', (data, content) => {
    expect(barcodeContentOf(data)).toBe(content);
  });
});

describe('PaymentBarcodeCard', () => {
  it('two taps on one header open and close it, reporting true then false', async () => {
    const user = userEvent.setup();
    const onExpansionChanged = vi.fn();
    render(<PaymentBarcodeCard cards={[carrier(false), member(false)]} onExpansionChanged={onExpansionChanged} />);
    // Looked up once and used after each tap: the cards are keyed by title, so the same button
    // element stays in place.
    const header = screen.getByRole('button', { name: '手機載具條碼' });

    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(
      within(screen.getByRole('region', { name: '手機載具條碼' })).getByRole('img', { name: '條碼' }),
    ).toBeVisible();
    expect(screen.getByText('/ABC1234')).toBeVisible();
    await user.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // A folded card's content is removed from the document, not merely hidden.
    expect(screen.queryByText('/ABC1234')).toBeNull();
    // Comparing the whole call list fixes the order and also rules out extra reports.
    expect(onExpansionChanged.mock.calls).toEqual([
      ['手機載具條碼', true],
      ['手機載具條碼', false],
    ]);
  });

  it.each([
    ['no data', '', '未綁定載具'],
    ['a full-width slash', '/AB\uff0f1234', '資料格式異常'],
  ])('a card with %s unfolds to its text and no barcode', (_case, data, text) => {
    // The card starts unfolded, so its text can be checked without a tap.
    render(<PaymentBarcodeCard cards={[member(true, data)]} onExpansionChanged={() => {}} />);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryByRole('img', { name: '條碼' })).toBeNull();
  });

  it('a refreshed host list with the same flags keeps the card the member opened; a changed flag wins', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <PaymentBarcodeCard cards={[carrier(false), member(false)]} onExpansionChanged={() => {}} />,
    );
    // Opens the card on the member's side only; the host's flag for it remains false in both
    // rerenders below.
    await user.click(screen.getByRole('button', { name: '會員條碼' }));

    rerender(<PaymentBarcodeCard cards={[carrier(false, '/NEW0001'), member(false)]} onExpansionChanged={() => {}} />);
    expect(screen.getByRole('button', { name: '會員條碼' })).toHaveAttribute('aria-expanded', 'true');

    // The carrier's flag goes from false to true against the last host list, so it opens, while
    // the member card's unchanged false leaves the tapped card open.
    rerender(<PaymentBarcodeCard cards={[carrier(true, '/NEW0001'), member(false)]} onExpansionChanged={() => {}} />);
    expect(screen.getByRole('button', { name: '手機載具條碼' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('/NEW0001')).toBeVisible();
    expect(screen.getByRole('button', { name: '會員條碼' })).toHaveAttribute('aria-expanded', 'true');
  });
});
