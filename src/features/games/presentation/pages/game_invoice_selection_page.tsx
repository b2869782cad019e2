/*
 * Lets the member choose one invoice and closes with that choice. The invoices come either from
 * the caller or from a request made as the page starts, and a failed request ends in a dialog
 * whose button leaves the page. The choice is kept as a row index, which the start button turns
 * into wire fields and hands to whoever pushed the page. Closing in any other way returns nothing.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import background from '@/assets/images/game/game_bg.svg';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { rootNavigator } from '@/core/routing/navigation_service';
import type { UsableInvoice } from '@/core/services/game/game_models';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { ToastOverlay } from '@/core/widgets/toast/toast_overlay';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { fetchUsableInvoices } from '@/features/games/application/game_invoices';
import type { InvoicePick } from '@/features/games/application/game_start_flow';
import { GameAlertDialog } from '../widgets/game_dialogs';
import styles from './game_invoice_selection_page.module.css';

export type GameInvoiceSelectionPageProps = Readonly<{
  gameId: string;
  gameNumber: string;
  /** The invoices the caller has just fetched; without them the page fetches its own. */
  usableInvoices?: readonly UsableInvoice[];
}>;

/**
 * Renames the fields to their wire names and leaves the values alone, so an amount of '680' stays
 * text.
 */
const pickOf = (invoice: UsableInvoice): InvoicePick => ({
  receipt_number: invoice.receiptNumber,
  merchant_name: invoice.merchantName,
  consumption_amount: invoice.consumptionAmount,
  transaction_datetime: invoice.transactionDatetime,
});

/**
 * Makes an error readable for the dialog: 'Exception: 認證資訊無效' becomes '認證資訊無效'. Only the first
 * occurrence goes, and a text without the prefix stays as it is.
 */
const withoutExceptionPrefix = (error: unknown): string => String(error).replace('Exception: ', '');

/**
 * The choice is announced through aria-pressed; the check mark is only its picture and hidden from
 * assistive technology.
 */
function InvoiceListItem({
  invoice,
  isSelected,
  onTap,
}: Readonly<{ invoice: UsableInvoice; isSelected: boolean; onTap: () => void }>) {
  return (
    <button type="button" className={styles.row} aria-pressed={isSelected} onClick={onTap}>
      <span className={styles.receipt}>{invoice.receiptNumber}</span>
      <span className={styles.divider} aria-hidden="true" />
      <span className={styles.merchant}>{invoice.merchantName}</span>
      <span className={styles.lastLine}>
        <span>{`$ ${invoice.consumptionAmount}`}</span>
        <span>{invoice.transactionDatetime}</span>
      </span>
      <span className={isSelected ? styles.checked : styles.unchecked} aria-hidden="true" />
    </button>
  );
}

/** The member picks one invoice that pays for a play; the page closes with its four wire fields. */
export function GameInvoiceSelectionPage({ gameId, gameNumber, usableInvoices }: GameInvoiceSelectionPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  // An empty list counts as not given, so the page asks again before it says that nothing fits. A
  // filled one is shown from the first render, without a spinner.
  const isGiven = usableInvoices !== undefined && usableInvoices.length > 0;
  const [isLoading, setIsLoading] = useState(!isGiven);
  const [invoices, setInvoices] = useState<readonly UsableInvoice[]>(isGiven ? usableInvoices : []);
  // Holds the row index, with undefined for no pick, since 0 is the first row and a valid choice.
  const [selected, setSelected] = useState<number | undefined>(undefined);

  usePageStart(() => {
    analytics.logScreen('抽獎遊戲發票選擇頁');
    // The screen view above is logged in both cases; only the request is skipped when the invoices
    // came along.
    if (isGiven) return;
    void (async () => {
      try {
        const fetched = await fetchUsableInvoices(store, { gameId, gameNumber });
        // The page may have gone out of view during the request, and then the answer is dropped.
        if (!isShown.current) return;
        setInvoices(fetched);
        setIsLoading(false);
      } catch (error) {
        // The same check for a failure keeps its dialog from opening over some other page.
        if (!isShown.current) return;
        // Ends the spinner before the dialog opens, so the page behind it shows the empty state
        // and not a load that is already over.
        setIsLoading(false);
        await GameAlertDialog.show(withoutExceptionPrefix(error), {
          barrierDismissible: false,
          // Closes the dialog first and then the page. The page closes without a value, so the
          // caller receives undefined.
          onButtonTap: (close) => {
            close();
            NavigationHelpers.customPop();
          },
        });
      }
    })();
  });

  const confirm = () => {
    // No pick and an index without an invoice both end as undefined, so one check covers them.
    // This also holds while the list is loading or empty, as the start button is there all the
    // time.
    const invoice = selected === undefined ? undefined : invoices[selected];
    if (invoice === undefined) {
      ToastOverlay.show('請選擇發票');
      return;
    }
    analytics.logEvent('優惠兌換', '抽獎遊戲', '優惠兌換_抽獎遊戲_遊戲詳情_發票選擇_開始遊戲');
    // Completes the caller's push with the pick; nothing here needs to wait for the page to go.
    void rootNavigator.pop(pickOf(invoice));
  };

  let content: React.ReactNode;
  // Loading is checked before the length: the list is empty until the answer arrives, and the
  // other order would claim that no invoice fits.
  if (isLoading)
    content = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="載入中" />
      </div>
    );
  else if (invoices.length === 0)
    content = (
      <div className={styles.centre}>
        <span className={styles.receiptIcon} aria-hidden="true" />
        <p className={styles.emptyText}>無符合發票</p>
      </div>
    );
  else
    content = (
      <div className={styles.list}>
        <WindowedList
          count={invoices.length}
          estimateRowHeight={120}
          gap={16}
          label="發票列表"
          rowKey={(index) => invoices[index]?.receiptNumber ?? index}
          renderRow={(index) => {
            // A row index outside the list gives undefined and renders nothing.
            const invoice = invoices[index];
            return invoice === undefined ? null : (
              <InvoiceListItem invoice={invoice} isSelected={index === selected} onTap={() => setSelected(index)} />
            );
          }}
        />
      </div>
    );

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url("${background}")` }}
      data-page="GameInvoiceSelectionPage"
    >
      <div className={styles.main}>{content}</div>
      <div className={styles.bottomPanel}>
        <button type="button" className={styles.startButton} onClick={confirm}>
          開始遊戲
        </button>
      </div>
    </div>
  );
}
