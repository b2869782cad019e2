import { type CSSProperties, useRef } from 'react';
import dateIcon from '@/assets/icons/date.svg';
import { AppColors } from '@/core/constants/app_colors';
import { CollapsibleGenericCard } from '@/core/widgets/coupons/collapsible_generic_card';
import { CouponCardStyles } from '@/core/widgets/coupons/coupon_card_styles';
import { CouponGroupData } from '@/core/widgets/coupons/coupon_group_data';
import { CouponItemStatus } from '@/core/widgets/coupons/coupon_item_status';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { dashSegments } from '@/core/widgets/others/dashed_separator';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import { useBoxSize } from '@/core/widgets/others/use_box_size';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import styles from './gift_coupon_widgets.module.css';

/** The row's sizes follow its width: its design is 228 wide for the main panel's 70 %. */
export const giftRowScale = (width: number): number => (width * 0.7) / 228;

const white = AppColors.white;

export type VerticalDashLinePainterProps = Readonly<{ scale: number }>;

/** The ticket's perforation: white dashes 4·s long with gaps of 4·s from the top, the last one cut. */
export function VerticalDashLinePainter({ scale }: VerticalDashLinePainterProps) {
  const width = 2 * scale;
  const height = 100 * scale;
  return (
    <svg width={width} height={height} aria-hidden="true" data-perforation="">
      {dashSegments(height, 4 * scale, 4 * scale).map((dash) => (
        <line
          key={dash.start}
          x1={width / 2}
          x2={width / 2}
          y1={dash.start}
          y2={dash.end}
          stroke="#ffffff"
          strokeWidth={width}
        />
      ))}
    </svg>
  );
}

export type GiftCouponDetailItemProps = Readonly<{ item: DiscountCouponDisplayItem; onTap: () => void }>;

/** One gift coupon drawn as a ticket; the whole row opens it. */
export function GiftCouponDetailItem({ item, onTap }: GiftCouponDetailItemProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  // Drawn at its design size until the row has been measured.
  const s = width > 0 ? giftRowScale(width) : 1;
  const panel: CSSProperties = { borderRadius: 12 * s };
  const redeemed = item.redeemDateTime ?? '';
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the "條碼" button, which a button may not.
    <div
      ref={ref}
      className={styles.row}
      style={{ height: 124 * s }}
      role="button"
      tabIndex={0}
      aria-label={item.title}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) onTap();
      }}
      data-gift-coupon={item.status}
    >
      <div className={styles.main} style={{ ...panel, padding: 12 * s }}>
        {item.summary !== '' ? (
          <>
            <FittedText
              text={item.summary}
              textStyle={{ fontSize: 14 * s, fontWeight: 400, color: white }}
              minFontSize={14 * s}
              textAlign="start"
            />
            <div style={{ height: s }} />
          </>
        ) : null}
        {item.title !== '' ? (
          <FittedText
            text={item.title}
            textStyle={{ fontSize: 16 * s, fontWeight: 600, color: white }}
            minFontSize={Math.min(12, 16 * s)}
            maxLines={2}
            textAlign="start"
          />
        ) : null}
        <div className={styles.flex} />
        {item.subtitle !== '' ? (
          <>
            <FittedText
              text={item.subtitle}
              textStyle={{ fontSize: 14 * s, fontWeight: 400, color: white }}
              minFontSize={Math.min(10, 14 * s)}
              textAlign="start"
            />
            <div style={{ height: 4 * s }} />
          </>
        ) : null}
        <div className={styles.dateLine}>
          <SvgIcon src={dateIcon} width={16 * s} tint={white} />
          <span style={{ width: 2 * s }} />
          <FittedText
            text={item.validDateText}
            textStyle={{ fontSize: 14 * s, fontWeight: 400, color: white }}
            minFontSize={Math.min(10, 14 * s)}
            textAlign="start"
            className={styles.grow}
          />
        </div>
      </div>
      <div className={styles.strip} style={{ width: 2 * s, paddingTop: 12 * s, paddingBottom: 12 * s }}>
        <VerticalDashLinePainter scale={s} />
      </div>
      <div className={styles.side} style={panel}>
        {item.status === CouponItemStatus.available ? (
          // The button runs the row's tap itself, after its own event.
          // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row twice.
          // biome-ignore lint/a11y/useKeyWithClickEvents: keys reach the button itself.
          <span onClick={(event) => event.stopPropagation()}>
            {CouponCardStyles.getStatusWidget(item.status, { onTap })}
          </span>
        ) : (
          // Only the "條碼" button takes taps of its own; any other mark lets the row's tap through.
          <div className={styles.sideColumn}>
            {CouponCardStyles.getStatusWidget(item.status)}
            {redeemed !== '' ? (
              <>
                <span style={{ height: 8 * s }} />
                <span className={styles.redeemed} style={{ fontSize: 10 * s }}>
                  核銷日期
                </span>
                <span className={styles.redeemed} style={{ fontSize: 10 * s }} data-redeem-date="">
                  {redeemed.slice(0, 10)}
                </span>
              </>
            ) : null}
          </div>
        )}
      </div>
    </div>
  );
}

export type CollapsibleGiftCouponCardProps = Readonly<{
  groups: readonly CouponGroupData[];
  onCardTap: (title: string, isExpanded: boolean) => void;
  onItemTap: (item: DiscountCouponDisplayItem) => void;
}>;

/** The gift coupons in their groups; a header tap is the caller's to decide. */
export function CollapsibleGiftCouponCard({ groups, onCardTap, onItemTap }: CollapsibleGiftCouponCardProps) {
  return (
    <CollapsibleGenericCard
      groups={groups.map((group) =>
        CouponGroupData.toGenericGroup(
          group,
          group.coupons.map((coupon, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a coupon's place in its group is its row.
            <GiftCouponDetailItem key={index} item={coupon} onTap={() => onItemTap(coupon)} />
          )),
          styles.rows,
        ),
      )}
      onToggle={onCardTap}
    />
  );
}
