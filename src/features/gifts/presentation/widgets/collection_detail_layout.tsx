/*
 * Lays out a details page: an optional header, label and value rows, a notice, and two buttons
 * underneath. It holds no state, so the calling page supplies the texts and handlers and renders
 * again to change them. The class names come from the pages' own CSS module, so an edit there also
 * changes this layout.
 */
import type { ReactNode } from 'react';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import styles from '@/features/gifts/presentation/pages/collection_detail_pages.module.css';

export type DetailRow = Readonly<{ label: string; value: ReactNode }>;

/**
 * Both buttons share this shape, but `isLoading` is passed on for the right one only; setting it
 * on `left` has no effect.
 */
type Button = Readonly<{ text: string; onPressed?: () => void; isLoading?: boolean }>;

export type CollectionDetailLayoutProps = Readonly<{
  pageName: string;
  /** Above the details block. */
  header?: ReactNode;
  /**
   * Rows appear in array order and each label doubles as the React key, so labels must be unique
   * within one page. Two rows with the same label would clash when React matches them up between
   * renders.
   */
  rows: readonly DetailRow[];
  noticeTitle: string;
  noticeLines: readonly string[];
  left: Button;
  right: Button;
}>;

/** The two pages after a collection: the details block with its notice, and two buttons at the bottom. */
export function CollectionDetailLayout({
  pageName,
  header,
  rows,
  noticeTitle,
  noticeLines,
  left,
  right,
}: CollectionDetailLayoutProps) {
  return (
    <div className={styles.page} data-page={pageName}>
      <div className={styles.scroll}>
        {header}
        <div className={styles.details}>
          {rows.map((row) => (
            <div key={row.label} className={styles.row}>
              <span className={styles.label}>{row.label}</span>
              <span className={styles.value}>{row.value}</span>
            </div>
          ))}
          <AppInfoSection
            title={noticeTitle}
            lines={noticeLines}
            backgroundColor={0xffffffff}
            highlightColor={0xfff66912}
          />
        </div>
      </div>
      <div className={styles.buttons}>
        <AppButton text={left.text} type={AppButtonType.secondaryBlack} isFullWidth onPressed={left.onPressed} />
        <AppButton
          text={right.text}
          type={AppButtonType.primary}
          isFullWidth
          isLoading={right.isLoading}
          onPressed={right.onPressed}
        />
      </div>
    </div>
  );
}
