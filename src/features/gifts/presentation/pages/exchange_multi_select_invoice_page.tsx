/*
 * Lets the member pick the day whose invoices will count towards an accumulated gift. On page
 * start, and again on retry, it loads the invoices and gift tiers for the activity passed in, and
 * one state value decides whether the skeleton, the failure with its retry or the date choice is
 * drawn. The button at the bottom stays mounted in all three states, so its handler checks for
 * itself that there is something to hand on. The chosen day's invoices then travel to the list
 * page as navigation data.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { StepInfoRows } from '@/core/widgets/info/step_info_rows';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart, useScreenView } from '@/core/widgets/use_screen_view';
import { purchaseGiftRepositoryProvider } from '@/features/gifts/application/gift_exchange_providers';
import { giftAnalytics } from '@/features/gifts/application/gift_notice';
import {
  type InvoiceChoiceData,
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
import styles from './exchange_multi_select_pages.module.css';

export type ExchangeMultiSelectInvoicePageProps = Readonly<{ activity?: BonusDataItem }>;

/**
 * A loaded state may lack data: that is the case in which a warning is shown and the page is about
 * to leave for the hub. Readers must therefore test data as well as kind.
 */
type StepState =
  | Readonly<{ kind: 'loading' }>
  | Readonly<{ kind: 'error'; text?: string }>
  | Readonly<{ kind: 'loaded'; data?: InvoiceChoiceData }>;

function Skeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true">
      <div className={styles.bone} style={{ height: 96 }} />
      <div className={styles.bone} style={{ height: 24 }} />
      <div className={styles.grid}>
        {[0, 1, 2, 3, 4, 5].map((index) => (
          <div key={index} className={styles.bone} style={{ height: 44 }} />
        ))}
      </div>
    </div>
  );
}

/** Step 1 of an accumulated-invoice gift: the invoice date, the first one chosen. */
export function ExchangeMultiSelectInvoicePage({ activity }: ExchangeMultiSelectInvoicePageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const [state, setState] = useState<StepState>({ kind: 'loading' });
  const [selectedDate, setSelectedDate] = useState<string | undefined>(undefined);

  useScreenView('多選兌換發票列表頁');

  const load = async () => {
    setState({ kind: 'loading' });
    const outcome = await loadInvoiceChoice(store.get(purchaseGiftRepositoryProvider), activity);
    // The page may have been left while the request ran; nothing may be set or shown for it after
    // that.
    if (!isShown.current) return;
    if (outcome.kind === 'loaded') {
      setState({ kind: 'loaded', data: outcome });
      // With dates such as 12/26, 12/27 and 12/28 the first is preselected. With an empty list the
      // selection is left alone, so on a first load it stays undefined and confirming does
      // nothing.
      if (outcome.dates[0] !== undefined) setSelectedDate(outcome.dates[0]);
      return;
    }
    if (outcome.kind === 'error') {
      setState({ kind: 'error', text: outcome.text });
      // The failure is already drawn beneath this dialog, so closing the dialog leaves the retry
      // button in reach.
      if (outcome.warning !== undefined) await AppDialogs.showWarning(outcome.warning, '確定', '查詢失敗');
      return;
    }
    // Swaps the skeleton for the content without data, which keeps the confirm button inert while
    // the warning is up. The move to the hub waits until the warning has been closed.
    setState({ kind: 'loaded' });
    await AppDialogs.showWarning(outcome.message, '確定', '查詢失敗');
    if (isShown.current) void rootNavigator.go('/exchange');
  };
  usePageStart(() => void load());

  const confirm = () => {
    const data = state.kind === 'loaded' ? state.data : undefined;
    // The button is not disabled while loading, after a failure or without dates; this guard is
    // what makes a tap harmless then, and it comes before the analytics event so that such a tap
    // is not counted.
    if (selectedDate === undefined || data === undefined) return;
    analytics.logEvent(...giftAnalytics.event('優惠兌換_多選兌換_發票列表_前往兌換'));
    void rootNavigator.push('/exchange/multi-select-exchange-list', {
      item: activity,
      invoices: invoicesOfDate(data.invoices, selectedDate),
      selectedDate,
      giftResult: data.gifts,
    });
  };

  const data = state.kind === 'loaded' ? state.data : undefined;
  const dates = data?.dates ?? [];
  return (
    <div className={styles.page} data-page="ExchangeMultiSelectInvoicePage">
      <div className={styles.body}>
        {state.kind === 'loading' ? (
          <Skeleton />
        ) : state.kind === 'error' ? (
          <InvoiceStepFailure text={state.text} onRetry={() => void load()} />
        ) : (
          <div className={styles.content}>
            <PurchaseGiftInfoCard item={activity} gifts={data?.gifts} />
            <StepInfoRows stepLabel="Step.1" title="請選擇兌換發票日期" />
            <InvoiceDateChoice dates={dates} selectedDate={selectedDate} onSelect={setSelectedDate} />
            <InvoiceNotice />
          </div>
        )}
      </div>
      <div className={styles.buttonBar}>
        <AppButton text="前往兌換" isFullWidth onPressed={confirm} />
      </div>
    </div>
  );
}
