import { z } from 'zod';

// Readers for the session records' JSON: null and a missing key both mean "absent",
// and a value of any other JSON type fails the reading.

export const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined)
  .optional();

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const formatYear = (year: number): string =>
  year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;

/** Local time without a zone, "2026-03-01T09:05:07.042"; the cache and the JSON of the session use this form. */
export const formatLocalDateTime = (date: Date): string =>
  `${formatYear(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
  `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * ISO 8601 date or date-time; without a zone it is local time. Digits past the milliseconds are dropped.
 * Undefined when the text is not such a date or names a day or time that does not exist.
 */
export const parseIsoDateTime = (text: string): Date | undefined => {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part))) as [
    number,
    number,
    number,
    number?,
    number?,
    number?,
  ];
  const millis = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return undefined;

  const date = new Date(0);
  if (match[8] === undefined) {
    // setFullYear, unlike the Date constructor, keeps the years 0–99 as they are.
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
    return date.getDate() === day ? date : undefined;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, millis);
  if (date.getUTCDate() !== day) return undefined;
  const offsetMinutes = match[9] ? (match[9] === '-' ? -1 : 1) * (Number(match[10]) * 60 + Number(match[11] ?? 0)) : 0;
  return new Date(date.getTime() - offsetMinutes * 60_000);
};

/** A date-time text, or null or missing for absent; a text that is not a date-time fails the reading. */
export const optionalDateTime = z
  .string()
  .nullish()
  .transform((text, context): Date | undefined => {
    if (text === undefined || text === null) return undefined;
    const date = parseIsoDateTime(text);
    if (date) return date;
    context.issues.push({ code: 'custom', message: 'not an ISO 8601 date-time', input: text });
    return z.NEVER;
  })
  .optional();
