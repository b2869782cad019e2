/*
 * Draws a discount coupon in two forms: a full panel with barcode and notice, and a ticket card
 * for the list. Both take the same display item, and its status decides what is offered: an
 * available coupon's panel can open its notice, while other statuses lay an overlay on the
 * barcode. The ticket card holds no coupon state and reports taps through callbacks, asking for
 * confirmation itself before a transfer is cancelled. Panel and card share one decoration, worked
 * out once when the module loads.
 */
import { useState } from 'react';
import addIcon from '@/assets/icons/add.svg';
import cancelledIcon from '@/assets/icons/coupon_cancelled.svg';
import expiredIcon from '@/assets/icons/coupon_expired.svg';
import transferIcon from '@/assets/icons/coupon_transfer.svg';
import usedIcon from '@/assets/icons/coupon_used.svg';
import dateIcon from '@/assets/icons/date.svg';
import infoIcon from '@/assets/icons/info_icon.svg';
import mapIcon from '@/assets/icons/map.svg';
import ticketBackground from '@/assets/images/bg_ticketsale.svg';
import { AppColors } from '@/core/constants/app_colors';
import { boxDecorationCss } from '@/core/constants/box_decoration';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { AppDialogs } from '@/core/widgets/dialogs/app_dialogs';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import { AppTag, TagStyle } from '@/core/widgets/tags/app_tag';
import { Code128Image } from './code128_image';
import { CouponContentHtml, hasNoticeText } from './coupon_content_html';
import styles from './discount_coupon_panels.module.css';
import { ElectronicVoucherStyles } from './electronic_voucher_styles';

const cardStyle = boxDecorationCss(ElectronicVoucherStyles.getCardDecoration());

/** The value the barcode carries: the redeem code, else the coupon's id. */
export const barcodeValueOf = (item: DiscountCouponDisplayItem): string =>
  item.redeemCode !== undefined && item.redeemCode !== '' ? item.redeemCode : item.id;

/**
 * Partial on purpose: a status without an entry gives undefined, and the overlay is then drawn
 * without an icon. Transferring and transferred share one picture.
 */
const overlayIcons: Readonly<Partial<Record<CouponItemStatus, string>>> = {
  [CouponItemStatus.transferring]: transferIcon,
  [CouponItemStatus.transferred]: transferIcon,
  [CouponItemStatus.used]: usedIcon,
  [CouponItemStatus.cancelled]: cancelledIcon,
  [CouponItemStatus.expired]: expiredIcon,
};

/**
 * Lies over the barcode of a coupon that is not available. The icon comes from the status, and a
 * used coupon with a redeem time also gets its date.
 */
function StatusOverlay({ item }: Readonly<{ item: DiscountCouponDisplayItem }>) {
  const icon = overlayIcons[item.status];
  // An empty string stands for "no date line", both for the other statuses and for a used coupon
  // without a time. Only the first ten characters are shown, so "2026-03-01 14:30" becomes
  // "2026-03-01".
  const usedOn = item.status === CouponItemStatus.used ? (item.redeemDateTime ?? '') : '';
  return (
    <div className={styles.overlay} data-overlay={item.status}>
      {icon === undefined ? null : <SvgIcon src={icon} width={53} label={item.status} />}
      {usedOn === '' ? null : <span className={styles.overlayText}>{`核銷日期 ${usedOn.slice(0, 10)}`}</span>}
    </div>
  );
}

export type DiscountCouponDetailPageItemProps = Readonly<{
  item: DiscountCouponDisplayItem;
  /**
   * Shown as it is after an X: 2 gives "X2".
   */
  quantity: number;
  /** Every caller passes true. */
  showDetail: boolean;
}>;

/** One discount coupon as a green panel: dates, place, quantity, barcode and, while usable, its notice. */
export function DiscountCouponDetailPageItem({ item, quantity }: DiscountCouponDetailPageItemProps) {
  // Each panel keeps its own open state and starts closed. The notice stays in the tree while
  // closed, with a height limit of 0 and the hidden attribute; opening raises the limit to 2000.
  const [expanded, setExpanded] = useState(false);
  // Also sets the spacing: with dates the gaps above and below the info are 12 and 12, without
  // them 4 and 8.
  const hasDates = item.validDateText !== '';
  // A missing location and an empty one are treated alike, so neither leaves a map icon with no
  // text.
  const place = item.location ?? '';
  // The same value feeds the bars and the text beneath them, so what staff type by hand matches
  // what a scanner reads.
  const value = barcodeValueOf(item);
  // Built once and placed in one of two spots: beside the dates and place when there is at least
  // one of them, otherwise alone in its own row.
  const quantityTag = <span className={styles.quantity}>{`X${quantity}`}</span>;
  return (
    <div className={styles.panel} style={cardStyle} data-coupon-panel="">
      <div className={styles.title}>{item.title}</div>
      <div style={{ height: hasDates ? 12 : 4 }} />
      {hasDates || place !== '' ? (
        <div className={styles.infoRow}>
          <div className={styles.infoColumn}>
            {hasDates ? (
              <div className={styles.line}>
                <SvgIcon src={dateIcon} width={16} tint={AppColors.white} />
                <span className={styles.lineText}>{item.validDateText}</span>
              </div>
            ) : null}
            {place !== '' ? (
              <div className={styles.line}>
                <SvgIcon src={mapIcon} width={16} tint={AppColors.white} />
                <span className={styles.lineText}>{place}</span>
              </div>
            ) : null}
          </div>
          <div style={{ width: 12 }} />
          <div style={{ marginTop: hasDates ? 12 : 0 }}>{quantityTag}</div>
        </div>
      ) : (
        <div className={styles.quantityAlone}>{quantityTag}</div>
      )}
      <div style={{ height: hasDates ? 12 : 8 }} />
      <div className={styles.barcodeBox}>
        <div className={styles.barcodeImage}>
          <Code128Image value={value} height={64} />
        </div>
        <div className={styles.barcodeValue}>{value}</div>
        {item.status === CouponItemStatus.available ? null : <StatusOverlay item={item} />}
      </div>
      {item.status === CouponItemStatus.available ? (
        <>
          <button type="button" className={styles.expand} onClick={() => setExpanded((open) => !open)}>
            {expanded ? '收合須知' : '展開須知'}
            <span className={styles.expandIcon} style={{ transform: expanded ? 'rotate(45deg)' : 'none' }}>
              <SvgIcon src={addIcon} width={16} tint={AppColors.white} />
            </span>
          </button>
          <div
            className={expanded ? styles.notice : `${styles.notice} ${styles.noticeClosing}`}
            style={{ maxHeight: expanded ? 2000 : 0 }}
            hidden={!expanded}
          >
            <div className={styles.noticeBox}>
              <div className={styles.noticeHeader}>
                <SvgIcon src={infoIcon} width={20} />
                使用須知
              </div>
              {hasNoticeText(item.content) ? <CouponContentHtml html={item.content} /> : null}
            </div>
          </div>
        </>
      ) : null}
    </div>
  );
}

// The white dashed line of the ticket's cut: dashes 4 long with gaps of 4, 2 wide.
function DashLine() {
  return (
    <svg width={2} height="100%" aria-hidden="true">
      <line x1={1} y1={0} x2={1} y2="100%" stroke="#fff" strokeWidth={2} strokeDasharray="4 4" />
    </svg>
  );
}

/** The ticket card's height, as its styles draw it. */
export const discountCouponCardHeight = 150;

export type DiscountCouponActiveItemProps = Readonly<{
  /**
   * Its status picks the card's right side and its tap action: transferring gives "轉贈中" and "取消",
   * any other status gives "條碼".
   */
  item: DiscountCouponDisplayItem;
  /**
   * Runs for a tap on the card or on "條碼", as long as the coupon is not transferring.
   */
  onTap: () => void;
  /**
   * Called only after the member has confirmed the dialog, so the caller need not ask again.
   */
  onCancelTransfer: () => void;
  /**
   * Takes the place of onTap for the card while the coupon is being handed on.
   */
  onTransferringTap: () => void;
  /** The analytics of the "條碼" button. */
  onBarcodeEvent?: () => void;
}>;

/** The usable tab's ticket card: "條碼" for a usable coupon, "轉贈中" and "取消" while it is being handed on. */
export function DiscountCouponActiveItem({
  item,
  onTap,
  onCancelTransfer,
  onTransferringTap,
  onBarcodeEvent,
}: DiscountCouponActiveItemProps) {
  // The one switch for the whole card: it chooses both the tap handler and the buttons, so the two
  // cannot disagree.
  const transferring = item.status === CouponItemStatus.transferring;
  // Asks first and passes the cancel on only for an answer of exactly true. "取消" in the dialog, or
  // closing it without an answer, leaves the transfer as it is.
  const askCancel = async () => {
    const answer = await AppDialogs.showInfo('確認是否取消轉贈？', '確認', '取消轉贈', { secondaryButtonText: '取消' });
    if (answer === true) onCancelTransfer();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons.
    <div
      role="button"
      tabIndex={0}
      className={styles.card}
      style={cardStyle}
      data-coupon-card={item.status}
      onClick={transferring ? onTransferringTap : onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter') (transferring ? onTransferringTap : onTap)();
      }}
    >
      <div className={styles.left} style={{ backgroundImage: `url(${ticketBackground})` }}>
        <div className={styles.cardTitle}>
          <FittedText
            text={item.title}
            textStyle={ElectronicVoucherStyles.titleTextStyle}
            minFontSize={12}
            maxLines={2}
          />
        </div>
        {item.summary === '' ? null : (
          <div className={styles.line}>
            <span className={styles.lineText}>{item.summary}</span>
          </div>
        )}
        <div className={styles.line}>
          <SvgIcon src={dateIcon} width={16} tint={AppColors.white} />
          <span className={styles.lineText}>{item.validDateText}</span>
        </div>
        {(item.location ?? '') === '' ? null : (
          <div className={styles.line}>
            <SvgIcon src={mapIcon} width={16} tint={AppColors.white} />
            <span className={styles.lineText}>{item.location}</span>
          </div>
        )}
      </div>
      <div className={styles.divider}>
        <DashLine />
      </div>
      <div className={styles.right}>
        {transferring ? (
          <>
            <span className={styles.tagCorner}>
              <AppTag text="轉贈中" style={TagStyle.inProgress} />
            </span>
            <button
              type="button"
              className={styles.statusButton}
              onClick={(event) => {
                // The button lies inside the clickable card. Without this the click would bubble
                // up and run onTransferringTap behind the dialog.
                event.stopPropagation();
                void askCancel();
              }}
            >
              取消
            </button>
          </>
        ) : (
          <button
            type="button"
            className={styles.statusButton}
            onClick={(event) => {
              // Keeps the click from reaching the card, whose handler is onTap as well: one tap
              // would otherwise run it twice.
              event.stopPropagation();
              // Comes before onTap, so the event is recorded before the tap's own action starts.
              // It is optional, and without it the button still works.
              onBarcodeEvent?.();
              onTap();
            }}
          >
            條碼
          </button>
        )}
      </div>
    </div>
  );
}
