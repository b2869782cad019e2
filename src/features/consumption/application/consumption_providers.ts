import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { appStoreProvider } from '@/core/providers/app_store';
import { asyncValueOf } from '@/core/providers/async_value_of';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import type { ConsumptionSummaryResponse } from '@/features/consumption/domain/models/consumption_models';
import type { SummaryForTitle } from '@/features/member/application/member_providers';
import { consumptionRepositoryProvider } from './consumption_repository_provider';

// What other features and the shell use of the consumption records. The shell reads this file at
// start-up, so the repository and the wire types come with their first use, not with it.

export type { ConsumptionSummaryResponse } from '@/features/consumption/domain/models/consumption_models';
/**
 * The member's points summary (`pointsInfoProvider`, `watchablePointsInfoProvider` and its
 * `pointsInfoRefreshProvider`), which the points catalogue reloads after an exchange. Its code comes with
 * the first page that asks for it, not with the shell.
 */
export const loadPointsSummaryProviders = async () => {
  const { pointsInfoProvider, pointsInfoRefreshProvider, watchablePointsInfoProvider } = await import(
    './points_providers'
  );
  return { pointsInfoProvider, pointsInfoRefreshProvider, watchablePointsInfoProvider };
};

/**
 * The member's consumption summary, asked of the backend on every build (no cache fallback): a failed
 * answer fails the provider with its message. Each member session has its own; the shell discards it on
 * returning home so that its next reader asks again.
 */
export const consumptionSummaryProvider: Atom<Promise<ConsumptionSummaryResponse | undefined>> = sessionScopedAtom(
  async (get): Promise<ConsumptionSummaryResponse | undefined> => {
    const store = get(appStoreProvider);
    const repository = await store.get(consumptionRepositoryProvider);
    const answer = await repository.getConsumptionSummary();
    if (!answer.success || answer.data === undefined) throw new Error(answer.message);
    return answer.data;
  },
);

// The amount shows 0 while the summary loads and when it fails, not the last amount.
const summaryOrNothing = unwrap(
  atom(async (get) => {
    try {
      return await get(consumptionSummaryProvider);
    } catch {
      return undefined;
    }
  }),
  () => undefined,
);

/** The member's consumption total from which the member level follows: 0 without a summary, while it loads and on its failure. */
export const totalConsumptionAmountProvider: Atom<number> = atom(
  (get): number => get(summaryOrNothing)?.consumptionSummary ?? 0,
);

/** The consumption summary as pages show it: loading, failed, or its value (the last one while it reloads). */
export const consumptionSummaryStateProvider = asyncValueOf(consumptionSummaryProvider);

/** The consumption summary as the member's level title reads it: loading, failed, or its amount. */
export const summaryForTitleProvider: Atom<SummaryForTitle> = atom((get): SummaryForTitle => {
  const value = get(consumptionSummaryStateProvider);
  if (value.status === 'loading') return { state: 'loading' };
  if (value.status === 'error') return { state: 'hasError' };
  return { state: 'hasData', amount: value.value?.consumptionSummary };
});
