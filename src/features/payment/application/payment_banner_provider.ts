import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { describeError, logger } from '@/core/utils/logger';
import type {
  BannerService,
  RedudeAdItem,
  ShortAdItem,
  ZurazevarAdItem,
} from '@/features/ads/application/ads_providers';

// The ads of the payment pages: the mall's, the same for every member, loaded once per run of the app.

const noAds: readonly never[] = Object.freeze([]);

/** One slot's ads; a failed answer or an unreadable one gives no ads. */
const adListProvider = <T>(
  name: string,
  load: (service: BannerService) => Promise<readonly T[] | undefined>,
): Atom<Promise<readonly T[]>> =>
  atom(async (get) => {
    try {
      // The ads' code comes with the first payment page that shows them.
      const { bannerServiceProvider } = await import('@/features/ads/application/ads_providers');
      return (await load(get(bannerServiceProvider))) ?? noAds;
    } catch (error) {
      logger.log(`⚠️ 支付頁${name}無法讀取: ${describeError(error)}`);
      return noAds;
    }
  });

export const paymentShortAdsProvider = adListProvider<ShortAdItem>('短版廣告', async (service) => {
  const answer = await service.getShortAdList();
  return answer.success ? answer.data?.shortAds : undefined;
});

export const redudeAdsProvider = adListProvider<RedudeAdItem>('RedUde廣告', async (service) => {
  const answer = await service.getRedudeAdList();
  return answer.success ? answer.data?.redudeAds : undefined;
});

export const zurazevarAdsProvider = adListProvider<ZurazevarAdItem>('ZurAzevar廣告', async (service) => {
  const answer = await service.getZurazevarAdList();
  return answer.success ? answer.data?.zurazevarAds : undefined;
});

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
