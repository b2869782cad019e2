import { definePages, type FeatureRoutes } from '@/core/routing/route_description';

/** The demo builds' page of the UI kit's components with sample data; production builds leave it out. */

// Marked pure so that a build without the gallery drops this file and the page's chunk with it.
const pages = /* @__PURE__ */ definePages({
  WidgetGalleryPage: async () => (await import('./presentation/pages/widget_gallery_page')).WidgetGalleryPage,
});

export const widgetGalleryRoutes: FeatureRoutes = {
  feature: 'widget_gallery',
  routes: [
    {
      path: '/demo/widgets',
      name: 'demo-widgets',
      access: 'public',
      builder: /* @__PURE__ */ pages.none('WidgetGalleryPage'),
    },
  ],
};

/** The gallery as the app's list of features takes it. */
export const widgetGalleryFeature = { routes: widgetGalleryRoutes } as const;
