import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { linkKindOf } from '@/core/platform/link_schemes';
import type { WebViewCallbacks, WebViewSession } from '@/core/platform/web_view_adapter';
import { externalLinkAdapterProvider, webViewAdapterProvider } from '@/core/providers/link_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import {
  logResourceError,
  navigationDecisionFor,
  resourceErrorOutcome,
} from '@/core/widgets/webview/web_view_page_rules';
import { WebViewErrorView, WebViewLoadingCover } from '@/core/widgets/webview/web_view_status';
import { paymentRepositoryProvider } from '@/features/payment/application/payment_repository_provider';
import { RedUdeOtpPoller } from '@/features/payment/application/redude_otp_poller';
import { resultPageExtraOf } from '@/features/payment/application/redude_payment_outcome';
import { redudeRoutes } from '@/features/payment/application/redude_tab_controller';
import styles from './payment_redude_otp_web_view_page.module.css';

export type PaymentRedUdeOtpWebViewPageProps = Readonly<{ url: string; title: string }>;

type LoadState = Readonly<{ isLoading: boolean; hasError: boolean; errorText: string | undefined }>;

const loading: LoadState = { isLoading: true, hasError: false, errorText: undefined };

/**
 * The card issuer's one-time-password page in a web view, polling on its own until the transaction has
 * its outcome; then this page makes way for the result page.
 */
export function PaymentRedUdeOtpWebViewPage({ url, title }: PaymentRedUdeOtpWebViewPageProps) {
  const store = useStore();
  const isTop = usePageRoute()?.isTop ?? true;
  const hostRef = useRef<HTMLDivElement>(null);
  const sessionRef = useRef<WebViewSession | null>(null);
  const pollerRef = useRef<RedUdeOtpPoller | null>(null);
  const [state, setState] = useState<LoadState>(loading);
  const [opening, setOpening] = useState(0);

  const isShown = isTop && !state.isLoading && !state.hasError;
  const isShownRef = useRef(isShown);
  isShownRef.current = isShown;

  useEffect(() => {
    let isMounted = true;
    const poller = new RedUdeOtpPoller(
      async () => (await store.get(paymentRepositoryProvider)).checkRedUdePaymentStatus(),
      (outcome) => {
        // One result page per transaction: it takes this page's place, and the tab waits for it instead.
        if (isMounted) void rootNavigator.replace(redudeRoutes.result, resultPageExtraOf(outcome));
      },
    );
    pollerRef.current = poller;
    poller.start();
    return () => {
      isMounted = false;
      poller.stop();
    };
  }, [store]);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    let isMounted = true;
    let session: WebViewSession | undefined;
    // The address is a one-time link: it stays out of the log.
    logger.log(`🌐 OTP 驗證頁載入（第 ${opening + 1} 次）`);
    if (linkKindOf(url) !== 'web') {
      logger.log('⚠️ OTP 頁面網址不是網頁網址，無法載入');
      setState({ isLoading: false, hasError: true, errorText: undefined });
      return;
    }
    const callbacks: WebViewCallbacks = {
      onPageStarted: () => {
        if (isMounted) setState(loading);
      },
      onPageFinished: () => {
        if (isMounted) setState((current) => ({ ...current, isLoading: false }));
      },
      onResourceError: (error) => {
        logResourceError(error);
        const outcome = resourceErrorOutcome(error);
        if (!isMounted || outcome === 'ignore') return;
        if (outcome === 'stopLoading') setState((current) => ({ ...current, isLoading: false }));
        else setState({ isLoading: false, hasError: true, errorText: error.description });
      },
      onNavigationRequest: (link) => navigationDecisionFor(link, () => store.get(externalLinkAdapterProvider)),
      onClosed: () => {
        if (isMounted) {
          pollerRef.current?.stop();
          void rootNavigator.pop();
        }
      },
    };
    store
      .get(webViewAdapterProvider)
      .open(host, { url }, callbacks)
      .then(
        (opened) => {
          if (!isMounted) {
            void opened.close().catch(() => {});
            return;
          }
          session = opened;
          sessionRef.current = opened;
          void opened.setVisible(isShownRef.current).catch(() => {});
        },
        (error: unknown) => {
          logger.log(`❌ OTP WebView 無法開啟: ${describeError(error)}`);
          if (isMounted) setState({ isLoading: false, hasError: true, errorText: undefined });
        },
      );
    return () => {
      isMounted = false;
      sessionRef.current = null;
      session?.close().catch((error: unknown) => logger.log(`⚠️ OTP WebView 關閉失敗: ${describeError(error)}`));
    };
  }, [store, url, opening]);

  useEffect(() => {
    sessionRef.current?.setVisible(isShown).catch(() => {});
  }, [isShown]);

  const close = () => {
    pollerRef.current?.stop();
    void rootNavigator.pop();
  };

  const retry = () => {
    setState(loading);
    const session = sessionRef.current;
    if (session === null) {
      setOpening((count) => count + 1);
      return;
    }
    session.loadUrl(url).catch((error: unknown) => {
      logger.log(`❌ OTP WebView 重新載入失敗: ${describeError(error)}`);
      setState({ isLoading: false, hasError: true, errorText: undefined });
    });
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
        {state.hasError ? <WebViewErrorView message={state.errorText} onRetry={retry} /> : null}
        {state.isLoading ? <WebViewLoadingCover /> : null}
      </div>
    </div>
  );
}
