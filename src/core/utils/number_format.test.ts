/*
 * Covers grouping on both sides of 1,000, decimals cut off without rounding, and -0.5, which
 * becomes zero and loses its sign.
 */
import { describe, expect, it } from 'vitest';
import { groupedDigits } from './number_format';

describe('groupedDigits', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [1999.99, '1,999'],
    [-1234, '-1,234'],
    [-0.5, '0'],
  ])('%d → %s', (value, text) => expect(groupedDigits(value)).toBe(text));
});
