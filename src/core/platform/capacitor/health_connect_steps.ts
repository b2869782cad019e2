/*
 * Reads steps and their permissions from Health Connect, checking before each operation that it is
 * available. `queryStepRecords` is the single path to the records; `queryDailySteps` builds on it
 * and adds the records up by local day. No state is kept between calls, so availability and
 * permissions are asked afresh each time.
 */
import { Health } from '@capgo/capacitor-health';
import { type HealthAdapter, HealthConnectMissing, type HealthStepPoint } from '@/core/platform/health_adapter';
import { type StepRecord, StepRecords, type StepRecordsPlugin } from './step_records_plugin';

const pointOf = (record: StepRecord): HealthStepPoint => ({
  value: record.count,
  type: 'STEPS',
  start: new Date(record.startDate),
  sourceName: record.sourceName,
});

/**
 * Built from local date parts, so the day boundary is the phone's midnight, not UTC's.
 */
const startOfDay = (time: Date): Date => new Date(time.getFullYear(), time.getMonth(), time.getDate());

/**
 * Health Connect, read access to steps only: the permissions through @capgo/capacitor-health, the records
 * through our own StepRecords plugin, which leaves out manual entries (the health plugin's samples carry no
 * recording method). Neither has day buckets, so a day's bucket is the sum of its records, named by their
 * source when they share one (else empty).
 */
export class HealthConnectSteps implements HealthAdapter {
  /**
   * The default is the real plugin; tests pass their own.
   */
  constructor(private readonly records: StepRecordsPlugin = StepRecords) {}

  async requestStepsAccess(): Promise<boolean> {
    await this.ensureAvailable();
    const status = await Health.requestAuthorization({ read: ['steps'] });
    // The request can resolve without access having been given, so the answer is read from the
    // authorized list.
    return status.readAuthorized.includes('steps');
  }

  async requestHistoryAccess(): Promise<void> {
    await this.ensureAvailable();
    await Health.requestAuthorization({ read: ['steps'], requestHistoryAccess: true });
  }

  async hasHistoryAccess(): Promise<boolean> {
    await this.ensureAvailable();
    const status = await Health.checkAuthorization({ read: ['steps'], requestHistoryAccess: true });
    // A missing field counts as no access.
    return status.historyAccessAuthorized === true;
  }

  async hasStepsAccess(): Promise<boolean | undefined> {
    await this.ensureAvailable();
    return (await Health.checkAuthorization({ read: ['steps'] })).readAuthorized.includes('steps');
  }

  /**
   * A record counts wholly towards the local day it starts in, even if its steps ran past
   * midnight. Days without records get no bucket, so the result can have gaps.
   */
  async queryDailySteps(start: Date, end: Date): Promise<readonly HealthStepPoint[]> {
    const buckets = new Map<number, { steps: number; sources: Set<string>; start: Date }>();
    for (const record of await this.queryStepRecords(start, end)) {
      if (typeof record.value !== 'number') continue;
      const day = startOfDay(record.start);
      // Keyed by milliseconds because a Map compares Date objects by identity, and two equal days
      // would otherwise form two buckets.
      const bucket = buckets.get(day.getTime()) ?? { steps: 0, sources: new Set<string>(), start: day };
      bucket.steps += record.value;
      bucket.sources.add(record.sourceName);
      buckets.set(day.getTime(), bucket);
    }
    // A Map keeps insertion order, which follows the records as they came, so the days are sorted
    // here.
    return [...buckets.values()]
      .sort((a, b) => a.start.getTime() - b.start.getTime())
      .map((bucket) => ({
        value: bucket.steps,
        type: 'STEPS',
        start: bucket.start,
        sourceName: bucket.sources.size === 1 ? ([...bucket.sources][0] ?? '') : '',
      }));
  }

  async queryStepRecords(start: Date, end: Date): Promise<readonly HealthStepPoint[]> {
    await this.ensureAvailable();
    // `toISOString` turns local times into UTC and throws a RangeError on an invalid date.
    const { records } = await this.records.readStepRecords({
      startDate: start.toISOString(),
      endDate: end.toISOString(),
    });
    return records.map(pointOf);
  }

  /**
   * Throws its own error type, so callers can tell a missing Health Connect from other failures.
   */
  private async ensureAvailable(): Promise<void> {
    const availability = await Health.isAvailable();
    if (!availability.available)
      throw new HealthConnectMissing(availability.reason ?? 'Health Connect is not available');
  }
}
