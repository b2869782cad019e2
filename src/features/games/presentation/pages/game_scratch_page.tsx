/*
 * Draws the outcome of a play under a scratchable cover and decides when the result dialog may
 * open. A press and the surface's share reports feed one set of flags: a share of half or more
 * shows the result at once if the finger is up, and otherwise marks it pending until the lift. The
 * result then waits 300 ms and is dropped if the page has gone meanwhile. Apart from this, a cat
 * hint appears after 3 seconds unless scratching has begun.
 */
import { useEffect, useRef, useState } from 'react';
import cat from '@/assets/images/game/game_gif_cat.svg';
import cover from '@/assets/images/game/game_scratchcard_mask.svg';
import face from '@/assets/images/game/game_scratchcard_mask2.svg';
import badge from '@/assets/images/game/game_scratchcard_mask3.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { GameStartResult } from '@/core/services/game/game_play_models';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { lossTitle, showGameResult } from '../widgets/game_result';
import { GameScreenFrame } from '../widgets/game_screen_frame';
import { ScratchSurface } from '../widgets/scratch_surface';
import styles from './game_scratch_page.module.css';

/**
 * The outcome is settled before the page opens; scratching reveals it and has no influence on it.
 */
export type GameScratchPageProps = Readonly<{ result: GameStartResult; gameTitle: string }>;

const tag = '🎮 [GameScratch]';
const hintAfterMs = 3_000;
const resultDelayMs = 300;

/**
 * A scratch card over the play's outcome: once half of the cover is gone and the finger has left the card,
 * the win dialog or the loss notice follows.
 */
export function GameScratchPage({ result, gameTitle }: GameScratchPageProps) {
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const [isScratchStarted, setScratchStarted] = useState(false);
  const [showCatHint, setShowCatHint] = useState(false);
  // Kept in a ref so that timers and pointer handlers read the value of the moment, not the one
  // from the render that created them. Changing a flag does not redraw, which is why the started
  // flag also exists as state.
  const flags = useRef({ isScratchStarted: false, isFingerDown: false, isResultPending: false, isResultShown: false });
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isWin = result.win === 1;
  // A result without prizes gives an empty list, and the names line is then left out.
  const names = (result.present ?? []).map((prize) => prize.name);

  logger.log(
    `${tag} build - _isScratchStarted: ${isScratchStarted}, _showCatHint: ${showCatHint}, _resultShown: ${flags.current.isResultShown}`,
  );

  usePageStart(() => {
    analytics.logScreen('抽獎遊戲進行頁');
    logger.log(`${tag} initState - gameTitle: ${gameTitle}, win: ${result.win}`);
    logger.log(`${tag} 預載貓咪動畫`);
    // Starts fetching the picture now, so that it need not be loaded first when the hint appears.
    new Image().src = cat;
  });

  useEffect(() => {
    // If the effect runs again after scratching has begun, no new countdown may start.
    if (flags.current.isScratchStarted) return;
    const timer = setTimeout(() => {
      if (flags.current.isScratchStarted || !isShown.current) return;
      logger.log(`${tag} 3秒無反應，顯示貓咪提示`);
      setShowCatHint(true);
    }, hintAfterMs);
    // Shared through the ref so that beginScratching can stop the countdown; the cleanup below
    // stops it when the page goes.
    hintTimer.current = timer;
    return () => clearTimeout(timer);
  }, [isShown]);

  const beginScratching = () => {
    // Called by every press and by share reports, but only the first call has an effect. After it
    // the hint cannot return.
    if (flags.current.isScratchStarted) return;
    logger.log(`${tag} 開始刮除`);
    clearTimeout(hintTimer.current);
    flags.current.isScratchStarted = true;
    setScratchStarted(true);
    setShowCatHint(false);
  };

  const showResult = () => {
    if (flags.current.isResultShown || !isShown.current) {
      logger.log(
        `${tag} _showResult 被阻止 - _resultShown: ${flags.current.isResultShown}, mounted: ${isShown.current}`,
      );
      return;
    }
    // Set before the delay, not when the dialog opens: a second trigger within the 300 ms would
    // otherwise open a second dialog.
    flags.current.isResultShown = true;
    logger.log(`${tag} 顯示結果 - win: ${result.win}`);
    setTimeout(() => {
      // Checked again because the player may close the page during the delay, and this timer is
      // not cancelled then.
      if (!isShown.current) {
        logger.log(`${tag} 元件已卸載，取消顯示結果`);
        return;
      }
      logger.log(isWin ? `${tag} 中獎！顯示中獎對話框` : `${tag} 未中獎，顯示對話框`);
      void showGameResult(result, analytics, isShown, tag);
    }, resultDelayMs);
  };

  const onShare = (percent: number) => {
    // The surface reports percent, and the rest of this method counts from 0 to 1: 63 becomes
    // 0.63, and 120 would be held at 1.
    const progress = Math.min(1, Math.max(0, percent / 100));
    if (flags.current.isScratchStarted || progress > 0.01)
      logger.log(`${tag} 刮除進度: ${(progress * 100).toFixed(1)}%`);
    if (progress >= 0.5 && !flags.current.isResultShown) {
      logger.log(`${tag} 達到50%閾值`);
      // The finger can already be up when a report arrives. No further lift would come to show the
      // result, so it is shown from here.
      if (!flags.current.isFingerDown) {
        logger.log(`${tag} 手指已離開，顯示結果`);
        showResult();
      } else if (!flags.current.isResultPending) {
        logger.log(`${tag} 手指還在螢幕上，等待手指離開`);
        flags.current.isResultPending = true;
      }
    }
    if (percent > 0.01) beginScratching();
  };

  const onFingerUp = () => {
    // Lift and cancel both end here; one without a press before it, or a second one for the same
    // press, is ignored.
    if (!flags.current.isFingerDown) return;
    logger.log(`${tag} 手指離開`);
    flags.current.isFingerDown = false;
    if (flags.current.isResultPending && !flags.current.isResultShown) {
      logger.log(`${tag} 手指離開，顯示待顯示的結果`);
      showResult();
    }
  };

  return (
    <GameScreenFrame
      title={gameTitle}
      backgroundUrl={result.bkimg}
      onClose={() => void rootNavigator.pop()}
      pageName="GameScratchPage"
    >
      <div className={styles.card}>
        <div className={styles.face}>
          <img className={styles.faceArtwork} src={face} alt="" aria-hidden="true" />
          <img
            className={styles.badge}
            src={badge}
            alt=""
            aria-hidden="true"
            onError={(event) => {
              // Hiding by visibility keeps the badge's place in the layout, where removing it
              // could shift the texts.
              event.currentTarget.style.visibility = 'hidden';
            }}
          />
          <p className={styles.headline}>{isWin ? '恭喜中獎' : lossTitle}</p>
          {isWin && names.length > 0 ? <p className={styles.names}>{names.join('\n')}</p> : null}
        </div>
        <div
          className={styles.listener}
          onPointerDownCapture={() => {
            logger.log(`${tag} 手指按下`);
            // Set in the capture phase, ahead of the surface's own handlers, so a share reported
            // during the press already finds the finger down.
            flags.current.isFingerDown = true;
            beginScratching();
          }}
          onPointerUpCapture={onFingerUp}
          onPointerCancelCapture={onFingerUp}
        >
          <ScratchSurface
            size={300}
            brushSize={40}
            cover={cover}
            threshold={50}
            onShare={onShare}
            onThreshold={() => logger.log(`${tag} onThreshold 觸發（由 onChange 處理）`)}
          />
        </div>
        {showCatHint ? <img className={styles.cat} src={cat} alt="" data-testid="cat-hint" /> : null}
      </div>
    </GameScreenFrame>
  );
}
