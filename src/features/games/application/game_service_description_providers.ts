/*
 * Loads the games' service description for the current caller and keeps it in an atom of the app's
 * store. A load marks the state as loading, reads the caller, asks the API, then writes either the
 * description or an error text. Nothing is fetched until loadServiceDescription is called.
 */
import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { type GameApiService, gameApiServiceProvider } from '@/core/services/game/game_api_service';
import { readGameCaller } from '@/core/services/game/game_caller';
import type { GameServiceDescription } from '@/core/services/game/game_models';
import { invalidGameTokenText } from './game_list_providers';

export type GameServiceDescriptionState = Readonly<{
  isLoading: boolean;
  data?: GameServiceDescription;
  error?: string;
}>;

export const initialGameServiceDescriptionState: GameServiceDescriptionState = { isLoading: false };

/** The games' service description; the last one (or its error) stays between visits until the next load. */
export class GameServiceDescriptionNotifier {
  readonly stateAtom = atom<GameServiceDescriptionState>(initialGameServiceDescriptionState);

  constructor(
    private readonly store: AppStore,
    private readonly api: GameApiService,
  ) {}

  get state(): GameServiceDescriptionState {
    return this.store.get(this.stateAtom);
  }

  /** Never fails: a failure ends up as the state's error, in its text form. */
  async loadServiceDescription(): Promise<void> {
    const { data } = this.state;
    // Built afresh instead of spread from the old state, so an earlier error disappears while an
    // earlier description stays readable during the load.
    this.store.set(this.stateAtom, { isLoading: true, ...(data === undefined ? {} : { data }) });
    try {
      const caller = await readGameCaller(this.store);
      if (caller === undefined) {
        // The state is read again after the await, so the error is added to whatever description
        // the store holds by then.
        this.store.set(this.stateAtom, { ...this.state, isLoading: false, error: invalidGameTokenText });
        return;
      }
      const description = await this.api.getServiceDescription(caller);
      this.store.set(this.stateAtom, { isLoading: false, data: description });
    } catch (error) {
      this.store.set(this.stateAtom, { ...this.state, isLoading: false, error: String(error) });
    }
  }
}

export const gameServiceDescriptionProvider = atom(
  (get) => new GameServiceDescriptionNotifier(get(appStoreProvider), get(gameApiServiceProvider)),
);
