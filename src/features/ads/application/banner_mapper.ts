import { FuncTypeNavigator } from '@/core/routing/func_type_navigator';
import { describeError, logger } from '@/core/utils/logger';
import { UrlOpener } from '@/core/utils/url_opener';
import { AdDateTime } from '@/features/ads/domain/models/ad_date_time';
import type {
  AdButtonItem,
  MainAdItem,
  MainEntranceAdItem,
  RectangleAdItem,
  SquareAdItem,
} from '@/features/ads/domain/models/home_slot_ads';
import type {
  FollowerAdItem,
  PurchaseAdItem,
  ShortAdItem,
  YoutubeAdItem,
} from '@/features/ads/domain/models/media_ads';
import type { DmAdItem, OmoAdItem, OnlineAdItem } from '@/features/ads/domain/models/shopping_ads';
import { AdNavigationService, type AdTapContext, adNavigationParameters } from './ad_navigation_service';
import type {
  AdAction,
  AdCarousel1Item,
  AdCarousel9Item,
  AdCarousel16Item,
  DraggableAdItem,
  EntryGridData,
  ImageItem,
  OmoCarouselData,
  ProductItem,
  VideoItem,
  YoutubeIframeData,
} from './ad_screen_items';

const isFilled = (text: string | undefined): text is string => text !== undefined && text !== '';

const followButton = (context: AdTapContext, button: AdButtonItem): void =>
  AdNavigationService.handleAdClick(context, button.link, button.type, button);

/** A DM's point claim runs while its period holds the present moment, both ends included. */
const isDmActivityActive = (ad: DmAdItem, now: Date = new Date()): boolean => {
  const { activityStartDate: start, activityEndDate: end } = ad;
  if (ad.eventType !== 1 || start === undefined || end === undefined) return false;
  const present = AdDateTime.of(now);
  return start.compareTo(present) <= 0 && present.compareTo(end) <= 0;
};

type EntranceTarget = Readonly<{
  type?: string;
  link?: string;
  funcType?: string;
  couponVoucher?: string;
  eventId?: string;
  productId?: string;
}>;

/** The tap rule of an ad turned into a link: a web link for kind "0", a function-type location for "1". */
const linkFromMainEntrance = (entrance: EntranceTarget): string => {
  if (entrance.type === '0') return entrance.link ?? '';
  if (entrance.type !== '1') return '';
  const { funcType } = entrance;
  if (!isFilled(funcType)) {
    logger.log('⚠️ [BannerMapper] funcType 為空，無法生成內部連結');
    return '';
  }
  const route = FuncTypeNavigator.buildRoute(funcType, adNavigationParameters(entrance));
  logger.log(
    `🔍 [BannerMapper] 內部連結: funcType=${funcType}, productId=${entrance.productId ?? 'null'}, ` +
      `eventId=${entrance.eventId ?? 'null'}, couponVoucher=${entrance.couponVoucher ?? 'null'} -> ${route}`,
  );
  return route;
};

const entrancesOf = (row: MainEntranceAdItem): ReadonlyArray<EntranceTarget & Readonly<{ image?: string }>> => [
  {
    image: row.adImage1,
    type: row.type1,
    link: row.link1,
    funcType: row.funcType1,
    couponVoucher: row.couponVoucher1,
    eventId: row.eventId1,
    productId: row.productId1,
  },
  {
    image: row.adImage2,
    type: row.type2,
    link: row.link2,
    funcType: row.funcType2,
    couponVoucher: row.couponVoucher2,
    eventId: row.eventId2,
    productId: row.productId2,
  },
  {
    image: row.adImage3,
    type: row.type3,
    link: row.link3,
    funcType: row.funcType3,
    couponVoucher: row.couponVoucher3,
    eventId: row.eventId3,
    productId: row.productId3,
  },
];

const salePagePath = '/SalePage/Index/';

/**
 * The online shop's sale page of a product, the id appended unchanged. The host setting is an origin or a
 * bare host name (reached with https); empty means this page's own origin.
 */
export const onlineShopSalePageUrl = (
  salePageId: string,
  host: string = import.meta.env.VITE_ONLINE_SHOP_HOST ?? '',
): string => {
  const trimmed = host.trim().replace(/\/+$/, '');
  const origin =
    trimmed === ''
      ? globalThis.location.origin
      : /^[a-z][a-z\d+.-]*:\/\//i.test(trimmed)
        ? trimmed
        : `https://${trimmed}`;
  return `${origin}${salePagePath}${salePageId}`;
};

const openProductWebView = (context: AdTapContext, salePageId: string): void => {
  const url = onlineShopSalePageUrl(salePageId);
  logger.log(`🔔 [BannerMapper] 開啟商品詳情頁: ${url}`);
  UrlOpener.open(context, url, '商品詳情').catch((error: unknown) => {
    logger.log(`❌ [BannerMapper] 開啟商品詳情頁失敗: ${describeError(error)}`);
  });
};

export type MainAdCallbacks = Readonly<{
  onImageTap: AdAction;
  onSecondaryButtonTap: AdAction;
  onPrimaryButtonTap: AdAction;
}>;

export type MainAdListCallbacks = Readonly<{
  onImageTap: (index: number) => void;
  onSecondaryButtonTap: (index: number) => void;
  onPrimaryButtonTap: (index: number) => void;
}>;

export type PurchaseAdCallbacks = Readonly<{
  onLeftLinkTap: AdAction;
  onLeftVideoTap: AdAction;
  onRightLinkTap: AdAction;
  onRightVideoTap: AdAction;
}>;

type VideoSide = Readonly<{ imageUrl?: string; videoUrl?: string; title?: string; link?: string }>;

const videoItemOf = (
  context: AdTapContext,
  side: VideoSide,
  onLinkTap: AdAction,
  onVideoTap: AdAction,
): VideoItem | undefined => {
  if (!isFilled(side.imageUrl) && !isFilled(side.videoUrl)) return undefined;
  const { link } = side;
  return {
    imageUrl: side.imageUrl,
    videoUrl: side.videoUrl,
    title: side.title ?? '',
    onVideoTap,
    // A live-shopping link is always a web link.
    onLinkTap: isFilled(link)
      ? () => {
          onLinkTap();
          AdNavigationService.handleAdClick(context, link, '0');
        }
      : undefined,
  };
};

/**
 * Turns the ads of the home ad state into the items of the ad modules, and decides on the way which taps
 * exist and what they do: a tap first calls the caller's callback, then follows the ad's own target.
 * Lists keep their order and drop nothing.
 */
export const BannerMapper = {
  mainAdsToCarouselItems(
    context: AdTapContext,
    ads: readonly MainAdItem[],
    callbacks: MainAdListCallbacks,
  ): readonly AdCarousel1Item[] {
    return ads.map((ad, index) =>
      BannerMapper.mainAdToCarouselItem(context, ad, {
        onImageTap: () => callbacks.onImageTap(index),
        onSecondaryButtonTap: () => callbacks.onSecondaryButtonTap(index),
        onPrimaryButtonTap: () => callbacks.onPrimaryButtonTap(index),
      }),
    );
  },

  /** The first button is the primary one (right) and also answers the image; the second is on the left. */
  mainAdToCarouselItem(context: AdTapContext, ad: MainAdItem, callbacks: MainAdCallbacks): AdCarousel1Item {
    const [first, second] = ad.buttons ?? [];
    const item = {
      title: ad.title,
      imageUrl: ad.imageUrl ?? '',
      tags: ad.tags?.map((tag) => tag.name ?? ''),
      primaryButtonText: first?.name,
      secondaryButtonText: second?.name,
    };
    if (first === undefined) {
      return { ...item, onTap: callbacks.onImageTap, onPrimaryButtonTap: callbacks.onImageTap };
    }
    return {
      ...item,
      onTap: () => {
        callbacks.onImageTap();
        followButton(context, first);
      },
      onPrimaryButtonTap: () => {
        callbacks.onPrimaryButtonTap();
        followButton(context, first);
      },
      onSecondaryButtonTap:
        second === undefined
          ? undefined
          : () => {
              callbacks.onSecondaryButtonTap();
              followButton(context, second);
            },
    };
  },

  /** What a DM tap does is the caller's business. */
  dmAdsToCarouselItems(
    ads: readonly DmAdItem[],
    onTap: (index: number, ad: DmAdItem) => void,
  ): readonly AdCarousel9Item[] {
    return ads.map((ad, index) => BannerMapper.dmAdToCarouselItem(ad, () => onTap(index, ad)));
  },

  dmAdToCarouselItem(ad: DmAdItem, onTap: AdAction): AdCarousel9Item {
    const isActive = isDmActivityActive(ad);
    return {
      title: isFilled(ad.title) ? ad.title : undefined,
      imageUrl: ad.imageUrl ?? '',
      title1: ad.title1 ?? '',
      title2: ad.title2 ?? '',
      onButtonTap: onTap,
      onImageTap: onTap,
      isActive,
      claimText: isActive ? `瀏覽${ad.eventSecond}秒領取點數!` : undefined,
    };
  },

  shortAdsToCarouselItems(
    context: AdTapContext,
    ads: readonly ShortAdItem[],
    onTap: (index: number) => void,
  ): readonly AdCarousel16Item[] {
    return ads.map((ad, index) => BannerMapper.shortAdToCarouselItem(context, ad, () => onTap(index)));
  },

  shortAdToCarouselItem(context: AdTapContext, ad: ShortAdItem, onTap: AdAction): AdCarousel16Item {
    return {
      imageUrl: ad.imageUrl ?? '',
      onTap: () => {
        onTap();
        AdNavigationService.handleAdClick(context, ad.link, ad.type, ad);
      },
    };
  },

  /** Zero to two videos, left first; a side with neither a cover nor a video is left out. */
  purchaseAdToVideoItems(
    context: AdTapContext,
    ad: PurchaseAdItem,
    callbacks: PurchaseAdCallbacks,
  ): readonly VideoItem[] {
    const left = videoItemOf(
      context,
      { imageUrl: ad.leftImageUrl, videoUrl: ad.leftVideoLink, title: ad.leftVideoTitle, link: ad.leftLink },
      callbacks.onLeftLinkTap,
      callbacks.onLeftVideoTap,
    );
    const right = videoItemOf(
      context,
      { imageUrl: ad.rightImageUrl, videoUrl: ad.rightVideoLink, title: ad.rightVideoTitle, link: ad.rightLink },
      callbacks.onRightLinkTap,
      callbacks.onRightVideoTap,
    );
    return [left, right].filter((item): item is VideoItem => item !== undefined);
  },

  /**
   * The row's entrances that have an image, in order. An entrance whose target gives no link is still
   * shown, with the empty link: its tile must open nothing.
   */
  mainEntranceAdToEntryGridData(ad: MainEntranceAdItem): readonly EntryGridData[] {
    return entrancesOf(ad)
      .filter((entrance): entrance is typeof entrance & { image: string } => isFilled(entrance.image))
      .map((entrance) => ({
        imageUrl: entrance.image,
        link: linkFromMainEntrance(entrance),
        isWebView: entrance.type === '0',
      }));
  },

  rectangleAdToImageItem(ad: RectangleAdItem, onTap: AdAction): ImageItem {
    return { imageUrl: ad.imageUrl ?? '', onTap };
  },

  /** Always two items, left then right, also for a side without an image. */
  squareAdToImageItems(ad: SquareAdItem, onLeftTap: AdAction, onRightTap: AdAction): readonly ImageItem[] {
    return [
      { imageUrl: ad.leftImageUrl ?? '', onTap: onLeftTap },
      { imageUrl: ad.rightImageUrl ?? '', onTap: onRightTap },
    ];
  },

  /** A product without a sale page cannot be tapped. */
  onlineAdsToProductItems(
    context: AdTapContext,
    ads: readonly OnlineAdItem[],
    onTap: (title: string) => void,
  ): readonly ProductItem[] {
    return ads.map((ad) => {
      const title = ad.title ?? '';
      const { salePageId } = ad;
      return {
        title,
        price: ad.price ?? 0,
        suggestedPrice: ad.suggestPrice,
        imageUrl: ad.picUrl ?? '',
        onTap: isFilled(salePageId)
          ? () => {
              onTap(title);
              openProductWebView(context, salePageId);
            }
          : undefined,
      };
    });
  },

  omoAdToCarouselData(ad: OmoAdItem): OmoCarouselData {
    return { title: ad.title, imageUrl: ad.imageUrl ?? '' };
  },

  youtubeAdToIframeData(ad: YoutubeAdItem): YoutubeIframeData {
    return { videoUrl: ad.videoLink ?? '', description: ad.title ?? '' };
  },

  followerAdToDraggableItem(ad: FollowerAdItem, onTap: AdAction, onClose: AdAction): DraggableAdItem {
    return { imageUrl: ad.imageUrl ?? '', onTap, onClose };
  },
};
