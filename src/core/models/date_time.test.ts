/*
 * Covers the readers and writers of date-times. parseIsoDateTime returns just the date that
 * readIsoDateTime finds, so a change to the grammar or the range checks affects both. The query
 * reader checks the day itself and leaves the rest to dayjs, so it differs from the ISO reader on
 * overflowing hours, short fractions and years below 100. Most expected instants without a zone
 * are built with the local Date constructor, so they follow the zone the tests run in.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  formatIsoDateTime,
  formatLocalDateTime,
  parseIsoDateTime,
  parseQueryDateTime,
  readIsoDateTime,
} from './date_time';

describe('local date-times', () => {
  it.each([
    [new Date(2026, 2, 1, 9, 5, 7, 42), '2026-03-01T09:05:07.042'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31T23:59:59.999'],
    [new Date(2026, 0, 1), '2026-01-01T00:00:00.000'],
  ])('writes %s as %s', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
    expect(parseIsoDateTime(text)?.getTime()).toBe(date.getTime());
  });

  it('writes and reads the local time, not UTC', () => {
    // Taipei is eight hours ahead of UTC, so 01:05 UTC must be written as 09:05; in a process
    // running on UTC the two clocks would agree and the test would prove nothing.
    vi.stubEnv('TZ', 'Asia/Taipei');
    const instant = new Date(Date.UTC(2026, 2, 1, 1, 5, 7, 42));
    expect(formatLocalDateTime(instant)).toBe('2026-03-01T09:05:07.042');
    expect(parseIsoDateTime('2026-03-01T09:05:07.042')?.getTime()).toBe(instant.getTime());
  });

  it('writes the years before 1000 with four digits', () => {
    const date = new Date(2026, 0, 1);
    // The Date constructor would take year 12 as 1912, whereas setFullYear takes it literally; the
    // reader relies on the same call on the way back.
    date.setFullYear(12);
    expect(formatLocalDateTime(date)).toBe('0012-01-01T00:00:00.000');
    expect(parseIsoDateTime('0012-01-01T00:00:00.000')?.getFullYear()).toBe(12);
  });

  // An offset is subtracted to reach UTC: 09:05 at +08:00 is 01:05Z, and at -0130 it is 10:35Z.
  // Without a zone the clock is local, and .042987 leaves 42 ms in the Date.
  it.each([
    ['2026-03-01T09:05:07.042Z', Date.UTC(2026, 2, 1, 9, 5, 7, 42)],
    ['2026-03-01T09:05:07.042+08:00', Date.UTC(2026, 2, 1, 1, 5, 7, 42)],
    ['2026-03-01T09:05:07-0130', Date.UTC(2026, 2, 1, 10, 35, 7)],
    ['2026-03-01T09:05:07.042987', new Date(2026, 2, 1, 9, 5, 7, 42).getTime()],
    ['2026-03-01 09:05', new Date(2026, 2, 1, 9, 5).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
    ['20260301T090507', new Date(2026, 2, 1, 9, 5, 7).getTime()],
  ])('reads %s', (text, time) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  // February 30 passes the 1–31 range check, but the Date rolls it over to March 2 and the day no
  // longer matches. Month 13 and hour 24 fail on range, and " UTC" is no zone the grammar knows.
  it.each([
    '',
    'yesterday',
    '2026-13-01T00:00:00',
    '2026-02-30T00:00:00',
    '2026-03-01T24:00:00',
    '2026-03-01T09:05:07.042 UTC',
  ])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe('date-times to the microsecond, local or UTC', () => {
  // Fraction digits one to three give the milliseconds and four to six the microseconds, both
  // padded on the right: .1234567 is 123 ms and 456 µs with the 7 dropped, .0421 is 42 ms and 100
  // µs.
  it.each([
    ['2026-03-01T09:05:07.042987', new Date(2026, 2, 1, 9, 5, 7, 42).getTime(), 987, false],
    ['2026-03-01 09:05:07,1234567', new Date(2026, 2, 1, 9, 5, 7, 123).getTime(), 456, false],
    ['2026-03-01T09:05:07.0421', new Date(2026, 2, 1, 9, 5, 7, 42).getTime(), 100, false],
    ['2026-03-01T09:05:07.5', new Date(2026, 2, 1, 9, 5, 7, 500).getTime(), 0, false],
    ['2026-03-01T09:05:07.000001Z', Date.UTC(2026, 2, 1, 9, 5, 7), 1, true],
    ['2026-03-01T09:05+08:00', Date.UTC(2026, 2, 1, 1, 5), 0, true],
  ])('reads %s', (text, time, microsecond, hasZone) => {
    const reading = readIsoDateTime(text);
    expect(reading?.date.getTime()).toBe(time);
    expect(reading).toMatchObject({ microsecond, hasZone });
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each(['', '2026/03/01 10:00:00', '2026-03-01T09:05:07 +0800 UTC'])('rejects %j', (text) => {
    expect(readIsoDateTime(text)).toBeUndefined();
  });

  it('writes the microseconds only when there are some, and "Z" only for UTC', () => {
    vi.stubEnv('TZ', 'Asia/Taipei');
    const instant = new Date(Date.UTC(2026, 2, 1, 1, 5, 7, 42));
    expect(formatIsoDateTime(instant)).toBe('2026-03-01T09:05:07.042');
    // A Date cannot hold microseconds, so the caller passes them in. They are a count, padded on
    // the left: 7 becomes 007.
    expect(formatIsoDateTime(instant, { microsecond: 7 })).toBe('2026-03-01T09:05:07.042007');
    expect(formatIsoDateTime(instant, { utc: true })).toBe('2026-03-01T01:05:07.042Z');
    expect(formatIsoDateTime(instant, { utc: true, microsecond: 990 })).toBe('2026-03-01T01:05:07.042990Z');
  });
});

describe('date-times of an address’s query, as dayjs reads them', () => {
  const read = (text: string) => parseQueryDateTime(text)?.valueOf();

  // The text is trimmed and its space becomes "T" before dayjs gets it. The pattern checks digits,
  // not clock ranges, so hour 25 gets through and rolls over to 01:00 of the next day.
  it.each([
    ['2026-03-04', new Date(2026, 2, 4).getTime()],
    ['2026-03-04T10:00', new Date(2026, 2, 4, 10).getTime()],
    [' 2026-03-04 10:00:05 ', new Date(2026, 2, 4, 10, 0, 5).getTime()],
    ['2026-03-04T10:00:05.123456789', new Date(2026, 2, 4, 10, 0, 5, 123).getTime()],
    ['2026-03-04T10:00Z', Date.UTC(2026, 2, 4, 10)],
    ['2026-03-04T10:00:05.5+08:00', Date.UTC(2026, 2, 4, 2, 0, 5, 500)],
    ['2026-03-04T10:00-0130', Date.UTC(2026, 2, 4, 11, 30)],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    // What the Date constructor makes of a local clock: it carries over, and short fractions are milliseconds.
    ['2026-03-04T25:00', new Date(2026, 2, 5, 1).getTime()],
    ['2026-03-04T10:00:05.5', new Date(2026, 2, 4, 10, 0, 5, 5).getTime()],
    ['0012-01-01', new Date(1912, 0, 1).getTime()],
    ['2026-03-04T24:00Z', Date.UTC(2026, 2, 5)],
  ])('reads %j', (text, time) => {
    expect(read(text)).toBe(time);
  });

  // The month's length is the day before the next month's first, so 2026-02-29 exceeds 28.
  // Date.UTC maps year 0000 to 1900, which has no February 29 either. Clocks like 24:01Z and
  // offsets like +24:00 fit the pattern and are turned away by dayjs's validity check.
  it.each([
    '',
    'tomorrow',
    '2026-1-1',
    '20260301',
    '2026-03-01T09',
    '2026-03-01T09:05:07,5',
    '2026-13-01',
    '2026-02-30',
    '2026-02-29',
    '0000-02-29',
    '2026-03-01x',
    '2026-03-01T09:05z',
    '2026-03-01T24:01Z',
    '2026-03-01T23:60Z',
    '2026-03-01T09:05+24:00',
    '2026-03-01T09:05+08:60',
  ])('rejects %j', (text) => {
    expect(read(text)).toBeUndefined();
  });

  it('leaves white space to the extended form', () => {
    // The ISO grammar is anchored at the first character and its reader does not trim, unlike the
    // query reader.
    expect(parseIsoDateTime(' 2026-03-04')).toBeUndefined();
  });
});
