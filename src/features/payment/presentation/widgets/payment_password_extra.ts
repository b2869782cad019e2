/** What a payment-password page hands the next one: the verify-only flag, else the check answer it holds. */
export const paymentPasswordExtraOf = (verifyOnly: boolean, checkAnswer: object | undefined): unknown =>
  verifyOnly ? true : checkAnswer;

/** The payment-password input page; with `hubTab`, the hub opens on that tab after it. */
export const passwordInputLocationOf = (hubTab: number | undefined): string =>
  hubTab === undefined ? '/payment-password-input' : `/payment-password-input?tab=${hubTab}`;
