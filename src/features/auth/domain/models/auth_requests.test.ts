/*
 * Pins how request bodies look on the wire and what is refused when one is read back: the order of
 * the keys, explicit nulls, comparison by value, the text form and the number made from a typed
 * deletion code. The cases work on plain objects and share only one login body, which they copy
 * with a changed field and leave untouched. No case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import {
  BoundRequest,
  LoginRequest,
  RegisterRequest,
  ResendVerifyRequest,
  VerifyCodeInput,
  VerifyRequest,
} from './auth_requests';

/**
 * Two device fields are null and one is set, so the key test below covers both kinds in one body.
 */
const login: LoginRequest = {
  account: 'A123456789',
  password: 'Lumora2026',
  deviceUuid: null,
  deviceType: 'A',
  deviceToken: null,
};

describe('request bodies', () => {
  it('write every key in order, absent device fields as null', () => {
    const json = LoginRequest.toJson(login);
    // The entries are compared as a list because `toEqual` on two objects ignores the order of
    // their keys.
    expect(Object.entries(json)).toEqual([
      ['account', 'A123456789'],
      ['password', 'Lumora2026'],
      ['deviceUuid', null],
      ['deviceType', 'A'],
      ['deviceToken', null],
    ]);
  });

  it('write the registration with the device first and the consents last', () => {
    const request: RegisterRequest = {
      deviceUuid: 'uuid-1',
      deviceType: 'A',
      deviceToken: null,
      account: 'E123456783',
      name: '林小華',
      birthDay: '1995/02/03',
      zipcode: '100',
      address: '臺北市中正區重慶南路一段122號',
      mobile: '0911222333',
      email: 'hua@example.com',
      password: 'abc12345',
      receiveDm: true,
      receiveSms: false,
      receiveEmail: true,
      receivePhone: false,
    };
    // As with the login, a list of keys makes the order count; a field added to the request has to
    // be added here at its place.
    expect(Object.keys(RegisterRequest.toJson(request))).toEqual([
      'deviceUuid',
      'deviceType',
      'deviceToken',
      'account',
      'name',
      'birthDay',
      'zipcode',
      'address',
      'mobile',
      'email',
      'password',
      'receiveDm',
      'receiveSms',
      'receiveEmail',
      'receivePhone',
    ]);
    // Going through JSON text shows that nothing is lost on the wire: the schema reads back a
    // value equal to the request, nulls and booleans included.
    expect(RegisterRequest.safeParse(JSON.parse(JSON.stringify(RegisterRequest.toJson(request)))).data).toEqual(
      request,
    );
  });

  it.each([
    ['a body without the device keys', { account: 'A1', password: 'p' }],
    ['a numeric account', { ...login, account: 123 }],
  ])('refuse %s when read by the backend', (_case, body) => {
    // A device field may be null but its key must be there, and a numeric account is refused
    // rather than turned into text.
    expect(LoginRequest.safeParse(body).success).toBe(false);
  });

  it('compare by value and name their fields in the text form', () => {
    // The spread makes a separate object, so equality here cannot come from both sides being the
    // same reference.
    expect(LoginRequest.equals(login, { ...login })).toBe(true);
    expect(LoginRequest.equals(login, { ...login, deviceToken: 'push' })).toBe(false);
    expect(BoundRequest.toText({ account: 'F223456786', mobile: '0987654321', password: 'pw' })).toBe(
      'BoundRequest(account: F223456786, mobile: 0987654321, password: pw)',
    );
    expect(VerifyRequest.toText({ code: '1234', isRegister: true, userAccessToken: 't', deviceUuid: 'u' })).toBe(
      'VerifyRequest(code: 1234, isRegister: true, userAccessToken: t, deviceUuid: u)',
    );
    expect(ResendVerifyRequest.toJson({ userAccessToken: 't', deviceUuid: 'u', verifyType: 2 })).toEqual({
      userAccessToken: 't',
      deviceUuid: 'u',
      verifyType: 2,
    });
  });
});

describe('the account-deletion code', () => {
  it.each([
    ['0123', { verifyType: 3, code: 123 }],
    ['1234', { verifyType: 3, code: 1234 }],
    ['0000', { verifyType: 3, code: 0 }],
  ])('%s is sent as a number', (typed, expected) => {
    // Leading zeros are lost in the number: '0123' becomes 123, and '0000' becomes 0, which is
    // still a code and not a missing one.
    expect(VerifyCodeInput.fromTypedCode(typed)).toEqual(expected);
  });

  // `Number.parseInt` alone would read '12a4' as 12 and accept the blank and the minus sign, so
  // the digit check has to come first. `%j` quotes the value, which keeps the empty text and the
  // leading blank visible in the test names.
  it.each(['', '12a4', ' 123', '-123'])('%j is no code', (typed) => {
    expect(VerifyCodeInput.fromTypedCode(typed)).toBeUndefined();
  });

  it('must be a whole number on the wire', () => {
    // The conversion belongs to `fromTypedCode`; the schema itself turns no text into a number and
    // rounds no fraction.
    expect(VerifyCodeInput.safeParse({ verifyType: 3, code: '1234' }).success).toBe(false);
    expect(VerifyCodeInput.safeParse({ verifyType: 3, code: 12.5 }).success).toBe(false);
  });
});
