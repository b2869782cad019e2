import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { discardableAtom } from '@/core/providers/discardable';
import { keyedFamily } from '@/core/providers/keyed_family';
import { GameApiException, type GameApiService, gameApiServiceProvider } from '@/core/services/game/game_api_service';
import { readGameCaller } from '@/core/services/game/game_caller';
import type { GameDetail, GameStartResult, UserWallet } from '@/core/services/game/game_models';
import { cleanGameErrorText } from './game_error_text';
import { invalidGameTokenText } from './game_list_providers';

export type GameDetailState = Readonly<{
  isLoading: boolean;
  /** Absent while loading and after a failed load. */
  gameDetail?: GameDetail;
  /** Its `kivpoint` is the balance the page shows. */
  userWallet?: UserWallet;
  /** Shown in place of the game. */
  error?: string;
}>;

/** The invoice that pays for an invoice game's play; a points play passes none. */
export type GameStartInvoice = Readonly<{
  invoiceReceiptNumber?: string;
  invoiceMerchantName?: string;
  invoiceConsumptionAmount?: string;
  invoiceTransactionDatetime?: string;
}>;

/** The start's own failure without a game token (the page shows it as it is). */
export const missingGameTokenText = '認證資訊無效';

/** One game's detail and the member's wallet; it starts loading the game as soon as it is built. */
export class GameDetailNotifier {
  readonly stateAtom = atom<GameDetailState>({ isLoading: true });
  /** The load it starts when it is built; settles (never rejects) when that load has ended. */
  readonly ready: Promise<void>;

  constructor(
    private readonly backend: Readonly<{ store: AppStore; api: GameApiService }>,
    gameId: string,
  ) {
    // After the provider's read that builds it: a load writes state, which a read must not.
    this.ready = Promise.resolve().then(() => this.loadGameDetail(gameId));
  }

  get state(): GameDetailState {
    return this.backend.store.get(this.stateAtom);
  }

  private set(state: GameDetailState): void {
    this.backend.store.set(this.stateAtom, state);
  }

  /** Drops what was shown, then shows the game as soon as it arrives and the balance after it. */
  async loadGameDetail(gameId: string): Promise<void> {
    const { store, api } = this.backend;
    this.set({ isLoading: true });
    try {
      const caller = await readGameCaller(store);
      if (caller === undefined) {
        this.set({ isLoading: false, error: invalidGameTokenText });
        return;
      }
      const gameDetail = await api.getGameDetail({ ...caller, gameId });
      this.set({ ...this.state, isLoading: false, gameDetail });
    } catch (error) {
      this.set({ ...this.state, isLoading: false, error: cleanGameErrorText(error) });
      return;
    }
    await this.loadUserWallet();
  }

  /** A failure keeps the balance as it was, without a word. */
  async loadUserWallet(): Promise<void> {
    const { store, api } = this.backend;
    try {
      const caller = await readGameCaller(store);
      if (caller === undefined) return;
      const userWallet = await api.getUserWallet(caller);
      this.set({ ...this.state, userWallet });
    } catch {
      // The balance stays as it was.
    }
  }

  /** Throws the client's failure as it came; a successful start refreshes the balance before it answers. */
  async startGame(gameId: string, invoice: GameStartInvoice = {}): Promise<GameStartResult> {
    const { store, api } = this.backend;
    const caller = await readGameCaller(store);
    if (caller === undefined) throw new GameApiException(missingGameTokenText);
    const result = await api.startGame({ ...caller, gameId, ...invoice });
    await this.loadUserWallet();
    return result;
  }
}

/** One notifier per game id; dropped once neither the detail page nor the shell's title reads it. */
export const gameDetailProvider = keyedFamily(
  (gameId: string) => gameId,
  (gameId: string) =>
    discardableAtom(
      (get) => new GameDetailNotifier({ store: get(appStoreProvider), api: get(gameApiServiceProvider) }, gameId),
    ),
);
