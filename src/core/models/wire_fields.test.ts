/*
 * Runs the wire field readers through a small object schema and checks what each gives for a
 * value, for null, for a missing key and for a wrong type. `readField` turns every failed parse
 * into the `failed` symbol, so a row can expect failure just like any other result.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import {
  dateTimeOrAbsent,
  flagOrAbsent,
  flagOrFalse,
  flagOrTrue,
  integerPartOr,
  integerPartOrAbsent,
  integerPartOrZero,
  listOrAbsent,
  listOrEmpty,
  numberOrZero,
  recordOrAbsent,
  requiredInteger,
  requiredIntegerPart,
  requiredText,
  textOrAbsent,
  textOrNull,
} from './wire_fields';

/**
 * A unique symbol, because undefined and null are both results a successful reading can give.
 */
const failed = Symbol('the reading failed');

/** The field read from `{ field: value }`, or from `{}` for `missing`. */
const readField = (reader: z.ZodType, json: Record<string, unknown>): unknown => {
  // The reader sits inside an object schema because a missing key can only be told from a null one
  // there.
  const read = z.object({ field: reader }).safeParse(json);
  return read.success ? read.data.field : failed;
};

const missing = {};
const holding = (value: unknown) => ({ field: value });

describe('wire field readers', () => {
  // Each row holds the reader, three pairs of input and expected result, and last a value that
  // must fail. For `requiredInteger` that value is 2.5, a number refused for its fraction, where
  // the IntegerPart readers would cut it to 2.
  it.each([
    ['textOrAbsent', textOrAbsent, [holding('a'), 'a'], [holding(null), undefined], [missing, undefined], 1],
    ['textOrNull', textOrNull, [holding('a'), 'a'], [holding(null), null], [missing, failed], 1],
    ['requiredText', requiredText, [holding(''), ''], [holding(null), failed], [missing, failed], 1],
    ['integerPartOrZero', integerPartOrZero, [holding(2.9), 2], [holding(null), 0], [missing, 0], '1'],
    [
      'integerPartOrAbsent',
      integerPartOrAbsent,
      [holding(-2.9), -2],
      [holding(null), undefined],
      [missing, undefined],
      '1',
    ],
    ['integerPartOr(1)', integerPartOr(1), [holding(-2.9), -2], [holding(null), 1], [missing, 1], '1'],
    ['numberOrZero', numberOrZero, [holding(150.7), 150.7], [holding(null), 0], [missing, 0], '1'],
    ['requiredIntegerPart', requiredIntegerPart, [holding(2.9), 2], [holding(null), failed], [missing, failed], '1'],
    ['requiredInteger', requiredInteger, [holding(3), 3], [holding(null), failed], [missing, failed], 2.5],
    ['flagOrFalse', flagOrFalse, [holding(true), true], [holding(null), false], [missing, false], 'true'],
    ['flagOrAbsent', flagOrAbsent, [holding(false), false], [holding(null), undefined], [missing, undefined], 0],
    ['flagOrTrue', flagOrTrue, [holding(false), false], [holding(null), true], [missing, true], 'N'],
  ] as const)(
    '%s reads a value, null and a missing key, and fails on %j',
    (_name, reader, value, nullValue, absent, wrong) => {
      for (const [json, expected] of [value, nullValue, absent]) {
        expect(readField(reader, json)).toBe(expected);
      }
      expect(readField(reader, holding(wrong))).toBe(failed);
    },
  );

  // `toBe` compares with Object.is, so it tells −0 from 0. Math.trunc(-0.5) is −0, and the `+ 0`
  // in `requiredIntegerPart` turns it into 0.
  it('cuts negative fractions toward zero, and only the required reader turns −0 into 0', () => {
    expect(readField(requiredIntegerPart, holding(-0.5))).toBe(0);
    expect(readField(integerPartOrZero, holding(-0.5))).toBe(-0);
    expect(readField(integerPartOrAbsent, holding(-0.5))).toBe(-0);
  });

  // The expected date is built from local parts with a zero-based month, so 2 is March; a text
  // without an offset is therefore read as local time.
  it.each([
    [holding('2026-03-01T09:05:07.042'), new Date(2026, 2, 1, 9, 5, 7, 42)],
    [holding(null), undefined],
    [missing, undefined],
  ])('dateTimeOrAbsent reads %j', (json, expected) => {
    expect(readField(dateTimeOrAbsent, json)).toEqual(expected);
  });

  // 2026-02-30 has the right shape but is no real day, and must fail rather than roll over into
  // March. The number fails earlier, as it is not a string.
  it.each([holding('yesterday'), holding('2026-02-30'), holding(20260301)])('dateTimeOrAbsent fails on %j', (json) => {
    expect(readField(dateTimeOrAbsent, json)).toBe(failed);
  });
});

describe('nested wire readers', () => {
  const item = z.object({ id: requiredText });

  // `toEqual` is needed here because parsing builds new objects and lists, which `toBe` would
  // never match.
  it.each([
    ['recordOrAbsent', recordOrAbsent(item), holding({ id: 'a' }), { id: 'a' }],
    ['recordOrAbsent', recordOrAbsent(item), holding(null), undefined],
    ['recordOrAbsent', recordOrAbsent(item), missing, undefined],
    ['listOrEmpty', listOrEmpty(item), holding([{ id: 'a' }]), [{ id: 'a' }]],
    ['listOrEmpty', listOrEmpty(item), holding(null), []],
    ['listOrEmpty', listOrEmpty(item), missing, []],
    ['listOrAbsent', listOrAbsent(item), holding([{ id: 'a' }]), [{ id: 'a' }]],
    ['listOrAbsent', listOrAbsent(item), holding(null), undefined],
    ['listOrAbsent', listOrAbsent(item), missing, undefined],
  ])('%s reads %j', (_name, reader, json, expected) => {
    expect(readField(reader, json)).toEqual(expected);
  });

  // One unreadable element, the 'b', fails the whole list instead of being skipped, and a single
  // object is not taken as a list of one.
  it.each([
    ['recordOrAbsent', recordOrAbsent(item), holding({ id: 1 })],
    ['listOrEmpty', listOrEmpty(item), holding([{ id: 'a' }, 'b'])],
    ['listOrAbsent', listOrAbsent(item), holding({ id: 'a' })],
  ])('%s fails on %j', (_name, reader, json) => {
    expect(readField(reader, json)).toBe(failed);
  });

  it.each([
    ['listOrEmpty', listOrEmpty(item)],
    ['listOrAbsent', listOrAbsent(item)],
  ])('%s hands out a list that cannot be changed', (_name, reader) => {
    // The cast drops the readonly type so that `push` compiles; the frozen array then throws at
    // run time.
    const list = readField(reader, holding([{ id: 'a' }])) as { id: string }[];
    expect(() => list.push({ id: 'b' })).toThrow(TypeError);
  });
});
