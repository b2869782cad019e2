import { type CSSProperties, useEffect, useState } from 'react';
import lumoraLogo from '@/assets/images/lumora_logo.svg';
import { bootSplashElapsedMs, useRemovesBootSplash } from '@/core/widgets/startup/boot_splash';
import { AppRoutes } from './app_routes';
import { rootNavigator } from './navigation_service';
import { loadRoutePages } from './route_page_cache';
import { routeEntryOf } from './route_table';
import styles from './splash_page.module.css';

/** How long the splash stays before the home page replaces it, whether or not a member is logged in. */
export const splashDurationMs = 2_000;
/** The slide starts this long after the fade. */
const slideDelayMs = 300;

export function SplashPage() {
  // The page's own splash has been on screen this long: the animation and the hold go on from there.
  const [shownMs] = useState(() => bootSplashElapsedMs() ?? 0);
  useRemovesBootSplash();

  useEffect(() => {
    let isHolding = true;
    // The home page's code arrives during the hold and the page is drawn beneath the splash (once per
    // start, the navigator sees to that), so that the hold's end only uncovers it.
    void loadRoutePages(AppRoutes.home, routeEntryOf(AppRoutes.home)?.builder ?? { pages: {} }).then(() => {
      if (isHolding) rootNavigator.prepare(AppRoutes.home);
    });
    const timer = setTimeout(
      () => {
        void rootNavigator.go(AppRoutes.home);
      },
      Math.max(0, splashDurationMs - shownMs),
    );
    return () => {
      isHolding = false;
      clearTimeout(timer);
    };
  }, [shownMs]);

  const fade: CSSProperties = { animationDelay: `${-shownMs}ms` };
  const slide: CSSProperties = { animationDelay: `${slideDelayMs - shownMs}ms` };
  return (
    <div className={styles.page} data-splash="">
      <div className={styles.fade} style={fade}>
        <div className={styles.column} style={slide}>
          <img className={styles.logo} src={lumoraLogo} alt="LuMora" width={200} height={75} />
        </div>
      </div>
    </div>
  );
}
