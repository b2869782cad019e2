/*
 * Checks, table by table, how the text of a payment poll becomes an outcome and a next page, and
 * how times, cards and results become display text. Each table pairs inputs with exact expected
 * values and runs them through one shared body. A blank result object serves as the expected value
 * for texts without details and as the base for the result-row inputs.
 */
import { describe, expect, it } from 'vitest';
import type { RedUdePaymentResult } from '@/features/payment/domain/models/payment_models';
import {
  formatTime,
  paymentMethodRowOf,
  readOtpPaymentOutcome,
  readTabPaymentOutcome,
  resultRowsOf,
  tabNextPageOf,
} from './redude_payment_outcome';

const emptyResult = {
  hppUrl: undefined,
  retCode: '',
  payAmount: '',
  storeName: '',
  merchantTradeTime: '',
  merchantTradeDate: '',
};

// The two readers part on damaged text. `status="result":"00"` has no leading brace: the tab
// searches it and finds code 00, while the other page reads an empty object and reports failure.
// `{"RetCode":"00",` has the brace but does not parse: the tab falls back to an empty object and
// fails, while the other page searches the text and succeeds.
describe('reading requestParams', () => {
  // text, the tab's outcome, the one-time-password page's outcome
  it.each([
    ['an empty text', '', { result: undefined, isSuccess: false }, { result: undefined, isSuccess: false }],
    [
      'an object with a text RetCode "00" and a text amount',
      '{"RetCode":"00","PayAmount":"12399","StoreName":"璐茉咖啡","MerchantTradeDate":"20250131","MerchantTradeTime":"093005"}',
      {
        result: {
          ...emptyResult,
          retCode: '00',
          payAmount: '12399',
          storeName: '璐茉咖啡',
          merchantTradeDate: '20250131',
          merchantTradeTime: '093005',
        },
        isSuccess: true,
      },
      'same',
    ],
    [
      'lower-case keys and "result" standing in for the code',
      '{"result":"05","payAmount":"100","hppUrl":null}',
      { result: { ...emptyResult, retCode: '05', payAmount: '100' }, isSuccess: false },
      'same',
    ],
    [
      'an amount sent as a number (the text search decides)',
      '{"RetCode":"00","PayAmount":12399}',
      { result: undefined, isSuccess: true },
      'same',
    ],
    [
      'a number amount and no success text',
      '{"RetCode":"51","PayAmount":1}',
      { result: undefined, isSuccess: false },
      'same',
    ],
    [
      'a text that is no object but holds "result":"00"',
      'status="result":"00"',
      { result: { ...emptyResult, retCode: '00' }, isSuccess: true },
      { result: emptyResult, isSuccess: false },
    ],
    [
      'an object that is not valid JSON but holds "RetCode":"00"',
      '{"RetCode":"00",',
      { result: emptyResult, isSuccess: false },
      { result: undefined, isSuccess: true },
    ],
    ['an empty object', '{}', { result: emptyResult, isSuccess: false }, 'same'],
  ])('%s', (_case, text, tab, otp) => {
    expect(readTabPaymentOutcome(text)).toEqual(tab);
    expect(readOtpPaymentOutcome(text)).toEqual(otp === 'same' ? tab : otp);
  });
});

// The one-time-password page needs both type "0" and a non-empty HppUrl; a row that breaks either
// condition must land on the result page.
describe("the tab's next page", () => {
  it.each([
    ['type "0" with an HppUrl', '{"HppUrl":"https://issuer.example/otp"}', '0', 'otp'],
    ['type "0" without an HppUrl', '{"RetCode":"00","PayAmount":"100"}', '0', 'result'],
    ['type "0" with an empty HppUrl', '{"hppUrl":""}', '0', 'result'],
    ['type "1" with an HppUrl', '{"HppUrl":"https://issuer.example/otp","RetCode":"00"}', '1', 'result'],
  ])('%s leads to the %s page', (_case, requestParams, type, kind) => {
    expect(tabNextPageOf({ requestParams, type }).kind).toBe(kind);
  });
});

// 125 seconds give 2 minutes and a remainder of 5, padded to 2:05; -3 is raised to 0 before the
// division.
describe('formatTime', () => {
  it.each([
    [60, '1:00'],
    [59, '0:59'],
    [0, '0:00'],
    [125, '2:05'],
    [600, '10:00'],
    [-3, '0:00'],
  ])('%i seconds show %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

// Spaces and asterisks are removed first, so '4311 95** **** 3456' becomes 4311953456 and ends in
// 3456. Only undefined counts as missing: an empty number still gives the masked form with nothing
// behind it. The fallback texts carry no card type, even when the card has one.
describe('the payment-method row', () => {
  it.each([
    ['no card', { hasCard: false, cardName: '璐茉銀行', cardNumber: '1234' }, '尚未新增付款方式', undefined],
    ['a card without name and number', { hasCard: true, cardType: '1' }, '管理信用卡', undefined],
    [
      'a sixteen-digit number with spaces and asterisks',
      { hasCard: true, cardType: '1', cardName: '璐茉銀行', cardNumber: '4311 95** **** 3456' },
      '璐茉銀行 **** 3456',
      '1',
    ],
    [
      'a two-digit number',
      { hasCard: true, cardType: '2', cardName: '翠川銀行', cardNumber: '78' },
      '翠川銀行 **** 78',
      '2',
    ],
    ['a number without a name', { hasCard: true, cardNumber: '****5678' }, ' **** 5678', ''],
    ['a name with an empty number', { hasCard: true, cardName: '璐茉銀行', cardNumber: '' }, '璐茉銀行 **** ', ''],
  ])('%s shows %j', (_case, card, text, cardType) => {
    expect(paymentMethodRowOf(card)).toEqual({ text, cardType });
  });
});

describe('the result rows', () => {
  const result = (changes: Partial<RedUdePaymentResult>): RedUdePaymentResult => ({ ...emptyResult, ...changes });

  // Amounts come in hundredths and are cut to whole dollars: 12399 shows 123, while 99 becomes 0
  // and loses its row.
  it.each([
    [
      'a full success',
      result({ merchantTradeDate: '20250131', merchantTradeTime: '093005', storeName: '璐茉咖啡', payAmount: '12399' }),
      [
        ['支付時間：', '2025/01/31 09:30:05'],
        ['消費櫃位：', '璐茉咖啡'],
        ['RedUde支付：', '123 元'],
      ],
    ],
    ['a date of another length', result({ merchantTradeDate: '2025131' }), [['支付時間：', '2025131']]],
    ['a time without a date', result({ merchantTradeTime: '093005' }), []],
    ['99 cents', result({ payAmount: '99' }), []],
    ['an amount that is no number', result({ payAmount: '12a' }), []],
    [
      'no counter',
      result({ merchantTradeDate: '20250131', payAmount: '100000' }),
      [
        ['支付時間：', '2025/01/31'],
        ['RedUde支付：', '1000 元'],
      ],
    ],
    ['no result object', undefined, []],
  ])('%s', (_case, value, rows) => {
    expect(resultRowsOf(value).map((row) => [row.label, row.value])).toEqual(rows);
  });
});
