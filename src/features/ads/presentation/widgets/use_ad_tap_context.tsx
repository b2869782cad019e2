import { type ReactNode, useMemo, useState } from 'react';
import { useLinkContext } from '@/core/utils/url_opener';
import { AppSnackBar } from '@/core/widgets/snack_bar/app_snack_bar';
import type { AdTapContext } from '@/features/ads/application/ad_navigation_service';
import styles from './ad_tap_snack_bar.module.css';

type Showing = Readonly<{ id: number; message: string }>;

/**
 * The context that a screen showing ads hands the mapper and the tap rule, and the snack bar the rule
 * reports in (render `snackBar` in the screen). Nothing is opened for a screen that has been closed.
 */
export const useAdTapContext = (): Readonly<{ context: AdTapContext; snackBar: ReactNode }> => {
  const link = useLinkContext();
  const [showing, setShowing] = useState<Showing | null>(null);
  const context = useMemo<AdTapContext>(
    () => ({
      // Everything the link opener reads (whether the screen is shown, the phone's launcher of links).
      ...link,
      showErrorSnackBar: (message) => setShowing((previous) => ({ id: (previous?.id ?? 0) + 1, message })),
    }),
    [link],
  );
  const snackBar =
    showing === null ? null : (
      <div className={styles.error}>
        <AppSnackBar key={showing.id} message={showing.message} onDismissed={() => setShowing(null)} />
      </div>
    );
  return { context, snackBar };
};
