import { atom } from 'jotai';
import type { ApiResponse } from '@/core/models/api_response';
import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';
import type { BannerService } from '@/features/ads/infrastructure/banner_service';
import { type HomeBannerLists, HomeBannerState } from './home_banner_state';
import { unreadableAdsOf } from './unreadable_ads';

type HomeSlot = Readonly<{
  list: keyof HomeBannerLists;
  /** Shown in the log line of a slot that cannot be read. */
  name: string;
  load: (service: BannerService) => Promise<ApiResponse<unknown>>;
  /** The key of the slot's list in its output. */
  key: string;
}>;

const homeSlot = <T>(
  list: keyof HomeBannerLists,
  name: string,
  load: (service: BannerService) => Promise<ApiResponse<T>>,
  key: keyof T & string,
): HomeSlot => ({ list, name, load, key });

/** The fourteen home-page slots, in the order their calls start. */
const homeSlots: readonly HomeSlot[] = [
  homeSlot('mainAdGroups', '主廣告', (s) => s.getMainAdList(), 'mainAdsByType'),
  homeSlot('rectangleAds', '長方格廣告', (s) => s.getRectangleAdList(), 'rectangleAds'),
  homeSlot('squareAds', '方格廣告', (s) => s.getSquareAdList(), 'squareAds'),
  homeSlot('mainEntranceAds', '重要入口廣告', (s) => s.getMainEntranceAdList(), 'mainEntranceAds'),
  homeSlot('roundAds', '圓角廣告', (s) => s.getRoundAdList(), 'roundAds'),
  homeSlot('dmAds', 'DM廣告', (s) => s.getDmAdList(), 'dmAds'),
  homeSlot('omoAds', 'OMO廣告', (s) => s.getOmoAdList(), 'omoAds'),
  homeSlot('popAds', '蓋板廣告', (s) => s.getPopAdList(), 'popAds'),
  homeSlot('giftAds', '禮物廣告', (s) => s.getGiftAdList(), 'giftAds'),
  homeSlot('purchaseAds', '直播購物廣告', (s) => s.getPurchaseAdList(), 'purchaseAds'),
  homeSlot('youtubeAds', 'Youtube廣告', (s) => s.getYoutubeAdList(), 'youtubeAds'),
  homeSlot('followerAds', '跟屁蟲廣告', (s) => s.getFollowerAdList(), 'followerAds'),
  homeSlot('shortAds', '短版廣告', (s) => s.getShortAdList(), 'shortAds'),
  homeSlot('onlineAds', '線上商品廣告', (s) => s.getOnlineAdList(), 'kivOnlineAds'),
];

type SlotOutcome = Readonly<{ items: readonly unknown[]; failure?: string }>;

const noItems: readonly unknown[] = Object.freeze([]);

/** One slot's ads; a failed call or an answer that cannot be read leaves that slot empty. */
const settle = async (slot: HomeSlot, service: BannerService): Promise<SlotOutcome> => {
  try {
    const result = await slot.load(service);
    const unreadable = unreadableAdsOf(result);
    if (unreadable !== undefined) logger.log(`⚠️ 首頁${slot.name}無法讀取，此區不顯示: ${unreadable}`);
    if (!result.success) return { items: noItems, failure: result.message };
    const items = (result.data as Readonly<Record<string, unknown>> | undefined)?.[slot.key];
    return { items: (items as readonly unknown[] | undefined) ?? noItems };
  } catch (error) {
    const failure = describeError(error);
    logger.log(`⚠️ 首頁${slot.name}無法讀取，此區不顯示: ${failure}`);
    return { items: noItems, failure };
  }
};

/**
 * The home page's ads, loaded in one batch of fourteen parallel calls. A slot that fails stays empty and
 * the others fill; only when every slot fails does the state carry an error (and keep the ads it had).
 * Of overlapping loads the one started last decides; an earlier one that ends later changes nothing.
 */
export class HomeBannerNotifier {
  readonly stateAtom = atom<HomeBannerState>(HomeBannerState.initial);
  private latestLoad = 0;

  constructor(
    private readonly store: AppStore,
    private readonly service: BannerService,
  ) {}

  get state(): HomeBannerState {
    return this.store.get(this.stateAtom);
  }

  /** Never rejects: every failure ends in the state. */
  async loadAllBanners(): Promise<void> {
    const load = ++this.latestLoad;
    this.publish(HomeBannerState.copyWith(this.state, { isLoading: true }));
    const outcomes = await Promise.all(homeSlots.map((slot) => settle(slot, this.service)));
    if (load !== this.latestLoad) {
      logger.log('🔍 首頁廣告已有較新的載入，略過此次結果');
      return;
    }
    const firstFailure = outcomes.find((outcome) => outcome.failure !== undefined)?.failure;
    if (outcomes.every((outcome) => outcome.failure !== undefined)) {
      logger.log(`❌ 首頁廣告全部載入失敗: ${firstFailure}`);
      this.publish(HomeBannerState.copyWith(this.state, { isLoading: false, errorMessage: firstFailure }));
      return;
    }
    const lists = Object.fromEntries(homeSlots.map((slot, index) => [slot.list, outcomes[index]?.items ?? noItems]));
    this.publish(
      HomeBannerState.copyWith(this.state, { ...(lists as HomeBannerLists), isLoading: false, isInitialized: true }),
    );
  }

  private publish(state: HomeBannerState): void {
    this.store.set(this.stateAtom, state);
  }
}
