/*
 * Lets the member pick several invoices of one date and exchange their added-up amount for a gift.
 * The set of chosen receipt numbers is the only selection state; the sum, the trial calculation,
 * the select-all mark and the bar at the foot are worked out from it on each render. An exchange
 * goes from the tap through a confirmation to the shared exchange step, inside a single guarded
 * run.
 */
import { useStore } from 'jotai';
import { type ReactNode, useState } from 'react';
import { logger } from '@/core/utils/logger';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { StepInfoRows } from '@/core/widgets/info/step_info_rows';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { useOneRun } from '@/core/widgets/use_one_run';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { ntDollars } from '@/features/gifts/application/gift_amounts';
import { GiftCalculationService } from '@/features/gifts/application/gift_calculation';
import { purchaseGiftRepositoryProvider } from '@/features/gifts/application/gift_exchange_providers';
import {
  chosenInvoices,
  giftExchangeTypeOf,
  invoiceSumOf,
  selectableReceipts,
} from '@/features/gifts/application/purchase_gift_flow';
import type { InvoiceItem, PurchaseGiftSearchOutput } from '@/features/gifts/domain/models/purchase_gift_models';
import type { BonusDataItem } from '@/features/points/application/points_providers';
import { confirmInvoiceExchange, runInvoiceExchange } from '../utils/invoice_exchange_steps';
import { GiftCalculationBottomBar } from '../widgets/gift_calculation_bottom_bar';
import { PurchaseGiftInfoCard } from '../widgets/invoice_step_parts';
import styles from './exchange_multi_select_pages.module.css';

export type ExchangeMultiSelectExchangeListPageProps = Readonly<{
  item?: BonusDataItem;
  /** The invoices of the chosen date, in the answer's order. */
  invoices: readonly InvoiceItem[];
  /**
   * Used only for the log line of an exchange; the invoices arrive already limited to the date.
   */
  selectedDate?: string;
  giftResult?: PurchaseGiftSearchOutput;
}>;

/**
 * Keeps no state of its own: it draws the choice it is given and reports taps, so the page's set
 * and the marks cannot drift apart.
 */
function InvoiceCard({
  invoice,
  isChosen,
  onTap,
}: Readonly<{ invoice: InvoiceItem; isChosen: boolean; onTap: () => void }>) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the page decides the choice; a native check box would change it by itself.
    <button type="button" role="checkbox" aria-checked={isChosen} className={styles.invoice} onClick={onTap}>
      <span className={styles.box} data-checked={isChosen || undefined} aria-hidden="true" />
      <span className={styles.invoiceTexts}>
        <span className={styles.invoiceAmount}>{ntDollars(invoice.consumptionAmount)}</span>
        <span className={styles.invoiceLine}>{invoice.merchantName ?? ''}</span>
        <span className={styles.invoiceLine}>{invoice.transactionDateTime ?? ''}</span>
      </span>
      <span className={styles.receipt}>{invoice.receiptNumber ?? ''}</span>
    </button>
  );
}

/** Step 2 of an accumulated-invoice gift: the invoices of the date, added up, and the exchange. */
export function ExchangeMultiSelectExchangeListPage({
  item,
  invoices,
  selectedDate,
  giftResult,
}: ExchangeMultiSelectExchangeListPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  // Holds receipt numbers and not positions. Two invoices with the same number would therefore be
  // marked and cleared together.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  // One confirmation and one exchange at a time, from the tap to the answer.
  const exchangeRun = useOneRun();

  useScreenView('多選兌換兌換列表頁');

  const selectable = selectableReceipts(invoices);
  // The length check is needed because every is true for an empty list: without it, a date with no
  // selectable invoice would show select-all as ticked.
  const isAllChosen = selectable.length > 0 && selectable.every((receipt) => chosen.has(receipt));
  const tiers = giftResult?.giftSection ?? [];
  // Only the first tier feeds the calculation on this page, while the exchange itself receives all
  // of them.
  const firstTier = tiers[0];
  const amount = invoiceSumOf(chosenInvoices(invoices, chosen), 'once');
  // Stays undefined when the gift has no tier. The foot then falls back to the plain button, and
  // nothing counts as earned.
  const result =
    firstTier === undefined
      ? undefined
      : GiftCalculationService.calculate({
          startAmt: firstTier.startAmt,
          endAmt: firstTier.endAmt,
          qty: firstTier.qty,
          maxLimit: firstTier.maxLimit,
          selectedAmount: amount,
        });
  // True from one redeemable gift upwards; it enables the calculation bar, and the plain button
  // for gifts of the type full.
  const hasEarned = result !== undefined && result.redeemableCount >= 1;

  const toggle = (receipt: string | undefined) => {
    // An invoice without a receipt number cannot be told from others like it, so a tap on it
    // changes nothing.
    if (receipt === undefined || receipt === '') return;
    setChosen((current) => {
      // Copied before the change, because React skips the render when it gets the same set back.
      // With A and B chosen, a tap on A gives a new set with only B.
      const next = new Set(current);
      if (next.has(receipt)) next.delete(receipt);
      else next.add(receipt);
      return next;
    });
  };

  // A partial choice is completed first: with one of three selectable invoices chosen, the tap
  // selects all three, and the next tap clears them.
  const toggleAll = () => setChosen(isAllChosen ? new Set() : new Set(selectable));

  const requestExchange = async () => {
    // Without an item there is nothing to exchange for, so the run ends before the confirmation.
    if (chosen.size === 0 || item === undefined) return;
    // Goes on only if the member agreed and is still on the page; the confirmation can stay open
    // for any length of time.
    if (!(await confirmInvoiceExchange(analytics, '多選兌換')) || !isShown.current) return;
    // The chosen set and the amount handed over below both belong to the render in which the
    // button was tapped, so the invoices and their sum agree even if the choice changes meanwhile.
    const picked = chosenInvoices(invoices, chosen);
    logger.log(`兌換日期 ${selectedDate ?? ''} 發票 ${picked.length} 張`);
    // The page's own sum of what was chosen, cut once.
    await runInvoiceExchange(
      store.get(purchaseGiftRepositoryProvider),
      { item, tiers, invoices: picked },
      isShown,
      () => amount,
    );
  };

  const showsTrial = item?.trialType === '1';
  // Stays empty in one case: a gift with a trial calculation and nothing chosen yet. Without a
  // trial, the plain button is there from the start, but disabled.
  let foot: ReactNode = null;
  // Needs a calculated result as well, so a trial gift without any tier gets the plain button
  // instead of this bar.
  if (showsTrial && chosen.size > 0 && result !== undefined) {
    foot = (
      <GiftCalculationBottomBar
        selectedAmount={result.selectedAmount}
        redeemableCount={result.redeemableCount}
        differenceToNext={result.differenceToNext}
        isEnabled={hasEarned}
        onExchange={() => exchangeRun.run(requestExchange)}
      />
    );
  } else if (!showsTrial || chosen.size > 0) {
    // At least one invoice is required for every gift. The type full must also have earned one, so
    // it stays disabled when there is no tier; other types need only the choice.
    const isEnabled = chosen.size > 0 && (giftExchangeTypeOf(item) !== 'full' || hasEarned);
    foot = (
      <div className={styles.buttonBar}>
        <AppButton
          text="立即兌換"
          isFullWidth
          type={isEnabled ? AppButtonType.primary : AppButtonType.disabled}
          onPressed={isEnabled ? () => exchangeRun.run(requestExchange) : undefined}
        />
      </div>
    );
  }

  return (
    <div className={styles.page} data-page="ExchangeMultiSelectExchangeListPage">
      <div className={styles.body}>
        <div className={styles.content}>
          <PurchaseGiftInfoCard item={item} gifts={giftResult} />
          <StepInfoRows
            stepLabel="Step.2"
            title="請選擇發票"
            showSelectAll
            isAllSelected={isAllChosen}
            onSelectAllTap={toggleAll}
          />
          {invoices.length === 0 ? (
            <p className={styles.greyText}>暫無可選擇的發票</p>
          ) : (
            <div className={styles.invoices}>
              {invoices.map((invoice, index) => (
                <InvoiceCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: invoices without a receipt number have no identity.
                  key={index}
                  invoice={invoice}
                  isChosen={invoice.receiptNumber !== undefined && chosen.has(invoice.receiptNumber)}
                  onTap={() => toggle(invoice.receiptNumber)}
                />
              ))}
            </div>
          )}
        </div>
      </div>
      {foot}
    </div>
  );
}
