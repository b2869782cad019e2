import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { asyncValueOf } from '@/core/providers/async_value_of';
import type { BannerItem, PointExchangeBannerResponse } from '@/features/points/domain/models/points_models';
import { pointsRepositoryProvider } from './points_repository_provider';

// The banners of the catalogue's main page and of the point-event list. They last for the app's run and
// never fail: a failed load is an empty list.

const noBanners: readonly BannerItem[] = Object.freeze([]);

const bannersOf = async (
  load: () => Promise<ApiResponse<PointExchangeBannerResponse>>,
): Promise<readonly BannerItem[]> => {
  try {
    const answer = await load();
    return answer.success ? (answer.data?.banner ?? noBanners) : noBanners;
  } catch {
    return noBanners;
  }
};

const exchangeBannerReloads = atom(0);

export const pointsExchangeBannersProvider: Atom<Promise<readonly BannerItem[]>> = atom((get) => {
  get(exchangeBannerReloads);
  const repository = get(pointsRepositoryProvider);
  return bannersOf(() => repository.getPointExchangeBanners());
});

/** The main page asks for its banners again each time it opens. */
export const refreshPointsExchangeBanners = (store: AppStore): void => {
  store.set(exchangeBannerReloads, (count) => count + 1);
};

/** The banners to show: none while the first load runs, the last list while a reload runs. */
export const shownPointsExchangeBannersProvider: Atom<readonly BannerItem[]> = unwrap(
  pointsExchangeBannersProvider,
  (previous) => previous ?? noBanners,
);

/** Loaded once: the first list, or the empty list of a failed load, stays until the app starts again. */
export const pointsEventsBannersProvider: Atom<Promise<readonly BannerItem[]>> = atom((get) => {
  const repository = get(pointsRepositoryProvider);
  return bannersOf(() => repository.getPointEventBanners());
});

/** The point events as their page shows them: loading, then the list. */
export const shownPointsEventsBannersProvider = asyncValueOf(pointsEventsBannersProvider);
