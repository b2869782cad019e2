/*
 * Covers the kinds of voucher terms: their fixed data, the lookup by code, the text form and the
 * page address, and then the separate mapping from electronic-voucher names to codes. The address
 * depends on environment settings shared by the whole module, so the tests that replace them rely
 * on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEnvironmentForTesting } from '@/core/config/environment_config';
import { describeRecord } from '@/core/models/value';
import { VoucherTermsConfig, VoucherTermsType } from './voucher_terms_type';

// Without this, the settings of one address test would still apply in the tests after it.
afterEach(() => resetEnvironmentForTesting());

describe('VoucherTermsType', () => {
  it('lists the five kinds in order with their codes, titles and paths', () => {
    expect(VoucherTermsType.values.map((t) => [t.name, t.code, t.title, t.path])).toEqual([
      ['gift', '27', '商贈劵簡則', '/gift.do'],
      ['cash', '37', '現金禮券簡則', '/voucher_cash.do'],
      ['product', '38', '商品禮券簡則', '/voucher_merchandise.do'],
      ['rich', '36', '商品rich券簡則', '/voucher_month_student.do'],
      ['superValue', '26', '商品超值券簡則', '/voucher_month_staff.do'],
    ]);
  });

  it.each([
    ['36', VoucherTermsType.rich],
    ['26', VoucherTermsType.superValue],
    ['37', VoucherTermsType.cash],
    ['99', VoucherTermsType.gift],
    ['', VoucherTermsType.gift],
    [' 36', VoucherTermsType.gift],
    [undefined, VoucherTermsType.gift],
    [null, VoucherTermsType.gift],
  ])('fromCode(%j) is %s', (code, expected) => {
    // `toBe` demands the member itself, not a copy. Codes are compared untrimmed, so ' 36' falls
    // back to `gift`.
    expect(VoucherTermsType.fromCode(code)).toBe(expected);
  });

  it('writes its text form as "VoucherTermsType." and the member name, also inside a record', () => {
    expect(String(VoucherTermsType.superValue)).toBe('VoucherTermsType.superValue');
    expect(describeRecord('Page', { type: VoucherTermsType.gift })).toBe('Page(type: VoucherTermsType.gift)');
  });

  it.each([
    [
      { environmentText: 'prod', backOfficeHost: 'https://office.example.tw' },
      'https://office.example.tw/#/static/gift.do',
    ],
    [
      { environmentText: 'uat', backOfficeHost: 'https://office.example.tw/' },
      'https://office.example.tw/test/#/static/gift.do',
    ],
  ])('puts the path under the back office of the build (%o)', (settings, url) => {
    // `fullUrl` is a getter that asks for the base address at each access, so settings replaced
    // after the module was loaded still take effect.
    resetEnvironmentForTesting(settings);
    expect(VoucherTermsType.gift.fullUrl).toBe(url);
    // All kinds share one base address, so only the path differs.
    expect(VoucherTermsType.cash.fullUrl).toBe(url.replace('/gift.do', '/voucher_cash.do'));
  });
});

describe('VoucherTermsConfig.fromEVoucherTypeCode', () => {
  // Unlike `fromCode`, an unknown name has no fallback. The super-value kind is called 'value'
  // here, so its member name gives undefined; 'toString' shows that names inherited from objects
  // are not found either.
  it.each([
    ['cash', '37'],
    ['gift', '27'],
    ['product', '38'],
    ['rich', '36'],
    ['value', '26'],
    ['superValue', undefined],
    ['Cash', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (name, code) => {
    expect(VoucherTermsConfig.fromEVoucherTypeCode(name)).toBe(code);
  });
});
