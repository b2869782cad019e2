/*
 * Draws one category of the points catalogue; a single component does the work, and five thin
 * exports bind it to a row of `catalogueCategories`. The store chosen in a shared atom selects the
 * category's entry, whose state becomes a spinner, an error text, an empty state or a list of
 * cards. The price tab is local state and filters the loaded items without asking the entry for
 * anything. Taps leave through `rootNavigator`, with a product's address built by
 * `detailLocationOf`.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { watchProvider } from '@/core/providers/discardable';
import { sessionStatusProvider } from '@/core/providers/session_status';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppEmptyStateFactory } from '@/core/widgets/empty_states/app_empty_state';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { SecondaryTabWithIconExtensions } from '@/core/widgets/tabs/secondary_tab_with_icon';
import { useScreenView } from '@/core/widgets/use_screen_view';
import {
  allStores,
  type CategoryEntry,
  clothingBonusItemsProvider,
  failureText,
  foodBonusItemsProvider,
  funBonusItemsProvider,
  type StoreFilter,
  selectedPointsStoreIdProvider,
  specialBonusItemsProvider,
  travelBonusItemsProvider,
} from '@/features/points/application/category_points_provider';
import { type BonusDataItem, productIdOf } from '@/features/points/domain/models/points_models';
import { catalogueAnalytics } from '@/features/points/presentation/utils/catalogue_analytics';
import { PointExchangeItemCard } from '@/features/points/presentation/widgets/point_exchange_item_card';
import { PointsBottomActions } from '@/features/points/presentation/widgets/points_bottom_actions';
import styles from './category_exchange_page.module.css';

/** One category of the catalogue: its tab text, the family of its entries and its debug label. */
export type CatalogueCategory = Readonly<{
  /**
   * Also part of the reported names: 食 gives the screen 食_全部兌換頁 and the event 點數兌換_食_點數兌換, so a
   * changed label changes the analytics too.
   */
  label: string;
  /** `presentKind`: "01" … "05". */
  code: string;
  /**
   * Called on every render with the current store, and its result is a dependency of the page's
   * effect. It therefore has to give the same object for the same store; a fresh one per render
   * would restart the watch each time.
   */
  entryOf: (storeId?: StoreFilter) => CategoryEntry;
  debugTabLabel: string;
}>;

/**
 * The order matters: `categoryAt(0)` to `categoryAt(4)` pick a row by position, so a moved row
 * would put another category behind an export's name.
 */
export const catalogueCategories: readonly CatalogueCategory[] = [
  { label: '食', code: '01', entryOf: foodBonusItemsProvider, debugTabLabel: '切換到食物兌換 Tab: ' },
  { label: '裝', code: '02', entryOf: clothingBonusItemsProvider, debugTabLabel: '切換到服飾兌換 Tab: ' },
  { label: '趣', code: '03', entryOf: funBonusItemsProvider, debugTabLabel: '切換到娛樂兌換 Tab: ' },
  { label: '遊', code: '04', entryOf: travelBonusItemsProvider, debugTabLabel: '切換到旅遊兌換 Tab: ' },
  { label: '特企', code: '05', entryOf: specialBonusItemsProvider, debugTabLabel: '切換到特企兌換 Tab: ' },
];

/** The three price tabs, by index: their names (in the events) and their screens' names after the category. */
const priceTabNames = ['全部', '點數兌換', '點+金兌換'] as const;
/**
 * Parallel to `priceTabNames`: `changeTab` reads both arrays with one index, so a tab must have
 * the same position in each.
 */
const priceTabScreens = ['全部兌換頁', '點數兌換頁', '點+金兌換頁'] as const;

/** The items a price tab lists, in their order: points only (no cash), points plus cash, or all. */
export const itemsOfPriceTab = (items: readonly BonusDataItem[], tab: number): readonly BonusDataItem[] => {
  // A price of 0 or below counts as points only, so -1 is listed here and 0.5 under tab 2.
  // `filter` keeps the order and makes a new array, while the fallback below returns the given
  // one.
  if (tab === 1) return items.filter((item) => item.price <= 0);
  if (tab === 2) return items.filter((item) => item.price > 0);
  return items;
};

/** The wrapper's address of a product: its id and its search type, both encoded. */
export const detailLocationOf = (item: BonusDataItem): string =>
  `/points-exchange/detail-wrapper?productId=${encodeURIComponent(productIdOf(item))}&couponVoucher=${encodeURIComponent(item.type ?? '')}`;

export type CategoryExchangePageProps = Readonly<{
  /** Inside the main page's one scroll area; otherwise the page scrolls its own list. */
  isEmbedded?: boolean;
}>;

// A card with its picture, before it is drawn.
const cardHeightGuess = 480;

/**
 * `isEmbedded` chooses the outer style class and changes nothing else in this component.
 */
function CategoryExchangePage({
  category,
  isEmbedded = false,
}: CategoryExchangePageProps & { category: CatalogueCategory }) {
  const store = useStore();
  const analytics = useAnalytics();
  const link = useLinkContext();
  // The store choice is an atom shared by the category pages. The tab below is component state and
  // starts at 0 with each mount.
  const storeId = useAtomValue(selectedPointsStoreIdProvider);
  const setStoreId = useSetAtom(selectedPointsStoreIdProvider);
  // Another store gives another entry, so a store change replaces the state that is drawn while
  // the chosen tab stays.
  const entry = category.entryOf(storeId);
  // What `watchProvider` returns serves as the effect's teardown: when the store changes, React
  // runs it for the old entry before the new one is watched, and it runs again on unmount.
  useEffect(() => watchProvider(store, entry.instance), [store, entry]);
  const state = useAtomValue(entry.state);
  const isLoggedIn = useAtomValue(sessionStatusProvider).isAuthenticated;
  const [tab, setTab] = useState(0);
  // Fixed to index 0 because this reports the opening of the page; later tabs are reported by
  // `changeTab`. With `tab` in its place the name would change at every click and the two would
  // overlap.
  useScreenView(`${category.label}_${priceTabScreens[0]}`);

  const changeTab = (index: number) => {
    // Set ahead of the guard below, so an index outside 0 to 2 is still selected and shows the
    // full list through the fallback of `itemsOfPriceTab`, but is neither reported nor logged.
    setTab(index);
    const name = priceTabNames[index];
    if (name === undefined) return;
    // `catalogueAnalytics.event` gives the arguments of `logEvent`, hence the spread. For 裝 and
    // index 2 the name is 點數兌換_裝_點+金兌換, followed by the screen 裝_點+金兌換頁.
    analytics.logEvent(...catalogueAnalytics.event(`點數兌換_${category.label}_${name}`));
    analytics.logScreen(`${category.label}_${priceTabScreens[index] ?? ''}`);
    logger.log(`${category.debugTabLabel}${name} (索引: ${index})`);
  };

  const chooseStore = (chosen: string | undefined) => {
    // An undefined choice is stored as `allStores`, so the atom receives a definite value in
    // either case.
    const code = chosen ?? allStores;
    setStoreId(code);
    logger.log(`選擇店別: ${code}`);
  };

  const openProduct = (item: BonusDataItem) => {
    logger.log(`點擊商品: ${item.title}`);
    // A tap handled after the page has gone must not push a product over whatever is shown by
    // then.
    if (!link.isMounted()) return;
    void rootNavigator.push(detailLocationOf(item));
  };

  const openExchangeRules = () => {
    logger.log('點擊兌換說明按鈕');
    // Unlike the tab events, this name has no category label, so the five pages report the same
    // one; the points events button below does likewise.
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_兌換說明'));
    void rootNavigator.push('/points-exchange/exchange-info');
  };

  const openPointsEvents = () => {
    logger.log('點擊點數活動按鈕');
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_點數活動'));
    void rootNavigator.push('/points-exchange/points-events');
  };

  // A plain function called while rendering, not a component. Declared as a component in here, it
  // would be a new type on each render, and React would remount the list and lose its state.
  const content = () => {
    if (state.status === 'loading') {
      return (
        <div className={styles.centred}>
          <div className={styles.spinner} role="progressbar" aria-label="載入中" />
        </div>
      );
    }
    if (state.status === 'error')
      return <div className={styles.centred}>{`載入失敗: ${failureText(state.error)}`}</div>;
    // Loading and error have returned above, so `state.value` can be read. The filter runs on each
    // render, which is why a tab change needs no request.
    const items = itemsOfPriceTab(state.value.items, tab);
    // Tests the filtered list, so a category with products still shows the empty state under a tab
    // that has none. The bottom actions appear in both branches and stay reachable.
    if (items.length === 0) {
      return (
        <div className={styles.empty}>
          <div className={styles.emptyState}>{AppEmptyStateFactory.pointsExchange()}</div>
          <PointsBottomActions
            onExchangeRules={openExchangeRules}
            onPointsEvent={openPointsEvents}
            topPadding={16}
            bottomPadding={24}
          />
        </div>
      );
    }
    return (
      <div className={styles.list}>
        <WindowedList
          className={styles.cards}
          label="兌換商品"
          count={items.length}
          estimateRowHeight={cardHeightGuess}
          rowKey={(index) => items[index]?.id ?? index}
          renderRow={(index) => {
            // An index without an item draws nothing instead of throwing. Likewise `rowKey` above
            // falls back to the position where there is no item or the item has no id.
            const item = items[index];
            return item === undefined ? null : (
              <PointExchangeItemCard item={item} isLoggedIn={isLoggedIn} onTap={() => openProduct(item)} />
            );
          }}
        />
        <PointsBottomActions
          onExchangeRules={openExchangeRules}
          onPointsEvent={openPointsEvents}
          topPadding={0}
          bottomPadding={24}
        />
      </div>
    );
  };

  // The tabs stand outside `content()`, so they remain on screen while the list loads, fails or is
  // empty, and another store can still be chosen.
  return (
    <div className={isEmbedded ? styles.embedded : styles.standalone} data-page="CategoryExchangePage">
      <div className={styles.tabs}>
        {SecondaryTabWithIconExtensions.forPointsExchange({
          onStoreChanged: chooseStore,
          onTabChanged: changeTab,
          selectedIndex: tab,
          selectedStoreId: storeId,
        })}
      </div>
      <div className={styles.content}>{content()}</div>
    </div>
  );
}

const categoryAt = (index: number): CatalogueCategory => {
  // An index outside the list falls back to the first row. The throw below is reached only with an
  // empty list, and it also narrows the type to a defined category.
  const category = catalogueCategories[index] ?? catalogueCategories[0];
  if (category === undefined) throw new Error('the catalogue has no categories');
  return category;
};

/**
 * `CategoryExchangePageProps` has no `category`, so the props spread after it do not replace the
 * row chosen here.
 */
export function FoodExchangePage(props: CategoryExchangePageProps) {
  return <CategoryExchangePage category={categoryAt(0)} {...props} />;
}

export function ClothingExchangePage(props: CategoryExchangePageProps) {
  return <CategoryExchangePage category={categoryAt(1)} {...props} />;
}

export function FunExchangePage(props: CategoryExchangePageProps) {
  return <CategoryExchangePage category={categoryAt(2)} {...props} />;
}

export function TravelExchangePage(props: CategoryExchangePageProps) {
  return <CategoryExchangePage category={categoryAt(3)} {...props} />;
}

export function SpecialExchangePage(props: CategoryExchangePageProps) {
  return <CategoryExchangePage category={categoryAt(4)} {...props} />;
}

/** The page of a main-page tab; any other index is 食. */
export const categoryPageOf = (index: number) =>
  [FoodExchangePage, ClothingExchangePage, FunExchangePage, TravelExchangePage, SpecialExchangePage][index] ??
  FoodExchangePage;
