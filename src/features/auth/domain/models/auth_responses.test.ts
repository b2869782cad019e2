/*
 * Pins how the answer records are read, written back and judged. Reading is lenient about absent
 * and null fields but gives undefined for the whole record when one value has the wrong type. The
 * success checks look only at whether a token is there. The records that are built rather than
 * read are checked through their written forms.
 */
import { describe, expect, it } from 'vitest';
import {
  BoundCancelResponse,
  BoundResponse,
  CheckAccountResponse,
  RegisterResponse,
  VerifyCodeResponse,
  VerifyResponse,
} from './auth_responses';

describe('verification answers', () => {
  it('read the gifts in order and cut fractional points toward zero', () => {
    // The negative value tells cutting from rounding down: -2.5 becomes -2, where a floor would
    // give -3. The last gift has one null field and one missing field, and both read as undefined.
    const read = VerifyResponse.fromJson({
      resultCode: '5',
      giftSend: [
        { presentName: '新會員註冊禮', givePoint: 100.9 },
        { presentName: '扣回', givePoint: -2.5 },
        { presentName: null },
      ],
    });
    expect(read?.giftSend).toEqual([
      { presentName: '新會員註冊禮', givePoint: 100 },
      { presentName: '扣回', givePoint: -2 },
      { presentName: undefined, givePoint: undefined },
    ]);
    // The list itself is frozen, not just the record around it, so code holding the answer cannot
    // add or remove gifts.
    expect(Object.isFrozen(read?.giftSend)).toBe(true);
  });

  it.each([
    ['absent', {}],
    ['null', { giftSend: null }],
  ])('leave the gifts absent when they are %s', (_case, json) => {
    const read = VerifyResponse.fromJson(json);
    // Without this check the next one would also pass if the whole reading had failed, because
    // `read?.giftSend` is undefined then too.
    expect(read).toBeDefined();
    expect(read?.giftSend).toBeUndefined();
    // Absent fields come back as explicit nulls, so the written form has the same keys whatever
    // the answer held.
    expect(read && VerifyResponse.toJson(read)).toEqual({ resultCode: null, message: null, giftSend: null });
  });

  it('write the gifts as a list of objects and read them back equal', () => {
    const read = VerifyResponse.parse({
      resultCode: '5',
      message: '驗證成功',
      giftSend: [{ presentName: '禮', givePoint: 3 }],
    });
    // The reading starts from JSON text, so the gifts are rebuilt from plain objects and the
    // equality has to compare them by content.
    const again = VerifyResponse.fromJson(JSON.parse(JSON.stringify(VerifyResponse.toJson(read))));
    expect(again && VerifyResponse.equals(again, read)).toBe(true);
  });
});

describe('reading answer records', () => {
  it.each([
    ['a text in a point field', () => VerifyResponse.fromJson({ giftSend: [{ givePoint: '100' }] })],
    ['a gift that is a text', () => VerifyResponse.fromJson({ giftSend: ['禮'] })],
    ['a numeric result code', () => RegisterResponse.fromJson({ resultCode: 2 })],
    ['a text in the exists flag', () => CheckAccountResponse.fromJson({ exists: 'true' })],
    ['a numeric token', () => BoundResponse.fromJson({ accessToken: 1 })],
    ['a list instead of an object', () => BoundResponse.fromJson([])],
  ])('fails on %s', (_case, read) => {
    // A bad value gives undefined instead of an exception, even when it sits deep inside, as with
    // one gift's points.
    expect(read()).toBeUndefined();
  });

  it.each([
    [{}, false],
    [{ exists: null }, false],
    [{ exists: true }, true],
  ])('reads exists of %j as %s', (json, expected) => {
    // A missing or null flag reads as false, so callers get a boolean whenever the record could be
    // read.
    expect(CheckAccountResponse.fromJson(json)?.exists).toBe(expected);
  });
});

describe('success of registration and binding', () => {
  it.each([
    [{}, false],
    [{ userAccessToken: '' }, false],
    [{ userAccessToken: 'reg-token' }, true],
  ])('registration %j → %s', (json, expected) => {
    // An empty token counts as no token.
    expect(RegisterResponse.isSuccess(RegisterResponse.parse(json))).toBe(expected);
  });

  it.each([
    [{}, false],
    [{ userAccessToken: '', accessToken: '' }, false],
    [{ userAccessToken: '', accessToken: 'bearer' }, true],
    [{ userAccessToken: 'verify' }, true],
  ])('binding %j → %s', (json, expected) => {
    // Either token is enough, and an empty one beside it does no harm.
    expect(BoundResponse.isSuccess(BoundResponse.parse(json))).toBe(expected);
  });
});

describe('records built by the repository', () => {
  it('say success and nothing else', () => {
    // `sent` holds nothing but its status; the nulls are added by the writing.
    expect(VerifyCodeResponse.toJson(VerifyCodeResponse.sent)).toEqual({
      status: 'success',
      resultCode: null,
      message: null,
      verificationCode: null,
    });
    expect(BoundCancelResponse.toText(BoundCancelResponse.cancelled)).toBe(
      'BoundCancelResponse(status: success, resultCode: null, message: null)',
    );
  });
});
