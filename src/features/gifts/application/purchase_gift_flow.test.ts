/*
 * Pins what the purchase gift flow hands to the success page, and how it cuts invoice amounts to
 * whole dollars. Inputs are raw records parsed by the domain models, so the cases cover the
 * models' field mapping as well as successOf and invoiceSumOf. No store or repository takes part,
 * because both functions are pure.
 */
import { describe, expect, it } from 'vitest';
import {
  GiftSectionItem,
  InvoiceItem,
  PurchaseGiftExchangeOutput,
} from '@/features/gifts/domain/models/purchase_gift_models';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import { invoiceSumOf, successOf } from './purchase_gift_flow';

const invoicesOf = (amounts: readonly number[]) =>
  amounts.map((consumptionAmount) => InvoiceItem.parse({ consumptionAmount }));
/**
 * Keys are given as the backend spells them: ExchangeAmount here is what successOf reads as
 * exchangeAmount after parsing.
 */
const answer = (json: Record<string, unknown>) => PurchaseGiftExchangeOutput.parse(json);
const tier = GiftSectionItem.parse({ id: 'T1', showContent: '請於服務台領取。' });

describe('what the success page is handed', () => {
  it.each([
    ['purchase_2_88', 'full'],
    ['purchase_1_88', 'return'],
    ['purchase_', 'return'],
    ['bank_activity_3', 'return'],
    [undefined, 'return'],
  ])('an item %j is a %s exchange, in the query and the map alike', (id, type) => {
    // The type comes from the second piece of the id split at "_": "purchase_2_88" gives "2" and
    // so full, while "purchase_" gives an empty piece and falls to return.
    const { location, extra } = successOf(newBonusDataItem({ id }), answer({}), tier, 0);
    expect(location).toBe(`/exchange/exchange-bank-exchange-success?type=${type}`);
    expect(extra.exchangeType).toBe(type);
  });

  it.each([
    [
      'the first gift’s amount',
      { giftInfoList: [{ exchangeAmount: 1280 }, { exchangeAmount: 5 }], ExchangeAmount: 99 },
      1280,
    ],
    ['the answer’s own amount without a gift', { giftInfoList: [], ExchangeAmount: 356 }, 356],
    ['the answer’s own amount when the gift has none', { giftInfoList: [{}], ExchangeAmount: 356 }, 356],
    ['none at all', {}, undefined],
  ])('the exchange amount is %s', (_case, json, amount) => {
    // The first gift decides alone: 1280 is expected, neither the sum 1285 nor the answer's own
    // 99.
    expect(successOf(undefined, answer(json), tier, 0).extra.exchangeAmount).toBe(amount);
  });

  it('carries the page’s invoice sum, the first tier’s usage, the answer’s gifts and time, and the item', () => {
    const item = newBonusDataItem({ id: 'purchase_1_88' });
    const output = answer({ giftInfoList: [{ title: '暖暖包' }], exchangeTime: '2026/12/28 11:42:10' });
    expect(successOf(item, output, tier, 1301).extra).toMatchObject({
      invoiceAmountSum: 1301,
      usageInstruction: '請於服務台領取。',
      giftInfoList: output.giftInfoList,
      exchangeTime: '2026/12/28 11:42:10',
      item,
    });
    expect(successOf(item, output, undefined, 0).extra.usageInstruction).toBeUndefined();
  });
});

describe('the invoice sum in whole dollars', () => {
  it.each<[string, readonly number[], 'once' | 'each', number]>([
    ['each invoice cut before the sum', [100.7, 200.7], 'each', 300],
    ['the sum cut once after adding up', [100.7, 200.7], 'once', 301],
    ['cut once, the threshold case', [600.5, 700.6], 'once', 1301],
    ['no invoices, each cut', [], 'each', 0],
    ['no invoices, cut once', [], 'once', 0],
  ])('%s', (_case, amounts, cut, sum) => {
    // With 100.7 and 200.7, cutting each gives 100 + 200 = 300, while cutting once gives 301 from
    // 301.4. The threshold case would lose a dollar if each were cut: 1300 instead of 1301.
    expect(invoiceSumOf(invoicesOf(amounts), cut)).toBe(sum);
  });

  it('the one-invoice page sums the invoices of the exchange answer, each cut', () => {
    const output = answer({ invoice: [{ consumptionAmount: 100.7 }, { consumptionAmount: 200.7 }] });
    expect(invoiceSumOf(output.invoice ?? [], 'each')).toBe(300);
    expect(invoiceSumOf(answer({}).invoice ?? [], 'each')).toBe(0);
  });
});
