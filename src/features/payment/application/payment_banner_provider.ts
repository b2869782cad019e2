import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { ApiResponse } from '@/core/models/api_response';
import { describeError, logger } from '@/core/utils/logger';
import type {
  BannerService,
  RedudeAdItem,
  ShortAdItem,
  ZurazevarAdItem,
} from '@/features/ads/application/ads_providers';

// The ads of the payment pages: the mall's, the same for every member, loaded once per run of the app.

const noAds: readonly never[] = Object.freeze([]);

/** One slot's ads; a failed answer or an unreadable one gives no ads, and an unreadable one is logged. */
const adListProvider = <D, T>(
  name: string,
  load: (service: BannerService) => Promise<ApiResponse<D>>,
  pick: (data: D) => readonly T[] | undefined,
): Atom<Promise<readonly T[]>> =>
  atom(async (get) => {
    try {
      // The ads' code comes with the first payment page that shows them.
      const { bannerServiceProvider, unreadableAdsOf } = await import('@/features/ads/application/ads_providers');
      const answer = await load(get(bannerServiceProvider));
      const unreadable = unreadableAdsOf(answer);
      if (unreadable !== undefined) logger.log(`⚠️ 支付頁${name}無法讀取: ${unreadable}`);
      return (answer.success && answer.data !== undefined ? pick(answer.data) : undefined) ?? noAds;
    } catch (error) {
      logger.log(`⚠️ 支付頁${name}無法讀取: ${describeError(error)}`);
      return noAds;
    }
  });

export const paymentShortAdsProvider = adListProvider(
  '短版廣告',
  (service) => service.getShortAdList(),
  (data): readonly ShortAdItem[] | undefined => data.shortAds,
);

export const redudeAdsProvider = adListProvider(
  'RedUde廣告',
  (service) => service.getRedudeAdList(),
  (data): readonly RedudeAdItem[] | undefined => data.redudeAds,
);

export const zurazevarAdsProvider = adListProvider(
  'ZurAzevar廣告',
  (service) => service.getZurazevarAdList(),
  (data): readonly ZurazevarAdItem[] | undefined => data.zurazevarAds,
);

/** The list, or no ads while it loads (the lists never fail). */
const loadedOrNone = <T>(list: Atom<Promise<readonly T[]>>): Atom<readonly T[]> => unwrap(list, () => noAds);

const shortAdsLoaded = loadedOrNone(paymentShortAdsProvider);

/** The short ads' pictures, in order, without the ads that have none. */
export const paymentBannerImagesProvider = atom((get): readonly string[] =>
  get(shortAdsLoaded)
    .map((ad) => ad.imageUrl ?? '')
    .filter((url) => url !== ''),
);

export const redudeBannerItemsProvider = loadedOrNone(redudeAdsProvider);
export const zurazevarBannerItemsProvider = loadedOrNone(zurazevarAdsProvider);
