/*
 * Pins the text a member's profile is shown as. Two tables run the mobile and birthday formatters
 * alone; the full row list is then checked once with a complete profile and once with none.
 * Profiles are built with UserInfo.parse, so the formatters get them as the model yields them.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from '@/features/member/domain/models/member_models';
import { formattedBirthday, formattedMobile, memberInfoRows } from './member_info_rows';

describe("the member's information rows", () => {
  // Non-digits are stripped before counting: '(0912)345678' leaves ten digits, cut 4-3-3. Twelve
  // or nine digits return the stored text unchanged.
  it.each([
    ['0912345678', '0912-345-678'],
    ['0912 345 678', '0912-345-678'],
    ['0912-345-678', '0912-345-678'],
    ['(0912)345678', '0912-345-678'],
    ['886912345678', '886912345678'],
    ['091234567', '091234567'],
    ['', '-'],
    [undefined, '-'],
  ])('mobile %j shows %j', (mobile, shown) => {
    expect(formattedMobile(mobile)).toBe(shown);
  });

  // An empty part counts like an absent one and turns the whole date into '-'. Padding makes '1'
  // into '01' and leaves '12' alone.
  it.each([
    [{ birthYear: '1990', birthMonth: '1', birthDay: '5' }, '1990/01/05'],
    [{ birthYear: '1990', birthMonth: '12', birthDay: '25' }, '1990/12/25'],
    [{ birthYear: '1990', birthMonth: '01', birthDay: '05' }, '1990/01/05'],
    [{ birthYear: '1990', birthMonth: '1', birthDay: '' }, '-'],
    [{ birthYear: '1990', birthMonth: '', birthDay: '5' }, '-'],
    [{ birthMonth: '1', birthDay: '5' }, '-'],
  ])('birthday %j shows %j', (fields, shown) => {
    expect(formattedBirthday(UserInfo.parse(fields))).toBe(shown);
  });

  it('shows the profile in the order name, mobile, birthday, e-mail', () => {
    const info = UserInfo.parse({
      name: '王小明',
      mobile: '0912345678',
      birthYear: '1990',
      birthMonth: '1',
      birthDay: '5',
      email: 'ming@example.com',
    });
    expect(memberInfoRows(info)).toEqual([
      ['姓名', '王小明'],
      ['手機號碼', '0912-345-678'],
      ['生日', '1990/01/05'],
      ['E-mail', 'ming@example.com'],
    ]);
  });

  it('shows "-" for every row without a profile', () => {
    expect(memberInfoRows(undefined).map(([, value]) => value)).toEqual(['-', '-', '-', '-']);
  });
});
