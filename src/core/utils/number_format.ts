/**
 * "#,###": the whole part of `value` with a comma every three digits, zero as "0". Written out rather than
 * through `toLocaleString`, which builds a number format on every call: a column of prices drawn at once
 * paid for that on a slow phone.
 */
export const groupedDigits = (value: number): string => {
  const digits = String(Math.abs(Math.trunc(value))).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 && digits !== '0' ? `-${digits}` : digits;
};
