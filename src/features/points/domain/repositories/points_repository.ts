import type { ApiResponse } from '@/core/models/api_response';
import type {
  BonusDataItem,
  BonusDetailRequest,
  BonusExchangeRequest,
  BonusExchangeResponse,
  BonusSearchRequest,
  BonusSearchResponse,
  PointEventBannerResponse,
  PointExchangeBannerResponse,
} from '@/features/points/domain/models/points_models';

/** The points catalogue's calls to the member backend; every method answers an `ApiResponse` and never rejects. */
export interface PointsRepository {
  searchBonusItems(request: BonusSearchRequest): Promise<ApiResponse<BonusSearchResponse>>;
  getBonusDetail(request: BonusDetailRequest): Promise<ApiResponse<BonusDataItem>>;
  /** A refusal of the backend comes back with its own message ("券數不足"). */
  exchangeBonus(request: BonusExchangeRequest): Promise<ApiResponse<BonusExchangeResponse>>;
  getPointExchangeBanners(): Promise<ApiResponse<PointExchangeBannerResponse>>;
  getPointEventBanners(): Promise<ApiResponse<PointEventBannerResponse>>;
}
