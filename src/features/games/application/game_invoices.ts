import type { AppStore } from '@/core/providers/app_store';
import { GameApiException, gameApiServiceProvider } from '@/core/services/game/game_api_service';
import { readGameCaller } from '@/core/services/game/game_caller';
import type { UsableInvoice } from '@/core/services/game/game_models';
import { missingGameTokenText } from './game_detail_providers';

/**
 * The member's invoices that the game backend accepts for the game; the game's number is the event id,
 * its id when the number is empty. Throws without a game token and on the client's failures.
 */
export const fetchUsableInvoices = async (
  store: AppStore,
  game: Readonly<{ gameId: string; gameNumber: string }>,
): Promise<UsableInvoice[]> => {
  const caller = await readGameCaller(store);
  if (caller === undefined) throw new GameApiException(missingGameTokenText);
  const purchaseGiftEventId = game.gameNumber === '' ? game.gameId : game.gameNumber;
  return store.get(gameApiServiceProvider).getUsableInvoices({ ...caller, purchaseGiftEventId });
};
