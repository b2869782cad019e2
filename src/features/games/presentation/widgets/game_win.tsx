/*
 * Shows the prizes of a winning play, either as a modal dialog or as an overlay inside another
 * screen. Both forms render the same card and differ in the look, the log tag and what the two
 * buttons do. In the dialog the buttons close the route with true or false, and `show` turns that
 * into the answer its caller receives; `showGameResult` hands a defined answer on when it pops the
 * game screen. In the overlay the buttons go straight to the host's callbacks.
 */
import { useContext } from 'react';
import bigGift from '@/assets/images/game/big_gift.svg';
import buttonArtwork from '@/assets/images/game/game_button.svg';
import type { GameStartPresentItem } from '@/core/services/game/game_play_models';
import { logger } from '@/core/utils/logger';
import { dialogController } from '@/core/widgets/dialogs/dialog_controller';
import { DialogRouteContext } from '@/core/widgets/dialogs/dialog_route_context';
import { showHistoryTabAnswer } from '@/features/games/application/game_start_flow';
import styles from './game_win.module.css';

/** One row per lucky-bag item ("A x 2") when the prize has any, else the prize's own name. */
export const winRowsOf = (prizes: readonly GameStartPresentItem[]): readonly string[] =>
  prizes.flatMap((prize) =>
    prize.luckyBag !== undefined && prize.luckyBag.length > 0
      ? prize.luckyBag.map((item) => `${item.name} x ${item.qty}`)
      : [prize.name],
  );

type CardProps = Readonly<{
  prizes: readonly GameStartPresentItem[];
  logTag: string;
  /**
   * Beyond the style, 'dialog' adds the gift picture and marks the card as modal; 'overlay' does
   * neither.
   */
  look: 'dialog' | 'overlay';
  onViewRecord: () => void;
  onClose: () => void;
}>;

/**
 * Holds no closing logic of its own: each button logs under the caller's tag and then runs its
 * callback, so the same card serves both forms.
 */
function WinCard({ prizes, logTag, look, onViewRecord, onClose }: CardProps) {
  // One prize can give several rows: a plain prize followed by a bag holding A (2) and B (1) gives
  // three, the plain name, "A x 2" and "B x 1". The bag's own name is dropped.
  const rows = winRowsOf(prizes);
  return (
    <div
      className={`${styles.card} ${styles[look]}`}
      role="dialog"
      aria-modal={look === 'dialog'}
      aria-label="恭喜中獎"
    >
      {look === 'dialog' ? <img className={styles.gift} src={bigGift} alt="" aria-hidden="true" /> : null}
      <p className={styles.title}>恭喜中獎</p>
      {rows.length === 0 ? null : (
        <ul className={styles.rows} aria-label="中獎項目">
          {rows.map((row, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat; their place is their identity.
            <li key={index} className={styles.row}>
              <span className={styles.bullet} aria-hidden="true" />
              <span className={styles.rowText}>{row}</span>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className={styles.link}
        onClick={() => {
          logger.log(`🎮 [${logTag}] 點擊「請至遊戲中獎紀錄查詢」`);
          onViewRecord();
        }}
      >
        請至遊戲中獎紀錄查詢
      </button>
      <button
        type="button"
        className={styles.closeButton}
        onClick={() => {
          logger.log(`🎮 [${logTag}] 點擊「關閉」按鈕`);
          onClose();
        }}
      >
        <img
          className={styles.buttonArtwork}
          src={buttonArtwork}
          alt=""
          aria-hidden="true"
          onError={() => logger.log(`🎮 [${logTag}] 關閉按鈕圖片載入失敗`)}
        />
        <span className={styles.buttonLabel}>關閉</span>
      </button>
    </div>
  );
}

function WinDialogContent({ prizes }: Readonly<{ prizes: readonly GameStartPresentItem[] }>) {
  // The closing function comes from the dialog route's context; without a provider the optional
  // calls below do nothing.
  const close = useContext(DialogRouteContext);
  return (
    <WinCard
      prizes={prizes}
      logTag="GameWinDialog"
      look="dialog"
      onViewRecord={() => close?.(true)}
      onClose={() => close?.(false)}
    />
  );
}

/**
 * Undefined means the player simply closed the dialog, so callers compare with undefined to choose
 * between a plain return and one that opens the history tab.
 */
export type GameWinAnswer = typeof showHistoryTabAnswer | undefined;

export const GameWinDialog = {
  /** {"showHistoryTab": true} after the record link; nothing after "關閉" or the back action. */
  async show(prizes: readonly GameStartPresentItem[]): Promise<GameWinAnswer> {
    // A tap outside is ignored, yet the back action still closes the dialog, so the result may be
    // something other than the buttons' true and false.
    const answer = await dialogController.show(() => <WinDialogContent prizes={prizes} />, {
      barrierDismissible: false,
      canPop: true,
    });
    // The strict comparison folds false from the close button and undefined from the back action
    // into one undefined answer; only true from the record link yields the object.
    return answer === true ? showHistoryTabAnswer : undefined;
  },
};

/** The win card inside the host's own stack; it closes nothing itself. */
export function GameWinOverlay({
  prizes,
  onClose,
  onViewRecord,
}: Readonly<{ prizes: readonly GameStartPresentItem[]; onClose: () => void; onViewRecord: () => void }>) {
  // Neither callback is wrapped, so the card stays on screen until the host stops rendering it.
  return (
    <WinCard prizes={prizes} logTag="GameWinOverlay" look="overlay" onViewRecord={onViewRecord} onClose={onClose} />
  );
}
