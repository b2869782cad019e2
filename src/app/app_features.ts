import { cleanupsLoadedAtLogout, type SessionCleanup } from '@/core/providers/session_scope';
import { coreRoutes } from '@/core/routing/core_routes';
import type { FeatureRoutes } from '@/core/routing/route_description';
import { debugRoutes } from '@/core/widgets/debug/debug_routes';
import { adsRoutes } from '@/features/ads/ads_routes';
import { authRoutes } from '@/features/auth/auth_routes';
import { consumptionRoutes } from '@/features/consumption/consumption_routes';
import { couponsRoutes } from '@/features/coupons/coupons_routes';
import { gamesRoutes } from '@/features/games/games_routes';
import { giftsRoutes } from '@/features/gifts/gifts_routes';
import { homeRoutes } from '@/features/home/home_routes';
import { kivcardRoutes } from '@/features/kivcard/kivcard_routes';
import { memberRoutes } from '@/features/member/member_routes';
import { notificationsRoutes } from '@/features/notifications/notifications_routes';
import { paymentRoutes } from '@/features/payment/payment_routes';
import { pointsRoutes } from '@/features/points/points_routes';
import { redemptionRoutes } from '@/features/redemption/redemption_routes';
import { stepsRoutes } from '@/features/steps/steps_routes';
import { widgetGalleryFeature } from '@/features/widget_gallery/widget_gallery_routes';

/** What a feature hands the app: its routes, and what it keeps on the phone for the member (logout removes it). */
export type AppFeature = Readonly<{ routes: FeatureRoutes; sessionCleanups?: readonly SessionCleanup[] }>;

// What a feature keeps for the member is removed at logout; the code that removes it comes with the logout.
const memberSessionCleanups = cleanupsLoadedAtLogout(
  async () => (await import('@/features/member/application/member_session')).memberSessionCleanups,
);
const consumptionSessionCleanups = cleanupsLoadedAtLogout(
  async () => (await import('@/features/consumption/application/consumption_session')).consumptionSessionCleanups,
);
const paymentSessionCleanups = cleanupsLoadedAtLogout(
  async () => (await import('@/features/payment/application/payment_session')).paymentSessionCleanups,
);

/** Every feature of the app; a new feature adds its line here. */
export const appFeatures: readonly AppFeature[] = [
  { routes: coreRoutes },
  { routes: authRoutes },
  { routes: homeRoutes },
  { routes: memberRoutes, sessionCleanups: [memberSessionCleanups] },
  { routes: kivcardRoutes },
  { routes: consumptionRoutes, sessionCleanups: [consumptionSessionCleanups] },
  { routes: couponsRoutes },
  { routes: pointsRoutes },
  { routes: redemptionRoutes },
  { routes: giftsRoutes },
  { routes: gamesRoutes },
  { routes: stepsRoutes },
  { routes: notificationsRoutes },
  { routes: paymentRoutes, sessionCleanups: [paymentSessionCleanups] },
  { routes: adsRoutes },
  ...(__TRAFFIC_INSPECTOR__ ? [{ routes: debugRoutes }] : []),
  ...(__DEMO_BACKEND__ ? [widgetGalleryFeature] : []),
];
