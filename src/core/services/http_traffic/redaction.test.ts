import { describe, expect, it } from 'vitest';
import { redactBody, redactHeaders, redactUrl } from './redaction';

describe('redaction of recorded traffic', () => {
  it.each([
    [
      { account: 'A1', password: 'pw', newPassword: 'n', confirmNewPassword: 'c' },
      { account: 'A1', password: '***', newPassword: '***', confirmNewPassword: '***' },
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
    expect(redactBody(input)).toEqual(expected);
  });

  it('hides the authorization header and secret query values', () => {
    expect(redactHeaders({ Authorization: 'Bearer x', Accept: 'application/json' })).toEqual({
      Authorization: '***',
      Accept: 'application/json',
    });
    expect(redactUrl('https://h/a.do?token=abc&page=2')).toBe('https://h/a.do?token=***&page=2');
    expect(redactUrl('https://h/a.do')).toBe('https://h/a.do');
  });
});
