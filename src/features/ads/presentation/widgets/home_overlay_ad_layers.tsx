import { useAtomValue, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { preferencesProvider } from '@/core/providers/storage_providers';
import { AppRoutes } from '@/core/routing/app_routes';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AdNavigationService, type AdTapContext } from '@/features/ads/application/ad_navigation_service';
import { homeBannerStateProvider } from '@/features/ads/application/ads_providers';
import { BannerMapper } from '@/features/ads/application/banner_mapper';
import type { FollowerAdItem } from '@/features/ads/domain/models/media_ads';
import type { PopAdItem } from '@/features/ads/domain/models/overlay_and_payment_ads';
import {
  AdCarousel11Widget,
  AdCarousel15Widget,
  floatingAdSize,
  isPopUpHiddenToday,
  type ScreenOffset,
} from './ad_overlay_modules';
import styles from './home_overlay_ad_layers.module.css';
import { useAdTapContext } from './use_ad_tap_context';

export type HomeOverlayAdLayersProps = Readonly<{
  /** The route pattern of the shell's page. */
  pattern: string;
  isDrawerOpen: boolean;
  /** Whether the shell was first shown on "/home": only then is the pop-up ever shown in its life. */
  opensOnHome: boolean;
}>;

type Insets = Readonly<{ top: number; bottom: number }>;

/** The screen's safe-area insets, as the WebView reports them to CSS. */
const useSafeAreaInsets = (): [React.RefObject<HTMLDivElement | null>, Insets] => {
  const probe = useRef<HTMLDivElement>(null);
  const [insets, setInsets] = useState<Insets>({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    const element = probe.current;
    if (element === null) return;
    const style = getComputedStyle(element);
    const top = Number.parseFloat(style.paddingTop) || 0;
    const bottom = Number.parseFloat(style.paddingBottom) || 0;
    setInsets((last) => (last.top === top && last.bottom === bottom ? last : { top, bottom }));
  }, []);
  return [probe, insets];
};

/** Where the floating ad starts: near the lower right corner, above the bottom bar. */
export const defaultFloatingAdPosition = (
  screen: Readonly<{ width: number; height: number }>,
  insets: Insets,
): ScreenOffset => ({
  x: screen.width - floatingAdSize - 8,
  y: screen.height - floatingAdSize - 8 - insets.bottom - insets.top - 96,
});

const followAd = (context: AdTapContext, ad: PopAdItem | FollowerAdItem): void =>
  AdNavigationService.handleAdClick(context, ad.link, ad.type, ad);

type PopUpLayerProps = Readonly<{ ad: PopAdItem; context: AdTapContext; onClosed: () => void }>;

function PopUpLayer({ ad, context, onClosed }: PopUpLayerProps) {
  const store = useStore();
  const analytics = useAnalytics();
  useEffect(() => {
    const frame = requestAnimationFrame(() => analytics.logScreen('蓋板廣告'));
    return () => cancelAnimationFrame(frame);
  }, [analytics]);
  return (
    <AdCarousel11Widget
      imageUrl={ad.imageUrl ?? ''}
      preferences={store.get(preferencesProvider)}
      onClose={() => {
        analytics.logEvent('首頁', '廣告', '首頁_蓋板廣告');
        onClosed();
      }}
      onTap={() => {
        analytics.logEvent('首頁', '廣告', '首頁_蓋板廣告_點擊');
        onClosed();
        followAd(context, ad);
      }}
    />
  );
}

/**
 * The two ad layers over "/home": the pop-up ad, decided once after the shell's first frame, and the
 * floating ad that the member drags and closes. Both live as long as the shell: a closed one stays away,
 * and the dragged position is kept while other pages are shown.
 */
export function HomeOverlayAdLayers({ pattern, isDrawerOpen, opensOnHome }: HomeOverlayAdLayersProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const banners = useAtomValue(homeBannerStateProvider);
  const { context, snackBar } = useAdTapContext();
  const [isOverlayShown, setIsOverlayShown] = useState(false);
  const [isFloatingShown, setIsFloatingShown] = useState(true);
  const [floatingPosition, setFloatingPosition] = useState<ScreenOffset | undefined>(undefined);
  const [probe, insets] = useSafeAreaInsets();
  const isHome = pattern === AppRoutes.home;
  const isHomeNow = useRef(isHome);
  isHomeNow.current = isHome;

  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once in the shell's life.
  useEffect(() => {
    if (!opensOnHome) return;
    const frame = requestAnimationFrame(() => {
      try {
        if (isHomeNow.current && !isPopUpHiddenToday(store.get(preferencesProvider))) setIsOverlayShown(true);
      } catch (error) {
        logger.log(`⚠️ 蓋板廣告顯示判斷失敗: ${String(error)}`);
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const popAd = banners.popAds[0];
  const followerAd = banners.followerAds[0];
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const showsFloating = isFloatingShown && !isDrawerOpen && isHome && followerAd !== undefined;

  return (
    <>
      <div ref={probe} className={styles.insetProbe} aria-hidden="true" />
      {showsFloating && (
        <div className={styles.floatingLayer}>
          <AdCarousel15Widget
            item={BannerMapper.followerAdToDraggableItem(
              followerAd,
              () => {
                analytics.logEvent('首頁', '廣告', '首頁_跟屁蟲廣告');
                analytics.logScreen('跟屁蟲廣告');
                followAd(context, followerAd);
              },
              () => setIsFloatingShown(false),
            )}
            position={floatingPosition ?? defaultFloatingAdPosition(screen, insets)}
            onPositionChanged={setFloatingPosition}
          />
        </div>
      )}
      {isOverlayShown && isHome && popAd !== undefined && (
        <PopUpLayer ad={popAd} context={context} onClosed={() => setIsOverlayShown(false)} />
      )}
      {snackBar}
    </>
  );
}
