import { afterAll, beforeAll } from 'vitest';
import type { PageLoader } from '@/core/routing/route_description';
import { couponsRoutes } from '@/features/coupons/coupons_routes';

// The folder, the detail and the receiving page are still interim in the route table; their tests
// route to the built pages by swapping the loaders of the installed routes for the file's tests.
const builtPages: Readonly<Record<string, PageLoader>> = {
  CouponPage: async () => (await import('@/features/coupons/presentation/pages/coupon_page')).CouponPage,
  DiscountCouponDetailPage: async () =>
    (await import('@/features/coupons/presentation/pages/discount_coupon_detail_page')).DiscountCouponDetailPage,
  RedeemGiftPage: async () => (await import('@/features/coupons/presentation/pages/redeem_gift_page')).RedeemGiftPage,
};

export const routeToBuiltCouponPages = (): void => {
  const restore: Array<() => void> = [];
  beforeAll(() => {
    for (const route of couponsRoutes.routes) {
      if (route.builder === undefined) continue;
      const loaders = route.builder.pages as Record<string, PageLoader>;
      for (const [name, loader] of Object.entries(builtPages)) {
        const interim = loaders[name];
        if (interim === undefined) continue;
        loaders[name] = loader;
        restore.push(() => {
          loaders[name] = interim;
        });
      }
    }
  });
  afterAll(() => {
    for (const undo of restore.splice(0)) undo();
  });
};
