/*
 * Drives the in-memory step store through its two gates: the adapter calls reject while Health
 * Connect is missing, and reading steps also needs `status` to be granted. Each test builds its
 * own store, so no permission carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { HealthConnectMissing } from '@/core/platform/health_adapter';
import { dayKeyOf, SimulatedHealthStore } from './simulated_health_store';

/**
 * Months count from 0, so this is 1 to 3 March 2026 in local time; the day keyed 2026-04-01 lies
 * outside it.
 */
const range = [new Date(2026, 2, 1), new Date(2026, 2, 3, 23, 59, 59, 999)] as const;

describe('the simulated health store', () => {
  it('starts not granted; a request answers as the demo set it, and only then the steps can be read', async () => {
    const store = new SimulatedHealthStore();
    store.setDaily({ '2026-03-01': 5000, '2026-03-03': 7000, '2026-04-01': 1 });
    expect(await store.hasStepsAccess()).toBe(false);
    await expect(store.queryDailySteps(...range)).rejects.toThrow();

    store.answerToRequest = 'denied';
    expect(await store.requestStepsAccess()).toBe(false);
    store.answerToRequest = 'granted';
    expect(await store.requestStepsAccess()).toBe(true);

    const points = await store.queryDailySteps(...range);
    expect(points.map((point) => [dayKeyOf(point.start), point.value])).toEqual([
      ['2026-03-01', 5000],
      ['2026-03-03', 7000],
    ]);
    // A record starts at its day's local midnight and the query keeps `start` itself, so only the
    // 7000 steps of the 3rd remain.
    expect(await store.queryStepRecords(new Date(2026, 2, 3), range[1])).toHaveLength(1);
  });

  it('without Health Connect every call fails, the permission checks too', async () => {
    const store = new SimulatedHealthStore();
    store.status = 'granted';
    store.isHealthConnectMissing = true;
    await expect(store.hasStepsAccess()).rejects.toBeInstanceOf(HealthConnectMissing);
    await expect(store.requestStepsAccess()).rejects.toBeInstanceOf(HealthConnectMissing);
    await expect(store.queryStepRecords(...range)).rejects.toBeInstanceOf(HealthConnectMissing);
  });

  it('grants the history only with access to steps', async () => {
    const store = new SimulatedHealthStore();
    // Without access to steps this resolves and grants nothing, so the request has to be repeated
    // after access is given.
    await store.requestHistoryAccess();
    expect(await store.hasHistoryAccess()).toBe(false);
    await store.requestStepsAccess();
    await store.requestHistoryAccess();
    expect(await store.hasHistoryAccess()).toBe(true);
  });
});
