/*
 * Pins the order and limits of the checks on a new password by running the function on pairs of
 * entries. The table compares titles only, with undefined standing for a pass; the second test
 * checks the full message of each rule.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeRefusal } from './password_change_rules';

describe('passwordChangeRefusal', () => {
  it.each([
    ['differing and too short: equality first', 'ab1', 'ab2', '密碼不一致'],
    ['5 characters', 'abc12', 'abc12', '密碼長度錯誤'],
    ['17 characters', 'abcdefghij1234567', 'abcdefghij1234567', '密碼長度錯誤'],
    ['letters only', 'abcdefgh', 'abcdefgh', '密碼格式錯誤'],
    ['digits only', '12345678', '12345678', '密碼格式錯誤'],
    ['6 characters', 'abc123', 'abc123', undefined],
    ['16 characters', 'abcdefgh12345678', 'abcdefgh12345678', undefined],
    ['letters, digits and symbols', 'a1!@#$', 'a1!@#$', undefined],
    ['a leading space counted as a character', ' abc12', ' abc12', undefined],
  ])('%s', (_case, newPassword, repeated, title) => {
    expect(passwordChangeRefusal(newPassword, repeated)?.title).toBe(title);
  });

  it('gives the message of each rule', () => {
    // 'a' and 'b' break all three rules at once, yet the answer is about the mismatch.
    expect(passwordChangeRefusal('a', 'b')?.message).toBe('兩次輸入的新密碼不一致，請重新輸入');
    expect(passwordChangeRefusal('a1', 'a1')?.message).toBe('密碼長度必須為6~16碼');
    expect(passwordChangeRefusal('aaaaaa', 'aaaaaa')?.message).toBe('密碼必須包含英文和數字');
  });
});
