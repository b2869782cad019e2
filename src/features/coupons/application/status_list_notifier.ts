import type { Atom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { type SessionScopedState, sessionCheckOf } from '@/core/providers/session_scope';
import type {
  TicketHistoryItem,
  TicketRecordItem,
  TicketRedeemHistoryResponse,
  TicketResponse,
} from '@/features/coupons/domain/models/ticket_models';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { copyGroupedListState, GroupedListNotifier, type GroupedListState } from './grouped_list_state';

// A status is compared by identity: a text, or one of a fixed set of status objects.
type HistoryTab<T, G> = readonly [Atom<StatusListNotifier<T, G>>, unknown];

/** What sets one kind of folder list apart: its requests, converters, grouping and history policy. */
export type StatusListKind<T, G> = Readonly<{
  fetchUsable: (service: CouponRepository) => Promise<ApiResponse<TicketResponse>>;
  fromRecord: (record: TicketRecordItem) => T;
  fetchHistory: (service: CouponRepository) => Promise<ApiResponse<TicketRedeemHistoryResponse>>;
  fromHistory: (entry: TicketHistoryItem, status: string) => T;
  statusOf: (item: T) => unknown;
  group: (items: readonly T[]) => readonly G[];
  historyCache: SessionScopedState<readonly T[] | undefined>;
  /** The used, cancelled and expired tabs, in that order, with the status each shows. */
  historyTabs: () => readonly [HistoryTab<T, G>, HistoryTab<T, G>, HistoryTab<T, G>];
  /** A history tab shows the cached history rather than asking again. */
  reusesHistory: boolean;
  /** Loading the usable list forgets the history, so that the next one read is newer than the list. */
  usableForgetsHistory: boolean;
  /** A failed history load empties the other history tabs too. */
  failureEmptiesHistoryTabs: boolean;
  usableFailure: (error: unknown) => string;
  historyFailure: (error: unknown) => string;
}>;

/** An error's own message, for the load-failure texts. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

// A refused login is the forced logout's to tell: the list shows no dialog of its own for it.
const shownError = (answer: Readonly<{ message: string; errorCode?: string | undefined }>): string | undefined =>
  answer.errorCode === 'AUTH_ERROR' ? undefined : answer.message;

type Context = Readonly<{ store: AppStore; service: () => CouponRepository }>;

/** One status tab of a folder list: the usable list, or one of the three tabs of one redeem history. */
export class StatusListNotifier<T, G> extends GroupedListNotifier<G> {
  constructor(
    statusLabel: string,
    private readonly kind: StatusListKind<T, G>,
    private readonly context: Context,
  ) {
    super(statusLabel);
  }

  get state(): GroupedListState<G> {
    return this.context.store.get(this.stateAtom);
  }

  private update(change: Parameters<typeof copyGroupedListState<G>>[1]): void {
    const { store } = this.context;
    store.set(this.stateAtom, copyGroupedListState(store.get(this.stateAtom), change));
  }

  async loadAvailableCoupons(): Promise<void> {
    const { store, service } = this.context;
    const { kind } = this;
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    try {
      const answer = await kind.fetchUsable(service());
      if (!stillCurrent()) return;
      if (!answer.success || answer.data === undefined) {
        this.update({ isLoading: false, groups: [], error: shownError(answer) });
        return;
      }
      const items = answer.data.ticketRecord.map(kind.fromRecord);
      this.update({ isLoading: false, groups: kind.group(items) });
      if (kind.usableForgetsHistory) store.set(kind.historyCache, undefined);
    } catch (error) {
      if (stillCurrent()) this.update({ isLoading: false, groups: [], error: kind.usableFailure(error) });
    }
  }

  loadUsedCoupons(): Promise<void> {
    return this.loadPast(0);
  }

  loadCancelledCoupons(): Promise<void> {
    return this.loadPast(1);
  }

  loadExpiredCoupons(): Promise<void> {
    return this.loadPast(2);
  }

  clearError(): void {
    if (this.state.error !== undefined) this.update({ clearError: true });
  }

  /** One history request fills all three history tabs; a failure shows on the tab that asked. */
  private async loadPast(tabIndex: 0 | 1 | 2): Promise<void> {
    const { store, service } = this.context;
    const { kind } = this;
    const tabs = kind.historyTabs();
    const cached = kind.reusesHistory ? store.get(kind.historyCache) : undefined;
    if (cached !== undefined) {
      const status = tabs[tabIndex][1];
      this.update({ isLoading: false, groups: kind.group(cached.filter((item) => kind.statusOf(item) === status)) });
      return;
    }
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    let failure: string | undefined;
    try {
      const answer = await kind.fetchHistory(service());
      if (!stillCurrent()) return;
      if (answer.success && answer.data !== undefined) {
        const items = answer.data.ticketHistory.map((entry) => kind.fromHistory(entry, entry.status ?? ''));
        store.set(kind.historyCache, items);
        // Items of other statuses (handed on, or unknown) stay in the cache and show on no tab.
        for (const [provider, status] of tabs) {
          const groups = kind.group(items.filter((item) => kind.statusOf(item) === status));
          store.set(store.get(provider).stateAtom, { isLoading: false, groups });
        }
        return;
      }
      failure = shownError(answer);
    } catch (error) {
      if (!stillCurrent()) return;
      failure = kind.historyFailure(error);
    }
    if (kind.failureEmptiesHistoryTabs)
      for (const [provider] of tabs) {
        const notifier = store.get(provider);
        if (notifier !== this) store.set(notifier.stateAtom, { isLoading: false, groups: [] });
      }
    this.update({ isLoading: false, groups: [], error: failure });
  }
}
