/*
 * Feeds old and new editing values to each formatter and compares text and selection together,
 * since a rewrite that misplaces the cursor is also wrong. The last test chains three formatters,
 * each working on the result of the one before.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  type TextEditingValue,
  UpperCaseTextFormatter,
} from './text_input_formatter';

const at = (text: string, start: number, end = start): TextEditingValue => ({ text, selection: { start, end } });

describe('text input formatters', () => {
  it('upper-casing keeps the selection, and clamps it when the text grows', () => {
    const upper = new UpperCaseTextFormatter();
    expect(upper.formatEditUpdate(at('', 0), at('a1b', 2))).toEqual(at('A1B', 2));
    expect(upper.formatEditUpdate(at('', 0), at('ß', 1, 1))).toEqual(at('SS', 1));
  });

  // In the first row the cursor at 4 has a, 1, b and 2 before it; two of them are kept, so it
  // lands at 2.
  it.each([
    [at('a1b2c3', 4), at('123', 2)],
    [at('0912-345', 8), at('0912345', 7)],
    [at('12x', 1, 3), at('12', 1, 2)],
  ])('digits only: %j becomes %j', (input, expected) => {
    expect(FilteringTextInputFormatter.digitsOnly.formatEditUpdate(at('', 0), input)).toEqual(expected);
  });

  it('a global filter pattern still tests every character', () => {
    const letters = new FilteringTextInputFormatter(/[a-zA-Z]/g);
    expect(letters.formatEditUpdate(at('', 0), at('aBcD1', 5)).text).toBe('aBcD');
  });

  // A full old text is returned whole only when its selection is collapsed. With 0 to 4 selected,
  // "56789" is cut to "5678" and the cursor moves from 5 to 4.
  it.each([
    ['a full text refuses typing at the cursor', at('1234', 2), at('12934', 3), at('1234', 2)],
    ['a selection over a full text may be replaced', at('1234', 0, 4), at('56789', 5), at('5678', 4)],
    ['a paste into a shorter text is cut', at('1', 1), at('123456', 6), at('1234', 4)],
    ['a character outside the basic plane counts once', at('', 0), at('a😀b', 4), at('a😀b', 4)],
  ])('length 4: %s', (_case, oldValue, newValue, expected) => {
    expect(new LengthLimitingTextInputFormatter(4).formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  // "ab1c" becomes "AB1C", then "ABC", then "AB", with the cursor going from 4 to 3 to 2. The
  // filter takes capitals only, so without upper-casing first nothing would be left.
  it('runs the formatters in order', () => {
    const result = applyFormatters(
      [new UpperCaseTextFormatter(), new FilteringTextInputFormatter(/[A-Z]/), new LengthLimitingTextInputFormatter(2)],
      at('', 0),
      at('ab1c', 4),
    );
    expect(result).toEqual(at('AB', 2));
  });
});
