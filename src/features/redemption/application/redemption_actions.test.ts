/*
 * Checks the pure decisions behind the redemption list: which notice accompanies an item, which
 * record kind belongs to a tab, and what a bank list means for a pending automatic opening. The
 * functions are called with plain values, so no store, navigation or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@/core/models/async_value';
import { BankActivityOutput } from '@/features/gifts/domain/models/bank_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { autoOpenStepOf, recordKindOfTab, termsContentOf } from './redemption_actions';

/**
 * Fills the required fields with neutral values, so a case names only what it depends on. Its
 * fields come last and win.
 */
const item = (fields: Partial<BonusDataItem>): BonusDataItem => ({
  redeemCount: 0,
  redeemButtonEnable: true,
  redeemPoint: 0,
  overCount: 0,
  price: 0,
  cost: 0,
  exchangeQty: 0,
  ...fields,
});

/**
 * Two activities with different contents, so that a match by id can be told from the fallback to
 * the first one.
 */
const twoActivities = BankActivityOutput.parse({
  activity: [
    { id: 'BA1', content: '<p>first</p>' },
    { id: 'BA2', content: '<p>second</p>' },
  ],
});

describe('the notice handed to the terms page', () => {
  // A bank gift is matched by its `apiId`: "BA2" finds the second notice and "X" falls back to the
  // first. The item's own "stale" text must not appear, even though it is filled in. With no
  // activity at all the result is undefined.
  it.each<[string, BonusDataItem, BankActivityOutput | undefined, string | undefined]>([
    [
      'a purchase gift: its own content',
      item({ id: 'purchase_2_57', content: '<p>own</p>' }),
      twoActivities,
      '<p>own</p>',
    ],
    ['an item without an id: its own content', item({ content: '<p>own</p>' }), twoActivities, '<p>own</p>'],
    [
      'the second bank gift: its own activity’s content',
      item({ id: 'bank_activity_BA2', apiId: 'BA2', content: '<p>stale</p>' }),
      twoActivities,
      '<p>second</p>',
    ],
    [
      'a bank gift of no loaded activity: the first one’s',
      item({ id: 'bank_activity_X', apiId: 'X' }),
      twoActivities,
      '<p>first</p>',
    ],
    [
      'a bank gift while nothing is loaded: none',
      item({ id: 'bank_activity_BA1', apiId: 'BA1' }),
      undefined,
      undefined,
    ],
    [
      'a bank gift when the answer has no list: none',
      item({ id: 'bank_activity_BA1', apiId: 'BA1' }),
      BankActivityOutput.parse({}),
      undefined,
    ],
  ])('%s', (_case, tapped, bank, content) => {
    expect(termsContentOf(tapped, bank)).toBe(content);
  });
});

describe('the records of a tab', () => {
  // Tab 0 and numbers outside the known tabs give no kind, and the record request is then made
  // without one.
  it.each([
    [0, undefined],
    [1, '3'],
    [2, '2'],
    [3, '1'],
    [4, undefined],
    [-1, undefined],
  ])('tab %i asks the kind %s', (tab, kind) => {
    expect(recordKindOfTab(tab)).toBe(kind);
  });
});

describe('a pending automatic opening of the bank gift', () => {
  const one = item({ id: 'bank_activity_BA1' });
  // An empty list waits although it has loaded, because items may still arrive; only more than one
  // item ends the attempt. The same object three times will do, since the decision rests on the
  // length.
  it.each([
    ['a single bank gift opens it', AsyncValue.data([one]), { kind: 'open', item: one }],
    ['three give it up', AsyncValue.data([one, one, one]), { kind: 'cancel', count: 3 }],
    ['an empty list waits for a later one', AsyncValue.data([]), { kind: 'wait' }],
    ['a loading list waits', AsyncValue.loading<readonly BonusDataItem[]>(), { kind: 'wait' }],
    ['a failed list waits', AsyncValue.error<readonly BonusDataItem[]>(new Error('x')), { kind: 'wait' }],
  ])('%s', (_case, list, step) => {
    // Compares the whole step, so the item to open and the count of a cancelled attempt are
    // checked along with the kind.
    expect(autoOpenStepOf(list)).toEqual(step);
  });
});
