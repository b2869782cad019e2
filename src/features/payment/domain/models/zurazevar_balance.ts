// The wallet balances of a detail answer, apart from its schema: the home page's tile reads the total
// without loading the wire types.

type AmountsOfCards = Readonly<{
  cardDetail: readonly Readonly<{ amountInfo: readonly Readonly<{ amount: number }>[] }>[];
}>;

/** The sum of the first card detail's amounts; later card details never count. */
export const totalBalanceOf = (detail: AmountsOfCards): number =>
  (detail.cardDetail[0]?.amountInfo ?? []).reduce((sum, info) => sum + info.amount, 0);

/** The first card detail's first amount alone. */
export const goldBalanceOf = (detail: AmountsOfCards): number => detail.cardDetail[0]?.amountInfo[0]?.amount ?? 0;
