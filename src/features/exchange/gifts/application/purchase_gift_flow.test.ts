/*
 * Checks successOf, which turns an exchange answer into the success page's location and extra.
 * Answers and tiers go through the real schemas first, so the cases also depend on how those read
 * the JSON.
 */
import { describe, expect, it } from 'vitest';
import {
  GiftSectionItem,
  PurchaseGiftExchangeOutput,
} from '@/features/exchange/gifts/domain/models/purchase_gift_models';
import { newBonusDataItem } from '@/features/points/domain/models/points_models';
import { successOf } from './purchase_gift_flow';

const answer = (json: Record<string, unknown>) => PurchaseGiftExchangeOutput.parse(json);
const tier = GiftSectionItem.parse({ id: 'T1', showContent: '請於服務台領取。' });

describe('what the success page is handed', () => {
  // "purchase_" splits into "purchase" and an empty part, which is not "2", so it counts as
  // "return" like a missing id.
  it.each([
    ['purchase_2_88', 'full'],
    ['purchase_1_88', 'return'],
    ['purchase_', 'return'],
    ['bank_activity_3', 'return'],
    [undefined, 'return'],
  ])('an item %j is a %s exchange, in the query and the map alike', (id, type) => {
    const { location, extra } = successOf(newBonusDataItem({ id }), answer({}), tier);
    expect(location).toBe(`/exchange/exchange-bank-exchange-success?type=${type}`);
    expect(extra.exchangeType).toBe(type);
  });

  // The amount falls back only when the first gift has none; later gifts are neither added nor
  // consulted, so 1280 wins over 5 and 99.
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
    expect(successOf(undefined, answer(json), tier).extra.exchangeAmount).toBe(amount);
  });

  // Cutting each amount first gives 100 + 200 = 300; adding first would give 301.4 and so 301.
  it.each([
    ['each invoice cut before the sum', [{ consumptionAmount: 100.7 }, { consumptionAmount: 200.7 }], 300],
    ['no invoices', undefined, 0],
  ])('the invoice amount of the answer: %s', (_case, invoice, sum) => {
    expect(successOf(undefined, answer({ invoice }), tier).extra.invoiceAmountSum).toBe(sum);
  });

  it('carries the first tier’s usage, the answer’s gifts and time, and the item', () => {
    const item = newBonusDataItem({ id: 'purchase_1_88' });
    const output = answer({ giftInfoList: [{ title: '暖暖包' }], exchangeTime: '2026/12/28 11:42:10' });
    expect(successOf(item, output, tier).extra).toMatchObject({
      usageInstruction: '請於服務台領取。',
      giftInfoList: output.giftInfoList,
      exchangeTime: '2026/12/28 11:42:10',
      item,
    });
    // Without a tier the exchange still yields an extra, just with no usage text.
    expect(successOf(item, output, undefined).extra.usageInstruction).toBeUndefined();
  });
});
