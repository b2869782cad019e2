/*
 * Checks the logged-in user through its life: created from a login answer, written to the cache as
 * JSON, read back, compared and printed. `user()` gives a complete sample and `cachedJson()` its
 * written form; both take changes, so a case names just the fields it is about. Many reading cases
 * pass the JSON through `JSON.stringify` and `JSON.parse`, because the cache holds text and that
 * step changes what the reader sees.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from './auth_user';
import { LoginResponse } from './login_response';
import { MemberCardInfo } from './member_card_info';

/**
 * Parsed instead of written as literals, so the cards have the same shape as those the schemas
 * produce for a login answer or a cached user.
 */
const memberCard = MemberCardInfo.parse({ cardNumber: 'L0001', cardStatus: '1' });
const giftCard = MemberCardInfo.parse({ cardNumber: 'G0002', cardKind: '2' });

/**
 * The changes are spread last, so passing undefined for a field removes its sample value and makes
 * it absent. The two times are 24 hours apart, like those of a real session.
 */
const user = (changes: Partial<AuthUser> = {}): AuthUser => ({
  memberId: 'M001',
  memberName: '王小明',
  accessToken: 'bearer',
  userAccessToken: 'game',
  cards: [memberCard, giftCard],
  editStatus: 'N',
  loginTime: new Date(2026, 2, 1, 9, 5, 7, 42),
  tokenExpireTime: new Date(2026, 2, 2, 9, 5, 7, 42),
  ...changes,
});

/**
 * Takes unknown values, unlike `user()`, so that a case can put a wrong type into the written
 * form.
 */
const cachedJson = (changes: Record<string, unknown> = {}) => ({ ...AuthUser.toJson(user()), ...changes });

describe('the user of a login answer', () => {
  it('copies the answer and starts a session of 24 hours at the given time', () => {
    // Late on the last day of January, so adding 86,400,000 ms has to carry into the next month.
    const now = new Date(2026, 0, 31, 23, 30);
    const response = LoginResponse.parse({
      memberId: 'M001',
      memberName: '王小明',
      accessToken: 'bearer',
      userAccessToken: 'game',
      editStatus: 'N',
      cards: [{ cardNumber: 'L0001', cardStatus: '1' }],
      resultCode: '1',
    });

    const created = AuthUser.fromLoginResponse(response, now);

    // `resultCode` is in the answer but not expected here: a user that carried it would fail,
    // since `toEqual` ignores extra keys only when they hold undefined.
    expect(created).toEqual({
      memberId: 'M001',
      memberName: '王小明',
      accessToken: 'bearer',
      userAccessToken: 'game',
      cards: [memberCard],
      editStatus: 'N',
      loginTime: now,
      tokenExpireTime: new Date(now.getTime() + 86_400_000),
    });
    expect(created.savedAccount).toBeUndefined();
    expect(created.savedPassword).toBeUndefined();
  });

  it('logs in now when no time is given', () => {
    // The default time comes from the real clock, so it can only be bounded: no earlier than the
    // moment before the call, no later than the moment after.
    const before = Date.now();
    const created = AuthUser.fromLoginResponse(LoginResponse.parse({ accessToken: 'bearer' }));
    expect(created.loginTime?.getTime()).toBeGreaterThanOrEqual(before);
    expect(created.loginTime?.getTime()).toBeLessThanOrEqual(Date.now());
  });
});

describe('the cached user JSON', () => {
  it('writes the ten keys in order, dates as local time without a zone, absent fields as null', () => {
    const json = AuthUser.toJson(user({ editStatus: undefined }));

    // `Object.keys` follows the order in which the keys were written, so moving a line in `toJson`
    // fails this check.
    expect(Object.keys(json)).toEqual([
      'memberId',
      'memberName',
      'accessToken',
      'userAccessToken',
      'cards',
      'editStatus',
      'loginTime',
      'tokenExpireTime',
      'savedAccount',
      'savedPassword',
    ]);
    // Month index 2 is written as 03 and 42 ms as 042; the text holds the local clock time and
    // ends without a zone.
    expect(json).toMatchObject({
      editStatus: null,
      loginTime: '2026-03-01T09:05:07.042',
      tokenExpireTime: '2026-03-02T09:05:07.042',
      savedAccount: null,
      savedPassword: null,
    });
    expect(json.cards.map((c) => c.cardNumber)).toEqual(['L0001', 'G0002']);
  });

  it.each([
    ['a full user', user()],
    [
      'a user without times and names',
      user({ memberName: undefined, loginTime: undefined, tokenExpireTime: undefined }),
    ],
    ['a user without cards', user({ cards: [] })],
    ['a user created at a time with milliseconds', user({ loginTime: new Date(1_767_225_600_999) })],
  ])('reads %s back equal, through the text of the cache', (_case, written) => {
    // `JSON.stringify` turns the object into the kind of text the cache stores. The absent fields
    // survive as null, which the schema reads back as undefined; without that the user would not
    // compare equal.
    const read = AuthUser.fromJson(JSON.parse(JSON.stringify(AuthUser.toJson(written))));

    expect(read).toBeDefined();
    expect(read && AuthUser.equals(read, written)).toBe(true);
    // The row with 999 ms would fail here if the written form stopped at whole seconds.
    expect(read?.loginTime?.getTime()).toBe(written.loginTime?.getTime());
  });

  it.each([
    ['null names, tokens and times', { memberName: null, userAccessToken: null, loginTime: null, savedAccount: null }],
    ['missing names, tokens and times', { memberName: undefined, userAccessToken: undefined, loginTime: undefined }],
  ])('reads %s as absent', (_case, changes) => {
    // `JSON.stringify` drops keys that hold undefined, so the second row really tests missing keys
    // while the first tests null.
    const read = AuthUser.fromJson(JSON.parse(JSON.stringify(cachedJson(changes))));
    expect(read?.memberId).toBe('M001');
    expect([read?.memberName, read?.userAccessToken, read?.loginTime]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads cards %s as no cards', (_case, cards) => {
    // Passed straight to the reader without the text step, so the first row offers a `cards` key
    // that is present and holds undefined.
    const read = AuthUser.fromJson(cachedJson({ cards }));
    expect(read?.cards).toEqual([]);
  });

  it('keeps its card list unchangeable', () => {
    const cards = AuthUser.fromJson(cachedJson())?.cards ?? [];
    // Guards the next check: had the reading failed, the fallback would be an ordinary empty
    // array, on which `push` does not throw.
    expect(cards).toHaveLength(2);
    // The cast removes the readonly type so that the call compiles; the TypeError then comes from
    // the frozen array at run time.
    expect(() => (cards as MemberCardInfo[]).push(memberCard)).toThrow(TypeError);
  });

  it.each([
    ['without accessToken', { accessToken: undefined }],
    ['with a null accessToken', { accessToken: null }],
    ['without memberId', { memberId: undefined }],
    ['with a numeric memberId', { memberId: 1001 }],
    ['with a numeric memberName', { memberName: 7 }],
    ['with a card that is not an object', { cards: ['L0001'] }],
    ['with a card field that is a number', { cards: [{ cardNumber: 1 }] }],
    ['with a login time that is not a date', { loginTime: 'yesterday' }],
    ['with a login time that is a number', { loginTime: 1_767_225_600_000 }],
  ])('cannot be read %s', (_case, changes) => {
    // One unreadable field rejects the whole user, even deep inside a card. The time
    // 1_767_225_600_000 is a valid instant, but it is refused because a date must be a text.
    expect(AuthUser.fromJson(JSON.parse(JSON.stringify(cachedJson(changes))))).toBeUndefined();
  });

  it.each([[null], ['{}'], [[]]])('cannot be read from %j', (json) => {
    // `fromJson` takes a value that is already parsed, so the text "{}" is refused as a string.
    expect(AuthUser.fromJson(json)).toBeUndefined();
  });
});

describe('AuthUser equality and text', () => {
  it('is equal over all fields, dates by their time', () => {
    expect(AuthUser.equals(user(), user({ loginTime: new Date(2026, 2, 1, 9, 5, 7, 42) }))).toBe(true);
    // One millisecond is enough to make two users unequal, whereas the line above compares two
    // distinct Date objects with the same time.
    expect(AuthUser.equals(user(), user({ loginTime: new Date(2026, 2, 1, 9, 5, 7, 43) }))).toBe(false);
    expect(AuthUser.equals(user(), user({ savedAccount: 'A123456789' }))).toBe(false);
  });

  it('is not equal with the same cards in another order', () => {
    expect(AuthUser.equals(user(), user({ cards: [giftCard, memberCard] }))).toBe(false);
  });

  it('names its fields in order in its text form', () => {
    // `toText` starts from the JSON form, which is why dates appear in the cache format and absent
    // fields as null.
    expect(AuthUser.toText(user({ cards: [] }))).toBe(
      'AuthUser(memberId: M001, memberName: 王小明, accessToken: bearer, userAccessToken: game, cards: [], editStatus: N, ' +
        'loginTime: 2026-03-01T09:05:07.042, tokenExpireTime: 2026-03-02T09:05:07.042, savedAccount: null, savedPassword: null)',
    );
  });
});
