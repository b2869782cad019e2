import creditCardIcon from '@/assets/icons/credit_card.svg';
import logoAe from '@/assets/icons/logo_ae.svg';
import logoJcb from '@/assets/icons/logo_jcb.svg';
import logoMastercard from '@/assets/icons/logo_mastercard.svg';
import logoSmartPay from '@/assets/icons/logo_smartPay.svg';
import logoUnionPay from '@/assets/icons/logo_unionPay.svg';
import logoVisa from '@/assets/icons/logo_visa.svg';
import { AppColors } from '@/core/constants/app_colors';
import type { BoxDecoration } from '@/core/constants/box_decoration';
import type { TextStyle } from '@/core/constants/text_style';

export type EdgeInsets = Readonly<{ left: number; top: number; right: number; bottom: number }>;

const insets = (horizontal: number, vertical: number): EdgeInsets => ({
  left: horizontal,
  top: vertical,
  right: horizontal,
  bottom: vertical,
});

const vectorCardIcon = 'assets/icons/credit_card.svg';

const logoByCardType: Readonly<Record<string, string>> = {
  '1': 'assets/icons/logo_visa.png',
  '2': 'assets/icons/logo_mastercard.png',
  '3': 'assets/icons/logo_jcb.png',
  '4': 'assets/icons/logo_ae.png',
  '5': 'assets/icons/logo_unionPay.png',
  '6': 'assets/icons/logo_smartPay.png',
};

// The packaged pictures behind the logo names.
const assetUrls: Readonly<Record<string, string>> = {
  'assets/icons/logo_visa.png': logoVisa,
  'assets/icons/logo_mastercard.png': logoMastercard,
  'assets/icons/logo_jcb.png': logoJcb,
  'assets/icons/logo_ae.png': logoAe,
  'assets/icons/logo_unionPay.png': logoUnionPay,
  'assets/icons/logo_smartPay.png': logoSmartPay,
  [vectorCardIcon]: creditCardIcon,
};

const isPresent = (text: string | undefined): text is string => text !== undefined && text.trim() !== '';

const wholeNumber = (text: string): number | undefined => (/^[+-]?\d+$/.test(text) ? Number(text) : undefined);

/** The rows' styles and the three helpers of a card's text, logo and expiry. */
export const CreditCardItemStyles = {
  itemPadding: { left: 16, top: 8, right: 16, bottom: 8 } satisfies EdgeInsets,
  cardInfoTextStyle: { fontSize: 16, fontWeight: 600, color: AppColors.black } satisfies TextStyle,
  defaultButtonDecoration: { color: 0xffceed01, borderRadius: 100 } satisfies BoxDecoration,
  expiredButtonDecoration: { color: AppColors.white, borderRadius: 100 } satisfies BoxDecoration,
  setDefaultButtonDecoration: { color: 0x00000000, borderRadius: 100 } satisfies BoxDecoration,
  defaultButtonTextStyle: { fontSize: 12, fontWeight: 600, color: AppColors.black } satisfies TextStyle,
  expiredButtonTextStyle: { fontSize: 12, fontWeight: 600, color: AppColors.textSecondary } satisfies TextStyle,
  expiredRowColor: AppColors.lightGrey,

  getButtonDecoration(isDefault: boolean, isEditMode: boolean, isExpired: boolean): BoxDecoration {
    if (isExpired) return CreditCardItemStyles.expiredButtonDecoration;
    if (!isEditMode || isDefault) return CreditCardItemStyles.defaultButtonDecoration;
    return CreditCardItemStyles.setDefaultButtonDecoration;
  },
  getButtonTextStyle(_isDefault: boolean, _isEditMode: boolean, isExpired: boolean): TextStyle {
    return isExpired ? CreditCardItemStyles.expiredButtonTextStyle : CreditCardItemStyles.defaultButtonTextStyle;
  },
  getButtonPadding(isDefault: boolean, isEditMode: boolean, isExpired: boolean): EdgeInsets {
    return isExpired || !isEditMode || isDefault ? insets(12, 6) : insets(4, 4);
  },

  /** "Bank **** 1234": the bank ("未知銀行" when absent) and the number's last four ("0000" when too short). */
  formatCardDisplay(bankName: string | undefined, cardNumber: string | undefined): string {
    const bank = isPresent(bankName) ? bankName : '未知銀行';
    const lastFour = cardNumber !== undefined && cardNumber.length >= 4 ? cardNumber.slice(-4) : '0000';
    return `${bank} **** ${lastFour}`;
  },

  /** The row's own logo table by card type, "1" to "6"; the plain card icon for any other. */
  getBankIconPath(cardType: string | undefined): string {
    return (cardType === undefined ? undefined : logoByCardType[cardType]) ?? vectorCardIcon;
  },

  /** The URL of the packaged picture of a logo path. */
  bankIconUrl(path: string): string {
    return assetUrls[path] ?? creditCardIcon;
  },

  /**
   * Whether the card's expiry month is over: a card stays valid through the whole of that month, until
   * 00:00 local time on the first day of the next. Absent or unreadable values never expire a card.
   */
  isCardExpired(expireMonth: string | undefined, expireYear: string | undefined, now: Date = new Date()): boolean {
    if (expireMonth === undefined || expireYear === undefined) return false;
    const month = wholeNumber(expireMonth);
    const year = wholeNumber(expireYear);
    if (month === undefined || year === undefined) return false;
    // setFullYear reads years 0 to 99 as written; the Date constructor would move them to 19xx.
    const firstDayAfter = new Date(2000, 0, 1);
    firstDayAfter.setFullYear(year, month, 1);
    firstDayAfter.setHours(0, 0, 0, 0);
    return now.getTime() >= firstDayAfter.getTime();
  },
} as const;
