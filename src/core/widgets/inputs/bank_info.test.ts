import { describe, expect, it } from 'vitest';
import { formattedCardNumber, maskCardNumber } from './bank_info';

describe('maskCardNumber', () => {
  it.each([
    ['sixteen digits', '4311952212343456', '**** **** **** 3456'],
    ['fifteen digits', '371449635398431', '**** **** **** 8431'],
    ['nineteen digits', '6212345678901234567', '**** **** **** 4567'],
    ['a grouped number', '4311 9522 1234 3456', '**** **** **** 3456'],
    ['a number the backend already masked', '4311-95**-****-3456', '**** **** **** 3456'],
    ['three digits', '123', '**** **** **** 123'],
    ['nothing', '', ''],
  ])('%s shows only its last four', (_case, number, masked) => {
    expect(maskCardNumber(number)).toBe(masked);
  });
});

describe('formattedCardNumber', () => {
  it.each([
    ['E', 'RedUde行動支付'],
    ['CE', 'RedUde行動支付\n**** **** **** 3456'],
    ['EC', 'RedUde行動支付\n**** **** **** 3456'],
    ['C', '**** **** **** 3456'],
    ['', '**** **** **** 3456'],
  ])('pay kind "%s" reads %j', (payKind, text) => {
    expect(formattedCardNumber({ cardNumber: '4311952212343456', payKind })).toBe(text);
  });
});
