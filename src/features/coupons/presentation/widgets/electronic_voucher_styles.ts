/*
 * Supplies the text styles and box decorations that a green voucher is drawn with, as one constant
 * table. Text styles are plain shared objects, while each decoration comes from a function that
 * builds a new object on every call. Colours come from the app palette except for the two local
 * ones, so a palette change leaves the card's green and the veil as they are.
 */
import { AppColors } from '@/core/constants/app_colors';
import type { BoxDecoration } from '@/core/constants/box_decoration';
import type { TextStyle } from '@/core/constants/text_style';
import type { EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';

// The green voucher card and panel. Every kind shares one look; the kind only picks the background image.

/** The voucher card's own green, darker than the brand's. */
const voucherGreen = 0xff119b4d;
/** The veil over a voucher that can no longer be used: black at 70 %. */
const usedVeil = 0xb3000000;

/**
 * One object serves the description, the validity line and the expand button, so an edit here
 * changes all three.
 */
const whiteBody: TextStyle = { fontSize: 14, fontWeight: 400, letterSpacing: 0, height: 1.43, color: AppColors.white };

export const ElectronicVoucherStyles = {
  noticeTitleStyle: {
    fontSize: 16,
    fontWeight: 700,
    letterSpacing: 0,
    color: AppColors.textPrimary,
  } satisfies TextStyle,
  noticeContentStyle: {
    fontSize: 14,
    fontWeight: 400,
    letterSpacing: 0,
    height: 1.5,
    color: AppColors.textMedium,
  } satisfies TextStyle,
  // The kind is accepted but not read: with or without one, the result is the same pale green box.
  getNoticeDecoration: (_kind?: EVoucherType): BoxDecoration => ({ color: AppColors.paleGreen, borderRadius: 8 }),
  getCardDecoration: (_kind?: EVoucherType): BoxDecoration => ({ color: voucherGreen, borderRadius: 12 }),
  titleTextStyle: { fontSize: 16, fontWeight: 600, color: AppColors.white } satisfies TextStyle,
  tagTextStyle: { fontSize: 12, fontWeight: 400, letterSpacing: 0, color: AppColors.white } satisfies TextStyle,
  // Sets a border and no fill colour, unlike the other decorations here.
  getTagDecoration: (): BoxDecoration => ({
    border: { width: 1, color: AppColors.white },
    borderRadius: 100,
  }),
  pricePrefixStyle: { fontSize: 15, fontWeight: 700, color: AppColors.white } satisfies TextStyle,
  priceAmountStyle: { fontSize: 32, fontWeight: 700, color: AppColors.white } satisfies TextStyle,
  descriptionStyle: whiteBody,
  validTimeStyle: whiteBody,
  expandButtonStyle: whiteBody,
  getBarcodeDecoration: (): BoxDecoration => ({ color: AppColors.white, borderRadius: 4 }),
  barcodeNumberStyle: {
    fontSize: 16,
    fontWeight: 400,
    letterSpacing: 0,
    color: AppColors.textPrimary,
  } satisfies TextStyle,
  getOverlayDecoration: (): BoxDecoration => ({ color: usedVeil, borderRadius: 4 }),
} as const;
