import { EnvironmentConfig } from '@/core/config/environment_config';
import styles from './startup.module.css';

export const appTitle = (): string => `LuMora 會員應用${EnvironmentConfig.appNameSuffix}`;

/** The frame shown once storage is open, until the app's pages arrive. */
export function AppFrame() {
  return (
    <main className={styles.frame}>
      <h1 className={styles.title}>{appTitle()}</h1>
    </main>
  );
}
