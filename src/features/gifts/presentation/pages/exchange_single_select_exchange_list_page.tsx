/*
 * Shows the invoices handed over for one day as cards, lets the member mark one, and exchanges
 * that one for a gift after a confirmation. Nothing is loaded here: the item, the invoices and the
 * gift tiers come in as props. The only state is the chosen receipt number, which decides both the
 * marked card and whether the exchange button is drawn. A press runs through a one-run guard, then
 * the confirmation, then the exchange, with the shown flag read in between because the member may
 * leave while the dialog waits.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonSize, AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { StepInfoRows } from '@/core/widgets/info/step_info_rows';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useOneRun } from '@/core/widgets/use_one_run';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { ntDollars } from '@/features/gifts/application/gift_amounts';
import { purchaseGiftRepositoryProvider } from '@/features/gifts/application/gift_exchange_providers';
import { chosenInvoices, invoiceSumOf } from '@/features/gifts/application/purchase_gift_flow';
import type { InvoiceItem, PurchaseGiftSearchOutput } from '@/features/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { confirmInvoiceExchange, runInvoiceExchange } from '../utils/invoice_exchange_steps';
import { PurchaseGiftInfoCard } from '../widgets/invoice_step_parts';
import styles from './invoice_pages.module.css';

export type ExchangeSingleSelectExchangeListPageProps = Readonly<{
  item?: BonusDataItem;
  /** The chosen day's invoices, in the answer's order. */
  invoices: readonly InvoiceItem[];
  selectedDate?: string;
  /** The activity's gift tiers, as step 1 loaded them. */
  giftResult?: PurchaseGiftSearchOutput;
}>;

type InvoiceCardProps = Readonly<{ invoice: InvoiceItem; isChosen: boolean; onTap: () => void }>;

function InvoiceCard({ invoice, isChosen, onTap }: InvoiceCardProps) {
  return (
    <button type="button" className={styles.invoice} aria-pressed={isChosen} onClick={onTap}>
      <span className={styles.radio} aria-hidden="true" />
      <span className={styles.invoiceLines}>
        <span className={styles.amount}>{ntDollars(invoice.consumptionAmount)}</span>
        <span>{invoice.merchantName ?? ''}</span>
        <span>{invoice.transactionDateTime ?? ''}</span>
      </span>
      <span className={styles.receipt}>{invoice.receiptNumber ?? ''}</span>
    </button>
  );
}

/** Step 2 of a one-invoice purchase gift: one invoice of the chosen day, exchanged after a confirmation. */
export function ExchangeSingleSelectExchangeListPage({
  item,
  invoices,
  selectedDate,
  giftResult,
}: ExchangeSingleSelectExchangeListPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  // Holds the receipt number, not the invoice or its index, so cards sharing a number are marked
  // together.
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // One confirmation and one exchange at a time, from the tap to the answer.
  const exchangeRun = useOneRun();
  useScreenView('單選兌換兌換列表頁');

  const choose = (invoice: InvoiceItem) => {
    const receipt = invoice.receiptNumber;
    logger.log(`🧾 ${selectedDate ?? ''} 選擇發票 ${receipt ?? ''}`);
    // Tapping the chosen card again clears it: with AB1 chosen, a tap on AB1 gives undefined and a
    // tap on AB2 gives AB2. An invoice without a receipt number also gives undefined, so it cannot
    // be chosen and its tap drops an earlier choice.
    setChosen((current) => (current === receipt ? undefined : receipt));
  };

  const requestExchange = async () => {
    // The button is drawn only with a choice, but the item may still be missing; then a press ends
    // here without a dialog.
    if (chosen === undefined || item === undefined) return;
    // Leaving the page during the confirmation ends the run here, so an answer given afterwards
    // sends no exchange.
    if (!(await confirmInvoiceExchange(analytics, '單選兌換')) || !isShown.current) return;
    // The first tier alone, for the first invoice of that receipt number.
    const tiers = (giftResult?.giftSection ?? []).slice(0, 1);
    // The answer's invoices are summed with each amount cut to whole dollars first, so 100.7 and
    // 200.7 give 300, not 301.
    await runInvoiceExchange(
      store.get(purchaseGiftRepositoryProvider),
      { item, tiers, invoices: chosenInvoices(invoices, new Set([chosen])).slice(0, 1) },
      isShown,
      (output) => invoiceSumOf(output.invoice ?? [], 'each'),
    );
  };

  return (
    <div className={styles.page} data-page="ExchangeSingleSelectExchangeListPage">
      <div className={styles.scroll}>
        <div className={`${styles.top} ${styles.padded}`}>
          <PurchaseGiftInfoCard item={item} gifts={giftResult} />
          <StepInfoRows stepLabel="Step.2" title="請選擇發票" />
          {invoices.length === 0 ? (
            <p className={styles.emptyList}>暫無可選擇的發票</p>
          ) : (
            <WindowedList
              className={styles.list}
              label="發票"
              count={invoices.length}
              estimateRowHeight={88}
              gap={12}
              renderRow={(index) => {
                const invoice = invoices[index];
                // The check for undefined comes first because "nothing chosen" is undefined too;
                // without it an invoice lacking a receipt number would be drawn as chosen before
                // any tap. An index past the end of the list draws nothing.
                return invoice === undefined ? null : (
                  <InvoiceCard
                    invoice={invoice}
                    isChosen={invoice.receiptNumber !== undefined && invoice.receiptNumber === chosen}
                    onTap={() => choose(invoice)}
                  />
                );
              }}
            />
          )}
        </div>
      </div>
      {chosen !== undefined && (
        <div className={styles.buttonBar}>
          <AppButton
            text="立即兌換"
            type={AppButtonType.primary}
            size={AppButtonSize.large}
            isFullWidth
            onPressed={() => exchangeRun.run(requestExchange)}
          />
        </div>
      )}
    </div>
  );
}
