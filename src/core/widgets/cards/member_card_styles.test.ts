import { describe, expect, it } from 'vitest';
import { formatAssetValue } from './member_card_styles';

describe('formatAssetValue', () => {
  it.each([
    ['$12345', '$12,345'],
    ['1234567', '1,234,567'],
    ['999', '999'],
    ['1000', '1,000'],
    ['-', '-'],
    ['', ''],
    ['查詢中', '查詢中'],
    // The decimal point and the minus sign stay.
    ['$1234.5', '$1,234.5'],
    ['-1234', '-1,234'],
    ['$-1234.50', '$-1,234.50'],
    ['12.', '12'],
    // Separators already there are written anew.
    ['$1,234,5678', '$12,345,678'],
    ['0012', '12'],
    ['9223372036854775807', '9,223,372,036,854,775,807'],
    ['9223372036854775808', '9223372036854775808'],
  ])('%j reads %j', (text, shown) => {
    expect(formatAssetValue(text)).toBe(shown);
  });
});
