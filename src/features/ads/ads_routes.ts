import type { FeatureRoutes } from '@/core/routing/route_description';

/** The ads have no pages of their own: their modules sit on the home page and in the main shell. */
export const adsRoutes: FeatureRoutes = {
  feature: 'ads',
  routes: [],
};
