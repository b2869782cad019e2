/*
 * Lists redemption offers under four tabs and leads on to their terms, their content links and the
 * records of a kind. The chosen tab, the store and the flag for a pending bank gift opening live
 * in the shared store, and the list shown is read from there too. Tab clicks and the route's query
 * both write the chosen tab; a link may also raise the flag, after which the first bank list with
 * items settles it. That list may already be there when the link is handled or arrive later, so
 * both the link handler and a store subscription call actOnBankList.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import chevronRight from '@/assets/icons/chevron_right.svg';
import type { AppStore } from '@/core/providers/app_store';
import { discardProvider } from '@/core/providers/discardable';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { ListLoadFailure } from '@/core/widgets/list_load_failure';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { SecondaryTabWithIconExtensions } from '@/core/widgets/tabs/secondary_tab_with_icon';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import {
  autoOpenStepOf,
  handleExchangeTap,
  openBankGift,
  openExchangeRecords,
  redemptionAnalytics,
} from '@/features/redemption/application/redemption_actions';
import {
  allRedemptionsRawProvider,
  bankRedemptionsProvider,
  currentTabRedemptionsProvider,
  type RedemptionList,
  RedemptionTab,
  refreshRedemptionTab,
  selectedRedemptionTabProvider,
  selectedStoreIdProvider,
  shouldAutoNavigateBankGiftProvider,
} from '@/features/redemption/application/redemption_providers';
import { ExchangeItemCard } from '@/features/redemption/presentation/widgets/exchange_item_card';
import styles from './exchange_redemption_page.module.css';

/**
 * Both arrays are indexed by the tab number, 0 to 3, and have to keep the same order. The
 * analytics wording differs from the label for tab 2 (滿額禮 against 滿額贈), so one can't be derived
 * from the other.
 */
const tabLabels: readonly string[] = ['全部', '銀行禮', '滿額贈', '回門禮'];
const tabActions: readonly string[] = ['優惠兌換_全部', '優惠兌換_銀行禮', '優惠兌換_滿額禮', '優惠兌換_回門禮'];

/**
 * Gives the skeleton cards something to lay out while a list loads. It is frozen because both
 * skeleton cards share this one object.
 */
const placeholderItem: BonusDataItem = Object.freeze({
  id: 'placeholder',
  title: '載入中的優惠活動名稱',
  exchangeStartDate: '2026/01/01',
  exchangeEndDate: '2026/12/31',
  storeId: '10',
  redeemCount: 0,
  redeemButtonEnable: false,
  redeemPoint: 0,
  overCount: 0,
  price: 0,
  cost: 0,
  exchangeQty: 0,
});

/** A pending opening acts on the first bank list with items: it opens the only gift or gives up. */
const actOnBankList = (store: AppStore, openingLog: string): void => {
  // A step that is neither open nor cancel, as for an empty list, changes nothing, so the opening
  // stays pending.
  const step = autoOpenStepOf(store.get(bankRedemptionsProvider));
  if (step.kind === 'open') {
    logger.log(openingLog);
    // The flag is lowered before the gift is opened, so a bank list arriving during the navigation
    // finds nothing pending and can't open a second page.
    store.set(shouldAutoNavigateBankGiftProvider, false);
    openBankGift(step.item);
  } else if (step.kind === 'cancel') {
    logger.log(`ℹ️ [ExchangeRedemptionPage] 銀行禮有多項（${step.count}），取消自動跳轉`);
    store.set(shouldAutoNavigateBankGiftProvider, false);
  }
};

/**
 * Tells a link from other text, since an item's content may also be the notice itself, written as
 * HTML.
 */
const isWebLink = (target: string): boolean => target.startsWith('http://') || target.startsWith('https://');

/**
 * The redemption list under its inner tabs 全部, 銀行禮, 滿額贈 and 回門禮, with the store choice (not for bank
 * gifts) and a way to the records of the kind. Its route's `inner_tab` picks a tab; with `auto_navigate`
 * "true" on the bank tab, a single bank gift opens at once.
 */
export function ExchangeRedemptionPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const links = useLinkContext();
  const isShownRef = useIsShown();
  const route = usePageRoute();
  const tab = useAtomValue(selectedRedemptionTabProvider);
  const storeId = useAtomValue(selectedStoreIdProvider);
  const list = useAtomValue(currentTabRedemptionsProvider);
  const isGuest = !useAtomValue(sessionStatusProvider).isAuthenticated;
  // The last location that was acted on. Being a ref, it survives renders without causing one, and
  // it keeps a link from overriding a tab chosen afterwards.
  const handledUri = useRef<string | undefined>(undefined);
  // Reads the ref when called, so an action that asks after waiting learns whether the page is
  // shown at that moment, not at the last render.
  const isShown = () => isShownRef.current;

  const logTab = (index: number) => {
    // The index may come from a link and lie outside the four tabs; such a tab sends no event.
    const action = tabActions[index];
    if (action !== undefined) analytics.logEvent(redemptionAnalytics.page, redemptionAnalytics.category, action);
  };

  useScreenView('優惠兌換頁');
  usePageStart(() => {
    // The tab is read from the store when the frame runs, so a change made since the render is
    // counted.
    requestAnimationFrame(() => logTab(store.get(selectedRedemptionTabProvider)));
  });

  // A bank list that arrives while the opening is pending; the list already there is judged with the link.
  useEffect(
    () =>
      store.sub(bankRedemptionsProvider, () => {
        // The subscription stays for the life of the page, so without this check an ordinary
        // refresh of the bank list could open a gift.
        if (!store.get(shouldAutoNavigateBankGiftProvider)) return;
        actOnBankList(store, '🚀 [ExchangeRedemptionPage] 銀行禮資料載入且只有一項，執行自動跳轉');
      }),
    [store],
  );

  // A pending opening ends when the member leaves the bank tab or the page, so that a later bank list
  // never jumps on its own.
  useEffect(() => {
    if (tab !== RedemptionTab.bank) store.set(shouldAutoNavigateBankGiftProvider, false);
  }, [store, tab]);
  // The work is in the cleanup, which runs when the page unmounts; the effect itself does nothing.
  useEffect(() => () => store.set(shouldAutoNavigateBankGiftProvider, false), [store]);

  const search = route?.location.search;
  // Path and query together identify a link. Outside a page route there is none, and the effect
  // below does nothing.
  const uri = route === null ? undefined : `${route.location.pathname}${search ?? ''}`;
  useEffect(() => {
    if (uri === undefined || uri === handledUri.current) return;
    const frame = requestAnimationFrame(() => {
      // Marked inside the frame, not when it is scheduled: if the cleanup cancels the frame first,
      // the location still counts as unhandled and the next run takes it up.
      handledUri.current = uri;
      try {
        const query = new URLSearchParams(search);
        const text = query.get('inner_tab');
        // Accepts whole numbers only: "3" passes and selects 回門禮, while "ab" or "1.5" leaves the
        // tab as it is.
        if (text === null || !/^-?\d+$/.test(text.trim())) return;
        const innerTab = Number(text.trim());
        // Writes the tab directly and not through changeTab, so a link causes neither the refresh
        // nor the tab event of a click.
        if (store.get(selectedRedemptionTabProvider) !== innerTab) store.set(selectedRedemptionTabProvider, innerTab);
        if (
          innerTab !== RedemptionTab.bank ||
          query.get('auto_navigate') !== 'true' ||
          store.get(shouldAutoNavigateBankGiftProvider)
        ) {
          return;
        }
        logger.log('🔗 [ExchangeRedemptionPage] 深層連結進入銀行禮，標記自動跳轉');
        // Raised before the list is judged, because actOnBankList lowers it again when it opens or
        // gives up; the other way round the flag would stay up after an opening. The call below is
        // needed since the subscription does not report a list that is already loaded.
        store.set(shouldAutoNavigateBankGiftProvider, true);
        actOnBankList(store, '🚀 [ExchangeRedemptionPage] 已有緩存資料且只有一項，執行自動跳轉');
      } catch (error) {
        logger.log(`Error handling inner_tab: ${describeError(error)}`);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [store, uri, search]);

  const changeTab = (index: number) => {
    // The tab is switched before its source is refreshed, so the page is already on the new tab
    // when the answer comes.
    store.set(selectedRedemptionTabProvider, index);
    refreshRedemptionTab(store, index);
    logTab(index);
    logger.log(`切換到優惠兌換 Tab: ${tabLabels[index] ?? ''} (索引: ${index})`);
  };

  const changeStore = (value: string) => {
    store.set(selectedStoreIdProvider, value);
    logger.log(`選擇店別: ${value}`);
  };

  // Serves both the tap on the card and its main button. The promise is dropped on purpose with
  // void, as nothing here waits for it.
  const exchange = (item: BonusDataItem) => void handleExchangeTap({ store, analytics, isShown }, item);

  const openContent = (item: BonusDataItem) => {
    logger.log(`點擊活動內容: ${item.title}`);
    // Sent before the target is checked, so a tap is counted even when there is nothing to open.
    analytics.logEvent(redemptionAnalytics.page, redemptionAnalytics.category, '優惠兌換_活動內容');
    // The item's link goes first; its content is tried only when there is no link. Plain text or a
    // notice such as HTML then ends at the isWebLink check, with a log entry and no navigation.
    const target = item.link ?? item.content;
    if (target === undefined || target === '') {
      logger.log('活動內容 URL 為空，不執行任何操作');
      return;
    }
    if (!isWebLink(target)) {
      logger.log(`活動內容不是有效的網址: ${target}，不執行任何操作`);
      return;
    }
    logger.log(`開啟連結（社群連結走外部 App）: ${target}`);
    void UrlOpener.open(links, target, '活動內容');
  };

  return (
    <div className={styles.page} data-page="ExchangeRedemptionPage">
      {SecondaryTabWithIconExtensions.forOfferExchange({
        onStoreChanged: changeStore,
        onTabChanged: changeTab,
        selectedIndex: tab,
        selectedStoreId: storeId,
        showStoreIcon: tab !== RedemptionTab.bank,
      })}
      <div className={styles.content}>
        {tab === RedemptionTab.all ? null : (
          <button
            type="button"
            className={styles.recordsRow}
            onClick={() => void openExchangeRecords({ isShown }, store.get(selectedRedemptionTabProvider))}
          >
            <span>前往兌換紀錄</span>
            <SvgIcon src={chevronRight} width={20} />
          </button>
        )}
        <div className={styles.list}>
          <RedemptionListView
            list={list}
            isGuest={isGuest}
            showPoints={tab !== RedemptionTab.all}
            onExchange={exchange}
            onContent={openContent}
            onRetry={() => {
              // A failed source is asked again, not only the list made of its answer.
              refreshRedemptionTab(store, tab);
              discardProvider(store, allRedemptionsRawProvider);
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The page switches showPoints off under 全部 and on for the kind tabs; the skeleton cards leave it
 * off on every tab.
 */
type RedemptionListViewProps = Readonly<{
  list: RedemptionList;
  isGuest: boolean;
  showPoints: boolean;
  onExchange: (item: BonusDataItem) => void;
  onContent: (item: BonusDataItem) => void;
  onRetry: () => void;
}>;

/**
 * The card takes tap handlers, so the skeleton passes one that does nothing; a tap on a
 * placeholder must not start an exchange.
 */
const ignore = () => {};

function RedemptionListView({ list, isGuest, showPoints, onExchange, onContent, onRetry }: RedemptionListViewProps) {
  if (list.status === 'loading') {
    return (
      <div className={styles.skeleton} role="status" aria-busy="true" aria-label="載入中">
        {[0, 1].map((index) => (
          <ExchangeItemCard
            key={index}
            item={placeholderItem}
            onCardTap={ignore}
            onContentTap={ignore}
            onMainButtonTap={ignore}
            showPoints={false}
            isGuest={isGuest}
          />
        ))}
      </div>
    );
  }
  // Judged before the empty case, so a failed load offers a retry and is not mistaken for a tab
  // without offers.
  if (list.status === 'error') {
    return <ListLoadFailure error={list.error} onRetry={onRetry} />;
  }
  const items = list.value;
  if (items.length === 0) {
    return (
      <div className={styles.empty}>
        <AppEmptyState message="目前無兌換活動" />
      </div>
    );
  }
  // Rows are keyed by the item's id, so a card keeps its identity when the list is reordered or
  // filtered; the index steps in only when there is no item at that place.
  return (
    <WindowedList
      count={items.length}
      estimateRowHeight={420}
      label="兌換活動"
      rowKey={(index) => items[index]?.id ?? index}
      renderRow={(index) => {
        const item = items[index];
        // The index may point past the items, and the row is then left empty.
        if (item === undefined) return null;
        return (
          <ExchangeItemCard
            item={item}
            onCardTap={() => onExchange(item)}
            onContentTap={() => onContent(item)}
            onMainButtonTap={() => onExchange(item)}
            showPoints={showPoints}
            isGuest={isGuest}
          />
        );
      }}
    />
  );
}
