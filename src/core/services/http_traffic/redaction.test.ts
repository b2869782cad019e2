/*
 * Pins, through tables of input and expected output, which values the redaction functions replace
 * whole, which they cut to a tail and which they leave alone. Most cases enter through
 * `redactBody`, which walks objects, arrays, JSON texts and form texts down to single values;
 * headers and URLs have their own entry points. The order of the checks matters throughout: null
 * comes first, then secret keys, then identity keys, and only then is a value walked further. No
 * case shares state with another, so rows can be added anywhere.
 */
import { describe, expect, it } from 'vitest';
import { isIdentityKey, maskedTail, redactBody, redactHeaders, redactUrl } from './redaction';

describe('redaction of recorded traffic', () => {
  // Null stays null even under a secret key, so a reader can still tell a missing token from a
  // hidden one. `resultCode` survives because the bare word `code` must be the whole key to count
  // as secret.
  it.each([
    [
      { account: 'A123456789', password: 'pw', newPassword: 'n', confirmNewPassword: 'c' },
      { account: '***789', password: '***', newPassword: '***', confirmNewPassword: '***' },
    ],
    [
      { data: { accessToken: 't', userAccessToken: 'g', memberName: '王' } },
      { data: { accessToken: '***', userAccessToken: '***', memberName: '王' } },
    ],
    [
      { verifyCode: '1234', code: '1234', resultCode: '5' },
      { verifyCode: '***', code: '***', resultCode: '5' },
    ],
    [{ cards: [{ cardNumber: '8860', cardName: 'VIP' }] }, { cards: [{ cardNumber: '***', cardName: 'VIP' }] }],
    [
      { payCode: 'P', barcode: 'B', accessToken: null },
      { payCode: '***', barcode: '***', accessToken: null },
    ],
    ['{"password":"pw","a":1}', '{"password":"***","a":1}'],
    [
      'app_key=KEY&user_access_token=T&device_uuid=u&game_id=3',
      'app_key=***&user_access_token=***&device_uuid=u&game_id=3',
    ],
    ['plain text', 'plain text'],
  ])('%j', (input, expected) => {
    // String rows come back as strings: a JSON text is parsed, redacted and written again, a text
    // with `=` is read pair by pair, and other text is searched for e-mail addresses only.
    expect(redactBody(input)).toEqual(expected);
  });

  it('hides the authorization header and secret query values', () => {
    // Header names match without regard to case, and the whole value goes, the `Bearer` scheme
    // included.
    expect(redactHeaders({ Authorization: 'Bearer x', Accept: 'application/json' })).toEqual({
      Authorization: '***',
      Accept: 'application/json',
    });
    // What follows the `?` takes the same path as a form body, split at `&`; a URL without a query
    // returns unchanged.
    expect(redactUrl('https://h/a.do?token=abc&page=2')).toBe('https://h/a.do?token=***&page=2');
    expect(redactUrl('https://h/a.do')).toBe('https://h/a.do');
  });
});

describe('who the member is shows only by its last three characters', () => {
  // The last words of a key decide, not its first: `contactTel` ends in `tel` and is masked, while
  // `phoneType` ends in `type` and is kept. A tail needs at least seven characters, so `A12345`
  // with six shows nothing. The numeric mobile is turned into text first, hence a string result.
  it.each([
    // key, value → shown
    ['account', 'A123456789', '***789'],
    ['account', 'a123456789', '***789'],
    ['mobile', '0912345678', '***678'],
    ['mobile', 912345678, '***678'],
    ['email', 'ming@example.com', '***com'],
    ['idno', 'F223456786', '***786'],
    ['idNo', 'F223456786', '***786'],
    ['id_no', 'F223456786', '***786'],
    ['IDNumber', 'F223456786', '***786'],
    ['nationalId', 'F223456786', '***786'],
    ['tel', '0987654321', '***321'],
    ['contactTel', '02-2712-3456', '***456'],
    ['companyTel', '0227123456', '***456'],
    ['phone', '0912345678', '***678'],
    ['savedAccount', 'A123456789', '***789'],
    // Already a secret: hidden whole.
    ['identifier', 'A123456789', '***'],
    // Too short to keep the larger part hidden, or nothing to hide.
    ['account', 'A12345', '***'],
    ['account', 'A1', '***'],
    ['account', '', ''],
    ['account', null, null],
    // Consents, versions and other words that only look alike stay as they are.
    ['receivePhone', true, true],
    ['receiveEmail', false, false],
    ['phoneType', 'Android', 'Android'],
    ['phoneVersion', '14', '14'],
    ['mobileVehicleNo', '/ABC1234', '/ABC1234'],
    ['emailVerifyYn', 'N', 'N'],
    ['memberId', 'M202600001', 'M202600001'],
    ['deviceUuid', '8ae37b22-4d1c-4a8e-9f4e-0c6a2b1d7e55', '8ae37b22-4d1c-4a8e-9f4e-0c6a2b1d7e55'],
    // An e-mail address is masked under any key and inside a text.
    ['contact', 'ming@example.com', '***com'],
    ['message', '驗證信已寄至 ming@example.com，請查收', '驗證信已寄至 ***com，請查收'],
    ['message', '帳號或密碼錯誤，請重新輸入', '帳號或密碼錯誤，請重新輸入'],
  ])('%s: %j → %j', (key, value, shown) => {
    // The computed key builds a one-field body, so each row passes through both the secret and the
    // identity check.
    expect(redactBody({ [key]: value })).toEqual({ [key]: shown });
  });

  // Words are compared whole, so `hotel` does not count as `tel`. One trailing `s` is dropped from
  // the last word, which turns `mobiles` into `mobile` but `address` into `addres`, matching
  // nothing.
  it.each([
    ['account', true],
    ['Account', true],
    ['user_account', true],
    ['accountType', false],
    ['memberAccount', true],
    ['mobiles', true],
    ['address', false],
    ['sms', false],
    ['mailbox', false],
    ['hotel', false],
    ['telNo', true],
    ['idCardNo', true],
    ['video', false],
  ])('%s is an identity key: %s', (key, expected) => {
    expect(isIdentityKey(key)).toBe(expected);
  });

  // Seven characters are the shortest text that shows a tail, because the length must exceed twice
  // the three kept. Characters are counted rather than bytes, so seven Chinese characters behave
  // like seven digits.
  it.each([
    ['A123456789', '***789'],
    ['1234567', '***567'],
    ['123456', '***'],
    ['王小明先生您好', '***生您好'],
  ])('the tail of %j is %j', (text, shown) => {
    expect(maskedTail(text)).toBe(shown);
  });

  it('masks the login, registration and activation bodies and the login answer', () => {
    // `deviceToken` is hidden because its key contains `token`, while `deviceUuid` and
    // `deviceType` match neither list.
    expect(
      redactBody({
        account: 'A123456789',
        password: 'Lumora2026',
        deviceUuid: 'u-1',
        deviceType: 'A',
        deviceToken: 'push-token',
      }),
    ).toEqual({ account: '***789', password: '***', deviceUuid: 'u-1', deviceType: 'A', deviceToken: '***' });

    // Name and birthday stay readable: only the listed key endings and e-mail addresses count as
    // identity here.
    expect(
      redactBody({
        account: 'E123456783',
        name: '王小明',
        birthDay: '1990/05/07',
        mobile: '0912345678',
        email: 'ming@example.com',
        password: 'Lumora2027',
        receiveSms: true,
      }),
    ).toEqual({
      account: '***783',
      name: '王小明',
      birthDay: '1990/05/07',
      mobile: '***678',
      email: '***com',
      password: '***',
      receiveSms: true,
    });

    // `data` and `cards` match no list, so they are walked to their leaves. `identifier` holds the
    // same kind of value as `account` but is hidden whole, since the secret check runs before the
    // identity check.
    expect(
      redactBody({
        data: {
          memberId: 'M202600001',
          cards: [{ cardNumber: '8860012345678', identifier: 'A123456789', mobile: '0912345678' }],
          accessToken: 'lmat_1',
        },
        message: '登入成功',
      }),
    ).toEqual({
      data: {
        memberId: 'M202600001',
        cards: [{ cardNumber: '***', identifier: '***', mobile: '***678' }],
        accessToken: '***',
      },
      message: '登入成功',
    });
  });

  it('masks a list under an identity key item by item and reads an object under it key by key', () => {
    // The plural is stripped from the key, then each item is cut on its own; masking the joined
    // list would show only the last item's tail.
    expect(redactBody({ accounts: ['A123456789', 'B123456780'], emails: ['ming@example.com'] })).toEqual({
      accounts: ['***789', '***780'],
      emails: ['***com'],
    });
    // An object has no tail of its own, so its inner keys decide, and `kind` stays although it
    // sits under `account`.
    expect(redactBody({ account: { mobile: '0912345678', kind: '1' } })).toEqual({
      account: { mobile: '***678', kind: '1' },
    });
  });

  it('masks a JSON text body like a JSON body', () => {
    // The result is compared as exact text: key order is kept and the JSON is written without
    // spaces.
    expect(redactBody('{"idno":"A123456789","tel":"0912345678","email":"ming@example.com","category":"3"}')).toBe(
      '{"idno":"***789","tel":"***678","email":"***com","category":"3"}',
    );
  });

  // A pair is rewritten only if its shown value differs. The `note` row is therefore decoded,
  // masked and encoded again, which turns `+` into `%20`, while `page=2` keeps its original
  // spelling. The key `%E0%A4%A` is a broken escape: decoding fails, the raw text is used, and the
  // pairs after it are still masked.
  it.each([
    ['account=A123456789&password=pw&page=2', 'account=***789&password=***&page=2'],
    ['mobile=0912345678&email=ming%40example.com', 'mobile=***678&email=***com'],
    ['note=mail+to+ming%40example.com&x=1', 'note=mail%20to%20***com&x=1'],
    ['%E0%A4%A=1&account=A123456789', '%E0%A4%A=1&account=***789'],
    ['flag&account=A123456789', 'flag&account=***789'],
  ])('a form body %j → %j', (form, shown) => {
    expect(redactBody(form)).toBe(shown);
  });

  it('masks identity query values and keeps the rest of the URL', () => {
    // The path is never searched, only the part after the first `?`.
    expect(redactUrl('https://h/api/app/Member/Find.do?account=A123456789&token=t&page=2')).toBe(
      'https://h/api/app/Member/Find.do?account=***789&token=***&page=2',
    );
    // `%40` is decoded before the mask is applied; the asterisks need no escaping, so they appear
    // as they are.
    expect(redactUrl('https://h/a.do?mail=ming%40example.com')).toBe('https://h/a.do?mail=***com');
  });

  it('masks e-mail addresses in a plain text body', () => {
    // No space separates the address from the Chinese text. The pattern accepts only ASCII
    // letters, digits and a few signs before the `@`, so the match starts at `m`.
    expect(redactBody('寄至ming@example.com')).toBe('寄至***com');
  });
});

describe('the payment answers keep no one-time link, outcome or carrier', () => {
  // `requestParams` is hidden as one value, so the JSON text inside it is never parsed; when the
  // same outcome stands alone, only its page links are hidden and `RetCode` remains. `invoice`
  // must be the whole key to match, which keeps `invoiceNo` readable. A card number that already
  // carries asterisks is still replaced whole.
  it.each([
    [
      'the card-binding page',
      { data: { bindUrl: 'https://bank.example/bind?t=1' }, message: '成功' },
      { data: { bindUrl: '***' }, message: '成功' },
    ],
    [
      'a poll that carries the outcome with the issuer’s page',
      { data: { requestParams: '{"HppUrl":"https://issuer.example/otp","RetCode":"00"}', type: '0' } },
      { data: { requestParams: '***', type: '0' } },
    ],
    [
      'an outcome read on its own',
      { HppUrl: 'https://issuer.example/otp', hppUrl: 'h', RetCode: '00' },
      { HppUrl: '***', hppUrl: '***', RetCode: '00' },
    ],
    [
      'the first-use check',
      { data: { invoice: '/ABC1234', status: '1', cardCount: 2 } },
      { data: { invoice: '***', status: '1', cardCount: 2 } },
    ],
    [
      'the wallet records, whose invoice numbers are no carrier',
      { data: { transactionRecords: [{ invoiceNo: 'AB12345678', amount: 100 }] } },
      { data: { transactionRecords: [{ invoiceNo: 'AB12345678', amount: 100 }] } },
    ],
    [
      'the default payment barcode and the pay code',
      { data: { barcode: 'RB1', duration: 60, cardNumber: '4311-****-1234' }, payCode: 'P1' },
      { data: { barcode: '***', duration: 60, cardNumber: '***' }, payCode: '***' },
    ],
  ])('%s', (_case, body, shown) => {
    // `_case` serves only the test title.
    expect(redactBody(body)).toEqual(shown);
  });
});
