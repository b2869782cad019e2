import type { FeatureRoutes } from '@/core/routing/route_description';

/** The step challenge has no route of its own: it is the exchange hub's first tab, which a link may open. */
export const stepsRoutes: FeatureRoutes = {
  feature: 'steps',
  routes: [],
  funcTypes: [{ funcType: '121', route: '/exchange', parameters: [['tag_type', -1]] }],
};
