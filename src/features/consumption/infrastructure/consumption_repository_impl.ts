import { type DioException, isDioException } from '@/core/exceptions/dio_exception';
import { ApiResponse } from '@/core/models/api_response';
import { answerBody, isJsonObject, type JsonObject, MalformedAnswer, messageOf } from '@/core/models/json_answer';
import { apiResponseFromTransport } from '@/core/models/transport_error_response';
import type { DioClient } from '@/core/services/dio_client';
import type { StorageService } from '@/core/services/storage_service';
import {
  consumptionRecordsKey,
  consumptionStatisticsKey,
  consumptionSummaryKey,
} from '@/features/consumption/application/consumption_storage_keys';
import {
  ConsumptionHistoryRequest,
  ConsumptionHistoryResponse,
  ConsumptionItem,
  ConsumptionQueryRequest,
  ConsumptionQueryResponse,
  ConsumptionStatistics,
  ConsumptionSummaryResponse,
  InvoiceManualInputRequest,
  InvoiceScanRequest,
  InvoiceScanResponse,
} from '@/features/consumption/domain/models/consumption_models';
import type { ConsumptionRepository } from '@/features/consumption/domain/repositories/consumption_repository';

// The HTTP client turns a 500 carrying one of these texts into a 200 with no data; for a registration
// that answer is a refusal, not a success.
const noDataTexts = ['查無資料', '查无资料', '無符合的發票', '无符合的发票'];

const isAbsent = (value: unknown): value is undefined | null => value === undefined || value === null;

/** Every error status with a message shows it with "HTTP_" and the status; without one a server status is "SERVER_ERROR". */
const transportError = <T>(error: DioException, dataType: string): ApiResponse<T> => {
  const status = error.statusCode;
  const message = messageOf(error.response?.data);
  if (status !== undefined && status >= 500 && message !== undefined && message !== '') {
    return ApiResponse.error<T>(message, `HTTP_${status}`, dataType);
  }
  return apiResponseFromTransport<T>(error, dataType);
};

type Call = Readonly<{
  dataType: string;
  /** The answer of a completed call whose status is not 200. */
  failed?: Readonly<{ message: string; code: string }>;
  /** Anything but a transport failure: an unreadable answer. */
  unexpected: Readonly<{ message: string; code: string }>;
}>;

const guarded = async <T>(call: Call, run: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> => {
  try {
    return await run();
  } catch (error) {
    if (isDioException(error)) return transportError<T>(error, call.dataType);
    return ApiResponse.error<T>(call.unexpected.message, call.unexpected.code, call.dataType);
  }
};

const failedStatus = <T>(status: number, call: Call): ApiResponse<T> | undefined =>
  status === 200 || call.failed === undefined
    ? undefined
    : ApiResponse.error<T>(call.failed.message, call.failed.code, call.dataType);

const readOrThrow = <T>(read: (json: unknown) => T | undefined, json: unknown, what: string): T => {
  const value = read(json);
  if (value === undefined) throw new MalformedAnswer(`${what} cannot be read`);
  return value;
};

/** A 200 of a registration that refuses: `success` false, or the client's rewritten no-data answer. */
const isRegistrationRefusal = (body: JsonObject): boolean => {
  if (body.success === false) return true;
  const message = messageOf(body);
  return isAbsent(body.data) && message !== undefined && noDataTexts.some((text) => message.includes(text));
};

const summaryCall: Call = {
  dataType: 'ConsumptionSummaryResponse',
  failed: { message: '消費摘要查詢失敗', code: 'CONSUMPTION_SUMMARY_ERROR' },
  unexpected: { message: '消費摘要查詢發生未知錯誤', code: 'UNKNOWN_ERROR' },
};
const statisticsCall: Call = {
  dataType: 'ConsumptionStatistics',
  failed: { message: '消費統計查詢失敗', code: 'CONSUMPTION_STATISTICS_ERROR' },
  unexpected: { message: '消費統計查詢發生未知錯誤', code: 'UNKNOWN_ERROR' },
};
const historyCall: Call = {
  dataType: 'ConsumptionQueryResponse',
  failed: { message: '消費紀錄查詢失敗', code: 'CONSUMPTION_HISTORY_ERROR' },
  unexpected: { message: '消費紀錄查詢發生未知錯誤', code: 'UNKNOWN_ERROR' },
};
const historyRecordsCall: Call = {
  dataType: 'ConsumptionHistoryResponse',
  unexpected: { message: '查詢消費歷史紀錄發生未知錯誤', code: 'UNKNOWN_ERROR' },
};
const scanCall: Call = {
  dataType: 'InvoiceScanResponse',
  failed: { message: '發票掃描失敗', code: 'INVOICE_SCAN_ERROR' },
  unexpected: { message: '發票掃描發生錯誤', code: 'INVOICE_SCAN_EXCEPTION' },
};
const manualInputCall: Call = {
  dataType: 'InvoiceScanResponse',
  failed: { message: '發票補登失敗', code: 'INVOICE_MANUAL_INPUT_ERROR' },
  unexpected: { message: '發票補登發生錯誤', code: 'INVOICE_MANUAL_INPUT_EXCEPTION' },
};

/** Taken when a call starts: whether that member session is still the current one when its answer arrives. */
export type SessionCheck = () => () => boolean;

/** The consumption endpoints of the member backend over the one HTTP client, and the consumption caches. */
export class ConsumptionRepositoryImpl implements ConsumptionRepository {
  constructor(
    private readonly client: DioClient,
    private readonly storage: StorageService,
    private readonly sessionCheck: SessionCheck = () => () => true,
  ) {}

  getConsumptionSummary(): Promise<ApiResponse<ConsumptionSummaryResponse>> {
    const isSameSession = this.sessionCheck();
    return guarded(summaryCall, async () => {
      const response = await this.client.post('/app/Member/QueryConsumptionSummary.do');
      const failed = failedStatus<ConsumptionSummaryResponse>(response.status, summaryCall);
      if (failed) return failed;
      const body = answerBody(response.data);
      // Some answers carry the summary at the top level instead of in `data`.
      if (!isAbsent(body.data) && !isJsonObject(body.data))
        throw new MalformedAnswer("the answer's data is not an object");
      const summary = readOrThrow(ConsumptionSummaryResponse.fromJson, body.data ?? body, 'the summary');
      if (isSameSession()) await this.cacheConsumptionSummary(summary);
      return ApiResponse.success(summary, '消費摘要查詢成功', summaryCall.dataType);
    });
  }

  getConsumptionStatistics(startDate?: string, endDate?: string): Promise<ApiResponse<ConsumptionStatistics>> {
    const isSameSession = this.sessionCheck();
    return guarded(statisticsCall, async () => {
      const response = await this.client.post('/app/Consumption/Statistics.do', {
        startDate: startDate ?? null,
        endDate: endDate ?? null,
      });
      const failed = failedStatus<ConsumptionStatistics>(response.status, statisticsCall);
      if (failed) return failed;
      const statistics = readOrThrow(ConsumptionStatistics.fromJson, answerBody(response.data), 'the statistics');
      if (isSameSession()) await this.cacheStatistics(statistics);
      return ApiResponse.success(statistics, '消費統計查詢成功', statisticsCall.dataType);
    });
  }

  getConsumptionHistory(): Promise<ApiResponse<ConsumptionQueryResponse>> {
    const isSameSession = this.sessionCheck();
    return guarded(historyCall, async () => {
      const response = await this.client.post(
        '/app/Bonus/QueryConsumptionHistory.do',
        ConsumptionQueryRequest.toJson(ConsumptionQueryRequest.firstPage),
      );
      const failed = failedStatus<ConsumptionQueryResponse>(response.status, historyCall);
      if (failed) return failed;
      const page = readOrThrow(ConsumptionQueryResponse.fromJson, answerBody(response.data), 'the history');
      if (page.records.length > 0 && isSameSession()) await this.cacheConsumptionRecords(page.records);
      return ApiResponse.success(page, '消費紀錄查詢成功', historyCall.dataType);
    });
  }

  getConsumptionHistoryRecords(request: ConsumptionHistoryRequest): Promise<ApiResponse<ConsumptionHistoryResponse>> {
    const { dataType } = historyRecordsCall;
    return guarded(historyRecordsCall, async () => {
      const response = await this.client.post(
        '/app/Bonus/QueryConsumptionHistory.do',
        ConsumptionHistoryRequest.toJson(request),
      );
      const body = answerBody(response.data);
      const message = messageOf(body);
      if (isAbsent(body.data)) {
        return ApiResponse.error(message ?? '查詢消費歷史紀錄失敗', 'CONSUMPTION_HISTORY_ERROR', dataType);
      }
      const history = readOrThrow(ConsumptionHistoryResponse.fromJson, body.data, 'the record history');
      return ApiResponse.success(history, message ?? '操作成功', dataType);
    });
  }

  scanInvoice(request: InvoiceScanRequest): Promise<ApiResponse<InvoiceScanResponse>> {
    return this.register(scanCall, '/app/Barcode/Scan.do', InvoiceScanRequest.toJson(request));
  }

  manualInputInvoice(request: InvoiceManualInputRequest): Promise<ApiResponse<InvoiceScanResponse>> {
    return this.register(manualInputCall, '/app/Barcode/Manual.do', InvoiceManualInputRequest.toJson(request));
  }

  async cacheConsumptionSummary(summary: ConsumptionSummaryResponse): Promise<void> {
    await this.writePreference(consumptionSummaryKey, ConsumptionSummaryResponse.toJson(summary));
  }

  async cacheStatistics(statistics: ConsumptionStatistics): Promise<void> {
    await this.writePreference(consumptionStatisticsKey, ConsumptionStatistics.toJson(statistics));
  }

  async cacheConsumptionRecords(records: readonly ConsumptionItem[]): Promise<void> {
    await this.writePreference(consumptionRecordsKey, records.map(ConsumptionItem.toJson));
  }

  async getCachedConsumptionSummary(): Promise<ConsumptionSummaryResponse | undefined> {
    return this.readPreference(consumptionSummaryKey, ConsumptionSummaryResponse.fromJson);
  }

  async getCachedStatistics(): Promise<ConsumptionStatistics | undefined> {
    return this.readPreference(consumptionStatisticsKey, ConsumptionStatistics.fromJson);
  }

  async getCachedConsumptionRecords(): Promise<readonly ConsumptionItem[]> {
    return this.readPreference(consumptionRecordsKey, (json) => readList(json, ConsumptionItem.fromJson)) ?? [];
  }

  private register(call: Call, path: string, body: unknown): Promise<ApiResponse<InvoiceScanResponse>> {
    return guarded(call, async () => {
      const response = await this.client.post(path, body);
      const failed = failedStatus<InvoiceScanResponse>(response.status, call);
      if (failed) return failed;
      const answer = answerBody(response.data);
      const result = readOrThrow(InvoiceScanResponse.fromJson, answer, 'the registration answer');
      if (isRegistrationRefusal(answer)) {
        const message = result.message !== undefined && result.message !== '' ? result.message : '發票補登失敗';
        return ApiResponse.error<InvoiceScanResponse>(message, call.failed?.code, call.dataType);
      }
      return ApiResponse.success(result, result.message ?? '發票補登成功', call.dataType);
    });
  }

  private async writePreference(key: string, json: unknown): Promise<void> {
    try {
      await this.storage.preferences?.setString(key, JSON.stringify(json));
    } catch {
      // A cache that is not written is read from the backend next time.
    }
  }

  private readPreference<T>(key: string, read: (json: unknown) => T | undefined): T | undefined {
    try {
      const stored = this.storage.preferences?.getString(key);
      return stored === undefined ? undefined : read(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }
}

/** Every element read, or nothing at all: one unreadable element makes the whole cache unreadable. */
const readList = <T>(json: unknown, read: (item: unknown) => T | undefined): readonly T[] | undefined => {
  if (!Array.isArray(json)) return undefined;
  const items = json.map(read);
  return items.every((item): item is T => item !== undefined) ? Object.freeze(items) : undefined;
};
