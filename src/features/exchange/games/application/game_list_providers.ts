import { atom } from 'jotai';
import { discardableAtom } from '@/core/providers/discardable';

export type GameListState = Readonly<{ isLoading: boolean; games: readonly unknown[]; enable: string; error?: string }>;
export type GameHistoryState = Readonly<{
  isLoading: boolean;
  historyList: readonly unknown[];
  historyDetails: readonly unknown[];
  error?: string;
}>;

export const initialGameListState: GameListState = { isLoading: false, games: [], enable: '1' };
export const initialGameHistoryState: GameHistoryState = { isLoading: false, historyList: [], historyDetails: [] };

// Each notifier owns a fresh state atom, so that a discarded provider starts from the initial state.
export class GameListNotifier {
  readonly stateAtom = atom<GameListState>(initialGameListState);
}
export class GameHistoryNotifier {
  readonly stateAtom = atom<GameHistoryState>(initialGameHistoryState);
}

export const gameListProvider = discardableAtom(() => new GameListNotifier());
export const gameHistoryProvider = discardableAtom(() => new GameHistoryNotifier());
