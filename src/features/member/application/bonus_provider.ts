import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { sessionScopedAtom } from '@/core/providers/session_scope';
import { groupedDigits } from '@/core/utils/number_format';
import { BonusSummaryResponse } from '@/features/member/domain/models/bonus_models';
import { memberRepositoryProvider } from './member_service';

/**
 * The personal area's points summary, read from the repository; fails with the answer's message. Discarded
 * when the personal area is left, so each visit reads it once. Each member session has its own: the next
 * member on this phone never sees the previous one's points.
 */
export const bonusSummaryProvider = sessionScopedAtom(async (get): Promise<BonusSummaryResponse> => {
  const result = await get(memberRepositoryProvider).getBonusSummary();
  if (!result.success || result.data === undefined) throw new Error(result.message);
  return result.data;
});

type SummaryState =
  | Readonly<{ state: 'loading' }>
  | Readonly<{ state: 'hasError' }>
  | Readonly<{ state: 'hasData'; data: BonusSummaryResponse }>;

const settledSummary = atom(async (get): Promise<SummaryState> => {
  try {
    return { state: 'hasData', data: await get(bonusSummaryProvider) };
  } catch {
    return { state: 'hasError' };
  }
});
const summaryState = unwrap(settledSummary, (): SummaryState => ({ state: 'loading' }));

/** "您有 1,234 點 將於2026/12/31到期"; a failure reads as 0 points, never its message. */
export const expiryReminderTextProvider = atom((get): string => {
  const state = get(summaryState);
  if (state.state === 'loading') return '載入中...';
  const today = new Date();
  if (state.state === 'hasError') return `您有 0 點 將於${today.getFullYear()}/12/31到期`;
  const summary = state.data;
  const points = groupedDigits(BonusSummaryResponse.displayCurrentYearBonus(summary, today));
  return `您有 ${points} 點 將於${BonusSummaryResponse.displayExpiryDate(summary, today)}到期`;
});

/** The points held, with separators; "-" while loading and "0" on a failure. */
export const formattedTotalBonusProvider = atom((get): string => {
  const state = get(summaryState);
  if (state.state === 'loading') return '-';
  if (state.state === 'hasError') return '0';
  return groupedDigits(state.data.totalBonus);
});
