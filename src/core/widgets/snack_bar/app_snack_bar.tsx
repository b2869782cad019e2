import { useEffect, useEffectEvent } from 'react';
import styles from './app_snack_bar.module.css';

/** How long a snack bar stays unless its caller says otherwise. */
export const snackBarDisplayDurationMs = 2_000;

export type AppSnackBarProps = Readonly<{
  message: string;
  displayDurationMs?: number;
  /** `error`: on red, for a failure the member should notice. */
  tone?: 'plain' | 'error';
  /** Called once the display time is over; the caller then stops rendering it. */
  onDismissed: () => void;
}>;

/**
 * A one-line note at the bottom edge of the page that showed it; it leaves by itself. Give each
 * showing its own `key`, so that showing it again restarts the time.
 */
export function AppSnackBar({
  message,
  displayDurationMs = snackBarDisplayDurationMs,
  tone = 'plain',
  onDismissed,
}: AppSnackBarProps) {
  // A new callback on each render of the caller must not restart the time.
  const dismiss = useEffectEvent(onDismissed);
  useEffect(() => {
    const timer = setTimeout(() => dismiss(), displayDurationMs);
    return () => clearTimeout(timer);
  }, [displayDurationMs]);

  return (
    <div className={tone === 'error' ? `${styles.bar} ${styles.error}` : styles.bar} role="status" aria-live="polite">
      {message}
    </div>
  );
}
