/*
 * Draws the points tab: a summary card, a tab bar and one of three history lists. One frame after
 * mounting, the notifier from pointsHistoryProvider is asked to refresh, and its state atom drives
 * the spinner, the full list and the failure dialog. The earned and used lists come from their own
 * providers. The summary is read through a wrapper that does not suspend, so a slow or failed
 * summary leaves the lists on screen. Two refs, one for mounting and one for the dialog, guard the
 * work put off to an animation frame.
 */
import { atom, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { InfoCardFactory } from '@/core/widgets/info/info_card';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { ConsumptionRecordItem } from '@/core/widgets/records/consumption_record_item';
import { ConsumptionRecordItemConfig } from '@/core/widgets/records/record_item_data';
import { AppTabBarSecondary } from '@/core/widgets/tabs/app_tab_bar_secondary';
import { AppTabDataSecondaryExtensions } from '@/core/widgets/tabs/app_tab_data_secondary';
import { useScreenView } from '@/core/widgets/use_screen_view';
import {
  earnedPointsHistoryProvider,
  pointsHistoryProvider,
  usedPointsHistoryProvider,
  watchablePointsInfoProvider,
} from '@/features/consumption/application/points_providers';
import { type PointsSummaryState, pointsCardTexts, pointsFilters } from '@/features/consumption/application/record_hub';
import {
  type BonusHistoryItem,
  type BonusSummaryResponse,
  bonusSummaryDisplayOf,
  loadBonusHistoryItemExtension,
} from '@/features/member/application/member_providers';
import styles from './points_record_page.module.css';

export type PointsRecordPageProps = Readonly<Record<never, never>>;

/**
 * Built once, in the order of pointsFilters: a tab's index is therefore also the index of its
 * filter, which changeTab and the render rely on.
 */
const tabs = pointsFilters.map((filter) => AppTabDataSecondaryExtensions.text(filter.label, { data: filter.key }));

/**
 * A hasData read may still carry undefined: the read worked but brought no summary, which the card
 * treats differently from a failed one.
 */
type SummaryRead =
  | Readonly<{ state: 'loading' }>
  | Readonly<{ state: 'hasError' }>
  | Readonly<{ state: 'hasData'; data: BonusSummaryResponse | undefined }>;

/**
 * unwrap hands out the fallback until the promise settles, so reading this atom does not suspend
 * the page. It would throw a rejection during render, which is why the inner atom turns a failure
 * into an ordinary value.
 */
const summaryLoadable = unwrap(
  atom(async (get): Promise<SummaryRead> => {
    // The await has to stay inside the try; a promise handed out unawaited would reject outside it
    // and miss the catch.
    try {
      return { state: 'hasData', data: await get(watchablePointsInfoProvider) };
    } catch {
      return { state: 'hasError' };
    }
  }),
  (): SummaryRead => ({ state: 'loading' }),
);

const emptyText = '您尚未有相關紀錄';

type PointsListProps = Readonly<{ items: readonly BonusHistoryItem[] }>;

// A record row of two lines (a title of one), before it is drawn: a row drawn at another height moves the
// rows below it.
const rowHeightGuess = 84;

// The rows' converter is the member area's; it loads with the first list.
const PointsRows = lazy(async () => {
  // Awaited before the component is defined, so that renderRow can call the converter
  // synchronously.
  const extension = await loadBonusHistoryItemExtension();
  return {
    default: function PointsRowsLoaded({ items }: PointsListProps) {
      return (
        <WindowedList
          className={styles.list}
          label="點數紀錄"
          count={items.length}
          estimateRowHeight={rowHeightGuess}
          gap={16}
          renderRow={(index) => {
            const item = items[index];
            // Indexed access can give undefined when the index lies past the end; such a row is
            // left blank instead of reaching the converter.
            return item === undefined ? null : (
              <ConsumptionRecordItem
                data={extension.toConsumptionRecordItemData(item)}
                config={ConsumptionRecordItemConfig.still}
              />
            );
          }}
        />
      );
    },
  };
});

function Spinner() {
  return (
    <div className={styles.loading}>
      <div className={styles.spinner} role="progressbar" aria-label="載入中" />
    </div>
  );
}

function PointsList({ items }: PointsListProps) {
  // Checked before the lazy component is rendered, so an empty history does not load the
  // converter.
  if (items.length === 0) return <Empty />;
  return (
    <Suspense fallback={<Spinner />}>
      <PointsRows items={items} />
    </Suspense>
  );
}

function Empty() {
  return (
    <div className={styles.empty}>
      <AppEmptyState message={emptyText} />
    </div>
  );
}

/** The points tab of the record hub: the summary card and the points history in three lists. */
export function PointsRecordPage(_props: PointsRecordPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const notifier = useAtomValue(pointsHistoryProvider);
  const history = useAtomValue(notifier.stateAtom);
  const earned = useAtomValue(earnedPointsHistoryProvider);
  const used = useAtomValue(usedPointsHistoryProvider);
  const summary = useAtomValue(summaryLoadable);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // True while a failure dialog of this page is pending or open.
  const showsFailure = useRef(false);
  const mounted = useRef(true);

  // Reads the notifier from the store at call time and depends on the store alone. The callback so
  // keeps its identity when the notifier changes, and the mount effect below does not run a second
  // refresh.
  const loadPoints = useCallback(() => {
    void store.get(pointsHistoryProvider).refresh();
  }, [store]);

  useScreenView('點數紀錄頁');
  useEffect(() => {
    // Set again on each run of the effect: in development, Strict Mode runs the cleanup once right
    // after mounting, and the ref would otherwise stay false and hold back the dialog.
    mounted.current = true;
    const frame = requestAnimationFrame(loadPoints);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [loadPoints]);

  // One dialog per failure: a new failing load shows it again once the last one was closed.
  useEffect(() => {
    // The effect runs for each new state object, so a second error counts as a new failure even
    // with the same status. While the flag is set, it is dropped.
    if (history.status !== 'error' || showsFailure.current) return;
    showsFailure.current = true;
    // Not cancelled by a later state: the flag is set, so this failure's dialog must come.
    requestAnimationFrame(() => {
      // The frame is not cancelled on unmount, so a page that has gone must be caught here before
      // it opens a dialog over another one.
      if (!mounted.current) return;
      void AppDialogs.showWarning('無法載入點數歷史紀錄，請稍候再試', '確定', '載入失敗').then(() => {
        if (mounted.current) showsFailure.current = false;
      });
    });
  }, [history]);

  // Translates the read into the states that pointsCardTexts takes: hasError becomes failed and
  // hasData becomes loaded. The display conversion runs only on a real response; undefined is
  // passed through.
  const summaryState: PointsSummaryState =
    summary.state === 'loading'
      ? { status: 'loading' }
      : summary.state === 'hasError'
        ? { status: 'failed' }
        : {
            status: 'loaded',
            summary: summary.data === undefined ? undefined : bonusSummaryDisplayOf(summary.data),
          };
  const card = pointsCardTexts(summaryState);

  const changeTab = (index: number) => {
    const filter = pointsFilters[index];
    // A tap on the tab already selected ends here, so the event and the screen are logged once per
    // change.
    if (filter === undefined || index === selectedIndex) return;
    setSelectedIndex(index);
    // Changing a ref neither renders nor reruns the failure effect: the present error is not shown
    // again, but the next failing load may open a dialog.
    showsFailure.current = false;
    analytics.logEvent(...filter.event);
    analytics.logScreen(filter.screen);
  };

  const selected = pointsFilters[selectedIndex] ?? pointsFilters[0];
  // Loading, failure and a missing value all give an empty list. After a failed load the "all" tab
  // thus shows the empty text behind the dialog.
  const allItems = history.status === 'data' ? (history.value?.bonusHistory ?? []) : [];

  return (
    <div className={styles.page}>
      <div className={styles.card}>
        {InfoCardFactory.pointsBalance(
          card.total,
          card.expiringPoints,
          card.expiryDate,
          card.reloadsOnTap ? loadPoints : undefined,
          () => void rootNavigator.push('/consumption-record/points-info'),
        )}
      </div>
      <div className={styles.tabBar}>
        <AppTabBarSecondary tabs={tabs} selectedIndex={selectedIndex} onTabChanged={changeTab} isScrollable />
      </div>
      <div className={styles.lists} role="tabpanel" aria-label={selected.label}>
        {selected.key === 'all' ? (
          history.status === 'loading' ? (
            <Spinner />
          ) : (
            <PointsList items={allItems} />
          )
        ) : (
          <PointsList items={selected.key === 'earned' ? earned : used} />
        )}
      </div>
    </div>
  );
}
