import type { ApiResponse } from '@/core/models/api_response';
import type { BonusHistoryResponse, BonusSummaryResponse } from '@/features/member/domain/models/bonus_models';
import type {
  CachedCardInfo,
  MobileBarcodeQueryOutput,
  MobileBarcodeUpdateInput,
  QaCollectionListResponse,
  ReportIssueRequest,
  UpdateMarketingPreferencesRequest,
  UpdatePasswordRequest,
  UserInfo,
  VipBadgeResponse,
  VipInfoResponse,
} from '@/features/member/domain/models/member_models';

/**
 * The member area's calls to the member backend and its cached profile. No operation rejects.
 * A save is a success only when the backend confirmed it; a refusal is an error with the backend's message.
 */
export interface MemberRepository {
  /** Caches the profile of every answer that carries one before it answers. */
  getVipInfo(): Promise<ApiResponse<VipInfoResponse>>;
  /** Reads the profile again after a confirmed change. */
  updateMarketingPreferences(request: UpdateMarketingPreferencesRequest): Promise<ApiResponse<boolean>>;
  getVipBadge(): Promise<ApiResponse<VipBadgeResponse>>;
  getBonusSummary(): Promise<ApiResponse<BonusSummaryResponse>>;
  /** An answer without a list is the empty history. */
  getBonusHistory(page: number): Promise<ApiResponse<BonusHistoryResponse>>;
  updatePassword(request: UpdatePasswordRequest): Promise<ApiResponse<boolean>>;
  reportIssue(request: ReportIssueRequest): Promise<ApiResponse<boolean>>;
  getQaCollectionList(): Promise<ApiResponse<QaCollectionListResponse>>;
  getMobileBarcode(): Promise<ApiResponse<MobileBarcodeQueryOutput>>;
  /** An empty barcode removes the carrier. */
  updateMobileBarcode(input: MobileBarcodeUpdateInput): Promise<ApiResponse<boolean>>;
  /** Undefined when nothing is cached or the cache cannot be read. */
  getCachedUserInfo(): Promise<UserInfo | undefined>;
  getCachedCardInfo(): Promise<CachedCardInfo | undefined>;
  cacheUserInfo(userInfo: UserInfo): Promise<void>;
}
