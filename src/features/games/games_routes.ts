import { z } from 'zod';
import { appPage } from '@/core/routing/app_pages';
import { parameterError, readExtra, readQuery } from '@/core/routing/route_arguments';
import {
  definePages,
  type FeatureRoutes,
  type NoProps,
  type RouteBuilder,
  routeModule,
  shellChildrenOf,
} from '@/core/routing/route_description';
import { AppBarVariant, contains, exact, fixed, prefix } from '@/core/routing/shells/main_shell_rules';

/** The mini games of the exchange hub: the game list's own page, a game's detail, its screens and its invoices. */

const pages = definePages({
  ExchangeLotteryGamePage: appPage<NoProps>('ExchangeLotteryGamePage'),
  GameDetailPage: async () => (await import('./presentation/pages/game_detail_page')).GameDetailPage,
  GameInvoiceSelectionPage: async () =>
    (await import('./presentation/pages/game_invoice_selection_page')).GameInvoiceSelectionPage,
  GameRoulettePage: async () => (await import('./presentation/pages/game_roulette_page')).GameRoulettePage,
  GameLuckybagPage: async () => (await import('./presentation/pages/game_luckybag_page')).GameLuckybagPage,
  GameScratchPage: async () => (await import('./presentation/pages/game_scratch_page')).GameScratchPage,
  GameServiceDescriptionPage: async () =>
    (await import('./presentation/pages/game_service_description_page')).GameServiceDescriptionPage,
});

// The games' pages stack on the exchange hub, whose route the redemption describes.
const hub = '/exchange';

// The schemas of the extras come with the pages that take them, not with start-up.
const gameModels = routeModule(async () => {
  const { GameStartResult, UsableInvoice } = await import('@/core/services/game/game_play_models');
  /** The invoices the game detail hands the invoice selection. */
  return { result: GameStartResult.inMemory, usableInvoices: z.array(UsableInvoice.inMemory).readonly() };
});

/** The game detail; without a game id the redirect falls back to the exchange hub's games tab. */
export const gameDetailTemplate = '/exchange/games/detail/:gameId';

const gameScreen = (page: 'GameRoulettePage' | 'GameLuckybagPage' | 'GameScratchPage'): RouteBuilder =>
  pages.builder(
    page,
    ({ extra }) => {
      const map = readExtra.map(extra);
      const schema = gameModels.current()?.result;
      const result = schema === undefined ? undefined : readExtra.bySchema(map?.result, schema);
      const gameTitle = readExtra.text(map, 'gameTitle');
      if (result === undefined || gameTitle === undefined)
        return parameterError(`錯誤：${page} 需要 result 與 gameTitle 參數`);
      return pages.show(page, { result, gameTitle });
    },
    [gameModels.load],
  );

const child = shellChildrenOf(hub);

export const gamesRoutes: FeatureRoutes = {
  feature: 'games',
  routes: [
    child('/exchange/aim-for-gifts', 'aim-for-gifts', pages.none('ExchangeLotteryGamePage')),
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
      pages.builder(
        'GameInvoiceSelectionPage',
        ({ params, query, extra }) => {
          const schema = gameModels.current()?.usableInvoices;
          return pages.show('GameInvoiceSelectionPage', {
            gameId: params.gameId ?? '',
            gameNumber: readQuery.text(query, 'gameNumber') ?? '',
            usableInvoices: schema === undefined ? undefined : readExtra.bySchema(extra, schema),
          });
        },
        [gameModels.load],
      ),
    ),
    // The game screens draw the whole screen themselves.
    child('/exchange/games/roulette', 'game-roulette', gameScreen('GameRoulettePage'), { framed: false }),
    child('/exchange/games/luckybag', 'game-luckybag', gameScreen('GameLuckybagPage'), { framed: false }),
    child('/exchange/games/scratch', 'game-scratch', gameScreen('GameScratchPage'), { framed: false }),
    child('/exchange/games/service-description', 'game-service-description', pages.none('GameServiceDescriptionPage')),
  ],
  titleRules: [
    [contains('/exchange/games/service-description'), fixed('服務說明')],
    [contains('/exchange/games/invoice-selection'), fixed('選擇發票')],
    [
      contains('/exchange/games/detail'),
      ({ query, inputs }) => {
        const gameName = query.get('gameName');
        if (gameName !== null && gameName !== '') return gameName;
        return inputs.gameDetailName ?? '遊戲詳情';
      },
    ],
    [contains('/exchange/games/history/'), fixed('遊戲紀錄詳情')],
    // The rest of the games' pages carry the hub's title.
    [exact('/exchange/aim-for-gifts'), fixed('優惠兌換')],
    [prefix('/exchange/games'), fixed('優惠兌換')],
    [prefix('/game'), fixed('遊戲列表')],
  ],
  funcTypes: [
    { funcType: '16', route: hub, parameters: [['tag_type', 0]] },
    {
      funcType: '17',
      route: gameDetailTemplate,
      parameters: [['tag_type', 0]],
      fallback: { route: hub, parameters: [['tag_type', '0']] },
    },
    // Old game links: the table's game detail.
    { funcType: '100', route: gameDetailTemplate, fallback: { route: hub, parameters: [['tag_type', '0']] } },
  ],
};
