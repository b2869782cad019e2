import { sessionScopedAtom, sessionScopedState } from '@/core/providers/session_scope';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { GroupedListNotifier, type GroupedListState } from './grouped_list_state';

export type ElectronicVoucherGroupData = Readonly<{
  title: string;
  termsTypeCode?: string;
  items: readonly ElectronicVoucherItem[];
}>;
export type ElectronicVoucherState = GroupedListState<ElectronicVoucherGroupData>;
export class ElectronicVoucherNotifier extends GroupedListNotifier<ElectronicVoucherGroupData> {}

export const availableElectronicVoucherProvider = sessionScopedAtom(() => new ElectronicVoucherNotifier('可使用'));
export const usedElectronicVoucherProvider = sessionScopedAtom(() => new ElectronicVoucherNotifier('已使用'));
export const cancelledElectronicVoucherProvider = sessionScopedAtom(() => new ElectronicVoucherNotifier('已作廢'));
export const expiredElectronicVoucherProvider = sessionScopedAtom(() => new ElectronicVoucherNotifier('已過期'));

/** All past vouchers since login; undefined until the first history load. */
export const electronicVoucherHistoryCacheProvider = sessionScopedState<readonly ElectronicVoucherItem[] | undefined>(
  undefined,
);
