import type { AppStore } from '@/core/providers/app_store';
import {
  type GameRead,
  gameApiServiceProvider,
  gameReadOf,
  refusedGameRead,
} from '@/core/services/game/game_api_service';
import { readGameCaller } from '@/core/services/game/game_caller';
import type { UsableInvoice } from '@/core/services/game/game_models';
import { missingGameTokenText } from './game_detail_providers';

/**
 * The member's invoices that the game backend accepts for the game; the game's number is the event id,
 * its id when the number is empty. Without a game token it fails as a refusal of the backend would.
 */
export const fetchUsableInvoices = async (
  store: AppStore,
  game: Readonly<{ gameId: string; gameNumber: string }>,
): Promise<GameRead<readonly UsableInvoice[]>> => {
  const caller = await readGameCaller(store);
  if (caller === undefined) return refusedGameRead(missingGameTokenText);
  const purchaseGiftEventId = game.gameNumber === '' ? game.gameId : game.gameNumber;
  return gameReadOf(await store.get(gameApiServiceProvider).getUsableInvoices({ ...caller, purchaseGiftEventId }));
};
