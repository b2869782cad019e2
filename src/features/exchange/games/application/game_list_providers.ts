/*
 * Defines the starting state of the game list and the game history and gives each member session
 * its own notifier for them. The state sits one level down, in the notifier's stateAtom, so
 * replacing the notifier drops the old state.
 */
import { atom } from 'jotai';
import { sessionScopedAtom } from '@/core/providers/session_scope';

export type GameListState = Readonly<{ isLoading: boolean; games: readonly unknown[]; enable: string; error?: string }>;
export type GameHistoryState = Readonly<{
  isLoading: boolean;
  historyList: readonly unknown[];
  historyDetails: readonly unknown[];
  error?: string;
}>;

/**
 * Shared by all notifiers, so a change must put a new object in the atom.
 */
export const initialGameListState: GameListState = { isLoading: false, games: [], enable: '1' };
export const initialGameHistoryState: GameHistoryState = { isLoading: false, historyList: [], historyDetails: [] };

// Each notifier owns a fresh state atom, so that every member session starts from the initial state.
export class GameListNotifier {
  readonly stateAtom = atom<GameListState>(initialGameListState);
}
export class GameHistoryNotifier {
  readonly stateAtom = atom<GameHistoryState>(initialGameHistoryState);
}

export const gameListProvider = sessionScopedAtom(() => new GameListNotifier());
export const gameHistoryProvider = sessionScopedAtom(() => new GameHistoryNotifier());
