import { sessionScopedAtom } from '@/core/providers/session_scope';
import { type BonusSummaryResponse, memberServiceProvider } from '@/features/member/application/member_providers';

// Apart from the tiles: the store discards it on a member's return home, before the page's code has come.

/**
 * The home page's points summary: the summary's data, or nothing for any failure (it never fails). Each
 * member session has its own; the shell discards it when the member comes back home.
 */
export const bonusSummaryProvider = sessionScopedAtom(async (get): Promise<BonusSummaryResponse | undefined> => {
  try {
    const answer = await get(memberServiceProvider).getBonusSummary();
    return answer.success ? answer.data : undefined;
  } catch {
    return undefined;
  }
});
