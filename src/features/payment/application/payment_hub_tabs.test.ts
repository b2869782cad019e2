import { describe, expect, it } from 'vitest';
import { paymentTabEventOf, paymentTabIndexOf, paymentTabLocationOf } from './payment_hub_tabs';

describe('the tab of the payment hub', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['0', 0],
    ['1', 1],
    ['3', 3],
    // Anything but a whole number from 0 to 3 is the first tab, which is also the one that loads.
    ['4', 0],
    ['-1', 0],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    [' 2', 0],
  ])('tab %j shows tab %i', (tab, expected) => {
    expect(paymentTabIndexOf(tab)).toBe(expected);
  });

  it.each([
    [0, undefined],
    [1, ['置頂功能列', '支付', '支付_ZurAzevar']],
    [2, ['置頂功能列', '支付', '支付_電子禮券']],
    [3, ['置頂功能列', '支付', '支付_優惠券']],
  ])('a tap on tab %i sends %j', (index, event) => {
    expect(paymentTabEventOf(index)).toEqual(event);
    expect(paymentTabLocationOf(index)).toBe(`/payment-main?tab=${index}`);
  });
});
