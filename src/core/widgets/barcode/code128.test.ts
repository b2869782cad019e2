/*
 * Checks the encoder from three sides: which texts are accepted, the exact modules of a short
 * symbol built by hand from a width table, and the conversion of modules into bars. The hand-built
 * symbol does not go through the library, so it catches a wrong character order or check
 * character.
 */
import { describe, expect, it } from 'vitest';
import { barRuns, code128Modules, isCode128Text } from './code128';

// Bar and space widths of the Code 128 values this fixture needs, from the symbology's table.
const widths = {
  startB: '211214',
  L: '132131', // value 44
  u: '124211', // value 85
  check9: '221213', // (104 + 44·1 + 85·2) mod 103 = 9
  stop: '2331112',
} as const;
/**
 * Widths alternate between bar and space, beginning with a bar: '211214' becomes 11, 0, 1, 00, 1,
 * 0000, which is 11 modules.
 */
const modulesOf = (pattern: string): string =>
  [...pattern].map((width, i) => (i % 2 === 0 ? '1' : '0').repeat(Number(width))).join('');

describe('the Code 128 ASCII rule', () => {
  it.each([
    ['an empty text', '', false],
    ['letters, digits and blanks', 'LM 2026-0001', true],
    ['control characters and DEL', '\u0000\u001f\u007f', true],
    ['a Chinese character', 'LM中', false],
    ['a Latin-1 letter the encoder would take as a function code', 'AÈ', false],
    ['an emoji', 'A😀', false],
  ])('%s: drawn %s', (_case, data, drawn) => {
    expect(code128Modules(data) !== undefined).toBe(drawn);
  });

  // Pins the boundary on both sides: 0x7f is the last accepted code unit.
  it('accepts only 7-bit characters', () => {
    expect(isCode128Text('\u007f')).toBe(true);
    expect(isCode128Text('\u0080')).toBe(false);
  });
});

describe('code128Modules', () => {
  it('encodes start, data, check and stop characters in that order', () => {
    const expected = [widths.startB, widths.L, widths.u, widths.check9, widths.stop].map(modulesOf).join('');
    expect(code128Modules('Lu')).toBe(expected);
  });

  it('packs pairs of digits into one character', () => {
    // Start C, six digit pairs, check, stop: 8 characters of 11 modules and the 13-module stop.
    expect(code128Modules('123456789012')).toHaveLength(8 * 11 + 13);
  });

  // The last run touches the end of the string, so it is closed only by the loop's extra step past
  // the final module.
  it('draws the runs of black modules', () => {
    expect(barRuns('1101000111')).toEqual([
      { start: 0, width: 2 },
      { start: 3, width: 1 },
      { start: 7, width: 3 },
    ]);
    expect(barRuns('000')).toEqual([]);
  });
});
