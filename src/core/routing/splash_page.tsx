import { type CSSProperties, useEffect, useState } from 'react';
import lumoraLogo from '@/assets/images/lumora_logo.svg';
import { bootSplashElapsedMs, useRemovesBootSplash } from '@/core/widgets/startup/boot_splash';
import { AppRoutes } from './app_routes';
import { rootNavigator } from './navigation_service';
import { loadPagesOfRoute } from './route_page_cache';
import styles from './splash_page.module.css';

/** How long the splash stays before the home page replaces it, whether or not a member is logged in. */
export const splashDurationMs = 2_000;
/** The slide starts this long after the fade. */
const slideDelayMs = 300;

/**
 * The hold's timer: calls `end` after `ms` and returns how to cancel it. A test that looks beneath the
 * splash replaces `start` (src/test/splash_hold.ts) and ends the hold itself, since a busy machine can pass
 * the two seconds before the test has looked.
 */
export const splashHold = {
  start(end: () => void, ms: number): () => void {
    const timer = setTimeout(end, ms);
    return () => clearTimeout(timer);
  },
};

export function SplashPage() {
  // The page's own splash has been on screen this long: the animation and the hold go on from there.
  const [shownMs] = useState(() => bootSplashElapsedMs() ?? 0);
  useRemovesBootSplash();

  useEffect(() => {
    let isHolding = true;
    // The home page's code arrives during the hold and the page is drawn beneath the splash (once per
    // start, the navigator sees to that), so that the hold's end only uncovers it.
    void loadPagesOfRoute(AppRoutes.home).then((pages) => {
      if (isHolding && pages !== undefined) rootNavigator.prepare(AppRoutes.home);
    });
    const cancelHold = splashHold.start(
      () => {
        void rootNavigator.go(AppRoutes.home);
      },
      Math.max(0, splashDurationMs - shownMs),
    );
    return () => {
      isHolding = false;
      cancelHold();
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
