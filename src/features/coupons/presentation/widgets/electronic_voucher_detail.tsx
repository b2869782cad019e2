/*
 * Shows one voucher as a panel with its amount, validity, scannable code and notice. The given
 * barcode or the voucher's own fields are first reduced to a single code string, where "" means
 * none, and `BarcodeSection` draws the bars or an error from it. `StatusOverlay` stamps that box
 * according to the status, and a usable voucher gets the notice button instead. The only state is
 * whether the notice is open.
 */
import { useState } from 'react';
import addIcon from '@/assets/icons/add.svg';
import cancelledIcon from '@/assets/icons/coupon_cancelled.svg';
import expiredIcon from '@/assets/icons/coupon_expired.svg';
import transferIcon from '@/assets/icons/coupon_transfer.svg';
import usedIcon from '@/assets/icons/coupon_used.svg';
import dateIcon from '@/assets/icons/date.svg';
import errorIcon from '@/assets/icons/error_outline.svg';
import infoIcon from '@/assets/icons/info_icon.svg';
import { AppColors } from '@/core/constants/app_colors';
import { boxDecorationCss } from '@/core/constants/box_decoration';
import { textStyleCss } from '@/core/constants/text_style';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { EGiftCardStatus, EVoucherType } from '@/features/coupons/domain/models/electronic_voucher_kinds';
import { Code128Image } from './code128_image';
import { CouponContentHtml, hasNoticeText } from './coupon_content_html';
import styles from './electronic_voucher_detail.module.css';
import { ElectronicVoucherStyles as S } from './electronic_voucher_styles';

export type ElectronicVoucherDetailProps = Readonly<{
  /**
   * Its status decides on the stamp and the notice, its kind on the heading, the validity row and
   * the decorations.
   */
  voucher: ElectronicVoucherItem;
  /** The code to show; absent: the voucher's own (its `presentId`, else its `barcodeNumber`). */
  barcode?: string;
  /** Shown instead of the bars when there is no code; "無法載入條碼" when absent. */
  errorMessage?: string;
}>;

/** The code the panel scans: the given barcode, else the voucher's `presentId`, else its `barcodeNumber`. */
export const voucherCodeOf = (voucher: ElectronicVoucherItem, barcode?: string): string =>
  barcode ?? voucher.presentId ?? voucher.barcodeNumber ?? '';

/** The validity text, or undefined where the panel shows no validity row. */
export const voucherValidityOf = (voucher: ElectronicVoucherItem): string | undefined => {
  const { validFromDate: from, validToDate: to, voucherType } = voucher;
  // These two kinds show no validity even when both dates are set.
  if (voucherType === EVoucherType.cash || voucherType === EVoucherType.product) return undefined;
  // Absent and empty dates count alike here, and the row is dropped only if neither side has one.
  if ((from ?? '') === '' && (to ?? '') === '') return undefined;
  // An absent side gets a fixed date so that the range stays complete: no start and an end of
  // 2026/06/30 gives "2023/11/1 ~ 2026/06/30".
  return `${from ?? '2023/11/1'} ~ ${to ?? '2099/12/31'}`;
};

/**
 * Keyed by the status key. A status without an entry gets no stamp, so a new final status needs
 * its drawing added here.
 */
const stampIcons: Readonly<Record<string, string>> = {
  [EGiftCardStatus.used.key]: usedIcon,
  [EGiftCardStatus.voided.key]: cancelledIcon,
  [EGiftCardStatus.expired.key]: expiredIcon,
  [EGiftCardStatus.transferred.key]: transferIcon,
};

const errorColour = 0xffe57373;

/**
 * Decides for itself whether there is a stamp, so `BarcodeSection` renders it unconditionally,
 * after the bars or the error.
 */
function StatusOverlay({ voucher }: Readonly<{ voucher: ElectronicVoucherItem }>) {
  // `iconPath` only tells whether the status has an icon; the drawing itself comes from the table.
  // An available voucher has no entry there and so ends at the null below.
  const icon = voucher.status.iconPath === undefined ? undefined : stampIcons[voucher.status.key];
  if (icon === undefined) return null;
  // Absent and empty details are made the same, so the checks below need only compare with "".
  const merchant = voucher.merchantName ?? '';
  const redeemed = voucher.redeemDateTime ?? '';
  // The lines need the used status and at least one detail, which keeps an empty block from being
  // rendered under the icon. Each line is then checked again, as one detail can be there without
  // the other. The date is the first ten characters: "2026/01/18 16:45:00" gives "2026/01/18".
  const showsUse = voucher.status === EGiftCardStatus.used && (merchant !== '' || redeemed !== '');
  return (
    <div
      className={styles.overlay}
      style={boxDecorationCss(S.getOverlayDecoration())}
      data-voucher-stamp={voucher.status.key}
    >
      <SvgIcon src={icon} width={53} label={voucher.status.label} />
      {showsUse ? (
        <div className={styles.usedLines}>
          {merchant === '' ? null : (
            <span className={styles.usedLine} style={{ fontWeight: 500 }}>
              {merchant}
            </span>
          )}
          {redeemed === '' ? null : (
            <span className={styles.usedLine} style={{ fontWeight: 400 }}>{`核銷日期 ${redeemed.slice(0, 10)}`}</span>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Takes the code already chosen by `voucherCodeOf`, so it does not look at the voucher's own
 * codes; the voucher is passed for the stamp alone.
 */
function BarcodeSection({
  voucher,
  code,
  errorMessage,
}: Readonly<{ voucher: ElectronicVoucherItem; code: string; errorMessage?: string }>) {
  // Only an empty code leads to the error text. A code that is there but cannot be encoded still
  // goes to `Code128Image`, which gets a font size for its own message, and the code is written
  // out below it all the same.
  return (
    <div className={styles.barcodeBox} style={boxDecorationCss(S.getBarcodeDecoration())}>
      {code === '' ? (
        <div className={styles.codeError} data-voucher-code-error="">
          <SvgIcon src={errorIcon} width={32} tint={errorColour} />
          <span>{errorMessage ?? '無法載入條碼'}</span>
        </div>
      ) : (
        <>
          <div className={styles.bars}>
            <Code128Image value={code} height={64} errorFontSize={10} />
          </div>
          <div className={styles.code} style={textStyleCss(S.barcodeNumberStyle)} data-voucher-code="">
            {code}
          </div>
        </>
      )}
      <StatusOverlay voucher={voucher} />
    </div>
  );
}

/**
 * One electronic voucher as a green panel: kind and amount, title, validity, its Code 128 code (or why
 * there is none), the stamp of a voucher that can no longer be used and, while usable, its notice.
 */
export function ElectronicVoucherDetail({ voucher, barcode, errorMessage }: ElectronicVoucherDetailProps) {
  const analytics = useAnalytics();
  // The state belongs to the mounted panel, so an open notice stays open when the `voucher` prop
  // changes, unless the caller gives the panel a new key.
  const [noticeOpen, setNoticeOpen] = useState(false);
  const validity = voucherValidityOf(voucher);
  // Compared with the one usable status, so any other hides the notice, whether or not it has a
  // stamp.
  const usable = voucher.status === EGiftCardStatus.available;
  const toggleNotice = () => {
    // `noticeOpen` is still the value from before the click: false means the notice is about to
    // open, so closing sends no event.
    if (!noticeOpen) analytics.logEvent('優惠券夾', '電子禮券', '優惠券夾_電子禮券_展開須知');
    setNoticeOpen(!noticeOpen);
  };
  // A gift voucher is headed by two fixed texts, the other kinds by their label, and the amount is
  // cut to whole units, so 99.9 shows 99. The closed notice stays mounted with `hidden` and height
  // 0: `hidden` also takes it away from assistive technology and the tab order. Open, it is
  // limited to 4000 pixels. Its HTML is rendered only if `hasNoticeText` finds text in it;
  // otherwise the notice consists of its header.
  return (
    <div
      className={styles.panel}
      style={boxDecorationCss(S.getCardDecoration(voucher.voucherType))}
      data-voucher-panel={voucher.status.key}
    >
      <div className={styles.heading}>
        {voucher.voucherType === EVoucherType.gift ? (
          <>
            <span
              className={styles.tag}
              style={{ ...boxDecorationCss(S.getTagDecoration()), ...textStyleCss(S.tagTextStyle) }}
            >
              贈品
            </span>
            <span className={styles.kind} style={textStyleCss(S.titleTextStyle)}>
              商贈券
            </span>
          </>
        ) : (
          <span className={styles.kind} style={textStyleCss(S.titleTextStyle)}>
            {voucher.voucherType.label}
          </span>
        )}
        <span className={styles.price}>
          <span style={textStyleCss(S.pricePrefixStyle)}>新臺幣$</span>
          <span style={textStyleCss(S.priceAmountStyle)}>{Math.trunc(voucher.value)}</span>
        </span>
      </div>
      <div className={styles.title} style={textStyleCss(S.descriptionStyle)}>
        {voucher.title ?? ''}
      </div>
      {validity === undefined ? null : (
        <div className={styles.validity} data-voucher-validity="">
          <SvgIcon src={dateIcon} width={16} tint={AppColors.white} />
          <span style={textStyleCss(S.validTimeStyle)}>{validity}</span>
        </div>
      )}
      <BarcodeSection voucher={voucher} code={voucherCodeOf(voucher, barcode)} errorMessage={errorMessage} />
      {usable ? (
        <>
          <button
            type="button"
            className={styles.expand}
            style={textStyleCss(S.expandButtonStyle)}
            aria-expanded={noticeOpen}
            onClick={toggleNotice}
          >
            {noticeOpen ? '收合須知' : '展開須知'}
            <span className={styles.expandIcon} style={{ transform: noticeOpen ? 'rotate(45deg)' : 'none' }}>
              <SvgIcon src={addIcon} width={16} tint={AppColors.white} />
            </span>
          </button>
          <div
            className={noticeOpen ? styles.notice : `${styles.notice} ${styles.noticeClosing}`}
            style={{ maxHeight: noticeOpen ? 4000 : 0 }}
            hidden={!noticeOpen}
            data-voucher-notice=""
          >
            <div className={styles.noticeBox} style={boxDecorationCss(S.getNoticeDecoration(voucher.voucherType))}>
              <div className={styles.noticeHeader} style={textStyleCss(S.noticeTitleStyle)}>
                <SvgIcon src={infoIcon} width={20} />
                {voucher.noticeTitle}
              </div>
              {hasNoticeText(voucher.noticeHtml) ? (
                <CouponContentHtml html={voucher.noticeHtml} style={textStyleCss(S.noticeContentStyle)} />
              ) : null}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}
