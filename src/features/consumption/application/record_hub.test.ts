/*
 * Pins the fixed rules of the record hub: which tab a route index opens, when the invoices reload,
 * the event names, and the texts of the points card. All of it is plain functions and constants,
 * so each case compares a value directly.
 */
import { describe, expect, it } from 'vitest';
import {
  clampedHubTab,
  hubTabEventOf,
  type PointsSummaryState,
  pointsCardTexts,
  pointsFilters,
  refreshesInvoices,
  registerButtonEvent,
} from './record_hub';

describe('the hub tab from the route', () => {
  // Index 4 is the first one past the last tab, so it and 9 fall back to 3, as -1 is raised to 0.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [3, 3],
    [4, 3],
    [9, 3],
  ])('index %i is held to tab %i', (index, tab) => {
    expect(clampedHubTab(index)).toBe(tab);
  });

  // The index is compared as it came, before clamping, and both conditions are needed: 1 without
  // the flag reloads nothing.
  it.each([
    [1, true, true],
    [1, false, false],
    [5, true, false],
    [0, true, false],
    [3, true, false],
  ])('index %i with refresh %s reloads the invoices: %s', (initialTab, refresh, reloads) => {
    expect(refreshesInvoices({ initialTab, refresh })).toBe(reloads);
  });
});

describe('the events', () => {
  it('file the tabs under "消費記錄" and the floating button under "消費紀錄"', () => {
    expect([0, 1, 2, 3].map((index) => hubTabEventOf(index)?.[0])).toEqual([
      '消費記錄',
      '消費記錄',
      '消費記錄',
      '消費記錄',
    ]);
    expect(hubTabEventOf(2)).toEqual(['消費記錄', 'RedUde', '消費紀錄_Redude']);
    expect(registerButtonEvent).toEqual(['消費紀錄', '發票補登', '消費紀錄_發票補登']);
    expect(pointsFilters.map((filter) => filter.event[0])).toEqual(['消費記錄', '消費記錄', '消費記錄']);
  });
});

describe('the points card', () => {
  const loaded = (totalBonus: number, displayCurrentYearBonus: number): PointsSummaryState => ({
    status: 'loaded',
    summary: { totalBonus, displayCurrentYearBonus, displayExpiryDate: '2026/12/31' },
  });

  // Of these states only the failed one reloads on tap; a summary that loaded as undefined shows
  // dashes instead.
  it.each([
    ['loading', { status: 'loading' }, ['載入中...', '-', '-', false]],
    ['loaded without a summary', { status: 'loaded', summary: undefined }, ['-', '-', '-', false]],
    ['loaded', loaded(12580, 1234), ['12,580', '1,234', '2026/12/31', false]],
    ['loaded, seven digits', loaded(1234567, 0), ['1,234,567', '0', '2026/12/31', false]],
    ['failed', { status: 'failed' }, ['載入失敗', '-', '-', true]],
  ] as const)('%s', (_case, state, [total, expiringPoints, expiryDate, reloadsOnTap]) => {
    expect(pointsCardTexts(state as PointsSummaryState)).toEqual({ total, expiringPoints, expiryDate, reloadsOnTap });
  });
});
