import { describe, expect, it } from 'vitest';

// The suite's dates are the app's, in Taipei: the config pins the zone whatever the machine's is.
describe('the test zone', () => {
  it('is Taipei in every worker, eight hours ahead of UTC with no daylight saving', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Taipei');
    expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).toBe(-480);
    expect(new Date('2026-07-15T12:00:00Z').getTimezoneOffset()).toBe(-480);
    // 23:30 UTC is already the next morning's 07:30 in Taipei.
    expect(new Date('2026-12-31T23:30:00Z').getDate()).toBe(1);
  });
});
