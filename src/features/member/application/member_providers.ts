// What other features use of the member area.

export type {
  BonusHistoryItem,
  BonusHistoryResponse,
  BonusSummaryResponse,
} from '@/features/member/domain/models/bonus_models';
export {
  carrierFormatMessage,
  carrierNoticeLines,
  isValidCarrier,
  normalizeCarrier,
} from '@/features/member/domain/models/carrier_barcode';
export type { UpdatePasswordRequest } from '@/features/member/domain/models/member_models';
export { anyMessageOf, saveOutcome } from '@/features/member/domain/models/save_outcome';
export {
  currentUserInfoProvider,
  memberRepositoryProvider,
  memberServiceProvider,
  memberStateAtom,
  vipBadgeProvider,
} from './member_service';
