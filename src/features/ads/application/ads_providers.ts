import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { BannerService } from '@/features/ads/infrastructure/banner_service';
import { HomeBannerNotifier } from './home_banner_notifier';

// What other features use of the ads: the ad service, the home ad state, the tap rule, the mapper and the
// screen items, and the wire types (as types).

/** The one ad service, around the store's HTTP client. */
export const bannerServiceProvider = atom((get) => new BannerService(get(dioClientProvider)));

/**
 * The home ad state's notifier. It lives as long as the store, not a member session: the ads are the
 * mall's, shown to guests alike, and survive leaving the home page; the home page reloads them each time
 * it is created.
 */
export const homeBannerProvider = atom(
  (get) => new HomeBannerNotifier(get(appStoreProvider), get(bannerServiceProvider)),
);

/** The home ad state, for pages and the shell. */
export const homeBannerStateProvider = atom((get) => get(get(homeBannerProvider).stateAtom));

/** The home page's batch load of every slot, as a task of its own; never rejects. */
export const loadHomeBanners = (store: AppStore): Promise<void> => store.get(homeBannerProvider).loadAllBanners();

/** The ad modules of the home page; their code is fetched with the page that shows them. */
export const loadHomeAdModules = () => import('@/features/ads/presentation/widgets/home_ad_modules');
export type HomeAdModules = Awaited<ReturnType<typeof loadHomeAdModules>>;

export type { AdDateTime } from '@/features/ads/domain/models/ad_date_time';
export type * from '@/features/ads/domain/models/home_slot_ads';
export type * from '@/features/ads/domain/models/media_ads';
export type * from '@/features/ads/domain/models/overlay_and_payment_ads';
export type * from '@/features/ads/domain/models/shopping_ads';
export type { BannerService } from '@/features/ads/infrastructure/banner_service';
export {
  type HomeModuleKind,
  homeModuleHeight,
  homeModulePlan,
} from '@/features/ads/presentation/widgets/home_module_sizes';
export { useAdTapContext } from '@/features/ads/presentation/widgets/use_ad_tap_context';
export { useScreenWidth } from '@/features/ads/presentation/widgets/use_screen_width';
export { AdNavigationService, type AdTapContext, type AdTapTarget, adLinkTitle } from './ad_navigation_service';
export type * from './ad_screen_items';
export type {
  MainAdCallbacks,
  MainAdListCallbacks,
  PurchaseAdCallbacks,
} from './banner_mapper';
export { BannerMapper, onlineShopSalePageUrl } from './banner_mapper';
export type { HomeBannerNotifier } from './home_banner_notifier';
export type { HomeBannerLists } from './home_banner_state';
export { HomeBannerState } from './home_banner_state';
export { unreadableAdsOf } from './unreadable_ads';
