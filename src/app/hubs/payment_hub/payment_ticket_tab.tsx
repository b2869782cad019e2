import { type Atom, useAtomValue, useStore } from 'jotai';
import { type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { useHighBrightness } from '@/core/utils/use_high_brightness';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppCarousel } from '@/core/widgets/carousel/app_carousel';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { paymentBannerImagesProvider } from '@/features/payment/application/payment_banner_provider';
import type { PaymentTicketState } from './payment_ticket_providers';
import styles from './payment_ticket_tab.module.css';

// A coupon or voucher row and the room below it, before it is drawn.
const ticketRowHeightGuess = 180;

export type PaymentTicketTabNotifier<T> = Readonly<{
  stateAtom: Atom<PaymentTicketState<T>>;
  clearError: () => void;
}>;

export type PaymentTicketTabProps<T> = Readonly<{
  /** The page's name on the element, for the hub and its tests. */
  pageName: string;
  screenName: string;
  brightnessName: string;
  notifier: PaymentTicketTabNotifier<T>;
  load: () => void;
  emptyText: string;
  /** The item's panel, ready to be scanned. */
  renderItem: (item: T) => ReactNode;
}>;

function Progress() {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="載入中" />
    </div>
  );
}

/**
 * Shows the notifier's failure once in "載入失敗": a new error while that dialog is open opens no
 * second one; closing it clears the error, and the tab shows its empty text.
 */
const useErrorDialogOnce = <T,>(notifier: PaymentTicketTabNotifier<T>): void => {
  const store = useStore();
  const isShowing = useRef(false);
  useEffect(() => {
    let isMounted = true;
    let previous = store.get(notifier.stateAtom).error;
    const unsubscribe = store.sub(notifier.stateAtom, () => {
      const error = store.get(notifier.stateAtom).error;
      const hadError = previous !== undefined;
      previous = error;
      if (error === undefined || hadError || isShowing.current) return;
      isShowing.current = true;
      void AppDialogs.showWarning(error, '確定', '載入失敗').then(() => {
        if (!isMounted) return;
        isShowing.current = false;
        notifier.clearError();
      });
    });
    return () => {
      isMounted = false;
      unsubscribe();
    };
  }, [store, notifier]);
};

/**
 * A payment hub tab of tickets to scan at the counter: every item's panel in the answer's order, or the
 * empty text (the error's while it is shown), and the payment short ads below. Loads on every visit and
 * holds full brightness while current.
 */
export function PaymentTicketTab<T>({
  pageName,
  screenName,
  brightnessName,
  notifier,
  load,
  emptyText,
  renderItem,
}: PaymentTicketTabProps<T>) {
  const analytics = useAnalytics();
  const state = useAtomValue(notifier.stateAtom);
  const adImages = useAtomValue(paymentBannerImagesProvider);
  // Until this visit's load has started the state is the last visit's: its list is not shown.
  const [hasStarted, setHasStarted] = useState(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  useHighBrightness(brightnessName);
  useErrorDialogOnce(notifier);

  usePageStart(() => {
    analytics.logScreen(screenName);
    loadRef.current();
    setHasStarted(true);
  });

  const ads =
    adImages.length === 0 ? null : (
      <AppCarousel imageUrls={adImages} aspectRatio={3} autoPlay autoPlayInterval={4000} showIndicator />
    );

  let body: ReactNode;
  if (!hasStarted || state.isLoading) body = <Progress />;
  else if (state.error !== undefined || state.items.length === 0)
    body = (
      <div className={styles.column}>
        <div className={`${styles.card} ${styles.emptyCard}`}>
          <AppEmptyState message={state.error ?? emptyText} />
        </div>
        <div className={styles.gap} />
        {ads}
      </div>
    );
  else
    body = (
      <div className={`${styles.column} ${styles.scrolling}`}>
        <div className={styles.card}>
          <Suspense fallback={<Progress />}>
            <WindowedList
              count={state.items.length}
              estimateRowHeight={ticketRowHeightGuess}
              renderRow={(index) => {
                const item = state.items[index];
                return item === undefined ? null : <div className={styles.item}>{renderItem(item)}</div>;
              }}
            />
          </Suspense>
        </div>
        <div className={styles.gap} />
        {ads}
      </div>
    );

  return (
    <div className={styles.tab} data-page={pageName}>
      {body}
    </div>
  );
}
