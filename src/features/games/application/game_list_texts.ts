import type { GameHistoryDetail, GameItem } from '@/core/services/game/game_models';
import { logger } from '@/core/utils/logger';

/** An ended game shows "已結束" and takes no tap: its own status says so, or the list is switched off. */
export const isGameEnded = (game: Pick<GameItem, 'status'>, listEnable: string): boolean =>
  game.status === '0' || game.status === '-1' || listEnable !== '1';

/** The record's cost row: the points it took, or the invoice that paid (the opened entry's id when none is named). */
export const gameCostText = (record: Pick<GameHistoryDetail, 'useBonus' | 'invoiceNo'>, fallback: string): string => {
  if (record.useBonus >= 1) return `遊戲點數：扣${record.useBonus}點`;
  return `遊戲發票：${record.invoiceNo === '' ? fallback : record.invoiceNo}`;
};

/** Where a record's button leads: the coupon folder's tab for pages 1 to 4, the folder itself otherwise. */
export const couponFolderLocationOf = (btnPage: number): string => {
  if (btnPage >= 1 && btnPage <= 4) return `/coupons?tag_type=${btnPage - 1}`;
  logger.log(`未知的 btnPage: ${btnPage}，預設跳轉到優惠券夾`);
  return '/coupons';
};

/** The detail route of a listed game: its id as one path segment, its name for the app bar's title. */
export const gameDetailLocationOf = (game: Pick<GameItem, 'id' | 'name'>): string =>
  `/exchange/games/detail/${encodeURIComponent(game.id)}?gameName=${encodeURIComponent(game.name)}`;
