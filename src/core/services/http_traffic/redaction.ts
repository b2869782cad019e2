// What the traffic inspector keeps must never hold a secret: credentials, tokens, codes, card data, and the
// payment's one-time links (the bank's binding page, the issuer's OTP page, the outcome that carries it)
// and the e-invoice carrier of the payment check.
const secretKey =
  /(pass(word)?|pwd|token|secret|app_?key|^code$|verify_?code|sms_?code|otp|card_?(no|number)|pay_?code|barcode|identifier|authorization|cookie|bind_?url|hpp_?url|request_?params|^invoice$)/i;

export const redactedText = '***';

export const isSecretKey = (key: string): boolean => secretKey.test(key);

// Who the member is (national ID, mobile, e-mail) is personal data: the inspector shows only its tail,
// enough to tell two members apart.
const keptTail = 3;

/** Key endings, as words, that name a national ID, a phone number, an account or an e-mail address. */
const identityKeyEndings: readonly (readonly string[])[] = [
  ['account'],
  ['account', 'no'],
  ['idno'],
  ['idnumber'],
  ['idcard'],
  ['id', 'no'],
  ['id', 'number'],
  ['id', 'card'],
  ['id', 'card', 'no'],
  ['identity'],
  ['identity', 'no'],
  ['identity', 'number'],
  ['national', 'id'],
  ['personal', 'id'],
  ['mobile'],
  ['mobile', 'no'],
  ['mobile', 'number'],
  ['mobilephone'],
  ['mobile', 'phone'],
  ['cellphone'],
  ['cell', 'phone'],
  ['phone'],
  ['phone', 'no'],
  ['phone', 'number'],
  ['tel'],
  ['tel', 'no'],
  ['telephone'],
  ['email'],
  ['e', 'mail'],
  ['mail'],
];

/** "contactTel" → contact, tel; "ID_No" → id, no; "userIDNumber" → user, id, number. */
const wordsOf = (key: string): string[] =>
  key
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .split(/[\s_.-]+/)
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());

const endsWith = (words: readonly string[], ending: readonly string[]): boolean =>
  ending.length <= words.length && ending.every((word, i) => words[words.length - ending.length + i] === word);

/** A key whose value tells who the member is; its value is shown by its last characters only. */
export const isIdentityKey = (key: string): boolean => {
  // A list of them ("accounts", "emails") is read like one.
  const words = wordsOf(key).map((word, i, all) => (i === all.length - 1 ? word.replace(/(.)s$/, '$1') : word));
  return identityKeyEndings.some((ending) => endsWith(words, ending));
};

/** The last three characters after the mask; a value too short to keep more than half of it hidden shows none. */
export const maskedTail = (text: string): string => {
  const characters = Array.from(text);
  if (characters.length === 0) return text;
  return characters.length > 2 * keptTail ? `${redactedText}${characters.slice(-keptTail).join('')}` : redactedText;
};

const emailAddress = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;

/** A text with every e-mail address in it masked, whatever key holds it. */
const maskEmails = (text: string): string => text.replace(emailAddress, maskedTail);

const maskIdentity = (value: unknown): unknown => {
  if (typeof value === 'string') return maskedTail(value);
  if (typeof value === 'number' || typeof value === 'bigint') return maskedTail(String(value));
  if (Array.isArray(value)) return value.map(maskIdentity);
  return redactBody(value);
};

export const redactHeaders = (headers: Readonly<Record<string, string>>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, isSecretKey(key) ? redactedText : value]));

const redactEntry = (key: string, value: unknown): unknown => {
  if (value === null || value === undefined) return value;
  if (isSecretKey(key)) return redactedText;
  if (isIdentityKey(key)) return maskIdentity(value);
  return redactBody(value);
};

/**
 * A JSON value or a form-encoded body, with the values of secret keys replaced, those of identity keys cut
 * to their tail and e-mail addresses masked wherever they stand.
 */
export const redactBody = (body: unknown): unknown => {
  if (typeof body === 'string') return redactFormOrText(body);
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body === 'object' && body !== null) {
    return Object.fromEntries(
      Object.entries(body as Record<string, unknown>).map(([key, value]) => [key, redactEntry(key, value)]),
    );
  }
  return body;
};

/** A form part as text; a malformed escape is kept as it came. */
const decodeFormPart = (part: string): string => {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
};

const redactPair = (pair: string): string => {
  const index = pair.indexOf('=');
  if (index < 0) return maskEmails(pair);
  const rawKey = pair.slice(0, index);
  const key = decodeFormPart(rawKey);
  if (isSecretKey(key)) return `${rawKey}=${redactedText}`;
  const value = decodeFormPart(pair.slice(index + 1));
  const shown = isIdentityKey(key) ? maskedTail(value) : maskEmails(value);
  return shown === value ? pair : `${rawKey}=${encodeURIComponent(shown)}`;
};

const redactFormOrText = (text: string): string => {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactBody(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: read on as a form or a text.
    }
  }
  if (!text.includes('=')) return maskEmails(text);
  return text.split('&').map(redactPair).join('&');
};

/** A URL with the values of secret query parameters replaced and those of identity parameters cut to their tail. */
export const redactUrl = (url: string): string => {
  const index = url.indexOf('?');
  if (index < 0) return url;
  return `${url.slice(0, index)}?${redactFormOrText(url.slice(index + 1))}`;
};
