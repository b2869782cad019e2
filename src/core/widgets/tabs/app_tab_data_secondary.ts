import { AppColors, type Argb } from '@/core/constants/app_colors';

/** One tab of the secondary tab bar. */
export type AppTabDataSecondary = Readonly<{
  text: string;
  enabled: boolean;
  /** The count in the tab's badge; absent means no badge. */
  badgeCount?: number;
  /** Fill of the pill while the tab is selected. */
  indicatorColor: Argb;
  showBadge: boolean;
  /** The tab's key for the page; the bar never reads it. */
  data?: string;
}>;

type AppTabDataSecondaryFields = Readonly<Partial<AppTabDataSecondary> & { text: string }>;

/** A tab with the defaults: enabled, badge shown when counted, the brand-green pill. */
export const AppTabDataSecondary = (fields: AppTabDataSecondaryFields): AppTabDataSecondary =>
  Object.freeze({ enabled: true, showBadge: true, indicatorColor: AppColors.primary, ...fields });

export const AppTabDataSecondaryExtensions = {
  /** A tab without badge. */
  text: (label: string, options: Readonly<{ data?: string }> = {}): AppTabDataSecondary =>
    AppTabDataSecondary({ text: label, data: options.data }),
  /** A tab whose badge shows `badgeCount`, without key. */
  withBadge: (label: string, badgeCount: number): AppTabDataSecondary =>
    AppTabDataSecondary({ text: label, badgeCount }),
};
