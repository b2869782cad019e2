import { AppColors } from '@/core/constants/app_colors';
import type { TextStyle } from '@/core/constants/text_style';

/** Label styles of `AppButton`. */
export const ButtonStyles = {
  largeTextStyle: { fontSize: 16, fontWeight: 500, letterSpacing: 0.15, color: AppColors.black },
  mediumTextStyle: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1, color: AppColors.black },
} as const satisfies Record<string, TextStyle>;
