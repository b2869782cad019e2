/*
 * Pins how the forgotten-password and invitation-code records pass between JSON and typed values.
 * Reading is checked for wrong types and for absent keys, writing for key order and explicit
 * nulls. No store, client or server is involved, since the tests call the records' own functions
 * directly.
 */
import { describe, expect, it } from 'vitest';
import {
  ForgetPasswordRequest,
  ForgetPasswordResponse,
  RecommendedApiResponse,
  RecommendedRequest,
  RecommendedResponse,
} from './recommended_models';

describe('reading the answers', () => {
  // One wrong type rejects the whole record, not just its field: the result code 0 sits inside
  // data, yet the outer reading answers undefined too.
  it.each([
    ['a numeric message', { message: 1 }],
    ['data that is a text', { data: 'sent' }],
    ['a numeric result code', { data: { resultCode: 0 } }],
  ])('a forgotten-password answer with %s cannot be read', (_case, json) => {
    expect(ForgetPasswordResponse.fromJson(json)).toBeUndefined();
  });

  it.each([
    ['a text flag', { data: 'true' }],
    ['a list message', { message: ['成功'] }],
  ])('an invitation answer with %s cannot be read', (_case, json) => {
    expect(RecommendedApiResponse.fromJson(json)).toBeUndefined();
  });

  it('null and missing keys read as absent and are written back as null', () => {
    const read = ForgetPasswordResponse.fromJson({ data: { resultCode: null } });
    // toEqual treats a key holding undefined like a missing key, so the explicit nulls are proved
    // by the written form below.
    expect(read).toEqual({ data: { resultCode: undefined }, message: undefined });
    expect(read && ForgetPasswordResponse.toJson(read)).toEqual({ data: { resultCode: null }, message: null });
    expect(RecommendedApiResponse.fromJson({})).toEqual({ data: undefined, message: undefined });
  });
});

describe('the written forms', () => {
  it('the request bodies have exactly their two keys, in order', () => {
    // Comparing the serialized text also pins the key order, which toEqual on objects would
    // ignore.
    expect(JSON.stringify(ForgetPasswordRequest.toJson({ account: 'A123456789', mobile: '0912345678' }))).toBe(
      '{"account":"A123456789","mobile":"0912345678"}',
    );
    expect(JSON.stringify(RecommendedRequest.toJson({ recommendedKind: '2', recommendedCode: '10001' }))).toBe(
      '{"recommendedKind":"2","recommendedCode":"10001"}',
    );
  });

  it('a result names its type and every field, the absent ones as null', () => {
    const result: RecommendedResponse = { success: false, message: '失敗', errorCode: 'SUBMIT_FAILED' };
    expect(RecommendedResponse.toText(result)).toBe(
      'RecommendedResponse(success: false, message: 失敗, errorCode: SUBMIT_FAILED, rewardData: null)',
    );
    expect(RecommendedResponse.toJson(result)).toEqual({
      success: false,
      message: '失敗',
      errorCode: 'SUBMIT_FAILED',
      rewardData: null,
    });
  });

  it('results are equal by value, and a copy with one field changed is not', () => {
    // The verdict comes from the message, which contains 成功, so accepted has success true. The
    // data flag plays no part in it.
    const accepted = RecommendedResponse.fromApiResponse({ data: true, message: '登錄成功' });
    expect(RecommendedResponse.equals(accepted, { success: true, message: '登錄成功' })).toBe(true);
    expect(RecommendedResponse.equals(accepted, { ...accepted, message: '成功' })).toBe(false);
  });
});
