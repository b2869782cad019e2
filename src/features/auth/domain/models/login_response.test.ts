/*
 * Checks the reading of a login answer, the two questions asked of it, and its written forms.
 * `isSuccess` looks at the token alone, while `opensSession` also needs a result code for which
 * the router gives a route. Absent and null fields are accepted, with defaults for the card list
 * and the flag, but a value of the wrong type fails the whole answer. Writing is checked by
 * reading the result back and comparing.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from './auth_user';
import { LoginResponse } from './login_response';

const card = { cardNumber: 'L0001', cardKind: '1', cardStatus: '1' };

describe('reading a login answer', () => {
  it('turns an answer without member id and token into a user with empty texts, and is no success', () => {
    // Both ids are optional in the answer but required texts in the user, so `fromLoginResponse`
    // fills in empty ones instead of refusing. The caller has to ask `isSuccess` or `opensSession`
    // itself before it treats the user as logged in.
    const response = LoginResponse.parse({ memberName: '王小明', resultCode: '2' });
    const user = AuthUser.fromLoginResponse(response);

    expect(LoginResponse.isSuccess(response)).toBe(false);
    expect(user).toMatchObject({ memberId: '', accessToken: '', memberName: '王小明' });
  });

  it.each([
    ['absent', {}, false],
    ['null', { accessToken: null }, false],
    ['empty', { accessToken: '' }, false],
    ['present', { accessToken: 'bearer' }, true],
  ])('an %s access token → success %s', (_case, json, expected) => {
    // An empty token is falsy, so it counts the same as none.
    expect(LoginResponse.isSuccess(LoginResponse.parse(json))).toBe(expected);
  });

  it.each([
    ['a token and code "5"', { accessToken: 'bearer', resultCode: '5' }, true],
    ['a token and code "4"', { accessToken: 'bearer', resultCode: '4' }, true],
    ['a token and an unknown code', { accessToken: 'bearer', resultCode: '7' }, true],
    ['a token and code "0"', { accessToken: 'bearer', resultCode: '0' }, false],
    ['a token and no code', { accessToken: 'bearer' }, false],
    ['a token and an empty code', { accessToken: 'bearer', resultCode: '' }, false],
    ['code "5" without a token', { resultCode: '5' }, false],
  ])('%s opens a session: %s', (_case, json, expected) => {
    // The unknown code "7" opens a session because the router falls back to the home route for
    // codes it does not list. "0", an empty code and no code give no route, so the token does not
    // help; code "5" without a token fails on the first condition.
    expect(LoginResponse.opensSession(LoginResponse.parse(json))).toBe(expected);
  });

  it.each([
    ['missing', {}, false],
    ['null', { isRegister: null }, false],
    ['false', { isRegister: false }, false],
    ['true', { isRegister: true }, true],
  ])('isRegister %s reads as %s', (_case, json, expected) => {
    // The result is a real boolean in each case, never undefined, so callers need no default of
    // their own.
    expect(LoginResponse.parse(json).isRegister).toBe(expected);
  });

  it.each([
    ['missing', {}],
    ['null', { cards: null }],
  ])('cards %s read as no cards', (_case, json) => {
    expect(LoginResponse.parse(json).cards).toEqual([]);
  });

  it('reads the cards in order, as a list that cannot be changed', () => {
    const { cards } = LoginResponse.parse({ cards: [card, { cardNumber: 'L0002' }] });
    expect(cards.map((c) => c.cardNumber)).toEqual(['L0001', 'L0002']);
    // The list is frozen at run time as well as readonly in its type, which matters because
    // `fromLoginResponse` hands this same array on to the user.
    expect(Object.isFrozen(cards)).toBe(true);
  });

  it.each([
    ['a number in a text field', { memberId: 42 }],
    ['a text in the boolean field', { isRegister: 'true' }],
    ['a card field that is a number', { cards: [{ cardStatus: 1 }] }],
    ['a card that is a text', { cards: ['L0001'] }],
    ['a card that is a list', { cards: [[]] }],
    ['cards that are an object', { cards: { 0: card } }],
    ['a list instead of an object', []],
    ['null instead of an object', null],
  ])('fails on %s', (_case, json) => {
    // The same input goes through both ways of reading: `safeParse` reports the failure, and
    // `fromJson` turns it into undefined instead of throwing.
    expect(LoginResponse.safeParse(json).success).toBe(false);
    expect(LoginResponse.fromJson(json)).toBeUndefined();
  });
});

describe('writing a login answer', () => {
  it('writes every key in order, null for the absent ones, and reads back equal', () => {
    // The key `extra` is unknown to the schema and is dropped in parsing, so it must not appear in
    // the key list below.
    const response = LoginResponse.parse({ accessToken: 'bearer', cards: [card], isRegister: true, extra: 1 });
    const json = LoginResponse.toJson(response);

    expect(Object.keys(json)).toEqual([
      'memberId',
      'memberName',
      'editStatus',
      'cards',
      'accessToken',
      'userAccessToken',
      'resultCode',
      'isRegister',
    ]);
    expect(json).toMatchObject({ memberId: null, resultCode: null, accessToken: 'bearer', isRegister: true });
    expect(json.cards[0]).toMatchObject({ cardNumber: 'L0001', cardName: null });

    // The nulls written for absent fields turn back into undefined here, which is what lets the
    // deep comparison succeed after the trip through text.
    const again = LoginResponse.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again && LoginResponse.equals(again, response)).toBe(true);
  });

  it('names every field in its text form', () => {
    // A result code without a token still prints in full; the flag shows its default false, where
    // absent texts show null.
    expect(LoginResponse.toText(LoginResponse.parse({ resultCode: '1', cards: [{ cardNumber: 'L1' }] }))).toMatch(
      /^LoginResponse\(memberId: null, memberName: null, editStatus: null, cards: \[MemberCardInfo\(cardNumber: L1, cardKind: null, .*\)\], accessToken: null, userAccessToken: null, resultCode: 1, isRegister: false\)$/,
    );
  });
});
