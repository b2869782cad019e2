import { z } from 'zod';
import { DioExceptionType } from '@/core/exceptions/dio_exception';
import type { ApiResponse } from '@/core/models/api_response';
import { answered, callEndpoint } from '@/core/models/endpoint_call';
import type { TransportWording } from '@/core/models/transport_error_response';
import { recordOrEmpty } from '@/core/models/wire_fields';
import type { DioClient } from '@/core/services/dio_client';
import { describeError, logger } from '@/core/utils/logger';
import { type AdRecordType, unreadableAdsCode } from '@/features/ads/domain/models/ad_record';
import {
  GetMainAdListOutput,
  GetMainEntranceAdListOutput,
  GetRectangleAdListOutput,
  GetRoundAdListOutput,
  GetSquareAdListOutput,
} from '@/features/ads/domain/models/home_slot_ads';
import {
  GetFollowerAdListOutput,
  GetPurchaseAdListOutput,
  GetShortAdListOutput,
  GetYoutubeAdListOutput,
} from '@/features/ads/domain/models/media_ads';
import {
  GetGiftAdListOutput,
  GetPopAdListOutput,
  GetRecommendOutput,
  GetRedudeAdListOutput,
  GetZurazevarAdListOutput,
} from '@/features/ads/domain/models/overlay_and_payment_ads';
import {
  GetDmAdListOutput,
  GetOmoAdListOutput,
  GetOnlineAdListOutput,
} from '@/features/ads/domain/models/shopping_ads';

/** One ad slot: its endpoint, its output type and the log text of a failed call. */
type AdSlot<T> = Readonly<{ path: string; output: AdRecordType<T>; failureLog: string }>;

const slot = <T>(action: string, output: AdRecordType<T>, failureLog: string): AdSlot<T> => ({
  path: `/app/Banner/${action}.do`,
  output,
  failureLog,
});

const slots = {
  mainAdList: slot('GetMainAdList', GetMainAdListOutput, '取得主廣告清單失敗: '),
  rectangleAdList: slot('GetRectangleAdList', GetRectangleAdListOutput, '取得長方格廣告清單失敗: '),
  squareAdList: slot('GetSquareAdList', GetSquareAdListOutput, '取得方格廣告清單失敗: '),
  mainEntranceAdList: slot('GetMainEntranceAdList', GetMainEntranceAdListOutput, '取得重要入口廣告清單失敗: '),
  roundAdList: slot('GetRoundAdList', GetRoundAdListOutput, '取得圓角廣告清單失敗: '),
  dmAdList: slot('GetDmAdList', GetDmAdListOutput, '取得DM廣告清單失敗: '),
  omoAdList: slot('GetOmoAdList', GetOmoAdListOutput, '取得OMO廣告清單失敗: '),
  popAdList: slot('GetPopAdList', GetPopAdListOutput, '取得蓋板廣告清單失敗: '),
  giftAdList: slot('GetGiftAdList', GetGiftAdListOutput, '取得禮物廣告清單失敗: '),
  purchaseAdList: slot('GetPurchaseAdList', GetPurchaseAdListOutput, '取得直播購物廣告清單失敗: '),
  youtubeAdList: slot('GetYoutubeAdList', GetYoutubeAdListOutput, '取得Youtube廣告清單失敗: '),
  followerAdList: slot('GetFollowerAdList', GetFollowerAdListOutput, '取得跟屁蟲廣告清單失敗: '),
  shortAdList: slot('GetShortAdList', GetShortAdListOutput, '取得短版廣告清單失敗: '),
  onlineAdList: slot('GetOnlineAdList', GetOnlineAdListOutput, '取得線上商品廣告清單失敗: '),
  recommend: slot('GetRecommend', GetRecommendOutput, '取得推薦廣告失敗: '),
  redudeAdList: slot('GetRedudeAdList', GetRedudeAdListOutput, '取得Redude廣告清單失敗: '),
  zurazevarAdList: slot('GetZurazevarAdList', GetZurazevarAdListOutput, '取得Zurazevar廣告清單失敗: '),
} as const;

/**
 * The ad slots' wording of transport failures. An error answer without a text `message` (an HTML page
 * of a proxy, say) reads "請求失敗" like one without a body, instead of failing the mapping.
 */
const bannerTransportWording: TransportWording = {
  serverError: { statuses: 'from500', showsServerMessage: false },
  timeoutKinds: [DioExceptionType.connectionTimeout, DioExceptionType.sendTimeout, DioExceptionType.receiveTimeout],
  connectionFailureKinds: [DioExceptionType.badCertificate, DioExceptionType.connectionError, DioExceptionType.unknown],
  requestFailed: '請求失敗',
  codesOtherAnswers: false,
  otherFailure: 'networkError',
};

/** A slot's answer: an object whose `message` is a text when present and whose `data` is the slot, or absent. */
const slotAnswer = <T>({ path, output }: AdSlot<T>) =>
  z.object(
    {
      message: z
        .string({ error: `${path}: the answer's message is not a text` })
        .nullish()
        .transform((text) => text ?? undefined),
      data: recordOrEmpty(
        z
          .looseObject({}, { error: `${path}: the answer's data is not a JSON object` })
          // The record reads any object; only its own fields decide.
          .transform((data): unknown => data)
          .pipe(output),
      ),
    },
    { error: `${path}: the answer is not a JSON object` },
  );

/**
 * The client of the member backend's seventeen ad slots: one GET each, no cache, no state between calls.
 * Every answer the client accepts is a success; only its shape is checked, and one that does not fit is an
 * error answer under `unreadableAdsCode`.
 */
export class BannerService {
  constructor(private readonly client: DioClient) {}

  getMainAdList = () => this.fetch(slots.mainAdList);
  getRectangleAdList = () => this.fetch(slots.rectangleAdList);
  getSquareAdList = () => this.fetch(slots.squareAdList);
  getMainEntranceAdList = () => this.fetch(slots.mainEntranceAdList);
  getRoundAdList = () => this.fetch(slots.roundAdList);
  getDmAdList = () => this.fetch(slots.dmAdList);
  getOmoAdList = () => this.fetch(slots.omoAdList);
  getPopAdList = () => this.fetch(slots.popAdList);
  getGiftAdList = () => this.fetch(slots.giftAdList);
  getPurchaseAdList = () => this.fetch(slots.purchaseAdList);
  getYoutubeAdList = () => this.fetch(slots.youtubeAdList);
  getFollowerAdList = () => this.fetch(slots.followerAdList);
  getShortAdList = () => this.fetch(slots.shortAdList);
  getOnlineAdList = () => this.fetch(slots.onlineAdList);
  getRecommend = () => this.fetch(slots.recommend);
  getRedudeAdList = () => this.fetch(slots.redudeAdList);
  getZurazevarAdList = () => this.fetch(slots.zurazevarAdList);

  private fetch<T>(adSlot: AdSlot<T>): Promise<ApiResponse<T>> {
    return callEndpoint(
      {
        dataType: adSlot.output.typeName,
        send: () => this.client.get(adSlot.path),
        answer: slotAnswer(adSlot),
        read: ({ data, message }) => answered(data, message),
        unexpected: (error) => ({ message: describeError(error), code: unreadableAdsCode }),
        ownTransportFailure: (error) => {
          logger.log(`❌ ${adSlot.failureLog}${describeError(error)}`);
          return error.type === DioExceptionType.cancel ? { message: '請求已取消' } : undefined;
        },
      },
      bannerTransportWording,
    );
  }
}
