import type { AppStore } from '@/core/providers/app_store';
import { gameApiServiceProvider, gameFailureText } from '@/core/services/game/game_api_service';
import { readGameCaller } from '@/core/services/game/game_caller';
import type { UsableInvoice } from '@/core/services/game/game_models';
import { missingGameTokenText } from './game_detail_providers';

/** The invoices, or the failure's text form ("Exception: " and the message for a refusal). */
export type UsableInvoices = Readonly<{ invoices: readonly UsableInvoice[] }> | Readonly<{ failure: string }>;

/**
 * The member's invoices that the game backend accepts for the game; the game's number is the event id,
 * its id when the number is empty. Without a game token it fails as a refusal of the backend would.
 */
export const fetchUsableInvoices = async (
  store: AppStore,
  game: Readonly<{ gameId: string; gameNumber: string }>,
): Promise<UsableInvoices> => {
  const caller = await readGameCaller(store);
  if (caller === undefined) return { failure: `Exception: ${missingGameTokenText}` };
  const purchaseGiftEventId = game.gameNumber === '' ? game.gameId : game.gameNumber;
  const answer = await store.get(gameApiServiceProvider).getUsableInvoices({ ...caller, purchaseGiftEventId });
  return answer.success ? { invoices: answer.data ?? [] } : { failure: gameFailureText(answer) };
};
