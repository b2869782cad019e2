/*
 * Connects a finished `result` to the roulette widgets through a notifier kept in the jotai store.
 * On start the page hands the result to `startGame`, the resulting state turns the wheel, and STOP
 * only asks the notifier to accelerate. When the wheel reports that it is done, the page completes
 * the run and shows the outcome after a short pause. That state outlives the page, so each play
 * must begin with `startGame` before its values belong to the new result.
 */
import { useAtomValue, useStore } from 'jotai';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { GameStartResult } from '@/core/services/game/game_play_models';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { rouletteGameProvider } from '@/features/games/application/roulette_game_providers';
import { showGameResult } from '../widgets/game_result';
import { GameScreenFrame } from '../widgets/game_screen_frame';
import {
  RouletteBackgroundAnimation,
  RouletteCenterIndicator,
  RouletteStopButton,
  RouletteWheelWidget,
} from '../widgets/roulette_widgets';
import styles from './game_roulette_page.module.css';

export type GameRoulettePageProps = Readonly<{ result: GameStartResult; gameTitle: string }>;

const tag = '🎡 [Roulette]';

/** Plays out one roulette play whose outcome the backend has fixed, then shows the win or the loss. */
export function GameRoulettePage({ result, gameTitle }: GameRoulettePageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const notifier = useAtomValue(rouletteGameProvider);
  const state = useAtomValue(notifier.stateAtom);

  // The play is logged before it starts. A result without `present` is treated as an empty prize
  // list and logged as having none.
  usePageStart(() => {
    analytics.logScreen('抽獎遊戲進行頁');
    const prizes = (result.present ?? []).map((prize) => prize.name);
    logger.log(`${tag} 遊戲標題: ${gameTitle}`);
    logger.log(`${tag} 獎品: ${prizes.length === 0 ? '無' : prizes.join(', ')}`);
    logger.log(`${tag} 是否中獎: ${result.win}`);
    logger.log(`${tag} 轉盤圖片: ${result.img}，背景圖片: ${result.bkimg}`);
    logger.log(`${tag} 停止角度: ${result.angle}`);
    // Starting waits one frame, so the page is drawn once with whatever state the store already
    // held. The notifier is read from the store when the frame runs, and a page that has gone by
    // then starts nothing.
    requestAnimationFrame(() => {
      if (isShown.current) store.get(rouletteGameProvider).startGame(result);
    });
  });

  // `complete` comes first, ending the run and with it the STOP button and the moving frames; the
  // result follows 500 ms later. The timer is not cancelled on unmount, so the check inside it is
  // what keeps a dialog from opening over another page.
  const onWheelCompleted = () => {
    notifier.complete();
    setTimeout(() => {
      if (isShown.current) void showGameResult(result, analytics, isShown, tag);
    }, 500);
  };

  // The target angle comes from the notifier's state, while the pictures come straight from
  // `result`. STOP is enabled only during a spin that has not been accelerated, so it works once
  // per run. The frame's close pops without a value, which a waiting game list takes as a plain
  // close.
  return (
    <GameScreenFrame
      title={gameTitle}
      backgroundUrl={result.bkimg}
      onClose={() => void rootNavigator.pop()}
      pageName="GameRoulettePage"
    >
      <div className={styles.stage}>
        <div className={styles.frames}>
          <RouletteBackgroundAnimation isAnimating={state.isSpinning} size={350} />
        </div>
        <div className={styles.wheel}>
          <RouletteWheelWidget
            targetAngle={state.targetAngle}
            imageUrl={result.img}
            isAccelerated={state.isAccelerated}
            onCompleted={onWheelCompleted}
            size={260}
          />
        </div>
        <div className={styles.pointer}>
          <RouletteCenterIndicator />
        </div>
        <div className={styles.stop}>
          <RouletteStopButton
            onTap={() => notifier.accelerate()}
            isEnabled={state.isSpinning && !state.isAccelerated}
            width={150}
            height={50}
          />
        </div>
      </div>
    </GameScreenFrame>
  );
}
