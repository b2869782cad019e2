/*
 * Renders both kinds of record row and checks what a user sees and can do: texts, colours, the
 * pressed state and taps. Small builders supply complete row data, and each test overrides only
 * the fields it is about. Elements without a role or text of their own are found through the
 * `data-` attributes the components write, so renaming those breaks the tests. The pure text
 * helpers are checked beside the rows that use them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConsumptionRecordItem, ConsumptionRecordStyles } from './consumption_record_item';
import {
  balanceValueText,
  ConsumptionRecordItemConfig,
  type ConsumptionRecordItemData,
  ConsumptionRecordItemType,
  formatNumberText,
  ZurAzevarItemConfig,
  type ZurAzevarItemData,
  ZurAzevarMode,
} from './record_item_data';
import rowStyles from './record_rows.module.css';
import { ZurAzevarItem } from './zur_azevar_item';

/**
 * The gap test looks for the same class the component uses, whatever name the CSS module gives it.
 */
const styles = rowStyles as Readonly<Record<'rowGap8', string>>;

/**
 * The overrides are spread last, so even an explicit undefined replaces a default. `pointsRow`
 * relies on this to remove `onTap`.
 */
const invoiceRow = (overrides: Partial<ConsumptionRecordItemData> = {}): ConsumptionRecordItemData => ({
  title: '璐茉美食街',
  subtitle: '2026-02-01',
  numberText: 'AB12345678',
  numberColor: 0xffafca00,
  bottomText: '$1,280',
  type: ConsumptionRecordItemType.used,
  showArrow: true,
  onTap: vi.fn(),
  ...overrides,
});

/**
 * Layered on `invoiceRow`, so it keeps that row's title, dates and `numberColor` unless they are
 * overridden too.
 */
const pointsRow = (overrides: Partial<ConsumptionRecordItemData> = {}): ConsumptionRecordItemData =>
  invoiceRow({
    numberText: '+20點',
    type: ConsumptionRecordItemType.earned,
    showArrow: false,
    onTap: undefined,
    ...overrides,
  });

/**
 * Finds the frame by its attribute because it may be a button or a div.
 */
const rowOf = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-record-row]');

describe('formatNumberText', () => {
  it.each([
    ['a text without digits', '發票號碼', '發票號碼'],
    ['earned points', '+20點', '+20點'],
    ['spent points', '-20點', '-20點'],
    ['a negative number inside the text', '共-3', '-共-3'],
    ['minus zero', '共-0', '共-0'],
    ['an invoice number', 'AB12345678', 'AB12345678'],
    ['an invoice number written with a hyphen', 'AB-12345678', 'AB-12345678'],
    ['a negative number after a blank', '共 -5 點', '-共 -5 點'],
  ])('%s: %s is shown as %s', (_case, text, shown) => {
    // In "共-3" the hyphen follows a character that is no ASCII letter or digit and 3 is above 0,
    // so a "-" goes in front. In "AB-12345678" the hyphen follows "B" and is no sign, "共-0" fails
    // the test for above 0, and "-20點" already begins with its sign.
    expect(formatNumberText(text)).toBe(shown);
  });
});

describe('ConsumptionRecordItem', () => {
  it('lays out title, number with its chevron, date and amount', () => {
    render(
      <ConsumptionRecordItem
        data={invoiceRow({ numberText: '共-3' })}
        config={ConsumptionRecordItemConfig.pressable}
      />,
    );
    for (const text of ['璐茉美食街', '-共-3', '2026-02-01', '$1,280'])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button').querySelector('[data-chevron]')).not.toBeNull();
  });

  it.each([
    ['its own colour wins over the kind', 0xff000000, ConsumptionRecordItemType.used, 'rgb(0, 0, 0)'],
    ['without one, an earned record is green', undefined, ConsumptionRecordItemType.earned, 'rgb(175, 202, 0)'],
    ['without one, a used record is near-black', undefined, ConsumptionRecordItemType.used, 'rgb(39, 39, 39)'],
  ])('the number: %s', (_case, numberColor, type, color) => {
    // An undefined `numberColor` has to be passed on here: without it the row would keep the green
    // of `invoiceRow`, and the kind's colour would not be tested.
    render(
      <ConsumptionRecordItem data={pointsRow({ numberColor, type })} config={ConsumptionRecordItemConfig.still} />,
    );
    // Colours are stored as alpha, red, green, blue: 0xffafca00 is opaque with af = 175, ca = 202
    // and 00 = 0, hence rgb(175, 202, 0).
    expect(screen.getByText('+20點')).toHaveStyle({ color, fontSize: '16px', fontWeight: '600' });
  });

  it('keeps the kind styles as the records define them', () => {
    expect(ConsumptionRecordStyles.getNumberStyleByType(ConsumptionRecordItemType.earned).color).toBe(0xffafca00);
    expect(ConsumptionRecordStyles.getNumberStyleByType(ConsumptionRecordItemType.used).color).toBe(0xff272727);
  });

  it.each([
    ['an invoice row dims and shrinks while pressed', ConsumptionRecordItemConfig.pressable, true],
    ['a points row stays as it is', ConsumptionRecordItemConfig.still, false],
  ])('%s', (_case, config, pressable) => {
    const { container } = render(<ConsumptionRecordItem data={invoiceRow()} config={config} />);
    const row = rowOf(container);
    // Narrows the type for the calls below and stops with a clear message if the frame is not
    // found.
    if (row === null) throw new Error('no row');
    fireEvent.pointerDown(row);
    // Presence is what counts, as the attribute is left out while the row is not pressed. With
    // `still` the hook returns no handlers, so the pointer event changes nothing.
    expect(row.hasAttribute('data-pressed')).toBe(pressable);
    fireEvent.pointerUp(row);
    expect(row).not.toHaveAttribute('data-pressed');
    // Pressed a second time so that leaving the row is tested as a release of its own, apart from
    // lifting the finger.
    fireEvent.pointerDown(row);
    fireEvent.pointerLeave(row);
    expect(row).not.toHaveAttribute('data-pressed');
  });

  it.each([
    ['with', ConsumptionRecordItemConfig.pressable],
    ['without', ConsumptionRecordItemConfig.still],
  ])('a completed tap reaches the data %s the press effect', async (_case, config) => {
    const onTap = vi.fn();
    render(<ConsumptionRecordItem data={invoiceRow({ onTap })} config={config} />);
    // `userEvent.click` also sends the pointer events before the click, so with the press effect
    // on, the row renders again in mid-tap and the tap must still arrive exactly once.
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without a tap action is no button', () => {
    render(<ConsumptionRecordItem data={pointsRow()} config={ConsumptionRecordItemConfig.still} />);
    // `pointsRow` has no `onTap`, so the frame is a div and exposes no button role.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/**
 * Its three detail items are also the source the detail-line test slices from.
 */
const payment = (overrides: Partial<ZurAzevarItemData> = {}): ZurAzevarItemData => ({
  mode: ZurAzevarMode.payment,
  title: 'zaz 美食廣場',
  balanceText: '$1,234',
  amountText: '-$1,280',
  detailItems: [
    { label: '發票號碼', value: 'AB12345678' },
    { label: '支付時間', value: '2026/02/01 12:30' },
    { label: '儲值方式', value: '信用卡' },
  ],
  onTap: vi.fn(),
  ...overrides,
});

describe('ZurAzevarItem', () => {
  it.each([
    ['$1,234', '1,234'],
    ['1,234', '1,234'],
    ['$$5', '$5'],
  ])('a balance of %s follows the label as %s', (balanceText, shown) => {
    // Only one leading "$" is removed: "$$5" becomes "$5", and "1,234" stays as it is.
    expect(balanceValueText(balanceText)).toBe(shown);
    const { container } = render(
      <ZurAzevarItem data={payment({ balanceText })} config={ZurAzevarItemConfig.pressable} />,
    );
    expect(screen.getByText('聚寶袋餘額$')).toBeInTheDocument();
    // The anchors demand the whole text; a plain string would match as a part, so "$1,234" would
    // pass for "1,234". The "$" of "$5" is escaped because in a pattern it means the end of the
    // text.
    expect(container.querySelector('[data-balance]')).toHaveTextContent(new RegExp(`^${shown.replace('$', '\\$')}$`));
  });

  it.each([
    [ZurAzevarMode.payment, '支付', 'rgb(246, 105, 18)', 'rgb(255, 255, 255)', '支付金額-$1,280', '-$1,280'],
    [ZurAzevarMode.topUp, '儲值', 'rgb(206, 237, 1)', 'rgb(0, 0, 0)', '儲值金額+$500', '+$500'],
  ])('a %s shows its tag and amount', (mode, tag, fill, ink, amount, amountText) => {
    render(<ZurAzevarItem data={payment({ mode, amountText })} config={ZurAzevarItemConfig.pressable} />);
    expect(screen.getByText(tag)).toHaveStyle({ backgroundColor: fill, color: ink });
    // Label and amount are neighbouring text in one span, so they are found as one joined string.
    expect(screen.getByText(amount)).toBeInTheDocument();
  });

  it.each([
    [0, 0],
    [3, 3],
  ])('with %i detail items shows %i detail lines in order, 8 apart', (count, lines) => {
    const items = payment().detailItems.slice(0, count);
    const { container } = render(
      <ZurAzevarItem data={payment({ detailItems: items })} config={ZurAzevarItemConfig.pressable} />,
    );
    const shown = [...container.querySelectorAll('[data-detail-line]')];
    expect(shown).toHaveLength(lines);
    // The gap inside a line is an empty span and adds no text, so a line reads as label and value
    // run together.
    expect(shown.map((line) => line.textContent)).toEqual(items.map((item) => `${item.label}${item.value}`));
    // From the second line on, the gap is the line's first child. The gap before the first line
    // lies outside the lines and is not counted, which leaves 2 for three items.
    const gapsBetween = shown.filter((line) => line.firstElementChild?.classList.contains(styles.rowGap8));
    // The lower bound covers the empty list, where lines - 1 would be -1.
    expect(gapsBetween).toHaveLength(Math.max(0, lines - 1));
  });

  it('a tap reaches the data', async () => {
    const onTap = vi.fn();
    render(<ZurAzevarItem data={payment({ onTap })} config={ZurAzevarItemConfig.pressable} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
