/*
 * Shared look of the title bars as plain data: `satisfies` checks each entry against its style
 * type without widening it, so readers see exactly the fields set.
 */
import { AppColors } from '@/core/constants/app_colors';
import type { BoxDecoration } from '@/core/constants/box_decoration';
import type { TextStyle } from '@/core/constants/text_style';

export const TitleBarStyles = {
  titleStyle: { fontSize: 18, fontWeight: 700, color: AppColors.textPrimary } satisfies TextStyle,
  /** The outlined chip of an action with a label. */
  actionButtonDecoration: {
    color: 0x00000000,
    border: { width: 1.5, color: AppColors.black },
    borderRadius: 6,
  } satisfies BoxDecoration,
} as const;
