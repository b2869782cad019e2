import type { Atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionCheckOf, sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { describeError } from '@/core/utils/logger';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, type EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import type { CouponRepository } from '@/features/coupons/domain/repositories/coupon_repository';
import { couponRepositoryProvider } from './coupon_repository_provider';
import { copyGroupedListState, GroupedListNotifier, type GroupedListState } from './grouped_list_state';
import { TicketConverter } from './ticket_converter';

// The coupon folder's electronic vouchers: the usable ones, asked for on every visit, and the three tabs
// of one redeem history, loaded once per login.

/** One group of a status list: the vouchers of one kind, with the kind's voucher-terms code. */
export type ElectronicVoucherGroupData = Readonly<{
  title: string;
  termsTypeCode?: string;
  vouchers: readonly ElectronicVoucherItem[];
}>;
export type ElectronicVoucherState = GroupedListState<ElectronicVoucherGroupData>;

const termsCodes: Readonly<Record<string, string>> = { value: '26', gift: '27', rich: '36', cash: '37', product: '38' };

/** The voucher-terms code of a voucher kind's `key`; none for an absent, empty or unknown key. */
export const voucherTermsCodeOf = (key: string | undefined): string | undefined =>
  key !== undefined && Object.hasOwn(termsCodes, key) ? termsCodes[key] : undefined;

/** Groups by kind in the order each kind first comes, keeping the list order inside a group. */
export const groupVouchersByType = (items: readonly ElectronicVoucherItem[]): readonly ElectronicVoucherGroupData[] => {
  const groups = new Map<string, { kind: EVoucherType; vouchers: ElectronicVoucherItem[] }>();
  for (const item of items) {
    const label = item.voucherType.label;
    const group = groups.get(label);
    if (group === undefined) groups.set(label, { kind: item.voucherType, vouchers: [item] });
    else group.vouchers.push(item);
  }
  return [...groups].map(([title, { kind, vouchers }]) => {
    const termsTypeCode = voucherTermsCodeOf(kind.key);
    return termsTypeCode === undefined ? { title, vouchers } : { title, termsTypeCode, vouchers };
  });
};

/** The number a group's header shows: the pieces held, summed over its vouchers. */
export const voucherGroupCount = (vouchers: readonly ElectronicVoucherItem[]): number =>
  vouchers.reduce((sum, voucher) => sum + voucher.quantity, 0);

// A refused login is the forced logout's to tell: the list shows no dialog of its own for it.
const shownError = (answer: Readonly<{ message: string; errorCode?: string }>): string | undefined =>
  answer.errorCode === 'AUTH_ERROR' ? undefined : answer.message;

/** What a notifier reaches beside its own state: the service, the history cache and its sibling tabs. */
type ElectronicVoucherContext = Readonly<{ store: AppStore; service: () => CouponRepository }>;

type HistoryTab = readonly [Atom<ElectronicVoucherNotifier>, EGiftCardStatus];

export class ElectronicVoucherNotifier extends GroupedListNotifier<ElectronicVoucherGroupData> {
  constructor(
    statusLabel: string,
    private readonly context: ElectronicVoucherContext,
  ) {
    super(statusLabel);
  }

  get state(): ElectronicVoucherState {
    return this.context.store.get(this.stateAtom);
  }

  private update(change: Parameters<typeof copyGroupedListState<ElectronicVoucherGroupData>>[1]): void {
    const { store } = this.context;
    store.set(this.stateAtom, copyGroupedListState(store.get(this.stateAtom), change));
  }

  async loadAvailableCoupons(): Promise<void> {
    const { store, service } = this.context;
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    try {
      const answer = await service().getTicketsFromTwentyTwo('21', 'voucher');
      if (!stillCurrent()) return;
      if (!answer.success || answer.data === undefined) {
        this.update({ isLoading: false, groups: [], error: shownError(answer) });
        return;
      }
      const items = answer.data.ticketRecord.map(TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity);
      this.update({ isLoading: false, groups: groupVouchersByType(items), clearError: true });
    } catch (error) {
      if (stillCurrent())
        this.update({ isLoading: false, groups: [], error: `載入電子禮券時發生錯誤: ${describeError(error)}` });
    }
  }

  loadUsedCoupons(): Promise<void> {
    return this.loadPast(EGiftCardStatus.used);
  }

  loadCancelledCoupons(): Promise<void> {
    return this.loadPast(EGiftCardStatus.voided);
  }

  loadExpiredCoupons(): Promise<void> {
    return this.loadPast(EGiftCardStatus.expired);
  }

  clearError(): void {
    if (this.state.error !== undefined) this.update({ clearError: true });
  }

  /**
   * A past status from the history cache; the first visit since login loads the history and fills all
   * three history tabs. A failed load leaves the cache unset, so the next visit asks again.
   */
  private async loadPast(status: EGiftCardStatus): Promise<void> {
    const { store, service } = this.context;
    const cached = store.get(electronicVoucherHistoryCacheProvider);
    if (cached !== undefined) {
      this.update({
        isLoading: false,
        groups: groupVouchersByType(cached.filter((v) => v.status === status)),
        clearError: true,
      });
      return;
    }
    const stillCurrent = sessionCheckOf(store);
    this.update({ isLoading: true, clearError: true });
    let failure: string | undefined;
    try {
      const answer = await service().getTicketRedeemHistory('21', 'voucher');
      if (!stillCurrent()) return;
      if (answer.success && answer.data !== undefined) {
        const items = answer.data.ticketHistory.map((entry) =>
          TicketConverter.fromTicketHistoryToElectronicVoucher(entry, entry.status ?? ''),
        );
        store.set(electronicVoucherHistoryCacheProvider, items);
        for (const [provider, tabStatus] of historyTabs()) {
          const groups = groupVouchersByType(items.filter((item) => item.status === tabStatus));
          store.set(store.get(provider).stateAtom, { isLoading: false, groups });
        }
        return;
      }
      failure = shownError(answer);
    } catch (error) {
      if (!stillCurrent()) return;
      failure = `載入電子禮券歷史時發生錯誤: ${describeError(error)}`;
    }
    // This tab tells of the failure; the other two show their empty texts.
    for (const [provider] of historyTabs()) {
      const notifier = store.get(provider);
      if (notifier !== this) store.set(notifier.stateAtom, { isLoading: false, groups: [] });
    }
    this.update({ isLoading: false, groups: [], error: failure });
  }
}

const voucherNotifier = (statusLabel: string) =>
  sessionScopedAtom((get) => {
    const store = get(appStoreProvider);
    const service = get(couponRepositoryProvider);
    return new ElectronicVoucherNotifier(statusLabel, { store, service: () => service });
  });

export const availableElectronicVoucherProvider = voucherNotifier('可使用');
export const usedElectronicVoucherProvider = voucherNotifier('已使用');
export const cancelledElectronicVoucherProvider = voucherNotifier('已作廢');
export const expiredElectronicVoucherProvider = voucherNotifier('已過期');

const historyTabs = (): readonly HistoryTab[] => [
  [usedElectronicVoucherProvider, EGiftCardStatus.used],
  [cancelledElectronicVoucherProvider, EGiftCardStatus.voided],
  [expiredElectronicVoucherProvider, EGiftCardStatus.expired],
];

/** All past vouchers since login; undefined until a history has loaded. */
export const electronicVoucherHistoryCacheProvider = sessionScopedState<readonly ElectronicVoucherItem[] | undefined>(
  undefined,
);
