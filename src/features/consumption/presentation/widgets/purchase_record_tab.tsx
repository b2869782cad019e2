import { type Atom, useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { watchProvider } from '@/core/providers/discardable';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDateRangePicker } from '@/core/widgets/pickers/app_date_range_picker';
import type { DateRange } from '@/core/widgets/pickers/quarter_range';
import { ConsumptionRecordItem } from '@/core/widgets/records/consumption_record_item';
import type { DetailTypeConfig } from '@/core/widgets/records/detail_row';
import { ConsumptionRecordItemConfig } from '@/core/widgets/records/record_item_data';
import { usePageStart } from '@/core/widgets/use_screen_view';
import type {
  InvoiceRecordsNotifier,
  RedUdeRecordsNotifier,
} from '@/features/consumption/application/record_notifiers';
import type { ConsumptionHistoryItem } from '@/features/consumption/domain/models/consumption_models';
import { ConsumptionHistoryItemExtension } from '@/features/consumption/presentation/utils/consumption_history_extensions';
import { ConsumptionDetailDialog } from './consumption_detail_dialog';
import styles from './purchase_record_tab.module.css';
import { RecordList, requestDateOf, useLoadFailureDialog, useQuarter } from './record_tab_parts';

export type PurchaseRecordTabProps = Readonly<{
  /** The page's name on the element, for the hub and the tests. */
  pageName: string;
  provider: Atom<InvoiceRecordsNotifier | RedUdeRecordsNotifier>;
  screenName: string;
  failureText: string;
  /** Page name, category and action path of the detail event. */
  detailEvent: readonly [string, string, string];
  detailScreenName: string;
  newDetailConfig: () => DetailTypeConfig<ConsumptionHistoryItem>;
}>;

/** A quarter of the member's purchases of one kind; a tapped purchase opens its detail. */
export function PurchaseRecordTab({
  pageName,
  provider,
  screenName,
  failureText,
  detailEvent,
  detailScreenName,
  newDetailConfig,
}: PurchaseRecordTabProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const notifier = useAtomValue(provider);
  const state = useAtomValue(notifier.stateAtom);
  const [range, setRange] = useQuarter();
  // Until this page's first load has started the list is not this page's.
  const [hasStarted, setHasStarted] = useState(false);
  // The text is the page's own; the failure itself is not shown.
  const resetFailureDialog = useLoadFailureDialog(notifier.stateAtom, () => failureText);

  const load = (dates: DateRange) => {
    void notifier.loadPage(requestDateOf(dates.start), requestDateOf(dates.end));
    setHasStarted(true);
  };

  usePageStart(() => {
    analytics.logScreen(screenName);
    load(range);
  });

  // The list goes when no page shows it; the next page starts from a new one.
  useEffect(() => watchProvider(store, provider), [store, provider]);

  const changeQuarter = (next: DateRange) => {
    setRange(next);
    resetFailureDialog();
    load(next);
  };

  const showDetail = (item: ConsumptionHistoryItem) => {
    analytics.logEvent(...detailEvent);
    analytics.logScreen(detailScreenName);
    void ConsumptionDetailDialog.show(item, newDetailConfig());
  };

  return (
    <div className={styles.tab} data-page={pageName}>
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
        renderRow={(item: ConsumptionHistoryItem) => (
          <ConsumptionRecordItem
            data={ConsumptionHistoryItemExtension.toConsumptionRecordItemData(item, () => showDetail(item))}
            config={ConsumptionRecordItemConfig.pressable}
          />
        )}
      />
    </div>
  );
}
