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

/**
 * A card number with everything but its last four characters hidden, whatever its length, so that no
 * screen shows more of a card than its end ("**** **** **** 3456"). Blanks and hyphens are ignored.
 */
export const maskCardNumber = (cardNumber: string): string => {
  const compact = cardNumber.replace(/[\s-]/g, '');
  return compact === '' ? '' : `**** **** **** ${compact.slice(-4)}`;
};

/** The text under the bank name: the masked number, the mobile payment's name, or both on two lines. */
export const formattedCardNumber = (bank: Pick<BankInfo, 'cardNumber' | 'payKind'>): string => {
  switch (bank.payKind) {
    case 'E':
      return mobilePaymentName;
    case 'CE':
    case 'EC':
      return `${mobilePaymentName}\n${maskCardNumber(bank.cardNumber)}`;
    default:
      return maskCardNumber(bank.cardNumber);
  }
};
