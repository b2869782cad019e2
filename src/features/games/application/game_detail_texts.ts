import type { GameDetail } from '@/core/services/game/game_models';

/** What a play of the game asks of the member, as the qualification row says it. */
export const gameQualificationText = (game: Pick<GameDetail, 'costType' | 'pointCondition'>): string => {
  switch (game.costType) {
    case '1': {
      const points = game.pointCondition;
      return points === undefined || points === '' || points === '0' ? '免扣點' : `扣Kiv點${points}點`;
    }
    case '2':
      return '消費發票';
    default:
      return '無條件';
  }
};

/** Whether the start button runs the start. */
export const isGameStartEnabled = (game: Pick<GameDetail, 'btn'>): boolean => game.btn === 1;

/** The prize lines of the description; a lucky bag never lists its prizes. */
export const gamePrizeLines = (game: Pick<GameDetail, 'type' | 'present'>): readonly string[] =>
  game.type === '2' ? [] : game.present.map((prize) => `• ${prize.name} x ${prize.amount}`);
