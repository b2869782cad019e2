// The points catalogue the demo backend holds: products of the five categories, each found by the coupon
// search, the voucher search or both, and the banners of the catalogue and of the point events.

export const demoPointsImage = (name: string): string => `${import.meta.env.BASE_URL}demo-points/${name}`;

export type DemoSearchType = 'coupon' | 'voucher';

/** A product as the search lists it; the keys are the wire's. */
export type DemoPointsProduct = Readonly<Record<string, unknown>> & {
  readonly id: string;
  readonly presentKind: string;
  readonly redeemPoint: number;
  readonly overCount: number;
  readonly title: string;
  readonly ticketType: '11' | '12' | '21';
};

/** Where a product is listed: the searches that find it, each with the fields it answers. */
export type DemoListing = Readonly<{ search: DemoSearchType; product: DemoPointsProduct }>;

const pad = (value: number): string => String(value).padStart(2, '0');

/** A local date-time `days` from today at the given clock, "2026-03-01 10:00:00". */
const daysFromToday = (days: number, clock = '00:00:00'): string => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${clock}`;
};

const dateFromToday = (days: number): string => daysFromToday(days).slice(0, 10);

const running = () => ({ redeemStartDateTime: daysFromToday(-30), redeemEndDateTime: daysFromToday(60, '23:59:59') });
const past = () => ({ redeemStartDateTime: daysFromToday(-90), redeemEndDateTime: daysFromToday(-10, '23:59:59') });
const future = () => ({ redeemStartDateTime: daysFromToday(14), redeemEndDateTime: daysFromToday(90, '23:59:59') });
const usable = () => ({ exchangeStartDate: dateFromToday(0), exchangeEndDate: dateFromToday(120) });

const image = (name: string) => ({ url: demoPointsImage(name), width: 540, height: 390 });

const product = (fields: DemoPointsProduct): DemoPointsProduct => ({
  apiId: fields.id,
  redeemCount: 1,
  redeemButtonEnable: true,
  price: 0,
  cost: 0,
  exchangeLimit: '1',
  exchangeQty: 1,
  ...running(),
  ...usable(),
  ...fields,
});

const coupon = (fields: DemoPointsProduct): DemoListing => ({ search: 'coupon', product: product(fields) });
const voucher = (fields: DemoPointsProduct): DemoListing => ({ search: 'voucher', product: product(fields) });

/** The catalogue at its start: each category's listings in the order the searches answer them. */
export const seedListings = (): readonly DemoListing[] => [
  // 食: four products the store filter and the price tabs tell apart.
  coupon({
    id: 'PF001',
    presentKind: '01',
    title: '璐茉咖啡 拿鐵兌換券',
    featureImage: image('latte.svg'),
    subTitle: '澐津店 1F 璐茉咖啡',
    prodMemo: '可兌換中杯拿鐵一杯，冰熱皆可。',
    redeemPoint: 300,
    cost: 150,
    overCount: 42,
    storeId: '10, 11',
    ticketType: '12',
  }),
  coupon({
    id: 'PF002',
    presentKind: '01',
    title: '美食街 100 元抵用券',
    featureImage: image('food_court.svg'),
    redeemPoint: 800,
    price: 50,
    cost: 100,
    overCount: 15,
    storeId: '10,12',
    ticketType: '11',
  }),
  coupon({
    id: 'PF003',
    presentKind: '01',
    title: '甜點櫃 馬卡龍禮盒',
    featureImage: image('macaron.svg'),
    redeemPoint: 1500,
    overCount: 8,
    ticketType: '12',
  }),
  coupon({
    id: 'PF004',
    presentKind: '01',
    title: '璐茉超市 購物金 50 元',
    redeemPoint: 500,
    overCount: 0,
    storeId: '110',
    ticketType: '21',
  }),
  voucher({
    id: 'PF002',
    presentKind: '01',
    title: '美食街 100 元電子禮券',
    featureImage: image('food_court.svg'),
    redeemPoint: 800,
    price: 50,
    cost: 100,
    overCount: 15,
    storeId: '10,12',
    ticketType: '21',
  }),
  // 裝
  coupon({
    id: 'PC001',
    presentKind: '02',
    title: '服飾樓層 滿千折百券',
    featureImage: image('fashion.svg'),
    subTitle: '翠川店 3F 服飾樓層',
    redeemPoint: 1000,
    overCount: 30,
    storeId: '11,12',
    ticketType: '11',
  }),
  voucher({
    id: 'PC002',
    presentKind: '02',
    title: '精品鞋履 500 元禮券',
    featureImage: image('shoes.svg'),
    redeemPoint: 3000,
    price: 199,
    cost: 500,
    overCount: 5,
    storeId: '',
    ticketType: '21',
    ...future(),
  }),
  // 趣
  coupon({
    id: 'PN001',
    presentKind: '03',
    title: '影城 平日電影票',
    featureImage: image('cinema.svg'),
    redeemPoint: 2400,
    overCount: 12,
    storeId: '12',
    ticketType: '12',
  }),
  coupon({
    id: 'PN002',
    presentKind: '03',
    title: '親子樂園 單次入場券',
    featureImage: image('playground.svg'),
    redeemPoint: 1800,
    price: 100,
    cost: 350,
    overCount: 0,
    storeId: '10',
    ticketType: '12',
    ...past(),
  }),
  // 遊
  voucher({
    id: 'PT001',
    presentKind: '04',
    title: '旅行社 國內旅遊 1,000 元折價券',
    featureImage: image('travel.svg'),
    redeemPoint: 5000,
    overCount: 20,
    storeId: '10,11,12',
    ticketType: '21',
  }),
  // 特企
  coupon({
    id: 'PS001',
    presentKind: '05',
    title: '週年慶 限定保溫杯',
    featureImage: image('tumbler.svg'),
    subTitle: '各店服務台',
    redeemPoint: 12000,
    price: 150.7,
    cost: 500,
    overCount: 3,
    storeId: '12,10',
    ticketType: '12',
    exchangeStartDate: undefined,
    exchangeEndDate: dateFromToday(120),
  }),
];

/**
 * Products that no search lists any more but old links (a push, a shared link) still name; sold out, the
 * detail refuses them as the backend does, with a 500 and "此商品已兌畢".
 */
export const seedLinkOnlyListings = (): readonly DemoListing[] => [
  coupon({
    id: 'PX901',
    presentKind: '05',
    title: '聖誕限定 薑餅禮盒',
    featureImage: image('macaron.svg'),
    redeemPoint: 900,
    overCount: 0,
    ticketType: '12',
    ...past(),
  }),
];

export type DemoBanner = Readonly<Record<string, string | undefined>>;

/** The catalogue's banners: products inside the app (with and without event), one without product and a web link. */
export const seedExchangeBanners = (): readonly DemoBanner[] => [
  {
    id: 'PB01',
    name: '週年慶限定保溫杯',
    type: '1',
    imageUrl: demoPointsImage('banner_anniversary.svg'),
    eventId: 'EV2612',
    productId: 'PS001',
    couponVoucher: 'coupon',
  },
  {
    id: 'PB02',
    name: '點數加倍送',
    type: '0',
    link: 'https://www.lumora.com.tw/points/double',
    imageUrl: demoPointsImage('banner_double.svg'),
  },
  {
    id: 'PB03',
    name: '即將推出',
    type: '1',
    imageUrl: demoPointsImage('banner_soon.svg'),
    eventId: 'EV2701',
    productId: '',
    couponVoucher: 'voucher',
  },
  // A product banner of no event: it names the product alone.
  {
    id: 'PB04',
    name: '拿鐵兌換券',
    type: '1',
    imageUrl: demoPointsImage('banner_anniversary.svg'),
    productId: 'PF001',
    couponVoucher: 'coupon',
  },
];

/** The point events' banners: each opens its page, but the last has none yet. */
export const seedEventBanners = (): readonly DemoBanner[] => [
  {
    id: 'PE01',
    name: '消費滿額 點數加倍',
    type: '0',
    link: 'https://www.lumora.com.tw/points/double',
    imageUrl: demoPointsImage('banner_double.svg'),
  },
  {
    id: 'PE02',
    name: '會員日 點數回饋',
    type: '0',
    link: 'https://www.lumora.com.tw/points/member-day',
    imageUrl: demoPointsImage('banner_member_day.svg'),
  },
  // Announced before its page is up.
  {
    id: 'PE03',
    name: '春季點數活動 敬請期待',
    type: '0',
    imageUrl: demoPointsImage('banner_soon.svg'),
  },
];

/** Every member's points at the start: the demo member's seeded balance, any other member's. */
export const seededPointsBalance = (isDemoMember: boolean): number => (isDemoMember ? 12580 : 320);
