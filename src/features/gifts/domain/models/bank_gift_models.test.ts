/*
 * Checks the bank wire types in both directions: answers read through `fromJson` or `parse`,
 * requests written through `toJson`, and the text form used for logs. Reading fills in what is
 * absent but gives up the whole answer on a wrong type. The tables run different types through the
 * same few operations, so a new wire type can usually be covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import {
  BankConsumptionOutput,
  BankCreditCardInput,
  BankCreditCardOutput,
  BankExchangeInput,
  BankGiftItem,
  BankItem,
  BankListOutput,
} from './bank_gift_models';

const card = '4311222233334444';
/**
 * Differs from `card`, so a leak of either form is caught by its own check.
 */
const secondForm = 'ENC-9f8e7d';

describe('reading the bank answers', () => {
  // The expected object names just the keys under test; other fields of the record are not
  // compared.
  it.each([
    [
      'the spending list under "comsumptionList"',
      BankConsumptionOutput,
      {
        comsumptionList: [{ creditCardAmount: '1234.9' }],
      },
      { consumptionList: [{ creditCardAmount: '1234.9' }] },
    ],
    [
      'a list only under "consumptionList" is not read',
      BankConsumptionOutput,
      {
        consumptionList: [{ creditCardAmount: '1' }],
      },
      { consumptionList: undefined },
    ],
    [
      'a real presentPrice is cut; absent numbers and flags read 0 and false',
      BankGiftItem,
      { presentPrice: 12.9 },
      {
        presentPrice: 12,
        presentQty: 0,
        sectionTitle: 0,
        exchangeYN: false,
        redeemButtonEnable: false,
      },
    ],
    ['a null card', BankCreditCardOutput, { card: null }, { card: undefined }],
    ['an empty data object', BankListOutput, {}, { bankList: undefined }],
  ] as const)('%s', (_name, type, json, expected) => {
    const read: Record<string, unknown> | undefined = type.fromJson(json);
    // Needed because two rows expect `undefined` and a third a missing card: with an unreadable
    // answer, `read?.[key]` would also be `undefined` and those rows would pass for nothing.
    expect(read).toBeDefined();
    for (const [key, value] of Object.entries(expected)) expect(read?.[key], key).toEqual(value);
  });

  // Absent and wrong are different things: a missing `presentPrice` reads 0, while "100" as text
  // fails the gift, its list, the card and so the whole answer.
  it.each([
    ['a spending amount sent as a number', BankConsumptionOutput, { comsumptionList: [{ creditCardAmount: 1234.9 }] }],
    ['a presentPrice sent as text', BankCreditCardOutput, { card: { gifts: [{ presentPrice: '100' }] } }],
    ['exchangeYN sent as "Y"', BankCreditCardOutput, { card: { gifts: [{ exchangeYN: 'Y' }] } }],
    ['a gift that is not an object', BankCreditCardOutput, { card: { gifts: ['gift'] } }],
  ] as const)('%s makes the whole answer unreadable', (_name, type, json) => {
    expect(type.fromJson(json)).toBeUndefined();
  });

  it('tells lists apart by order', () => {
    const a = BankListOutput.parse({ bankList: [{ creditCard: '1' }, { creditCard: '2' }] });
    const b = BankListOutput.parse({ bankList: [{ creditCard: '2' }, { creditCard: '1' }] });
    expect(BankListOutput.equals(a, b)).toBe(false);
    // Writing and parsing again builds new objects, so this holds by content and not by identity.
    expect(BankListOutput.equals(a, BankListOutput.parse(BankListOutput.toJson(a)))).toBe(true);
  });
});

describe('writing the two requests', () => {
  // The two key lists differ in order: `payKind` comes last in the query but before
  // `creditNoEncrypt` in the exchange.
  it.each([
    [
      'the gift query',
      BankCreditCardInput.toJson({ siteId: 'S1', creditCard: card, creditNoEncrypt: null, payKind: null }),
      ['siteId', 'creditCard', 'creditNoEncrypt', 'payKind'],
    ],
    [
      'the exchange',
      BankExchangeInput.toJson({
        siteId: null,
        activeId: 'BA1',
        presentId: 'P1',
        creditCard: card,
        payKind: null,
        creditNoEncrypt: null,
      }),
      ['siteId', 'activeId', 'presentId', 'creditCard', 'payKind', 'creditNoEncrypt'],
    ],
  ])('%s puts every key in order, nulls written', (_name, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
    // A key left out would give `undefined` and fail here, so the null must really be written.
    expect(json.payKind).toBeNull();
    expect(json.creditCard).toBe(card);
  });
});

describe('the text form', () => {
  // The lists matter as much as the single card: their text must mask the secrets of the nested
  // items too, and `BankConsumptionOutput` has a hand-written `toText` that relies on each item's
  // own.
  it.each([
    [
      'a card',
      BankItem.toText(BankItem.parse({ creditCard: card, creditNoEncrypt: secondForm, bankName: '璐茉銀行' })),
    ],
    [
      'a card list',
      BankListOutput.toText(BankListOutput.parse({ bankList: [{ creditCard: card, creditNoEncrypt: secondForm }] })),
    ],
    ['a card’s gifts', BankCreditCardOutput.toText(BankCreditCardOutput.parse({ card: { creditCard: card } }))],
    [
      'the spending',
      BankConsumptionOutput.toText(
        BankConsumptionOutput.parse({ comsumptionList: [{ creditCard: card, creditNoEncrypt: secondForm }] }),
      ),
    ],
    [
      'the exchange request',
      BankExchangeInput.toText({
        siteId: 'S1',
        activeId: 'A',
        presentId: 'P',
        creditCard: card,
        payKind: 'C',
        creditNoEncrypt: secondForm,
      }),
    ],
  ])('of %s carries no card number', (_name, text) => {
    expect(text).not.toContain(card);
    expect(text).not.toContain(secondForm);
    // Masked, not dropped: leaving the field out would satisfy the two checks above but not this
    // one.
    expect(text).toContain('***');
  });
});
