// How the gift pages write money: whole amounts with a comma before every group of three digits.

/** 1234567 → "1,234,567", -1234 → "-1,234"; a fraction is cut toward zero first. */
export const groupedWhole = (amount: number): string => {
  const whole = Math.trunc(amount);
  const grouped = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${grouped}` : grouped;
};

/** The invoice pages' amounts: "NT$1,234". */
export const ntDollars = (amount: number): string => `NT$${groupedWhole(amount)}`;
