/** One bank card of the bank-gift page, as the member backend's bank list gives it. */
export type BankInfo = Readonly<{
  id: string;
  bankName: string;
  cardNumber: string;
  /** An image URL, or the URL of a packaged image. */
  logo: string;
  /** "E": RedUde mobile payment only; "CE" or "EC": the card and RedUde. */
  payKind: string;
}>;

const mobilePaymentName = 'RedUde行動支付';

/** The number without the blanks and hyphens that group it. */
export const compactCardNumber = (cardNumber: string): string => cardNumber.replace(/[\s-]/g, '');

/** Everything but the last four characters hidden ("**** **** **** 3456"); blanks and hyphens are ignored. */
export const lastFourOnly = (cardNumber: string): string => {
  const compact = compactCardNumber(cardNumber);
  return compact === '' ? '' : `**** **** **** ${compact.slice(-4)}`;
};

/** Whether the number, blanks and hyphens left out, has a card's usual 16 characters. */
export const isSixteenCharacters = (cardNumber: string): boolean => compactCardNumber(cardNumber).length === 16;

/**
 * The card row's mask: a 16-character number keeps its first six and last four ("1234 56** **** 3456");
 * a number of any other length, whose layout is unknown, shows only its last four.
 */
export const maskCardNumber = (cardNumber: string): string => {
  if (!isSixteenCharacters(cardNumber)) return lastFourOnly(cardNumber);
  const compact = compactCardNumber(cardNumber);
  return `${compact.slice(0, 4)} ${compact.slice(4, 6)}** **** ${compact.slice(12)}`;
};

/**
 * The text under the bank name: the masked number, the mobile payment's name, or both on two lines. A page
 * with a mask of its own passes it.
 */
export const formattedCardNumber = (
  bank: Pick<BankInfo, 'cardNumber' | 'payKind'>,
  mask: (cardNumber: string) => string = maskCardNumber,
): string => {
  switch (bank.payKind) {
    case 'E':
      return mobilePaymentName;
    case 'CE':
    case 'EC':
      return `${mobilePaymentName}\n${mask(bank.cardNumber)}`;
    default:
      return mask(bank.cardNumber);
  }
};
