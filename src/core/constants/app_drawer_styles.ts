/*
 * Holds the drawer's text styles and boxes as plain data, plus two functions that pick the resting
 * or dragged look of a group. Colours come from AppColors, and the satisfies clause at the end
 * makes the compiler check that each entry is a text style, a box or such a picker.
 */
import { AppColors, withOpacity } from './app_colors';
import type { BoxDecoration } from './box_decoration';
import type { TextStyle } from './text_style';

/**
 * Shared base of both group boxes: the dragged one spreads it and adds shadows, so fill and
 * corners change in one place.
 */
const groupDecoration: BoxDecoration = { color: AppColors.white, borderRadius: 8 };

/** Text styles and boxes of the main shell's side drawer; the record rows reuse `menuItemTitleStyle`. */
export const AppDrawerStyles = {
  groupTitleStyle: { fontSize: 14, fontWeight: 700, letterSpacing: 0, color: AppColors.textStrong },
  groupTitleDragStyle: { fontSize: 12, fontWeight: 700, letterSpacing: 0.5, color: AppColors.primaryDark },
  groupDecoration,
  groupDecorationDragging: {
    ...groupDecoration,
    shadows: [
      { color: withOpacity(AppColors.black, 0.26), offsetX: 0, offsetY: 0, blurRadius: 16, spreadRadius: 3 },
      { color: withOpacity(AppColors.black, 0.12), offsetX: 0, offsetY: 0, blurRadius: 32, spreadRadius: 1 },
    ],
  },
  menuItemTitleStyle: { fontSize: 14, fontWeight: 400, letterSpacing: 0, height: 1.43, color: AppColors.textMedium },
  quickActionTitleStyle: { fontSize: 12, fontWeight: 700, letterSpacing: 0.5 },
  quickActionDecoration: {
    color: AppColors.paleGreen,
    border: { width: 1, color: AppColors.white },
    borderRadius: 8,
  },
  saveButtonStyle: { fontSize: 14, fontWeight: 700, letterSpacing: 0, color: AppColors.primaryDark },
  welcomeTextStyle: { fontSize: 14, fontWeight: 400, height: 1.43, letterSpacing: 0.5, color: AppColors.textMedium },
  userNameStyle: { fontSize: 16, fontWeight: 700, letterSpacing: 0, color: AppColors.textStrong },

  getGroupTitleStyle(isDragging: boolean): TextStyle {
    return isDragging ? AppDrawerStyles.groupTitleDragStyle : AppDrawerStyles.groupTitleStyle;
  },
  // The dragged box has two shadows without offset, so they spread evenly on all sides. Black at
  // 0.26 gives alpha round(66.3) = 66, that is 0x42000000.
  getGroupDecoration(isDragging: boolean): BoxDecoration {
    return isDragging ? AppDrawerStyles.groupDecorationDragging : AppDrawerStyles.groupDecoration;
  },
} as const satisfies Record<string, TextStyle | BoxDecoration | ((isDragging: boolean) => TextStyle | BoxDecoration)>;
