// ISO 8601 date-times: the one parser of the app and the local form the session's JSON is written in.

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const formatYear = (year: number): string =>
  year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;

/** Local time without a zone, "2026-03-01T09:05:07.042"; the cache and the JSON of the session use this form. */
export const formatLocalDateTime = (date: Date): string =>
  `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
  `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;

/**
 * Which texts a reading accepts and how it turns them into an instant. Both grammars have the groups
 * year, month, day, hours, minutes, seconds, fraction, zone, sign, offsetHours and offsetMinutes.
 */
export type IsoDateTimeForm = Readonly<{
  grammar: RegExp;
  /** White space around the text is ignored. */
  ignoresSurroundingSpace: boolean;
  /**
   * `exact`: a month, day or clock out of range fails; years and fractions count as written.
   * `dateConstructor`: what `new Date(y, m, d, h, min, s, ms)` and `Date.parse` make of the text (dayjs
   * reads texts this way): a local clock out of range carries into the next minute, hour or day, a local
   * year 0–99 is 1900–1999 and a local fraction's first three digits count as whole milliseconds (".5" is
   * 5 ms); a zoned clock may be 24:00 and its offset must stay below 24 hours; the day is checked against
   * its month as `Date.UTC` counts it (years 0–99 as 1900–1999).
   */
  rules: 'exact' | 'dateConstructor';
}>;

export const IsoDateTimeForm = {
  /**
   * Basic or extended form, signed years of up to six digits, a time of hours alone, "," before the
   * fraction, "z" and a space before the zone: what a JSON date-time may look like.
   */
  any: {
    grammar:
      /^(?<year>[+-]?\d{4,6})-?(?<month>\d\d)-?(?<day>\d\d)(?:[T ](?<hours>\d\d)(?::?(?<minutes>\d\d)(?::?(?<seconds>\d\d)(?:[.,](?<fraction>\d+))?)?)?(?<zone> ?[zZ]| ?(?<sign>[+-])(?<offsetHours>\d\d)(?::?(?<offsetMinutes>\d\d))?)?)?$/,
    ignoresSurroundingSpace: false,
    rules: 'exact',
  },
  /**
   * "2026-03-01", or "T" or a space and "09:05", ":07" and up to nine fraction digits optional, then
   * optionally "Z" or an offset "+08:00" / "+0800"; read as dayjs reads it. Dates in an address's query.
   */
  extended: {
    grammar:
      /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})(?:[T ](?<hours>\d{2}):(?<minutes>\d{2})(?::(?<seconds>\d{2})(?:\.(?<fraction>\d{1,9}))?)?(?<zone>Z|(?<sign>[+-])(?<offsetHours>\d{2}):?(?<offsetMinutes>\d{2}))?)?$/,
    ignoresSurroundingSpace: true,
    rules: 'dateConstructor',
  },
} as const satisfies Record<string, IsoDateTimeForm>;

type Fields = Readonly<{
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** The fraction digits as written. */
  fraction: string | undefined;
  /** Minutes east of UTC; undefined for a local time. */
  offset: number | undefined;
  offsetHours: number;
  offsetMinutes: number;
}>;

const numberOr = (text: string | undefined, absent: number): number => (text === undefined ? absent : Number(text));

const fieldsOf = (groups: Readonly<Record<string, string | undefined>>): Fields => {
  const offsetHours = numberOr(groups.offsetHours, 0);
  const offsetMinutes = numberOr(groups.offsetMinutes, 0);
  return {
    year: Number(groups.year),
    month: Number(groups.month),
    day: Number(groups.day),
    hours: numberOr(groups.hours, 0),
    minutes: numberOr(groups.minutes, 0),
    seconds: numberOr(groups.seconds, 0),
    fraction: groups.fraction || undefined,
    offset: groups.zone === undefined ? undefined : (groups.sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes),
    offsetHours,
    offsetMinutes,
  };
};

/** Milliseconds of a fraction: its first three digits, padded on the right (".5" is 500 ms). */
const millisOf = (fraction: string | undefined): number =>
  fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

/** The instant of a zoned time, the year as written; undefined when the day does not exist in its month. */
const zonedInstant = (f: Fields, offset: number): Date | undefined => {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hours, f.minutes, f.seconds, millisOf(f.fraction));
  // 24:00 has already moved to the next day.
  if (date.getUTCDate() !== f.day && f.hours !== 24) return undefined;
  return new Date(date.getTime() - offset * 60_000);
};

const readExact = (f: Fields): Date | undefined => {
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > 31 || f.hours > 23 || f.minutes > 59 || f.seconds > 59) {
    return undefined;
  }
  if (f.offset !== undefined) return zonedInstant(f, f.offset);
  const date = new Date(0);
  // setFullYear, unlike the Date constructor, keeps the years 0–99 as they are.
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hours, f.minutes, f.seconds, millisOf(f.fraction));
  return date.getDate() === f.day ? date : undefined;
};

const isEndOfDay = (f: Fields): boolean =>
  f.hours === 24 && f.minutes === 0 && f.seconds === 0 && /^0*$/.test(f.fraction ?? '');

const readAsDateConstructor = (f: Fields): Date | undefined => {
  const daysInMonth = new Date(Date.UTC(f.year, f.month, 0)).getUTCDate();
  if (f.month < 1 || f.month > 12 || f.day < 1 || f.day > daysInMonth) return undefined;
  if (f.offset === undefined) {
    return new Date(f.year, f.month - 1, f.day, f.hours, f.minutes, f.seconds, Number(f.fraction?.slice(0, 3) ?? 0));
  }
  const clockExists = (f.hours <= 23 || isEndOfDay(f)) && f.minutes <= 59 && f.seconds <= 59;
  if (!clockExists || f.offsetHours > 23 || f.offsetMinutes > 59) return undefined;
  return zonedInstant(f, f.offset);
};

/**
 * An ISO 8601 date or date-time in the given form (by default any form a JSON date-time takes); without a
 * zone it is local time, and digits past the milliseconds are dropped. Undefined when the text is not such
 * a date or, by the form's rules, names a day or time that does not exist.
 */
export const parseIsoDateTime = (text: string, form: IsoDateTimeForm = IsoDateTimeForm.any): Date | undefined => {
  const match = form.grammar.exec(form.ignoresSurroundingSpace ? text.trim() : text);
  if (match?.groups === undefined) return undefined;
  const fields = fieldsOf(match.groups);
  return form.rules === 'exact' ? readExact(fields) : readAsDateConstructor(fields);
};
