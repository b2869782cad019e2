import { z } from 'zod';
import { parseIsoDateTime } from '@/core/models/date_time';
import {
  flagOrFalse,
  integerPartOr,
  integerPartOrAbsent,
  integerPartOrZero,
  listOrEmpty,
  numberOrZero,
  recordOrAbsent,
  textOrAbsent,
} from '@/core/models/wire_fields';
import { writeEveryKey } from '@/core/models/wire_record';

// The points catalogue on the wire: its products (also the gift side's activity items), the search, detail
// and exchange bodies and answers, and the two banner lists. Writing puts every key, absent ones as null.

const featureImageKeys = ['url', 'width', 'height', 'description'] as const;

export const FeatureImage = z
  .object({ url: textOrAbsent, width: integerPartOrAbsent, height: integerPartOrAbsent, description: textOrAbsent })
  .readonly();
export type FeatureImage = z.infer<typeof FeatureImage>;

export const featureImageToJson = (image: FeatureImage): Record<string, unknown> =>
  writeEveryKey(featureImageKeys, image);

const bonusDataItemKeys = [
  'id',
  'apiId',
  'title',
  'appTitle',
  'featureImage',
  'subTitle',
  'summary',
  'content',
  'prodMemo',
  'redeemStartDateTime',
  'redeemEndDateTime',
  'redeemCount',
  'redeemButtonEnable',
  'redeemButtonTitle',
  'unmatchDescription',
  'readCount',
  'redeemPlace',
  'redeemPoint',
  'overCount',
  'price',
  'cost',
  'exchangeLimit',
  'exchangeQty',
  'exchangeStartDate',
  'exchangeEndDate',
  'presentKind',
  'type',
  'ticketType',
  'totalAmount',
  'dailyExchange',
  'exchangeType',
  'storeId',
  'overCountyn',
  'hasExchange',
  'link',
  'trialType',
] as const;

/** A catalogue product, and on the gift side an activity item. */
export const BonusDataItem = z
  .object({
    id: textOrAbsent,
    apiId: textOrAbsent,
    title: textOrAbsent,
    appTitle: textOrAbsent,
    featureImage: recordOrAbsent(FeatureImage),
    /** The place line of the catalogue card. */
    subTitle: textOrAbsent,
    summary: textOrAbsent,
    content: textOrAbsent,
    prodMemo: textOrAbsent,
    redeemStartDateTime: textOrAbsent,
    redeemEndDateTime: textOrAbsent,
    redeemCount: integerPartOrZero,
    redeemButtonEnable: flagOrFalse,
    redeemButtonTitle: textOrAbsent,
    unmatchDescription: textOrAbsent,
    readCount: integerPartOrAbsent,
    redeemPlace: textOrAbsent,
    redeemPoint: integerPartOrZero,
    /** Units left; below 1 the product is sold out. */
    overCount: integerPartOrZero,
    /** The cash part in NT dollars; above 0 a points-plus-cash product. */
    price: numberOrZero,
    /** The list price in NT dollars. */
    cost: numberOrZero,
    exchangeLimit: textOrAbsent,
    exchangeQty: integerPartOrZero,
    exchangeStartDate: textOrAbsent,
    exchangeEndDate: textOrAbsent,
    /** "01" 食 … "05" 特企. */
    presentKind: textOrAbsent,
    /** "coupon" or "voucher": the search that found it. */
    type: textOrAbsent,
    ticketType: textOrAbsent,
    totalAmount: integerPartOrAbsent,
    dailyExchange: textOrAbsent,
    exchangeType: textOrAbsent,
    /** Store codes joined by ",". */
    storeId: textOrAbsent,
    overCountyn: textOrAbsent,
    hasExchange: textOrAbsent,
    link: textOrAbsent,
    trialType: textOrAbsent,
  })
  .readonly();
export type BonusDataItem = z.infer<typeof BonusDataItem>;

/** An item made in code: the defaults of a read one (0, false, the rest absent), then `fields`. */
export const newBonusDataItem = (fields: Partial<BonusDataItem> = {}): BonusDataItem =>
  Object.freeze({ ...BonusDataItem.parse({}), ...fields });

export const bonusDataItemToJson = (item: BonusDataItem): Record<string, unknown> => ({
  ...writeEveryKey(bonusDataItemKeys, item),
  featureImage: item.featureImage === undefined ? null : featureImageToJson(item.featureImage),
});

const nonEmpty = (text: string | undefined): string | undefined => (text === '' ? undefined : text);

/**
 * The id the backend knows the product by: `apiId`, else `id`, else the empty text. An empty `apiId` counts
 * as none, so such a product still opens and exchanges as itself.
 */
export const productIdOf = (item: BonusDataItem): string => nonEmpty(item.apiId) ?? item.id ?? '';

const toMillis = (text: string): number | undefined => parseIsoDateTime(text)?.getTime();

const isDateAlone = (text: string): boolean => /^[+-]?\d{4,6}-?\d\d-?\d\d$/.test(text);

/** The first moment after an end bound: a date alone ends with its day. */
const afterEnd = (text: string): number | undefined => {
  const end = parseIsoDateTime(text);
  if (end === undefined) return undefined;
  if (!isDateAlone(text)) return end.getTime() + 1;
  const nextDay = new Date(end);
  nextDay.setDate(nextDay.getDate() + 1);
  return nextDay.getTime();
};

/**
 * Whether `now` lies within the exchange period, both bounds included. An absent bound, or one that is no
 * date-time, does not limit; the other bound still does.
 */
export const isInRedeemPeriod = (item: BonusDataItem, now: Date = new Date()): boolean => {
  const at = now.getTime();
  const start = item.redeemStartDateTime === undefined ? undefined : toMillis(item.redeemStartDateTime);
  if (start !== undefined && at < start) return false;
  const end = item.redeemEndDateTime === undefined ? undefined : afterEnd(item.redeemEndDateTime);
  return end === undefined || at < end;
};

const sectionKeys = ['sectionTitle', 'bonusInfo'] as const;

export const BonusSectionItem = z
  .object({ sectionTitle: textOrAbsent, bonusInfo: listOrEmpty(BonusDataItem) })
  .readonly();
export type BonusSectionItem = z.infer<typeof BonusSectionItem>;

const sectionToJson = (section: BonusSectionItem): Record<string, unknown> => ({
  ...writeEveryKey(sectionKeys, section),
  bonusInfo: section.bonusInfo.map(bonusDataItemToJson),
});

const searchResponseKeys = ['totalPoints', 'page', 'next', 'bonusSection'] as const;

/** The `data` of a catalogue search. */
export const BonusSearchResponse = z
  .object({
    /** The member's points as the backend formats them; a guest's answer has none. */
    totalPoints: textOrAbsent,
    page: integerPartOr(1),
    next: integerPartOrZero,
    bonusSection: listOrEmpty(BonusSectionItem),
  })
  .readonly();
export type BonusSearchResponse = z.infer<typeof BonusSearchResponse>;

export const bonusSearchResponseToJson = (response: BonusSearchResponse): Record<string, unknown> => ({
  ...writeEveryKey(searchResponseKeys, response),
  bonusSection: response.bonusSection.map(sectionToJson),
});

/** Every item of every section, in the answer's order. */
export const allBonusItems = (response: BonusSearchResponse): BonusDataItem[] =>
  response.bonusSection.flatMap((section) => section.bonusInfo);

/** The body of a catalogue search: "coupon" or "voucher", always the first page of every store. */
export const BonusSearchRequest = z
  .object({ type: z.string(), next: z.number(), presentKind: z.string(), storeId: z.string() })
  .readonly();
export type BonusSearchRequest = z.infer<typeof BonusSearchRequest>;

export const bonusSearchRequestToJson = (request: BonusSearchRequest): Record<string, unknown> =>
  writeEveryKey(['type', 'next', 'presentKind', 'storeId'], request);

/** The body of a product's detail: its id (or the event id, "_" and the product id) and its search type. */
export const BonusDetailRequest = z.object({ id: z.string(), type: z.string() }).readonly();
export type BonusDetailRequest = z.infer<typeof BonusDetailRequest>;

export const bonusDetailRequestToJson = (request: BonusDetailRequest): Record<string, unknown> =>
  writeEveryKey(['id', 'type'], request);

/** The body of an exchange. */
export const BonusExchangeRequest = z.object({ type: z.string().nullable(), bonusId: z.string() }).readonly();
export type BonusExchangeRequest = z.infer<typeof BonusExchangeRequest>;

export const bonusExchangeRequestOf = (item: BonusDataItem): BonusExchangeRequest => ({
  type: item.type ?? null,
  bonusId: productIdOf(item),
});

export const bonusExchangeRequestToJson = (request: BonusExchangeRequest): Record<string, unknown> =>
  writeEveryKey(['type', 'bonusId'], request);

const exchangeResponseKeys = ['exchangeTime', 'exchangeResult', 'totalPoints', 'bonusInfo'] as const;

/** The `data` of an exchange: the points left and the product as exchanged. */
export const BonusExchangeResponse = z
  .object({
    exchangeTime: textOrAbsent,
    exchangeResult: textOrAbsent,
    totalPoints: textOrAbsent,
    bonusInfo: recordOrAbsent(BonusDataItem),
  })
  .readonly();
export type BonusExchangeResponse = z.infer<typeof BonusExchangeResponse>;

export const bonusExchangeResponseToJson = (response: BonusExchangeResponse): Record<string, unknown> => ({
  ...writeEveryKey(exchangeResponseKeys, response),
  bonusInfo: response.bonusInfo === undefined ? null : bonusDataItemToJson(response.bonusInfo),
});

const bannerKeys = ['id', 'name', 'type', 'link', 'imageUrl', 'eventId', 'productId', 'couponVoucher'] as const;

/** A banner of the catalogue or of the point events: "1" a product in the app, anything else a web link. */
export const BannerItem = z
  .object({
    id: textOrAbsent,
    name: textOrAbsent,
    type: textOrAbsent,
    link: textOrAbsent,
    imageUrl: textOrAbsent,
    eventId: textOrAbsent,
    productId: textOrAbsent,
    couponVoucher: textOrAbsent,
  })
  .readonly();
export type BannerItem = z.infer<typeof BannerItem>;

export const bannerItemToJson = (banner: BannerItem): Record<string, unknown> => writeEveryKey(bannerKeys, banner);

const bannerList = z.object({ banner: listOrEmpty(BannerItem) }).readonly();

/** The `data` of the catalogue's banners. */
export const PointExchangeBannerResponse = bannerList;
export type PointExchangeBannerResponse = z.infer<typeof PointExchangeBannerResponse>;

/** The `data` of the point events' banners. */
export const PointEventBannerResponse = bannerList;
export type PointEventBannerResponse = z.infer<typeof PointEventBannerResponse>;

export const bannerResponseToJson = (response: PointExchangeBannerResponse): Record<string, unknown> => ({
  banner: response.banner.map(bannerItemToJson),
});
