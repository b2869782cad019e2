import { useEffect } from 'react';
import lumoraLogo from '@/assets/images/lumora_logo.svg';
import { AppRoutes } from './app_routes';
import { rootNavigator } from './navigation_service';
import styles from './splash_page.module.css';

/** How long the splash stays before the home page replaces it, whether or not a member is logged in. */
export const splashDurationMs = 2_000;

export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void rootNavigator.go(AppRoutes.home);
    }, splashDurationMs);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.page} data-splash="">
      <div className={styles.fade}>
        <div className={styles.column}>
          <img className={styles.logo} src={lumoraLogo} alt="LuMora" width={200} height={75} />
        </div>
      </div>
    </div>
  );
}
