/*
 * Shows the card issuer's password page in a web view while a poller asks the backend for the
 * transaction's outcome. The two run side by side: the web view hook handles loading, errors and
 * retry, and the effect owns the poller from mount to unmount. An outcome replaces this page with
 * the result page; the close button, or the web view being closed, stops the poller and pops. The
 * poller sits in a ref so that those two handlers can reach it.
 */
import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { linkKindOf } from '@/core/platform/link_schemes';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { logger } from '@/core/utils/logger';
import { useWebViewLoad } from '@/core/widgets/webview/use_web_view_load';
import { WebViewErrorView, WebViewLoadingCover } from '@/core/widgets/webview/web_view_status';
import { paymentCallsOf } from '@/features/payment/application/payment_calls';
import { RedUdeOtpPoller } from '@/features/payment/application/redude_otp_poller';
import { resultPageExtraOf } from '@/features/payment/application/redude_payment_outcome';
import { redudeRoutes } from '@/features/payment/application/redude_tab_controller';
import styles from './payment_redude_otp_web_view_page.module.css';

export type PaymentRedUdeOtpWebViewPageProps = Readonly<{ url: string; title: string }>;

/**
 * The card issuer's one-time-password page in a web view, polling on its own until the transaction has
 * its outcome; then this page makes way for the result page.
 */
export function PaymentRedUdeOtpWebViewPage({ url, title }: PaymentRedUdeOtpWebViewPageProps) {
  const store = useStore();
  // Outside a page route there is no entry to ask, and the page counts as the top one.
  const isTop = usePageRoute()?.isTop ?? true;
  const pollerRef = useRef<RedUdeOtpPoller | null>(null);
  const { hostRef, state, retry } = useWebViewLoad({
    url,
    isTop,
    // The address is a one-time link: it stays out of the log.
    logs: {
      // The count starts at zero, so a count of 0 is logged as the first load.
      opening: (count) => `🌐 OTP 驗證頁載入（第 ${count + 1} 次）`,
      openFailed: '❌ OTP WebView 無法開啟: ',
      reloadFailed: '❌ OTP WebView 重新載入失敗: ',
      closeFailed: '⚠️ OTP WebView 關閉失敗: ',
    },
    // Lets web addresses through and refuses anything else before a web view is opened. The log
    // line leaves the address out, and polling goes on because the effect does not depend on this
    // answer.
    canOpen: (address) => {
      if (linkKindOf(address) === 'web') return true;
      logger.log('⚠️ OTP 頁面網址不是網頁網址，無法載入');
      return false;
    },
    onClosed: () => {
      pollerRef.current?.stop();
      void rootNavigator.pop();
    },
  });

  // The flag and the stop work together: stop ends the polling, and the flag keeps an outcome that
  // still arrives after unmounting from replacing another page.
  useEffect(() => {
    let isMounted = true;
    const poller = new RedUdeOtpPoller(paymentCallsOf(store).checkRedUdePaymentStatus, (outcome) => {
      // One result page per transaction: it takes this page's place, and the tab waits for it instead.
      if (isMounted) void rootNavigator.replace(redudeRoutes.result, resultPageExtraOf(outcome));
    });
    pollerRef.current = poller;
    poller.start();
    return () => {
      isMounted = false;
      poller.stop();
    };
  }, [store]);

  // Stops the poller before popping. The effect's cleanup runs only when React unmounts the page,
  // and until then an outcome could still trigger a replace alongside the pop.
  const close = () => {
    pollerRef.current?.stop();
    void rootNavigator.pop();
  };

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.close} aria-label="關閉" onClick={close}>
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </button>
        <h2 className={styles.title}>{title}</h2>
      </header>
      <div className={styles.body}>
        <div ref={hostRef} className={state.hasError ? `${styles.host} ${styles.hidden}` : styles.host} />
        {state.hasError ? <WebViewErrorView message={state.errorMessage} onRetry={retry} /> : null}
        {state.isLoading ? <WebViewLoadingCover /> : null}
      </div>
    </div>
  );
}
