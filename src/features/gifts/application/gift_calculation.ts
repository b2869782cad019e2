// The trial calculation of the accumulated-invoice page: how many gifts the chosen amount earns of one
// tier and how much more would earn the next. Whole numbers in, whole numbers out; it cannot fail.

export type GiftCalculationResult = Readonly<{
  /** The amount calculated on. */
  selectedAmount: number;
  redeemableCount: number;
  /** 0 when no further gift can be earned. */
  differenceToNext: number;
  /** The tier repeats: every full `startAmt` earns `qty` again. */
  isAccumulative: boolean;
  /** The count stopped at the tier's `maxLimit`. */
  isMaxLimitReached: boolean;
}>;

export type GiftTier = Readonly<{ startAmt: number; endAmt: number; qty: number; maxLimit: number }>;

const whole = (value: number): number => Math.trunc(value);

export const GiftCalculationService = {
  calculate({
    startAmt,
    endAmt,
    qty,
    maxLimit,
    selectedAmount,
  }: GiftTier & Readonly<{ selectedAmount: number }>): GiftCalculationResult {
    const amount = whole(selectedAmount);
    const start = whole(startAmt);
    // Without a usable tier nothing is earned, but the bar still shows what was chosen.
    if (start < 1) {
      return {
        selectedAmount: amount,
        redeemableCount: 0,
        differenceToNext: 0,
        isAccumulative: false,
        isMaxLimitReached: false,
      };
    }
    if (start === whole(endAmt)) {
      const times = Math.trunc(amount / start);
      const count = times * whole(qty);
      if (maxLimit > 0 && count >= maxLimit) {
        return {
          selectedAmount: amount,
          redeemableCount: whole(maxLimit),
          differenceToNext: 0,
          isAccumulative: true,
          isMaxLimitReached: true,
        };
      }
      return {
        selectedAmount: amount,
        redeemableCount: count,
        differenceToNext: (times + 1) * start - amount,
        isAccumulative: true,
        isMaxLimitReached: false,
      };
    }
    // A single tier: reaching the threshold earns `qty` once, however far above it the amount lies.
    const isReached = amount >= start;
    return {
      selectedAmount: amount,
      redeemableCount: isReached ? whole(qty) : 0,
      differenceToNext: isReached ? 0 : start - amount,
      isAccumulative: false,
      isMaxLimitReached: false,
    };
  },
} as const;
