import { GameListPage } from '@/features/games/presentation/pages/game_list_page';

/** The exchange hub's mini-games tab: the game list with its default settings. */
export function ExchangeLotteryGamePage() {
  return <GameListPage />;
}
