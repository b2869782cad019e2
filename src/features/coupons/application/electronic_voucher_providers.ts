import { appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import { describeError } from '@/core/utils/logger';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, type EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { couponRepositoryProvider } from './coupon_repository_provider';
import type { GroupedListState } from './grouped_list_state';
import { type StatusListKind, StatusListNotifier } from './status_list_notifier';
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

// The history is loaded once per login; a failed load empties all three history tabs.
const voucherKind: StatusListKind<ElectronicVoucherItem, ElectronicVoucherGroupData> = {
  fetchUsable: (service) => service.getTicketsFromTwentyTwo('21', 'voucher'),
  fromRecord: TicketConverter.fromTicketRecordToElectronicVoucherWithQuantity,
  fetchHistory: (service) => service.getTicketRedeemHistory('21', 'voucher'),
  fromHistory: TicketConverter.fromTicketHistoryToElectronicVoucher,
  statusOf: (voucher) => voucher.status,
  group: groupVouchersByType,
  historyCache: sessionScopedState<readonly ElectronicVoucherItem[] | undefined>(undefined),
  historyTabs: () => [
    [usedElectronicVoucherProvider, EGiftCardStatus.used],
    [cancelledElectronicVoucherProvider, EGiftCardStatus.voided],
    [expiredElectronicVoucherProvider, EGiftCardStatus.expired],
  ],
  reusesHistory: true,
  usableForgetsHistory: false,
  failureEmptiesHistoryTabs: true,
  usableFailure: (error) => `載入電子禮券時發生錯誤: ${describeError(error)}`,
  historyFailure: (error) => `載入電子禮券歷史時發生錯誤: ${describeError(error)}`,
};

export type ElectronicVoucherNotifier = StatusListNotifier<ElectronicVoucherItem, ElectronicVoucherGroupData>;

const voucherNotifier = (statusLabel: string) =>
  sessionScopedAtom((get): ElectronicVoucherNotifier => {
    const store = get(appStoreProvider);
    const service = get(couponRepositoryProvider);
    return new StatusListNotifier(statusLabel, voucherKind, { store, service: () => service });
  });

export const availableElectronicVoucherProvider = voucherNotifier('可使用');
export const usedElectronicVoucherProvider = voucherNotifier('已使用');
export const cancelledElectronicVoucherProvider = voucherNotifier('已作廢');
export const expiredElectronicVoucherProvider = voucherNotifier('已過期');

/** All past vouchers since login; undefined until a history has loaded. */
export const electronicVoucherHistoryCacheProvider = voucherKind.historyCache;
