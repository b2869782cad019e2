/*
 * Lists the cash gift terms, labelling each with termNumber of its zero-based index, and logs one
 * event and one screen view from a mount effect.
 */
import { useEffect } from 'react';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { cashGiftTerms, termNumber } from '@/features/coupons/application/cash_gift_terms';
import styles from './voucher_terms_page.module.css';

/** The ten numbered terms of the cash gift voucher. */
export function CashGiftTermsPage() {
  const analytics = useAnalytics();
  useEffect(() => {
    analytics.logEvent('優惠券夾', '電子禮券', '優惠券夾_電子禮券_簡則');
    analytics.logScreen('電子禮券簡則頁');
  }, [analytics]);
  // The text itself serves as the React key, so no two terms may read the same.
  return (
    <ol className={styles.terms} data-page="CashGiftTermsPage">
      {cashGiftTerms().map((text, index) => (
        <li key={text} className={styles.term}>
          <span className={styles.termNumber}>{termNumber(index)}</span>
          <span className={styles.termText}>{text}</span>
        </li>
      ))}
    </ol>
  );
}
