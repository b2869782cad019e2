import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { type GameApiService, type GameCaller, gameApiServiceProvider } from '@/core/services/game/game_api_service';
import { readGameCaller } from '@/core/services/game/game_caller';
import type { GameHistoryDetail, GameHistoryItem, GameItem } from '@/core/services/game/game_models';

export type GameListState = Readonly<{
  isLoading: boolean;
  games: readonly GameItem[];
  /** "1" lets the member play; any other value shows every game as ended. */
  enable: string;
  error?: string;
}>;

export type GameHistoryState = Readonly<{
  /** One flag for the win record and for an entry's details. */
  isLoading: boolean;
  historyList: readonly GameHistoryItem[];
  /** The prize records of the entry last opened. */
  historyDetails: readonly GameHistoryDetail[];
  error?: string;
}>;

export const initialGameListState: GameListState = { isLoading: false, games: [], enable: '1' };
export const initialGameHistoryState: GameHistoryState = { isLoading: false, historyList: [], historyDetails: [] };

export const invalidGameTokenText = '認證資訊無效，請重新登入';

/** The failure's text form, as it is: "Exception: " and the backend's message for the client's refusals. */
const textFormOf = (error: unknown): string => String(error);

type GameBackend = Readonly<{ store: AppStore; api: GameApiService }>;

/** A load's answer, or the error text to show in its place. */
const loadWith = async <T>(
  { store, api }: GameBackend,
  errorPrefix: string,
  call: (api: GameApiService, caller: GameCaller) => Promise<T>,
): Promise<Readonly<{ answer: T }> | Readonly<{ error: string }>> => {
  try {
    const caller = await readGameCaller(store);
    if (caller === undefined) return { error: invalidGameTokenText };
    return { answer: await call(api, caller) };
  } catch (error) {
    return { error: `${errorPrefix}${textFormOf(error)}` };
  }
};

// Neither notifier loads by itself: the game list page starts every load. Loads are not serialised, so
// the last one to finish decides the flag and the error; lists are replaced only by a successful answer.

export class GameListNotifier {
  readonly stateAtom = atom<GameListState>(initialGameListState);

  constructor(private readonly backend: GameBackend) {}

  get state(): GameListState {
    return this.backend.store.get(this.stateAtom);
  }

  private update(change: Partial<GameListState>): void {
    this.backend.store.set(this.stateAtom, (state) => ({ ...state, ...change }));
  }

  async loadGameList(): Promise<void> {
    this.update({ isLoading: true, error: undefined });
    const result = await loadWith(this.backend, '載入遊戲列表時發生錯誤: ', (api, caller) => api.getGameList(caller));
    if ('error' in result) this.update({ isLoading: false, error: result.error });
    else this.update({ isLoading: false, games: result.answer.games, enable: result.answer.enable });
  }
}

export class GameHistoryNotifier {
  readonly stateAtom = atom<GameHistoryState>(initialGameHistoryState);

  constructor(private readonly backend: GameBackend) {}

  get state(): GameHistoryState {
    return this.backend.store.get(this.stateAtom);
  }

  private update(change: Partial<GameHistoryState>): void {
    this.backend.store.set(this.stateAtom, (state) => ({ ...state, ...change }));
  }

  async loadGameHistory(): Promise<void> {
    this.update({ isLoading: true, error: undefined });
    const result = await loadWith(this.backend, '載入遊戲歷史紀錄時發生錯誤: ', (api, caller) =>
      api.getGameHistory(caller),
    );
    if ('error' in result) this.update({ isLoading: false, error: result.error });
    else this.update({ isLoading: false, historyList: result.answer });
  }

  async loadGameHistoryDetail(activeId: string): Promise<void> {
    this.update({ isLoading: true, error: undefined });
    const result = await loadWith(this.backend, '載入遊戲歷史紀錄詳情時發生錯誤: ', (api, caller) =>
      api.getGameHistoryDetail({ ...caller, activeId }),
    );
    if ('error' in result) this.update({ isLoading: false, error: result.error });
    else this.update({ isLoading: false, historyDetails: result.answer });
  }
}

// Session-scoped: the logout starts the next member from empty states.
export const gameListProvider = sessionScopedAtom(
  (get) => new GameListNotifier({ store: get(appStoreProvider), api: get(gameApiServiceProvider) }),
);
export const gameHistoryProvider = sessionScopedAtom(
  (get) => new GameHistoryNotifier({ store: get(appStoreProvider), api: get(gameApiServiceProvider) }),
);
