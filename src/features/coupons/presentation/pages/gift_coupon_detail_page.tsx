/*
 * Draws a gift coupon for the counter: two barcodes cut from its one redeem code, then the gift's
 * name, validity, quantity and notice. The coupon arrives complete as a prop and the page loads
 * nothing itself. While it is open, hooks raise the brightness and block screenshots.
 */
import { useHighBrightness } from '@/core/utils/use_high_brightness';
import { BarcodeWithFrame } from '@/core/widgets/barcode/barcode_with_frame';
import type { DiscountCouponDisplayItem } from '@/core/widgets/coupons/discount_coupon_display_item';
import { AppInfoSection } from '@/core/widgets/info/app_info_section';
import { DashedSeparator } from '@/core/widgets/others/dashed_separator';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { giftNoticeLines, splitGiftRedeemCode } from '@/features/coupons/application/coupon_detail_texts';
import styles from './gift_coupon_detail_page.module.css';

export type GiftCouponDetailPageProps = Readonly<{ coupon: DiscountCouponDisplayItem }>;

const pageName = 'GiftCouponDetailPage';

/**
 * The same code feeds the bars and the caption. The label also becomes the data-gift-code value by
 * which a section can be found in the document.
 */
function CodeSection({ label, code }: Readonly<{ label: string; code: string }>) {
  return (
    <section className={styles.code} data-gift-code={label}>
      <BarcodeWithFrame data={code} barcodeHeight={80} framePadding={8} cornerLength={12} strokeWidth={3} />
      <p className={styles.codeLabel}>{`${label} ${code}`}</p>
    </section>
  );
}

function Row({ label, value }: Readonly<{ label: string; value: string }>) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** A usable gift coupon at the counter: its activity and exchange barcodes and the gift's details. */
export function GiftCouponDetailPage({ coupon }: GiftCouponDetailPageProps) {
  useHighBrightness('贈品券詳情頁面');
  useScreenshotBlock(pageName);

  useScreenView('贈品券詳情頁');

  // The code is cut at "_": 'ACT01_EX999' gives 'ACT01' and 'EX999'. Without "_" the whole code is
  // the exchange code and the activity code is empty; with two, as in 'A_B_C', both are empty.
  const { activityCode, exchangeCode } = splitGiftRedeemCode(coupon.redeemCode);
  // Both sections are drawn even when a code is empty. The quantity falls back to 1 only when it
  // is null or undefined, so a 0 would read "0份".
  return (
    <div className={styles.page} data-page={pageName}>
      <CodeSection label="活動代號" code={activityCode} />
      <DashedSeparator />
      <CodeSection label="兌領單號" code={exchangeCode} />
      <section className={styles.gift}>
        <Row label="贈品名稱" value={coupon.title} />
        <Row label="使用期限" value={coupon.validDateText} />
        <Row label="贈品數量" value={`${coupon.quantity ?? 1}份`} />
        <AppInfoSection title="使用說明" lines={giftNoticeLines(coupon.content)} backgroundColor={0xffffffff} />
      </section>
    </div>
  );
}
