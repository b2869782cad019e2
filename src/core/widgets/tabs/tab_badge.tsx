import type { CSSProperties } from 'react';
import { argbToCss } from '@/core/constants/app_colors';
import type { FontWeight } from '@/core/constants/text_style';
import styles from './tab_badge.module.css';
import { TabConstants } from './tab_constants';

export const TabBadgeStyles = {
  height: 15,
  /** Width by count: below 100 the pill is 21 wide, from 100 ("99+") 30. */
  widthOf: (count: number): number => (count < 100 ? 21 : 30),
} as const;

type Props = Readonly<{
  count: number;
  fill: number;
  fontWeight: FontWeight;
  /** Where the badge sits over its tab. */
  placement: Readonly<{ top: number; right: number }>;
}>;

/** The count pill over a tab; nothing below 1. It pops in when it first appears. */
export function TabBadge({ count, fill, fontWeight, placement }: Props) {
  if (count < 1) return null;
  const style = {
    '--badge-fill': argbToCss(fill),
    width: `${TabBadgeStyles.widthOf(count)}px`,
    top: `${placement.top}px`,
    right: `${placement.right}px`,
    fontWeight,
  } as CSSProperties;
  return (
    <span className={styles.badge} style={style} data-badge="">
      {TabConstants.formatBadgeText(count)}
    </span>
  );
}
