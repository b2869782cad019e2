import { atom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import type {
  ConsumptionHistoryItem,
  ConsumptionHistoryRequest,
} from '@/features/consumption/domain/models/consumption_models';
import type { ConsumptionService } from './consumption_service';

export type ConsumptionRecords = AsyncValue<readonly ConsumptionHistoryItem[]>;

type Load = (
  service: ConsumptionService,
  request: ConsumptionHistoryRequest,
) => Promise<ApiResponse<readonly ConsumptionHistoryItem[]>>;

/** The purchases of the chosen range for one record tab. It remembers the last dates it was given. */
class RecordsNotifier {
  readonly stateAtom = atom<ConsumptionRecords>(AsyncValue.data<readonly ConsumptionHistoryItem[]>([]));
  private remembered: Readonly<{ startDate?: string; endDate?: string }> = {};
  private latestLoad = 0;

  constructor(
    private readonly store: AppStore,
    private readonly service: () => ConsumptionService,
    private readonly payType: string,
    private readonly load: Load,
    private readonly arrange: (items: readonly ConsumptionHistoryItem[]) => readonly ConsumptionHistoryItem[],
  ) {}

  get state(): ConsumptionRecords {
    return this.store.get(this.stateAtom);
  }

  /** The dates remembered now (as "2024/04/01"). */
  get dates(): Readonly<{ startDate?: string; endDate?: string }> {
    return this.remembered;
  }

  /** A date not given keeps the one given before. Resolves once the list is loaded or has failed. */
  async loadPage(startDate?: string, endDate?: string): Promise<void> {
    const load = ++this.latestLoad;
    this.store.set(this.stateAtom, AsyncValue.loading<readonly ConsumptionHistoryItem[]>());
    this.remembered = {
      startDate: startDate ?? this.remembered.startDate,
      endDate: endDate ?? this.remembered.endDate,
    };
    // A later load has the last word: the answer of one it superseded never shows under the new dates.
    const isLatest = () => load === this.latestLoad;
    try {
      const answer = await this.load(this.service(), { ...this.remembered, payType: this.payType });
      if (!isLatest()) return;
      if (!answer.success || answer.data === undefined) {
        this.store.set(this.stateAtom, AsyncValue.error<readonly ConsumptionHistoryItem[]>(answer.message));
        return;
      }
      this.store.set(this.stateAtom, AsyncValue.data<readonly ConsumptionHistoryItem[]>(this.arrange(answer.data)));
    } catch (error) {
      if (isLatest()) this.store.set(this.stateAtom, AsyncValue.error<readonly ConsumptionHistoryItem[]>(error));
    }
  }
}

const latestFirst = (a: ConsumptionHistoryItem, b: ConsumptionHistoryItem): number => {
  const left = a.transactionTime ?? '';
  const right = b.transactionTime ?? '';
  return left < right ? 1 : left > right ? -1 : 0;
};

/** The invoice tab's purchases, in the answer's order. */
export class InvoiceRecordsNotifier extends RecordsNotifier {
  constructor(store: AppStore, service: () => ConsumptionService) {
    super(
      store,
      service,
      '',
      (s, request) => s.getInvoiceRecords(request),
      (items) => items,
    );
  }

  /** The remembered dates again. */
  refresh(): Promise<void> {
    return this.loadPage();
  }
}

/** The RedUde tab's purchases, latest first. */
export class RedUdeRecordsNotifier extends RecordsNotifier {
  constructor(store: AppStore, service: () => ConsumptionService) {
    super(
      store,
      service,
      'redude',
      (s, request) => s.getRedUdeRecords(request),
      (items) => Object.freeze([...items].sort(latestFirst)),
    );
  }
}
