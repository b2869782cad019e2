/*
 * Turns navigation inside the exchange area into pages, with /offers-scan as an extra entry
 * outside the hub. Where a page needs input, its builder reads path parameters, query or extra
 * through the shared readers and ends in pages.show with props, or in a parameterError when a
 * required value is missing or of the wrong shape. The child helper hangs an entry below the hub
 * path, and exchangeRoutes joins the entries with the title rules and the funcType table. Links
 * carry a tag_type rather than a tab index, so exchangeTabOf has to translate before the hub page
 * is shown.
 */
import { z } from 'zod';
import { isObject, parameterError, readExtra, readQuery, typeNameOf } from '@/core/routing/route_arguments';
import {
  definePages,
  type FeatureRoutes,
  interimPage,
  logBuilding,
  type NoProps,
  type RouteBuild,
  type RouteBuilder,
  type RouteState,
} from '@/core/routing/route_description';
import { AppBarVariant, contains, fixed, prefix } from '@/core/routing/shells/main_shell_rules';
import { GameStartResult, UsableInvoice } from '@/core/services/game/game_play_models';
import { InputDetailData } from './application/input_detail_data';
import { UngetGiftActive } from './domain/models/gift_models';

/** The exchange hub: gift redemption and collection, purchase and bank gifts, the scan page and the mini games. */

type ExtraMap = Readonly<Record<string, unknown>>;

/**
 * Keys are the page names that the builders below pass to pages.builder and pages.show. An entry
 * with import() loads its module only when the loader runs, so a page can be listed here without a
 * static import. For an interimPage entry the type argument is the place where its props are
 * stated.
 */
const pages = definePages({
  ExchangeMainPage: interimPage<Readonly<{ initialTab: number; refresh: boolean }>>('ExchangeMainPage'),
  ExchangeRedemptionPage: interimPage<NoProps>('ExchangeRedemptionPage'),
  ExchangeLotteryGamePage: async () =>
    (await import('./presentation/pages/exchange_lottery_game_page')).ExchangeLotteryGamePage,
  ExchangeCollectionPage: async () =>
    (await import('./presentation/pages/exchange_collection_page')).ExchangeCollectionPage,
  ExchangeCollectionDetailPage: async () =>
    (await import('./presentation/pages/exchange_collection_detail_page')).ExchangeCollectionDetailPage,
  ExchangeScanPage: async () => (await import('./presentation/pages/exchange_scan_page')).ExchangeScanPage,
  ExchangeTermsPage:
    interimPage<Readonly<{ item?: object; content?: string; showButtons: boolean }>>('ExchangeTermsPage'),
  ExchangeRecordPage: interimPage<NoProps>('ExchangeRecordPage'),
  ExchangeBankGiftPage: interimPage<Readonly<{ item?: object; refresh: boolean }>>('ExchangeBankGiftPage'),
  ExchangeSingleSelectInvoicePage: interimPage<Readonly<{ activity?: object }>>('ExchangeSingleSelectInvoicePage'),
  ExchangeMultiSelectInvoicePage: interimPage<Readonly<{ activity?: object }>>('ExchangeMultiSelectInvoicePage'),
  ExchangeSingleSelectExchangeListPage: interimPage<Readonly<{ extra?: ExtraMap }>>(
    'ExchangeSingleSelectExchangeListPage',
  ),
  ExchangeMultiSelectExchangeListPage: interimPage<Readonly<{ extra?: ExtraMap }>>(
    'ExchangeMultiSelectExchangeListPage',
  ),
  ExchangeBankDailyRecordsPage: interimPage<NoProps>('ExchangeBankDailyRecordsPage'),
  ExchangeBankExchangeListPage: interimPage<NoProps>('ExchangeBankExchangeListPage'),
  ExchangeBankExchangeSuccessPage: interimPage<
    Readonly<{
      /**
       * Set for a bank result only, where the whole extra is passed on; the optional fields below
       * then stay absent.
       */
      result?: object;
      /**
       * Fixed to "bank" for a bank result; for a purchase gift it is the map's own text, such as
       * "full" or "return", with "bank" as the fallback.
       */
      exchangeType: string;
      giftInfoList?: readonly unknown[];
      invoiceAmountSum?: number;
      exchangeAmount?: number;
      usageInstruction?: string;
    }>
  >('ExchangeBankExchangeSuccessPage'),
  ExchangeInputDetailPage: async () =>
    (await import('./presentation/pages/exchange_input_detail_page')).ExchangeInputDetailPage,
  GameDetailPage: async () => (await import('./games/presentation/pages/game_detail_page')).GameDetailPage,
  GameInvoiceSelectionPage: async () =>
    (await import('./games/presentation/pages/game_invoice_selection_page')).GameInvoiceSelectionPage,
  GameRoulettePage: async () => (await import('./games/presentation/pages/game_roulette_page')).GameRoulettePage,
  GameLuckybagPage: async () => (await import('./games/presentation/pages/game_luckybag_page')).GameLuckybagPage,
  GameScratchPage: async () => (await import('./games/presentation/pages/game_scratch_page')).GameScratchPage,
  GameServiceDescriptionPage: async () =>
    (await import('./games/presentation/pages/game_service_description_page')).GameServiceDescriptionPage,
});

/**
 * Parent of each route made by child and target of the funcType entries, so the path is kept in
 * one place.
 */
const hub = '/exchange';

/** The invoices the game detail hands the invoice selection. */
const usableInvoiceList = z.array(UsableInvoice.inMemory).readonly();

/** The game detail; without a game id the redirect falls back to the exchange hub's games tab. */
export const gameDetailTemplate = '/exchange/games/detail/:gameId';

/** The exchange hub's tab for the query `tag_type`. */
export const exchangeTabOf = (tagType: number | undefined): number => {
  // The mapping is not a plain shift by one: -1, 0 and 1 open tabs 0, 1 and 2, but 2 opens tab 4
  // while 3 opens tab 3. For example, funcType 13 carries tag_type 2 and so means tab 4.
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
    // A missing or unknown tag_type opens the same tab as tag_type 1, so a bare /exchange lands on
    // tab 2.
    default:
      return 2;
  }
};

/** The game id of a game detail location: the path segment after "detail", decoded. */
export const gameIdOfLocation = (pathname: string): string | undefined => {
  // Splitting comes before decoding, so an encoded slash stays inside the id:
  // "/exchange/games/detail/A%2F1" gives the segments exchange, games, detail and A%2F1, and the
  // result is "A/1". Dropping empty segments keeps leading or doubled slashes from shifting the
  // positions.
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const index = segments.indexOf('detail');
  // Without the check, an index of -1 would pick segment 0, such as "exchange", as the game id.
  // When "detail" is the last segment the lookup itself gives undefined.
  const segment = index >= 0 ? segments[index + 1] : undefined;
  if (segment === undefined) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    // decodeURIComponent throws on a malformed escape such as a lone "%"; the raw segment is then
    // still returned as the id.
    return segment;
  }
};

/**
 * One builder for the three game screens, which take the same two values. Both travel in the extra
 * and not in the URL, so a location opened without an extra ends in the parameter error.
 */
const gameScreen = (page: 'GameRoulettePage' | 'GameLuckybagPage' | 'GameScratchPage'): RouteBuilder =>
  pages.builder(page, ({ extra }) => {
    const map = readExtra.map(extra);
    const result = readExtra.bySchema(map?.result, GameStartResult.inMemory);
    const gameTitle = readExtra.text(map, 'gameTitle');
    // Neither value has a default: a game cannot be shown without its start result, and a result
    // that does not fit the schema is treated like an absent one.
    if (result === undefined || gameTitle === undefined)
      return parameterError(`錯誤：${page} 需要 result 與 gameTitle 參數`);
    return pages.show(page, { result, gameTitle });
  });

// The purchase-gift result map is told from a BankExchangeOutput by keys that only the map has (a bank
// result carries an invoiceAmountSum as well).
const purchaseGiftKeys = ['exchangeType', 'giftInfoList', 'exchangeAmount', 'usageInstruction'];

/**
 * Accepts two shapes of extra, a purchase-gift map or a bank result object, and gives the page
 * different props for each. The order of the checks matters: absent and non-object values are
 * turned away first, so the key test below only has to tell the two object shapes apart.
 */
const bankExchangeSuccess = ({ extra }: RouteState): RouteBuild => {
  logBuilding('ExchangeBankExchangeSuccessPage');
  if (extra === undefined || extra === null) return parameterError('錯誤：ExchangeBankExchangeSuccessPage 需要參數');
  if (!isObject(extra)) return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
  const map = readExtra.map(extra);
  // One key is enough, and it counts even when its value is undefined, because Object.hasOwn looks
  // at presence. A map with only invoiceAmountSum is therefore a bank result, while one that also
  // holds exchangeType is a purchase gift. An empty map is sent down the purchase-gift branch too,
  // rather than being shown as an empty bank result.
  const isPurchaseGiftMap =
    map !== undefined && (Object.keys(map).length === 0 || purchaseGiftKeys.some((key) => Object.hasOwn(map, key)));
  // The original extra is handed over whole, not the map read from it, since that may be undefined
  // for an object that is no map.
  if (!isPurchaseGiftMap) return pages.show('ExchangeBankExchangeSuccessPage', { result: extra, exchangeType: 'bank' });

  const giftInfoList = readExtra.list(map, 'giftInfoList');
  if (giftInfoList === undefined || giftInfoList.length === 0) {
    return parameterError('錯誤：ExchangeBankExchangeSuccessPage 需要非空的 giftInfoList');
  }
  return pages.show('ExchangeBankExchangeSuccessPage', {
    exchangeType: readExtra.text(map, 'exchangeType') ?? 'bank',
    giftInfoList,
    invoiceAmountSum: readExtra.integer(map, 'invoiceAmountSum'),
    exchangeAmount: readExtra.integer(map, 'exchangeAmount'),
    usageInstruction: readExtra.text(map, 'usageInstruction'),
  });
};

/**
 * Callers pass either an options map or the catalogue item itself. The presence of a key decides,
 * not its value, so an options map whose item is undefined is still read as options and not
 * mistaken for an item.
 */
const exchangeTerms = ({ extra }: RouteState): RouteBuild => {
  logBuilding('ExchangeTermsPage');
  const map = readExtra.map(extra);
  // The callers' options map always holds "item" or "showButtons"; a catalogue item has neither.
  if (map !== undefined && (Object.hasOwn(map, 'item') || Object.hasOwn(map, 'showButtons'))) {
    // Only a real boolean is honoured: false hides the buttons, while a missing value or the text
    // "false" leaves them shown.
    const showButtons = map.showButtons;
    return pages.show('ExchangeTermsPage', {
      item: readExtra.object(map, 'item'),
      content: readExtra.text(map, 'content'),
      showButtons: typeof showButtons === 'boolean' ? showButtons : true,
    });
  }
  // Here the extra as a whole is the item, and the buttons are shown because there are no options
  // that could say otherwise.
  return pages.show('ExchangeTermsPage', { item: readExtra.objectItself(extra), showButtons: true });
};

/** A page that takes the extra itself as its activity. */
const withActivity = (page: 'ExchangeMultiSelectInvoicePage' | 'ExchangeSingleSelectInvoicePage'): RouteBuilder =>
  pages.builder(page, ({ extra }) => {
    logBuilding(page);
    // No parameter error is raised here: activity is optional in the props, so the page has to
    // cope with its absence.
    return pages.show(page, { activity: readExtra.objectItself(extra) });
  });

/**
 * Unlike withActivity, this hands the extra on as a map under the prop "extra", leaving it to the
 * list page to pick out the entries it needs.
 */
const withExtraMap = (page: 'ExchangeMultiSelectExchangeListPage' | 'ExchangeSingleSelectExchangeListPage') =>
  pages.builder(page, ({ extra }) => {
    logBuilding(page);
    return pages.show(page, { extra: readExtra.map(extra) });
  });

/**
 * Fills in what the hub's subpages share. Paths are written in full, not relative to the hub. The
 * options are spread last and add a key only when given, so a route without them carries no framed
 * or appBar entry at all.
 */
const child = (
  path: string,
  name: string,
  builder: RouteBuilder,
  more: { framed?: boolean; appBar?: AppBarVariant } = {},
) => ({ path, name, parent: hub, inShell: true, builder, ...more }) as const;

/**
 * The tag_type values in funcTypes are in the numbering that exchangeTabOf reads, not tab indexes:
 * funcType 121 carries -1 for tab 0, and funcType 4 carries 3 for tab 3. A changed path has to be
 * followed in the title rules, which match on parts of the path, and in the literal locations that
 * onBack returns.
 */
export const exchangeRoutes: FeatureRoutes = {
  feature: 'exchange',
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
    child('/exchange/coupon-redemption', 'coupon-redemption', pages.none('ExchangeRedemptionPage')),
    child('/exchange/aim-for-gifts', 'aim-for-gifts', pages.none('ExchangeLotteryGamePage')),
    child('/exchange/offer-collection', 'offer-collection', pages.none('ExchangeCollectionPage')),
    child(
      '/exchange/collection-detail',
      'collection-detail',
      pages.builder('ExchangeCollectionDetailPage', ({ extra }) => {
        // Opening the page without an extra is allowed and gives it no activity; only an extra
        // that is present but does not fit the schema is an error.
        if (extra === undefined || extra === null) return pages.show('ExchangeCollectionDetailPage', {});
        const activity = readExtra.bySchema(extra, UngetGiftActive);
        if (activity === undefined) return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
        return pages.show('ExchangeCollectionDetailPage', { activity });
      }),
    ),
    child('/exchange/points-scan', 'points-scan', pages.none('ExchangeScanPage')),
    child('/exchange/exchange-terms', 'exchange-terms', pages.builder('ExchangeTermsPage', exchangeTerms)),
    child('/exchange/exchange-record', 'exchange-record', pages.logged('ExchangeRecordPage')),
    child(
      '/exchange/exchange-bank-gift',
      'exchange-bank-gift',
      pages.builder('ExchangeBankGiftPage', ({ query, extra }) => {
        // The item comes from the extra but the refresh flag from the query, so a plain link to
        // this page can ask for a refresh without handing over an item.
        logBuilding('ExchangeBankGiftPage');
        return pages.show('ExchangeBankGiftPage', {
          item: readExtra.objectItself(extra),
          refresh: readQuery.flag(query, 'refresh'),
        });
      }),
    ),
    child(
      '/exchange/multi-select-invoice',
      'exchange-multi-select-invoice',
      withActivity('ExchangeMultiSelectInvoicePage'),
    ),
    child(
      '/exchange/multi-select-exchange-list',
      'exchange-multi-select-exchange-list',
      withExtraMap('ExchangeMultiSelectExchangeListPage'),
    ),
    child(
      '/exchange/single-select-exchange-list',
      'exchange-single-select-exchange-list',
      withExtraMap('ExchangeSingleSelectExchangeListPage'),
    ),
    child(
      '/exchange/single-select-invoice',
      'exchange-single-select-invoice',
      withActivity('ExchangeSingleSelectInvoicePage'),
    ),
    child(
      '/exchange/exchange-bank-daily-records',
      'exchange-bank-daily-records',
      pages.logged('ExchangeBankDailyRecordsPage'),
    ),
    child(
      '/exchange/exchange-bank-exchange-list',
      'exchange-bank-exchange-list',
      pages.logged('ExchangeBankExchangeListPage'),
    ),
    {
      ...child(
        '/exchange/exchange-bank-exchange-success',
        'exchange-bank-exchange-success',
        pages.builder('ExchangeBankExchangeSuccessPage', bankExchangeSuccess),
      ),
      // Back to the list the exchange came from.
      onBack: ({ search }) => {
        // The type is the one successOf writes into the query: an item "purchase_2_88" gives
        // "?type=full", and going back then leads to inner_tab 2. It is read from the URL because
        // onBack uses only the location's search here, not the extra.
        const type = new URLSearchParams(search).get('type');
        if (type === 'full') return '/exchange?tag_type=1&inner_tab=2';
        if (type === 'return') return '/exchange?tag_type=1&inner_tab=3';
        // Reached when the type is absent or anything else, as for a bank exchange opened without
        // one.
        return '/exchange/exchange-bank-gift';
      },
    },
    child(
      '/exchange/input-detail',
      'exchange-input-detail',
      pages.builder('ExchangeInputDetailPage', ({ query, extra }) => {
        logBuilding('ExchangeInputDetailPage');
        // After this line undefined can mean two things, no extra or one that failed the schema.
        // The next check separates them, so that only the second becomes an error.
        const data = extra === undefined || extra === null ? undefined : readExtra.bySchema(extra, InputDetailData);
        if (data === undefined && extra !== undefined && extra !== null) {
          return parameterError(`錯誤：不支援的參數類型: ${typeNameOf(extra)}`);
        }
        // Serial and title come from the query, so they are available even when the page is opened
        // without an extra.
        return pages.show('ExchangeInputDetailPage', {
          serial: readQuery.text(query, 'serial'),
          title: readQuery.text(query, 'title'),
          data,
        });
      }),
    ),
    { path: '/exchange/games', name: 'game-list', parent: hub, inShell: true },
    // Direct children of the exchange hub: their page stack is the hub and the game page.
    child(
      gameDetailTemplate,
      'game-detail',
      pages.builder('GameDetailPage', ({ params }) => pages.show('GameDetailPage', { gameId: params.gameId ?? '' })),
      { appBar: AppBarVariant.noAction },
    ),
    child(
      '/exchange/games/invoice-selection/:gameId',
      'game-invoice-selection',
      pages.builder('GameInvoiceSelectionPage', ({ params, query, extra }) =>
        pages.show('GameInvoiceSelectionPage', {
          gameId: params.gameId ?? '',
          gameNumber: readQuery.text(query, 'gameNumber') ?? '',
          usableInvoices: readExtra.bySchema(extra, usableInvoiceList),
        }),
      ),
    ),
    // The game screens draw the whole screen themselves.
    child('/exchange/games/roulette', 'game-roulette', gameScreen('GameRoulettePage'), { framed: false }),
    child('/exchange/games/luckybag', 'game-luckybag', gameScreen('GameLuckybagPage'), { framed: false }),
    child('/exchange/games/scratch', 'game-scratch', gameScreen('GameScratchPage'), { framed: false }),
    child('/exchange/games/service-description', 'game-service-description', pages.none('GameServiceDescriptionPage')),
    {
      path: '/offers-scan',
      name: 'offers-scan',
      builder: pages.none('ExchangeScanPage'),
    },
  ],
  titleRules: [
    [contains('/exchange-terms'), fixed('兌換注意事項')],
    [contains('/exchange-bank-activity-description'), fixed('活動說明')],
    [contains('/exchange-record'), fixed('兌換紀錄')],
    [contains('/exchange-bank-gift'), fixed('優惠兌換')],
    [contains('/multi-select-invoice'), fixed('優惠兌換')],
    [contains('/single-select-invoice'), fixed('優惠兌換')],
    [contains('/exchange-bank-daily-records'), fixed('當日兌換紀錄')],
    [contains('/exchange-bank-exchange-list'), fixed('優惠兌換')],
    [contains('/exchange-bank-exchange-success'), fixed('兌換詳情')],
    [contains('/exchange/games/service-description'), fixed('服務說明')],
    [contains('/exchange/games/invoice-selection'), fixed('選擇發票')],
    [
      contains('/exchange/games/detail'),
      ({ query, inputs }) => {
        // Three sources in order: a non-empty gameName in the query, then the name supplied
        // through inputs, then the fixed text. The query wins, so a link can name the game by
        // itself.
        const gameName = query.get('gameName');
        if (gameName !== null && gameName !== '') return gameName;
        return inputs.gameDetailName ?? '遊戲詳情';
      },
    ],
    [contains('/exchange/games/history/'), fixed('遊戲紀錄詳情')],
    [prefix('/exchange'), fixed('優惠兌換')],
    [prefix('/game'), fixed('遊戲列表')],
  ],
  funcTypes: [
    { funcType: '4', route: hub, parameters: [['tag_type', 3]] },
    { funcType: '11', route: hub, parameters: [['tag_type', 1]] },
    { funcType: '13', route: hub, parameters: [['tag_type', 2]] },
    { funcType: '16', route: hub, parameters: [['tag_type', 0]] },
    {
      funcType: '17',
      route: gameDetailTemplate,
      parameters: [['tag_type', 0]],
      fallback: { route: hub, parameters: [['tag_type', '0']] },
    },
    // Old game links: the table's game detail.
    { funcType: '100', route: gameDetailTemplate, fallback: { route: hub, parameters: [['tag_type', '0']] } },
    {
      funcType: '112',
      route: hub,
      parameters: [
        ['tag_type', 1],
        ['inner_tab', 1],
        ['auto_navigate', 'true'],
      ],
    },
    { funcType: '113', route: hub, parameters: [['tag_type', 3]] },
    { funcType: '114', route: hub, parameters: [['inner_tab', 1]] },
    { funcType: '115', route: hub, parameters: [['inner_tab', 2]] },
    { funcType: '116', route: hub, parameters: [['inner_tab', 3]] },
    { funcType: '121', route: hub, parameters: [['tag_type', -1]] },
  ],
};
