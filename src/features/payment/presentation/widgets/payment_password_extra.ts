/** What a payment-password page hands the next one: the verify-only flag, else the check answer it holds. */
export const paymentPasswordExtraOf = (verifyOnly: boolean, checkAnswer: object | undefined): unknown =>
  verifyOnly ? true : checkAnswer;
