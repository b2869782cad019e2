/*
 * Loads the days on which the member has invoices for an activity, preselects the first, and hands
 * the chosen day's invoices on to the next page. The load runs at page start and again from the
 * retry button, and its outcome settles which body is drawn: placeholder, failure or day choice. A
 * run counter and the shown flag guard the state against answers that come late. Confirming needs
 * both a loaded answer and a selected day, and passes the gift tiers along so that the next page
 * need not ask for them.
 */
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { purchaseGiftRepositoryProvider } from '@/features/gifts/application/gift_exchange_providers';
import { giftAnalytics } from '@/features/gifts/application/gift_notice';
import {
  type InvoiceChoiceData,
  invoiceListRouteOf,
  invoicesOfDate,
  loadInvoiceChoice,
} from '@/features/gifts/application/purchase_gift_flow';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import {
  InvoiceDateChoice,
  InvoiceNotice,
  InvoiceStepFailure,
  PurchaseGiftInfoCard,
} from '../widgets/invoice_step_parts';
import styles from './invoice_pages.module.css';

export type ExchangeSingleSelectInvoicePageProps = Readonly<{ item?: BonusDataItem }>;

function LoadingPlaceholder() {
  return (
    <div className={styles.skeleton} role="status" aria-busy="true" aria-label="載入中">
      <div className={styles.skeletonCard} />
      <div className={styles.skeletonRow} />
    </div>
  );
}

/** Step 1 of a purchase gift: the activity's invoice days, one to choose. */
export function ExchangeSingleSelectInvoicePage({ item }: ExchangeSingleSelectInvoicePageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const [isLoading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<InvoiceChoiceData | undefined>(undefined);
  const [selectedDate, setSelectedDate] = useState<string | undefined>(undefined);
  // Only the latest load's answer is applied.
  const loadRun = useRef(0);

  const load = async () => {
    const run = loadRun.current + 1;
    loadRun.current = run;
    const isCurrent = () => isShown.current && loadRun.current === run;
    // Without an apiId the answer comes without a request, so the placeholder is not brought back
    // and a retry leaves the error text standing.
    if (item?.apiId !== undefined && item.apiId !== '') {
      setLoading(true);
      setErrorText(undefined);
    }
    const outcome = await loadInvoiceChoice(store.get(purchaseGiftRepositoryProvider), item);
    // A newer load or a closed page makes this answer stale: if run 1 answers after run 2 began,
    // the counter reads 2 and run 1 stops before touching any state.
    if (!isCurrent()) return;
    setLoading(false);
    switch (outcome.kind) {
      case 'error':
        setErrorText(outcome.text);
        if (outcome.warning !== undefined) void AppDialogs.showWarning(outcome.warning, '確定', '查詢失敗');
        return;
      case 'loaded':
        setLoaded(outcome);
        // With no dates the selection stays undefined, which makes the confirm button do nothing.
        if (outcome.dates[0] !== undefined) setSelectedDate(outcome.dates[0]);
        return;
      case 'toHub':
        // Awaited, unlike the warning above, because the move to the hub must follow the member's
        // closing of the dialog. The shown flag is read again since the page may have been left
        // meanwhile.
        await AppDialogs.showWarning(outcome.message, '確定', '查詢失敗');
        if (isShown.current) void rootNavigator.go('/exchange');
        return;
    }
  };

  usePageStart(() => {
    analytics.logScreen('單選兌換發票列表頁');
    void load();
  });

  const confirm = () => {
    if (selectedDate === undefined || loaded === undefined) return;
    const invoices = invoicesOfDate(loaded.invoices, selectedDate);
    logger.log(`🧾 選擇日期 ${selectedDate}，發票 ${invoices.length} 張`);
    analytics.logEvent(...giftAnalytics.event('優惠兌換_單選兌換_發票列表_前往兌換'));
    // The list page depends on the item: exchange type '1' leads to the multi-select list, '0' to
    // the single-select one. This page stays beneath, so coming back finds the same day selected
    // without a new load.
    void rootNavigator.push(invoiceListRouteOf(item), {
      item,
      invoices,
      selectedDate,
      giftResult: loaded.gifts,
    });
  };

  // The hub outcome ends the loading without setting loaded, so the page behind its dialog is
  // drawn with no dates and no step heading.
  const dates = loaded?.dates ?? [];
  let body = <LoadingPlaceholder />;
  if (!isLoading && errorText !== undefined) {
    body = <InvoiceStepFailure text={errorText} onRetry={() => void load()} />;
  } else if (!isLoading) {
    body = (
      <div className={styles.content}>
        <div className={styles.top}>
          <PurchaseGiftInfoCard item={item} gifts={loaded?.gifts} />
          <div className={styles.dates}>
            {dates.length > 0 && <h3 className={styles.stepHeading}>Step.1 請選擇兌換發票日期</h3>}
            <InvoiceDateChoice dates={dates} selectedDate={selectedDate} onSelect={setSelectedDate} />
          </div>
        </div>
        <InvoiceNotice />
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="ExchangeSingleSelectInvoicePage">
      <div className={styles.scroll}>{body}</div>
      <div className={styles.buttonBar}>
        <AppButton
          text="前往兌換"
          type={AppButtonType.primary}
          size={AppButtonSize.large}
          isFullWidth
          onPressed={confirm}
        />
      </div>
    </div>
  );
}
