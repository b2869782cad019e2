import type { z } from 'zod';
import { adDateTime, adInteger, adList, adRecord, adText } from './ad_record';
import { imageAdFields } from './home_slot_ads';

// The short ads, the video ads, the live-shopping pairs and the floating ad.

/** The fields of an image ad with one tap target and a sort key; the payment tabs' ads share them. */
export const sortedImageAdFields = {
  id: adText,
  imageUrl: adText,
  type: adText,
  link: adText,
  funcType: adText,
  eventId: adText,
  productId: adText,
  couponVoucher: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  /** Carried. */
  sort: adInteger,
  modifyTime: adDateTime,
} as const;

export const ShortAdItem = adRecord('ShortAdItem', sortedImageAdFields);
export type ShortAdItem = z.infer<typeof ShortAdItem>;

export const GetShortAdListOutput = adRecord('GetShortAdListOutput', { shortAds: adList(ShortAdItem) });
export type GetShortAdListOutput = z.infer<typeof GetShortAdListOutput>;

/** A video of the video service; its link always opens as a web link. */
export const YoutubeAdItem = adRecord('YoutubeAdItem', {
  id: adText,
  videoLink: adText,
  title: adText,
  link: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  modifyTime: adDateTime,
});
export type YoutubeAdItem = z.infer<typeof YoutubeAdItem>;

export const GetYoutubeAdListOutput = adRecord('GetYoutubeAdListOutput', { youtubeAds: adList(YoutubeAdItem) });
export type GetYoutubeAdListOutput = z.infer<typeof GetYoutubeAdListOutput>;

/** Two live-shopping videos side by side; their links always open as web links. */
export const PurchaseAdItem = adRecord('PurchaseAdItem', {
  id: adText,
  title: adText,
  leftVideoLink: adText,
  leftImageUrl: adText,
  leftVideoTitle: adText,
  leftLink: adText,
  rightVideoLink: adText,
  rightImageUrl: adText,
  rightVideoTitle: adText,
  rightLink: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  modifyTime: adDateTime,
});
export type PurchaseAdItem = z.infer<typeof PurchaseAdItem>;

export const GetPurchaseAdListOutput = adRecord('GetPurchaseAdListOutput', {
  purchaseAds: adList(PurchaseAdItem),
});
export type GetPurchaseAdListOutput = z.infer<typeof GetPurchaseAdListOutput>;

/** The floating ad over the home page. */
export const FollowerAdItem = adRecord('FollowerAdItem', imageAdFields);
export type FollowerAdItem = z.infer<typeof FollowerAdItem>;

export const GetFollowerAdListOutput = adRecord('GetFollowerAdListOutput', {
  followerAds: adList(FollowerAdItem),
});
export type GetFollowerAdListOutput = z.infer<typeof GetFollowerAdListOutput>;
