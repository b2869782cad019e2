/*
 * Covers the way from the phone's daily step rows to a redemption: the range to read, each
 * activity's total and average over its tally days, the offer in the detail dialog, the request
 * body and the outcome of the answer. Results are looked up by activity id, and `W003` is the id
 * of the host's default activity. An average of -1 means unreadable and is kept apart from 0,
 * which means no steps. The current time is passed in, so no test depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { WalkActivity, WalkData } from '@/features/steps/domain/models/walk_models';
import { walkActivity } from '@/test/step_widgets_host';
import { activityStepsOf, canRedeemFromDetail, redeemOutcomeOf, redeemRequestOf, stepsRangeOf } from './activity_steps';

/**
 * Month 4 is May, as months count from 0. Without a time it is local midnight, which is also how
 * the rows are dated.
 */
const may = (date: number, hour = 0, minute = 0, second = 0) => new Date(2025, 4, date, hour, minute, second);

/** The phone's rows of 1 to 31 May: `steps(day)` each day (the health reader gives one row a day). */
const mayRows = (steps: (date: number) => number): WalkData[] =>
  Array.from({ length: 31 }, (_, index) => ({ date: may(index + 1), steps: steps(index + 1), distance: 0 }));

/**
 * The changes are spread last, so a case can set its own `activeId`; without one the entry is
 * found under 'W003'.
 */
const tally = (begin: Date | undefined, end: Date | undefined, change: Partial<WalkActivity> = {}): WalkActivity =>
  walkActivity({ tallyBegin: begin, tallyEnd: end, ...change });

describe('each activity’s steps over its tally days', () => {
  // The rows reach to 31 May in each case, so later days must be left out. On 10 May at 15:00 a
  // period from 1 May has 10 days, giving 10,000 in total and 1000 on average. A period that has
  // not begun gives 0 and 0, not the unreadable -1.
  it.each([
    [
      'a period still running counts to today, today included',
      may(1),
      may(31, 23, 59, 59),
      may(10, 15),
      1000,
      10,
      10_000,
    ],
    ['a period over counts its own days', may(1), may(7, 23, 59, 59), may(20, 8), 1000, 7, 7000],
    ['a period starting tomorrow gives nothing', may(11), may(20, 23, 59, 59), may(10, 15), 0, 0, 0],
    ['a period ending today counts today', may(4), may(10, 23, 59, 59), may(10, 9), 1000, 7, 7000],
  ])('%s', (_case, begin, end, now, average, days, total) => {
    const entries = activityStepsOf(
      [tally(begin, end)],
      mayRows(() => 1000),
      now,
    );
    expect(entries.get('W003')).toEqual({ avgSteps: average, totalSteps: total });
    // `days` is not passed to the code under test; it checks the table itself. The product fits
    // because each counted day has the same steps.
    expect(days * average).toBe(total);
  });

  it('sums only the tally days of each activity and leaves missing days at nothing', () => {
    // Steps only on odd days: 1, 3, 5, 7 of the first week.
    const rows = mayRows((date) => (date % 2 === 1 ? 2000 : 0)).filter((row) => row.steps > 0 || row.date > may(7));
    // The rows of 2, 4 and 6 May are missing altogether, not present with 0 steps. The second
    // activity overlaps the first, so each must be summed by itself.
    const entries = activityStepsOf(
      [tally(may(1), may(7, 23, 59)), tally(may(2), may(3, 23, 59), { activeId: 'B' })],
      rows,
      may(20),
    );
    // Days without a row still count in the divisor: 4 × 2000 = 8000 over 7 days is 1142.86,
    // rounded to 1143. For B, 2 May adds nothing and 3 May 2000, so the average over two days is
    // 1000.
    expect(entries.get('W003')).toEqual({ avgSteps: 1143, totalSteps: 8000 });
    expect(entries.get('B')).toEqual({ avgSteps: 1000, totalSteps: 2000 });
  });

  // 8000 + 7999 = 15,999 over two days is 7999.5. The rounded value is the one compared with the
  // requirement, so this member qualifies.
  it('rounds an average of 7999.5 up to 8000, which then offers the redemption', () => {
    const entries = activityStepsOf(
      [tally(may(1), may(2, 23, 59))],
      mayRows((date) => (date === 1 ? 8000 : 7999)),
      may(9),
    );
    // A missing entry becomes -1, which fails the next line with a clear number.
    const avgSteps = entries.get('W003')?.avgSteps ?? -1;
    expect(avgSteps).toBe(8000);
    expect(canRedeemFromDetail(walkActivity({ stepRequirement: 8000 }), avgSteps)).toBe(true);
  });

  it('marks an activity without tally dates unreadable, gives none to one without an id, and keeps the first of two ids', () => {
    const entries = activityStepsOf(
      [
        tally(may(1), undefined, { activeId: 'NO_END' }),
        tally(may(1), may(2, 23), { activeId: undefined }),
        tally(may(1), may(2, 23), { activeId: '' }),
        tally(may(1), may(1, 23), { activeId: 'TWICE' }),
        tally(may(1), may(3, 23), { activeId: 'TWICE' }),
      ],
      mayRows(() => 500),
      may(9),
    );
    // Comparing the whole map also proves that the activities with an absent or empty id left no
    // entry. TWICE has 500 in total from its first period of one day; the second, of three days,
    // would give 1500.
    expect(Object.fromEntries(entries)).toEqual({
      NO_END: { avgSteps: -1, totalSteps: -1 },
      TWICE: { avgSteps: 500, totalSteps: 500 },
    });
  });
});

describe('the one read that covers every tally period', () => {
  it('runs from the earliest tally start to the latest tally end or now, skipping activities without both dates', () => {
    // The latest end is 31 May, after now, so the range stops at 10 May, 15:00. The activity
    // starting on 1 April has no end and is skipped; otherwise the range would begin a month
    // earlier.
    expect(
      stepsRangeOf(
        [
          tally(may(3), may(7, 23)),
          tally(may(1), may(31, 23)),
          tally(undefined, may(2)),
          tally(new Date(2025, 3, 1), undefined),
        ],
        may(10, 15),
      ),
    ).toEqual({ first: may(1), last: may(10, 15) });
    // Here now is later than the last tally end, so the end on 7 May limits the range.
    expect(stepsRangeOf([tally(may(3), may(7, 23))], may(20))).toEqual({ first: may(3), last: may(7, 23) });
    // Two halves from different activities do not make a period, so there is nothing to read.
    expect(stepsRangeOf([tally(undefined, may(7)), tally(may(1), undefined)], may(20))).toBeUndefined();
  });
});

describe('a redemption', () => {
  // A step counts as 0.0007 km, so 56,000 steps give 39.2. The second case repeats the
  // multiplication because the product must arrive unrounded.
  it.each([
    [56_000, { activeId: 'W003', stepCount: 56_000, milage: 39.2 }],
    [12_345, { activeId: 'W003', stepCount: 12_345, milage: 12_345 * 0.0007 }],
    [0, { activeId: 'W003', stepCount: 0, milage: 0 }],
  ])('sends the total of %i steps and its kilometres unrounded', (total, body) => {
    expect(redeemRequestOf(walkActivity(), total)).toEqual(body);
  });

  it('sends an empty id for an activity without one', () => {
    expect(redeemRequestOf(walkActivity({ activeId: undefined }), 100).activeId).toBe('');
  });

  // A missing requirement counts as met by 0 steps, but an unreadable average of -1 is refused
  // even where the requirement is 0.
  it.each([
    ['-1 average', -1, 0, false],
    ['below the requirement', 7999, 8000, false],
    ['at the requirement', 8000, 8000, true],
    ['no requirement', 0, undefined, true],
  ])('the detail dialog offers it: %s', (_case, average, requirement, offered) => {
    expect(canRedeemFromDetail(walkActivity({ stepRequirement: requirement }), average)).toBe(offered);
  });

  // No answer and a refusal both end as `failed`; the message is passed on when there is one.
  // `toEqual` treats a `message` of `undefined` like an absent one, so the last case does not tell
  // the two apart.
  it.each([
    ['no answer', undefined, { kind: 'failed' }],
    ['redeemed', { result: '00', message: '兌換成功' }, { kind: 'success' }],
    ['gone', { result: '-2', message: '已領完' }, { kind: 'outOfGifts' }],
    ['refused with a reason', { result: '-1', message: '未達標' }, { kind: 'failed', message: '未達標' }],
    ['refused without a message', { result: '-1' }, { kind: 'failed', message: undefined }],
  ] as const)('ends in one result dialog: %s', (_case, result, outcome) => {
    expect(redeemOutcomeOf(result)).toEqual(outcome);
  });
});
