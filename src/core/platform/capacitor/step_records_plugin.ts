import { registerPlugin } from '@capacitor/core';

export type StepRecord = Readonly<{ count: number; startDate: string; sourceName: string }>;

/** Our own native plugin (android/…/StepRecordsPlugin.kt): Health Connect's step records without manual entries. */
export interface StepRecordsPlugin {
  /** ISO 8601 instants; rejects without Health Connect or without the steps permission. */
  readStepRecords(options: { startDate: string; endDate: string }): Promise<{ records: StepRecord[] }>;
}

export const StepRecords = registerPlugin<StepRecordsPlugin>('StepRecords');
