/*
 * Draws the points tab and decides when its data is asked for again. The selected tab lives in the
 * page's state: the route sets it on opening and again when the route's own tab changes, while a
 * tap changes the state alone. The selected category's provider supplies both the list and the
 * points. Opening requests the banners, and a refresh flag reloads the current category in the
 * next frame, both on opening and when the route is shown again over the mounted page. Banner taps
 * lead to a product, a link or a message.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { watchProvider } from '@/core/providers/discardable';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { logger } from '@/core/utils/logger';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AvailablePointsButton } from '@/core/widgets/buttons/available_points_button';
import { AppCarousel } from '@/core/widgets/carousel/app_carousel';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import { AppTabBarPrimary } from '@/core/widgets/tabs/app_tab_bar_primary';
import { AppTabDataExtensions } from '@/core/widgets/tabs/app_tab_data';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import { refreshCatalogue } from '@/features/points/application/catalogue_refresh';
import { selectedPointsStoreIdProvider } from '@/features/points/application/category_points_provider';
import {
  refreshPointsExchangeBanners,
  shownPointsExchangeBannersProvider,
} from '@/features/points/application/points_banner_providers';
import type { BannerItem } from '@/features/points/domain/models/points_models';
import { catalogueAnalytics } from '@/features/points/presentation/utils/catalogue_analytics';
import { catalogueCategories, categoryPageOf } from './category_exchange_page';
import styles from './points_exchange_main_page.module.css';

export type PointsExchangeMainPageProps = Readonly<{ initialTab: number; refresh: boolean }>;

/**
 * Taken from the list itself, so the clamp follows when a category is added or removed.
 */
const lastTab = catalogueCategories.length - 1;

/** A route's tab, held to the five categories. */
export const clampCategoryTab = (tab: number): number => Math.min(Math.max(tab, 0), lastTab);

/** Digits grouped by three with "," in a text as the backend writes it: "1234567" → "1,234,567". */
export const groupedPoints = (text: string): string => text.replace(/(\d{1,3})(?=(\d{3})+(?!\d))/g, '$1,');

/**
 * Paired by position with catalogueCategories when the module loads, so both must keep the same
 * order, and a new category needs a key here.
 */
const tabKeys = ['food', 'clothing', 'fun', 'travel', 'special'] as const;

const categoryTabs = catalogueCategories.map((category, index) =>
  AppTabDataExtensions.text(category.label, tabKeys[index]),
);

/**
 * Lets the page draw before a reload starts. The wrapper keeps the frame's timestamp from reaching
 * run.
 */
const nextFrame = (run: () => void): void => {
  requestAnimationFrame(() => run());
};

const bannerRatio = 179 / 133;

/** The catalogue's banners; none while the first list loads, when it fails and when it is empty. */
function PointsBanners({ onTap }: Readonly<{ onTap: (banners: readonly BannerItem[], index: number) => void }>) {
  // Reading this provider is tied to this component being drawn, which the page holds back until
  // it has requested the banners.
  const banners = useAtomValue(shownPointsExchangeBannersProvider);
  if (banners.length === 0) return null;
  return (
    <AppCarousel
      imageUrls={banners.map((banner) => banner.imageUrl ?? '')}
      aspectRatio={bannerRatio}
      autoPlay
      autoPlayInterval={4000}
      showIndicator
      onTap={(index) => onTap(banners, index)}
    />
  );
}

/** The points tab: the banners, the member's points, the five categories and the chosen one's catalogue. */
export function PointsExchangeMainPage({ initialTab, refresh }: PointsExchangeMainPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const link = useLinkContext();
  const route = usePageRoute();
  const [selected, setSelected] = useState(() => clampCategoryTab(initialTab));
  // refreshData runs in a later frame. Through this ref it finds the tab selected by then, not the
  // one from the render that created the callback.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // Holds the time of the last message, which also serves as the snack bar's key: another tap
  // gives a new key, so React mounts a new bar with a fresh display time.
  const [snackBar, setSnackBar] = useState<number | null>(null);
  const storeId = useAtomValue(selectedPointsStoreIdProvider);
  const category = catalogueCategories[selected] ?? catalogueCategories[0];
  if (category === undefined) throw new Error('the catalogue has no categories');
  // The points come with the shown category's list: one pair of searches serves both.
  const entry = category.entryOf(storeId);
  // Watches the provider of the shown category, and moves to another one when the tab or the store
  // changes the entry.
  useEffect(() => watchProvider(store, entry.instance), [store, entry]);
  const categoryState = useAtomValue(entry.state);
  // Left undefined while there is no data, which the button shows as "0".
  const totalPoints = categoryState.status === 'data' ? categoryState.value.totalPoints : undefined;
  useScreenView('點數兌換頁');

  const refreshData = useCallback(() => {
    const tab = selectedRef.current;
    const code = catalogueCategories[tab]?.code ?? '01';
    void refreshCatalogue(store, code);
    logger.log(`🔄 強制刷新點數兌換列表與點數資訊 (Tab: ${tab})`);
  }, [store]);

  const refreshIfShown = useCallback(() => {
    // The page may have been left between the request and the frame.
    if (link.isMounted()) refreshData();
  }, [link, refreshData]);

  // Every opening asks for the banners again (the banners are read only after that, so a first visit asks
  // once); a route with the refresh flag reloads the list and the points after the first frame.
  const [areBannersAsked, setBannersAsked] = useState(false);
  usePageStart(() => {
    // Comes before the state change, so the banners are first read after they have been asked for;
    // the other way round, a first visit could ask twice.
    refreshPointsExchangeBanners(store);
    setBannersAsked(true);
    if (refresh) nextFrame(refreshIfShown);
  });

  // The route shown again over this page: a new tab is selected, a refresh request is run.
  const locationKey = route?.location.key;
  // Starts with the opening's key, so the effect's first run returns early and the opening's
  // refresh is left to usePageStart alone.
  const shownKey = useRef(locationKey);
  const routeTab = useRef(initialTab);
  useEffect(() => {
    if (locationKey === shownKey.current) return;
    shownKey.current = locationKey;
    // Compared with the route's previous tab, not the selected one. With route tab 0 and "趣"
    // picked by hand, another route with tab 0 keeps "趣", while one with tab 3 selects "遊".
    if (initialTab !== routeTab.current) {
      routeTab.current = initialTab;
      setSelected(clampCategoryTab(initialTab));
    }
    if (refresh) {
      logger.log('🔄 PointsExchangeMainPage: 偵測到刷新請求，準備刷新...');
      nextFrame(refreshIfShown);
    }
  }, [locationKey, initialTab, refresh, refreshIfShown]);

  const changeTab = (index: number) => {
    // Neither the location nor routeTab changes here, which is how the effect above can tell a
    // hand-picked tab from a route's.
    setSelected(index);
    const label = catalogueCategories[index]?.label;
    if (label !== undefined) analytics.logEvent(...catalogueAnalytics.event(`點數兌換_${label}_全部`));
  };

  const openProfile = () => {
    analytics.logEvent(...catalogueAnalytics.event('點數兌換_可兌換點數'));
    void rootNavigator.push('/profile');
  };

  const openProductBanner = (banner: BannerItem) => {
    if (banner.productId === undefined || banner.productId === '') {
      logger.log('Banner productId is empty');
      setSnackBar(Date.now());
      return;
    }
    if (!link.isMounted()) return;
    // The event and the product travel as one id joined by "_", which stays when there is no
    // event: product "88" alone becomes "_88". It is encoded afterwards, since either part may
    // hold characters with a meaning in a query.
    const productId = `${banner.eventId ?? ''}_${banner.productId}`;
    void rootNavigator.push(
      `/points-exchange/detail-wrapper?productId=${encodeURIComponent(productId)}&couponVoucher=${encodeURIComponent(banner.couponVoucher ?? '')}`,
    );
  };

  // Without a link the tap is only logged; unlike a product without an id, it shows the user no
  // message.
  const openLinkBanner = (bannerLink: string | undefined) => {
    if (bannerLink === undefined || bannerLink === '') {
      logger.log('Banner link is empty');
      return;
    }
    void UrlOpener.open(link, bannerLink, '活動內容');
  };

  const tapBanner = (banners: readonly BannerItem[], index: number) => {
    // The index belongs to the very list the carousel was drawn from, which PointsBanners passes
    // along, so a list reloaded meanwhile cannot shift it.
    const banner = banners[index];
    if (banner === undefined) return;
    analytics.logEvent(...catalogueAnalytics.event('食裝趣遊廣告'));
    logger.log(`Banner 被點擊: type=${banner.type}, link=${banner.link}, productId=${banner.productId}`);
    if (banner.type === '1') openProductBanner(banner);
    else {
      // An unknown type is logged but still treated as a link, so it works as long as the banner
      // has one.
      if (banner.type !== '0') logger.log(`未知的 Banner type: ${banner.type}，嘗試開啟 link`);
      openLinkBanner(banner.link);
    }
  };

  // Kept in a capitalised variable because JSX reads a lowercase tag as an HTML element.
  const CategoryPage = categoryPageOf(selected);
  return (
    <div className={styles.page} data-page="PointsExchangeMainPage">
      <div className={styles.header}>
        {areBannersAsked ? <PointsBanners onTap={tapBanner} /> : null}
        <div className={styles.points}>
          <AvailablePointsButton pointsText={groupedPoints(totalPoints ?? '0')} onTap={openProfile} />
        </div>
      </div>
      <div className={styles.tabs}>
        <AppTabBarPrimary tabs={categoryTabs} selectedIndex={selected} onTabChanged={changeTab} />
      </div>
      <CategoryPage isEmbedded />
      {snackBar === null ? null : (
        <AppSnackBar
          key={snackBar}
          message="商品資訊不存在"
          displayDurationMs={4000}
          onDismissed={() => setSnackBar(null)}
        />
      )}
    </div>
  );
}
