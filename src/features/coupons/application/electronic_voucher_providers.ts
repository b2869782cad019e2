import { atom } from 'jotai';
import { discardableAtom } from '@/core/providers/discardable';
import { GroupedListNotifier, type GroupedListState } from './grouped_list_state';

export type ElectronicVoucherGroupData = Readonly<{ title: string; termsTypeCode?: string; items: readonly unknown[] }>;
export type ElectronicVoucherState = GroupedListState<ElectronicVoucherGroupData>;
export class ElectronicVoucherNotifier extends GroupedListNotifier<ElectronicVoucherGroupData> {}

export const availableElectronicVoucherProvider = discardableAtom(() => new ElectronicVoucherNotifier('可使用'));
export const usedElectronicVoucherProvider = discardableAtom(() => new ElectronicVoucherNotifier('已使用'));
export const cancelledElectronicVoucherProvider = discardableAtom(() => new ElectronicVoucherNotifier('已作廢'));
export const expiredElectronicVoucherProvider = discardableAtom(() => new ElectronicVoucherNotifier('已過期'));

/** All past vouchers since login; undefined until the first history load. */
export const electronicVoucherHistoryCacheProvider = atom<readonly unknown[] | undefined>(undefined);
