/*
 * Draws one voucher as a button that fills the width of its container. The outer div is measured
 * into `width`, `activeCardLayoutOf` turns the voucher and that width into a size, a background
 * name and styled texts, and the button renders these as they come. The background name is only a
 * key: the table below maps it to an imported drawing, so a name newly used by the layout needs an
 * entry here as well.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import bgCash from '@/assets/images/bg_cash_voucher.svg';
import bgGift from '@/assets/images/bg_gift_voucher.svg';
import bgGift100 from '@/assets/images/bg_giftticket_100.svg';
import bgGift200 from '@/assets/images/bg_giftticket_200.svg';
import bgGift300 from '@/assets/images/bg_giftticket_300.svg';
import bgGift400 from '@/assets/images/bg_giftticket_400.svg';
import bgGift500 from '@/assets/images/bg_giftticket_500.svg';
import bgGift1000 from '@/assets/images/bg_giftticket_1000.svg';
import bgProduct from '@/assets/images/bg_product_voucher.svg';
import bgRich from '@/assets/images/bg_rich_voucher.svg';
import bgValue from '@/assets/images/bg_value_voucher.svg';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import styles from './electronic_active_card.module.css';
import { activeCardDesignWidth, activeCardLayoutOf } from './electronic_active_card_layout';

// The drawings of the card backgrounds, by the asset names the layout gives.
const backgrounds: Readonly<Record<string, string>> = {
  'assets/images/bg_value_voucher.jpeg': bgValue,
  'assets/images/bg_gift_voucher.png': bgGift,
  'assets/images/bg_rich_voucher.jpeg': bgRich,
  'assets/images/bg_cash_voucher.jpeg': bgCash,
  'assets/images/bg_product_voucher.png': bgProduct,
  'assets/images/bg_giftticket_100.png': bgGift100,
  'assets/images/bg_giftticket_200.png': bgGift200,
  'assets/images/bg_giftticket_300.png': bgGift300,
  'assets/images/bg_giftticket_400.png': bgGift400,
  'assets/images/bg_giftticket_500.png': bgGift500,
  'assets/images/bg_giftticket_1000.png': bgGift1000,
};

export type ElectronicActiveCardProps = Readonly<{ voucher: ElectronicVoucherItem; onTap: () => void }>;

/** One usable voucher as its card: the kind's background with the voucher's texts, scaled to the width. */
export function ElectronicActiveCard({ voucher, onTap }: ElectronicActiveCardProps) {
  const box = useRef<HTMLDivElement>(null);
  // Starting at the design width gives scale 1, so the first render already has a complete layout
  // before anything is measured.
  const [width, setWidth] = useState(activeCardDesignWidth);
  // A layout effect runs before the browser paints, so the card does not flash at 326 and then
  // jump to its real width.
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const measure = () => {
      const measured = element.clientWidth;
      // An element that is not laid out, as under `display: none`, measures 0. The last width is
      // kept then, because scale 0 would collapse the card.
      if (measured > 0) setWidth(measured);
    };
    measure();
    // Without ResizeObserver the single measurement above stands, and later resizes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const layout = activeCardLayoutOf(voucher, width);
  // A name without an entry gives undefined; the card then has no background image, but its texts
  // and size are unaffected.
  const background = backgrounds[layout.background];
  return (
    <div ref={box} className={styles.measure}>
      <button
        type="button"
        className={styles.card}
        style={{
          width: `${layout.width}px`,
          height: `${layout.height}px`,
          borderRadius: '12px',
          backgroundImage: background === undefined ? undefined : `url("${background}")`,
        }}
        aria-label={voucher.title ?? voucher.voucherType.label}
        data-voucher-card={voucher.voucherType.key}
        data-background={layout.background}
        onClick={onTap}
      >
        {layout.texts.map((text) => (
          <span key={text.name} style={text.style} data-card-text={text.name}>
            {text.text}
          </span>
        ))}
      </button>
    </div>
  );
}
