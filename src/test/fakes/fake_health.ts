/*
 * Stands in for the phone's health store, answering from public fields that a test sets
 * beforehand. Each adapter method first goes through one private step that records the call and
 * may throw, and only then reads or changes those fields. A failing call is therefore still
 * recorded but has no other effect, and since the methods are async, its error reaches the caller
 * as a rejected promise.
 */
import { type HealthAdapter, HealthConnectMissing, type HealthStepPoint } from '@/core/platform/health_adapter';

export type FakeHealthOperation =
  | 'requestStepsAccess'
  | 'requestHistoryAccess'
  | 'hasHistoryAccess'
  | 'hasStepsAccess'
  | 'queryDailySteps'
  | 'queryStepRecords';

/**
 * The health store as the test sets it: the points each query answers (as given, whatever the range),
 * the access, and a missing Health Connect. Records are answered per queried range when `recordsOf` is set.
 */
export class FakeHealthStore implements HealthAdapter {
  /**
   * The check hands this back unchanged, undefined included, while a successful request overwrites
   * it with `answerToRequest`.
   */
  stepsAccess: boolean | undefined = false;
  answerToRequest = true;
  historyAccess = false;
  isHealthConnectMissing = false;
  dailyPoints: readonly HealthStepPoint[] = [];
  recordsOf: (start: Date, end: Date) => readonly HealthStepPoint[] = () => [];
  readonly calls: { operation: FakeHealthOperation; start?: Date; end?: Date }[] = [];
  private readonly failures = new Map<FakeHealthOperation, Error>();
  private readonly alwaysFailing = new Set<FakeHealthOperation>();

  /**
   * Holds one error per operation: a second call before the first error is used replaces it.
   */
  failNext(operation: FakeHealthOperation, error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  failAlways(operation: FakeHealthOperation): void {
    this.alwaysFailing.add(operation);
  }

  async requestStepsAccess(): Promise<boolean> {
    this.run('requestStepsAccess');
    this.stepsAccess = this.answerToRequest;
    return this.answerToRequest;
  }

  async requestHistoryAccess(): Promise<void> {
    this.run('requestHistoryAccess');
  }

  async hasHistoryAccess(): Promise<boolean> {
    this.run('hasHistoryAccess');
    return this.historyAccess;
  }

  async hasStepsAccess(): Promise<boolean | undefined> {
    this.run('hasStepsAccess');
    return this.stepsAccess;
  }

  async queryDailySteps(start: Date, end: Date): Promise<readonly HealthStepPoint[]> {
    this.run('queryDailySteps', start, end);
    return this.dailyPoints;
  }

  async queryStepRecords(start: Date, end: Date): Promise<readonly HealthStepPoint[]> {
    this.run('queryStepRecords', start, end);
    return this.recordsOf(start, end);
  }

  private run(operation: FakeHealthOperation, start?: Date, end?: Date): void {
    this.calls.push({ operation, start, end });
    // The order matters: neither a missing Health Connect nor a permanent failure uses up an error
    // set by `failNext`, which then still waits for the first call that gets past both checks.
    if (this.isHealthConnectMissing) throw new HealthConnectMissing('Health Connect is not installed');
    if (this.alwaysFailing.has(operation)) throw new Error(`${operation} failed`);
    const error = this.failures.get(operation);
    this.failures.delete(operation);
    if (error !== undefined) throw error;
  }
}
