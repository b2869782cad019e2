/*
 * Checks how step readings become one row per day, and how access answers and failures become
 * plain values instead of rejections. Each test builds its own fake store and service, sets the
 * fake's answers, calls the service, and then looks at the result, the recorded store calls or the
 * log. The first group covers the single query for a range, the second the day-by-day path taken
 * when that query fails, and the last the permission calls.
 */
import { describe, expect, it } from 'vitest';
import type { HealthStepPoint } from '@/core/platform/health_adapter';
import { FakeHealthStore } from '@/test/fakes/fake_health';
import { testLog } from '@/test/test_log';
import { HealthService } from './health_service';

/**
 * Local time in March 2026, since the month index 2 counts from 0; without hours it is the local
 * midnight that the rows carry as their date.
 */
const day = (date: number, hours = 0): Date => new Date(2026, 2, date, hours);

/**
 * The reading starts at 08:00, not midnight, so a row only finds it because the service cuts the
 * start down to its day.
 */
const point = (date: number, value: unknown, sourceName = 'com.google.android.apps.fitness', type = 'STEPS') =>
  ({ value, type, start: day(date, 8), sourceName }) satisfies HealthStepPoint;

const setUp = () => {
  const health = new FakeHealthStore();
  health.stepsAccess = true;
  return { health, service: new HealthService(health) };
};

const stepsOf = (rows: readonly { steps: number }[]) => rows.map((row) => row.steps);

describe('the day rows', () => {
  // The columns are the points, the first and last day, and the expected steps. Source matching
  // works in both directions: "shealth" contains "health", while "fit" lies inside a primary name
  // and an empty name lies inside every string.
  it.each<[string, readonly HealthStepPoint[], number, number, number[]]>([
    ['the end day included, a missing day as 0', [point(1, 5000), point(3, 7000)], 1, 3, [5000, 0, 7000]],
    ['a start equal to the end', [point(2, 4000)], 2, 2, [4000]],
    ['two points on one day: the later one, not their sum', [point(1, 3000), point(1, 4500)], 1, 1, [4500]],
    [
      'a phone maker’s health app and Google Fit both primary, another source left out',
      [point(1, 1000), point(2, 2000, 'com.sec.android.app.shealth'), point(3, 9999, 'com.xiaomi.wearable')],
      1,
      3,
      [1000, 2000, 0],
    ],
    ['no primary source: all of them', [point(1, 1200, 'com.xiaomi.wearable')], 1, 1, [1200]],
    ['a part of a primary name and an empty name are primary', [point(1, 10, 'fit'), point(2, 20, '')], 1, 2, [10, 20]],
    [
      'a fraction cut, a text and another type skipped',
      [point(1, 99.9), point(2, '5000'), point(3, 7, 'x', 'DISTANCE')],
      1,
      3,
      [99, 0, 0],
    ],
  ])('%s', async (_case, points, from, to, steps) => {
    const { health, service } = setUp();
    health.dailyPoints = points;
    const rows = await service.readStepsDataSet(day(from), day(to));
    expect(stepsOf(rows)).toEqual(steps);
    expect(rows.map((row) => row.date)).toEqual(steps.map((_, index) => day(from + index)));
  });

  it('asks once for the whole range, up to the end day’s last millisecond', async () => {
    const { health, service } = setUp();
    await service.readStepsDataSet(day(1), day(31));
    expect(health.calls).toEqual([
      { operation: 'queryDailySteps', start: day(1), end: new Date(2026, 2, 31, 23, 59, 59, 999) },
    ]);
  });

  it('12,345 steps are 8.6415 km, logged as 8.64', async () => {
    const { health, service } = setUp();
    health.dailyPoints = [point(1, 12_345)];
    // The two reads use different queries: the rows come from the daily points, the period total
    // from the raw records, so both are set.
    health.recordsOf = () => [point(1, 12_345)];
    const [row] = await service.readStepsDataSet(day(1), day(1));
    expect(row?.distance).toBeCloseTo(8.6415, 10);
    const total = await service.getStepAndDistance(day(1), day(1, 23));
    expect(total.steps).toBe(12_345);
    expect(total.distance).toBeCloseTo(8.6415, 10);
    // Rounding to two decimals happens only in the log text; the returned distance stays
    // unrounded.
    expect(testLog.has('📏 總步數: 12345, 換算距離: 8.64 km')).toBe(true);
  });
});

describe('the per-day fallback', () => {
  it('sums each day’s raw records of the primary sources, one query per whole-second day', async () => {
    const { health, service } = setUp();
    health.failAlways('queryDailySteps');
    // On the first day 1000 + 2500 = 3500, and the 99 is dropped because primary records exist.
    // Records are added up here, while on the batch path the later point of a day replaces the
    // earlier one.
    health.recordsOf = (start) =>
      start.getDate() === 1 ? [point(1, 1000), point(1, 2500), point(1, 99, 'com.xiaomi.wearable')] : [];
    const rows = await service.readStepsDataSet(day(1), day(2));
    expect(stepsOf(rows)).toEqual([3500, 0]);
    expect(testLog.has('⚠️ 批次查詢失敗，降級為逐日查詢：')).toBe(true);
    // Each day's query ends at 23:59:59 with no milliseconds, unlike the batch range, which ends
    // at .999.
    expect(health.calls.filter((call) => call.operation === 'queryStepRecords')).toEqual([
      { operation: 'queryStepRecords', start: day(1), end: new Date(2026, 2, 1, 23, 59, 59) },
      { operation: 'queryStepRecords', start: day(2), end: new Date(2026, 2, 2, 23, 59, 59) },
    ]);
  });

  it.each([
    [
      'every query failing',
      (h: FakeHealthStore) => {
        h.failAlways('queryDailySteps');
        h.failAlways('queryStepRecords');
      },
    ],
    [
      'no Health Connect',
      (h: FakeHealthStore) => {
        h.isHealthConnectMissing = true;
      },
    ],
  ])('%s gives rows of 0 steps and 0 km, never negative', async (_case, phone) => {
    const { health, service } = setUp();
    phone(health);
    const rows = await service.readStepsDataSet(day(1), day(3));
    expect(rows).toEqual([1, 2, 3].map((date) => ({ date: day(date), steps: 0, distance: 0 })));
    // The same failure read directly gives -1 steps, so a caller can tell an unreadable store from
    // a day without steps; only the day rows raise it to 0.
    expect(await service.getStepAndDistance(day(1), day(1, 23))).toEqual({ steps: -1, distance: 0 });
  });
});

describe('the step permissions', () => {
  it('a granted request also asks for the history, whose failure changes nothing', async () => {
    const { health, service } = setUp();
    health.failNext('requestHistoryAccess');
    expect(await service.requestPermissions()).toBe(true);
    // The history request throws, so the check for history access that would follow it is never
    // reached and only two calls are recorded.
    expect(health.calls.map((call) => call.operation)).toEqual(['requestStepsAccess', 'requestHistoryAccess']);
    expect(testLog.has('ℹ️ 歷史資料權限請求不適用於此平台')).toBe(true);
  });

  it.each([
    ['history granted', true, '✅ Android Health Connect 歷史資料讀取權限授權成功'],
    ['history refused', false, '⚠️ Android Health Connect 歷史資料讀取權限授權失敗'],
  ])('%s is only logged', async (_case, historyAccess, logged) => {
    const { health, service } = setUp();
    // The logged line depends on the access check made after the request, not on what the request
    // itself returns.
    health.historyAccess = historyAccess;
    expect(await service.requestPermissions()).toBe(true);
    expect(testLog.has(logged)).toBe(true);
  });

  it.each([
    [
      'refused',
      (h: FakeHealthStore) => {
        h.answerToRequest = false;
      },
    ],
    [
      'no Health Connect',
      (h: FakeHealthStore) => {
        h.isHealthConnectMissing = true;
      },
    ],
    ['a failing store', (h: FakeHealthStore) => h.failNext('requestStepsAccess')],
  ])('a request %s answers false and asks no history', async (_case, phone) => {
    const { health, service } = setUp();
    phone(health);
    expect(await service.requestPermissions()).toBe(false);
    // History is asked for only after steps were granted, so a refusal and an error both end
    // before it.
    expect(health.calls.map((call) => call.operation)).not.toContain('requestHistoryAccess');
  });

  it.each<[string, (h: FakeHealthStore) => void, boolean]>([
    ['granted', () => {}, true],
    [
      'not granted',
      (h) => {
        h.stepsAccess = false;
      },
      false,
    ],
    [
      'an answer the store cannot give',
      (h) => {
        // An undefined answer counts as not granted, so the caller gets a plain boolean.
        h.stepsAccess = undefined;
      },
      false,
    ],
    [
      'no Health Connect',
      (h) => {
        h.isHealthConnectMissing = true;
      },
      false,
    ],
  ])('access %s is %s', async (_case, phone, expected) => {
    const { health, service } = setUp();
    phone(health);
    expect(await service.hasPermissions()).toBe(expected);
  });
});
