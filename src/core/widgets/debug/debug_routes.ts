import { definePages, type FeatureRoutes } from '@/core/routing/route_description';

/** The HTTP traffic inspector's screens: uat builds only, opened by the floating debugging button. */

export const trafficInspectorPath = '/debug/network';

export const trafficDetailPath = (id: number): string => `${trafficInspectorPath}/${id}`;

const describeDebugRoutes = (): FeatureRoutes => {
  const pages = definePages({
    TrafficInspectorPage: async () => (await import('./traffic_inspector_page')).TrafficInspectorPage,
    TrafficDetailPage: async () => (await import('./traffic_detail_page')).TrafficDetailPage,
  });
  return {
    feature: 'debug',
    routes: [
      {
        path: trafficInspectorPath,
        name: 'debug-network',
        access: 'public',
        builder: pages.none('TrafficInspectorPage'),
      },
      {
        path: `${trafficInspectorPath}/:id`,
        name: 'debug-network-detail',
        parent: trafficInspectorPath,
        access: 'public',
        builder: pages.builder('TrafficDetailPage', ({ params }) => {
          const id = Number(params.id);
          if (!Number.isSafeInteger(id)) return { kind: 'parameterError' };
          return pages.show('TrafficDetailPage', { id });
        }),
      },
    ],
  };
};

// Pure: a build without the inspector leaves these routes and their pages out whole.
export const debugRoutes: FeatureRoutes = /*#__PURE__*/ describeDebugRoutes();
