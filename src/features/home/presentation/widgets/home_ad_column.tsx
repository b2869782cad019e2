import { useAtomValue } from 'jotai';
import { Component, type ErrorInfo, type ReactNode, useEffect, useRef, useState } from 'react';
import { prefetchGate } from '@/core/routing/route_prefetch';
import { whenPaintedAndIdle } from '@/core/utils/after_first_paint';
import { describeError, logger } from '@/core/utils/logger';
import { UrlOpener } from '@/core/utils/url_opener';
import { pageContentGate } from '@/core/utils/work_gate';
import { type AnalyticsReporter, useAnalytics } from '@/core/widgets/analytics_bridge';
import { EntryGrid } from '@/core/widgets/entry_grid/entry_grid';
import {
  AdNavigationService,
  type AdTapContext,
  BannerMapper,
  type DmAdItem,
  type HomeAdModules,
  type HomeBannerState,
  type HomeModuleKind,
  homeBannerStateProvider,
  homeModuleHeight,
  homeModulePlan,
  loadHomeAdModules,
  type SquareAdItem,
  useAdTapContext,
  useScreenWidth,
  type YoutubeAdItem,
} from '@/features/ads/application/ads_providers';
import { openDmCatalogue } from '../utils/dm_catalogue_route';
import styles from './home_ad_column.module.css';

// The home page's ad modules in their order, each with the analytics of its taps.

const autoPlayInterval = 5000;

// The round ads' carousel comes with the ad modules, not with the page.
const loadModules = async () => {
  const [modules, { AppCarousel }] = await Promise.all([
    loadHomeAdModules(),
    import('@/core/widgets/carousel/app_carousel'),
  ]);
  return { ...modules, AppCarousel };
};
type ColumnModules = HomeAdModules & Readonly<{ AppCarousel: Awaited<ReturnType<typeof loadModules>>['AppCarousel'] }>;

let adModules: Promise<ColumnModules> | undefined;
// Once arrived, a column drawn again has its modules at once.
let arrivedModules: ColumnModules | undefined;
const homeAdModules = (): Promise<ColumnModules> => {
  adModules ??= loadModules().then(
    (modules) => {
      arrivedModules = modules;
      return modules;
    },
    (error: unknown) => {
      // The next column asks again.
      adModules = undefined;
      throw error;
    },
  );
  return adModules;
};

/** Width over height of a round ad. */
const roundAdRatio = 7.16;

type Report = (actionPath: string, screenName: string) => void;

const reporterOf =
  (analytics: AnalyticsReporter): Report =>
  (actionPath, screenName) => {
    analytics.logEvent('首頁', '廣告', actionPath);
    analytics.logScreen(screenName);
  };

const openDm = (ad: DmAdItem): void => {
  logger.log(
    `🔍 DM廣告圖片被點擊: ${ad.title}, id: ${ad.id}, eventType: ${ad.eventType}, eventId: ${ad.eventId}, eventSecond: ${ad.eventSecond}`,
  );
  openDmCatalogue(ad);
};

const openYoutubeLink = (context: AdTapContext, ad: YoutubeAdItem): void => {
  logger.log(`🔔 YouTube 廣告箭頭被點擊: ${ad.title}`);
  const { link } = ad;
  if (link === undefined || link === '') {
    logger.log('⚠️ YouTube 廣告連結為空');
    context.showErrorSnackBar('連結不存在');
    return;
  }
  void UrlOpener.open(context, link, ad.title ?? 'YouTube 廣告');
};

const squareHalf = (ad: SquareAdItem, side: 'left' | 'right') =>
  side === 'left'
    ? {
        link: ad.leftLink,
        type: ad.leftType,
        target: {
          funcType: ad.leftFuncType,
          productId: ad.leftProductId,
          eventId: ad.leftEventId,
          couponVoucher: ad.leftCouponVoucher,
        },
      }
    : {
        link: ad.rightLink,
        type: ad.rightType,
        target: {
          funcType: ad.rightFuncType,
          productId: ad.rightProductId,
          eventId: ad.rightEventId,
          couponVoucher: ad.rightCouponVoucher,
        },
      };

/** One ad module that fails to draw leaves the page and the other modules standing. */
class AdModuleBoundary extends Component<Readonly<{ name: string; children: ReactNode }>, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.log(`❌ 廣告模組 ${this.props.name} 顯示失敗: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.hasFailed ? null : this.props.children;
  }
}

type ColumnModule = Readonly<{ kind: HomeModuleKind; node: ReactNode }>;

/**
 * How many of `column`'s modules stand on the first screen, counted from the column's top (the header
 * above only pushes them further down). A slow phone draws these first, and the rest a frame later in
 * their places: drawing every module at once took well over a second before the first of them showed.
 */
const onFirstScreen = (column: readonly ColumnModule[], width: number): number => {
  let top = 0;
  const index = column.findIndex(({ kind }) => {
    if (top >= window.innerHeight) return true;
    top += homeModuleHeight(kind, width);
    return false;
  });
  return index < 0 ? column.length : index;
};

// The modules below the first screen come once it is painted, after a moment to spare if one comes soon.
const restIdleTimeoutMs = 50;

type AdModulesProps = Readonly<{
  m: ColumnModules;
  banners: HomeBannerState;
  context: AdTapContext;
  report: Report;
  /** Called once the modules are in the page. */
  onPlaced: () => void;
}>;

/** The ad modules in the home page's order, each only when its slot has ads. */
function AdModules({ m, banners, context, report, onPlaced }: AdModulesProps) {
  const width = useScreenWidth();
  const [isWhole, setWhole] = useState(false);
  const column: ColumnModule[] = [];
  // Each key starts with its module's kind.
  const place = (key: string, module: ReactNode) =>
    column.push({
      kind: key.split('-')[0] as HomeModuleKind,
      node: (
        <AdModuleBoundary key={key} name={key}>
          {module}
        </AdModuleBoundary>
      ),
    });

  const placeMainAds = (groupIndex: number) => {
    const ads = banners.mainAdGroups[groupIndex]?.ads ?? [];
    const k = groupIndex + 1;
    if (ads.length === 0) return;
    const path = (i: number, part: string) => `主廣告_類別${k}_${i + 1}_${part}`;
    const items = BannerMapper.mainAdsToCarouselItems(context, ads, {
      onImageTap: (i) => report(`首頁_${path(i, '圖')}`, path(i, '圖')),
      onSecondaryButtonTap: (i) => report(`首頁_${path(i, '左')}`, path(i, '左')),
      onPrimaryButtonTap: (i) => report(`首頁_${path(i, '右')}`, path(i, '右')),
    });
    place(`main-${k}`, <m.AdCarousel1Widget items={items} autoPlay autoPlayInterval={autoPlayInterval} />);
  };

  const placeRectangle = (index: number) => {
    const ad = banners.rectangleAds[index];
    if (ad === undefined) return;
    const n = index + 1;
    const item = BannerMapper.rectangleAdToImageItem(ad, () => {
      report(`首頁_長方格廣告_類別${n}`, `長方格廣告_類別${n}`);
      AdNavigationService.handleAdClick(context, ad.link, ad.type, ad);
    });
    place(
      `rectangle-${n}`,
      <div className={styles.rectangle}>
        <m.AdCarousel3Widget item={item} />
      </div>,
    );
  };

  const placeEntryGrid = (index: number) => {
    const ad = banners.mainEntranceAds[index];
    if (ad === undefined) return;
    const category = index + 1;
    const grid = EntryGrid.fromApiData(BannerMapper.mainEntranceAdToEntryGridData(ad), (i) =>
      report(`首頁_重要入口_類別${category}_${i + 1}`, `重要入口_類別${category}_${i + 1}`),
    );
    place(
      `entry-${category}`,
      <div className={styles.entryGrid} data-entry-grid={category}>
        {grid}
      </div>,
    );
  };

  placeEntryGrid(0);
  if (banners.roundAds.length > 0) {
    const roundAds = banners.roundAds;
    place(
      'round',
      <div className={styles.round} data-round-ads="">
        <m.AppCarousel
          imageUrls={roundAds.map((ad) => ad.imageUrl ?? '')}
          aspectRatio={roundAdRatio}
          margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
          autoPlay={roundAds.length >= 2}
          autoPlayInterval={autoPlayInterval}
          showIndicator={false}
          onTap={(i) => {
            const ad = roundAds[i];
            if (ad === undefined) return;
            report('首頁_圓角廣告', '圓角廣告');
            AdNavigationService.handleAdClick(context, ad.link, ad.type, ad);
          }}
        />
      </div>,
    );
  }
  const youtubeAd = banners.youtubeAds[0];
  if (youtubeAd !== undefined) {
    const data = BannerMapper.youtubeAdToIframeData(youtubeAd);
    place(
      'youtube',
      <m.AdYouTubeIframeWidget
        videoUrl={data.videoUrl}
        description={data.description}
        onArrowTap={() => {
          report('首頁_Youtube廣告', 'Youtube廣告');
          openYoutubeLink(context, youtubeAd);
        }}
      />,
    );
  }
  placeMainAds(0);
  if (banners.shortAds.length > 0) {
    const items = BannerMapper.shortAdsToCarouselItems(context, banners.shortAds, (i) =>
      report(`首頁_短版廣告_${i + 1}`, `短版廣告_${i + 1}`),
    );
    place('short', <m.AdCarousel16Widget items={items} autoPlay autoPlayInterval={autoPlayInterval} />);
  }
  placeEntryGrid(1);
  placeEntryGrid(2);
  if (banners.dmAds.length > 0) {
    const items = BannerMapper.dmAdsToCarouselItems(banners.dmAds, (i, ad) => {
      report(`首頁_DM廣告_${i + 1}`, `DM廣告_${i + 1}`);
      openDm(ad);
    });
    place('dm', <m.AdCarousel9Widget items={items} autoPlay autoPlayInterval={autoPlayInterval} />);
  }
  for (let g = 1; g < banners.mainAdGroups.length; g += 1) placeMainAds(g);
  const purchaseAd = banners.purchaseAds[0];
  if (purchaseAd !== undefined) {
    const part = (side: '左' | '右', what: '影片' | '連結') => () =>
      report(`首頁_直播購物廣告_${side}_${what}`, `直播購物廣告_${side}_${what}`);
    const items = BannerMapper.purchaseAdToVideoItems(context, purchaseAd, {
      onLeftLinkTap: part('左', '連結'),
      onLeftVideoTap: part('左', '影片'),
      onRightLinkTap: part('右', '連結'),
      onRightVideoTap: part('右', '影片'),
    });
    place('live', <m.AdCarousel13Widget title={purchaseAd.title ?? '直播購物'} items={items} />);
  }
  const omoAd = banners.omoAds[0];
  if (omoAd !== undefined && banners.onlineAds.length > 0) {
    const header = BannerMapper.omoAdToCarouselData(omoAd);
    const products = BannerMapper.onlineAdsToProductItems(context, banners.onlineAds, (title) =>
      report(`首頁_OMO廣告_${title}`, `OMO廣告_${title}`),
    );
    place(
      'omo',
      <m.AdCarousel10Widget
        title={header.title}
        imageUrl={header.imageUrl}
        products={products}
        autoPlay
        autoPlayInterval={autoPlayInterval}
      />,
    );
  }
  for (let r = 0; r < Math.min(3, banners.rectangleAds.length); r += 1) placeRectangle(r);
  banners.squareAds.forEach((ad, index) => {
    const n = index + 1;
    const half = (side: 'left' | 'right', label: '左' | '右') => () => {
      report(`首頁_方格廣告_類別${n}_${label}`, `方格廣告_類別${n}_${label}`);
      const { link, type, target } = squareHalf(ad, side);
      AdNavigationService.handleAdClick(context, link, type, target);
    };
    const items = BannerMapper.squareAdToImageItems(ad, half('left', '左'), half('right', '右'));
    place(`square-${n}`, <m.AdCarousel4Widget items={items} />);
  });
  for (let r = 3; r < banners.rectangleAds.length; r += 1) placeRectangle(r);

  const shown = isWhole ? column.length : onFirstScreen(column, width);
  useEffect(() => {
    if (isWhole || shown === column.length) {
      onPlaced();
      return;
    }
    return whenPaintedAndIdle(() => setWhole(true), restIdleTimeoutMs);
  }, [isWhole, shown, column.length, onPlaced]);
  return (
    <>
      {column.slice(0, shown).map(({ node }) => node)}
      <ModulePlaceholders kinds={[...new Set(column.slice(shown).map(({ kind }) => kind))]} />
    </>
  );
}

/**
 * Where the modules will stand, before their code and their ads have come: each module's place at its
 * laid-out size, so that nothing below moves when the ads arrive.
 */
function ModulePlaceholders({ kinds = homeModulePlan }: Readonly<{ kinds?: readonly HomeModuleKind[] }>) {
  const width = useScreenWidth();
  return (
    <>
      {kinds.map((kind) => (
        <div
          key={kind}
          className={styles.placeholder}
          style={{ height: `${homeModuleHeight(kind, width)}px` }}
          data-ad-placeholder={kind}
          aria-hidden="true"
        />
      ))}
    </>
  );
}

/** Whether the slots have answered: with ads (some slots may be empty) or with every slot failed. */
const adsHaveSettled = (banners: HomeBannerState): boolean =>
  banners.isInitialized || banners.errorMessage !== undefined;

/** How far the column is: its modules still coming, in the page, or in the page with their pictures. */
type ColumnStage = 'coming' | 'placed' | 'pictured';

// A picture that hangs keeps the other pages' code back no longer than this.
export const pictureWaitMs = 3000;

/**
 * Calls back once every picture in `box` has loaded or failed, at the latest after `pictureWaitMs`.
 * Answers the cancellation.
 */
const whenPicturesSettle = (box: HTMLElement, callback: () => void): (() => void) => {
  const pending = new Set([...box.querySelectorAll('img')].filter((image) => !image.complete));
  const forget = (image: HTMLImageElement) => {
    pending.delete(image);
    image.removeEventListener('load', settle);
    image.removeEventListener('error', settle);
  };
  const settle = (event: Event) => {
    forget(event.currentTarget as HTMLImageElement);
    if (pending.size === 0) done();
  };
  const stop = () => {
    clearTimeout(timer);
    for (const image of [...pending]) forget(image);
  };
  const done = () => {
    stop();
    callback();
  };
  const timer = setTimeout(done, pictureWaitMs);
  for (const image of pending) {
    image.addEventListener('load', settle);
    image.addEventListener('error', settle);
  }
  if (pending.size === 0) done();
  return stop;
};

export type HomeAdColumnProps = Readonly<{
  /** The page and the shell's tabs are painted and the browser is idle: the modules' code may come. */
  mayLoad: boolean;
}>;

/**
 * The home ads. The column keeps every module's place from the page's first frame; once the slots have
 * answered, the modules fill their places and the ones whose slots came back empty go, all in one frame.
 * Until the modules are in the page, the page's later parts wait (`pageContentGate`); until their pictures
 * have come too, the code fetched ahead for other pages does (`prefetchGate`).
 */
export function HomeAdColumn({ mayLoad }: HomeAdColumnProps) {
  const analytics = useAnalytics();
  const banners = useAtomValue(homeBannerStateProvider);
  const { context, snackBar } = useAdTapContext();
  const [stage, setStage] = useState<ColumnStage>('coming');
  const columnRef = useRef<HTMLDivElement>(null);
  const [onPlaced] = useState(() => () => setStage((now) => (now === 'coming' ? 'placed' : now)));
  // The modules' code is in hand before they are drawn, so that they come in the very update that brings
  // the slots' answers: a column suspended on its code would be drawn again later, in slices that every
  // other update of a busy landing puts back.
  const [m, setModules] = useState(() => arrivedModules);

  useEffect(() => {
    if (!mayLoad || m !== undefined) return;
    let isGone = false;
    homeAdModules().then(
      (modules) => {
        if (!isGone) setModules(modules);
      },
      (error: unknown) => {
        logger.log(`❌ 首頁廣告模組載入失敗: ${describeError(error)}`);
        // Nothing to draw: the page's later parts and other pages' code need not wait for it.
        if (!isGone) setStage('pictured');
      },
    );
    return () => {
      isGone = true;
    };
  }, [mayLoad, m]);
  useEffect(() => (stage === 'coming' ? pageContentGate.hold() : undefined), [stage]);
  useEffect(() => (stage === 'pictured' ? undefined : prefetchGate.hold()), [stage]);
  useEffect(() => {
    const column = columnRef.current;
    if (stage !== 'placed' || column === null) return;
    return whenPicturesSettle(column, () => setStage('pictured'));
  }, [stage]);

  return (
    <div ref={columnRef} className={styles.column} data-home-ads="">
      {mayLoad && m !== undefined && adsHaveSettled(banners) ? (
        <AdModules m={m} banners={banners} context={context} report={reporterOf(analytics)} onPlaced={onPlaced} />
      ) : (
        <ModulePlaceholders />
      )}
      {snackBar}
    </div>
  );
}
