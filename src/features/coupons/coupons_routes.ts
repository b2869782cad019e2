/*
 * Declares the coupon feature to the router: its paths, the page each one builds, the title rules
 * and the function types that lead into the folder. Pages, the coupon row's schema and the
 * transfer state are imported dynamically, so the table itself stays light at start-up. Detail
 * builders read what the previous screen handed on, check its shape, and show either the page or a
 * parameter error. Builders that need a lazily loaded module name its loader as well, because they
 * read it synchronously.
 */
import { z } from 'zod';
import { initialTabOf, parameterError, readExtra, readQuery } from '@/core/routing/route_arguments';
import { definePages, type FeatureRoutes, logBuilding, routeModule } from '@/core/routing/route_description';
import { contains, fixed, prefix } from '@/core/routing/shells/main_shell_rules';
import type { EGiftCardStatus, EVoucherType } from './domain/models/electronic_voucher_kinds';

/** The coupon folder, its detail pages, the hand-over of discount coupons and the voucher terms. */

const pages = definePages({
  // Each entry imports its page only when called. The keys are the names that the builders below
  // pass to pages.builder and pages.show, so renaming one means changing both places.
  CouponPage: async () => (await import('./presentation/pages/coupon_page')).CouponPage,
  GiftCouponDetailPage: async () => (await import('./presentation/pages/gift_coupon_detail_page')).GiftCouponDetailPage,
  LotteryCouponDetailPage: async () =>
    (await import('./presentation/pages/lottery_coupon_detail_page')).LotteryCouponDetailPage,
  ElectronicVoucherDetailPage: async () =>
    (await import('./presentation/pages/electronic_voucher_detail_page')).ElectronicVoucherDetailPage,
  DiscountCouponDetailPage: async () =>
    (await import('./presentation/pages/discount_coupon_detail_page')).DiscountCouponDetailPage,
  TransferInfoPage: async () => (await import('./presentation/pages/transfer_info_page')).TransferInfoPage,
  CashGiftTermsPage: async () => (await import('./presentation/pages/cash_gift_terms_page')).CashGiftTermsPage,
  VoucherTermsPage: async () => (await import('./presentation/pages/voucher_terms_page')).VoucherTermsPage,
  RedeemGiftPage: async () => (await import('./presentation/pages/redeem_gift_page')).RedeemGiftPage,
});

/**
 * Parent of the detail pages and target of the function types. The detail paths and the address
 * returned by onBack spell it out themselves, so a new path has to be changed there too.
 */
const folder = '/coupons';

// The coupon rows' schema and the hand-over's state come with the pages that take them, not with start-up.
const couponRow = routeModule(
  async () => (await import('@/core/widgets/coupons/discount_coupon_display_item')).DiscountCouponDisplayItem,
);
/**
 * Held as a lazy module so that onBack can look at the state without importing it; current() gives
 * undefined as long as it has not been loaded.
 */
const transferState = routeModule(() => import('./application/transfer_state_providers'));
/** The row a list handed on; undefined also while its schema has not come. */
const handedOnRow = (value: unknown) => {
  // Does not wait for the schema. A builder that calls this must list couponRow.load among its
  // loads, or a valid row would end in the parameter error.
  const schema = couponRow.current();
  return schema === undefined ? undefined : readExtra.bySchema(value, schema);
};

// The kinds' own members, recognised by their shape: the kinds' module stays with the voucher pages.
const isKind = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { name?: unknown }).name === 'string' &&
  typeof (value as { key?: unknown }).key === 'string';

/** The detail page's vouchers as the lists hand them on; other keys are kept as they came. */
const handedOnVouchers = z
  .array(
    z
      .looseObject({
        value: z.number(),
        price: z.number(),
        discount: z.number(),
        isPurchasable: z.boolean(),
        applicableStores: z.array(z.string()).readonly(),
        status: z.custom<EGiftCardStatus>(isKind),
        voucherType: z.custom<EVoucherType>(isKind),
        quantity: z.number(),
        isGift: z.boolean(),
        noticeTitle: z.string(),
        noticeItems: z.array(z.string()).readonly(),
      })
      .readonly(),
  )
  .readonly();

/**
 * Keyed by the "type" query value of the voucher-terms route. The lookup takes own keys only, so a
 * type such as "toString" finds no inherited member and gets the default: "37" gives 現金禮券簡則, while
 * "99" gives the same title as "27".
 */
const voucherTermsTitles: Readonly<Record<string, string>> = {
  '27': '商贈劵簡則',
  '37': '現金禮券簡則',
  '38': '商品禮券簡則',
  '36': '商品rich券簡則',
  '26': '商品超值券簡則',
};

/** The title of a voucher-terms code; an empty, absent or unlisted code is the gift terms' "27". */
export const voucherTermsTitle = (code: string | null): string =>
  (code !== null && Object.hasOwn(voucherTermsTitles, code) ? voucherTermsTitles[code] : undefined) ?? '商贈劵簡則';

/**
 * In titleRules the "/coupons" prefix also fits every detail path below the folder, so it stands
 * after the more specific rules; keep new detail titles above it. In funcTypes, "5" and "21" open
 * the folder with the same tag_type 3.
 */
export const couponsRoutes: FeatureRoutes = {
  feature: 'coupons',
  routes: [
    {
      path: folder,
      name: 'coupons',
      mainMenuPage: true,
      inShell: true,
      transition: 'fade',
      builder: pages.builder('CouponPage', (state) =>
        pages.show('CouponPage', {
          initialTab: initialTabOf(state, 2),
          refresh: readQuery.flag(state.query, 'refresh'),
        }),
      ),
    },
    {
      path: '/coupons/gift-coupon-detail',
      name: 'gift-coupon-detail',
      parent: folder,
      inShell: true,
      builder: pages.builder(
        'GiftCouponDetailPage',
        ({ extra }) => {
          // The gift list hands on its own row.
          const coupon = handedOnRow(extra);
          // Here extra is the row itself, unlike the discount and transfer routes, which wrap it
          // in a map under "couponItem". Opening the path without a row ends in the error.
          return coupon === undefined
            ? parameterError('錯誤：GiftCouponDetailPage 需要參數')
            : pages.show('GiftCouponDetailPage', { coupon });
        },
        [couponRow.load],
      ),
    },
    {
      path: '/coupons/lottery-coupon-detail',
      name: 'lottery-coupon-detail',
      parent: folder,
      inShell: true,
      builder: pages.builder('LotteryCouponDetailPage', ({ extra }) => {
        const map = readExtra.map(extra);
        const lotteryId = readExtra.text(map, 'lotteryId');
        // Only the id is required; lotteryContent may be undefined and is passed on as it is.
        if (lotteryId === undefined) return parameterError('錯誤：LotteryCouponDetailPage 需要 lotteryId 參數');
        return pages.show('LotteryCouponDetailPage', {
          lotteryId,
          lotteryContent: readExtra.text(map, 'lotteryContent'),
        });
      }),
    },
    {
      path: '/coupons/electronic-voucher-detail',
      name: 'electronic-voucher-detail',
      parent: folder,
      inShell: true,
      builder: pages.builder('ElectronicVoucherDetailPage', ({ extra }) => {
        // The list is checked as a whole: one voucher with, say, a quantity of "2" instead of 2
        // rejects all of them and shows the error. Status and voucher type pass when they are
        // objects with a string name and a string key, so a plain string fails.
        const vouchers = readExtra.bySchema(extra, handedOnVouchers);
        return vouchers === undefined
          ? parameterError('錯誤：ElectronicVoucherDetailPage 需要參數')
          : pages.show('ElectronicVoucherDetailPage', { vouchers });
      }),
    },
    {
      path: '/coupons/discount-coupon-detail',
      name: 'discount-coupon-detail',
      parent: folder,
      inShell: true,
      builder: pages.builder(
        'DiscountCouponDetailPage',
        ({ extra }) => {
          const map = readExtra.map(extra);
          // The lists hand on their own rows.
          const couponItem = handedOnRow(readExtra.object(map, 'couponItem'));
          // Covers a missing item and one that does not fit the schema alike. A missing quantity
          // is no error and counts as 1 below.
          if (couponItem === undefined) return parameterError('錯誤：DiscountCouponDetailPage 需要 couponItem 參數');
          return pages.show('DiscountCouponDetailPage', {
            couponItem,
            quantity: readExtra.integer(map, 'quantity') ?? 1,
          });
        },
        [couponRow.load],
      ),
    },
    {
      path: '/coupons/transfer-info',
      name: 'transfer-info',
      // Once a coupon was handed on, back returns to a refreshed folder.
      onBack: (_location, store) => {
        // Its state came with the page; without it nothing was handed on here.
        const transferred = transferState.current()?.transferInfoTransferredProvider;
        // Undefined means no address of its own for back: either the state's module was never
        // loaded, or no coupon was handed on.
        if (transferred === undefined || !store.get(transferred)) return undefined;
        // The flag lives in the store, not in the page, so it is cleared before the redirect. Left
        // true, a later back from this page would lead to the refreshed folder again without a new
        // transfer.
        store.set(transferred, false);
        // The refresh flag is read by the folder's own builder, and tag_type 2 is the value that
        // function type "3" uses as well.
        return '/coupons?refresh=true&tag_type=2';
      },
      parent: folder,
      inShell: true,
      builder: pages.builder(
        'TransferInfoPage',
        ({ extra }) => {
          logBuilding('TransferInfoPage');
          // The item is nested as on the discount detail route. The builder also lists
          // transferState.load, which is what lets onBack find the flag once this page has been
          // built.
          const couponItem = handedOnRow(readExtra.object(readExtra.map(extra), 'couponItem'));
          return couponItem === undefined
            ? parameterError('錯誤：TransferInfoPage 需要 couponItem 參數')
            : pages.show('TransferInfoPage', { couponItem });
        },
        [couponRow.load, transferState.load],
      ),
    },
    {
      path: '/coupons/cash-gift-terms',
      name: 'cash-gift-terms',
      parent: folder,
      inShell: true,
      builder: pages.none('CashGiftTermsPage'),
    },
    {
      path: '/coupons/voucher-terms',
      name: 'voucher-terms',
      parent: folder,
      inShell: true,
      builder: pages.builder('VoucherTermsPage', ({ query }) =>
        pages.show('VoucherTermsPage', { type: readQuery.text(query, 'type') }),
      ),
    },
    // A coupon handed on by a friend opens over the home page.
    {
      path: '/home/redeem-gift',
      name: 'home-redeem-gift',
      parent: '/home',
      inShell: true,
      access: 'public',
      builder: pages.builder('RedeemGiftPage', ({ query }) => {
        logBuilding('RedeemGiftPage');
        // The code comes from the query and not from extra, so the page can be opened by an
        // address alone, without a screen before it that hands something on.
        return pages.show('RedeemGiftPage', { code: readQuery.text(query, 'code') });
      }),
    },
  ],
  titleRules: [
    [contains('/gift-coupon-detail'), fixed('贈品券詳情')],
    [contains('/electronic-voucher-detail'), fixed('電子禮券詳情')],
    [contains('/discount-coupon-detail'), fixed('優惠券詳情')],
    [contains('/lottery-coupon-detail'), fixed('抽獎券詳情')],
    [contains('/transfer-info'), fixed('轉贈需知')],
    [contains('/cash-gift-terms'), fixed('現金禮券簡則')],
    [contains('/voucher-terms'), ({ query }) => voucherTermsTitle(query.get('type'))],
    [contains('/obtain'), fixed('優惠券領取')],
    [contains('/redeem-gift'), fixed('優惠券詳情')],
    [prefix('/coupons'), fixed('優惠券夾')],
  ],
  funcTypes: [
    { funcType: '1', route: folder, parameters: [['tag_type', 0]] },
    { funcType: '2', route: folder, parameters: [['tag_type', 1]] },
    { funcType: '3', route: folder, parameters: [['tag_type', 2]] },
    { funcType: '5', route: folder, parameters: [['tag_type', 3]] },
    { funcType: '21', route: folder, parameters: [['tag_type', 3]] },
    { funcType: '67', route: folder, parameters: [['action', 'redude_coupon']] },
  ],
};
