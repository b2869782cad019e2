/*
 * Checks the date-time writer and reader, mostly against each other: a written text must read back
 * to the same instant. Further cases give the reader ISO forms that the writer does not produce,
 * and texts it has to refuse.
 */
import { describe, expect, it, vi } from 'vitest';
import { formatLocalDateTime, parseIsoDateTime } from './json_fields';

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
    vi.stubEnv('TZ', 'Asia/Taipei');
    // Taipei is eight hours ahead, so 01:05:07.042 UTC must be written as 09:05:07.042. In a zone
    // equal to UTC, a mix-up of local and UTC getters would go unnoticed.
    const instant = new Date(Date.UTC(2026, 2, 1, 1, 5, 7, 42));
    expect(formatLocalDateTime(instant)).toBe('2026-03-01T09:05:07.042');
    expect(parseIsoDateTime('2026-03-01T09:05:07.042')?.getTime()).toBe(instant.getTime());
  });

  it('writes the years before 1000 with four digits', () => {
    const date = new Date(2026, 0, 1);
    // The Date constructor would turn the year 12 into 1912, so the year is set afterwards.
    date.setFullYear(12);
    expect(formatLocalDateTime(date)).toBe('0012-01-01T00:00:00.000');
    expect(parseIsoDateTime('0012-01-01T00:00:00.000')?.getFullYear()).toBe(12);
  });

  it.each([
    ['2026-03-01T09:05:07.042Z', Date.UTC(2026, 2, 1, 9, 5, 7, 42)],
    ['2026-03-01T09:05:07.042+08:00', Date.UTC(2026, 2, 1, 1, 5, 7, 42)],
    ['2026-03-01T09:05:07-0130', Date.UTC(2026, 2, 1, 10, 35, 7)],
    ['2026-03-01T09:05:07.042987', new Date(2026, 2, 1, 9, 5, 7, 42).getTime()],
    ['2026-03-01 09:05', new Date(2026, 2, 1, 9, 5).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
    ['20260301T090507', new Date(2026, 2, 1, 9, 5, 7).getTime()],
  ])('reads %s', (text, time) => {
    // The offset is subtracted: 09:05:07 at -01:30 is 10:35:07 UTC. Extra digits are cut, not
    // rounded, so .042987 gives 42 ms.
    expect(parseIsoDateTime(text)?.getTime()).toBe(time);
  });

  it.each([
    '',
    'yesterday',
    '2026-13-01T00:00:00',
    '2026-02-30T00:00:00',
    '2026-03-01T24:00:00',
    '2026-03-01T09:05:07.042 UTC',
  ])('rejects %j', (text) => {
    // 30 February passes the range checks but rolls over to 2 March, and the reader refuses it
    // because the day is no longer 30.
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
