/*
 * Shows the wallet's balance above a quarter's transactions, or a single empty state while the
 * wallet is not opened. On start the page logs its screen, awaits a status check and loads the
 * current range only if the wallet is opened. The notifier's state atom then feeds both the list
 * and the failure dialog. A change of quarter goes through the same load function after storing
 * the range and resetting the dialog. The balance is a separate atom that turns loading and
 * failure into text, so neither affects the list.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useState } from 'react';
import { describeError, logger } from '@/core/utils/logger';
import { groupedDigits } from '@/core/utils/number_format';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { InfoCardFactory } from '@/core/widgets/info/info_card';
import { AppDateRangePicker } from '@/core/widgets/pickers/app_date_range_picker';
import type { DateRange } from '@/core/widgets/pickers/quarter_range';
import { ZurAzevarItemConfig } from '@/core/widgets/records/record_item_data';
import { ZurAzevarItem } from '@/core/widgets/records/zur_azevar_item';
import { useIsShown } from '@/core/widgets/use_is_shown';
import { usePageStart } from '@/core/widgets/use_screen_view';
import { ConsumptionDetailDialog } from '@/features/consumption/presentation/widgets/consumption_detail_dialog';
import {
  RecordList,
  requestDateOf,
  useLoadFailureDialog,
  useQuarter,
} from '@/features/consumption/presentation/widgets/record_tab_parts';
import {
  isZurAzevarOpenedProvider,
  paymentServiceProvider,
  toZurAzevarItemData,
  ZurAzevarDetailConfig,
  type ZurAzevarTransactionRecord,
  zurazevarDetailProvider,
  zurazevarTransactionsProvider,
} from '@/features/payment/application/payment_providers';
import styles from './zurazevar_record_page.module.css';

/** The wallet's first amount alone (not the sum that the payment pages show); 0 without one. */
const goldBalanceOf = (detail: { cardDetail: readonly { amountInfo: readonly { amount: number }[] }[] } | undefined) =>
  detail?.cardDetail[0]?.amountInfo[0]?.amount ?? 0;

/** The failure's own text: the notifier's message, or what was thrown. */
const failureTextOf = (error: unknown): string => (typeof error === 'string' ? error : describeError(error));

/** The card's balance text: "-" while the detail loads, "0" when it failed. */
const balanceTextProvider = unwrap(
  atom(async (get) => {
    // Awaiting inside the try turns a failed detail into text; unwrap would otherwise throw the
    // rejection while the card renders.
    try {
      // With amounts of 1200 and 300 only the first is taken and written as "1,200".
      return groupedDigits(goldBalanceOf(await get(zurazevarDetailProvider)));
    } catch {
      return '0';
    }
  }),
  () => '-',
);

/**
 * Reads the atom in a component of its own, so a new balance renders the card again and not the
 * whole page.
 */
function BalanceCard() {
  return InfoCardFactory.walletBalance(useAtomValue(balanceTextProvider));
}

/** The record hub's ZurAzevar tab: the wallet's balance and a quarter's top-ups and payments. */
export function ZurAzevarRecordPage() {
  const store = useStore();
  const analytics = useAnalytics();
  const isShown = useIsShown();
  const isOpened = useAtomValue(isZurAzevarOpenedProvider);
  const notifier = useAtomValue(zurazevarTransactionsProvider);
  const state = useAtomValue(notifier.stateAtom);
  const [range, setRange] = useQuarter();
  // False until the first load is requested and true from then on; RecordList receives it beside
  // the state, which by itself does not say whether a load was requested.
  const [hasStarted, setHasStarted] = useState(false);
  const resetFailureDialog = useLoadFailureDialog(notifier.stateAtom, failureTextOf);

  const load = (dates: DateRange) => {
    // The promise is not awaited: the result, good or bad, reaches the page through the notifier's
    // state atom.
    void notifier.loadPage(requestDateOf(dates.start), requestDateOf(dates.end));
    setHasStarted(true);
  };

  usePageStart(() => {
    analytics.logScreen('ZurAzevar消費紀錄頁');
    void (async () => {
      // The check keeps the last known status when it fails.
      await store.get(paymentServiceProvider).checkZurAzevarStatus();
      // The page may have been left during the check. The ref gives the present answer, and
      // without this test a page no longer shown would start a load.
      if (!isShown.current) return;
      // Reads the status from the store again, because isOpened in this closure dates from the
      // render before the check.
      if (store.get(isZurAzevarOpenedProvider)) load(range);
      else logger.log('ZurAzevar 未開通');
    })();
  });

  // The new range is passed to load directly: range in this closure still holds the old quarter
  // until the next render. The dialog is reset before loading, so that a failure of the new
  // quarter can be shown.
  const changeQuarter = (next: DateRange) => {
    setRange(next);
    resetFailureDialog();
    load(next);
  };

  const showDetail = (record: ZurAzevarTransactionRecord) => {
    analytics.logEvent('消費記錄', 'ZurAzevar', '消費紀錄_ZurAzevar_詳情');
    analytics.logScreen('ZurAzevar消費紀錄詳情頁');
    void ConsumptionDetailDialog.show(record, new ZurAzevarDetailConfig(record));
  };

  // Stands after all the hooks, which React needs in the same order on every render; the status
  // can change while the page is mounted.
  if (!isOpened) {
    return (
      <div className={`${styles.tab} ${styles.notOpened}`} data-page="ZurAzevarRecordPage">
        <AppEmptyState message="ZurAzevar 未開通" />
      </div>
    );
  }
  return (
    <div className={styles.tab} data-page="ZurAzevarRecordPage">
      <div className={styles.balance}>
        <BalanceCard />
      </div>
      <div className={styles.picker}>
        <AppDateRangePicker
          startDate={range.start}
          endDate={range.end}
          separator=" - "
          onDateRangeChanged={changeQuarter}
        />
      </div>
      <RecordList
        state={state}
        hasStarted={hasStarted}
        renderRow={(record: ZurAzevarTransactionRecord) => (
          <ZurAzevarItem
            data={toZurAzevarItemData(record, () => showDetail(record))}
            config={ZurAzevarItemConfig.pressable}
          />
        )}
      />
    </div>
  );
}
