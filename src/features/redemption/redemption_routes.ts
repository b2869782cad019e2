import { appPage } from '@/core/routing/app_pages';
import { readQuery } from '@/core/routing/route_arguments';
import { definePages, type FeatureRoutes } from '@/core/routing/route_description';
import { contains, exact, fixed } from '@/core/routing/shells/main_shell_rules';

/**
 * The exchange hub's path with the redemption list, which the hub opens by default, a guest's one tab; the
 * hub's page combines features and comes from the app. The other parts' pages stack on the hub.
 */

const pages = definePages({
  ExchangeMainPage: appPage<Readonly<{ initialTab: number; refresh: boolean }>>('ExchangeMainPage'),
  ExchangeRedemptionPage: async () =>
    (await import('./presentation/pages/exchange_redemption_page')).ExchangeRedemptionPage,
  ExchangeRecordPage: async () => (await import('./presentation/pages/exchange_record_page')).ExchangeRecordPage,
});

const hub = '/exchange';

/** The exchange hub's tab for the query `tag_type`. */
export const exchangeTabOf = (tagType: number | undefined): number => {
  switch (tagType) {
    case -1:
      return 0;
    case 0:
      return 1;
    case 1:
      return 2;
    case 2:
      return 4;
    case 3:
      return 3;
    default:
      return 2;
  }
};

export const redemptionRoutes: FeatureRoutes = {
  feature: 'redemption',
  routes: [
    {
      path: hub,
      name: 'exchange',
      mainMenuPage: true,
      inShell: true,
      transition: 'fade',
      builder: pages.builder('ExchangeMainPage', ({ query }) =>
        pages.show('ExchangeMainPage', {
          initialTab: exchangeTabOf(readQuery.integer(query, 'tag_type')),
          refresh: readQuery.flag(query, 'refresh'),
        }),
      ),
    },
    {
      path: '/exchange/coupon-redemption',
      name: 'coupon-redemption',
      parent: hub,
      inShell: true,
      builder: pages.none('ExchangeRedemptionPage'),
    },
    {
      path: '/exchange/exchange-record',
      name: 'exchange-record',
      parent: hub,
      inShell: true,
      builder: pages.logged('ExchangeRecordPage'),
    },
  ],
  titleRules: [
    [contains('/exchange-record'), fixed('兌換紀錄')],
    [exact(hub), fixed('優惠兌換')],
    [exact('/exchange/coupon-redemption'), fixed('優惠兌換')],
  ],
  // The links into the redemption list, its inner tabs included (the hub opens it without a tag_type).
  funcTypes: [
    { funcType: '11', route: hub, parameters: [['tag_type', 1]] },
    {
      funcType: '112',
      route: hub,
      parameters: [
        ['tag_type', 1],
        ['inner_tab', 1],
        ['auto_navigate', 'true'],
      ],
    },
    { funcType: '114', route: hub, parameters: [['inner_tab', 1]] },
    { funcType: '115', route: hub, parameters: [['inner_tab', 2]] },
    { funcType: '116', route: hub, parameters: [['inner_tab', 3]] },
  ],
};
