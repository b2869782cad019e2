import { AppColors, type Argb } from '@/core/constants/app_colors';
import type { BoxShadow } from '@/core/constants/box_decoration';
import type { TextStyle } from '@/core/constants/text_style';
import type { CouponItemStatus } from './coupon_item_status';
import { GiftCouponStatusWidget } from './gift_coupon_status_widget';

const countStyle: TextStyle = { fontSize: 14, fontWeight: 400, letterSpacing: 0, height: 1.43, color: AppColors.black };
const itemTitleStyle: TextStyle = {
  fontSize: 14,
  fontWeight: 400,
  letterSpacing: 0,
  height: 1.43,
  color: AppColors.white,
};

/** The values the coupon cards share. */
export const CouponCardStyles = {
  /** A group's title. */
  titleStyle: { fontSize: 16, fontWeight: 400, letterSpacing: 0, color: AppColors.black } satisfies TextStyle,
  countStyle,
  barcodeButtonStyle: countStyle,
  cardShadow: { color: 0x1f000000, offsetX: 0, offsetY: 2, blurRadius: 4, spreadRadius: 0 } satisfies BoxShadow,
  countPillColor: 0xffceed01 satisfies Argb,
  getBackgroundColor(isExpanded: boolean): Argb {
    return isExpanded ? 0xffedf9e6 : 0xfff6f6f6;
  },
  /** The label of `VoucherTermsButton`. */
  fullWidthButtonStyle: { fontSize: 14, fontWeight: 400, letterSpacing: 0, color: AppColors.black } satisfies TextStyle,
  /** A coupon's name on a coloured coupon. */
  itemNameStyle: { fontSize: 16, fontWeight: 600, letterSpacing: 0, color: AppColors.white } satisfies TextStyle,
  itemTitleStyle,
  itemDateStyle: itemTitleStyle,
  itemDescriptionStyle: itemTitleStyle,
  /** The status component of a coupon row; `onTap` serves the "條碼" button of a usable coupon. */
  getStatusWidget(status: CouponItemStatus, options: Readonly<{ onTap?: () => void }> = {}) {
    return <GiftCouponStatusWidget status={status} onTap={options.onTap} />;
  },
} as const;
