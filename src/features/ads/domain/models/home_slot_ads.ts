import type { z } from 'zod';
import { adDateTime, adInteger, adList, adRecord, adText } from './ad_record';

// The five home-page slots: main ads, entrance rows, rectangles, square pairs and round ads. Fields marked
// "carried" are read, compared and written, but nothing shows them or decides by them.

/** One action button of a main-ad card, with its tap target. */
export const AdButtonItem = adRecord('AdButtonItem', {
  name: adText,
  /** Carried. */
  sort: adInteger,
  type: adText,
  link: adText,
  funcType: adText,
  eventId: adText,
  productId: adText,
  couponVoucher: adText,
});
export type AdButtonItem = z.infer<typeof AdButtonItem>;

/** One label of a main-ad card. */
export const AdTagItem = adRecord('AdTagItem', {
  name: adText,
  /** Carried. */
  sort: adInteger,
});
export type AdTagItem = z.infer<typeof AdTagItem>;

/** One main-ad card; a tap on its image follows its first button. */
export const MainAdItem = adRecord('MainAdItem', {
  id: adText,
  adTypeId: adInteger,
  title: adText,
  imageUrl: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  sort: adInteger,
  modifyTime: adDateTime,
  tags: adList(AdTagItem),
  buttons: adList(AdButtonItem),
});
export type MainAdItem = z.infer<typeof MainAdItem>;

/** One carousel of main ads. */
export const MainAdGroup = adRecord('MainAdGroup', {
  adTypeId: adInteger,
  adTypeName: adText,
  ads: adList(MainAdItem),
});
export type MainAdGroup = z.infer<typeof MainAdGroup>;

export const GetMainAdListOutput = adRecord('GetMainAdListOutput', { mainAdsByType: adList(MainAdGroup) });
export type GetMainAdListOutput = z.infer<typeof GetMainAdListOutput>;

/** One row of up to three entrance icons; an entrance without an image is left out of the row. */
export const MainEntranceAdItem = adRecord('MainEntranceAdItem', {
  id: adText,
  title: adText,
  adTypeId: adInteger,
  adImage1: adText,
  type1: adText,
  link1: adText,
  funcType1: adText,
  eventId1: adText,
  productId1: adText,
  couponVoucher1: adText,
  adImage2: adText,
  type2: adText,
  link2: adText,
  funcType2: adText,
  eventId2: adText,
  productId2: adText,
  couponVoucher2: adText,
  adImage3: adText,
  type3: adText,
  link3: adText,
  funcType3: adText,
  eventId3: adText,
  productId3: adText,
  couponVoucher3: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  modifyTime: adDateTime,
});
export type MainEntranceAdItem = z.infer<typeof MainEntranceAdItem>;

export const GetMainEntranceAdListOutput = adRecord('GetMainEntranceAdListOutput', {
  mainEntranceAds: adList(MainEntranceAdItem),
});
export type GetMainEntranceAdListOutput = z.infer<typeof GetMainEntranceAdListOutput>;

export const RectangleAdItem = adRecord('RectangleAdItem', {
  id: adText,
  adTypeId: adInteger,
  imageUrl: adText,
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
export type RectangleAdItem = z.infer<typeof RectangleAdItem>;

export const GetRectangleAdListOutput = adRecord('GetRectangleAdListOutput', {
  rectangleAds: adList(RectangleAdItem),
});
export type GetRectangleAdListOutput = z.infer<typeof GetRectangleAdListOutput>;

/** Two square images side by side, each with its own tap target. */
export const SquareAdItem = adRecord('SquareAdItem', {
  id: adText,
  adTypeId: adInteger,
  leftImageUrl: adText,
  leftType: adText,
  leftLink: adText,
  leftFuncType: adText,
  leftEventId: adText,
  leftProductId: adText,
  leftCouponVoucher: adText,
  rightImageUrl: adText,
  rightType: adText,
  rightLink: adText,
  rightFuncType: adText,
  rightEventId: adText,
  rightProductId: adText,
  rightCouponVoucher: adText,
  startTime: adDateTime,
  endTime: adDateTime,
  modifyTime: adDateTime,
});
export type SquareAdItem = z.infer<typeof SquareAdItem>;

export const GetSquareAdListOutput = adRecord('GetSquareAdListOutput', { squareAds: adList(SquareAdItem) });
export type GetSquareAdListOutput = z.infer<typeof GetSquareAdListOutput>;

/** The fields of an image ad with one tap target; the round, pop-up and floating ads share them. */
export const imageAdFields = {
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
  modifyTime: adDateTime,
} as const;

export const RoundAdItem = adRecord('RoundAdItem', imageAdFields);
export type RoundAdItem = z.infer<typeof RoundAdItem>;

export const GetRoundAdListOutput = adRecord('GetRoundAdListOutput', { roundAds: adList(RoundAdItem) });
export type GetRoundAdListOutput = z.infer<typeof GetRoundAdListOutput>;
