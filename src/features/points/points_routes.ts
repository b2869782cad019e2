import { initialTabOf, parameterError, readExtra, readQuery } from '@/core/routing/route_arguments';
import {
  definePages,
  type FeatureRoutes,
  interimPage,
  type NoProps,
  type RouteBuilder,
} from '@/core/routing/route_description';
import { contains, fixed, prefix } from '@/core/routing/shells/main_shell_rules';

/** The points catalogue with its categories, the product detail, the exchange and its rules and events. */

// The five category pages are one module.
const categoryPages = () => import('./presentation/pages/category_exchange_page');

const pages = definePages({
  PointsExchangeMainPage: async () =>
    (await import('./presentation/pages/points_exchange_main_page')).PointsExchangeMainPage,
  FoodExchangePage: async () => (await categoryPages()).FoodExchangePage,
  ClothingExchangePage: async () => (await categoryPages()).ClothingExchangePage,
  FunExchangePage: async () => (await categoryPages()).FunExchangePage,
  TravelExchangePage: async () => (await categoryPages()).TravelExchangePage,
  SpecialExchangePage: async () => (await categoryPages()).SpecialExchangePage,
  ExchangeInfoPage: interimPage<NoProps>('ExchangeInfoPage'),
  PointsEventsPage: interimPage<NoProps>('PointsEventsPage'),
  ExchangeDetailPage: interimPage<Readonly<{ product: object }>>('ExchangeDetailPage'),
  ExchangeSuccessPage: interimPage<Readonly<{ result: object }>>('ExchangeSuccessPage'),
  ExchangeDetailWrapperPage:
    interimPage<Readonly<{ productId: string; eventId?: string; voucherFlag?: string }>>('ExchangeDetailWrapperPage'),
});

const catalogue = '/points-exchange';

const child = (path: string, name: string, builder: RouteBuilder) =>
  ({ path, name, parent: catalogue, inShell: true, access: 'public', builder }) as const;

/** A page whose extra must be an object; without one (a link from outside) the parameter-error page. */
const requiredObject = (page: 'ExchangeDetailPage' | 'ExchangeSuccessPage'): RouteBuilder =>
  pages.builder(page, ({ extra }) => {
    const value = readExtra.objectItself(extra);
    if (value === undefined) return parameterError(`錯誤：${page} 需要參數`);
    return page === 'ExchangeDetailPage'
      ? pages.show('ExchangeDetailPage', { product: value })
      : pages.show('ExchangeSuccessPage', { result: value });
  });

// "/fun" and its children are older links into the catalogue; the redirect sends them on.
const oldLink = (path: string, name?: string) =>
  ({ path, ...(name === undefined ? {} : { name }), parent: '/fun' }) as const;

export const pointsRoutes: FeatureRoutes = {
  feature: 'points',
  routes: [
    {
      path: catalogue,
      name: 'points-exchange',
      mainMenuPage: true,
      inShell: true,
      access: 'public',
      transition: 'fade',
      builder: pages.builder('PointsExchangeMainPage', (state) =>
        pages.show('PointsExchangeMainPage', {
          initialTab: initialTabOf(state, 0),
          refresh: readQuery.flag(state.query, 'refresh'),
        }),
      ),
    },
    child('/points-exchange/food', 'food-exchange', pages.none('FoodExchangePage')),
    child('/points-exchange/clothing', 'clothing-exchange', pages.none('ClothingExchangePage')),
    child('/points-exchange/fun', 'fun-exchange', pages.none('FunExchangePage')),
    child('/points-exchange/travel', 'travel-exchange', pages.none('TravelExchangePage')),
    child('/points-exchange/special', 'special-exchange', pages.none('SpecialExchangePage')),
    child('/points-exchange/exchange-info', 'exchange-info', pages.none('ExchangeInfoPage')),
    child('/points-exchange/points-events', 'points-events', pages.none('PointsEventsPage')),
    child('/points-exchange/exchange-detail', 'exchange-detail', requiredObject('ExchangeDetailPage')),
    child('/points-exchange/exchange-success', 'exchange-success', requiredObject('ExchangeSuccessPage')),
    child(
      '/points-exchange/detail-wrapper',
      'exchange-detail-wrapper',
      pages.builderOf(['ExchangeDetailWrapperPage', 'PointsExchangeMainPage'], ({ query }) => {
        const productId = readQuery.text(query, 'productId') ?? '';
        if (productId === '') return pages.show('PointsExchangeMainPage', { initialTab: 0, refresh: false });
        return pages.show('ExchangeDetailWrapperPage', {
          productId,
          eventId: readQuery.text(query, 'eventId'),
          voucherFlag: readQuery.text(query, 'couponVoucher') ?? readQuery.text(query, 'type'),
        });
      }),
    ),
    {
      path: '/fun',
      name: 'fun',
      builder: pages.builder('PointsExchangeMainPage', () =>
        pages.show('PointsExchangeMainPage', { initialTab: 0, refresh: false }),
      ),
    },
    oldLink('/fun/food'),
    oldLink('/fun/fashion'),
    oldLink('/fun/entertainment'),
    oldLink('/fun/travel'),
    oldLink('/fun/special'),
    oldLink('/fun/detail', 'fun-detail'),
  ],
  titleRules: [
    [contains('/exchange-info'), fixed('兌換說明')],
    [contains('/points-events'), fixed('點數活動')],
    [contains('/exchange-detail'), fixed('兌換詳情')],
    [contains('/detail-wrapper'), fixed('兌換詳情')],
    [contains('/points-exchange/exchange-success'), fixed('兌換詳情')],
    [prefix('/points-exchange'), fixed('點數兌換')],
  ],
  funcTypes: [
    { funcType: '9', route: catalogue, parameters: [['tag_type', 0]] },
    { funcType: '10', route: '/fun/detail' },
    { funcType: '92', route: catalogue, parameters: [['tag_type', 1]] },
    { funcType: '93', route: catalogue, parameters: [['tag_type', 2]] },
    { funcType: '94', route: catalogue, parameters: [['tag_type', 3]] },
    { funcType: '95', route: catalogue, parameters: [['tag_type', 4]] },
  ],
};
