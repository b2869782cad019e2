/*
 * Checks the voucher wording that is built from an issuer's settings, and the number put before
 * each term. The first two cases pass a fixed issuer, so their expected texts do not depend on the
 * build; the last one reads the settings of the build under test.
 */
import { describe, expect, it } from 'vitest';
import { cashGiftTerms, type IssuerSettings, issuerSettings, termNumber } from './cash_gift_terms';

const issuer: IssuerSettings = {
  operatorSiteHost: 'www.op.example',
  serviceLine: '(02)1111-2222',
  consumerLine: '1950',
  issuerName: '某某股份有限公司',
  issuerChairman: '陳某',
  issuerTaxNumber: '12345678',
  issuerAddressFirst: '台北市某路1號',
  issuerAddressSecond: '2樓',
  issuerPhone: '(02)3333-4444',
  issuerWebsite: 'https://www.op.example',
};

describe('the cash gift terms', () => {
  it('number ten items, " 1." to " 9." with a leading blank and "10." without', () => {
    const terms = cashGiftTerms(issuer);
    expect(terms).toHaveLength(10);
    // termNumber takes a zero-based index: 8 gives "9." padded to three characters, 9 gives "10.",
    // which already fills them.
    expect(terms.map((_, index) => termNumber(index))).toEqual([
      ' 1.',
      ' 2.',
      ' 3.',
      ' 4.',
      ' 5.',
      ' 6.',
      ' 7.',
      ' 8.',
      ' 9.',
      '10.',
    ]);
  });

  it('fill the sales page, the two service lines and the issuer from the settings', () => {
    const terms = cashGiftTerms(issuer);
    expect(terms[5]).toMatch(/請至本公司官網查詢\n {4}https:\/\/www\.op\.example\/gift-sold\.php$/);
    expect(terms[7]).toBe(
      '本券使用如有任何問題,請洽本公司1F客服中心。公司客服部專線\n    (02)1111-2222 全國性消費者服務專線1950。',
    );
    expect(terms[9]).toBe(
      '發行人 某某股份有限公司董事長陳某統一編號12345678地址 台北市某路1號\n      2樓 電話(02)3333-4444 網址https://www.op.example',
    );
  });

  it('read the build settings, the operator host without its scheme', () => {
    const settings = issuerSettings();
    expect(settings.operatorSiteHost).toBe('www.lumora.test');
    expect(settings.consumerLine).toBe('1950');
    expect(settings.issuerName).not.toBe('');
  });
});
