/*
 * Checks how raw coupon and lottery texts become plain display text. Each table row pairs an input
 * with its exact result, and many rows cover input that is missing, malformed or already
 * formatted. Such input has to give empty parts or come back unchanged, never throw.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanLotteryNotice,
  formatLotteryDate,
  formatLotteryTicketDate,
  giftNoticeLines,
  splitGiftRedeemCode,
} from './coupon_detail_texts';

describe('the gift code split at "_"', () => {
  // Only one or two parts count: "A_B_C" and "__" both split into three, so neither code is
  // filled.
  it.each([
    ['ACT01_EX999', 'ACT01', 'EX999'],
    ['_EX999', '', 'EX999'],
    ['ACT01_', 'ACT01', ''],
    ['EX999', '', 'EX999'],
    ['', '', ''],
    [undefined, '', ''],
    ['A_B_C', '', ''],
    ['__', '', ''],
  ])('%j gives the activity code %j and the exchange code %j', (code, activityCode, exchangeCode) => {
    expect(splitGiftRedeemCode(code)).toEqual({ activityCode, exchangeCode });
  });
});

describe('the gift notice lines', () => {
  // Entities are decoded before breaks are read, which is why "&lt;br&gt;" splits a line just as
  // "<br>" does.
  it.each([
    ['nothing', undefined, []],
    ['only breaks and blanks', ' <br> &nbsp;<br/>  <br />\r\n ', []],
    [
      'lines by every break',
      '憑券兌換<br>每人限一次<br/>逾期無效<br />恕不找零',
      ['憑券兌換', '每人限一次', '逾期無效', '恕不找零'],
    ],
    ['CR LF and a lone CR', '第一行\r\n第二行\r第三行', ['第一行', '第二行', '第三行']],
    ['entities', '滿&nbsp;3&amp;5&quot;件&quot;', ['滿 3&5"件"']],
    ['another tag, kept as written', '<p>限本人使用</p>', ['<p>限本人使用</p>']],
    ['an escaped break, which is a break once read', '甲&lt;br&gt;乙', ['甲', '乙']],
  ])('%s', (_case, content, lines) => {
    expect(giftNoticeLines(content)).toEqual(lines);
  });
});

describe('the lottery notice', () => {
  // Breaks turn into line ends before the remaining tags are removed; the other order would join
  // the two stages into one line.
  it.each([
    ['nothing', undefined, ''],
    ['breaks become lines, other tags go', '<p>第一階段</p><br>第二階段<br />', '第一階段\n第二階段'],
    ['an escaped tag goes too', '請&lt;b&gt;攜帶&lt;/b&gt;證件', '請攜帶證件'],
    ['entities and line ends', '&nbsp;A &amp; B\r\nC\rD&quot; ', 'A & B\nC\nD"'],
    ['only markup', '<br><div></div>', ''],
  ])('%s', (_case, content, cleaned) => {
    expect(cleanLotteryNotice(content)).toBe(cleaned);
  });
});

describe('the lottery dates', () => {
  it.each([
    ['2026-04-01', '2026/04/01'],
    ['2026-05-01 15:00:00', '2026/05/01'],
    ['2026-1-5', '2026-1-5'],
    ['下週公布', '下週公布'],
    ['', ''],
  ])('the validity %j reads %j', (text, shown) => {
    expect(formatLotteryDate(text)).toBe(shown);
  });

  // A text with "/" returns before any parsing. Seconds are cut, not rounded: 09:07:59 stays
  // 09:07.
  it.each([
    ['2026-03-02 14:05:00', '2026/03/02 14:05'],
    ['2026-03-02T09:07:59', '2026/03/02 09:07'],
    ['2026-03-02', '2026/03/02 00:00'],
    ['2026/03/12 11:20', '2026/03/12 11:20'],
    ['昨天', '昨天'],
  ])('the ticket date %j reads %j', (text, shown) => {
    expect(formatLotteryTicketDate(text)).toBe(shown);
  });
});
