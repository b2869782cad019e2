/** One step count of the health store: a day bucket or a raw record. */
export type HealthStepPoint = Readonly<{
  /** Numeric for steps; anything else is not counted. */
  value: unknown;
  /** "STEPS" for step counts. */
  type: string;
  /** The start of the period the point covers. */
  start: Date;
  /** The app or device that recorded it; may be empty. */
  sourceName: string;
}>;

/** The phone has no Health Connect: every call of the health store fails with this. */
export class HealthConnectMissing extends Error {
  override readonly name = 'HealthConnectMissing';
}

/**
 * The phone's health store, read for step counts only. Every call rejects when Health Connect is
 * missing, and a query rejects without read access. Both queries leave out manually entered records.
 */
export interface HealthAdapter {
  /** Asks for read access to steps; whether it is granted afterwards. */
  requestStepsAccess(): Promise<boolean>;
  /** Asks for access to history older than 30 days. */
  requestHistoryAccess(): Promise<void>;
  hasHistoryAccess(): Promise<boolean>;
  /** Whether read access to steps is granted; undefined when the store cannot tell. */
  hasStepsAccess(): Promise<boolean | undefined>;
  /** One point per day-long bucket counted from `start`, up to `end`, each starting at its bucket's start. */
  queryDailySteps(start: Date, end: Date): Promise<readonly HealthStepPoint[]>;
  /** The raw step records between `start` and `end`. */
  queryStepRecords(start: Date, end: Date): Promise<readonly HealthStepPoint[]>;
}
