import dayjs, { type Dayjs } from 'dayjs';

/** A period of whole local days: both ends at local midnight, the end being the last day. */
export type DateRange = Readonly<{ start: Dayjs; end: Dayjs }>;

const localDate = (year: number, monthIndex: number, day: number): Dayjs => dayjs(new Date(year, monthIndex, day));

/** The quarter that starts on 1 October 2009: the record lists go back no further. */
export const earliestQuarterStart = localDate(2009, 9, 1);

/** 1 January, 1 April, 1 July or 1 October of `date`'s year, at local midnight. */
export const quarterStartOf = (date: Dayjs): Dayjs => localDate(date.year(), Math.floor(date.month() / 3) * 3, 1);

/** The last day of `date`'s quarter at local midnight (not the end of that day). */
export const quarterEndOf = (date: Dayjs): Dayjs => {
  const start = quarterStartOf(date);
  return localDate(start.year(), start.month() + 3, 0);
};

const rangeOf = (start: Dayjs): DateRange => ({ start, end: quarterEndOf(start) });

const isSameMonth = (a: Dayjs, b: Dayjs): boolean => a.year() === b.year() && a.month() === b.month();

/** Whether the range shows the current quarter; no start date counts as the current quarter. */
export const isAtCurrentQuarter = (startDate: Dayjs | undefined, now: Dayjs): boolean =>
  startDate === undefined || isSameMonth(quarterStartOf(startDate), quarterStartOf(now));

/** Whether the range shows the earliest quarter, October to December 2009. */
export const isAtEarliestQuarter = (startDate: Dayjs | undefined): boolean =>
  startDate !== undefined && isSameMonth(quarterStartOf(startDate), earliestQuarterStart);

const baseOf = (startDate: Dayjs | undefined, now: Dayjs): Dayjs => quarterStartOf(startDate ?? now);

/** The quarter before the one `startDate` lies in; undefined before the earliest quarter. */
export const previousQuarter = (startDate: Dayjs | undefined, now: Dayjs): DateRange | undefined => {
  const base = baseOf(startDate, now);
  const start = localDate(base.year(), base.month() - 3, 1);
  return start.isBefore(earliestQuarterStart) ? undefined : rangeOf(start);
};

/** The quarter after the one `startDate` lies in; undefined past the current quarter. */
export const nextQuarter = (startDate: Dayjs | undefined, now: Dayjs): DateRange | undefined => {
  const base = baseOf(startDate, now);
  const start = localDate(base.year(), base.month() + 3, 1);
  return start.isAfter(quarterStartOf(now)) ? undefined : rangeOf(start);
};

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** yyyy/MM/dd. */
export const formatRangeDate = (date: Dayjs): string => `${date.year()}/${pad2(date.month() + 1)}/${pad2(date.date())}`;

/** The bar's text: both dates as given, or the prompt while one is missing. */
export const dateRangeText = (startDate: Dayjs | undefined, endDate: Dayjs | undefined, separator: string): string =>
  startDate === undefined || endDate === undefined
    ? '選擇日期範圍'
    : `${formatRangeDate(startDate)}${separator}${formatRangeDate(endDate)}`;
