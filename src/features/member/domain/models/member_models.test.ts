/*
 * Checks the profile, cached card and password records, mainly what a reading does with missing,
 * null and wrongly typed values. `fromJson` answers undefined when a reading fails, whereas
 * `parse` throws, so `parse` builds the records that are known to be valid. The later groups cover
 * values derived from a record, and text forms that must keep passwords out.
 */
import { describe, expect, it } from 'vitest';
import { CachedCardInfo, UpdatePasswordRequest, UserInfo, VipInfoResponse } from './member_models';

const profile = { memberId: 'M202600001', name: '王小明', password: 'secret-pw', vipClass: '01' };

describe('reading the profile', () => {
  it.each([
    [{ gender: 1.0 }, 1],
    [{ gender: 2.9 }, 2],
    [{}, 0],
    [{ gender: null }, 0],
  ])('reads gender of %j as %i', (json, gender) => {
    expect(UserInfo.fromJson({ ...profile, ...json })?.gender).toBe(gender);
  });

  // One wrong type makes the whole profile undefined; the field does not fall back to its default
  // as a missing one would.
  it.each([
    ['a gender given as text', { gender: '1' }],
    ['a flag given as text', { receiveDm: 'true' }],
    ['a numeric name', { name: 7 }],
  ])('fails on %s', (_case, json) => {
    expect(UserInfo.fromJson({ ...profile, ...json })).toBeUndefined();
  });

  it.each([[{}], [{ receiveDm: null }]])('reads a missing or null flag %j as false', (json) => {
    expect(UserInfo.fromJson({ ...profile, ...json })?.receiveDm).toBe(false);
  });

  it('writes all 28 keys, absent ones as null, and reads them back equal', () => {
    const info = UserInfo.parse(profile);
    const json = UserInfo.toJson(info);
    // The profile sets four keys, so the other 24 come from defaults: null for texts, 0 for
    // numbers, false for flags.
    expect(Object.keys(json)).toHaveLength(28);
    expect(json).toMatchObject({ memberId: 'M202600001', email: null, gender: 0, childYn: false });
    // The trip through JSON text shows that the written nulls read back as absent values. If the
    // reading failed, `again &&` would yield undefined and the check below would fail.
    const again = UserInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again && UserInfo.equals(again, info)).toBe(true);
  });

  it('leaves the password out of its text form', () => {
    // The profile needs a password for this to prove anything; without one the text form writes
    // null instead of the mask.
    const text = UserInfo.toText(UserInfo.parse(profile));
    expect(text).toMatch(/^UserInfo\(memberId: M202600001, name: 王小明, /);
    expect(text).not.toContain('secret-pw');
  });

  it('reads a VIP answer whose profile is null as one without a profile', () => {
    expect(VipInfoResponse.fromJson({ userInfo: null })).toEqual({ userInfo: undefined });
    // A broken profile fails the whole answer, so it cannot be mistaken for an answer without a
    // profile.
    expect(VipInfoResponse.fromJson({ userInfo: { gender: 'x' } })).toBeUndefined();
  });

  it('reads the cached card status as a number', () => {
    expect(CachedCardInfo.fromJson({ cardNumber: 'L1', cardStatus: 1 })?.cardStatus).toBe(1);
    expect(CachedCardInfo.fromJson({ cardNumber: 'L1' })?.cardStatus).toBe(0);
    expect(CachedCardInfo.fromJson({ cardStatus: '1' })).toBeUndefined();
  });
});

describe('profile properties', () => {
  // The code is compared exactly, with no trimming or numeric reading.
  it.each([
    ['01', true],
    ['1', false],
    ['01 ', false],
    [undefined, false],
  ])('vipClass %j is VIP: %s', (vipClass, expected) => {
    expect(UserInfo.isVip(UserInfo.parse({ vipClass }))).toBe(expected);
  });

  it.each([
    [{ birthYear: '1990', birthMonth: '05', birthDay: '09' }, '****/05/09'],
    [{ birthMonth: '05', birthDay: '09' }, ''],
    [{ birthYear: '1990', birthMonth: '05' }, ''],
  ])('masks the birthday %j as %j', (json, expected) => {
    expect(UserInfo.maskedBirthday(UserInfo.parse(json))).toBe(expected);
  });
});

describe('the password change request', () => {
  // The confirmation defaults to the new password, so only the mismatch row has to pass both.
  const request = (newPassword: string, confirmNewPassword = newPassword): UpdatePasswordRequest => ({
    oldPassword: 'Lumora2026',
    newPassword,
    confirmNewPassword,
  });

  // Six characters is the shortest length accepted. The empty password matches its confirmation,
  // so it is the length rule that refuses it.
  it.each([
    ['a 6-character password entered twice', request('abc123'), true],
    ['a 5-character password entered twice', request('abc12'), false],
    ['an empty password', request(''), false],
    ['entries differing in one letter’s case', request('abcd1234', 'abcD1234'), false],
  ])('%s is valid: %s', (_case, value, expected) => {
    expect(UpdatePasswordRequest.isValid(value)).toBe(expected);
  });

  it('writes its three keys and hides them in its text form', () => {
    expect(UpdatePasswordRequest.toJson(request('abc123'))).toEqual({
      oldPassword: 'Lumora2026',
      newPassword: 'abc123',
      confirmNewPassword: 'abc123',
    });
    expect(UpdatePasswordRequest.toText(request('abc123'))).not.toMatch(/Lumora2026|abc123/);
  });
});
