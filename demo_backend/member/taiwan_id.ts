// The letter of a national ID stands for a two-digit number; the check digit makes the weighted sum end in 0.
const letterValues = 'ABCDEFGHJKLMNPQRSTUVXYWZIO';

/** A national ID: a letter, 1 or 2, seven digits and its check digit. */
export const isTaiwanNationalId = (text: string): boolean => {
  if (!/^[A-Z][12]\d{8}$/.test(text)) return false;
  const letter = 10 + letterValues.indexOf(text.charAt(0));
  let sum = Math.floor(letter / 10) + (letter % 10) * 9;
  for (let i = 1; i < 9; i++) sum += Number(text.charAt(i)) * (9 - i);
  sum += Number(text.charAt(9));
  return sum % 10 === 0;
};
