/*
 * Plays a lucky-bag draw whose outcome is already in `result`; stopping the rows decides only when
 * it is shown. Both the STOP button and the 10 s timer end in `stop`, which moves the phase from
 * scrolling to revealing and schedules the flower and the result. The phase is kept twice, as
 * state for drawing and as a ref for guarding, and the two must change together. Every way out
 * goes through `close`, whose optional value tells the page that opened the game whether to show
 * the record tab.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import buttonArtwork from '@/assets/images/game/game_button.svg';
import bigBag from '@/assets/images/game/luckybag/game_lucky_bigbag.svg';
import bag from '@/assets/images/game/luckybag/game_luckybag.svg';
import flower from '@/assets/images/game/luckybag/game_luckybag_flower.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { GameStartResult } from '@/core/services/game/game_play_models';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { showHistoryTabAnswer } from '@/features/games/application/game_start_flow';
import { logResultEvent, lossMessage, lossTitle } from '../widgets/game_result';
import { GameScreenFrame } from '../widgets/game_screen_frame';
import { GameWinOverlay } from '../widgets/game_win';
import styles from './game_luckybag_page.module.css';

export type GameLuckybagPageProps = Readonly<{ result: GameStartResult; gameTitle: string }>;

const tag = '🎮 [GameLuckybag]';
export const autoStopMs = 10_000;
/**
 * Counted from the stop. The flower is on screen from the start of the reveal but is marked as
 * blinking only after this delay.
 */
const flowerDelayMs = 300;
/**
 * Length of half a blink, out or back. Three blinks take 3 * 2 * 150 = 900 ms, which with the 300
 * ms pause puts the result at 1200 ms. Only the total is timed here, so a change must agree with
 * the flower's animation.
 */
const blinkMs = 150;
const blinks = 3;
/** From the stop to the result: the pause before the flower, then three blinks out and back. */
export const resultDelayMs = flowerDelayMs + blinks * 2 * blinkMs;

/** Bags in one row: enough to cover five screen widths of sliding and the screen itself. */
export const bagsPerRow = (screenWidth: number): number => 20 * (Math.ceil((6 * screenWidth) / 3000) + 1);

/**
 * The phase only moves forward, from left to right in this list; a new play needs a newly mounted
 * page.
 */
type Phase = 'scrolling' | 'revealing' | 'result';

/**
 * Each bag remembers its own load failure and swaps the picture for a styled span, so a row keeps
 * its number of elements.
 */
function Bag() {
  const [isMissing, setMissing] = useState(false);
  return isMissing ? (
    <span className={styles.bagStandIn} />
  ) : (
    <img className={styles.bag} src={bag} alt="" onError={() => setMissing(true)} />
  );
}

/**
 * The middle row slides against the other two. `data-moving` is written as the text "true" or
 * "false", and the bags stay mounted when it changes, so the row halts without being rebuilt.
 */
function BagRow({
  place,
  isMoving,
  count,
}: Readonly<{ place: 'upper' | 'middle' | 'lower'; isMoving: boolean; count: number }>) {
  return (
    <div className={`${styles.row} ${styles[place]}`} aria-hidden="true">
      <div className={`${styles.strip} ${place === 'middle' ? styles.toLeft : styles.toRight}`} data-moving={isMoving}>
        {Array.from({ length: count }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical bags; their place is their identity.
          <Bag key={index} />
        ))}
      </div>
    </div>
  );
}

/**
 * The number is drawn outside the picture's fallback, so it can still be read when the picture
 * fails to load.
 */
function BigBag({ number }: Readonly<{ number: string }>) {
  const [isMissing, setMissing] = useState(false);
  return (
    <div className={styles.bigBag}>
      {isMissing ? (
        <span className={styles.bigBagStandIn} />
      ) : (
        <img className={styles.fit} src={bigBag} alt="" onError={() => setMissing(true)} />
      )}
      <span className={styles.number} data-testid="luckybag-number">
        {number}
      </span>
    </div>
  );
}

/** Three rows of sliding bags stopped by STOP or after 10 s; the big bag blinks, then the result follows. */
export function GameLuckybagPage({ result, gameTitle }: GameLuckybagPageProps) {
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const [phase, setPhase] = useState<Phase>('scrolling');
  // Changes at once, whereas `phase` changes with the next render. `stop` tests this one, so a
  // second call before that render cannot schedule a second reveal.
  const phaseRef = useRef<Phase>('scrolling');
  const autoStop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [isFlowerBlinking, setFlowerBlinking] = useState(false);
  // Only exactly 1 counts as a win; any other value leads to the loss card.
  const isWin = result.win === 1;
  const prizes = result.present ?? [];
  // Without a `window` the width counts as 0. The width is read during render, so resizing alone
  // does not change the count.
  const count = bagsPerRow(typeof window === 'undefined' ? 0 : window.innerWidth);

  useScreenView('抽獎遊戲進行頁');

  // A step of the reveal, which a page that has gone skips.
  const later = (ms: number, step: () => void) => {
    // These timers are not cancelled on unmount. The check at the moment they fire keeps a late
    // step from setting state or logging a result for a page that has gone.
    setTimeout(() => {
      if (isShown.current) step();
    }, ms);
  };

  // The ref is set before anything else, which makes later calls return at once, and the pending
  // automatic stop is cleared. Both reveal steps are timed from this moment, not one after the
  // other, so the result comes 1200 ms after the stop and not 1500.
  const stop = () => {
    if (phaseRef.current !== 'scrolling') return;
    phaseRef.current = 'revealing';
    clearTimeout(autoStop.current);
    setPhase('revealing');
    later(flowerDelayMs, () => setFlowerBlinking(true));
    later(resultDelayMs, () => {
      // Ref and state move together here too, and the result is logged in this step, so leaving
      // during the reveal logs no result event.
      phaseRef.current = 'result';
      setPhase('result');
      logResultEvent(analytics, isWin);
    });
  };

  // An effect event runs with the values of the latest render, so the timer effect can keep an
  // empty dependency list and need not restart the 10 s on each render. The phase is tested before
  // logging, so the line appears only when the timer really causes the stop.
  const onAutoStop = useEffectEvent(() => {
    if (phaseRef.current !== 'scrolling') return;
    logger.log(`${tag} 10秒自動停止`);
    stop();
  });

  // The automatic stop; a StrictMode re-run clears it and arms it again, so one is pending at a time.
  useEffect(() => {
    const timer = setTimeout(() => onAutoStop(), autoStopMs);
    autoStop.current = timer;
    return () => clearTimeout(timer);
  }, []);

  // Called without a value for a plain close. With `showHistoryTabAnswer`, the game list waiting
  // on its `push` switches to the win records.
  const close = (value?: typeof showHistoryTabAnswer) => void rootNavigator.pop(value);

  // The rows stay mounted under the reveal layer once they stop. In the result phase the flower is
  // gone and at most one card is added: prizes for a win that has some, the notice for a loss, and
  // nothing for a win with an empty list.
  return (
    <GameScreenFrame title={gameTitle} backgroundUrl={result.bkimg} onClose={() => close()} pageName="GameLuckybagPage">
      <div className={styles.layout}>
        <div className={styles.rows}>
          <BagRow place="middle" isMoving={phase === 'scrolling'} count={count} />
          <BagRow place="upper" isMoving={phase === 'scrolling'} count={count} />
          <BagRow place="lower" isMoving={phase === 'scrolling'} count={count} />
        </div>
        <button type="button" className={styles.stop} disabled={phase !== 'scrolling'} onClick={stop}>
          <img className={styles.fill} src={buttonArtwork} alt="" aria-hidden="true" />
          <span className={styles.stopLabel}>STOP</span>
        </button>
      </div>
      {phase === 'scrolling' ? null : (
        <div className={styles.reveal}>
          <div className={styles.dim} />
          <BigBag number={result.number ?? '0'} />
          {phase === 'revealing' ? (
            <img
              className={styles.flower}
              data-blinking={isFlowerBlinking}
              src={flower}
              alt=""
              aria-hidden="true"
              onError={(event) => {
                // Hides a flower that failed to load but keeps its space. The style is set on the
                // element itself, so no extra render is needed.
                event.currentTarget.style.visibility = 'hidden';
              }}
            />
          ) : null}
          {phase === 'result' && isWin && prizes.length > 0 ? (
            <GameWinOverlay
              prizes={prizes}
              onClose={() => {
                logger.log(`${tag} 單純關閉遊戲頁`);
                close();
              }}
              onViewRecord={() => {
                logger.log(`${tag} 返回並切換到中獎紀錄 Tab`);
                close(showHistoryTabAnswer);
              }}
            />
          ) : null}
          {phase === 'result' && !isWin ? (
            <div className={styles.lossCard} role="dialog" aria-label={lossTitle}>
              <p className={styles.lossTitle}>{lossTitle}</p>
              <p className={styles.lossMessage}>{lossMessage}</p>
              <button
                type="button"
                className={styles.lossButton}
                onClick={() => {
                  logger.log(`${tag} 未中獎，關閉遊戲頁`);
                  close();
                }}
              >
                確定
              </button>
            </div>
          ) : null}
        </div>
      )}
    </GameScreenFrame>
  );
}
