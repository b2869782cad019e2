/*
 * Checks the two text functions of a bank row against tables of input and exact output. The mask
 * depends on how many characters remain without blanks and hyphens, and the pay kind decides
 * whether the mask, the mobile payment's name or both appear.
 */
import { describe, expect, it } from 'vitest';
import { formattedCardNumber, maskCardNumber } from './bank_info';

describe('maskCardNumber', () => {
  it.each([
    ['sixteen digits', '4311952212343456', '4311 95** **** 3456'],
    ['a grouped sixteen', '4311 9522 1234 3456', '4311 95** **** 3456'],
    ['a sixteen the backend already masked', '4311-95**-****-3456', '4311 95** **** 3456'],
    ['fifteen digits', '371449635398431', '**** **** **** 8431'],
    ['nineteen digits', '6212345678901234567', '**** **** **** 4567'],
    ['three digits', '123', '**** **** **** 123'],
    ['nothing', '', ''],
  ])('%s reads %j', (_case, number, masked) => {
    expect(maskCardNumber(number)).toBe(masked);
  });
});

describe('formattedCardNumber', () => {
  // The empty pay kind matches no case of its own and takes the default branch, the mask alone.
  it.each([
    ['E', '4311952212343456', 'RedUde行動支付'],
    ['CE', '4311952212343456', 'RedUde行動支付\n4311 95** **** 3456'],
    ['EC', '371449635398431', 'RedUde行動支付\n**** **** **** 8431'],
    ['C', '6212345678901234567', '**** **** **** 4567'],
    ['', '4311952212343456', '4311 95** **** 3456'],
    ['C', '', ''],
  ])('pay kind "%s" with %j reads %j', (payKind, cardNumber, text) => {
    expect(formattedCardNumber({ cardNumber, payKind })).toBe(text);
  });
});
