import { type ReactNode, useState } from 'react';
import cancelledImage from '@/assets/icons/coupon_cancelled.svg';
import expiredImage from '@/assets/icons/coupon_expired.svg';
import transferImage from '@/assets/icons/coupon_transfer.svg';
import transferringImage from '@/assets/icons/coupon_transferring.svg';
import usedImage from '@/assets/icons/coupon_used.svg';
import { AppColors } from '@/core/constants/app_colors';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { FittedText } from '@/core/widgets/tabs/fitted_text';
import { CouponItemStatus } from './coupon_item_status';
import styles from './gift_coupon_status_widget.module.css';

/**
 * Leaving out `available` makes the look table need an entry for each other status; a status added
 * later fails to compile until it has one.
 */
type ShownStatus = Exclude<CouponItemStatus, 'available'>;

/**
 * The color goes on the group, so the paths passed in inherit the stroke and need only their
 * shape, drawn in a 32 by 32 box.
 */
const strokeIcon = (color: string, paths: ReactNode) => (
  <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
    <g fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round">
      {paths}
    </g>
  </svg>
);

// What a status shows while its image is still on its way.
const statusLooks: Readonly<Record<ShownStatus, Readonly<{ image: string; label: string; icon: ReactNode }>>> = {
  transferring: {
    image: transferringImage,
    label: '轉贈中',
    icon: strokeIcon(
      '#f66912',
      <path d="M8 12a9 9 0 0 1 16-2M24 20a9 9 0 0 1-16 2M24.5 5.5 24 10l-4.5-.5M7.5 26.5 8 22l4.5.5" />,
    ),
  },
  used: {
    image: usedImage,
    label: '已使用',
    icon: strokeIcon('#6cc24a', <path d="m8 16.5 5.5 5.5L24 11" />),
  },
  cancelled: {
    image: cancelledImage,
    label: '已作廢',
    icon: strokeIcon('#ff3b30', <path d="m9 9 14 14M23 9 9 23" />),
  },
  expired: {
    image: expiredImage,
    label: '已過期',
    icon: strokeIcon('#9e9e9e', <path d="M16 4a12 12 0 1 0 0 24 12 12 0 1 0 0-24ZM16 9v7l5 3" />),
  },
  transferred: {
    image: transferImage,
    label: '已轉贈',
    icon: strokeIcon('#3d8bfd', <path d="M4 15 28 5l-7 22-5.5-8.5ZM15.5 18.5 28 5" />),
  },
};

function StatusBadge({ status }: Readonly<{ status: ShownStatus }>) {
  const [isImageDrawn, setIsImageDrawn] = useState(false);
  const look = statusLooks[status];
  return (
    <span className={styles.badge} data-status={status}>
      <img
        className={styles.image}
        src={look.image}
        alt={look.label}
        data-loaded={isImageDrawn}
        onLoad={() => setIsImageDrawn(true)}
        onError={() => setIsImageDrawn(false)}
      />
      {isImageDrawn ? null : (
        <span className={styles.standIn} aria-hidden="true">
          {look.icon}
          <FittedText
            text={look.label}
            textStyle={{ fontSize: 10, fontWeight: 500, color: AppColors.white }}
            minFontSize={8}
          />
        </span>
      )}
    </span>
  );
}

export type GiftCouponStatusWidgetProps = Readonly<{ status: CouponItemStatus; onTap?: () => void }>;

/** A usable coupon's "條碼" button, or the round badge of any other status; only the button takes taps. */
export function GiftCouponStatusWidget({ status, onTap }: GiftCouponStatusWidgetProps) {
  // Called before the early return below because hooks must run in the same order on each render,
  // even when a status change swaps the button for the badge.
  const analytics = useAnalytics();
  // The comparison also narrows the type to the statuses the look table covers. The key remounts
  // the badge on a change, say from `transferring` to `transferred`, so the loaded flag starts at
  // false again for the new image.
  if (status !== CouponItemStatus.available) return <StatusBadge key={status} status={status} />;
  return (
    <button
      type="button"
      className={styles.barcodeButton}
      onClick={() => {
        // The event is logged before the handler runs, and also when no `onTap` was given.
        analytics.logEvent('優惠券夾', '贈品券', '優惠券夾_贈品券_可使用_條碼');
        onTap?.();
      }}
    >
      <FittedText
        text="條碼"
        textStyle={{ fontSize: 14, fontWeight: 400, height: 1.43, color: AppColors.black }}
        minFontSize={10}
      />
    </button>
  );
}
