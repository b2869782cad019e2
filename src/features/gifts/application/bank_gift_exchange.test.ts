/*
 * Checks how a parsed bank gift becomes a row of the gift list: its status, and the values that
 * stand in for missing fields.
 */
import { describe, expect, it } from 'vitest';
import { BankGiftItem } from '@/features/gifts/domain/models/bank_gift_models';
import { exchangeItemDataOf } from './bank_gift_exchange';

describe('a bank gift’s status', () => {
  // An enabled button wins over `giftStatus`, so the first three rows are available. The text
  // counts only when the button is off, and one that `statusOf` does not name, such as 'pending',
  // means not eligible.
  it.each<[boolean, string | null, string]>([
    [true, null, 'available'],
    [true, 'exchanged', 'available'],
    [true, 'not_enough', 'available'],
    [false, 'exchanged_limited', 'exchanged'],
    [false, 'exchanged', 'exchanged'],
    [false, 'not_enough', 'soldOut'],
    [false, null, 'notEligible'],
    [false, 'pending', 'notEligible'],
  ])('redeemButtonEnable %s with giftStatus %s is %s', (redeemButtonEnable, giftStatus, status) => {
    expect(exchangeItemDataOf(BankGiftItem.parse({ redeemButtonEnable, giftStatus })).status).toBe(status);
  });

  it('a gift without its texts or price gives empty texts and 0', () => {
    expect(exchangeItemDataOf(BankGiftItem.parse({}))).toEqual({
      giftId: '',
      activityId: '',
      title: '',
      subtitle: '',
      status: 'notEligible',
      price: 0,
      unit: '',
    });
  });
});
