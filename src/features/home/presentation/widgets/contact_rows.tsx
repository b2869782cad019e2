import type { ReactNode } from 'react';
import styles from './contact_rows.module.css';

/** One contact row: plain lines (a gap before a line that starts a group), or a value that opens its link. */
export type ContactRow = Readonly<
  | { label: string; kind: 'plain'; lines: readonly string[]; groupStarts?: readonly number[] }
  | { label: string; kind: 'link'; text: string; link: string }
>;

type Props = Readonly<{ header: ReactNode; rows: readonly ContactRow[]; onLink: (link: string) => void }>;

/** The customer-service contacts under the pages' header card: a label column and the values. */
export function ContactRows({ header, rows, onLink }: Props) {
  return (
    <div className={styles.page}>
      {header}
      <dl className={styles.rows}>
        {rows.map((row) => (
          <div key={row.label} className={styles.row} data-contact-row={row.label}>
            <dt className={styles.label}>{row.label}</dt>
            <dd className={styles.value}>
              {row.kind === 'link' ? (
                <button type="button" className={styles.link} onClick={() => onLink(row.link)}>
                  {row.text}
                </button>
              ) : (
                row.lines.map((line, index) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines that never move.
                    key={index}
                    className={row.groupStarts?.includes(index) ? `${styles.line} ${styles.groupStart}` : styles.line}
                  >
                    {line}
                  </span>
                ))
              )}
            </dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
