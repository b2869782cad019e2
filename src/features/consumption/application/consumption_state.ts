import { deepEqual, describeRecord } from '@/core/models/value';
import type {
  ConsumptionItem,
  ConsumptionQueryRequest,
  ConsumptionQueryResponse,
  ConsumptionStatistics,
  ConsumptionSummaryResponse,
} from '@/features/consumption/domain/models/consumption_models';

/** What the consumption service last loaded; no page reads it, its loads keep the caches fresh. */
export type ConsumptionState = Readonly<{
  summary?: ConsumptionSummaryResponse;
  records: readonly ConsumptionItem[];
  statistics?: ConsumptionStatistics;
  queryResult?: ConsumptionQueryResponse;
  lastQueryRequest?: ConsumptionQueryRequest;
  errorMessage?: string;
  lastUpdated?: Date;
  /** Loading shows as the provider's loading value instead; this stays false. */
  isLoading: boolean;
}>;

const none: readonly never[] = Object.freeze([]);

export const ConsumptionState = {
  empty: Object.freeze({ records: none, isLoading: false }) as ConsumptionState,
  loaded: (
    summary: ConsumptionSummaryResponse | undefined,
    records: readonly ConsumptionItem[],
    statistics: ConsumptionStatistics | undefined,
    now: Date = new Date(),
  ): ConsumptionState =>
    Object.freeze({ summary, records: Object.freeze([...records]), statistics, lastUpdated: now, isLoading: false }),
  /** Nothing but the message: summary, records and statistics leave the state. */
  error: (message: string): ConsumptionState =>
    Object.freeze({ records: none, errorMessage: message, isLoading: false }),
  equals: (a: ConsumptionState, b: ConsumptionState): boolean => deepEqual(a, b),
  toText: (state: ConsumptionState): string =>
    describeRecord('ConsumptionState', {
      summary: state.summary,
      records: `${state.records.length} 筆`,
      statistics: state.statistics,
      queryResult: state.queryResult,
      lastQueryRequest: state.lastQueryRequest,
      errorMessage: state.errorMessage,
      lastUpdated: state.lastUpdated,
      isLoading: state.isLoading,
    }),
};
