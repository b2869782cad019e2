import type { ComponentType } from 'react';
import styles from './interim_page.module.css';
import { usePageRoute } from './page_route';

/*
 * INTERIM PLACEHOLDER. Stands in for the pages of features not built yet, so that every route of the
 * table can be opened and its arguments checked. Each feature replaces its `interimPage` loaders in its
 * routes file with the real pages; this file goes once none is left.
 */

type Row = readonly [string, string];

const describeValue = (value: unknown): string => {
  if (value === undefined) return '（無）';
  if (value === null) return 'null';
  if (typeof value === 'string') return `"${value}"`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `（清單，${value.length} 項）`;
  if (typeof value === 'object' && 'format' in value && typeof value.format === 'function')
    return String(value.format());
  return '（物件）';
};

function Rows({ title, rows }: Readonly<{ title: string; rows: readonly Row[] }>) {
  return (
    <>
      <h2 className={styles.section}>{title}</h2>
      {rows.length === 0 ? (
        <p className={styles.empty}>（無）</p>
      ) : (
        <dl className={styles.list} aria-label={title}>
          {rows.map(([name, value]) => (
            <div key={name} style={{ display: 'contents' }}>
              <dt>{name}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      )}
    </>
  );
}

export type InterimPageProps = Readonly<{
  pageName: string;
  props: Readonly<Record<string, unknown>>;
  /** Props shown masked: passwords, tokens and one-time links must not appear on screen. */
  secretProps: readonly string[];
}>;

/** Names the page and shows what its route handed over. */
export function InterimPage({ pageName, props, secretProps }: InterimPageProps) {
  const route = usePageRoute();
  const params = route?.params ?? {};
  const extra = route?.extra;
  const query = Array.from(route?.query ?? [], ([name, value]): Row => [name, value]);
  const pathParams = Object.entries(params).map(([name, value]): Row => [name, value ?? '']);
  const propRows = Object.entries(props).map(
    ([name, value]): Row => [name, secretProps.includes(name) && value !== undefined ? '••••' : describeValue(value)],
  );

  return (
    <section className={styles.page} data-interim-page={pageName}>
      <h1 className={styles.name}>{pageName}</h1>
      <p className={styles.note}>暫代頁面</p>
      <Rows title="路徑參數" rows={pathParams} />
      <Rows title="查詢參數" rows={query} />
      <Rows title="附帶資料" rows={[['extra', extra === undefined ? '無' : '有']]} />
      <Rows title="頁面參數" rows={propRows} />
    </section>
  );
}

const standIns = new Map<string, ComponentType<never>>();

/** The stand-in component for a page, with the real page's props; one per page name. */
export const interimPageOf = <P extends object>(pageName: string, secretProps: readonly string[]): ComponentType<P> => {
  const existing = standIns.get(pageName);
  if (existing !== undefined) return existing as ComponentType<P>;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page name and cached above, so its identity is stable.
  function Interim(props: P) {
    return (
      <InterimPage pageName={pageName} props={props as Readonly<Record<string, unknown>>} secretProps={secretProps} />
    );
  }
  Interim.displayName = `Interim(${pageName})`;
  standIns.set(pageName, Interim as ComponentType<never>);
  return Interim;
};
