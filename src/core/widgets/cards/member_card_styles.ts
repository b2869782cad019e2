import { AppColors } from '@/core/constants/app_colors';
import type { BoxDecoration } from '@/core/constants/box_decoration';
import type { TextStyle } from '@/core/constants/text_style';

const maxInt64 = 2n ** 63n - 1n;

/**
 * An asset value with a comma before every group of three digits of its whole part. A "$" and a minus
 * sign before the number stay, and so do its decimals ("$1234.5" → "$1,234.5", "-1234" → "-1,234");
 * other characters are dropped. A text without digits ("-" while loading), or whose whole part does not
 * fit a 64-bit integer, is returned unchanged.
 */
export const formatAssetValue = (text: string): string => {
  const firstDigit = text.search(/\d/);
  if (firstDigit < 0) return text;
  const point = text.indexOf('.', firstDigit);
  const wholeDigits = text.slice(firstDigit, point < 0 ? undefined : point).replace(/\D/g, '');
  const whole = BigInt(wholeDigits);
  if (whole > maxInt64) return text;
  const decimals = point < 0 ? '' : (/^\d+/.exec(text.slice(point + 1))?.[0] ?? '');
  const lead = [...new Set(text.slice(0, firstDigit).replace(/[^$-]/g, ''))].join('');
  const grouped = whole.toString().replace(/\B(?=(\d{3})+$)/g, ',');
  return `${lead}${grouped}${decimals === '' ? '' : `.${decimals}`}`;
};

/** What the member card and the guest card share. */
export const MemberCardStyles = {
  cardDecoration: {
    color: AppColors.white,
    borderRadius: 16,
    shadows: [{ color: 0x1f000000, offsetX: 0, offsetY: 2, blurRadius: 8, spreadRadius: 0 }],
  } satisfies BoxDecoration,
  memberTitleStyle: { fontSize: 14, fontWeight: 700, color: AppColors.textPrimary } satisfies TextStyle,
  assetTitleStyle: { fontSize: 12, fontWeight: 400, color: 0xff858a66 } satisfies TextStyle,
  assetValueStyle: { fontSize: 18, fontWeight: 700, color: AppColors.black } satisfies TextStyle,
  /** Width over height of both cards: 358 : 173 at every screen width. */
  aspectRatio: 2.069364161849711,
  highlightDot: AppColors.alert,
  formatAssetValue,
} as const;
