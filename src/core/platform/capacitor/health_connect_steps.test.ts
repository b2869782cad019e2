/*
 * Exercises step reading and permissions with the health plugin mocked and the records plugin
 * passed in through the constructor. Dates are the delicate part: records carry UTC times while
 * buckets follow local days, and the expected values hold only when the tests run at UTC+8. Every
 * test starts with Health Connect available; the last one overrides that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HealthConnectMissing } from '@/core/platform/health_adapter';

const plugin = vi.hoisted(() => ({
  isAvailable: vi.fn(),
  requestAuthorization: vi.fn(),
  checkAuthorization: vi.fn(),
}));
vi.mock('@capgo/capacitor-health', () => ({ Health: plugin }));

const { HealthConnectSteps } = await import('./health_connect_steps');

const record = (startDate: string, count: number, sourceName: string) => ({ count, startDate, sourceName });

/** Our own records plugin, answering what the phone holds (manual entries already left out). */
const recordsAnswering = (records: ReturnType<typeof record>[]) => {
  const readStepRecords = vi.fn(async (_options: { startDate: string; endDate: string }) => ({ records }));
  return { readStepRecords };
};

beforeEach(() => {
  // The reset also drops the mocks' answers, so availability has to be set again before each test.
  vi.resetAllMocks();
  plugin.isAvailable.mockResolvedValue({ available: true, platform: 'android' });
});

describe('Health Connect through the health plugin', () => {
  it('makes a day’s bucket from its records in local days, named by their source when they share one', async () => {
    // At UTC+8 the first record starts at 00:30 on 1 March and joins the second: 1000 + 500 =
    // 1500. The third starts at 01:00 on 2 March and joins the fourth: 300 + 200 = 500, from two
    // sources, hence no name.
    const records = recordsAnswering([
      record('2026-02-28T16:30:00Z', 1000, 'com.google.android.apps.fitness'),
      record('2026-03-01T01:00:00Z', 500, 'com.google.android.apps.fitness'),
      record('2026-03-01T17:00:00Z', 300, 'com.google.android.apps.fitness'),
      record('2026-03-02T02:00:00Z', 200, 'com.xiaomi.wearable'),
    ]);
    // Months count from 0, so 2 is March.
    const buckets = await new HealthConnectSteps(records).queryDailySteps(
      new Date(2026, 2, 1),
      new Date(2026, 2, 2, 23, 59, 59, 999),
    );
    expect(buckets).toEqual([
      { value: 1500, type: 'STEPS', start: new Date(2026, 2, 1), sourceName: 'com.google.android.apps.fitness' },
      { value: 500, type: 'STEPS', start: new Date(2026, 2, 2), sourceName: '' },
    ]);
    // Local midnight on 1 March is 16:00 UTC the day before.
    expect(records.readStepRecords).toHaveBeenCalledWith({
      startDate: '2026-02-28T16:00:00.000Z',
      endDate: '2026-03-02T15:59:59.999Z',
    });
  });

  it('asks for steps only, with the history in a second request', async () => {
    plugin.requestAuthorization.mockResolvedValue({ readAuthorized: ['steps'], readDenied: [] });
    const health = new HealthConnectSteps();
    expect(await health.requestStepsAccess()).toBe(true);
    await health.requestHistoryAccess();
    // Compares the complete call list, so an extra request or a swapped order fails as well.
    expect(plugin.requestAuthorization.mock.calls).toEqual([
      [{ read: ['steps'] }],
      [{ read: ['steps'], requestHistoryAccess: true }],
    ]);
  });

  it('fails every call without Health Connect', async () => {
    plugin.isAvailable.mockResolvedValue({ available: false, reason: 'not installed' });
    const records = recordsAnswering([]);
    const health = new HealthConnectSteps(records);
    await expect(health.hasStepsAccess()).rejects.toBeInstanceOf(HealthConnectMissing);
    await expect(health.queryStepRecords(new Date(), new Date())).rejects.toBeInstanceOf(HealthConnectMissing);
    // The availability check must come before any other plugin call, not merely make the result
    // fail.
    expect(plugin.checkAuthorization).not.toHaveBeenCalled();
    expect(records.readStepRecords).not.toHaveBeenCalled();
  });
});
