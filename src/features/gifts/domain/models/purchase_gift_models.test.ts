/*
 * Covers the purchase-gift wire types from answer to request: how fields are filled, cut or
 * rejected on reading, how the invoices of several days become one list, and what is written back.
 * Reading is strict, so one field of the wrong type loses the whole answer. The exchange answer
 * has a key spelled differently from its field, and both directions have to agree on that.
 */
import { describe, expect, it } from 'vitest';
import {
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeInput,
  PurchaseGiftExchangeOutput,
  PurchaseGiftInvoiceOutput,
  PurchaseGiftItem,
  PurchaseGiftSearchOutput,
  QueryAllPurchaseGiftInput,
  QueryPurchaseGiftOutput,
} from './purchase_gift_models';

/**
 * Leaves out the other invoice fields, which the wire type accepts as absent.
 */
const invoice = (receiptNumber: string, consumptionAmount = 100) => ({ receiptNumber, consumptionAmount });

describe('reading the purchase-gift answers', () => {
  // The two `ExchangeAmount` rows belong together: 2500.7 under the capitalised key becomes 2500,
  // while 2500 under the field's own name is ignored.
  it.each([
    ['an answer without page reads page 0', QueryPurchaseGiftOutput, {}, { page: 0, purchaseGift: undefined }],
    [
      'a real totalAmount is cut toward zero',
      QueryPurchaseGiftOutput,
      { purchaseGift: [{ totalAmount: 1234.9 }] },
      {
        page: 0,
        purchaseGift: [{ totalAmount: 1234 }],
      },
    ],
    [
      'a tier without numbers reads 0 and false',
      GiftSectionItem,
      {},
      {
        startAmt: 0,
        endAmt: 0,
        qty: 0,
        maxLimit: 0,
        redeemButtonEnable: false,
      },
    ],
    [
      'a real startAmt is cut',
      GiftSectionItem,
      { startAmt: 500.5, unmatchDiscription: '未達' },
      {
        startAmt: 500,
        unmatchDiscription: '未達',
      },
    ],
    ['an invoice without amount reads 0', InvoiceItem, { receiptNumber: 'AB1' }, { consumptionAmount: 0 }],
    [
      '"ExchangeAmount" fills exchangeAmount',
      PurchaseGiftExchangeOutput,
      { ExchangeAmount: 2500.7 },
      {
        exchangeAmount: 2500,
      },
    ],
    [
      '"exchangeAmount" alone leaves it absent',
      PurchaseGiftExchangeOutput,
      { exchangeAmount: 2500 },
      {
        exchangeAmount: undefined,
      },
    ],
    [
      'nested received gifts and their image',
      PurchaseGiftExchangeOutput,
      {
        giftInfoList: [{ title: '保溫杯', ticketType: 12, featureImage: { url: 'u' } }],
      },
      { giftInfoList: [{ title: '保溫杯', ticketType: 12, featureImage: { url: 'u', width: 0, height: 0 } }] },
    ],
  ] as const)('%s', (_name, type, json, expected) => {
    const read: Record<string, unknown> | undefined = type.fromJson(json);
    // Without this, the row expecting an absent `exchangeAmount` would also pass for an answer
    // that could not be read.
    expect(read).toBeDefined();
    // `toEqual` passes over properties that are `undefined`, so nested rows need not list absent
    // texts. Defaults do have to be listed, as the image's width and height of 0 show.
    for (const [key, value] of Object.entries(expected)) expect(read?.[key], key).toEqual(value);
  });

  // In the first row the readable gift "ok" is lost with its neighbour: no element is skipped.
  it.each([
    [
      'a totalAmount sent as text fails the whole list',
      QueryPurchaseGiftOutput,
      {
        purchaseGift: [{ id: 'ok' }, { totalAmount: '1000' }],
      },
    ],
    ['a title sent as a number', QueryPurchaseGiftOutput, { purchaseGift: [{ title: 1 }] }],
    ['a list element that is not an object', PurchaseGiftInvoiceOutput, { invoiceDateCategory: ['2026-12-28'] }],
    ['a flag sent as text', GiftSectionItem, { redeemButtonEnable: 'true' }],
    ['an amount sent as text', InvoiceItem, { consumptionAmount: '1200' }],
  ] as const)('%s', (_name, type, json) => {
    expect(type.fromJson(json)).toBeUndefined();
  });

  it('keeps the lists read-only', () => {
    const output = QueryPurchaseGiftOutput.fromJson({ purchaseGift: [{ id: 'a' }] });
    // The check is on the list itself; `Object.isFrozen` does not look into the elements.
    expect(Object.isFrozen(output?.purchaseGift)).toBe(true);
  });
});

describe('every invoice of an answer', () => {
  // Days are joined in the order they came, and so are the invoices within a day: 2 and 3 give a
  // to e. A null list counts as an empty day.
  it.each([
    [
      'two days of 2 and 3 invoices, in order',
      [
        { invoice: [invoice('a'), invoice('b')] },
        {
          invoice: [invoice('c'), invoice('d'), invoice('e')],
        },
      ],
      ['a', 'b', 'c', 'd', 'e'],
    ],
    ['a day without a list adds nothing', [{ invoice: null }, { invoice: [invoice('x')] }], ['x']],
    ['no days', undefined, []],
  ] as const)('%s', (_name, invoiceDateCategory, receipts) => {
    const output = PurchaseGiftInvoiceOutput.fromJson({ invoiceDateCategory });
    // If the answer were unreadable, `output &&` would hand `undefined` to `expect`, which fails
    // even the row expecting an empty list.
    expect(output && PurchaseGiftInvoiceOutput.allInvoices(output).map((item) => item.receiptNumber)).toEqual(receipts);
  });
});

describe('writing', () => {
  it('puts every key, absent ones as null', () => {
    expect(PurchaseGiftItem.toJson({ purchaseGiftId: 'G1' })).toEqual({
      purchaseGiftEventId: null,
      purchaseGiftId: 'G1',
    });
    // One key for each field of a tier, though the parsed input was empty; adding a field to
    // `GiftSectionItem` changes this number.
    expect(Object.keys(GiftSectionItem.toJson(GiftSectionItem.parse({})))).toHaveLength(18);
  });

  it('writes the exchange request with both lists, empty ones included, and whole amounts as numbers', () => {
    const read = InvoiceItem.parse({ receiptNumber: 'AB12345678', consumptionAmount: 1200 });
    // An empty list stays `[]` and does not turn into null, whereas the texts the invoice lacks
    // do.
    expect(PurchaseGiftExchangeInput.toJson({ purchaseGiftItemList: [], invoice: [read] })).toEqual({
      purchaseGiftItemList: [],
      invoice: [
        {
          transactionDateTime: null,
          merchantId: null,
          merchantName: null,
          consumptionAmount: 1200,
          receiptNumber: 'AB12345678',
        },
      ],
    });
    // The empty `storeId` is likewise kept as an empty text, not written as null.
    expect(QueryAllPurchaseGiftInput.toJson({ activeKind: '2', storeId: '' })).toEqual({
      activeKind: '2',
      storeId: '',
    });
  });

  it('writes the exchange answer back under "ExchangeAmount", and reads it again equal', () => {
    const json = { invoice: [invoice('a', 99.5)], giftInfoList: [{ title: 't' }], ExchangeAmount: 500 };
    const output = PurchaseGiftExchangeOutput.parse(json);
    const written = PurchaseGiftExchangeOutput.toJson(output);
    expect(written).toMatchObject({ ExchangeAmount: 500, exchangeStore: null, purchaseGiftItemList: null });
    // `toMatchObject` ignores extra keys, so a second copy under the field's name would slip past
    // the line above.
    expect(written).not.toHaveProperty('exchangeAmount');
    // Closes the circle: an amount written under the wrong key would be read back as absent, and
    // the two outputs would differ.
    expect(PurchaseGiftExchangeOutput.equals(PurchaseGiftExchangeOutput.parse(written), output)).toBe(true);
  });

  it('gives a search answer with its message back', () => {
    const output = PurchaseGiftSearchOutput.parse({ giftSection: [{ id: 'T1' }], message: '查詢成功' });
    // Compared loosely because the written tier also carries its other keys, as nulls, zeros and
    // false.
    expect(PurchaseGiftSearchOutput.toJson(output)).toMatchObject({ message: '查詢成功', giftSection: [{ id: 'T1' }] });
  });
});
