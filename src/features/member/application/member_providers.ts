import type { ApiResponse } from '@/core/models/api_response';
import { AsyncValue } from '@/core/models/async_value';
import type { AppStore } from '@/core/providers/app_store';
import { BonusSummaryResponse } from '@/features/member/domain/models/bonus_models';

export type { SummaryForTitle } from '@/features/member/domain/models/member_level';
export type {
  QaCollectionGroup,
  QaCollectionItemDetail,
  QaCollectionListResponse,
  ReportIssueRequest,
  UserInfo,
} from '@/features/member/domain/models/member_models';
export { formattedBirthday, formattedMobile, memberInfoRows } from './member_info_rows';

import { memberLevelTitle as levelTitleOf, type SummaryForTitle } from '@/features/member/domain/models/member_level';

import { type QaCollectionListResponse, ReportIssueRequest } from '@/features/member/domain/models/member_models';
import { memberRepositoryProvider, memberServiceProvider } from './member_service';

// What other features use of the member area.

export type {
  BonusHistoryItem,
  BonusHistoryResponse,
  BonusSummaryResponse,
} from '@/features/member/domain/models/bonus_models';

/** The points movements' record rows; their code comes with the page that lists them, not with the shell. */
export const loadBonusHistoryItemExtension = async () =>
  (await import('@/features/member/presentation/utils/bonus_history_extensions')).BonusHistoryItemExtension;
export {
  currentUserInfoProvider,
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

/** The points summary as the points records show it: the total, this year's points and when they expire. */
export const bonusSummaryDisplayOf = (summary: BonusSummaryResponse) => ({
  totalBonus: summary.totalBonus,
  displayCurrentYearBonus: BonusSummaryResponse.displayCurrentYearBonus(summary),
  displayExpiryDate: BonusSummaryResponse.displayExpiryDate(summary),
});

/** The operator's questions and answers, as the backend has them now; never rejects. */
export const loadQaCollection = (store: AppStore): Promise<ApiResponse<QaCollectionListResponse>> =>
  store.get(memberRepositoryProvider).getQaCollectionList();

/** The fields of a problem report; every report is sent with the device type "A". */
export type ProblemReportFields = Omit<ReportIssueRequest, 'deviceType'>;

/** Sends a problem report of a member or a guest; the answer tells whether it was taken. Never rejects. */
export const sendProblemReport = (store: AppStore, fields: ProblemReportFields): Promise<ApiResponse<boolean>> =>
  store.get(memberServiceProvider).reportIssue(ReportIssueRequest.create(fields));

/** The member's title: empty while the summary loads, "璐卡友" on its failure and below 20000, else the level. */
export const memberLevelTitle = (summary: SummaryForTitle): string => levelTitleOf(summary);
