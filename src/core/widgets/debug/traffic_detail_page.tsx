/*
 * Shows one recorded HTTP exchange as titled sections: a summary, then headers and body for the
 * request and the response. The page looks its entry up by id among the recorder's entries, so it
 * holds no copy of its own. Name and value pairs go through one shared list component, bodies
 * through the shared formatter, and an id without an entry gives a message instead.
 */
import { type ReactNode, useId } from 'react';
import type { TrafficEntry } from '@/core/services/http_traffic/traffic_recorder';
import { AppTitleBar } from '@/core/widgets/title_bars/app_title_bar';
import { TitleBarType } from '@/core/widgets/title_bars/title_bar_types';
import styles from './traffic_inspector.module.css';
import { durationTextOf, noBodyText, prettyBody, statusTextOf, timeTextOf, useTrafficEntries } from './traffic_records';

/**
 * The route turns the path's id into a number and rejects anything but a safe integer, so the page
 * only has to handle an id that matches no entry.
 */
export type TrafficDetailPageProps = Readonly<{ id: number }>;

export const trafficDetailTexts = {
  title: '請求詳情',
  notFound: '找不到這筆請求紀錄',
  overview: '概要',
  requestHeaders: '請求標頭',
  requestBody: '請求內容',
  responseHeaders: '回應標頭',
  responseBody: '回應內容',
} as const;

/**
 * Naming the section after its heading gives it the region role, by which the tests find it;
 * `useId` keeps the ids of the several sections apart.
 */
function Section({ title, children }: Readonly<{ title: string; children: ReactNode }>) {
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

function Fields({ fields }: Readonly<{ fields: ReadonlyArray<readonly [string, string]> }>) {
  // Headers can be empty, or missing while a response is still awaited; the caller then passes an
  // empty list, and the same text as for an empty body appears.
  if (fields.length === 0) return <p className={styles.body}>{noBodyText}</p>;
  // The name serves as the key, so names within one list must differ. Object keys do, and so do
  // the summary's fixed labels.
  return (
    <dl className={styles.fields}>
      {fields.map(([name, value]) => (
        <div key={name} className={styles.field}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The error row is added only when the entry has an error, so a successful exchange shows five
 * rows and a failed one six.
 */
const overviewOf = (entry: TrafficEntry): ReadonlyArray<readonly [string, string]> => [
  ['URL', entry.url],
  ['方法', entry.method],
  ['狀態', statusTextOf(entry)],
  ['耗時', durationTextOf(entry)],
  ['開始時間', timeTextOf(entry.startedAt)],
  ...(entry.error === undefined ? [] : [['錯誤', entry.error] as const]),
];

/** One recorded exchange: both directions' headers and bodies, as the recorder kept them (redacted). */
export function TrafficDetailPage({ id }: TrafficDetailPageProps) {
  // Searched again on each render, so an exchange still under way fills in as its entry changes,
  // and one the recorder drops while the page is open turns into the message.
  const entry = useTrafficEntries().find((candidate) => candidate.id === id);
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <AppTitleBar type={TitleBarType.pageWithNoAction} title={trafficDetailTexts.title} showBorder />
      </div>
      {entry === undefined ? (
        // The recorder keeps only the latest exchanges; an older one has gone.
        <p className={styles.empty}>{trafficDetailTexts.notFound}</p>
      ) : (
        <>
          <Section title={trafficDetailTexts.overview}>
            <Fields fields={overviewOf(entry)} />
          </Section>
          <Section title={trafficDetailTexts.requestHeaders}>
            <Fields fields={Object.entries(entry.requestHeaders)} />
          </Section>
          <Section title={trafficDetailTexts.requestBody}>
            <pre className={styles.body}>{prettyBody(entry.requestBody)}</pre>
          </Section>
          <Section title={trafficDetailTexts.responseHeaders}>
            <Fields fields={Object.entries(entry.responseHeaders ?? {})} />
          </Section>
          <Section title={trafficDetailTexts.responseBody}>
            <pre className={styles.body}>{prettyBody(entry.responseBody)}</pre>
          </Section>
        </>
      )}
    </div>
  );
}
