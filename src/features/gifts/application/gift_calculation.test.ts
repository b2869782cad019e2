/*
 * Checks the trial calculation for repeating tiers, whose start equals their end, for single
 * tiers, which pay once, and for tiers without a usable start.
 */
import { describe, expect, it } from 'vitest';
import { GiftCalculationService } from './gift_calculation';

describe('GiftCalculationService.calculate', () => {
  // startAmt, endAmt, qty, maxLimit, amount → count, difference, accumulative, capped
  it.each([
    [1000, 1000, 1, 0, 2500, 2, 500, true, false],
    [1000, 1000, 1, 0, 2000, 2, 1000, true, false],
    [1000, 1000, 1, 0, 999, 0, 1, true, false],
    [1000, 1000, 1, 0, 0, 0, 1000, true, false],
    [1000, 1000, 2, 3, 2500, 3, 0, true, true],
    [1000, 1000, 1, 2, 2000, 2, 0, true, true],
    [500, 500, 1, 0, 1499, 2, 1, true, false],
    [1000, 4999, 1, 0, 800, 0, 200, false, false],
    [1000, 4999, 1, 0, 6000, 1, 0, false, false],
    [1000, 4999, 2, 1, 1000, 2, 0, false, false],
    [1000, 4999, 1, 0, 999_999, 1, 0, false, false],
  ])(
    'tier %i–%i ×%i (cap %i) on %i earns %i, %i short of the next',
    (startAmt, endAmt, qty, maxLimit, selectedAmount, count, difference, accumulative, capped) => {
      // For 1000–1000 ×2 with cap 3 on 2500, two full thousands would earn 4, so the count stops
      // at 3 and no difference remains. For 1000–4999 ×2 with cap 1 the count stays 2, since
      // `maxLimit` is read for repeating tiers only.
      expect(GiftCalculationService.calculate({ startAmt, endAmt, qty, maxLimit, selectedAmount })).toEqual({
        selectedAmount,
        redeemableCount: count,
        differenceToNext: difference,
        isAccumulative: accumulative,
        isMaxLimitReached: capped,
      });
    },
  );

  // The end equals the start here, so only the earlier check for a start below 1 keeps 0 from
  // being used as a divisor.
  it.each([0, -5])('a tier starting at %i earns nothing but keeps the chosen amount', (startAmt) => {
    expect(
      GiftCalculationService.calculate({ startAmt, endAmt: startAmt, qty: 1, maxLimit: 0, selectedAmount: 2500 }),
    ).toEqual({
      selectedAmount: 2500,
      redeemableCount: 0,
      differenceToNext: 0,
      isAccumulative: false,
      isMaxLimitReached: false,
    });
  });
});
