import type { BrowserContext, Page } from '@playwright/test';

// The app's dates are the phone's, and the suite's phone is in Taipei (`timezoneId` in the config). Node's own
// zone is whatever the machine has: every date a spec computes on the Node side goes through here.

export const appTimeZone = 'Asia/Taipei';

export type CalendarDay = Readonly<{ year: number; month: number; day: number }>;

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: appTimeZone,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/**
 * A calendar day from numbers that may run over, as the Date constructor takes them (month 13 is next
 * January, day 0 the last of the month before); month 1–12. Reckoned on UTC, which no zone change trips.
 */
export const calendarDay = (year: number, month: number, day: number): CalendarDay => {
  const date = new Date(Date.UTC(year, month - 1, day));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
};

/** The day in Taipei `daysAgo` days before `at` (now unless given). */
export const appDay = (daysAgo = 0, at: Date = new Date()): CalendarDay => {
  const parts = partsFormat.formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return calendarDay(part('year'), part('month'), part('day') - daysAgo);
};

const two = (n: number): string => String(n).padStart(2, '0');

/** "2026/11/20" (or with `separator`), as the app shows a date. */
export const dayText = ({ year, month, day }: CalendarDay, separator = '/'): string =>
  [String(year), two(month), two(day)].join(separator);

/** The member ticked the pop-up ad's "今日不再顯示" today, by the page's clock (a `page.clock` counts). */
export const closePopUpAdForToday = async (target: Page | BrowserContext): Promise<void> => {
  await target.addInitScript((timeZone) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).formatToParts(new Date());
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    const today = `${part('year')}-${part('month')}-${part('day')}`;
    // The app's preferences keep each value as its JSON text.
    localStorage.setItem('lumora.preferences.ad_module_11_hide_today', JSON.stringify(today));
  }, appTimeZone);
};
