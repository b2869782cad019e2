import { atom } from 'jotai';
import { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import {
  type ConsumptionHistoryItem,
  type ConsumptionHistoryRequest,
  ConsumptionHistoryResponse,
  ConsumptionQueryRequest,
  type InvoiceScanResponse,
} from '@/features/consumption/domain/models/consumption_models';
import type { ConsumptionRepository } from '@/features/consumption/domain/repositories/consumption_repository';
import { consumptionRepositoryProvider } from './consumption_repository_provider';
import { ConsumptionState } from './consumption_state';

/** The invoice date as the backend wants it: the Republic of China year (not padded) and the two-digit month. */
export const invoiceYearAndMonth = (date: Date): Readonly<{ year: string; month: string }> => ({
  year: String(date.getFullYear() - 1911),
  month: String(date.getMonth() + 1).padStart(2, '0'),
});

/**
 * The consumption notifier: starts from the three caches without a request, reloads summary, history and
 * statistics together after an invoice is registered, and is the one way to the consumption endpoints.
 * No operation rejects.
 */
export class ConsumptionService {
  readonly stateAtom = atom<AsyncValue<ConsumptionState>>(AsyncValue.loading<ConsumptionState>());
  /** Resolves once the cached state is published. */
  readonly ready: Promise<void>;

  constructor(
    private readonly store: AppStore,
    /** The repository (its code comes with its first use). */
    private readonly repository: () => Promise<ConsumptionRepository>,
  ) {
    this.ready = this.build();
  }

  get state(): AsyncValue<ConsumptionState> {
    return this.store.get(this.stateAtom);
  }

  /** Summary, history and statistics at once; resolves when all three have finished. */
  async refreshConsumptionData(): Promise<void> {
    await this.ready;
    this.setLoading();
    try {
      await Promise.all([this.getConsumptionSummary(), this.getConsumptionHistory(), this.getConsumptionStatistics()]);
    } catch {
      this.publish(ConsumptionState.error('重新載入消費資料發生未知錯誤'));
    }
    // A refresh whose loads all failed quietly still ends its loading.
    if (this.state.status === 'loading') this.publish(this.current());
  }

  /** A failure leaves the state as it was. */
  async getConsumptionSummary(): Promise<void> {
    await this.ready;
    try {
      const answer = await (await this.repository()).getConsumptionSummary();
      if (answer.success && answer.data !== undefined) this.update({ summary: answer.data });
    } catch {
      // The state stays; the caches too.
    }
  }

  /** A failure leaves the state as it was. */
  async getConsumptionStatistics(): Promise<void> {
    await this.ready;
    try {
      const answer = await (await this.repository()).getConsumptionStatistics();
      if (answer.success && answer.data !== undefined) this.update({ statistics: answer.data });
    } catch {
      // The state stays; the caches too.
    }
  }

  /** A failure replaces the whole state with its message (the caches stay). */
  async getConsumptionHistory(): Promise<void> {
    await this.ready;
    this.setLoading();
    try {
      const answer = await (await this.repository()).getConsumptionHistory();
      if (answer.success && answer.data !== undefined) {
        this.update({
          records: answer.data.records,
          queryResult: answer.data,
          lastQueryRequest: ConsumptionQueryRequest.firstPage,
        });
      } else {
        this.publish(ConsumptionState.error(answer.message));
      }
    } catch {
      this.publish(ConsumptionState.error('消費紀錄查詢發生未知錯誤'));
    }
  }

  async getConsumptionHistoryRecords(
    request: ConsumptionHistoryRequest,
  ): Promise<ApiResponse<ConsumptionHistoryResponse>> {
    try {
      return await (await this.repository()).getConsumptionHistoryRecords(request);
    } catch {
      return ApiResponse.error('查詢消費歷史紀錄發生未知錯誤', undefined, 'ConsumptionHistoryResponse');
    }
  }

  getInvoiceRecords(request: ConsumptionHistoryRequest): Promise<ApiResponse<readonly ConsumptionHistoryItem[]>> {
    return this.recordsOf(request, ConsumptionHistoryResponse.invoiceRecords, '查詢發票紀錄發生未知錯誤');
  }

  getRedUdeRecords(request: ConsumptionHistoryRequest): Promise<ApiResponse<readonly ConsumptionHistoryItem[]>> {
    return this.recordsOf(request, ConsumptionHistoryResponse.redudeRecords, '查詢 RedUde 紀錄發生未知錯誤');
  }

  /** A registered invoice reloads the consumption data before the answer comes back. */
  async scanInvoice(barcode: string): Promise<ApiResponse<InvoiceScanResponse>> {
    try {
      const answer = await (await this.repository()).scanInvoice({ barcode });
      if (answer.success && answer.data !== undefined) await this.refreshConsumptionData();
      return answer;
    } catch {
      return ApiResponse.error('發票掃描發生錯誤', undefined, 'InvoiceScanResponse');
    }
  }

  /** Only the date's year and month are sent; a registered invoice reloads the consumption data first. */
  async manualInputInvoice(
    receiptNumber: string,
    invoiceDate: Date,
    randCode: string,
    amount: number,
  ): Promise<ApiResponse<InvoiceScanResponse>> {
    try {
      const answer = await (await this.repository()).manualInputInvoice({
        receiptNumber,
        ...invoiceYearAndMonth(invoiceDate),
        randCode,
        amount: String(amount),
        storeId: '10',
      });
      if (answer.success && answer.data !== undefined) await this.refreshConsumptionData();
      return answer;
    } catch {
      return ApiResponse.error('發票補登發生錯誤', undefined, 'InvoiceScanResponse');
    }
  }

  private async recordsOf(
    request: ConsumptionHistoryRequest,
    pick: (response: ConsumptionHistoryResponse) => readonly ConsumptionHistoryItem[],
    unexpected: string,
  ): Promise<ApiResponse<readonly ConsumptionHistoryItem[]>> {
    const dataType = 'List<ConsumptionHistoryItem>';
    try {
      const answer = await this.getConsumptionHistoryRecords(request);
      if (answer.success && answer.data !== undefined)
        return ApiResponse.success(pick(answer.data), answer.message, dataType);
      return ApiResponse.error(answer.message, answer.errorCode, dataType);
    } catch {
      return ApiResponse.error(unexpected, undefined, dataType);
    }
  }

  private async build(): Promise<void> {
    try {
      const repository = await this.repository();
      const summary = await repository.getCachedConsumptionSummary();
      const records = await repository.getCachedConsumptionRecords();
      const statistics = await repository.getCachedStatistics();
      this.publish(ConsumptionState.loaded(summary, records, statistics));
    } catch {
      this.publish(Object.freeze({ ...ConsumptionState.empty, errorMessage: '初始化消費紀錄狀態失敗' }));
    }
  }

  private current(): ConsumptionState {
    return AsyncValue.valueOf(this.state) ?? ConsumptionState.empty;
  }

  private setLoading(): void {
    this.store.set(this.stateAtom, AsyncValue.loading<ConsumptionState>(this.current()));
  }

  /** The state as it is now, after the call's wait: what a concurrent load set stays. */
  private update(changes: Partial<ConsumptionState>): void {
    this.publish(Object.freeze({ ...this.current(), ...changes, lastUpdated: new Date() }));
  }

  private publish(state: ConsumptionState): void {
    this.store.set(this.stateAtom, AsyncValue.data<ConsumptionState>(state));
  }
}

/** The consumption notifier; reading it the first time starts it from the caches. Each member session has its own. */
export const consumptionServiceProvider = sessionScopedAtom((get) => {
  const store = get(appStoreProvider);
  return new ConsumptionService(store, () => store.get(consumptionRepositoryProvider));
});
