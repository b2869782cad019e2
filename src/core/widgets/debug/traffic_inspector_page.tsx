/*
 * Draws a debugging page that lists recorded HTTP exchanges as rows of buttons. The rows come from
 * the `useTrafficEntries` hook, so the page keeps no state of its own and redraws when the
 * recorder notifies its subscribers. The helpers of `traffic_records` turn an entry into the texts
 * and the status style of its row, and a tap pushes the route that `trafficDetailPath` builds from
 * the entry's id.
 */
import { rootNavigator } from '@/core/routing/navigation_service';
import { AppTitleBar } from '@/core/widgets/title_bars/app_title_bar';
import { TitleBarType } from '@/core/widgets/title_bars/title_bar_types';
import { trafficDetailPath } from './debug_routes';
import styles from './traffic_inspector.module.css';
import { durationTextOf, pathOf, statusKindOf, statusTextOf, timeTextOf, useTrafficEntries } from './traffic_records';

export const trafficInspectorTexts = {
  title: 'HTTP 流量檢視器',
  list: '請求紀錄',
  empty: '尚無請求紀錄',
} as const;

/** Every exchange the recorder keeps, newest first; a tap opens its detail. */
export function TrafficInspectorPage() {
  // Also empty when the observer in use is not a `TrafficRecorder`, so the page then shows the
  // empty text instead of failing.
  const entries = useTrafficEntries();
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppTitleBar type={TitleBarType.pageWithNoAction} title={trafficInspectorTexts.title} showBorder />
      </div>
      {entries.length === 0 ? (
        <p className={styles.empty}>{trafficInspectorTexts.empty}</p>
      ) : (
        <ul className={styles.list} aria-label={trafficInspectorTexts.list}>
          {entries.map((entry) => (
            <li key={entry.id}>
              <button
                type="button"
                className={styles.row}
                onClick={() => void rootNavigator.push(trafficDetailPath(entry.id))}
              >
                <span className={styles.method}>{entry.method}</span>
                <span className={styles.path}>{pathOf(entry.url)}</span>
                <span className={`${styles.status} ${styles[statusKindOf(entry)]}`}>{statusTextOf(entry)}</span>
                <span className={styles.duration}>{durationTextOf(entry)}</span>
                <span className={styles.time}>{timeTextOf(entry.startedAt)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
