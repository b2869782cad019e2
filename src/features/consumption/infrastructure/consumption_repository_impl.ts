/*
 * Sends the member's consumption queries and invoice registrations to the backend, turns each
 * reply into a success or error answer, and keeps the latest summary, statistics and purchases in
 * the preferences. Each public call pairs a `Call`, which holds its failure texts, with a request,
 * a schema and a `read` step, and passes them through the private `call` to `callEndpoint`. The
 * three cached queries take a session check before sending and consult it just before writing, so
 * a late answer is not stored for another member. Cache trouble stays inside the two preference
 * helpers and never changes an answer.
 */
import { z } from 'zod';
import type { ApiResponse } from '@/core/models/api_response';
import {
  answered,
  callEndpoint,
  dataOrRefusal,
  type Endpoint,
  envelope,
  type Failure,
  refused,
} from '@/core/models/endpoint_call';
import { isJsonObject, noDataTexts, saysAnyOf } from '@/core/models/json_answer';
import { defaultTransportWording, type TransportWording } from '@/core/models/transport_error_response';
import { flagOrAbsent, recordOrAbsent } from '@/core/models/wire_fields';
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

/** Every error status with a message shows it with "HTTP_" and the status; without one a server status is "SERVER_ERROR". */
const consumptionTransportWording: TransportWording = {
  ...defaultTransportWording,
  serverError: { statuses: 'from500', showsServerMessage: true, messageCode: 'httpStatus' },
};

/**
 * The fixed part of an endpoint. Leaving out `failed` means that a completed call is judged by its
 * body alone, whatever its status.
 */
type Call = Readonly<{
  dataType: string;
  /** The answer of a completed call whose status is not 200. */
  failed?: Failure;
  /** Anything but a transport failure: an unreadable answer. */
  unexpected: Failure;
}>;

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
/**
 * No `failed` here: a 202 with readable `data` counts as a success, and a refusal is worded in the
 * method itself.
 */
const historyRecordsCall: Call = {
  dataType: 'ConsumptionHistoryResponse',
  unexpected: { message: '查詢消費歷史紀錄發生未知錯誤', code: 'UNKNOWN_ERROR' },
};
/**
 * For the two registrations the `failed` code does double duty: `register` also uses it for a
 * refusal that arrives in a 200.
 */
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

// Some answers carry the summary at the top level instead of in `data`.
const summaryAnswer = z.preprocess(
  (body) => (isJsonObject(body) && body.data !== undefined && body.data !== null ? body.data : body),
  ConsumptionSummaryResponse,
);

/** Taken when a call starts: whether that member session is still the current one when its answer arrives. */
export type SessionCheck = () => () => boolean;

/** The consumption endpoints of the member backend over the one HTTP client, and the consumption caches. */
/** An invoice registration's answer: the result at its top level, with `success` and `data` as they came. */
const invoiceScanAnswer = z
  .looseObject({ success: flagOrAbsent, data: z.unknown().optional() })
  .transform(({ success, data, ...body }, context) => {
    // The flag goes back in because `InvoiceScanResponse` has it as a field, where absent reads as
    // false. The flag as received is returned beside the result, since only that one tells `{}`
    // (accepted) from `{ success: false }` (refused).
    const read = InvoiceScanResponse.safeParse({ ...body, success });
    if (read.success) return { result: read.data, success, data };
    // The inner parse has its own error, so its issues are copied over with their paths; with them
    // in the context the outer parse fails and the call ends as its unexpected failure.
    for (const { message, path } of read.error.issues)
      context.issues.push({ code: 'custom', message, path, input: body });
    return z.NEVER;
  });

/**
 * Holds no answers itself: what outlives a call is in the preferences, under one key per cache,
 * and each write replaces the whole value.
 */
export class ConsumptionRepositoryImpl implements ConsumptionRepository {
  /**
   * Without a session check each session counts as the current one, so answers are cached
   * unconditionally.
   */
  constructor(
    private readonly client: DioClient,
    private readonly storage: StorageService,
    private readonly sessionCheck: SessionCheck = () => () => true,
  ) {}

  getConsumptionSummary(): Promise<ApiResponse<ConsumptionSummaryResponse>> {
    // Must be taken before the request is sent. Taken inside `read`, it would describe the session
    // at arrival and would never notice a logout in between.
    const isSameSession = this.sessionCheck();
    return this.call(summaryCall, {
      send: () => this.client.post('/app/Member/QueryConsumptionSummary.do'),
      answer: summaryAnswer,
      read: async (summary) => {
        // The write is awaited, so whoever receives the answer can read the same summary from the
        // cache at once.
        if (isSameSession()) await this.cacheConsumptionSummary(summary);
        return answered(summary, '消費摘要查詢成功');
      },
    });
  }

  getConsumptionStatistics(startDate?: string, endDate?: string): Promise<ApiResponse<ConsumptionStatistics>> {
    const isSameSession = this.sessionCheck();
    // An omitted date becomes an explicit null, because JSON would drop a key that holds
    // `undefined`.
    const body = { startDate: startDate ?? null, endDate: endDate ?? null };
    return this.call(statisticsCall, {
      send: () => this.client.post('/app/Consumption/Statistics.do', body),
      answer: ConsumptionStatistics,
      read: async (statistics) => {
        if (isSameSession()) await this.cacheStatistics(statistics);
        return answered(statistics, '消費統計查詢成功');
      },
    });
  }

  getConsumptionHistory(): Promise<ApiResponse<ConsumptionQueryResponse>> {
    const isSameSession = this.sessionCheck();
    const body = ConsumptionQueryRequest.toJson(ConsumptionQueryRequest.firstPage);
    return this.call(historyCall, {
      send: () => this.client.post('/app/Bonus/QueryConsumptionHistory.do', body),
      answer: ConsumptionQueryResponse,
      read: async (page) => {
        // An empty page leaves the earlier cached purchases in place. The session is checked last,
        // right before the write.
        if (page.records.length > 0 && isSameSession()) await this.cacheConsumptionRecords(page.records);
        return answered(page, '消費紀錄查詢成功');
      },
    });
  }

  getConsumptionHistoryRecords(request: ConsumptionHistoryRequest): Promise<ApiResponse<ConsumptionHistoryResponse>> {
    // Used when the answer has no `data`: the backend's message is shown if there is one,
    // otherwise this text, with this code in both cases.
    const failed = { message: '查詢消費歷史紀錄失敗', code: 'CONSUMPTION_HISTORY_ERROR' };
    return this.call(historyRecordsCall, {
      send: () => this.client.post('/app/Bonus/QueryConsumptionHistory.do', ConsumptionHistoryRequest.toJson(request)),
      answer: envelope(recordOrAbsent(ConsumptionHistoryResponse)),
      read: (answer) => dataOrRefusal(answer, failed, '操作成功'),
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
    // `toJson` is passed on its own, without its object, so it must keep working without `this`.
    await this.writePreference(consumptionRecordsKey, records.map(ConsumptionItem.toJson));
  }

  async getCachedConsumptionSummary(): Promise<ConsumptionSummaryResponse | undefined> {
    return this.readPreference(consumptionSummaryKey, ConsumptionSummaryResponse.fromJson);
  }

  async getCachedStatistics(): Promise<ConsumptionStatistics | undefined> {
    return this.readPreference(consumptionStatisticsKey, ConsumptionStatistics.fromJson);
  }

  async getCachedConsumptionRecords(): Promise<readonly ConsumptionItem[]> {
    // A missing cache and an unreadable one both end as an empty list, so callers cannot tell them
    // apart.
    return this.readPreference(consumptionRecordsKey, (json) => readList(json, ConsumptionItem.fromJson)) ?? [];
  }

  /**
   * Shared by both registrations, which differ only in path, body and failure texts.
   */
  private register(call: Call, path: string, body: unknown): Promise<ApiResponse<InvoiceScanResponse>> {
    return this.call(call, {
      send: () => this.client.post(path, body),
      answer: invoiceScanAnswer,
      read: ({ result, data, success }) => {
        // A 200 that refuses: `success` false, or the client's rewritten no-data answer.
        const isRefusal =
          success === false || ((data === undefined || data === null) && saysAnyOf(result.message, noDataTexts));
        // `||` also replaces an empty message, so a refusal always has a text to show; the success
        // below replaces only an absent one.
        if (isRefusal) return refused(result.message || '發票補登失敗', call.failed?.code);
        return answered(result, result.message ?? '發票補登成功');
      },
    });
  }

  /**
   * The `Omit` keeps an endpoint from supplying the three keys that `Call` provides, so the later
   * spread cannot override the failure texts.
   */
  private call<A, T>(call: Call, endpoint: Omit<Endpoint<A, T>, 'dataType' | 'failed' | 'unexpected'>) {
    return callEndpoint<A, T>({ ...call, ...endpoint }, consumptionTransportWording);
  }

  private async writePreference(key: string, json: unknown): Promise<void> {
    try {
      // With the preferences not open this does nothing. The `await` has to stay inside the `try`,
      // or a rejected write would escape the `catch` and fail the whole call.
      await this.storage.preferences?.setString(key, JSON.stringify(json));
    } catch {
      // A cache that is not written is read from the backend next time.
    }
  }

  private readPreference<T>(key: string, read: (json: unknown) => T | undefined): T | undefined {
    try {
      // Nothing stored, or preferences not open, gives `undefined` without parsing; text that is
      // no JSON makes `JSON.parse` throw and ends in the same result.
      const stored = this.storage.preferences?.getString(key);
      return stored === undefined ? undefined : read(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }
}

/** Every element read, or nothing at all: one unreadable element makes the whole cache unreadable. */
const readList = <T>(json: unknown, read: (item: unknown) => T | undefined): readonly T[] | undefined => {
  // Stored text can be valid JSON without being a list, such as `{"id":"a"}`.
  if (!Array.isArray(json)) return undefined;
  const items = json.map(read);
  // For `[{"id":"a"},{"amount":"1"}]` the second element reads as `undefined`, so the first is
  // dropped with it. An empty list passes and stays an empty list.
  return items.every((item): item is T => item !== undefined) ? Object.freeze(items) : undefined;
};
