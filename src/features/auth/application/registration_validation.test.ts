/*
 * Pins down the form checks made before anything is sent, and above all their order: each check
 * reports only the first failing rule, or undefined when the form may go on. Rows with two faults
 * at once show which rule wins. The details and the activation form start from a valid input and
 * apply small changes to it, so a row's result can be traced to the fields it names. The account
 * step and the activation fields are given as plain arguments instead.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '@/core/widgets/inputs/address';
import {
  type ActivationInput,
  accountStepWarning,
  activationInputError,
  activationWarning,
  type RegistrationDetails,
  registrationDetailsWarning,
} from './registration_validation';

const dialog = (title: string, message: string) => ({ kind: 'warn', title, message });

describe('the account step', () => {
  // E123456783 passes the checksum of the national ID: E stands for 14, giving 1 + 4×9 = 37, the
  // weighted digits add 120 and the check digit 3, in total 160, a multiple of 10. Ending in 4 it
  // makes 161 and fails. The ID is judged before the mobile, so a pair with both wrong reports the
  // ID.
  it.each([
    ['an empty account', '', '0912345678', dialog('資料不完整', '請填寫完整的帳號與手機號碼')],
    ['a mobile of spaces', 'E123456783', '   ', dialog('資料不完整', '請填寫完整的帳號與手機號碼')],
    // The fields are checked for being empty before their format.
    ['both malformed, one empty', 'A12', '', dialog('資料不完整', '請填寫完整的帳號與手機號碼')],
    ['an old resident certificate', 'AB12345678', '0912345678', dialog('身分證字號格式錯誤', '身分證字號格式錯誤')],
    ['a wrong check digit', 'E123456784', '0912345678', dialog('身分證字號格式錯誤', '身分證字號格式錯誤')],
    ['a bad ID and a bad mobile', 'E123456784', '0812345678', dialog('身分證字號格式錯誤', '身分證字號格式錯誤')],
    ['a mobile not starting with 09', 'E123456783', '0812345678', dialog('手機號碼格式錯誤', '手機號碼格式錯誤')],
    ['a mobile of nine digits', 'E123456783', '091234567', dialog('手機號碼格式錯誤', '手機號碼格式錯誤')],
    ['a valid pair with spaces around', ' E123456783 ', ' 0912345678 ', undefined],
  ])('%s → %j', (_case, account, mobile, expected) => {
    expect(accountStepWarning(account, mobile)).toEqual(expected);
  });
});

const completeAddress: Address = { city: '台北市', district: '大安區', zipcode: '106', detail: '復興南路一段1號' };
/**
 * Must satisfy every rule, since a row changes only the fields it is about; a fault here would
 * surface in unrelated rows. The account is never examined by registrationDetailsWarning.
 */
const validDetails: RegistrationDetails = {
  account: 'E123456783',
  mobile: '0912345678',
  password: 'abc12345',
  passwordAgain: 'abc12345',
  name: '王小明',
  birthday: '1990/05/07',
  address: completeAddress,
  email: 'ming@example.com',
  consents: { receiveSms: true, receiveDm: true, receivePhone: true, receiveEmail: true },
  termsAccepted: true,
};
/**
 * One dialog serves every missing field, so it doesn't tell which one is empty. A malformed
 * address shares its title but has another message.
 */
const incomplete = dialog('資料不完整', '請填寫完整的註冊資料');

// The order is terms, emptiness, mobile, address format, e-mail, password format, and last the
// comparison of the two passwords. A letters-only password typed differently the second time is
// thus reported for its format.
describe('the registration details, rule by rule in their order', () => {
  it.each<readonly [string, Partial<RegistrationDetails>, ReturnType<typeof dialog> | undefined]>([
    [
      'terms not accepted, everything else empty',
      {
        termsAccepted: false,
        mobile: '',
        password: '',
        passwordAgain: '',
        name: '',
        birthday: '',
        address: undefined,
        email: '',
      },
      dialog('請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項'),
    ],
    ['no mobile', { mobile: ' ' }, incomplete],
    ['no password', { password: '' }, incomplete],
    ['no second password', { passwordAgain: '  ' }, incomplete],
    ['no name', { name: '' }, incomplete],
    ['no birthday', { birthday: '' }, incomplete],
    ['no address chosen', { address: undefined }, incomplete],
    ['no district', { address: { ...completeAddress, district: undefined } }, incomplete],
    ['a street address of spaces', { address: { ...completeAddress, detail: '  ' } }, incomplete],
    ['no e-mail', { email: '' }, incomplete],
    // Emptiness before any format: the bad mobile is not reported while a field is missing.
    ['a bad mobile and no name', { mobile: '0812345678', name: '' }, incomplete],
    ['a bad mobile', { mobile: '0812345678' }, dialog('手機號碼格式錯誤', '請輸入正確的手機號碼（09開頭，共10碼）')],
    [
      'a bad mobile and a bad address',
      { mobile: '0812345678', address: { ...completeAddress, detail: '幸福社區' } },
      dialog('手機號碼格式錯誤', '請輸入正確的手機號碼（09開頭，共10碼）'),
    ],
    [
      'an address without road or number',
      { address: { ...completeAddress, detail: '幸福社區' } },
      dialog('資料不完整', '地址格式不正確'),
    ],
    [
      'a bad address and a bad e-mail',
      { address: { ...completeAddress, detail: '幸福社區' }, email: 'ming@' },
      dialog('資料不完整', '地址格式不正確'),
    ],
    ['a bad e-mail', { email: 'ming@' }, dialog('E-mail 格式錯誤', '請輸入正確的 E-mail 格式')],
    [
      'a bad e-mail and a bad password',
      { email: 'ming@', password: 'abcdefgh', passwordAgain: 'abcdefgh' },
      dialog('E-mail 格式錯誤', '請輸入正確的 E-mail 格式'),
    ],
    [
      'a letters-only password',
      { password: 'abcdefgh', passwordAgain: 'abcdefgh' },
      dialog('密碼格式錯誤', '密碼必須為英數混合6~16碼'),
    ],
    [
      'a bad password typed differently',
      { password: 'abcdefgh', passwordAgain: 'abcdefgi' },
      dialog('密碼格式錯誤', '密碼必須為英數混合6~16碼'),
    ],
    ['differing passwords', { passwordAgain: 'abc12346' }, dialog('密碼不一致', '兩次輸入的密碼不相同，請重新確認')],
    [
      'spaces around the texts',
      { password: ' abc12345 ', mobile: ' 0912345678 ', email: ' ming@example.com ' },
      undefined,
    ],
    ['a post-office box', { address: { ...completeAddress, detail: '台北郵局100信箱' } }, undefined],
    ['everything valid', {}, undefined],
  ])('%s → %j', (_case, changes, expected) => {
    // An explicit undefined in the changes overwrites the valid value when spread, which is how
    // the row without an address removes it.
    expect(registrationDetailsWarning({ ...validDetails, ...changes })).toEqual(expected);
  });
});

describe('the activation input', () => {
  // The mobile is checked only for ten characters and the prefix 09, so '0912-45678' passes.
  // Passwords are measured after trimming: 'abc12' has 5 characters and the long one 17, both
  // outside 6 to 16. 'abc 1234' has a valid length, but the inner space fails the pattern. The
  // second password is looked at only once the first is valid.
  it.each([
    ['', 'abc123', 'abc123', '請輸入手機號碼'],
    ['0812345678', 'abc123', 'abc123', '請輸入正確的手機號碼格式'],
    ['091234567', 'abc123', 'abc123', '請輸入正確的手機號碼格式'],
    ['0912-45678', 'abc123', 'abc123', undefined],
    ['0912345678', '  ', 'abc123', '請輸入密碼'],
    ['0912345678', 'abc12', 'abc12', '密碼須為6~16碼'],
    ['0912345678', 'abcdefgh12345678x', 'abcdefgh12345678x', '密碼須為6~16碼'],
    ['0912345678', 'abcdefgh', 'abcdefgh', '密碼須為英數混合'],
    ['0912345678', '12345678', '12345678', '密碼須為英數混合'],
    ['0912345678', 'abc 1234', 'abc 1234', '密碼須為英數混合'],
    ['0912345678', 'abc123', '', '請再次輸入密碼'],
    ['0912345678', 'abc123', 'abc124', '兩次輸入的密碼不一致'],
    [' 0912345678 ', ' abc123 ', 'abc123', undefined],
  ])('mobile %j, password %j, again %j → %s', (mobile, password, again, expected) => {
    expect(activationInputError(mobile, password, again)).toBe(expected);
  });

  // Valid as it stands: nine letters and digits in the password, a ten-character mobile starting
  // with 09, and the box ticked.
  const input: ActivationInput = {
    account: 'F223456786',
    mobile: '0987654321',
    password: 'Kiv2026ok',
    confirmPassword: 'Kiv2026ok',
    isAgreed: true,
  };

  // The unticked box wins over empty fields; after it, each field error appears under the one
  // title 資料錯誤. A missing account raises no warning because activationWarning doesn't read it.
  it.each<readonly [string, Partial<ActivationInput>, ReturnType<typeof dialog> | undefined]>([
    [
      'the box unticked, every field empty',
      { isAgreed: false, mobile: '', password: '', confirmPassword: '' },
      dialog('請閱讀條款', '請先閱讀並同意服務條款及Kiv卡注意事項'),
    ],
    ['the box ticked, a bad mobile', { mobile: '0812345678' }, dialog('資料錯誤', '請輸入正確的手機號碼格式')],
    [
      'the box ticked, a letters-only password',
      { password: 'abcdefgh', confirmPassword: 'abcdefgh' },
      dialog('資料錯誤', '密碼須為英數混合'),
    ],
    ['no account at all', { account: undefined }, undefined],
    ['everything valid', {}, undefined],
  ])('%s → %j', (_case, changes, expected) => {
    expect(activationWarning({ ...input, ...changes })).toEqual(expected);
  });
});
