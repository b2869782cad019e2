import { z } from 'zod';
import { type DioException, DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint, envelope, type Failure, refused, serverMessageOf } from '@/core/models/endpoint_call';
import type { DioClient } from '@/core/services/dio_client';
import {
  BonusDataItem,
  type BonusDetailRequest,
  type BonusExchangeRequest,
  BonusExchangeResponse,
  type BonusSearchRequest,
  BonusSearchResponse,
  bonusDetailRequestToJson,
  bonusExchangeRequestToJson,
  bonusSearchRequestToJson,
  PointEventBannerResponse,
  PointExchangeBannerResponse,
} from '@/features/points/domain/models/points_models';
import type { PointsRepository } from '@/features/points/domain/repositories/points_repository';

// Transport failures take the kit's default wording: 401 "AUTH_ERROR", 500 and above "SERVER_ERROR", the
// time-outs, a failed connection, "HTTP_" and the status with the server's message, "網路連線異常".

/**
 * The backend's refusal in a failed answer (a 4xx other than 401 with a message of its own), which the
 * detail and the exchange show as it is. A 401 keeps its fixed text; so does a server failure, except for
 * the detail, whose sold-out product comes as a 500 with "此商品已兌畢".
 */
const businessRefusal =
  (code: string, serverFailuresToo = false) =>
  (error: DioException): Failure | undefined => {
    const status = error.statusCode;
    if (error.type !== DioExceptionType.badResponse || status === undefined || status === 401) return undefined;
    if (status >= 500 && !serverFailuresToo) return undefined;
    const message = serverMessageOf(error);
    return message === undefined || message === '' ? undefined : { message, code };
  };

const unknownError = (message: string): Failure => ({ message, code: 'UNKNOWN_ERROR' });

/** The points catalogue over the one HTTP client; every body is JSON, the banner lists have none. */
export class PointsRepositoryImpl implements PointsRepository {
  constructor(private readonly client: DioClient) {}

  searchBonusItems(request: BonusSearchRequest): Promise<ApiResponse<BonusSearchResponse>> {
    return callEndpoint({
      dataType: 'BonusSearchResponse',
      send: () => this.client.post('/app/Bonus/Search.do', bonusSearchRequestToJson(request)),
      failed: { message: '點數商品搜尋失敗', code: 'BONUS_SEARCH_ERROR' },
      answer: envelope(BonusSearchResponse),
      read: ({ data, message }) => answered(data, message ?? '取得成功'),
      unexpected: unknownError('點數商品搜尋發生未知錯誤'),
    });
  }

  getBonusDetail(request: BonusDetailRequest): Promise<ApiResponse<BonusDataItem>> {
    return callEndpoint({
      dataType: 'BonusDataItem',
      send: () => this.client.post('/app/Bonus/Detail.do', bonusDetailRequestToJson(request)),
      failed: { message: '點數商品詳情取得失敗', code: 'BONUS_DETAIL_ERROR' },
      answer: envelope(z.object({ bonusInfo: BonusDataItem }).nullish()),
      read: ({ data, message }) =>
        data === undefined || data === null
          ? refused(message ?? '無法取得商品資訊', 'BONUS_DETAIL_NULL')
          : answered(data.bonusInfo, '點數商品詳情取得成功'),
      unexpected: unknownError('點數商品詳情取得發生未知錯誤'),
      ownTransportFailure: businessRefusal('BONUS_DETAIL_BUSINESS_ERROR', true),
    });
  }

  exchangeBonus(request: BonusExchangeRequest): Promise<ApiResponse<BonusExchangeResponse>> {
    return callEndpoint({
      dataType: 'BonusExchangeResponse',
      send: () => this.client.post('/app/Bonus/Exchange.do', bonusExchangeRequestToJson(request)),
      failed: { message: '點數兌換失敗', code: 'BONUS_EXCHANGE_ERROR' },
      answer: envelope(BonusExchangeResponse),
      read: ({ data, message }) => answered(data, message ?? '兌換成功'),
      unexpected: unknownError('點數兌換發生未知錯誤'),
      ownTransportFailure: businessRefusal('BONUS_EXCHANGE_BUSINESS_ERROR'),
    });
  }

  getPointExchangeBanners(): Promise<ApiResponse<PointExchangeBannerResponse>> {
    return callEndpoint({
      dataType: 'PointExchangeBannerResponse',
      send: () => this.client.post('/app/Banner/GetPointExchangeBannerList.do'),
      failed: { message: '取得橫幅廣告失敗', code: 'BANNER_ERROR' },
      answer: envelope(PointExchangeBannerResponse),
      read: ({ data, message }) => answered(data, message ?? '取得成功'),
      unexpected: unknownError('取得橫幅廣告發生未知錯誤'),
    });
  }

  getPointEventBanners(): Promise<ApiResponse<PointEventBannerResponse>> {
    return callEndpoint({
      dataType: 'PointEventBannerResponse',
      send: () => this.client.post('/app/Banner/GetPointEventBannerList.do'),
      failed: { message: '取得點數活動橫幅廣告失敗', code: 'POINT_EVENT_BANNER_ERROR' },
      answer: envelope(PointEventBannerResponse),
      read: ({ data, message }) => answered(data, message ?? '取得成功'),
      unexpected: unknownError('取得點數活動橫幅廣告發生未知錯誤'),
    });
  }
}
