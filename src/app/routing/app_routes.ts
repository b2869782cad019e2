import { appFeatures } from '@/app/app_features';
import { installRoutes } from '@/core/routing/route_table';

let isInstalled = false;

/** Puts the one route table together from every feature's routes; the router, the redirect, the guard and the shell read it. */
export const installAppRoutes = (): void => {
  if (isInstalled) return;
  installRoutes(appFeatures.map((feature) => feature.routes));
  isInstalled = true;
};
