/*
 * Turns the activity kind found in the route extra into a list of record cards. On page start the
 * page discards the kind's rows and their view, and only then mounts Records, which reads the view
 * and picks the loading, error, empty or list display. Rows and view live in the shared store
 * under the same kind, so the page watches both while it is mounted and releases them when it goes
 * or the kind changes.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AppColors } from '@/core/constants/app_colors';
import { asyncValueOf } from '@/core/providers/async_value_of';
import { discardableAtom, discardProvider, watchProvider } from '@/core/providers/discardable';
import { keyedFamily } from '@/core/providers/keyed_family';
import { useRouteExtra } from '@/core/routing/page_route';
import { readExtra } from '@/core/routing/route_arguments';
import { logger } from '@/core/utils/logger';
import { WindowedList } from '@/core/widgets/lists/windowed_list';
import { MaterialIcon } from '@/core/widgets/others/material_icon';
import { usePageStart } from '@/core/widgets/use_screen_view';
import {
  type ExchangeRecordRow,
  exchangeRecordProvider,
} from '@/features/redemption/application/exchange_record_providers';
import styles from './exchange_record_page.module.css';

// The page's view of a kind's rows: loading on every visit (the rows are asked afresh), then the answer.
const recordView = keyedFamily(
  (activeKind: string | undefined) => activeKind ?? '',
  (activeKind: string | undefined) => discardableAtom(() => asyncValueOf(exchangeRecordProvider(activeKind))),
);

/** The member's exchange records of the activity kind its extra names ({"activeKind"}), newest first. */
export function ExchangeRecordPage() {
  const store = useStore();
  // With no extra the kind is undefined, and the request then goes out without an activeKind.
  const activeKind = readExtra.text(readExtra.map(useRouteExtra()), 'activeKind');
  // Holds Records back until the discards have run; mounted earlier, it could read the answer left
  // by the last visit.
  const [isStarted, setStarted] = useState(false);

  // Every visit asks afresh, also when the last visit's page is still leaving.
  usePageStart(() => {
    // Rows and view are discarded as a pair, since the view is built on the rows and could
    // otherwise still hold the old answer.
    discardProvider(store, exchangeRecordProvider(activeKind));
    discardProvider(store, recordView(activeKind));
    setStarted(true);
  });

  useEffect(() => {
    const releases = [
      watchProvider(store, exchangeRecordProvider(activeKind)),
      watchProvider(store, recordView(activeKind)),
    ];
    // Releasing on a change of kind matters as much as on unmount: the effect then watches the new
    // kind's pair and lets go of the old one.
    return () => {
      for (const release of releases) release();
    };
  }, [store, activeKind]);

  return (
    <div className={styles.page} data-page="ExchangeRecordPage">
      {isStarted ? <Records activeKind={activeKind} /> : <Loading />}
    </div>
  );
}

function Loading() {
  return (
    <div className={styles.centre} role="status" aria-label="載入中">
      <span className={styles.spinner} />
    </div>
  );
}

function Records({ activeKind }: Readonly<{ activeKind: string | undefined }>) {
  // Two reads are needed: the view yields an atom, and reading that atom yields the value with its
  // status.
  const rows = useAtomValue(useAtomValue(recordView(activeKind)));

  // The effect stands above the early returns because React needs the same hooks in the same order
  // on every render. It logs when the rows value changes, not on every repaint.
  useEffect(() => {
    if (rows.status === 'error') logger.log(`載入兌換紀錄錯誤: ${String(rows.error)}`);
  }, [rows]);

  if (rows.status === 'loading') return <Loading />;
  if (rows.status === 'error') {
    return (
      <div className={styles.centre}>
        <MaterialIcon name="errorOutline" size={64} color={0xfff44336} />
        <p className={styles.failureTitle}>載入失敗</p>
        <p className={styles.failureText}>{String(rows.error)}</p>
      </div>
    );
  }
  if (rows.value.length === 0) {
    return (
      <div className={styles.empty}>
        <MaterialIcon name="receiptLong" size={64} color={AppColors.dotInactive} />
        <p className={styles.emptyText}>暫無兌換紀錄</p>
      </div>
    );
  }
  return <RecordList rows={rows.value} />;
}

function RecordList({ rows }: Readonly<{ rows: readonly ExchangeRecordRow[] }>) {
  return (
    <div className={styles.list}>
      <WindowedList
        count={rows.length}
        estimateRowHeight={176}
        label="兌換紀錄"
        renderRow={(index) => {
          // The index may point past the rows, in which case the row stays empty instead of
          // failing.
          const row = rows[index];
          return row === undefined ? null : <RecordCard row={row} />;
        }}
      />
    </div>
  );
}

function RecordCard({ row }: Readonly<{ row: ExchangeRecordRow }>) {
  // The separator follows every invoice but the last: A and B give "A、B", and an empty list leaves
  // the label bare. In JSX text the dollar sign is a plain character, so the amount is printed
  // right after it, in the form the row already has.
  return (
    <article className={styles.card} data-exchange-record>
      <div className={styles.titleRow}>
        <span className={styles.title}>{row.title}</span>
        <span className={styles.quantity}>{row.quantity}</span>
      </div>
      <p className={styles.line}>活動來源：{row.activitySource}</p>
      <p className={styles.line}>
        發票號碼：
        {row.invoiceNumbers.map((number, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two invoices may carry the same number.
          <span key={index} className={styles.invoice}>
            {number}
            {index < row.invoiceNumbers.length - 1 ? '、' : ''}
          </span>
        ))}
      </p>
      <p className={styles.line}>贈品名稱：{row.giftName}</p>
      <div className={styles.footer}>
        <span>{row.dateTime}</span>
        <span>發票總金額 ${row.totalAmount}</span>
      </div>
    </article>
  );
}
