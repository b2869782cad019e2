/*
 * Describes the '/kivcard' route for the app's routing: its place in the shell, its app bar and
 * its fixed title, with the page's code behind a dynamic import so that it loads separately.
 */
import { definePages, type FeatureRoutes } from '@/core/routing/route_description';
import { AppBarVariant, exact, fixed } from '@/core/routing/shells/main_shell_rules';

/** The member card shown at the counter. */

const pages = definePages({
  KivCardPage: async () => (await import('./presentation/pages/kivcard_page')).KivCardPage,
});

export const kivcardRoutes: FeatureRoutes = {
  feature: 'kivcard',
  routes: [
    {
      path: '/kivcard',
      name: 'kivcard',
      inShell: true,
      appBar: AppBarVariant.kivCard,
      mainMenuPage: true,
      builder: pages.none('KivCardPage'),
    },
  ],
  titleRules: [[exact('/kivcard'), fixed('行動Kiv卡')]],
};
