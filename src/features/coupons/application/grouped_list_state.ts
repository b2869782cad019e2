import { atom } from 'jotai';

/** The state of one status list of the coupon folder: its groups, a running load and the last error. */
export type GroupedListState<G> = Readonly<{ isLoading: boolean; groups: readonly G[]; error?: string }>;

export const initialGroupedListState = <G>(): GroupedListState<G> => ({ isLoading: false, groups: [] });

/** A copy where a given value replaces the old one; the error is never carried over. */
export const copyGroupedListState = <G>(
  state: GroupedListState<G>,
  change: Readonly<{ isLoading?: boolean; groups?: readonly G[]; error?: string; clearError?: boolean }>,
): GroupedListState<G> => {
  const next: { isLoading: boolean; groups: readonly G[]; error?: string } = {
    isLoading: change.isLoading ?? state.isLoading,
    groups: change.groups ?? state.groups,
  };
  if (change.error !== undefined && change.clearError !== true) next.error = change.error;
  return next;
};

/** A status-list notifier; each instance owns a fresh state atom, so every member session starts empty. */
export class GroupedListNotifier<G> {
  readonly stateAtom = atom<GroupedListState<G>>(initialGroupedListState<G>());
  constructor(readonly statusLabel: string) {}
}
