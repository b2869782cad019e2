/*
 * Queries the barcodes of the vouchers it is given and draws a spinner, a message or one panel per
 * barcode. The query runs on a notifier taken from a provider, and the page follows its progress
 * through the notifier's stateAtom. Since that state can outlive a visit, a local flag keeps it
 * hidden until this visit's query has begun.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useHighBrightness } from '@/core/utils/use_high_brightness';
import { useScreenshotBlock } from '@/core/widgets/screen/use_screenshot_block';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { electronicVoucherDetailProvider } from '@/features/coupons/application/electronic_voucher_detail_providers';
import type { ElectronicVoucherItem } from '@/features/coupons/domain/models/coupon_models';
import { ElectronicVoucherDetail } from '../widgets/electronic_voucher_detail';
import styles from './electronic_voucher_detail_page.module.css';

export type ElectronicVoucherDetailPageProps = Readonly<{ vouchers: readonly ElectronicVoucherItem[] }>;

const pageName = 'ElectronicVoucherDetailPage';

/** The barcodes of one usable voucher, one panel each, at full brightness with screenshots blocked. */
export function ElectronicVoucherDetailPage({ vouchers }: ElectronicVoucherDetailPageProps) {
  const notifier = useAtomValue(electronicVoucherDetailProvider);
  const state = useAtomValue(notifier.stateAtom);
  // Until this page's own query has started, the state may still hold another voucher's codes.
  const [started, setStarted] = useState(false);
  // Holds the vouchers of the first render, so a new array from the parent neither restarts the
  // query nor has to be an effect dependency.
  const asked = useRef(vouchers);
  useHighBrightness('電子禮券詳情頁面');
  useScreenshotBlock(pageName);

  useScreenView('電子禮券詳情頁');

  // The query is begun before the flag is set. By the render that sees `started` as true, the
  // notifier has been told about the new vouchers, so its old items are not drawn.
  useEffect(() => {
    void notifier.initializeWithVouchers(asked.current);
    setStarted(true);
  }, [notifier]);

  let content: React.ReactNode;
  // The spinner needs an empty list: a state that is loading but already has one item shows that
  // panel. Once loading ends with no items, the error text is shown, or the fallback when it is
  // null or undefined.
  if (!started || (state.isLoading && state.items.length === 0))
    content = (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label="載入中" />
        正在載入電子禮券...
      </div>
    );
  else if (state.items.length === 0) content = <div className={styles.centre}>{state.error ?? '無電子禮券資料'}</div>;
  else
    content = (
      <div className={styles.scroll}>
        {state.items.map((item, index) => (
          <ElectronicVoucherDetail
            // biome-ignore lint/suspicious/noArrayIndexKey: the backend's order is the panels' identity.
            key={index}
            voucher={item.voucher}
            barcode={item.barcode}
            errorMessage={item.errorMessage}
          />
        ))}
      </div>
    );

  return (
    <div className={styles.page} data-page={pageName}>
      {content}
    </div>
  );
}
