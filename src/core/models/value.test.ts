/*
 * Checks structural equality over plain records, arrays, dates, maps and sets, and the text form
 * of a record.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, describeRecord } from './value';

describe('record equality', () => {
  // Array order counts, so [1, 2] and [2, 1] differ, while a field holding undefined equals an
  // absent one.
  it.each([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    [{ a: 1, b: [1, 2] }, { a: 1, b: [2, 1] }, false],
    [{ a: new Date(5) }, { a: new Date(5) }, true],
    [{ a: new Date(5) }, { a: new Date(6) }, false],
    [{ a: undefined }, {}, true],
    [[{ x: 'a' }], [{ x: 'a' }, { x: 'b' }], false],
    [null, {}, false],
    [new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    [new Map([['a', [1]]]), new Map([['a', [2]]]), false],
    [new Set(['x']), new Set(['y']), false],
    [new Set(['x']), new Set(['x']), true],
  ])('%j equals %j: %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });

  // An undefined field is still written, as null, because the key itself is present.
  it('writes the text form in field order', () => {
    expect(describeRecord('Card', { id: 'x', tags: ['a', 'b'], note: undefined })).toBe(
      'Card(id: x, tags: [a, b], note: null)',
    );
  });
});
