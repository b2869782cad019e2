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
