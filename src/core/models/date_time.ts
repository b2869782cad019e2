import dayjs, { type Dayjs } from 'dayjs';

// ISO 8601 date-times: the parser of the wire's texts, the one of an address's query, and the local form
// the session's JSON is written in.

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const formatYear = (year: number): string =>
  year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;

/** Local time without a zone, "2026-03-01T09:05:07.042"; the cache and the JSON of the session use this form. */
export const formatLocalDateTime = (date: Date): string => formatIsoDateTime(date);

/**
 * The same form with the microseconds within the millisecond appended when they are not zero
 * ("…07.042123"), and, for a UTC date-time, its UTC clock followed by "Z".
 */
export const formatIsoDateTime = (
  date: Date,
  options: Readonly<{ utc?: boolean; microsecond?: number }> = {},
): string => {
  const utc = options.utc === true;
  const [year, month, day] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()]
    : [date.getFullYear(), date.getMonth(), date.getDate()];
  const [hours, minutes, seconds, millis] = utc
    ? [date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds()]
    : [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()];
  const micros = options.microsecond ?? 0;
  return (
    `${formatYear(year)}-${pad(month + 1, 2)}-${pad(day, 2)}` +
    `T${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}` +
    `${micros === 0 ? '' : pad(micros, 3)}${utc ? 'Z' : ''}`
  );
};

const isoGrammar =
  /^(?<year>[+-]?\d{4,6})-?(?<month>\d\d)-?(?<day>\d\d)(?:[T ](?<hours>\d\d)(?::?(?<minutes>\d\d)(?::?(?<seconds>\d\d)(?:[.,](?<fraction>\d+))?)?)?(?<zone> ?[zZ]| ?(?<sign>[+-])(?<offsetHours>\d\d)(?::?(?<offsetMinutes>\d\d))?)?)?$/;

const numberOr = (text: string | undefined, absent: number): number => (text === undefined ? absent : Number(text));

/** Milliseconds of a fraction: its first three digits, padded on the right (".5" is 500 ms). */
const millisOf = (fraction: string | undefined): number =>
  fraction === undefined || fraction === '' ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

/** Microseconds within the millisecond: the fraction's fourth to sixth digits; later ones are dropped. */
const microsOf = (fraction: string | undefined): number =>
  fraction === undefined || fraction.length <= 3 ? 0 : Number(fraction.slice(3, 6).padEnd(3, '0'));

/**
 * An ISO 8601 date or date-time in any form a JSON date-time takes (basic or extended, signed years of up
 * to six digits, a time of hours alone, "," before the fraction, "z" and a space before the zone); without
 * a zone it is local time, and digits past the milliseconds are dropped. Undefined when the text is not
 * such a date or names a month, day or clock that does not exist.
 */
export const parseIsoDateTime = (text: string): Date | undefined => readIsoDateTime(text)?.date;

/** A date-time text as `parseIsoDateTime` reads it, with what a Date cannot hold. */
export type IsoDateTimeReading = Readonly<{
  /** The instant to the millisecond; with a zone, the instant the text denotes. */
  date: Date;
  /** Microseconds within that millisecond (0–999). */
  microsecond: number;
  /** Whether the text named a zone ("Z" or an offset). */
  hasZone: boolean;
}>;

/** `parseIsoDateTime`, keeping the microseconds and whether the text named a zone. */
export const readIsoDateTime = (text: string): IsoDateTimeReading | undefined => {
  const groups = isoGrammar.exec(text)?.groups;
  if (groups === undefined) return undefined;
  const [year, month, day] = [Number(groups.year), Number(groups.month), Number(groups.day)];
  const [hours, minutes, seconds] = [
    numberOr(groups.hours, 0),
    numberOr(groups.minutes, 0),
    numberOr(groups.seconds, 0),
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(0);
  if (groups.zone === undefined) {
    // setFullYear, unlike the Date constructor, keeps the years 0–99 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millisOf(groups.fraction));
    return date.getDate() === day ? { date, microsecond: microsOf(groups.fraction), hasZone: false } : undefined;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, millisOf(groups.fraction));
  if (date.getUTCDate() !== day) return undefined;
  const offset =
    (groups.sign === '-' ? -1 : 1) * (numberOr(groups.offsetHours, 0) * 60 + numberOr(groups.offsetMinutes, 0));
  return { date: new Date(date.getTime() - offset * 60_000), microsecond: microsOf(groups.fraction), hasZone: true };
};

const queryDatePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A date or date-time in the extended form that an address's query carries ("2026-03-01", "T" or a space
 * and "09:05", ":07" and up to nine fraction digits optional, then "Z" or an offset), read as dayjs reads
 * it; an impossible day, or any other text, counts as absent.
 */
export const parseQueryDateTime = (text: string | undefined): Dayjs | undefined => {
  const match = text === undefined ? null : queryDatePattern.exec(text.trim());
  if (match === null || text === undefined) return undefined;
  const [, year = '', month = '', day = ''] = match;
  const daysInMonth = new Date(Date.UTC(Number(year), Number(month), 0)).getUTCDate();
  if (Number(month) < 1 || Number(month) > 12 || Number(day) < 1 || Number(day) > daysInMonth) return undefined;
  const parsed = dayjs(text.trim().replace(' ', 'T'));
  return parsed.isValid() ? parsed : undefined;
};
