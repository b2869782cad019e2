/*
 * Maps each page's name to a loader that imports the page's module when called and hands back its
 * component, so a page's code is not loaded along with this map. `satisfies` checks every entry
 * against `PageLoader` yet keeps the exact names in the type, which a plain annotation would widen
 * to `string`.
 */
import type { PageLoader } from '@/core/routing/route_description';

/** The pages that combine features; their features' routes name them with `appPage`. */
export const hubPages = {
  HomePage: async () => (await import('./home/home_page')).HomePage,
  PersonalAreaPage: async () => (await import('./member_area/personal_area_page')).PersonalAreaPage,
  MileageRewardsPage: async () => (await import('./member_area/mileage_rewards_page')).MileageRewardsPage,
  PaymentMainPage: async () => (await import('./payment_hub/payment_main_page')).PaymentMainPage,
  PaymentDigitalVoucherPage: async () =>
    (await import('./payment_hub/payment_digital_voucher_page')).PaymentDigitalVoucherPage,
  PaymentCouponPage: async () => (await import('./payment_hub/payment_coupon_page')).PaymentCouponPage,
  ExchangeMainPage: async () => (await import('./exchange/exchange_main_page')).ExchangeMainPage,
  ExchangeLotteryGamePage: async () => (await import('./exchange/exchange_lottery_game_page')).ExchangeLotteryGamePage,
} satisfies Readonly<Record<string, PageLoader>>;
