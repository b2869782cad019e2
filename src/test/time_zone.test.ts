import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Preferences } from '@/core/services/preferences';
import { formatRangeDate, isAtCurrentQuarter, nextQuarter } from '@/core/widgets/pickers/quarter_range';
import {
  hideTodayKey,
  isPopUpHiddenToday,
  localDateText,
} from '@/features/ads/presentation/widgets/ad_overlay_modules';
import { invoiceDateRange } from '@/features/consumption/application/invoice_manual_input_flow';
import { currentQuarter } from '@/features/consumption/presentation/widgets/record_tab_parts';
import { BonusSummaryResponse } from '@/features/member/domain/models/bonus_models';
import { createTestStore } from './test_store';

// The suite's dates are the app's, in Taipei: the config pins the zone whatever the machine's is.
describe('the test zone', () => {
  it('is Taipei in every worker, eight hours ahead of UTC with no daylight saving', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Taipei');
    expect(new Date('2026-01-15T12:00:00Z').getTimezoneOffset()).toBe(-480);
    expect(new Date('2026-07-15T12:00:00Z').getTimezoneOffset()).toBe(-480);
  });
});

// Each rule that reads "today" from the phone's clock, half an hour either side of a Taipei midnight that
// also ends a quarter and a year. At 00:30 in Taipei it is still the day before in UTC: a rule that read
// UTC would give the old day there.
describe('the date rules either side of midnight in Taipei', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const quarterText = (range: Readonly<{ start: dayjs.Dayjs; end: dayjs.Dayjs }> | undefined) =>
    range === undefined ? undefined : `${formatRangeDate(range.start)} - ${formatRangeDate(range.end)}`;

  it.each([
    {
      at: '2026-12-31T23:30:00+08:00',
      today: '2026-12-31',
      quarter: '2026/10/01 - 2026/12/31',
      afterLastQuarter: undefined,
      invoiceDays: ['2026-07-01', '2026-12-31'],
      expiry: '2026/12/31',
      hiddenByYesterdaysTick: true,
    },
    {
      at: '2027-01-01T00:30:00+08:00',
      today: '2027-01-01',
      quarter: '2027/01/01 - 2027/03/31',
      afterLastQuarter: '2027/01/01 - 2027/03/31',
      invoiceDays: ['2026-07-01', '2027-01-01'],
      expiry: '2027/12/31',
      hiddenByYesterdaysTick: false,
    },
  ])('at $at', async (row) => {
    const preferences = (await createTestStore()).storage.preferences as Preferences;
    await preferences.setString(hideTodayKey, '2026-12-31');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(row.at));

    // The pop-up's "today" and its "今日不再顯示", ticked on the 31st.
    expect(localDateText()).toBe(row.today);
    expect(isPopUpHiddenToday(preferences)).toBe(row.hiddenByYesterdaysTick);
    // The record tabs' first range and the quarter picker's step forward from the last quarter of 2026.
    expect(quarterText(currentQuarter())).toBe(row.quarter);
    expect(isAtCurrentQuarter(dayjs('2026-10-01T00:00:00'), dayjs())).toBe(row.afterLastQuarter === undefined);
    expect(quarterText(nextQuarter(dayjs('2026-10-01T00:00:00'), dayjs()))).toBe(row.afterLastQuarter);
    // The days a paper invoice typed by hand may carry.
    const { first, last } = invoiceDateRange(new Date());
    expect([first, last].map((date) => localDateText(date))).toEqual(row.invoiceDays);
    // The points expire at the end of the phone's year.
    expect(BonusSummaryResponse.displayExpiryDate({} as BonusSummaryResponse)).toBe(row.expiry);
  });
});
