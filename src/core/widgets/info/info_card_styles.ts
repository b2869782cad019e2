/*
 * Holds the card types, their colour families, and the sizes and text styles that the card
 * component reads. Types and families are constant objects paired with a union of the same name,
 * so each name works both as a value and as a type. A card's colour is found in two steps:
 * `themeOf` gives the family, and `themeColors` gives that family's ARGB number.
 */
import { AppColors, type Argb, withOpacity } from '@/core/constants/app_colors';
import type { BoxShadow } from '@/core/constants/box_decoration';
import type { TextStyle } from '@/core/constants/text_style';

export const InfoCardType = {
  pointsBalance: 'pointsBalance',
  walletBalance: 'walletBalance',
  exchangeSuccess: 'exchangeSuccess',
  /** A ready-made layout that no screen uses yet. */
  problemSupport: 'problemSupport',
  /** A ready-made layout that no screen uses yet. */
  bankGift: 'bankGift',
} as const;
/**
 * Derived from the object's values, so a new entry above widens the union without a second edit.
 */
export type InfoCardType = (typeof InfoCardType)[keyof typeof InfoCardType];

/** The colour family of a card; `warning` belongs to no type yet. */
export const InfoCardTheme = {
  primary: 'primary',
  success: 'success',
  warning: 'warning',
  info: 'info',
} as const;
export type InfoCardTheme = (typeof InfoCardTheme)[keyof typeof InfoCardTheme];

const dark = AppColors.textPrimary;

/**
 * `satisfies` checks each entry against its type while keeping the exact literal values. For
 * `themeColors` it also means that a new theme without a colour does not compile.
 */
export const InfoCardStyles = {
  height: 96,
  borderRadius: 12,
  shadow: {
    color: withOpacity(AppColors.black, 0.12),
    offsetX: 0,
    offsetY: 2,
    blurRadius: 4,
    spreadRadius: 0,
  } satisfies BoxShadow,
  themeColors: {
    primary: AppColors.primaryDark,
    success: 0xff4caf50,
    warning: AppColors.alert,
    info: 0xff2196f3,
  } satisfies Record<InfoCardTheme, Argb>,
  // No default case: a new card type must be given a family here before the code compiles.
  themeOf: (type: InfoCardType): InfoCardTheme => {
    switch (type) {
      case InfoCardType.exchangeSuccess:
        return InfoCardTheme.success;
      case InfoCardType.problemSupport:
        return InfoCardTheme.info;
      case InfoCardType.pointsBalance:
      case InfoCardType.walletBalance:
      case InfoCardType.bankGift:
        return InfoCardTheme.primary;
    }
  },
  balanceTitle: { fontSize: 14, fontWeight: 400, height: 1.43, color: dark } satisfies TextStyle,
  balanceValue: { fontSize: 24, fontWeight: 700, color: dark } satisfies TextStyle,
  balanceDescription: { fontSize: 12, fontWeight: 400, color: dark } satisfies TextStyle,
  headingTitle: { fontSize: 16, fontWeight: 700, color: dark } satisfies TextStyle,
  headingDescription: { fontSize: 14, fontWeight: 400, height: 1.43, color: dark } satisfies TextStyle,
  supportValue: { fontSize: 18, fontWeight: 700 } satisfies TextStyle,
  supportDescription: {
    fontSize: 14,
    fontWeight: 400,
    height: 1.43,
    color: AppColors.textSecondary,
  } satisfies TextStyle,
  bankGiftTitle: { fontSize: 18, fontWeight: 700, height: 1.1, color: dark } satisfies TextStyle,
  bankGiftDescription: { fontSize: 14, fontWeight: 400, height: 1.2, color: AppColors.textMedium } satisfies TextStyle,
} as const;
