import { coreRoutes } from '@/core/routing/core_routes';
import type { FeatureRoutes } from '@/core/routing/route_description';
import { installRoutes } from '@/core/routing/route_table';
import { authRoutes } from '@/features/auth/auth_routes';
import { consumptionRoutes } from '@/features/consumption/consumption_routes';
import { couponsRoutes } from '@/features/coupons/coupons_routes';
import { exchangeRoutes } from '@/features/exchange/exchange_routes';
import { homeRoutes } from '@/features/home/home_routes';
import { kivcardRoutes } from '@/features/kivcard/kivcard_routes';
import { memberRoutes } from '@/features/member/member_routes';
import { notificationsRoutes } from '@/features/notifications/notifications_routes';
import { paymentRoutes } from '@/features/payment/payment_routes';
import { pointsRoutes } from '@/features/points/points_routes';

/** Every feature's routes; a new feature adds its line here. */
export const appFeatureRoutes: readonly FeatureRoutes[] = [
  coreRoutes,
  authRoutes,
  homeRoutes,
  memberRoutes,
  kivcardRoutes,
  consumptionRoutes,
  couponsRoutes,
  pointsRoutes,
  exchangeRoutes,
  notificationsRoutes,
  paymentRoutes,
];

/** Puts the one route table together; the router, the redirect, the guard and the shell read it. */
export const installAppRoutes = (): void => {
  if (isInstalled) return;
  installRoutes(appFeatureRoutes);
  isInstalled = true;
};

let isInstalled = false;
