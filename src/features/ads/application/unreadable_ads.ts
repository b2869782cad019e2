import type { ApiResponse } from '@/core/models/api_response';
import { unreadableAdsCode } from '@/features/ads/domain/models/ad_record';

/** What did not fit in a slot's answer that could not be read; nothing for any other answer. */
export const unreadableAdsOf = (answer: ApiResponse<unknown>): string | undefined =>
  !answer.success && answer.errorCode === unreadableAdsCode ? answer.message : undefined;
