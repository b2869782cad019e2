/*
 * Checks that only a non-empty `status` string counts as a password; empty, null and absent values
 * do not.
 */
import { describe, expect, it } from 'vitest';
import { hasPaymentPassword } from './payment_password_status';

describe('hasPaymentPassword', () => {
  it.each([
    [{ status: '1' }, true],
    [{ status: '' }, false],
    [{ status: null }, false],
    [{}, false],
  ])('%o → %s', (data, expected) => {
    expect(hasPaymentPassword(data)).toBe(expected);
  });
});
