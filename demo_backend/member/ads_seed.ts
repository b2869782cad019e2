/*
 * Builds the demo's ad data as plain objects and gathers it in one table that pairs each action
 * name with its answer; the ads handlers turn that table into GET endpoints. Small builders supply
 * the repeated parts: the image address, the shared season and the tap target, which is either a
 * web link or a jump. Everything is built once, when the module loads, so the DM's claim dates
 * count from that moment. The DM files' addresses are completed later, because the origin is known
 * only when a request comes in.
 */
import { formatLocalDateTime } from '@/core/models/date_time';

// The ads of the seventeen ad slots, as the member backend sends them. Images are the demo's own drawings
// in its public folder; the links go to the operator's pages.

type WireAd = Readonly<Record<string, unknown>>;

/** An image of the demo's public folder, under whatever base the demo is served. */
export const demoAdImage = (name: string): string => `${import.meta.env.BASE_URL}demo-ads/${name}`;

/**
 * Expects a path with its leading slash, since the two parts are joined as they stand.
 */
const operatorPage = (path: string): string => `https://www.lumora.com.tw${path}`;

/**
 * A DM of the demo's public folder. The operator's DM pages cannot be had offline; the backend answers these
 * on the demo's own origin (see `demoDmAdsOn`).
 */
const demoDmFile = (name: string): string => `${import.meta.env.BASE_URL}demo-dm/${name}`;

// The season every ad runs in; the backend sends only current ads.
const period = {
  startTime: '2026-01-01T00:00:00',
  endTime: '2026-12-31T23:59:59',
  modifyTime: '2025-12-20T15:30:00',
} as const;

/** A web link of tap kind "0". */
const webLink = (link: string) => ({
  type: '0',
  link,
  funcType: null,
  eventId: null,
  productId: null,
  couponVoucher: null,
});

/** A function-type jump of tap kind "1". */
const jump = (funcType: string, parameters: { eventId?: string; productId?: string; couponVoucher?: string } = {}) => ({
  type: '1',
  link: null,
  funcType,
  eventId: parameters.eventId ?? '',
  productId: parameters.productId ?? '_',
  couponVoucher: parameters.couponVoucher ?? '',
});

/**
 * The target's fields lie flat beside name and sort, not in an object of their own. The spread
 * comes last and would win over both, but neither webLink nor jump has such keys.
 */
const button = (name: string, sort: number, target: WireAd): WireAd => ({ name, sort, ...target });
const tag = (name: string, sort: number): WireAd => ({ name, sort });

/**
 * Both tags and buttons must be passed, though either may be an empty list, as for MA003.
 */
const mainAd = (id: string, title: string, image: string, sort: number, tags: WireAd[], buttons: WireAd[]): WireAd => ({
  id,
  adTypeId: 1,
  title,
  imageUrl: demoAdImage(image),
  ...period,
  sort,
  tags,
  buttons,
});

/**
 * Groups hold ads, and ads hold their own tags and buttons. The sort numbers start again at 1 in
 * each of these lists, so a number is unique only among its siblings.
 */
export const demoMainAdGroups: readonly WireAd[] = [
  {
    adTypeId: 1,
    adTypeName: '首頁主廣告',
    ads: [
      mainAd(
        'MA001',
        '春季美妝祭 指定品牌滿千送百',
        'main-1.svg',
        1,
        [tag('美妝', 1), tag('限時', 2), tag('全館', 3)],
        [
          button('立即兌換', 1, jump('10', { productId: 'P2026031', eventId: 'EV2603' })),
          button('活動說明', 2, webLink(operatorPage('/event/spring-beauty'))),
        ],
      ),
      mainAd(
        'MA002',
        '璐茉週年慶 全館點數 3 倍送',
        'main-2.svg',
        2,
        [tag('週年慶', 1)],
        [button('看點數商品', 1, jump('9'))],
      ),
      mainAd('MA003', '親子樂園日 週末限定手作體驗', 'main-3.svg', 3, [], []),
    ],
  },
  {
    adTypeId: 2,
    adTypeName: '首頁次廣告',
    ads: [
      mainAd(
        'MA101',
        '美食街新開幕',
        'main-4.svg',
        1,
        [tag('翠川店', 1), tag('美食', 2)],
        [
          button('店舖介紹', 1, webLink(operatorPage('/store/foodcourt'))),
          button('領取優惠券', 2, jump('3')),
          button('更多活動', 3, webLink(operatorPage('/event'))),
        ],
      ),
      mainAd(
        'MA102',
        '運動休閒月 跑鞋與機能服飾 8 折',
        'main-5.svg',
        2,
        [tag('運動', 1)],
        [button('前往活動', 1, webLink(operatorPage('/event/sports-month')))],
      ),
    ],
  },
  // A group without ads shows nothing.
  { adTypeId: 3, adTypeName: '首頁季節廣告', ads: [] },
];

type Entrance = Readonly<{ image: string; target: WireAd }>;

/**
 * Flattens a row of entrances into one object with numbered keys, counted from 1. The third
 * entrance of ME01, jump('19'), becomes adImage3, type3 "1", link3 null, funcType3 "19", eventId3
 * "", productId3 "_" and couponVoucher3 "". A place left free must be passed as undefined: it
 * keeps its number and its keys, whereas forEach skips a hole in the array and its keys would be
 * absent.
 */
const entranceRow = (id: string, title: string, entrances: readonly (Entrance | undefined)[]): WireAd => {
  // Typed as a writable record because the keys are computed in the loop and WireAd is read-only.
  const row: Record<string, unknown> = { id, title, adTypeId: 5 };
  entrances.forEach((entrance, index) => {
    const n = index + 1;
    // The empty object lets the inner loop run for a free place too, which then gets all six
    // target keys as null.
    const target = entrance?.target ?? {};
    row[`adImage${n}`] = entrance === undefined ? '' : demoAdImage(entrance.image);
    // The ?? fills in null only for a missing or null field. It keeps the empty strings that jump
    // sets for absent parameters, which || would turn into null.
    for (const key of ['type', 'link', 'funcType', 'eventId', 'productId', 'couponVoucher']) {
      row[`${key}${n}`] = target[key] ?? null;
    }
  });
  return { ...row, ...period };
};

/**
 * Each row fills three places, so its numbered keys run from 1 to 3.
 */
export const demoMainEntranceAds: readonly WireAd[] = [
  entranceRow('ME01', '常用服務', [
    { image: 'entrance-coupons.svg', target: jump('1') },
    { image: 'entrance-points.svg', target: jump('9') },
    { image: 'entrance-card.svg', target: jump('19') },
  ]),
  entranceRow('ME02', '逛逛璐茉', [
    { image: 'entrance-dm.svg', target: webLink(operatorPage('/dm')) },
    { image: 'entrance-stores.svg', target: webLink(operatorPage('/floor-guide')) },
    { image: 'entrance-games.svg', target: jump('16') },
  ]),
  entranceRow('ME03', '會員好康', [
    { image: 'entrance-gifts.svg', target: jump('13') },
    { image: 'entrance-invoice.svg', target: jump('18') },
    { image: 'entrance-faq.svg', target: webLink(operatorPage('/faq')) },
  ]),
];

/**
 * The spread order decides which value wins. As extra comes before the image, the target and the
 * period, it can add a field such as adTypeId but cannot replace any of theirs; only id could be
 * overridden by it.
 */
const imageAd = (id: string, image: string, target: WireAd, extra: WireAd = {}): WireAd => ({
  id,
  ...extra,
  imageUrl: demoAdImage(image),
  ...target,
  ...period,
});

/**
 * The adTypeId goes in through extra, since imageAd has no parameter for it. The round, floating
 * and popup ads leave it out.
 */
export const demoRectangleAds: readonly WireAd[] = [
  imageAd('RA01', 'rect-1.svg', webLink(operatorPage('/event/member-day')), { adTypeId: 3 }),
  imageAd('RA02', 'rect-2.svg', jump('7'), { adTypeId: 3 }),
  imageAd('RA03', 'rect-3.svg', webLink(operatorPage('/parking')), { adTypeId: 3 }),
  imageAd('RA04', 'rect-4.svg', jump('11'), { adTypeId: 3 }),
];

/**
 * Each record holds two tiles, with the image and target fields written once with the prefix left
 * and once with right. The halves are independent: SQ01 has a web link on the left and a jump on
 * the right, SQ02 the other way round. Because of the prefixes webLink and jump cannot be spread
 * in, so a change to the fields of either has to be repeated here by hand.
 */
export const demoSquareAds: readonly WireAd[] = [
  {
    id: 'SQ01',
    adTypeId: 4,
    leftImageUrl: demoAdImage('square-1.svg'),
    leftType: '0',
    leftLink: operatorPage('/event/coffee'),
    leftFuncType: null,
    leftEventId: null,
    leftProductId: null,
    leftCouponVoucher: null,
    rightImageUrl: demoAdImage('square-2.svg'),
    rightType: '1',
    rightLink: null,
    rightFuncType: '3',
    rightEventId: '',
    rightProductId: '_',
    rightCouponVoucher: '',
    ...period,
  },
  {
    id: 'SQ02',
    adTypeId: 4,
    leftImageUrl: demoAdImage('square-3.svg'),
    leftType: '1',
    leftLink: null,
    leftFuncType: '10',
    leftEventId: 'EV2604',
    leftProductId: 'P2026044',
    leftCouponVoucher: '1',
    rightImageUrl: demoAdImage('square-4.svg'),
    rightType: '0',
    rightLink: operatorPage('/event/cinema'),
    rightFuncType: null,
    rightEventId: null,
    rightProductId: null,
    rightCouponVoucher: null,
    ...period,
  },
];

export const demoRoundAds: readonly WireAd[] = [
  imageAd('RD01', 'round-1.svg', webLink(operatorPage('/event/summer-market'))),
  imageAd('RD02', 'round-2.svg', webLink(operatorPage('/event/art'))),
  imageAd('RD03', 'round-3.svg', jump('12')),
];

// The point claim of the first DM runs from the start of today for a month, so the demo always shows it.
const today = new Date();
// Local midnight puts the start in the past at whatever hour the module loads. The date is read
// only once, so a page left open overnight keeps the day before.
today.setHours(0, 0, 0, 0);
/**
 * A copy is needed because setMonth changes a Date in place and would move today as well.
 */
const inAMonth = new Date(today);
// Date carries any overflow on: December leads to January of the next year, and a day that the
// next month lacks runs into the month after, so 31 January 2026 gives 3 March.
inAMonth.setMonth(inAMonth.getMonth() + 1);

/**
 * The two DMs show both forms: type 1 has its address in link and a null fileUrl, type 0 the
 * reverse. Only the first has an event with a claim window; the second has null for the event id
 * and both activity dates.
 */
export const demoDmAds: readonly WireAd[] = [
  {
    id: 'DM2603',
    title: '2026 春夏型錄',
    title1: '璐茉春夏新品一次看',
    title2: '線上型錄 搶先逛',
    imageUrl: demoAdImage('dm-1.svg'),
    type: 1,
    fileUrl: null,
    link: demoDmFile('2026-spring.html'),
    eventType: 1,
    eventId: 'DMEV2603',
    eventSecond: 3,
    activityStartDate: formatLocalDateTime(today),
    activityEndDate: formatLocalDateTime(inAMonth),
    ...period,
    sort: 1,
  },
  {
    id: 'DM2604',
    title: '週年慶特刊',
    title1: '全館優惠總整理',
    title2: 'PDF 型錄下載',
    imageUrl: demoAdImage('dm-2.svg'),
    type: 0,
    fileUrl: demoDmFile('anniversary-2026.pdf'),
    link: null,
    eventType: 0,
    eventId: null,
    eventSecond: 0,
    activityStartDate: null,
    activityEndDate: null,
    ...period,
    sort: 2,
  },
];

/** The DM ads with their files' addresses on `origin`, as a backend sends full addresses. */
export const demoDmAdsOn = (origin: string): readonly WireAd[] =>
  demoDmAds.map((ad) => {
    // With base "/", "/demo-dm/2026-spring.html" keeps its path and gets the scheme and host of
    // the origin in front. A null must pass through untouched, as URL would read it as the text
    // "null" and make an address of it.
    const onOrigin = (value: unknown) => (typeof value === 'string' ? new URL(value, origin).href : value);
    // Returns a copy, since demoDmAds is shared by all requests and each may come with another
    // origin.
    return { ...ad, link: onOrigin(ad.link), fileUrl: onOrigin(ad.fileUrl) };
  });

export const demoOmoAds: readonly WireAd[] = [
  { id: 'OMO01', title: 'KivOnline 線上購物 人氣推薦', imageUrl: demoAdImage('omo-header.svg'), ...period },
];

/**
 * These entries carry neither the season nor a tap target. Their prices cover three cases: below
 * the suggested price (690 against 990), equal to it (1280) and null.
 */
export const demoOnlineAds: readonly WireAd[] = [
  {
    id: 'OL01',
    title: '雙層不鏽鋼保溫隨行杯 500ml',
    salePageId: '8812301',
    picUrl: demoAdImage('product-1.svg'),
    price: 690,
    suggestPrice: 990,
  },
  {
    id: 'OL02',
    title: '森林香氛蠟燭三入組',
    salePageId: '8812302',
    picUrl: demoAdImage('product-2.svg'),
    price: 1280,
    suggestPrice: 1280,
  },
  {
    id: 'OL03',
    title: '降噪無線藍牙耳機',
    salePageId: '8812303',
    picUrl: demoAdImage('product-3.svg'),
    price: 2490,
    suggestPrice: 3290,
  },
  // Sold out online: no sale page, no price.
  {
    id: 'OL04',
    title: '有機花草茶禮盒',
    salePageId: '',
    picUrl: demoAdImage('product-4.svg'),
    price: null,
    suggestPrice: null,
  },
];

const sortedImageAd = (id: string, image: string, sort: number, target: WireAd): WireAd => ({
  ...imageAd(id, image, target),
  sort,
});

export const demoShortAds: readonly WireAd[] = [
  sortedImageAd('SH01', 'short-1.svg', 1, jump('9')),
  sortedImageAd('SH02', 'short-2.svg', 2, jump('2')),
  sortedImageAd('SH03', 'short-3.svg', 3, jump('14')),
];

export const demoYoutubeAds: readonly WireAd[] = [
  {
    id: 'YT01',
    videoLink: 'https://www.youtube.com/watch?v=LumoraDemo1',
    title: '璐茉 2026 品牌形象影片｜與你一起生活得更好',
    link: operatorPage('/brand'),
    ...period,
  },
];

/**
 * One record holds two videos side by side, prefixed like the square ads, but each half has a
 * plain link instead of a tap kind with its fields.
 */
export const demoPurchaseAds: readonly WireAd[] = [
  {
    id: 'LS01',
    title: '直播購物 週三晚間八點',
    leftVideoLink: 'https://www.youtube.com/watch?v=LumoraLive1',
    leftImageUrl: demoAdImage('live-left.svg'),
    leftVideoTitle: '春季彩妝直播',
    leftLink: operatorPage('/live/beauty'),
    // A replay without a video of its own: its cover and its page.
    rightVideoLink: '',
    rightImageUrl: demoAdImage('live-right.svg'),
    rightVideoTitle: '廚房好物開箱',
    rightLink: operatorPage('/live/kitchen'),
    ...period,
  },
];

export const demoFollowerAds: readonly WireAd[] = [imageAd('FL01', 'floating.svg', jump('16'))];

export const demoPopAds: readonly WireAd[] = [imageAd('PO01', 'popup.svg', jump('8'))];

/**
 * The jump is spread in directly because this ad has no image, which imageAd requires.
 */
export const demoGiftAds: readonly WireAd[] = [
  { id: 'GF01', title: '您有好禮待領取', buttonName: '優惠領取', ...jump('13'), ...period },
];

/**
 * The one slot whose data is a single object and not a list.
 */
export const demoRecommend: WireAd = {
  id: 'RC01',
  title: '邀請好友 雙方各得 100 點',
  imageUrl: demoAdImage('recommend.svg'),
  link: operatorPage('/event/invite'),
  ...period,
};

export const demoRedudeAds: readonly WireAd[] = [
  sortedImageAd('RU01', 'redude-1.svg', 1, webLink(operatorPage('/redude/bind-card'))),
  sortedImageAd('RU02', 'redude-2.svg', 2, jump('14')),
];

/**
 * The second target is a full address and goes to webLink as it is; operatorPage would put the
 * operator's host in front of it.
 */
export const demoZurazevarAds: readonly WireAd[] = [
  sortedImageAd('ZA01', 'zurazevar-1.svg', 1, jump('15')),
  sortedImageAd('ZA02', 'zurazevar-2.svg', 2, webLink('https://www.facebook.com/lumora.zurazevar')),
];

/** Each slot's action and the `data` it answers. */
export const demoAdSlots: ReadonlyArray<readonly [action: string, data: WireAd]> = [
  ['GetMainAdList', { mainAdsByType: demoMainAdGroups }],
  ['GetMainEntranceAdList', { mainEntranceAds: demoMainEntranceAds }],
  ['GetRectangleAdList', { rectangleAds: demoRectangleAds }],
  ['GetSquareAdList', { squareAds: demoSquareAds }],
  ['GetRoundAdList', { roundAds: demoRoundAds }],
  ['GetDmAdList', { dmAds: demoDmAds }],
  ['GetOmoAdList', { omoAds: demoOmoAds }],
  ['GetOnlineAdList', { kivOnlineAds: demoOnlineAds }],
  ['GetShortAdList', { shortAds: demoShortAds }],
  ['GetYoutubeAdList', { youtubeAds: demoYoutubeAds }],
  ['GetPurchaseAdList', { purchaseAds: demoPurchaseAds }],
  ['GetFollowerAdList', { followerAds: demoFollowerAds }],
  ['GetPopAdList', { popAds: demoPopAds }],
  ['GetGiftAdList', { giftAds: demoGiftAds }],
  ['GetRecommend', { recommend: demoRecommend }],
  ['GetRedudeAdList', { redudeAds: demoRedudeAds }],
  ['GetZurazevarAdList', { zurazevarAds: demoZurazevarAds }],
];
