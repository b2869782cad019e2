/*
 * Checks how the points models read backend JSON and what they show from it. The summary tests fix
 * the system clock, because the amount and the expiry date depend on the current year; the history
 * test needs no clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BonusHistoryResponse, BonusSummaryResponse } from './bonus_models';

/**
 * Turns an unreadable summary into an error, so the cases can use the result without checking for
 * undefined.
 */
const summary = (json: Record<string, unknown>) => {
  const read = BonusSummaryResponse.fromJson(json);
  if (read === undefined) throw new Error('unreadable summary');
  return read;
};

// Puts the real clock back after each test, so a fixed date does not leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('the points expiring this year', () => {
  // The 80 points expiring on 2026/06/30 count in May 2026 and are 0 one second into 2027. A
  // currentYearBonus of 30 wins over them, even beside a date long past.
  it.each([
    [
      'the nearest expiry of this year',
      { nearestExpiryBonus: 80, nearestExpiryDate: '2026/06/30' },
      '2026-05-01T10:00:00',
      80,
    ],
    [
      'the same expiry read in the next year',
      { nearestExpiryBonus: 80, nearestExpiryDate: '2026/06/30' },
      '2027-01-01T00:00:01',
      0,
    ],
    [
      'this year’s own points whatever the dates',
      { currentYearBonus: 30, nearestExpiryBonus: 80, nearestExpiryDate: '2025/06/30' },
      '2027-03-01T10:00:00',
      30,
    ],
    ['a nearest expiry without a date', { nearestExpiryBonus: 80 }, '2026-05-01T10:00:00', 0],
  ])('%s', (_case, json, now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    expect(BonusSummaryResponse.displayCurrentYearBonus(summary(json))).toBe(expected);
  });

  // The date shown is 31 December of the clock's year; the 2030/01/31 in the JSON is ignored.
  // Times without an offset are read as local, so the year turns at local midnight.
  it.each([
    ['2026-12-31T23:59:00', '2026/12/31'],
    ['2027-01-01T00:00:30', '2027/12/31'],
  ])('on %s the points expire on %s, never a wire date', (now, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    expect(BonusSummaryResponse.displayExpiryDate(summary({ currentYearExpiryDate: '2030/01/31' }))).toBe(expected);
  });
});

describe('the points history', () => {
  it('reads an entry list frozen and fails on a count given as text', () => {
    const read = BonusHistoryResponse.fromJson({ page: 2, bonusHistory: [{ bonusCount: -50.5 }] });
    // The fraction is dropped: -50.5 reads as -50, where rounding down would give -51.
    expect(read?.bonusHistory[0]?.bonusCount).toBe(-50);
    expect(read?.next).toBeUndefined();
    expect(Object.isFrozen(read?.bonusHistory)).toBe(true);
    // One entry with a count given as text makes the whole response unreadable; the entry is not
    // skipped.
    expect(BonusHistoryResponse.fromJson({ bonusHistory: [{ bonusCount: '5' }] })).toBeUndefined();
  });
});
