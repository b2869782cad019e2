/*
 * Sends typed text through normalizeCarrier before either check, because both expect it already
 * trimmed and upper-cased. The first table asks only for a yes or no, the second for the exact
 * title and message of the refusal.
 */
import { describe, expect, it } from 'vitest';
import { carrierSettingsRefusal, isValidCarrier, normalizeCarrier } from './carrier_barcode';

describe('the carrier as the member card’s sheet tests it', () => {
  it.each([
    [' /ab12345 ', true],
    ['/AB12345', true],
    ['/A+-.123', true],
    ['AB123456', false],
    ['/AB1234', false],
    ['/AB123456', false],
    ['/AB 1234', false],
    ['/AB_1234', false],
    ['/ÄB12345', false],
    ['', false],
  ])('%j: %s', (typed, valid) => {
    expect(isValidCarrier(normalizeCarrier(typed))).toBe(valid);
  });
});

describe('the carrier as the settings page tests it', () => {
  it.each([
    ['AB123456', '條碼格式錯誤', '手機載具條碼必須以 / 開頭'],
    ['   ', '條碼格式錯誤', '手機載具條碼必須以 / 開頭'],
    ['/AB1234', '條碼長度錯誤', '手機載具條碼必須為8碼（包含開頭的 /），例如：/AB12345'],
    ['/AB_1234', '條碼格式錯誤', expect.stringContaining('範例：/AB12345')],
    ['/AB 1234', '條碼格式錯誤', expect.stringContaining('範例：/AB12345')],
  ])('%j is refused with %s', (typed, title, message) => {
    // The slash is tested first, then the length, then the characters: "/AB1234" has seven
    // characters and is refused for its length, while "/AB_1234" has eight and gets as far as the
    // pattern.
    expect(carrierSettingsRefusal(normalizeCarrier(typed))).toEqual({ title, message });
  });

  it('takes a lower-case carrier typed with blanks around it, upper-cased', () => {
    const carrier = normalizeCarrier(' /xyz9876 ');
    expect(carrier).toBe('/XYZ9876');
    expect(carrierSettingsRefusal(carrier)).toBeUndefined();
  });
});
