import type { ApiResponse } from '@/core/models/api_response';
import type {
  CachedCardInfo,
  UpdatePasswordRequest,
  UserInfo,
  VipInfoResponse,
} from '@/features/member/domain/models/member_models';

/** The member area's calls to the member backend and its cached profile. No operation rejects. */
export interface MemberRepository {
  /** Caches the profile of every answer that carries one before it answers. */
  getVipInfo(): Promise<ApiResponse<VipInfoResponse>>;
  /** A success only when the backend confirmed the change; a refusal is an error with the backend's message. */
  updatePassword(request: UpdatePasswordRequest): Promise<ApiResponse<boolean>>;
  /** Undefined when nothing is cached or the cache cannot be read. */
  getCachedUserInfo(): Promise<UserInfo | undefined>;
  getCachedCardInfo(): Promise<CachedCardInfo | undefined>;
  cacheUserInfo(userInfo: UserInfo): Promise<void>;
}
