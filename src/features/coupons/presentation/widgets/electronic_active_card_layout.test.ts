/*
 * Checks the card layout as plain data, without rendering: which background a voucher gets, where
 * the texts land at a given width, and which texts and colours each kind has. Vouchers come from
 * the `voucher` helper and single styles are picked out by text name with `styleOf`. Expected
 * lengths are the design lengths times width / 326, so a change to a design length must be made
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { activeCardBackgroundOf, activeCardLayoutOf } from './electronic_active_card_layout';

/**
 * The later `fields` win over the defaults, so a test can override the status or anything else as
 * well as add to it.
 */
const voucher = (voucherType: EVoucherType, value: number, fields: Partial<ElectronicVoucherItem> = {}) =>
  ElectronicVoucherItem.create({ value, status: EGiftCardStatus.available, voucherType, ...fields });

describe('the background of a voucher card', () => {
  // The gift rows sit on the edges of the steps: 100 keeps the 100 drawing while 101 moves up to
  // 200, and 500 keeps its own while 501 goes to 1000. Zero and negative values fall to the lowest
  // drawing. The other kinds show that the value plays no part for them.
  it.each([
    [EVoucherType.gift, 0, 'assets/images/bg_giftticket_100.png'],
    [EVoucherType.gift, -5, 'assets/images/bg_giftticket_100.png'],
    [EVoucherType.gift, 100, 'assets/images/bg_giftticket_100.png'],
    [EVoucherType.gift, 101, 'assets/images/bg_giftticket_200.png'],
    [EVoucherType.gift, 300, 'assets/images/bg_giftticket_300.png'],
    [EVoucherType.gift, 400, 'assets/images/bg_giftticket_400.png'],
    [EVoucherType.gift, 500, 'assets/images/bg_giftticket_500.png'],
    [EVoucherType.gift, 501, 'assets/images/bg_giftticket_1000.png'],
    [EVoucherType.gift, 5000, 'assets/images/bg_giftticket_1000.png'],
    [EVoucherType.value, 500, 'assets/images/bg_value_voucher.jpeg'],
    [EVoucherType.rich, 100, 'assets/images/bg_rich_voucher.jpeg'],
    [EVoucherType.cash, 1000, 'assets/images/bg_cash_voucher.jpeg'],
    [EVoucherType.product, 200, 'assets/images/bg_product_voucher.png'],
  ])('%s of %i: %s', (kind, value, background) => {
    expect(activeCardBackgroundOf(voucher(kind, value))).toBe(background);
  });
});

/**
 * Gives undefined for a text the layout left out, so the callers' `?.` turns a missing text into a
 * failed comparison and not a thrown error.
 */
const styleOf = (layout: ReturnType<typeof activeCardLayoutOf>, name: string) =>
  layout.texts.find((text) => text.name === name)?.style;

describe('the layout of a voucher card', () => {
  const value = voucher(EVoucherType.value, 100, {
    title: '員工超值券',
    validFromDate: '2026/01/01',
    validToDate: '2026/12/31',
    quantity: 2,
  });

  it.each([
    // At the design width every length is as drawn; at 163 every one is halved but the quantity's font.
    [
      326,
      {
        height: 140,
        title: ['16px', '18px', '156.78px', '18px'],
        value: ['222.78px', '10px', '36px'],
        qty: ['-12px', '5px', '100px', '24px'],
      },
    ],
    [
      163,
      {
        height: 70,
        title: ['8px', '9px', '78.39px', '9px'],
        value: ['111.39px', '5px', '18px'],
        qty: ['-6px', '2.5px', '50px', '12px'],
      },
    ],
  ])('places the texts at width %i', (width, expected) => {
    // The scale is 1 at 326 and 163 / 326 = 0.5 at 163, so the title's width of 156.78 becomes
    // 78.39px there.
    const layout = activeCardLayoutOf(value, width);
    expect([layout.width, layout.height]).toEqual([width, expected.height]);
    const title = styleOf(layout, 'title');
    expect([title?.left, title?.top, title?.width, title?.fontSize]).toEqual(expected.title);
    const amount = styleOf(layout, 'value');
    expect([amount?.left, amount?.top, amount?.fontSize]).toEqual(expected.value);
    const quantity = styleOf(layout, 'quantity');
    expect([quantity?.left, quantity?.bottom, quantity?.width, quantity?.height]).toEqual(expected.qty);
    // Checked apart from the table because it is the same at both widths: the quantity's box
    // shrinks to 50 by 12 while its font stays at 12px.
    expect(quantity?.fontSize).toBe('12px');
  });

  it('writes value vouchers in blue, rich ones in green, with the dates only when both are there', () => {
    const layout = activeCardLayoutOf(value, 326);
    expect(layout.texts.map((text) => [text.name, text.text])).toEqual([
      ['title', '員工超值券'],
      ['value', '100'],
      ['validity', '2026/01/01 ~ 2026/12/31'],
      ['quantity', '2份'],
    ]);
    // Title and value are compared with each other, and below with the rich card, so the shades
    // can change without touching this test.
    expect(styleOf(layout, 'title')?.color).toBe(styleOf(layout, 'value')?.color);
    // A start date alone is not enough for the validity text. The title is still listed although
    // none is given, since value and rich cards place it unconditionally.
    const rich = activeCardLayoutOf(voucher(EVoucherType.rich, 200, { validFromDate: '2026/03/01' }), 326);
    expect(rich.texts.map((text) => text.name)).toEqual(['title', 'value', 'quantity']);
    expect(styleOf(rich, 'title')?.color).not.toBe(styleOf(layout, 'title')?.color);
  });

  it('puts the gift texts in the 132-wide box 4 from the right, leaving out those it lacks', () => {
    const gift = voucher(EVoucherType.gift, 500, {
      title: '商贈券 500元',
      giftAmountText: '新臺幣伍佰元整',
      giftDisplayAmount: '$500',
    });
    // 652 is twice the design width, so right 4 becomes 8px, width 132 becomes 264px, top 68
    // becomes 136px and font 22 becomes 44px.
    const layout = activeCardLayoutOf(gift, 652);
    // The names come in the order the layout adds them, with the quantity last; no
    // `giftValidPeriod` is given, so it has no entry.
    expect(layout.texts.map((text) => text.name)).toEqual(['giftAmountText', 'giftDisplayAmount', 'title', 'quantity']);
    const amount = styleOf(layout, 'giftDisplayAmount');
    expect([amount?.right, amount?.width, amount?.top, amount?.fontSize, amount?.textAlign]).toEqual([
      '8px',
      '264px',
      '136px',
      '44px',
      'center',
    ]);
  });

  it.each([
    [EVoucherType.cash, '#000000'],
    [EVoucherType.product, '#000000'],
    [EVoucherType.gift, '#ffffff'],
  ])('shows only the quantity on %s, in its colour', (kind, colour) => {
    const layout = activeCardLayoutOf(voucher(kind, 100, { title: 'x' }), 326);
    // A gift card also shows its title "x", so only its quantity colour is checked; cash and
    // product ignore the title.
    if (kind !== EVoucherType.gift) expect(layout.texts.map((text) => text.name)).toEqual(['quantity']);
    expect(styleOf(layout, 'quantity')?.color).toBe(colour);
  });
});
