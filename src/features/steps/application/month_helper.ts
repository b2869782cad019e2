import type { WalkData } from '@/features/steps/domain/models/walk_models';
import { kilometresPerStep } from './health_service';

// Calendar arithmetic of the step pages: whole days between local dates, the shown month, and the
// figures and axes of the month's chart. Every date is the phone's local date.

const dayMillis = 86_400_000;

/** The local calendar date as a day number that no change of the clock's offset moves. */
const dayNumberOf = (time: Date): number =>
  Math.round(Date.UTC(time.getFullYear(), time.getMonth(), time.getDate()) / dayMillis);

/** Halves go away from zero (7999.5 → 8000), as the step figures are rounded. */
export const roundHalfAwayFromZero = (value: number): number => Math.sign(value) * Math.round(Math.abs(value));

export const MonthHelper = {
  /** The local time `seconds` after the epoch; a value out of range fails. */
  fromTimestamp(seconds: number): Date {
    const time = new Date(seconds * 1000);
    if (Number.isNaN(time.getTime())) throw new RangeError(`timestamp out of range: ${seconds}`);
    return time;
  },

  /** Whole days from a's calendar date to b's; negative when b's date comes first. */
  daysBetween(a: Date, b: Date): number {
    return dayNumberOf(b) - dayNumberOf(a);
  },

  /** Up to today when today's date is before end's, else up to end. */
  daysBetweenOrUntilNow(start: Date, end: Date, today: Date = new Date()): number {
    return MonthHelper.daysBetween(start, dayNumberOf(today) < dayNumberOf(end) ? today : end);
  },
} as const;

/** The shown month: its first and last day, at local midnight. */
export type MonthPeriod = Readonly<{ start: Date; end: Date }>;

/** The month `offset` months from the month of `date`; a month 0 or 13 rolls into the next year. */
export const monthPeriodOf = (date: Date, offset = 0): MonthPeriod => ({
  start: new Date(date.getFullYear(), date.getMonth() + offset, 1),
  end: new Date(date.getFullYear(), date.getMonth() + offset + 1, 0),
});

export const isCurrentMonth = (period: MonthPeriod, today: Date = new Date()): boolean =>
  period.start.getFullYear() === today.getFullYear() && period.start.getMonth() === today.getMonth();

/** "2025年5月步數". */
export const monthTitleOf = (period: MonthPeriod): string =>
  `${period.start.getFullYear()}年${period.start.getMonth() + 1}月步數`;

export type MonthFigures = Readonly<{ days: number; total: number; average: number; distance: number }>;

/** The month's average over its days up to today (the whole month once it is over) and its distance in km. */
export const monthFiguresOf = (
  rows: readonly WalkData[],
  period: MonthPeriod,
  today: Date = new Date(),
): MonthFigures => {
  const days = MonthHelper.daysBetweenOrUntilNow(period.start, period.end, today) + 1;
  const total = rows.reduce((sum, row) => sum + row.steps, 0);
  return {
    days,
    total,
    average: days > 0 ? roundHalfAwayFromZero(total / days) : 0,
    distance: total * kilometresPerStep,
  };
};

/** The chart's top: a step of 1000 above the largest day rounded up; 5000 for a month without steps. */
export const maxStepsOf = (rows: readonly WalkData[]): number => {
  const largest = rows.reduce((max, row) => Math.max(max, row.steps), 0);
  return largest <= 0 ? 5000 : (Math.ceil(largest / 1000) + 1) * 1000;
};

/** The left axis' labels: every 1000 from 0, the top itself not labelled. */
export const leftAxisTicksOf = (max: number): readonly number[] => {
  const ticks: number[] = [];
  for (let value = 0; value < max; value += 1000) ticks.push(value);
  return ticks;
};

/** Every k-th bar is labelled: about seven labels for a long month, every bar for a week or less. */
export const bottomLabelStepOf = (rowCount: number): number => (rowCount > 7 ? Math.ceil(rowCount / 7) : 1);

/** The day of the month with two digits: "01", "26". */
export const dayLabelOf = (date: Date): string => String(date.getDate()).padStart(2, '0');
