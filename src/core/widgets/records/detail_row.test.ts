/*
 * Checks that `DetailRow` behaves as a plain value: its defaults, equality by fields, copying and
 * text form. The tests share one fully filled row, which works because `DetailRow.of` freezes it
 * and `copyWith` builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { DetailRow } from './detail_row';

describe('DetailRow', () => {
  // The optional fields are all given, so each entry of the table below can change exactly one
  // field to a different value.
  const full = DetailRow.of({
    label: '支付金額',
    value: '-$1,500',
    isAmount: true,
    isTotal: false,
    showDivider: true,
    valueColor: 0xffd32f2f,
  });

  it('with only a label and a value has no divider, is neither an amount nor a total, and has no colour', () => {
    const row = DetailRow.of({ label: '發票號碼', value: 'AB12345678' });
    expect(row).toEqual({
      label: '發票號碼',
      value: 'AB12345678',
      isAmount: false,
      isTotal: false,
      showDivider: false,
    });
    expect(row.valueColor).toBeUndefined();
  });

  it('is equal to a row with the same six values', () => {
    // The spread makes a separate object, so this passes only if fields are compared instead of
    // references.
    expect(DetailRow.equals(full, DetailRow.of({ ...full }))).toBe(true);
    expect(DetailRow.equals(DetailRow.of({ label: 'a', value: 'b' }), DetailRow.of({ label: 'a', value: 'b' }))).toBe(
      true,
    );
  });

  it.each<[string, Partial<DetailRow>]>([
    ['showDivider', { showDivider: false }],
    ['isAmount', { isAmount: false }],
    ['isTotal', { isTotal: true }],
    ['label', { label: '儲值金額' }],
    ['value', { value: '-$1,501' }],
    ['valueColor', { valueColor: 0xff000000 }],
  ])('differs from a row that differs only in %s', (_, change) => {
    // Each entry changes a single field, so leaving one comparison out of `equals` fails just the
    // entry of that name.
    expect(DetailRow.equals(full, DetailRow.copyWith(full, change))).toBe(false);
  });

  it('copies with changes and leaves the original as it was', () => {
    const copy = DetailRow.copyWith(full, { value: '-$2,000' });
    expect(copy.value).toBe('-$2,000');
    expect(copy.label).toBe('支付金額');
    expect(full.value).toBe('-$1,500');
    // The copy is frozen because `copyWith` builds it through `DetailRow.of`.
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('reads as its type name and fields in order', () => {
    // `of` leaves an absent colour out of the row, yet the text still lists it, as null.
    expect(DetailRow.toText(DetailRow.of({ label: '發票號碼', value: '-' }))).toBe(
      'DetailRow(label: 發票號碼, value: -, isAmount: false, isTotal: false, showDivider: false, valueColor: null)',
    );
  });
});
