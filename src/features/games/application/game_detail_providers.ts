import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { discardableAtom } from '@/core/providers/discardable';
import { keyedFamily } from '@/core/providers/keyed_family';
import {
  type GameApiService,
  type GameRead,
  gameApiServiceProvider,
  gameReadOf,
  refusedGameRead,
} from '@/core/services/game/game_api_service';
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
    const caller = await readGameCaller(store);
    if (caller === undefined) {
      this.set({ isLoading: false, error: invalidGameTokenText });
      return;
    }
    const read = gameReadOf(await api.getGameDetail({ ...caller, gameId }));
    if ('failure' in read) {
      this.set({ ...this.state, isLoading: false, error: cleanGameErrorText(read.failure) });
      return;
    }
    this.set({ ...this.state, isLoading: false, gameDetail: read.data });
    await this.loadUserWallet();
  }

  /** A failure keeps the balance as it was, without a word. */
  async loadUserWallet(): Promise<void> {
    const { store, api } = this.backend;
    const caller = await readGameCaller(store);
    if (caller === undefined) return;
    const answer = await api.getUserWallet(caller);
    if (answer.success && answer.data !== undefined) this.set({ ...this.state, userWallet: answer.data });
  }

  /** The play's outcome or the failure's text form; a successful start refreshes the balance before it answers. */
  async startGame(gameId: string, invoice: GameStartInvoice = {}): Promise<GameRead<GameStartResult>> {
    const { store, api } = this.backend;
    const caller = await readGameCaller(store);
    if (caller === undefined) return refusedGameRead(missingGameTokenText);
    const read = gameReadOf(await api.startGame({ ...caller, gameId, ...invoice }));
    if ('data' in read) await this.loadUserWallet();
    return read;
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
