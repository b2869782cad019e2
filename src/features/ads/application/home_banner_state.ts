import type {
  MainAdGroup,
  MainEntranceAdItem,
  RectangleAdItem,
  RoundAdItem,
  SquareAdItem,
} from '@/features/ads/domain/models/home_slot_ads';
import type {
  FollowerAdItem,
  PurchaseAdItem,
  ShortAdItem,
  YoutubeAdItem,
} from '@/features/ads/domain/models/media_ads';
import type { GiftAdItem, PopAdItem } from '@/features/ads/domain/models/overlay_and_payment_ads';
import type { DmAdItem, OmoAdItem, OnlineAdItem } from '@/features/ads/domain/models/shopping_ads';

/** The ads of the fourteen home-page slots; a list is never absent. */
export type HomeBannerLists = Readonly<{
  mainAdGroups: readonly MainAdGroup[];
  rectangleAds: readonly RectangleAdItem[];
  squareAds: readonly SquareAdItem[];
  mainEntranceAds: readonly MainEntranceAdItem[];
  roundAds: readonly RoundAdItem[];
  dmAds: readonly DmAdItem[];
  omoAds: readonly OmoAdItem[];
  popAds: readonly PopAdItem[];
  giftAds: readonly GiftAdItem[];
  purchaseAds: readonly PurchaseAdItem[];
  youtubeAds: readonly YoutubeAdItem[];
  followerAds: readonly FollowerAdItem[];
  shortAds: readonly ShortAdItem[];
  onlineAds: readonly OnlineAdItem[];
}>;

/**
 * The home page's ads. A plain immutable value without equality of its own: every new state is a new
 * object, so every watcher hears of it.
 */
export type HomeBannerState = HomeBannerLists &
  Readonly<{
    isLoading: boolean;
    /** A load has ended with ads (some slots may have stayed empty). */
    isInitialized: boolean;
    /** Why the last load brought nothing: every slot failed. Absent otherwise. */
    errorMessage?: string;
  }>;

const none = Object.freeze([]) as readonly never[];

export type HomeBannerStateChanges = Partial<HomeBannerLists> &
  Readonly<{ isLoading: boolean; isInitialized?: boolean; errorMessage?: string }>;

export const HomeBannerState = {
  initial: Object.freeze<HomeBannerState>({
    mainAdGroups: none,
    rectangleAds: none,
    squareAds: none,
    mainEntranceAds: none,
    roundAds: none,
    dmAds: none,
    omoAds: none,
    popAds: none,
    giftAds: none,
    purchaseAds: none,
    youtubeAds: none,
    followerAds: none,
    shortAds: none,
    onlineAds: none,
    isLoading: false,
    isInitialized: false,
  }),

  /**
   * A copy: the lists and `isInitialized` stay unless given; `errorMessage` is always the given one (a copy
   * without it clears it); `isLoading` is always given.
   */
  copyWith: (state: HomeBannerState, changes: HomeBannerStateChanges): HomeBannerState => {
    const { errorMessage, ...rest } = { ...state, ...changes };
    return Object.freeze(
      changes.errorMessage === undefined ? rest : { ...rest, errorMessage: changes.errorMessage },
    ) as HomeBannerState;
  },
};
