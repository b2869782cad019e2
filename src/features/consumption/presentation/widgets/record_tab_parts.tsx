import dayjs, { type Dayjs } from 'dayjs';
import { type Atom, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import type { AsyncValue } from '@/core/models/async_value';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { AppEmptyState } from '@/core/widgets/empty_states/app_empty_state';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { type DateRange, formatRangeDate, quarterEndOf, quarterStartOf } from '@/core/widgets/pickers/quarter_range';
import { useIsShown } from '@/core/widgets/use_is_shown';
import styles from './record_tab_parts.module.css';

// What the invoice, RedUde and ZurAzevar record tabs share: the quarter, the list states and the
// load-failure dialog.

/** The calendar quarter of today: its first and its last day. */
export const currentQuarter = (now: Dayjs = dayjs()): DateRange => ({
  start: quarterStartOf(now),
  end: quarterEndOf(now),
});

/** A request's date: "2026/10/01". */
export const requestDateOf = (date: Dayjs | undefined): string | undefined =>
  date === undefined ? undefined : formatRangeDate(date);

/** The tab's range: the current quarter when the tab is made, then whatever the picker hands it. */
export const useQuarter = (): [DateRange, (range: DateRange) => void] => {
  const [range, setRange] = useState(() => currentQuarter());
  return [range, setRange];
};

/**
 * Shows a failed load in "載入失敗" once: further failures wait until that dialog is closed. The returned
 * reset lets a new quarter's failure show it again.
 */
export const useLoadFailureDialog = <T,>(
  stateAtom: Atom<AsyncValue<T>>,
  messageOf: (error: unknown) => string,
): (() => void) => {
  const store = useStore();
  const isShown = useIsShown();
  const isPending = useRef(false);
  const messageRef = useRef(messageOf);
  messageRef.current = messageOf;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.sub(stateAtom, () => {
      const state = store.get(stateAtom);
      if (state.status !== 'error' || isPending.current) return;
      isPending.current = true;
      const message = messageRef.current(state.error);
      // After the frame that shows the empty state behind it.
      timer = setTimeout(() => {
        if (!isShown.current) return;
        void AppDialogs.showWarning(message, '確定', '載入失敗').then(() => {
          if (isShown.current) isPending.current = false;
        });
      }, 0);
    });
    return () => {
      unsubscribe();
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [store, stateAtom, isShown]);

  return useCallback(() => {
    isPending.current = false;
  }, []);
};

// A record row of two lines and its divider, before it is drawn.
const rowHeightGuess = 72;

export function RecordListProgress() {
  return (
    <div className={styles.centre}>
      <span className={styles.spinner} role="progressbar" aria-label="載入中" />
    </div>
  );
}

export function RecordListEmpty() {
  return (
    <div className={styles.centre}>
      <AppEmptyState message="您尚未有相關紀錄" />
    </div>
  );
}

/**
 * The list part of a record tab: a spinner while the tab's load has not answered, the empty state on a
 * failure or without records, else the rows with room below for the hub's floating button.
 */
export function RecordList<T>({
  state,
  hasStarted,
  renderRow,
}: Readonly<{ state: AsyncValue<readonly T[]>; hasStarted: boolean; renderRow: (item: T) => ReactNode }>) {
  if (!hasStarted || state.status === 'loading') return <RecordListProgress />;
  if (state.status === 'error' || state.value.length === 0) return <RecordListEmpty />;
  const rows = state.value;
  return (
    <div className={styles.list}>
      <WindowedList
        count={rows.length}
        estimateRowHeight={rowHeightGuess}
        gap={16}
        renderRow={(index) => {
          const row = rows[index];
          return row === undefined ? null : renderRow(row);
        }}
      />
    </div>
  );
}
