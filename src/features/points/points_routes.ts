/*
 * Declares the points catalogue as data: its paths with their builders, the title rules and the
 * funcType table, exported together as one `FeatureRoutes` object. Page components are reached
 * through dynamic imports registered in `pages`, so a builder refers to a page by its key and not
 * by its component. The detail and the success builder also hand over `models.load`, read a schema
 * through `models.current()` and check the navigation extra against it before they show a page.
 * The wrapper builder chooses between two pages by its query instead.
 */
import { initialTabOf, parameterError, readExtra, readQuery } from '@/core/routing/route_arguments';
import { definePages, type FeatureRoutes, type RouteBuilder, routeModule } from '@/core/routing/route_description';
import { contains, fixed, prefix } from '@/core/routing/shells/main_shell_rules';

/** The points catalogue with its categories, the product detail, the exchange and its rules and events. */

// The five category pages are one module.
const categoryPages = () => import('./presentation/pages/category_exchange_page');

/**
 * The keys are the names that `pages.builder`, `pages.none`, `pages.show` and `pages.builderOf`
 * are called with below, so a renamed key has to be renamed there too. The values are functions:
 * an import starts when its loader is called, not when this module is evaluated.
 */
const pages = definePages({
  // A loader resolves to the component itself. `import()` gives the module's namespace object, so
  // the named export is picked from it after the await.
  PointsExchangeMainPage: async () =>
    (await import('./presentation/pages/points_exchange_main_page')).PointsExchangeMainPage,
  FoodExchangePage: async () => (await categoryPages()).FoodExchangePage,
  ClothingExchangePage: async () => (await categoryPages()).ClothingExchangePage,
  FunExchangePage: async () => (await categoryPages()).FunExchangePage,
  TravelExchangePage: async () => (await categoryPages()).TravelExchangePage,
  SpecialExchangePage: async () => (await categoryPages()).SpecialExchangePage,
  ExchangeInfoPage: async () => (await import('./presentation/pages/exchange_info_page')).ExchangeInfoPage,
  PointsEventsPage: async () => (await import('./presentation/pages/points_events_page')).PointsEventsPage,
  ExchangeDetailPage: async () => (await import('./presentation/pages/exchange_detail_page')).ExchangeDetailPage,
  ExchangeSuccessPage: async () => (await import('./presentation/pages/exchange_success_page')).ExchangeSuccessPage,
  ExchangeDetailWrapperPage: async () =>
    (await import('./presentation/pages/exchange_detail_wrapper_page')).ExchangeDetailWrapperPage,
});

/**
 * Path of the main entry, parent of what `child` makes and route of five funcTypes. The child
 * paths and the title rules spell the same text out as literals, so a change here does not reach
 * them.
 */
const catalogue = '/points-exchange';

/**
 * `as const` keeps `access` at the literal type 'public'; without it the property would widen to
 * `string`.
 */
const child = (path: string, name: string, builder: RouteBuilder) =>
  ({ path, name, parent: catalogue, inShell: true, access: 'public', builder }) as const;

// The records' schemas come with the pages that show them, not with start-up.
const models = routeModule(() => import('./domain/models/points_models'));

/** The detail and the success page need their record as the extra; without one (a link from outside) the parameter-error page. */
const detailBuilder: RouteBuilder = pages.builder(
  'ExchangeDetailPage',
  ({ extra }) => {
    // `current()` may give undefined; the optional chaining passes that on, so the builder ends in
    // the parameter error instead of throwing. The `[models.load]` argument ties the loading of
    // the schema to this route.
    const schema = models.current()?.BonusDataItem;
    const product = schema === undefined ? undefined : readExtra.bySchema(extra, schema);
    return product === undefined
      ? parameterError('錯誤：ExchangeDetailPage 需要參數')
      : pages.show('ExchangeDetailPage', { product });
  },
  [models.load],
);

/**
 * Follows the steps of `detailBuilder`, with the answer of an exchange as the record in place of a
 * product.
 */
const successBuilder: RouteBuilder = pages.builder(
  'ExchangeSuccessPage',
  ({ extra }) => {
    const schema = models.current()?.BonusExchangeResponse;
    const response = schema === undefined ? undefined : readExtra.bySchema(extra, schema);
    return response === undefined
      ? parameterError('錯誤：ExchangeSuccessPage 需要參數')
      : pages.show('ExchangeSuccessPage', { response });
  },
  [models.load],
);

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
    child('/points-exchange/exchange-detail', 'exchange-detail', detailBuilder),
    child('/points-exchange/exchange-success', 'exchange-success', successBuilder),
    child(
      '/points-exchange/detail-wrapper',
      'exchange-detail-wrapper',
      pages.builderOf(['ExchangeDetailWrapperPage', 'PointsExchangeMainPage'], ({ query }) => {
        // A link without `productId` and one with an empty `?productId=` are folded into the same
        // case by `?? ''`, and both show the main page on its first tab.
        const productId = readQuery.text(query, 'productId') ?? '';
        // This second outcome is why the entry uses `builderOf` with two page keys: the query
        // decides which of the two is shown.
        if (productId === '') return pages.show('PointsExchangeMainPage', { initialTab: 0, refresh: false });
        // `couponVoucher` wins and `type` is the fallback, so `?productId=A&type=coupon` opens the
        // wrapper with `couponVoucher` set to 'coupon'. The `??` falls through on undefined or
        // null but not on an empty string.
        return pages.show('ExchangeDetailWrapperPage', {
          productId,
          eventId: readQuery.text(query, 'eventId'),
          couponVoucher: readQuery.text(query, 'couponVoucher') ?? readQuery.text(query, 'type'),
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
    // Pushes name the product as the other function types read it; the product's page reads its own names.
    {
      funcType: '10',
      route: '/fun/detail',
      renamedParameters: [
        ['product_id', 'productId'],
        ['coupon_voucher', 'couponVoucher'],
      ],
    },
    { funcType: '92', route: catalogue, parameters: [['tag_type', 1]] },
    { funcType: '93', route: catalogue, parameters: [['tag_type', 2]] },
    { funcType: '94', route: catalogue, parameters: [['tag_type', 3]] },
    { funcType: '95', route: catalogue, parameters: [['tag_type', 4]] },
  ],
};
