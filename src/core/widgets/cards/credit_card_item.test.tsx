/*
 * Checks the card text, logo path, expiry and status styling as plain functions, then the list as
 * it is rendered. The list tests build their data with `card` and `expired`, render it through
 * `renderList`, which also hands back the spies, and reach a row through `rowOf`. A rendered row
 * compares its expiry with the current date, so that group freezes the clock, while the function
 * tests pass their own `now`.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import creditCardIcon from '@/assets/icons/credit_card.svg';
import logoAe from '@/assets/icons/logo_ae.svg';
import { CreditCardList, type CreditCardRowData } from './credit_card_item';
import { CreditCardItemStyles } from './credit_card_item_styles';

/**
 * These can be taken off the object because none of them uses `this`.
 */
const { formatCardDisplay, getBankIconPath, isCardExpired } = CreditCardItemStyles;

describe('formatCardDisplay', () => {
  // "12" has fewer than four characters, so it gives 0000 and not its own digits, while "9876" is
  // just long enough to be shown whole. A bank name of blanks counts as absent.
  it.each([
    ['a bank and a masked number', 'B', '431195******1234', 'B **** 1234'],
    ['a number shorter than four', 'B', '12', 'B **** 0000'],
    ['exactly four characters', 'B', '9876', 'B **** 9876'],
    ['no bank', undefined, '431195******1234', '未知銀行 **** 1234'],
    ['a blank bank name', '  ', '1234', '未知銀行 **** 1234'],
    ['neither', undefined, undefined, '未知銀行 **** 0000'],
  ])('%s', (_case, bank, number, text) => {
    expect(formatCardDisplay(bank, number)).toBe(text);
  });
});

describe('getBankIconPath', () => {
  // These paths are lookup keys, and their ending matters: a row draws a ".png" path as a plain
  // image and any other through `SvgIcon`. Types outside the table and a missing type fall back to
  // the card icon.
  it.each([
    ['1', 'assets/icons/logo_visa.png'],
    ['2', 'assets/icons/logo_mastercard.png'],
    ['3', 'assets/icons/logo_jcb.png'],
    ['4', 'assets/icons/logo_ae.png'],
    ['5', 'assets/icons/logo_unionPay.png'],
    ['6', 'assets/icons/logo_smartPay.png'],
    ['7', 'assets/icons/credit_card.svg'],
    [undefined, 'assets/icons/credit_card.svg'],
  ])('card type %s shows %s', (type, path) => {
    expect(getBankIconPath(type)).toBe(path);
  });
});

describe('isCardExpired', () => {
  // Months count from zero here, so `at(2025, 11, 31)` is 31 December 2025, in local time like the
  // expiry limit itself.
  const at = (...parts: [number, number, number, number, number, number?]) => new Date(...parts);
  // Month "12" of 2025 goes in unchanged as the zero-based month 12, one past December, and rolls
  // over to 1 January 2026, 00:00. A second before that the card is valid; at exactly that moment
  // it is expired, because the comparison includes the limit.
  it.each([
    ['on the last minute of the expiry month', '12', '2025', at(2025, 11, 31, 23, 59, 59), false],
    ['from the first day after it', '12', '2025', at(2026, 0, 1, 0, 0), true],
    ['in the middle of the expiry month', '06', '2026', at(2026, 5, 15, 12, 0), false],
    ['the month after', '6', '2026', at(2026, 6, 1, 0, 0, 1), true],
    ['long before', '01', '2030', at(2026, 1, 10, 9, 0), false],
    ['without a month', undefined, '2020', at(2026, 1, 10, 9, 0), false],
    ['without a year', '01', undefined, at(2026, 1, 10, 9, 0), false],
    ['with a month that is no number', 'ab', '2020', at(2026, 1, 10, 9, 0), false],
    ['with a year that is no number', '01', '20x0', at(2026, 1, 10, 9, 0), false],
  ])('a card %s: expired %s', (_case, month, year, now, expired) => {
    expect(isCardExpired(month, year, now)).toBe(expired);
  });
});

describe('the status button selectors', () => {
  // Expiry outranks both other flags, and default outranks edit mode. Only a valid card that is
  // not the default, in edit mode, gets the transparent fill and the narrow padding.
  it.each([
    // default, edit, expired → fill, text colour, padding
    [true, false, false, 0xffceed01, 0xff000000, 12],
    [false, true, false, 0x00000000, 0xff000000, 4],
    [true, true, false, 0xffceed01, 0xff000000, 12],
    [true, true, true, 0xffffffff, 0xff757575, 12],
    [false, false, true, 0xffffffff, 0xff757575, 12],
  ])('default %s, edit %s, expired %s', (isDefault, isEditMode, isExpired, fill, ink, horizontal) => {
    expect(CreditCardItemStyles.getButtonDecoration(isDefault, isEditMode, isExpired)).toEqual({
      color: fill,
      borderRadius: 100,
    });
    expect(CreditCardItemStyles.getButtonTextStyle(isDefault, isEditMode, isExpired).color).toBe(ink);
    // Left and right come from the same horizontal value, so checking one side is enough.
    expect(CreditCardItemStyles.getButtonPadding(isDefault, isEditMode, isExpired).left).toBe(horizontal);
  });
});

/**
 * Has no expiry month or year, so it never counts as expired, whatever the clock says.
 */
const card = (overrides: Partial<CreditCardRowData> = {}): CreditCardRowData => ({
  cardId: 'c1',
  maskedCardNumber: '431195******1234',
  bankName: '璐茉銀行',
  cardType: '1',
  isDefault: false,
  ...overrides,
});
/**
 * January 2026 is over from 1 February, 00:00, which is before the frozen date of 10 February.
 */
const expired = (overrides: Partial<CreditCardRowData> = {}) =>
  card({ expireMonth: '01', expireYear: '2026', ...overrides });

/**
 * Makes new spies for each render, so calls do not carry over between tests.
 */
const renderList = (cards: readonly CreditCardRowData[], isEditMode: boolean) => {
  const actions = { onSetAsDefault: vi.fn(), onDeleteCard: vi.fn(), onCardTap: vi.fn() };
  const view = render(<CreditCardList cards={cards} isEditMode={isEditMode} {...actions} />);
  return { ...view, ...actions };
};

/**
 * The button named after the card text sits directly inside the row's element, so its parent is
 * the row. The row itself has no role to be found by.
 */
const rowOf = (name: string) => {
  const row = screen.getByRole('button', { name }).parentElement;
  if (row === null) throw new Error(`no row ${name}`);
  return row;
};

describe('CreditCardList', () => {
  beforeEach(() => {
    // Only `Date` is replaced: user-event waits on real timers between its steps and would hang if
    // those were frozen too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 1, 10, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('without cards says so and nothing else', () => {
    const { container } = renderList([], true);
    // Anchored at both ends, so any extra text would fail, even in edit mode.
    expect(container).toHaveTextContent(/^尚未綁定信用卡$/);
  });

  // After the two title words come the edit mode, the card, the row's fill, the expected mark and
  // whether a delete button shows. An expired card loses that button even in edit mode, and its
  // expiry mark replaces the default one.
  it.each([
    ['off', 'a default card', false, card({ isDefault: true }), '#ffffff', '預設', false],
    ['off', 'another card', false, card(), '#ffffff', undefined, false],
    ['off', 'an expired card', false, expired(), '#e7e7e7', '已過期', false],
    ['on', 'a default card', true, card({ isDefault: true }), '#ffffff', '預設', true],
    ['on', 'another card', true, card(), '#ffffff', '設為預設', true],
    ['on', 'an expired default card', true, expired({ isDefault: true }), '#e7e7e7', '已過期', false],
  ])('edit mode %s, %s', (_mode, _case, isEditMode, shown, fill, status, deletable) => {
    renderList([shown], isEditMode);
    const row = rowOf('璐茉銀行 **** 1234');
    expect(row).toHaveStyle({ backgroundColor: fill });
    // Collects whichever of the three marks are present, so a row showing two at once fails as
    // well.
    const marks = within(row).queryAllByText(/^(預設|設為預設|已過期)$/);
    expect(marks.map((mark) => mark.textContent)).toEqual(status === undefined ? [] : [status]);
    expect(within(row).queryByRole('button', { name: '刪除' }) !== null).toBe(deletable);
  });

  it('in edit mode makes another card the default once, with its id', async () => {
    const { onSetAsDefault, onCardTap } = renderList([card({ cardId: 'c7' })], true);
    await userEvent.click(screen.getByRole('button', { name: '設為預設' }));
    expect(onSetAsDefault.mock.calls).toEqual([['c7']]);
    // The button lies inside the clickable row, so this holds only because its handler stops the
    // click from bubbling.
    expect(onCardTap).not.toHaveBeenCalled();
  });

  // These marks are plain text without a handler, so the click bubbles up to the row.
  it.each([
    ['the default mark outside edit mode', false, card({ isDefault: true }), '預設'],
    ['the default mark in edit mode', true, card({ isDefault: true }), '預設'],
    ['the expired mark', true, expired(), '已過期'],
  ])('a tap on %s is only the row’s tap', async (_case, isEditMode, shown, mark) => {
    const { onSetAsDefault, onCardTap } = renderList([shown], isEditMode);
    await userEvent.click(screen.getByText(mark));
    expect(onSetAsDefault).not.toHaveBeenCalled();
    expect(onCardTap).toHaveBeenCalledWith(shown);
  });

  it('deletes by id from the delete icon, and opens a card from its row', async () => {
    const first = card({ cardId: 'c1' });
    const second = card({ cardId: 'c2', bankName: '第二銀行', maskedCardNumber: '5555' });
    const { onDeleteCard, onCardTap } = renderList([first, second], true);
    await userEvent.click(within(rowOf('第二銀行 **** 5555')).getByRole('button', { name: '刪除' }));
    expect(onDeleteCard.mock.calls).toEqual([['c2']]);
    await userEvent.click(screen.getByRole('button', { name: '璐茉銀行 **** 1234' }));
    // A single call with the first card also shows that the delete click before it did not open
    // the second.
    expect(onCardTap.mock.calls).toEqual([[first]]);
  });

  // The list passes no handlers for a card without an id, since both callbacks need one.
  it('shows a card without an id, whose offer and delete icon do nothing', async () => {
    const { onSetAsDefault, onDeleteCard } = renderList([card({ cardId: undefined })], true);
    await userEvent.click(screen.getByRole('button', { name: '設為預設' }));
    await userEvent.click(screen.getByRole('button', { name: '刪除' }));
    expect(onSetAsDefault).not.toHaveBeenCalled();
    expect(onDeleteCard).not.toHaveBeenCalled();
  });

  it.each([
    ['4', 'the raster brand logo', logoAe, true],
    ['7', 'the vector card icon', creditCardIcon, false],
    [undefined, 'the vector card icon', creditCardIcon, false],
  ])('card type %s draws %s', (cardType, _logo, url, isRaster) => {
    const { container } = renderList([card({ cardType })], false);
    const logo = container.querySelector('img');
    expect(logo).toHaveAttribute('src', url);
    // Only the plain image branch sets `data-logo`, so the attribute tells which branch drew the
    // logo.
    expect(logo?.hasAttribute('data-logo')).toBe(isRaster);
  });
});
