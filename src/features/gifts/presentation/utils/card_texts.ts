import {
  compactCardNumber,
  formattedCardNumber,
  isSixteenCharacters,
  lastFourOnly,
  maskCardNumber,
} from '@/core/widgets/inputs/bank_info';

// How the bank pages write a card: by its pay kind, each page with its own mask. No page shows a whole
// number: a number of an unknown length shows no more than its last four.

type Card = Readonly<{ creditCard?: string; payKind?: string }>;

const cardTextOf = (card: Card, mask: (cardNumber: string) => string): string =>
  formattedCardNumber({ cardNumber: card.creditCard ?? '', payKind: card.payKind ?? '' }, mask);

/** The gift list: "1234 56** **** 3456", and "-" for a number of another length. */
export const giftListCardText = (card: Card): string =>
  cardTextOf(card, (cardNumber) => (isSixteenCharacters(cardNumber) ? maskCardNumber(cardNumber) : '-'));

/** The daily records: "123456******3456", and only the last four for a number of another length. */
export const dailyRecordCardText = (card: Card): string =>
  cardTextOf(card, (cardNumber) => {
    if (!isSixteenCharacters(cardNumber)) return lastFourOnly(cardNumber);
    const compact = compactCardNumber(cardNumber);
    return `${compact.slice(0, 6)}******${compact.slice(12)}`;
  });
