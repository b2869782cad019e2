/*
 * Runs one table of cards through both formatters, so that each row fixes the gift list text and
 * the daily records text for the same pay kind and number. A final case leaves the number out.
 */
import { describe, expect, it } from 'vitest';
import { dailyRecordCardText, giftListCardText } from './card_texts';

/**
 * Letters stand in for digits so the expected texts show which positions survive the mask: A to F
 * and M to P. Fifteen and nineteen lie on either side of the sixteen-character check, so both a
 * shorter and a longer number reach the other branch.
 */
const sixteen = 'ABCDEFGHIJKLMNOP';
const fifteen = '371449635398431';
const nineteen = '6212345678901234567';

describe('the bank pages write a card', () => {
  it.each([
    // pay kind, number, gift list, daily records
    ['C', sixteen, 'ABCD EF** **** MNOP', 'ABCDEF******MNOP'],
    ['C', fifteen, '-', '**** **** **** 8431'],
    ['C', nineteen, '-', '**** **** **** 4567'],
    ['C', '', '-', ''],
    [undefined, sixteen, 'ABCD EF** **** MNOP', 'ABCDEF******MNOP'],
    ['E', sixteen, 'RedUde行動支付', 'RedUde行動支付'],
    ['E', fifteen, 'RedUde行動支付', 'RedUde行動支付'],
    ['CE', sixteen, 'RedUde行動支付\nABCD EF** **** MNOP', 'RedUde行動支付\nABCDEF******MNOP'],
    ['CE', fifteen, 'RedUde行動支付\n-', 'RedUde行動支付\n**** **** **** 8431'],
    ['EC', nineteen, 'RedUde行動支付\n-', 'RedUde行動支付\n**** **** **** 4567'],
    ['EC', '', 'RedUde行動支付\n-', 'RedUde行動支付\n'],
  ])('pay kind %s, %j: gift list %j, daily records %j', (payKind, creditCard, giftList, dailyRecords) => {
    const card = { creditCard, payKind };
    expect(giftListCardText(card)).toBe(giftList);
    expect(dailyRecordCardText(card)).toBe(dailyRecords);
  });

  it('an absent number is written as an empty one', () => {
    expect(giftListCardText({ payKind: 'C' })).toBe('-');
    expect(dailyRecordCardText({ payKind: 'C' })).toBe('');
  });
});
