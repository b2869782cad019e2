/*
 * Checks the quarter arithmetic behind the period bar's arrows against a fixed `now` in February
 * 2026, so no result depends on the day the tests run. Inputs are built as local midnights, and
 * results are compared either by their millisecond value or as the text `dateRangeText` makes of
 * them. The stepping tables gather around the two limits, October 2009 and the quarter of `now`,
 * beyond which a step gives undefined instead of a range.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  dateRangeText,
  isAtCurrentQuarter,
  isAtEarliestQuarter,
  nextQuarter,
  previousQuarter,
  quarterEndOf,
  quarterStartOf,
} from './quarter_range';

/**
 * A time without a zone is parsed as local time, which matches the local midnights `localDate`
 * builds. A bare date or a "Z" could name another instant, and the `valueOf` comparisons would
 * then fail outside UTC.
 */
const day = (text: string): Dayjs => dayjs(`${text}T00:00:00`);
/**
 * Deliberately neither a quarter start nor a midnight: the functions have to reduce it to 1
 * January 2026 before they compare.
 */
const now = dayjs('2026-02-10T15:30:00');
const shown = (range: { start: Dayjs; end: Dayjs } | undefined) =>
  range === undefined ? undefined : dateRangeText(range.start, range.end, ' - ');

describe('quarter bounds', () => {
  it.each([
    ['2026-01-01', '2026-01-01', '2026-03-31'],
    ['2026-02-15', '2026-01-01', '2026-03-31'],
    ['2026-05-31', '2026-04-01', '2026-06-30'],
    ['2026-09-30', '2026-07-01', '2026-09-30'],
    ['2024-12-31', '2024-10-01', '2024-12-31'],
  ])('%s lies in the quarter %s to %s', (date, start, end) => {
    // Dayjs values are objects, so `toBe` needs their milliseconds to compare dates instead of
    // identities. For 2026-05-31 the month index 4 gives floor(4 / 3) * 3 = 3, which is April.
    expect(quarterStartOf(day(date)).valueOf()).toBe(day(start).valueOf());
    // The end is day 0 of the month after the quarter: for December 2024 that is month index 9 + 3
    // = 12, day 0, which `Date` rolls back to 31 December 2024.
    expect(quarterEndOf(day(date)).valueOf()).toBe(day(end).valueOf());
  });

  it('ends a quarter at midnight of its last day', () => {
    const end = quarterEndOf(day('2026-08-08'));
    expect([end.hour(), end.minute(), end.second(), end.millisecond()]).toEqual([0, 0, 0, 0]);
  });
});

describe('stepping by quarters', () => {
  it.each([
    ['from the first quarter of a year, back to the last of the year before', '2026-01-01', '2025/10/01 - 2025/12/31'],
    ['from the middle of a quarter, from that quarter’s start', '2026-02-15', '2025/10/01 - 2025/12/31'],
    ['from the second quarter', '2025-04-01', '2025/01/01 - 2025/03/31'],
    ['from the first quarter of 2010 to the earliest one', '2010-01-01', '2009/10/01 - 2009/12/31'],
    ['not past the earliest quarter', '2009-11-20', undefined],
    ['not from before the earliest quarter either', '2009-05-01', undefined],
  ])('back: %s', (_case, start, expected) => {
    // From 2026-02-15 the base is month index 0, and 0 - 3 rolls over to October 2025. From
    // 2009-11-20 the step would start on 1 July 2009, before the earliest quarter, so it gives
    // undefined.
    expect(shown(previousQuarter(day(start), now))).toBe(expected);
  });

  it.each([
    ['from the fourth quarter, to the first of the next year', '2025-10-01', '2026/01/01 - 2026/03/31'],
    ['from the earliest quarter', '2009-10-01', '2010/01/01 - 2010/03/31'],
    ['not past the current quarter', '2026-01-01', undefined],
    ['not from a future quarter either', '2026-07-01', undefined],
  ])('forward: %s', (_case, start, expected) => {
    // From October 2025 the new start equals the start of the quarter of `now`; only a later start
    // is refused, so this step still succeeds.
    expect(shown(nextQuarter(day(start), now))).toBe(expected);
  });

  it('without a start date steps from the current quarter', () => {
    expect(shown(previousQuarter(undefined, now))).toBe('2025/10/01 - 2025/12/31');
    expect(nextQuarter(undefined, now)).toBeUndefined();
  });

  it.each([
    ['no start date', undefined, true, false],
    ['the current quarter', '2026-03-31', true, false],
    ['the quarter before', '2025-12-31', false, false],
    ['October 2009', '2009-10-01', false, true],
    ['December 2009', '2009-12-31', false, true],
    ['September 2009', '2009-09-30', false, false],
  ])('%s: at the current quarter %s, at the earliest %s', (_case, start, atCurrent, atEarliest) => {
    const startDate = start === undefined ? undefined : day(start);
    // Both checks ask for the same quarter, not for an order, which is why September 2009 is at
    // neither limit.
    expect(isAtCurrentQuarter(startDate, now)).toBe(atCurrent);
    expect(isAtEarliestQuarter(startDate)).toBe(atEarliest);
  });
});

describe('dateRangeText', () => {
  it.each([
    [undefined, '2026-03-31', '選擇日期範圍'],
    ['2026-01-01', undefined, '選擇日期範圍'],
    ['2026-01-05', '2026-02-07', '2026/01/05 - 2026/02/07'],
  ])('start %s and end %s read %s', (start, end, text) => {
    expect(dateRangeText(start ? day(start) : undefined, end ? day(end) : undefined, ' - ')).toBe(text);
  });
});
