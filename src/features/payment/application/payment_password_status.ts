/** What the payment entry reads of the payment-password check's answer. */
export type PaymentPasswordStatus = Readonly<{ status?: string | null }>;

/** A member has a payment password when the answer's `status` is present and not empty. */
export const hasPaymentPassword = (data: PaymentPasswordStatus): boolean =>
  typeof data.status === 'string' && data.status !== '';
