// Value of the leading letter of a Taiwan national ID, also used by the old resident certificate.
// I, O, W, X, Y and Z were added to the series later, hence the jumps.
const letterValues: Readonly<Record<string, number>> = {
  A: 10,
  B: 11,
  C: 12,
  D: 13,
  E: 14,
  F: 15,
  G: 16,
  H: 17,
  I: 34,
  J: 18,
  K: 19,
  L: 20,
  M: 21,
  N: 22,
  O: 35,
  P: 23,
  Q: 24,
  R: 25,
  S: 26,
  T: 27,
  U: 28,
  V: 29,
  W: 32,
  X: 30,
  Y: 31,
  Z: 33,
};

const taiwanIdPattern = /^[A-Z][1289][0-9]{8}$/;
const oldResidentPattern = /^[A-Z][A-D][0-9]{8}$/;
const phonePattern = /^09[0-9]{8}$/;
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9-]+(\.[a-zA-Z0-9-]+)*\.[a-zA-Z]{2,}$/;

const digitAt = (text: string, index: number): number => text.charCodeAt(index) - 48;

/** The weighted sum of the letter's value spread over two digits, as both numbers start. */
const letterSum = (letter: string): number => {
  const value = letterValues[letter] ?? 0;
  return Math.floor(value / 10) + (value % 10) * 9;
};

// Callers have checked the shape, so every position holds the expected letter or digit.
const validateIdChecksum = (id: string): boolean => {
  let sum = letterSum(id.charAt(0));
  for (let i = 1; i <= 8; i++) sum += digitAt(id, i) * (9 - i);
  sum += digitAt(id, 9);
  return sum % 10 === 0;
};

const residentWeights = [7, 6, 5, 4, 3, 2, 1, 1] as const;

const validateOldResidentChecksum = (id: string): boolean => {
  let sum = letterSum(id.charAt(0)) + ((letterValues[id.charAt(1)] ?? 0) % 10) * 8;
  residentWeights.forEach((weight, i) => {
    sum += digitAt(id, i + 2) * weight;
  });
  return sum % 10 === 0;
};

/** Checks of what members type into the sign-in and account forms; each form words its own messages. */
export const Validators = {
  /** A Taiwan mobile number: 09 and eight more digits, nothing else. */
  validateTaiwanPhone(value: string): boolean {
    return phonePattern.test(value.trim());
  },

  /** A national identification number with a valid check digit; lower case and surrounding spaces are accepted. */
  validateTaiwanId(value: string): boolean {
    const id = value.trim().toUpperCase();
    return taiwanIdPattern.test(id) && validateIdChecksum(id);
  },

  /** An old-format resident certificate number (second character A to D) with a valid check digit. */
  validateOldResidentCertificate(value: string): boolean {
    const id = value.trim().toUpperCase();
    return oldResidentPattern.test(id) && validateOldResidentChecksum(id);
  },

  /** The member account: a national ID or, for foreign residents, an old resident certificate number. */
  validateAccountAllowOldResident(value: string): boolean {
    return Validators.validateTaiwanId(value) || Validators.validateOldResidentCertificate(value);
  },

  /** 6 to 16 characters with at least one ASCII letter and one digit. */
  validatePassword(value: string): boolean {
    const password = value.trim();
    return password.length >= 6 && password.length <= 16 && /[a-zA-Z]/.test(password) && /[0-9]/.test(password);
  },

  validateEmail(value: string): boolean {
    const email = value.trim();
    return email !== '' && emailPattern.test(email);
  },
};
