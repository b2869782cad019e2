import type { z } from 'zod';
import { adDateTime, adList, adNested, adRecord, adText } from './ad_record';
import { imageAdFields } from './home_slot_ads';
import { sortedImageAdFields } from './media_ads';

// The pop-up and gift ads of the home page, the invite-friend dialog's recommendation and the payment tabs' ads.

/** The pop-up over the home page; only the first one is shown. */
export const PopAdItem = adRecord('PopAdItem', imageAdFields);
export type PopAdItem = z.infer<typeof PopAdItem>;

export const GetPopAdListOutput = adRecord('GetPopAdListOutput', { popAds: adList(PopAdItem) });
export type GetPopAdListOutput = z.infer<typeof GetPopAdListOutput>;

/** Loaded with the home slots and shown nowhere: every field is carried. */
export const GiftAdItem = adRecord('GiftAdItem', {
  id: adText,
  title: adText,
  buttonName: adText,
  type: adText,
  link: adText,
  funcType: adText,
  eventId: adText,
  productId: adText,
  couponVoucher: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  modifyTime: adDateTime,
});
export type GiftAdItem = z.infer<typeof GiftAdItem>;

export const GetGiftAdListOutput = adRecord('GetGiftAdListOutput', { giftAds: adList(GiftAdItem) });
export type GetGiftAdListOutput = z.infer<typeof GetGiftAdListOutput>;

/** The picture of the invite-friend dialog; its link always opens as a web link. */
export const RecommendItem = adRecord('RecommendItem', {
  id: adText,
  title: adText,
  imageUrl: adText,
  link: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  modifyTime: adDateTime,
});
export type RecommendItem = z.infer<typeof RecommendItem>;

/** One ad, not a list. */
export const GetRecommendOutput = adRecord('GetRecommendOutput', { recommend: adNested(RecommendItem) });
export type GetRecommendOutput = z.infer<typeof GetRecommendOutput>;

export const RedudeAdItem = adRecord('RedudeAdItem', sortedImageAdFields);
export type RedudeAdItem = z.infer<typeof RedudeAdItem>;

export const GetRedudeAdListOutput = adRecord('GetRedudeAdListOutput', { redudeAds: adList(RedudeAdItem) });
export type GetRedudeAdListOutput = z.infer<typeof GetRedudeAdListOutput>;

export const ZurazevarAdItem = adRecord('ZurazevarAdItem', sortedImageAdFields);
export type ZurazevarAdItem = z.infer<typeof ZurazevarAdItem>;

export const GetZurazevarAdListOutput = adRecord('GetZurazevarAdListOutput', {
  zurazevarAds: adList(ZurazevarAdItem),
});
export type GetZurazevarAdListOutput = z.infer<typeof GetZurazevarAdListOutput>;
