/*
 * Checks the calendar arithmetic and the chart figures of a month against fixed local dates.
 * "Today" is passed in wherever a result depends on it, so the outcome doesn't change with the day
 * the tests run. Rows are generated from a period and a step function, then fed to the figures and
 * label helpers.
 */
import { describe, expect, it } from 'vitest';
import type { WalkData } from '@/features/steps/domain/models/walk_models';
import {
  bottomLabelStepOf,
  dayLabelOf,
  isCurrentMonth,
  leftAxisTicksOf,
  MonthHelper,
  maxStepsOf,
  monthFiguresOf,
  monthPeriodOf,
  monthTitleOf,
} from './month_helper';

/**
 * Takes the month counted from 1, so day(5, 31) is 31 May 2025; cases in other years build their
 * dates directly.
 */
const day = (month: number, date: number, hour = 0, minute = 0) => new Date(2025, month - 1, date, hour, minute);

/** One row per day of the period with the given steps (a function of the day of the month). */
const rowsOf = (start: Date, end: Date, steps: (date: number) => number): WalkData[] => {
  const rows: WalkData[] = [];
  // Moves on by calendar date rather than by a fixed number of milliseconds, so each row stays at
  // local midnight even where the clock changes.
  for (
    let date = new Date(start);
    date <= end;
    date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1)
  ) {
    // The distance can stay 0 because the month's figures derive theirs from the step total, not
    // from the rows.
    rows.push({ date, steps: steps(date.getDate()), distance: 0 });
  }
  return rows;
};

describe('MonthHelper', () => {
  // Only the dates count, not the hours: 23:00 on 31 May to 01:00 on 1 June is two hours but one
  // day.
  it.each([
    ['late evening to the small hours', day(5, 31, 23), day(6, 1, 1), 1],
    ['the same day', day(5, 10, 0), day(5, 10, 23, 59), 0],
    ['backwards', day(5, 10), day(5, 1), -9],
    ['over the year end', new Date(2024, 11, 31), new Date(2025, 0, 1), 1],
  ])('daysBetween counts calendar days: %s', (_case, a, b, days) => {
    expect(MonthHelper.daysBetween(a, b)).toBe(days);
  });

  // The result leaves out the starting day, so 1 May to 10 May gives 9; the month figures add 1 to
  // get the number of days.
  it.each([
    ['a month still running stops at today', day(5, 1), day(5, 31), day(5, 10, 15), 9],
    ['a month over counts to its end', day(4, 1), day(4, 30), day(5, 10), 29],
    ['on its last day it counts to the end', day(5, 1), day(5, 31), day(5, 31, 8), 30],
  ])('daysBetweenOrUntilNow: %s', (_case, start, end, today, days) => {
    expect(MonthHelper.daysBetweenOrUntilNow(start, end, today)).toBe(days);
  });

  it('turns epoch seconds into the local time and refuses a value out of range', () => {
    expect(MonthHelper.fromTimestamp(Math.floor(day(5, 9, 10).getTime() / 1000))).toEqual(day(5, 9, 10));
    // 9e15 seconds is 9e18 milliseconds, beyond the 8.64e15 a Date can hold, so the Date is
    // invalid and the helper throws.
    expect(() => MonthHelper.fromTimestamp(9e15)).toThrow(RangeError);
  });
});

describe('the shown month', () => {
  // The start is built from day 1, so going back a month from 31 March can't spill over into March
  // again. The end is day 0 of the following month, which is the last day of the shown one.
  it.each([
    ['this month', day(5, 10), 0, '2025年5月步數', day(5, 1), day(5, 31)],
    ['the month before', day(5, 10), -1, '2025年4月步數', day(4, 1), day(4, 30)],
    [
      'January’s previous month is the last December',
      new Date(2025, 0, 15),
      -1,
      '2024年12月步數',
      new Date(2024, 11, 1),
      new Date(2024, 11, 31),
    ],
    [
      'December’s next month is January',
      new Date(2024, 11, 3),
      1,
      '2025年1月步數',
      new Date(2025, 0, 1),
      new Date(2025, 0, 31),
    ],
    ['February of a common year', day(3, 31), -1, '2025年2月步數', day(2, 1), day(2, 28)],
  ])('%s', (_case, date, offset, title, start, end) => {
    const period = monthPeriodOf(date, offset);
    expect(period).toEqual({ start, end });
    expect(monthTitleOf(period)).toBe(title);
  });

  it('is the current month only in the phone’s month, so a new month shows the next-month button', () => {
    const may = monthPeriodOf(day(5, 10));
    expect(isCurrentMonth(may, day(5, 31, 23, 59))).toBe(true);
    expect(isCurrentMonth(may, day(6, 1, 0, 0))).toBe(false);
    expect(isCurrentMonth(monthPeriodOf(day(4, 2)), day(5, 10))).toBe(false);
  });

  // The rows span the whole period, but the divisor stops at today: 50,000 / 10 = 5000 and 50,000
  // × 0.0007 = 35 km. In the last case 15,999 / 2 = 7999.5 becomes 8000.
  it.each([
    [
      'on 10 May, 50,000 steps over 1–10 May',
      day(5, 10, 9),
      monthPeriodOf(day(5, 10)),
      (d: number) => (d <= 10 ? 5000 : 0),
      10,
      5000,
      35,
    ],
    [
      'April seen in May averages over 30 days',
      day(5, 10),
      monthPeriodOf(day(4, 1)),
      () => 1001,
      30,
      1001,
      30 * 1001 * 0.0007,
    ],
    [
      'halves round away from zero',
      day(5, 2, 12),
      monthPeriodOf(day(5, 1)),
      (d: number) => (d === 1 ? 15_999 : 0),
      2,
      8000,
      15_999 * 0.0007,
    ],
  ])('figures: %s', (_case, today, period, steps, days, average, distance) => {
    const figures = monthFiguresOf(rowsOf(period.start, period.end, steps), period, today);
    expect(figures.days).toBe(days);
    expect(figures.average).toBe(average);
    expect(figures.distance).toBeCloseTo(distance, 9);
  });
});

describe('the month chart’s axes', () => {
  // The largest day comes second, so taking the first row's steps would not pass; the minimum
  // keeps both rows at 0 when the largest is 0.
  const rowsWithLargest = (largest: number) => [
    { date: day(5, 1), steps: Math.min(10, largest), distance: 0 },
    { date: day(5, 2), steps: largest, distance: 0 },
  ];

  // 8432 rounds up to 9 thousands and one more makes 10,000. An exact 8000 still gets the extra
  // step and gives 9000, so the tallest bar stays below the top.
  it.each([
    [8432, 10_000],
    [8000, 9000],
    [999, 2000],
    [1000, 2000],
    [0, 5000],
  ])('a largest day of %i tops the chart at %i', (largest, max) => {
    expect(maxStepsOf(rowsWithLargest(largest))).toBe(max);
  });

  it('tops an empty month at 5000 and labels the left axis from 0 in steps of 1000 without the top', () => {
    expect(maxStepsOf([])).toBe(5000);
    expect(leftAxisTicksOf(5000)).toEqual([0, 1000, 2000, 3000, 4000]);
    expect(leftAxisTicksOf(2000)).toEqual([0, 1000]);
  });

  // The step is the row count divided by 7, rounded up: 31 and 30 give 5, 28 gives 4, and 7 labels
  // every bar. With 30 rows the last label is 26, because index 30 doesn't exist.
  it.each([
    [31, ['01', '06', '11', '16', '21', '26', '31']],
    [30, ['01', '06', '11', '16', '21', '26']],
    [28, ['01', '05', '09', '13', '17', '21', '25']],
    [7, ['01', '02', '03', '04', '05', '06', '07']],
  ])('a %i-day month labels the days %j', (count, labels) => {
    const rows = rowsOf(day(1, 1), day(1, count), () => 0);
    const step = bottomLabelStepOf(rows.length);
    expect(rows.filter((_, index) => index % step === 0).map((row) => dayLabelOf(row.date))).toEqual(labels);
  });
});
