import type { z } from 'zod';
import { adDateTime, adInteger, adIntegerOrAbsent, adList, adRecord, adText } from './ad_record';

// The DM catalogues, the OMO header of the product carousel and the online shop's products.

/** One DM catalogue, optionally with a timed point claim. */
export const DmAdItem = adRecord('DmAdItem', {
  id: adText,
  title: adText,
  title1: adText,
  title2: adText,
  imageUrl: adText,
  /** 0 a file, any other value a web page. */
  type: adInteger,
  fileUrl: adText,
  link: adText,
  /** 1: the DM carries a timed point claim. */
  eventType: adInteger,
  eventId: adText,
  eventSecond: adInteger,
  activityStartDate: adDateTime,
  activityEndDate: adDateTime,
  startTime: adDateTime,
  endTime: adDateTime,
  sort: adInteger,
  modifyTime: adDateTime,
});
export type DmAdItem = z.infer<typeof DmAdItem>;

export const GetDmAdListOutput = adRecord('GetDmAdListOutput', { dmAds: adList(DmAdItem) });
export type GetDmAdListOutput = z.infer<typeof GetDmAdListOutput>;

/** The header of the online-product carousel; only the first one is shown. */
export const OmoAdItem = adRecord('OmoAdItem', {
  id: adText,
  title: adText,
  imageUrl: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  modifyTime: adDateTime,
});
export type OmoAdItem = z.infer<typeof OmoAdItem>;

export const GetOmoAdListOutput = adRecord('GetOmoAdListOutput', { omoAds: adList(OmoAdItem) });
export type GetOmoAdListOutput = z.infer<typeof GetOmoAdListOutput>;

/** One product of the online shop. Its prices stay absent when missing: no price is not a price of 0. */
export const OnlineAdItem = adRecord('OnlineAdItem', {
  id: adText,
  title: adText,
  salePageId: adText,
  picUrl: adText,
  price: adIntegerOrAbsent,
  suggestPrice: adIntegerOrAbsent,
});
export type OnlineAdItem = z.infer<typeof OnlineAdItem>;

export const GetOnlineAdListOutput = adRecord('GetOnlineAdListOutput', { kivOnlineAds: adList(OnlineAdItem) });
export type GetOnlineAdListOutput = z.infer<typeof GetOnlineAdListOutput>;
