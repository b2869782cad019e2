/*
 * Shows one game from the state its provider holds for the game id, and starts a play from it. The
 * state decides between a blank page while loading, a failure text and the loaded game, whose
 * button hands the game to a GameStartFlow. That flow works the user interface only through the
 * screen object built here, which opens dialogs, pushes pages and closes this one. Apart from
 * this, an effect watches the loaded game and raises a notice when the game is closed.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import background from '@/assets/images/game/game_bg2.svg';
import qualificationArtwork from '@/assets/images/game/game_detail_button.svg';
import startArtwork from '@/assets/images/game/game_detail_button2.svg';
import inertStartArtwork from '@/assets/images/game/game_detail_button3.svg';
import separator from '@/assets/images/game/game_detail_dot.svg';
import headingArtwork from '@/assets/images/game/game_detail_title.svg';
import { textStyleCss } from '@/core/constants/text_style';
import { watchProvider } from '@/core/providers/discardable';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { GameDetail, UserWallet } from '@/core/services/game/game_models';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { scrollRegion } from '@/core/widgets/scroll_region';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { gameDetailProvider } from '@/features/games/application/game_detail_providers';
import {
  gamePrizeLines,
  gameQualificationText,
  isGameStartEnabled,
} from '@/features/games/application/game_detail_texts';
import { GameStartFlow, type GameStartScreen } from '@/features/games/application/game_start_flow';
import { GameDetailStyles } from '../widgets/game_detail_styles';
import { GameAlertDialog, GameStartConfirmDialog, showGameLoadingDialog } from '../widgets/game_dialogs';
import { GamePictures } from '../widgets/game_pictures';
import styles from './game_detail_page.module.css';

export type GameDetailPageProps = Readonly<{ gameId: string }>;

/**
 * Settles within the next animation frame callback, so code that awaits it goes on just before
 * that frame is painted.
 */
const afterNextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A missing wallet shows as 0, just like an empty one, so the row keeps its place until the points
 * arrive.
 */
function Balance({ wallet }: Readonly<{ wallet: UserWallet | undefined }>) {
  return (
    <div className={styles.balance}>
      <span style={textStyleCss(GameDetailStyles.kivpointAmountStyle)}>{wallet?.kivpoint ?? 0}</span>
      <span style={textStyleCss(GameDetailStyles.kivpointLabelStyle)}>Kiv 點</span>
    </div>
  );
}

function Description({ game }: Readonly<{ game: GameDetail }>) {
  const title = textStyleCss(GameDetailStyles.activityTitleStyle);
  const content = textStyleCss(GameDetailStyles.activityContentStyle);
  // An empty result drops the prize heading together with the list. That is the case for a lucky
  // bag, even when its answer names prizes.
  const prizes = gamePrizeLines(game);
  return (
    <section className={styles.description}>
      <div className={styles.heading} style={{ backgroundImage: `url("${headingArtwork}")` }}>
        <h2 className={styles.headingText}>遊戲說明</h2>
      </div>
      <div className={styles.band}>
        <div className={styles.descriptionCard}>
          <p style={title}>▍活動時間</p>
          <p style={content}>{`${game.activityStartTime} ~ ${game.activityEndTime}`}</p>
          <p style={title}>▍活動說明</p>
          <p className={styles.plainText} style={content}>
            {game.desc}
          </p>
          {prizes.length === 0 ? null : (
            <>
              <p style={title}>▍獎品列表</p>
              <ul className={styles.prizes}>
                {prizes.map((line, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: prizes may repeat; their place is their identity.
                  <li key={index} className={styles.prize} style={content}>
                    {line}
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
      </div>
    </section>
  );
}

/**
 * The start bar is a sibling of the scroll region, so it does not scroll away with the content. A
 * game with an empty name gives the region a fixed label, since a region needs a name to be found
 * by.
 */
function LoadedGame({
  game,
  wallet,
  onStart,
}: Readonly<{ game: GameDetail; wallet?: UserWallet; onStart: () => void }>) {
  // Drives the artwork, aria-disabled and the click handler together. The handler has to go as
  // well, because aria-disabled only announces the state: the button still takes focus and clicks.
  const isEnabled = isGameStartEnabled(game);
  return (
    <>
      <div className={styles.scroll} {...scrollRegion(game.name === '' ? '遊戲詳情' : game.name)}>
        <Balance wallet={wallet} />
        <div className={styles.sideInset}>
          <GamePictures images={game.img} look="detail" />
        </div>
        <div className={`${styles.sideInset} ${styles.qualification}`}>
          <div className={styles.qualificationRow} style={{ backgroundImage: `url("${qualificationArtwork}")` }}>
            <span className={styles.qualificationLabel}>參加遊戲資格</span>
            <span className={styles.qualificationText}>{gameQualificationText(game)}</span>
          </div>
        </div>
        <Description game={game} />
        <img className={styles.separator} src={separator} alt="" aria-hidden="true" />
        {game.precautions === '' ? null : (
          <section className={styles.precautions} style={GameDetailStyles.yellowCardDecoration}>
            <h2 style={textStyleCss(GameDetailStyles.precautionTitleStyle)}>▍注意事項</h2>
            <p className={styles.plainText} style={textStyleCss(GameDetailStyles.precautionContentStyle)}>
              {game.precautions}
            </p>
          </section>
        )}
        <p className={styles.agreement} style={textStyleCss(GameDetailStyles.agreementStyle)}>
          ※ 當您按下「開始遊戲」按鈕，表示已閱讀並同意注意事項。
        </p>
      </div>
      <div className={styles.startBar}>
        <button
          type="button"
          className={styles.startButton}
          style={{ backgroundImage: `url("${isEnabled ? startArtwork : inertStartArtwork}")` }}
          aria-disabled={!isEnabled}
          onClick={isEnabled ? onStart : undefined}
        >
          {game.btnMsg}
        </button>
      </div>
    </>
  );
}

/** One mini game: its pictures, the member's points, what a play costs, the description and the start. */
export function GameDetailPage({ gameId }: GameDetailPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  // Reading takes two steps: the provider yields the notifier for this game id, and the notifier's
  // stateAtom yields the state that renders the page again on each change.
  const notifier = useAtomValue(gameDetailProvider(gameId));
  const state = useAtomValue(notifier.stateAtom);
  // A ref, since setting it needs no new render. It lives as long as the mounted page, so the
  // notice comes once per visit and again on the next one.
  const isNoticeShown = useRef(false);

  useScreenView('抽獎遊戲詳情頁');
  // What watchProvider returns serves as the cleanup, run on unmount and before another store or
  // game id is watched.
  useEffect(() => watchProvider(store, gameDetailProvider(gameId)), [store, gameId]);

  // The initializer keeps one flow across renders, so whatever it remembers about a running start
  // survives them. Its closures hold the gameId, store and analytics of the first render.
  const [flow] = useState(() => {
    const screen: GameStartScreen = {
      // Reads the ref at the time of the call, so a flow that resumes after an await learns
      // whether the page is shown now, not whether it was at the start.
      isShown: () => isShown.current,
      confirmPoints: (cost) => GameStartConfirmDialog.show(cost),
      openLoading: showGameLoadingDialog,
      // Without a title the key is left out altogether and not passed as undefined, so the dialog
      // gets no title option.
      alert: (message, title) => GameAlertDialog.show(message, title === undefined ? {} : { title }),
      // The returned promise completes with the value the selection closes with: the picked
      // invoice's wire fields, or undefined when it closes without a pick. Handing over a filled
      // invoice list spares that page its own request.
      pickInvoice: ({ gameId: id, gameNumber, invoices }) =>
        rootNavigator.pushNamed('game-invoice-selection', { gameId: id }, { gameNumber }, invoices),
      openGameScreen: (routeName, extra) => rootNavigator.pushNamed(routeName, {}, {}, extra),
      afterNextFrame,
      // The value goes to whoever pushed this page. The game list, for example, turns to its win
      // record on { showHistoryTab: true }.
      close: (value) => void rootNavigator.pop(value),
    };
    return new GameStartFlow(store, gameId, screen, analytics);
  });

  // Counts as undefined during a load, so the effect below does not act on a detail left from
  // before.
  const game = state.isLoading ? undefined : state.gameDetail;
  useEffect(() => {
    // A page that is not shown returns before the flag is set, so a later change of the game can
    // still raise the notice.
    if (game === undefined || isNoticeShown.current || !isShown.current) return;
    // It takes both the status '2' and a text; a closed game without a message opens no empty
    // dialog.
    if (game.status !== '2' || game.errorMsg === undefined || game.errorMsg === '') return;
    // Set before the dialog opens, so a new game object that arrives while it is up does not open
    // a second one.
    isNoticeShown.current = true;
    void GameAlertDialog.show(game.errorMsg, {
      buttonText: '確定',
      barrierDismissible: false,
      // The notice closes first and the page is left after it, so no dialog remains over the page
      // beneath.
      onButtonTap: (close) => {
        close();
        NavigationHelpers.customPop();
      },
    });
  }, [game, isShown]);

  let content: React.ReactNode = null;
  if (state.isLoading) content = null;
  else if (state.gameDetail === undefined)
    content = (
      <p
        className={styles.failure}
        style={textStyleCss({ ...GameDetailStyles.activityContentStyle, color: 0xffffffff })}
      >
        {state.error ?? '載入失敗'}
      </p>
    );
  else
    content = (
      <LoadedGame
        game={state.gameDetail}
        wallet={state.userWallet}
        onStart={() => {
          // TypeScript does not carry the narrowing of state.gameDetail into a callback, hence the
          // second check. The promise is not awaited; the flow reports through its screen object.
          if (state.gameDetail !== undefined) void flow.start(state.gameDetail);
        }}
      />
    );

  return (
    <div className={styles.page} style={{ backgroundImage: `url("${background}")` }} data-page="GameDetailPage">
      {content}
    </div>
  );
}
