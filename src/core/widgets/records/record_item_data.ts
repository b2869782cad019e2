import type { Argb } from '@/core/constants/app_colors';

/** What a record row's number is coloured by when it has no colour of its own. */
export const ConsumptionRecordItemType = { earned: 'earned', used: 'used' } as const;
export type ConsumptionRecordItemType = (typeof ConsumptionRecordItemType)[keyof typeof ConsumptionRecordItemType];

/** The display values of one row of the invoice, RedUde and points records. */
export type ConsumptionRecordItemData = Readonly<{
  title: string;
  subtitle: string;
  numberText: string;
  /** Absent: the kind's colour. */
  numberColor?: Argb;
  bottomText: string;
  type: ConsumptionRecordItemType;
  showArrow: boolean;
  onTap?: () => void;
}>;

export type ConsumptionRecordItemConfig = Readonly<{ enableTapAnimation: boolean }>;

export const ConsumptionRecordItemConfig = {
  /** Invoice and RedUde records. */
  pressable: { enableTapAnimation: true } satisfies ConsumptionRecordItemConfig,
  /** Points records. */
  still: { enableTapAnimation: false } satisfies ConsumptionRecordItemConfig,
} as const;

export const ZurAzevarMode = { topUp: 'topUp', payment: 'payment' } as const;
export type ZurAzevarMode = (typeof ZurAzevarMode)[keyof typeof ZurAzevarMode];

/** One detail line of a wallet transaction ("發票號碼", "支付時間", "儲值時間", "儲值方式"). */
export type ZurAzevarDetailItem = Readonly<{ label: string; value: string }>;

/** The display values of one ZurAzevar transaction. */
export type ZurAzevarItemData = Readonly<{
  mode: ZurAzevarMode;
  /** The store for a payment, "APP儲值" for a top-up. */
  title: string;
  /** "$" and the balance after the transaction, with thousands separators. */
  balanceText: string;
  /** "-$…" for a payment, "+$…" for a top-up. */
  amountText: string;
  detailItems: readonly ZurAzevarDetailItem[];
  onTap?: () => void;
}>;

export type ZurAzevarItemConfig = Readonly<{ enableTapAnimation: boolean }>;

export const ZurAzevarItemConfig = {
  pressable: { enableTapAnimation: true } satisfies ZurAzevarItemConfig,
} as const;

const isAsciiAlphanumeric = (char: string | undefined): boolean => char !== undefined && /[A-Za-z0-9]/.test(char);

/**
 * The number text as shown: when its first number is negative and the text does not begin with "-",
 * a "-" goes in front ("共-3" → "-共-3"). A hyphen between letters or digits ("AB-12345678") joins the parts
 * of a code and is no sign.
 */
export const formatNumberText = (text: string): string => {
  const match = /-?(\d+)/.exec(text);
  if (match === null) return text;
  const isSigned = match[0].startsWith('-') && !isAsciiAlphanumeric(text[match.index - 1]);
  const isNegative = isSigned && Number(match[1]) > 0;
  return isNegative && !text.startsWith('-') ? `-${text}` : text;
};

/** The balance without the one "$" it begins with; the row writes its own "$" before it. */
export const balanceValueText = (balanceText: string): string =>
  balanceText.startsWith('$') ? balanceText.slice(1) : balanceText;
