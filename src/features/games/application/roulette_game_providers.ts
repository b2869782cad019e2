import { atom } from 'jotai';
import { type AppStore, appStoreProvider } from '@/core/providers/app_store';
import type { GameStartResult } from '@/core/services/game/game_play_models';
import { logger } from '@/core/utils/logger';

export type RouletteGameState = Readonly<{
  /** Whole degrees clockwise from the wheel picture's top. */
  targetAngle: number;
  isSpinning: boolean;
  /** STOP was pressed in this run. */
  isAccelerated: boolean;
  gameData?: GameStartResult;
}>;

export const initialRouletteGameState: RouletteGameState = { targetAngle: 0, isSpinning: false, isAccelerated: false };

/** One roulette run; its last state stays until the next run starts. */
export class RouletteGameNotifier {
  readonly stateAtom = atom<RouletteGameState>(initialRouletteGameState);

  constructor(private readonly store: AppStore) {}

  get state(): RouletteGameState {
    return this.store.get(this.stateAtom);
  }

  startGame(result: GameStartResult): void {
    logger.log(`🎡 [Provider] 從 API 取得角度: ${result.angle}`);
    const targetAngle = result.angle ?? 0;
    logger.log(`🎡 [Provider] 設定 targetAngle: ${targetAngle}`);
    this.store.set(this.stateAtom, { targetAngle, isSpinning: true, isAccelerated: false, gameData: result });
  }

  accelerate(): void {
    const state = this.state;
    if (state.isSpinning && !state.isAccelerated) this.store.set(this.stateAtom, { ...state, isAccelerated: true });
  }

  complete(): void {
    const state = this.state;
    if (state.isSpinning) this.store.set(this.stateAtom, { ...state, isSpinning: false });
  }

  get isWin(): boolean {
    return this.state.gameData?.win === 1;
  }
}

// Lives as long as the store: the last run's state outlives the screen.
export const rouletteGameProvider = atom((get) => new RouletteGameNotifier(get(appStoreProvider)));
