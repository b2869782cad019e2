import { AppColors, type Argb } from '@/core/constants/app_colors';
import type { TextStyle } from '@/core/constants/text_style';
import { TitleBarStyles } from '@/core/widgets/title_bars/title_bar_styles';

/** The visual state of a tab. */
export const TabState = {
  normal: 'normal',
  selected: 'selected',
  pressed: 'pressed',
  disabled: 'disabled',
} as const;
export type TabState = (typeof TabState)[keyof typeof TabState];

const unselectedTextStyle: TextStyle = { fontSize: 18, fontWeight: 400, letterSpacing: 0, color: AppColors.textMedium };
const disabledTextStyle: TextStyle = { fontSize: 18, fontWeight: 400, letterSpacing: 0, color: 0xffbdbdbd };

/** Style values of the primary tab bar; the badge text is shared with the secondary bar. */
export const TabConstants = {
  unselectedTextStyle,
  disabledTextStyle,
  /** Fill of the sliding indicator. */
  indicatorColor: 0xffceed01 satisfies Argb,
  baseLineColor: AppColors.lightGrey,
  badgeColor: 0xff0dca00 satisfies Argb,
  /** The style of a state; the caller replaces its colour by the state's text colour. */
  getTextStyleByState: (state: TabState): TextStyle => {
    switch (state) {
      case TabState.selected:
        return { ...TitleBarStyles.titleStyle, letterSpacing: 0 };
      case TabState.disabled:
        return disabledTextStyle;
      case TabState.normal:
      case TabState.pressed:
        return unselectedTextStyle;
    }
  },
  /** The count in digits below 100, otherwise "99+". */
  formatBadgeText: (count: number): string => (count < 100 ? String(count) : '99+'),
} as const;

/** Badges show only for a count of at least 1. */
export const hasBadge = (badgeCount: number | undefined, showBadge: boolean): badgeCount is number =>
  showBadge && badgeCount !== undefined && badgeCount >= 1;
