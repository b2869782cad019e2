/*
 * Feeds each validator a table of accepted and refused inputs. The ID tables cover two separate
 * stages: the shape pattern, which runs first on the trimmed, upper-cased text, and the weighted
 * checksum, which has to end in a multiple of 10. Rows named "wrong check digit" pass the first
 * stage and fail the second, while wrong lengths and wrong second characters already fail the
 * first. The account check combines the two ID formats, and the phone, password and email checks
 * work on trimmed text.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.validateTaiwanId', () => {
  it.each([
    ['A123456789', 'the textbook number'],
    ['A800000014', 'second character 8'],
    ['B288888880', 'second character 2'],
    ['Z912345674', 'second character 9'],
    ['F222222222', 'an ordinary letter'],
    ['I100000003', 'I, whose value is 34'],
    ['O298765430', 'O, whose value is 35'],
    ['W187654323', 'W, whose value is 32'],
    ['a123456789', 'lower case'],
    ['  A123456789 ', 'surrounding spaces'],
  ])('accepts %s (%s)', (id) => {
    expect(Validators.validateTaiwanId(id)).toBe(true);
  });

  // The non-ASCII digit has to fail at the pattern's [0-9], since digitAt subtracts 48 from the
  // character code and would get a meaningless number from it.
  it.each([
    ['A123456788', 'wrong check digit'],
    ['I100000004', 'wrong check digit after I'],
    // Valid for I (34); a table that numbered the letters alphabetically would accept it.
    ['J100000003', 'a letter with another value'],
    ['W187654324', 'wrong check digit after W'],
    ['A323456789', 'second character 3'],
    ['AC01234567', 'a resident certificate'],
    ['1123456789', 'a digit in place of the letter'],
    ['A12345678X', 'a letter in place of the check digit'],
    ['A12345678', '9 characters'],
    ['A1234567890', '11 characters'],
    ['A1234 6789', 'a space inside'],
    ['A12345678٩', 'a non-ASCII digit'],
    ['', 'empty'],
  ])('rejects %s (%s)', (id) => {
    expect(Validators.validateTaiwanId(id)).toBe(false);
  });
});

describe('Validators.validateOldResidentCertificate', () => {
  // AC01234567 traced: A gives 1, C is 12 and counts its last digit, 2 × 8 = 16, and the digits
  // times 7, 6, 5, 4, 3, 2, 1, 1 give 63, in all 80. Ending in 8 instead makes 81, the first
  // refusal below.
  it.each([
    ['AC01234567'],
    ['AA12345675'],
    ['FD98765434'],
    ['ZB00000002'],
    ['IA55555551'],
    ['ac01234567'],
    [' AC01234567  '],
  ])('accepts %s', (id) => {
    expect(Validators.validateOldResidentCertificate(id)).toBe(true);
  });

  it.each([
    ['AC01234568', 'wrong check digit'],
    ['IA55555552', 'wrong check digit after I'],
    ['AE01234567', 'second letter after D'],
    ['A123456789', 'a national ID'],
    ['AC0123456', '9 characters'],
    ['AC012345678', '11 characters'],
  ])('rejects %s (%s)', (id) => {
    expect(Validators.validateOldResidentCertificate(id)).toBe(false);
  });
});

describe('Validators.validateAccountAllowOldResident', () => {
  // The second character is a digit in one format and a letter in the other, so an account can
  // match at most one of them.
  it.each([
    ['A123456789', true],
    ['AC01234567', true],
    ['ac01234567 ', true],
    ['A123456788', false],
    ['AC01234568', false],
    ['AE01234567', false],
  ])('%s → %s', (account, expected) => {
    expect(Validators.validateAccountAllowOldResident(account)).toBe(expected);
  });

  it('the registration check refuses a resident certificate that the login accepts', () => {
    expect(Validators.validateAccountAllowOldResident('AC01234567')).toBe(true);
    expect(Validators.validateTaiwanId('AC01234567')).toBe(false);
  });
});

describe('Validators.validateTaiwanPhone', () => {
  // Trimming is the only clean-up: hyphens and the 886 prefix are not converted to the 09 form but
  // refused.
  it.each([
    ['0912345678', true],
    [' 0987654321 ', true],
    ['0912-345-678', false],
    ['091234567', false],
    ['09123456789', false],
    ['+886912345678', false],
    ['886912345678', false],
    ['0812345678', false],
    ['', false],
  ])('%s → %s', (phone, expected) => {
    expect(Validators.validateTaiwanPhone(phone)).toBe(expected);
  });
});

describe('Validators.validatePassword', () => {
  // The length is taken after trimming, so "  abc123  " counts as 6 and not 10. "密碼密碼12" also has
  // 6 characters and fails just for want of an ASCII letter. The third column serves the test
  // title alone.
  it.each([
    ['abc123', true, 'three letters and three digits'],
    ['abc12', false, 'five characters'],
    ['Abcdefgh12345678', true, '16 characters'],
    ['Abcdefgh123456789', false, '17 characters'],
    ['123456', false, 'digits only'],
    ['abcdef', false, 'letters only'],
    ['  abc123  ', true, 'spaces around are not counted'],
    ['  abc12  ', false, 'five characters inside spaces'],
    ['密碼密碼12', false, 'no ASCII letter'],
    ['ab cd 12', true, 'spaces inside count'],
  ])('%s → %s (%s)', (password, expected) => {
    expect(Validators.validatePassword(password)).toBe(expected);
  });
});

describe('Validators.validateEmail', () => {
  // The last label needs two or more letters, which refuses ".c" and ".c0m";
  // "mail-box.example.org" passes with ".example" taken by the repeated middle group.
  it.each([
    ['member@lumora.com.tw', true],
    ['first.last+tag@mail-box.example.org', true],
    [' member@lumora.tw ', true],
    ['member@lumora', false],
    ['member@lumora.c', false],
    ['member@lumora.c0m', false],
    ['member.lumora.com', false],
    ['member@@lumora.com', false],
    ['mem ber@lumora.com', false],
    ['', false],
    ['   ', false],
  ])('%s → %s', (email, expected) => {
    expect(Validators.validateEmail(email)).toBe(expected);
  });
});
