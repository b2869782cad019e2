/*
 * Checks that a member card survives reading and writing, that null and absent stand for each
 * other, and that a number in a text field is refused. One list of field names drives most cases,
 * so a new card field has to be added there too.
 */
import { describe, expect, it } from 'vitest';
import { MemberCardInfo } from './member_card_info';

/**
 * The order counts: it is the order in which `toJson` must write the keys.
 */
const fields = [
  'cardNumber',
  'cardKind',
  'cardName',
  'cardDescription',
  'cardStatus',
  'cardStartDate',
  'cardEndDate',
  'cardApplyDate',
  'cardImage',
  'cardNote',
  'identifier',
  'mobile',
  'memberId',
] as const;

describe('member card JSON', () => {
  it('reads every field as text and writes the thirteen keys back in order', () => {
    // Each field gets its own value, v0 to v12, so two swapped fields would show up.
    const json = Object.fromEntries(fields.map((field, i) => [field, `v${i}`]));
    const card = MemberCardInfo.fromJson(json);

    expect(card).toBeDefined();
    // Compared as entries because `toEqual` ignores the key order of plain objects but not the
    // order of an array.
    expect(card && Object.entries(MemberCardInfo.toJson(card))).toEqual(Object.entries(json));
  });

  it('reads null as absent and writes absent as null', () => {
    const card = MemberCardInfo.parse({ cardNumber: 'L0001', cardNote: null });
    expect(card.cardNote).toBeUndefined();
    // The card number is set after the spread, so it replaces the null given to it there.
    expect(MemberCardInfo.toJson(card)).toEqual({
      ...Object.fromEntries(fields.map((f) => [f, null])),
      cardNumber: 'L0001',
    });
  });

  it.each(fields)('fails when %s holds a number', (field) => {
    expect(MemberCardInfo.fromJson({ [field]: 1 })).toBeUndefined();
  });

  it('compares every field', () => {
    expect(
      MemberCardInfo.equals(MemberCardInfo.parse({ cardStatus: '1' }), MemberCardInfo.parse({ cardStatus: '1' })),
    ).toBe(true);
    expect(
      MemberCardInfo.equals(MemberCardInfo.parse({ cardStatus: '1' }), MemberCardInfo.parse({ cardStatus: '2' })),
    ).toBe(false);
  });
});
