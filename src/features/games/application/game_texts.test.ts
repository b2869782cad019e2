/*
 * Pins the texts and links that the games' detail and list derive from plain values. Table rows
 * hold the inputs first and the wanted answer last, so one more case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { testLog } from '@/test/test_log';
import { gamePrizeLines, gameQualificationText } from './game_detail_texts';
import { couponFolderLocationOf, gameCostText, gameDetailLocationOf, isGameEnded } from './game_list_texts';

describe("a game's qualification text", () => {
  // The point condition counts for cost type 1 alone: undefined, empty and '0' read as free there,
  // while type 2 ignores its '30'.
  it.each([
    ['1', '30', '扣Kiv點30點'],
    ['1', undefined, '免扣點'],
    ['1', '', '免扣點'],
    ['1', '0', '免扣點'],
    ['2', '30', '消費發票'],
    ['3', undefined, '無條件'],
    ['', undefined, '無條件'],
  ])('cost type %j with point condition %j reads %j', (costType, pointCondition, expected) => {
    expect(gameQualificationText({ costType, pointCondition })).toBe(expected);
  });
});

describe("the detail's prize lines", () => {
  const present = [
    { name: '咖啡兌換券', amount: '100' },
    { name: '保溫杯', amount: '' },
  ];
  it.each([
    ['1', ['• 咖啡兌換券 x 100', '• 保溫杯 x ']],
    ['3', ['• 咖啡兌換券 x 100', '• 保溫杯 x ']],
    ['2', []],
  ])('type %j lists %j', (type, expected) => {
    expect(gamePrizeLines({ type, present })).toEqual(expected);
  });
});

describe('the game list rules', () => {
  it.each([
    ['1', '1', false],
    ['2', '1', false],
    ['0', '1', true],
    ['-1', '1', true],
    ['1', '0', true],
    ['1', '', true],
  ])('status %j in a list with enable %j has ended: %s', (status, enable, expected) => {
    expect(isGameEnded({ status }, enable)).toBe(expected);
  });

  // A useBonus above zero wins even beside an invoice number; 0 and -3 fall to the invoice, where
  // G002 replaces an empty number.
  it.each([
    [{ useBonus: 0, invoiceNo: '' }, '遊戲發票：G002'],
    [{ useBonus: 0, invoiceNo: 'EF24681357' }, '遊戲發票：EF24681357'],
    [{ useBonus: -3, invoiceNo: '' }, '遊戲發票：G002'],
    [{ useBonus: 1, invoiceNo: 'EF24681357' }, '遊戲點數：扣1點'],
    [{ useBonus: 20, invoiceNo: '' }, '遊戲點數：扣20點'],
  ])('a record %j shows %j', (record, expected) => {
    expect(gameCostText(record, 'G002')).toBe(expected);
  });

  it.each([
    [1, '/coupons?tag_type=0'],
    [2, '/coupons?tag_type=1'],
    [3, '/coupons?tag_type=2'],
    [4, '/coupons?tag_type=3'],
    [0, '/coupons'],
    [5, '/coupons'],
  ])('the record button of page %j leads to %j', (btnPage, expected) => {
    expect(couponFolderLocationOf(btnPage)).toBe(expected);
    // Tested both ways: pages 0 and 5 must log the fallback, pages 1 to 4 must not.
    expect(testLog.has(`未知的 btnPage: ${btnPage}，預設跳轉到優惠券夾`)).toBe(expected === '/coupons');
  });

  it('puts the game id into the detail path as one encoded segment', () => {
    // With the slash as %2F, gameIdOfLocation still finds one segment after 'detail' and decodes
    // it to 'A/B 1'; a bare & would end the gameName value early.
    expect(gameDetailLocationOf({ id: 'A/B 1', name: '春日 轉盤&抽' })).toBe(
      '/exchange/games/detail/A%2FB%201?gameName=%E6%98%A5%E6%97%A5%20%E8%BD%89%E7%9B%A4%26%E6%8A%BD',
    );
  });
});
