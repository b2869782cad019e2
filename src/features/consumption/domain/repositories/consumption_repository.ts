import type { ApiResponse } from '@/core/models/api_response';
import type {
  ConsumptionHistoryRequest,
  ConsumptionHistoryResponse,
  ConsumptionItem,
  ConsumptionQueryResponse,
  ConsumptionStatistics,
  ConsumptionSummaryResponse,
  InvoiceManualInputRequest,
  InvoiceScanRequest,
  InvoiceScanResponse,
} from '@/features/consumption/domain/models/consumption_models';

/**
 * The consumption calls to the member backend and the three consumption caches. No operation rejects:
 * every failure is an error answer, every unreadable cache reads as nothing.
 */
export interface ConsumptionRepository {
  /** Caches the summary of a successful answer before it answers. */
  getConsumptionSummary(): Promise<ApiResponse<ConsumptionSummaryResponse>>;
  /** Caches the statistics of a successful answer before it answers. */
  getConsumptionStatistics(startDate?: string, endDate?: string): Promise<ApiResponse<ConsumptionStatistics>>;
  /** The first page; caches its records when there are any. */
  getConsumptionHistory(): Promise<ApiResponse<ConsumptionQueryResponse>>;
  /** The purchases of a range; nothing is cached. */
  getConsumptionHistoryRecords(request: ConsumptionHistoryRequest): Promise<ApiResponse<ConsumptionHistoryResponse>>;
  /** A refusal inside a 200 is an error answer. */
  scanInvoice(request: InvoiceScanRequest): Promise<ApiResponse<InvoiceScanResponse>>;
  /** A refusal inside a 200 is an error answer. */
  manualInputInvoice(request: InvoiceManualInputRequest): Promise<ApiResponse<InvoiceScanResponse>>;
  cacheConsumptionSummary(summary: ConsumptionSummaryResponse): Promise<void>;
  cacheStatistics(statistics: ConsumptionStatistics): Promise<void>;
  cacheConsumptionRecords(records: readonly ConsumptionItem[]): Promise<void>;
  getCachedConsumptionSummary(): Promise<ConsumptionSummaryResponse | undefined>;
  getCachedStatistics(): Promise<ConsumptionStatistics | undefined>;
  getCachedConsumptionRecords(): Promise<readonly ConsumptionItem[]>;
}
