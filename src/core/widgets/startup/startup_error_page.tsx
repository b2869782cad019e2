/*
 * Offers a retry button that is disabled while the caller's `onRetry` is pending. Mounting the
 * page also removes the splash, which would otherwise cover the button.
 */
import { useState } from 'react';
import { useRemovesBootSplash } from './boot_splash';
import styles from './startup.module.css';

type Props = Readonly<{ onRetry: () => Promise<void> }>;

/** Shown when the device's local storage could not be opened, instead of a blank screen. */
export function StartupErrorPage({ onRetry }: Props) {
  const [isRetrying, setIsRetrying] = useState(false);
  useRemovesBootSplash();
  const retry = async () => {
    setIsRetrying(true);
    try {
      await onRetry();
    } finally {
      // Runs whether `onRetry` resolves or rejects, so a failed attempt leaves the button ready
      // for another.
      setIsRetrying(false);
    }
  };
  return (
    <main className={styles.frame} role="alert">
      <h1 className={styles.title}>無法開啟應用程式</h1>
      <p className={styles.message}>裝置儲存空間暫時無法使用，請稍後再試。</p>
      <button type="button" className={styles.retry} onClick={retry} disabled={isRetrying}>
        {isRetrying ? '處理中...' : '重試'}
      </button>
    </main>
  );
}
