/** A whole amount with a comma before every group of three digits counted from the right (1234567 → 1,234,567). */
export const groupedAmount = (value: number): string => {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+$)/g, ',');
  return whole < 0 ? `-${digits}` : digits;
};

/** Money as the gift pages write it: "NT$" and the grouped whole amount. */
export const ntDollars = (value: number): string => `NT$${groupedAmount(value)}`;
