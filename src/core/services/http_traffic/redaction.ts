// What the traffic inspector keeps must never hold a secret: credentials, tokens, codes, card data.
const secretKey =
  /(pass(word)?|pwd|token|secret|app_?key|^code$|verify_?code|sms_?code|otp|card_?(no|number)|pay_?code|barcode|identifier|authorization)/i;

export const redactedText = '***';

export const isSecretKey = (key: string): boolean => secretKey.test(key);

export const redactHeaders = (headers: Readonly<Record<string, string>>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, isSecretKey(key) ? redactedText : value]));

/** A JSON value or a form-encoded body, with the values of secret keys replaced. */
export const redactBody = (body: unknown): unknown => {
  if (typeof body === 'string') return redactFormOrText(body);
  if (Array.isArray(body)) return body.map(redactBody);
  if (typeof body === 'object' && body !== null) {
    return Object.fromEntries(
      Object.entries(body as Record<string, unknown>).map(([key, value]) => [
        key,
        isSecretKey(key) && value !== null && value !== undefined ? redactedText : redactBody(value),
      ]),
    );
  }
  return body;
};

const redactFormOrText = (text: string): string => {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactBody(JSON.parse(trimmed)));
    } catch {
      return text;
    }
  }
  if (!text.includes('=')) return text;
  return text
    .split('&')
    .map((pair) => {
      const index = pair.indexOf('=');
      if (index < 0) return pair;
      const key = decodeURIComponent(pair.slice(0, index).replace(/\+/g, ' '));
      return isSecretKey(key) ? `${pair.slice(0, index)}=${redactedText}` : pair;
    })
    .join('&');
};

/** A URL with the values of secret query parameters replaced. */
export const redactUrl = (url: string): string => {
  const index = url.indexOf('?');
  if (index < 0) return url;
  return `${url.slice(0, index)}?${redactFormOrText(url.slice(index + 1))}`;
};
