import type { CSSProperties } from 'react';

export type TabTextAlign = NonNullable<CSSProperties['textAlign']>;

/** One tab of the primary tab bar. */
export type AppTabData = Readonly<{
  /** The label; a two-line label carries a line break. */
  text: string;
  enabled: boolean;
  /** The count in the tab's badge; absent means no badge. */
  badgeCount?: number;
  showBadge: boolean;
  /** 1 or 2 label lines; also chooses the tab's height. */
  maxLines: number;
  textAlign: TabTextAlign;
  /** The tab's key for the page (its debug log); the bar never reads it. */
  data?: string;
}>;

type AppTabDataFields = Readonly<Partial<AppTabData> & { text: string }>;

/** A tab with the defaults: enabled, badge shown when counted, one centred line. */
export const AppTabData = (fields: AppTabDataFields): AppTabData =>
  Object.freeze({ enabled: true, showBadge: true, maxLines: 1, textAlign: 'center', ...fields });

export const AppTabDataExtensions = {
  /** A one-line tab without badge. */
  text: (label: string, data?: string): AppTabData => AppTabData({ text: label, data }),
  /** A one-line tab whose badge shows `badgeCount`. */
  withBadge: (label: string, badgeCount: number, data?: string): AppTabData =>
    AppTabData({ text: label, badgeCount, data }),
  /** A two-line tab without badge. */
  multiLine: (label: string, data?: string): AppTabData => AppTabData({ text: label, maxLines: 2, data }),
};
