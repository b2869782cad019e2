/*
 * Lets a member pick a game or look through past wins, with all server data held outside the
 * component in two jotai notifiers. Tapping a tab, opening an entry or returning from a game calls
 * a load method, and the new notifier state comes back through its `stateAtom` and decides what is
 * drawn. Local state holds just the view: the chosen tab, the opened entry and a counter used in
 * row keys. The record list and the details of one entry come from the same history state, so they
 * share its loading flag and error text.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import titleArtwork from '@/assets/images/game/bitmap.svg';
import cloudRight from '@/assets/images/game/cloud1.svg';
import cloudLeft from '@/assets/images/game/cloud2.svg';
import crown from '@/assets/images/game/crown.svg';
import background from '@/assets/images/game/game_bg.svg';
import headerButton from '@/assets/images/game/game_button.svg';
import backButton from '@/assets/images/game/game_button4.svg';
import switchArtwork from '@/assets/images/game/game_switch.svg';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { GameHistoryItem, GameItem } from '@/core/services/game/game_models';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { gameHistoryProvider, gameListProvider } from '@/features/games/application/game_list_providers';
import { gameDetailLocationOf } from '@/features/games/application/game_list_texts';
import { isShowHistoryTabAnswer } from '@/features/games/application/game_start_flow';
import { GameHistoryCard, GameHistoryDetailCard } from '../widgets/game_history_cards';
import { GameItemCard } from '../widgets/game_item_card';
import styles from './game_list_page.module.css';

export type GameListPageProps = Readonly<{ initialTab?: number }>;

/**
 * All four bytes are ff, so this is opaque white whichever end of the number holds the alpha.
 */
const white = 0xffffffff;
/**
 * The position in this array is the tab number used by `selectedTab` and `reportTab`, so the order
 * must match their checks for 0.
 */
const tabs = ['遊戲列表', '遊戲中獎紀錄'] as const;

function Spinner() {
  return (
    <div className={styles.message}>
      <span className={styles.spinner} role="progressbar" aria-label="載入中" />
    </div>
  );
}

/**
 * The children go below the text. The detail states use them for the way back, which a bare
 * message would lack.
 */
function Message({ text, children }: Readonly<{ text: string; children?: React.ReactNode }>) {
  return (
    <div className={styles.message}>
      <AppEmptyState message={text} textColor={white} />
      {children}
    </div>
  );
}

/** The mini games: the games on offer and the member's win record, each with its own tab. */
export function GameListPage({ initialTab = 0 }: GameListPageProps) {
  const analytics = useAnalytics();
  const isShown = useIsShown();
  // Reading takes two steps: the provider yields the notifier, and the notifier's `stateAtom`
  // yields the state that re-renders this page.
  const listNotifier = useAtomValue(gameListProvider);
  const historyNotifier = useAtomValue(gameHistoryProvider);
  const list = useAtomValue(listNotifier.stateAtom);
  const history = useAtomValue(historyNotifier.stateAtom);
  const [selectedTab, setSelectedTab] = useState(0);
  const [openedEntry, setOpenedEntry] = useState<GameHistoryItem | undefined>(undefined);
  // Part of the record list's key and of its row keys. Raising it makes React drop the old list
  // and mount a new one, even when the records are unchanged.
  const [refreshCount, setRefreshCount] = useState(0);

  // Tab 0 reports a screen only, while the record tab reports an event first and then its screen.
  const reportTab = (tab: number) => {
    if (tab === 0) {
      analytics.logScreen('抽獎遊戲頁');
      return;
    }
    analytics.logEvent('優惠兌換', '抽獎遊戲', '優惠兌換_遊戲中獎紀錄');
    analytics.logScreen('遊戲中獎紀錄頁');
  };

  usePageStart(() => {
    logger.log(`🎮 [GameList] initState - initialTab: ${initialTab}, _selectedTabIndex: 0`);
    // Reporting and loading wait for the next frame. The page may have gone by then, so the check
    // comes before the first report and both loads.
    requestAnimationFrame(() => {
      if (!isShown.current) return;
      reportTab(0);
      void listNotifier.loadGameList();
      void historyNotifier.loadGameHistory();
    });
  });

  // Loads on every tap, including a tap on the tab already selected, so tapping again works as a
  // refresh.
  const selectTab = (tab: number) => {
    setSelectedTab(tab);
    reportTab(tab);
    if (tab === 0) void listNotifier.loadGameList();
    else void historyNotifier.loadGameHistory();
  };

  // Waits until the pushed game page closes and looks at the value it was popped with. Just the
  // answer asking for the record tab has an effect; a plain close gives `undefined` and leaves the
  // list as it was. The page is checked again after the wait, because it may itself have gone
  // while the game was open.
  const openGame = async (game: GameItem) => {
    analytics.logEvent('優惠兌換', '抽獎遊戲', '優惠兌換_抽獎遊戲_PLAY');
    const closedWith = await rootNavigator.push(gameDetailLocationOf(game), game);
    if (!isShowHistoryTabAnswer(closedWith) || !isShown.current) return;
    logger.log('🎮 [GameList] 接收到切換中獎紀錄請求');
    // Sets the tab directly instead of through `selectTab`, so this switch sends none of the tab
    // analytics. The history is loaded again to pick up a prize just won.
    setSelectedTab(1);
    setRefreshCount((count) => count + 1);
    void historyNotifier.loadGameHistory();
  };

  // `activeId` selects the details to load. The whole entry is kept because its presence switches
  // the record tab from list to details, and its id is needed again when the rows are drawn.
  const openEntry = (entry: GameHistoryItem) => {
    analytics.logEvent('優惠兌換', '抽獎遊戲', '優惠兌換_遊戲中獎紀錄_前往查看');
    setOpenedEntry(entry);
    void historyNotifier.loadGameHistoryDetail(entry.activeId);
  };

  // Returns to the records already held in the history state without a new load; the raised
  // counter mounts the list afresh.
  const closeEntry = () => {
    analytics.logEvent('優惠兌換', '抽獎遊戲', '優惠兌換_遊戲中獎紀錄_回遊戲中獎紀錄');
    setOpenedEntry(undefined);
    setRefreshCount((count) => count + 1);
  };

  // Shared by the error, empty and filled detail views. Its handler is the one place that clears
  // `openedEntry`, so a detail view without this button would keep the member away from the record
  // list.
  const backToRecords = (
    <button
      type="button"
      className={styles.backButton}
      style={{ backgroundImage: `url("${backButton}")` }}
      onClick={closeEntry}
    >
      回遊戲中獎紀錄
    </button>
  );

  // Each view tests in the same order: loading, error, empty, rows. A reload therefore shows the
  // spinner even if older rows are still held, and an error hides them too.
  let content: React.ReactNode;
  if (selectedTab === 0) {
    if (list.isLoading) content = <Spinner />;
    else if (list.error !== undefined) content = <Message text={list.error} />;
    else if (list.games.length === 0) content = <Message text="目前無進行中的遊戲" />;
    else
      content = (
        <WindowedList
          count={list.games.length}
          estimateRowHeight={345}
          label="遊戲列表"
          rowKey={(index) => list.games[index]?.id ?? index}
          rowClassName={styles.gameRow}
          renderRow={(index) => {
            // Rows are requested by index, and an index past the end of the current array draws
            // nothing. The key falls back to the index in the same case.
            const game = list.games[index];
            return game === undefined ? null : (
              <GameItemCard game={game} listEnable={list.enable} onTap={() => void openGame(game)} />
            );
          }}
        />
      );
  } else if (openedEntry === undefined) {
    if (history.isLoading) content = <Spinner />;
    else if (history.error !== undefined) content = <Message text={history.error} />;
    else if (history.historyList.length === 0) content = <Message text="目前無中獎紀錄" />;
    else
      content = (
        <WindowedList
          key={`history-list-${refreshCount}`}
          count={history.historyList.length}
          estimateRowHeight={145}
          label="遊戲中獎紀錄"
          rowKey={(index) => `history-card-${history.historyList[index]?.activeId ?? index}-${refreshCount}`}
          renderRow={(index) => {
            // The index goes to the card along with the entry, so a card's look or label can
            // depend on its place in the list.
            const entry = history.historyList[index];
            return entry === undefined ? null : (
              <GameHistoryCard item={entry} index={index} onTap={() => openEntry(entry)} />
            );
          }}
        />
      );
  } else if (history.isLoading) content = <Spinner />;
  else if (history.error !== undefined)
    content = (
      <Message text={history.error}>
        <div className={styles.backGap} />
        {backToRecords}
      </Message>
    );
  else if (history.historyDetails.length === 0)
    content = (
      <Message text="目前無中獎明細">
        <div className={styles.backGap} />
        {backToRecords}
      </Message>
    );
  else
    content = (
      <div className={styles.details}>
        <WindowedList
          count={history.historyDetails.length}
          estimateRowHeight={220}
          label="中獎明細"
          renderRow={(index) => {
            // The opened entry's id is handed to each record as its invoice fallback. `onGo` uses
            // `go` rather than the `push` used for games, so no closing value is awaited here.
            const record = history.historyDetails[index];
            return record === undefined ? null : (
              <GameHistoryDetailCard
                record={record}
                invoiceFallback={openedEntry.activeId}
                onGo={(location) => void rootNavigator.go(location)}
              />
            );
          }}
        />
        <div className={styles.detailsBack}>{backToRecords}</div>
      </div>
    );

  // The header and tabs are drawn whatever `content` holds, so a member can change tabs during a
  // load or after an error. The panel takes its accessible name from the same array as the tab
  // labels.
  return (
    <div className={styles.page} style={{ backgroundImage: `url("${background}")` }} data-page="GameListPage">
      <div className={styles.scroll}>
        <header className={styles.header}>
          <img className={styles.cloudLeft} src={cloudLeft} alt="" aria-hidden="true" />
          <img className={styles.cloudRight} src={cloudRight} alt="" aria-hidden="true" />
          <img className={styles.title} src={titleArtwork} alt="" aria-hidden="true" />
          <button
            type="button"
            className={styles.serviceButton}
            style={{ backgroundImage: `url("${headerButton}")` }}
            onClick={() => {
              analytics.logEvent('優惠兌換', '抽獎遊戲', '優惠兌換_抽獎遊戲_服務說明');
              void rootNavigator.push('/exchange/games/service-description');
            }}
          >
            服務說明
          </button>
        </header>
        <div className={styles.switch} style={{ backgroundImage: `url("${switchArtwork}")` }} role="tablist">
          {tabs.map((label, tab) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === selectedTab}
              className={styles.tab}
              onClick={() => selectTab(tab)}
            >
              {tab === selectedTab ? <img className={styles.crown} src={crown} alt="" aria-hidden="true" /> : null}
              {label}
            </button>
          ))}
        </div>
        <div className={styles.content} role="tabpanel" aria-label={tabs[selectedTab]}>
          {content}
        </div>
      </div>
    </div>
  );
}
