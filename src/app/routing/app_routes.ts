import { appFeatures } from '@/app/app_features';
import { hubPages } from '@/app/hubs/hub_pages';
import { installAppPages, missingAppPages } from '@/core/routing/app_pages';
import { checkRouteDescriptions } from '@/core/routing/route_assembly';
import { installRoutes } from '@/core/routing/route_table';

let isInstalled = false;

/** Puts the one route table together from every feature's routes; the router, the redirect, the guard and the shell read it. */
export const installAppRoutes = (): void => {
  if (isInstalled) return;
  installAppPages(hubPages);
  const routes = appFeatures.map((feature) => feature.routes);
  // The tests check the descriptions too; the production bundle leaves the checks out.
  if (import.meta.env.DEV) {
    checkRouteDescriptions(routes);
    const missing = missingAppPages();
    if (missing.length > 0)
      throw new Error(`Routes name app pages that the app does not install: ${missing.join(', ')}`);
  }
  installRoutes(routes);
  isInstalled = true;
};
