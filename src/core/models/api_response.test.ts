/*
 * Checks the envelope that repository calls return: what the factories fill in, when two envelopes
 * are equal, and what a copy keeps. Envelopes start from the static factories because the
 * constructor is private, and copyWith runs through that same constructor, so the freezing of the
 * envelope and its error list holds for copies too.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './api_response';

describe('ApiResponse factories', () => {
  it.each([
    ['success without data', ApiResponse.success(), true, '操作成功', undefined],
    ['success with a message', ApiResponse.success(3, '已儲存'), true, '已儲存', undefined],
    ['error without a code', ApiResponse.error('失敗'), false, '失敗', undefined],
    ['error with a code', ApiResponse.error('失敗', 'HTTP_404'), false, '失敗', 'HTTP_404'],
    ['networkError', ApiResponse.networkError(), false, '網路連線異常，請檢查網路設定', 'NETWORK_ERROR'],
    ['serverError', ApiResponse.serverError(), false, '伺服器暫時無法處理請求', 'SERVER_ERROR'],
    ['serverError with a message', ApiResponse.serverError('維護中'), false, '維護中', 'SERVER_ERROR'],
    ['authError', ApiResponse.authError(), false, '認證失敗，請重新登入', 'AUTH_ERROR'],
    ['authError with a message', ApiResponse.authError('請重新登入'), false, '請重新登入', 'AUTH_ERROR'],
    ['timeoutError', ApiResponse.timeoutError(), false, '系統回覆逾時，請稍後再試。（代碼A01）', 'TIMEOUT_ERROR'],
    ['validationError', ApiResponse.validationError('請輸入手機'), false, '請輸入手機', 'VALIDATION_ERROR'],
  ])('%s', (_case, response, success, message, errorCode) => {
    expect(response.success).toBe(success);
    expect(response.message).toBe(message);
    expect(response.errorCode).toBe(errorCode);
    // Failures pass undefined as data to the constructor; success rows are skipped because one of
    // them carries 3.
    if (!success) expect(response.data).toBeUndefined();
    expect(response.errors).toEqual([]);
    // The factories hand out one shared empty list, so if it were not frozen, a push through one
    // envelope would show up in others.
    expect(Object.isFrozen(response.errors)).toBe(true);
  });

  it('keeps the data of a success', () => {
    expect(ApiResponse.success({ points: 120 }).data).toEqual({ points: 120 });
  });

  it('cannot be changed in place', () => {
    const response = ApiResponse.success(1);
    // The cast only gets past `readonly` at compile time; the TypeError comes from Object.freeze,
    // since module code is strict and assigning to a frozen property throws there.
    expect(() => {
      (response as { message: string }).message = 'x';
    }).toThrow(TypeError);
  });
});

describe('ApiResponse equality', () => {
  it.each([
    ['equal data in depth', ApiResponse.success([{ id: 1 }]), ApiResponse.success([{ id: 1 }]), true],
    ['different data', ApiResponse.success([{ id: 1 }]), ApiResponse.success([{ id: 2 }]), false],
    ['data in another order', ApiResponse.success([1, 2]), ApiResponse.success([2, 1]), false],
    [
      'equal data lists of different data types',
      ApiResponse.success([], undefined, 'List<Coupon>'),
      ApiResponse.success([], undefined, 'List<String>'),
      false,
    ],
    ['same code, other message', ApiResponse.serverError('a'), ApiResponse.serverError('b'), false],
    ['other code', ApiResponse.error('a', 'X'), ApiResponse.error('a'), false],
    ['success and error', ApiResponse.success(), ApiResponse.error('操作成功'), false],
    ['other errors', ApiResponse.error('a'), ApiResponse.error('a').copyWith({ errors: ['b'] }), false],
  ])('%s → %s', (_case, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    // Asked from both sides, because the result must not depend on which envelope is the receiver.
    expect(b.equals(a)).toBe(expected);
  });

  it('is not equal to a plain object with the same fields', () => {
    const response = ApiResponse.success(1);
    // The spread copies the own fields, `dataType` included, but not the prototype, so the
    // instanceof check alone tells the two apart.
    expect(response.equals({ ...response })).toBe(false);
  });
});

describe('ApiResponse copies and text', () => {
  it('copies with the given fields replaced and the data type kept', () => {
    const original = ApiResponse.success<readonly string[]>(['a'], undefined, 'List<String>');
    const copy = original.copyWith({ message: '已更新', errors: ['first'] });

    // The expected value goes through copyWith as well because no factory takes an error list.
    // Comparing with `equals` also covers `dataType`, which copyWith passes on and does not offer
    // as a change.
    expect(copy.equals(ApiResponse.success(['a'], '已更新', 'List<String>').copyWith({ errors: ['first'] }))).toBe(
      true,
    );
    expect(original.message).toBe('操作成功');
    expect(original.errors).toEqual([]);
    // The list given to copyWith is not frozen, so the constructor copies it and freezes the copy;
    // a list that is already frozen is kept as it is.
    expect(Object.isFrozen(copy.errors)).toBe(true);
  });

  it('does not share a list it was handed', () => {
    const errors = ['first'];
    const copy = ApiResponse.error('a').copyWith({ errors });
    // The push succeeds because the constructor froze its own copy and left the caller's array
    // alone.
    errors.push('second');
    expect(copy.errors).toEqual(['first']);
  });

  it.each([
    [
      ApiResponse.success([1, 2], undefined, 'List<int>'),
      'ApiResponse<List<int>>(data: [1, 2], message: 操作成功, success: true, errorCode: null, errors: [])',
    ],
    [
      ApiResponse.timeoutError(),
      'ApiResponse<unknown>(data: null, message: 系統回覆逾時，請稍後再試。（代碼A01）, success: false, errorCode: TIMEOUT_ERROR, errors: [])',
    ],
  ])('writes %s', (response, text) => {
    expect(response.toString()).toBe(text);
    // Interpolation calls toString, so an envelope put into a template literal gives the same
    // text, with absent data and codes written as null.
    expect(`${response}`).toBe(text);
  });
});
