/*
 * Checks how a backend list entry becomes a cached card, and how that card comes through JSON text
 * unchanged. Each card starts from CardListItem.parse, so the wire schema runs before the mapping.
 */
import { describe, expect, it } from 'vitest';
import { CardListItem, CreditCardInfo } from './credit_card_info';

describe('credit card records', () => {
  it('map the backend card list entry', () => {
    const item = CardListItem.parse({
      id: 'c1',
      cardNumber: '4311-****-****-1234',
      cardName: '玉山銀行',
      bankNo: '808',
      cardType: '2',
      isDefault: '1',
      cardStatus: 'A',
      createTime: '2026/01/02',
    });
    expect(CreditCardInfo.fromCardListItem(item)).toEqual({
      cardId: 'c1',
      maskedCardNumber: '4311-****-****-1234',
      bankName: '玉山銀行',
      bankCode: '808',
      cardType: '2',
      isDefault: true,
      status: 'A',
      addedDate: '2026/01/02',
      expireMonth: undefined,
      expireYear: undefined,
      lastUsedDate: undefined,
    });
    expect(CreditCardInfo.fromCardListItem(CardListItem.parse({ isDefault: '0' })).isDefault).toBe(false);
  });

  it('survive the JSON cache', () => {
    const card = CreditCardInfo.fromCardListItem(CardListItem.parse({ id: 'c2', isDefault: '1', cardType: '5' }));
    // Absent fields must be written as null, since JSON.stringify drops undefined keys; null then
    // reads back as absent, so the two cards compare equal.
    const read = CreditCardInfo.fromJson(JSON.parse(JSON.stringify(CreditCardInfo.toJson(card))));
    expect(read && CreditCardInfo.equals(read, card)).toBe(true);
    expect(CreditCardInfo.fromJson({})?.isDefault).toBe(false);
    // A number where a text belongs fails the whole card, whereas the empty object above is a
    // valid one.
    expect(CreditCardInfo.fromJson({ cardId: 7 })).toBeUndefined();
  });
});
