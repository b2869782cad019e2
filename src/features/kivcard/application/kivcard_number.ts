/** The one upper-case letter that marks the operator's own member card; it comes with the build. */
export const memberCardLetter: string = import.meta.env.VITE_MEMBER_CARD_LETTER ?? 'L';

/** The fields of a login card that pick the number to show. */
export type KivCardCandidate = Readonly<{ cardNumber?: string; cardKind?: string; cardName?: string }>;

const isOperatorCard = (card: KivCardCandidate, letter: string): boolean =>
  card.cardKind === letter ||
  (card.cardName?.includes(`${letter}卡`) ?? false) ||
  (card.cardNumber?.startsWith(letter) ?? false);

/**
 * The number of the operator's own card, else the first card's; the empty text without cards. A matching
 * card without a number gives the empty text: the search does not go on.
 */
export const kivCardNumber = (
  cards: readonly KivCardCandidate[] | undefined,
  letter: string = memberCardLetter,
): string => {
  if (cards === undefined || cards.length === 0) return '';
  const card = cards.find((candidate) => isOperatorCard(candidate, letter)) ?? cards[0];
  return card?.cardNumber ?? '';
};
