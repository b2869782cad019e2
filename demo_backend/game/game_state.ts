import { entryOf, persistedModuleState } from '@demo/persisted_state';
import { demoMember } from '@demo/seed';
import {
  type DemoGame,
  type DemoInvoice,
  type DemoLottery,
  type DemoPlay,
  type DemoTicket,
  seedGames,
  seedInvoices,
  seedLotteries,
  seedPlays,
  seedTickets,
  seedWallet,
} from './game_seed';

export type GameMember = {
  kivpoint: number;
  invoices: DemoInvoice[];
  tickets: DemoTicket[];
  plays: DemoPlay[];
  /** Plays per game so far; the next outcome follows from it. */
  playCounts: Map<string, number>;
};

/** The simulated game backend's memory. */
export type GameState = {
  games: DemoGame[];
  /** The list's switch: "1" lets the members play; anything else shows every game as ended. */
  listEnable: string;
  lotteries: readonly DemoLottery[];
  /** Game token → account. */
  tokens: Map<string, string>;
  members: Map<string, GameMember>;
  tokenCount: number;
};

const createMember = (account: string): GameMember =>
  account === demoMember.account
    ? {
        kivpoint: seedWallet.kivpoint,
        invoices: [...seedInvoices],
        tickets: [...seedTickets],
        plays: [...seedPlays],
        playCounts: new Map(),
      }
    : { kivpoint: 0, invoices: [], tickets: [], plays: [], playCounts: new Map() };

const createGameState = (): GameState => ({
  games: [...seedGames],
  listEnable: '1',
  lotteries: seedLotteries,
  tokens: new Map(),
  members: new Map(),
  tokenCount: 0,
});

const isSavedGameState = (saved: unknown): saved is GameState =>
  typeof saved === 'object' &&
  saved !== null &&
  (saved as Partial<GameState>).tokens instanceof Map &&
  (saved as Partial<GameState>).members instanceof Map;

// Beside the member backend's state: the game tokens it handed out at login outlive a reload with it.
export const gameState = persistedModuleState('games', createGameState, isSavedGameState);

/** A new game token for the account; the member login hands it out as `userAccessToken`. */
export const issueGameToken = (account: string): string => {
  const state = gameState();
  state.tokenCount += 1;
  const token = `demo-game-${state.tokenCount}-${Math.random().toString(36).slice(2, 10)}`;
  state.tokens.set(token, account);
  return token;
};

/** The game token stops working, as after a login on another device. */
export const expireGameToken = (token: string): void => {
  gameState().tokens.delete(token);
};

export const gameMemberOf = (account: string): GameMember => entryOf(gameState().members, account, createMember);
