import { type HealthAdapter, HealthConnectMissing, type HealthStepPoint } from '@/core/platform/health_adapter';

export type SimulatedHealthPermission = 'granted' | 'denied';

/** The source the simulated steps come from: the phone's own fitness app. */
export const simulatedStepSource = 'com.google.android.apps.fitness';

const pad = (value: number): string => String(value).padStart(2, '0');

/** The local calendar day of a time, as the demo's daily steps are keyed ("2026-03-01"). */
export const dayKeyOf = (time: Date): string =>
  `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;

const startOfDay = (time: Date): Date => new Date(time.getFullYear(), time.getMonth(), time.getDate());

const nextDay = (day: Date): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);

/**
 * Daily steps as the demo sets them, in memory: read access starts not granted (`denied`) and a request
 * answers `answerToRequest`. With `isHealthConnectMissing` every call fails, as on a phone without Health
 * Connect. One record per day, recorded by the phone's fitness app at the day's start.
 */
export class SimulatedHealthStore implements HealthAdapter {
  status: SimulatedHealthPermission = 'denied';
  answerToRequest: SimulatedHealthPermission = 'granted';
  isHealthConnectMissing = false;
  isHistoryGranted = false;
  private daily = new Map<string, number>();

  /** Replaces the daily steps ("YYYY-MM-DD" → steps). */
  setDaily(daily: Readonly<Record<string, number>>): void {
    this.daily = new Map(Object.entries(daily));
  }

  async requestStepsAccess(): Promise<boolean> {
    this.ensurePresent();
    this.status = this.answerToRequest;
    return this.status === 'granted';
  }

  async requestHistoryAccess(): Promise<void> {
    this.ensurePresent();
    if (this.status === 'granted') this.isHistoryGranted = true;
  }

  async hasHistoryAccess(): Promise<boolean> {
    this.ensurePresent();
    return this.isHistoryGranted;
  }

  async hasStepsAccess(): Promise<boolean | undefined> {
    this.ensurePresent();
    return this.status === 'granted';
  }

  async queryDailySteps(start: Date, end: Date): Promise<readonly HealthStepPoint[]> {
    this.ensureReadable();
    const points: HealthStepPoint[] = [];
    for (let day = startOfDay(start); day <= end; day = nextDay(day)) {
      const steps = this.daily.get(dayKeyOf(day));
      if (steps !== undefined)
        points.push({ value: steps, type: 'STEPS', start: day, sourceName: simulatedStepSource });
    }
    return points;
  }

  async queryStepRecords(start: Date, end: Date): Promise<readonly HealthStepPoint[]> {
    this.ensureReadable();
    return (await this.queryDailySteps(start, end)).filter((point) => point.start >= start);
  }

  private ensurePresent(): void {
    if (this.isHealthConnectMissing) throw new HealthConnectMissing('Health Connect is not installed');
  }

  private ensureReadable(): void {
    this.ensurePresent();
    if (this.status !== 'granted') throw new Error('SecurityException: no read access to steps');
  }
}
