/*
 * Holds the sizes and colours that the record detail dialog turns into inline CSS. Colours are
 * numbers with the alpha in the highest byte, and lengths are plain numbers, so the dialog
 * converts the former and adds "px" to the latter. Each text style is checked against TextStyle by
 * "satisfies" while keeping its literal type.
 */
import { AppColors, withOpacity } from '@/core/constants/app_colors';
import type { TextStyle } from '@/core/constants/text_style';

/**
 * The leading ff makes this fully opaque; the button's background, 0x00000000, is fully
 * transparent instead.
 */
const grey = 0xff8c8c8c;
const ink = 0xff1a1a1a;

/** The record detail dialog's looks. */
export const ConsumptionDetailStyles = {
  labelStyle: { fontSize: 16, fontWeight: 400, color: grey } satisfies TextStyle,
  valueStyle: { fontSize: 16, fontWeight: 400, color: ink } satisfies TextStyle,
  totalLabelStyle: { fontSize: 16, fontWeight: 400, color: AppColors.textSecondary } satisfies TextStyle,
  zurAzevarBalanceValueStyle: { fontSize: 24, fontWeight: 700, color: ink } satisfies TextStyle,
  zurAzevarBalanceCurrencyStyle: { fontSize: 15, fontWeight: 700, color: ink } satisfies TextStyle,
  /** The wallet balance row's label. */
  zurAzevarBalanceLabelStyle: { fontSize: 16, fontWeight: 400, color: grey } satisfies TextStyle,
  totalCurrencyStyle: { fontSize: 15, fontWeight: 700, color: ink } satisfies TextStyle,
  totalValueStyle: { fontSize: 24, fontWeight: 700, color: ink } satisfies TextStyle,
  outlinedButtonStyle: {
    borderRadius: 100,
    borderWidth: 1,
    borderColor: grey,
    background: 0x00000000,
    text: { fontSize: 14, fontWeight: 500, color: AppColors.textPrimary } satisfies TextStyle,
    paddingX: 16,
    paddingY: 8,
  },
  dialogShadow: { color: withOpacity(AppColors.black, 0.12), offsetX: 0, offsetY: 8, blur: 16 },
  dividerColor: withOpacity(grey, 0.3),
  errorIconColor: AppColors.error,
} as const;
