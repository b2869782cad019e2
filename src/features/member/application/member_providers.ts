import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { memberServiceProvider } from './member_service';

// What other features use of the member area.

export type { BonusHistoryItem, BonusHistoryResponse } from '@/features/member/domain/models/bonus_models';
export { BonusSummaryResponse } from '@/features/member/domain/models/bonus_models';
export {
  carrierFormatMessage,
  carrierNoticeLines,
  isValidCarrier,
  normalizeCarrier,
} from '@/features/member/domain/models/carrier_barcode';
export type { UpdatePasswordRequest } from '@/features/member/domain/models/member_models';
export { anyMessageOf, saveOutcome } from '@/features/member/domain/models/save_outcome';

/** The points movements' record rows; their code comes with the page that lists them, not with the shell. */
export const loadBonusHistoryItemExtension = async () =>
  (await import('@/features/member/presentation/utils/bonus_history_extensions')).BonusHistoryItemExtension;
export {
  currentUserInfoProvider,
  memberRepositoryProvider,
  memberServiceProvider,
  memberStateAtom,
  vipBadgeProvider,
} from './member_service';

/** The member's name from the profile, asked quietly (the session's user carries it). */
export const readProfileName = async (store: AppStore): Promise<string | undefined> => {
  // Read at each call: the member notifier belongs to the session and is built anew after a logout.
  const member = store.get(memberServiceProvider);
  await member.getVipInfo({ silent: true });
  return AsyncValue.valueOf(member.state)?.userInfo?.name;
};
