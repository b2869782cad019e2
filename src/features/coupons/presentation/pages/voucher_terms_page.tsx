/*
 * Hosts the terms page of one voucher type in a web view opened through the platform adapter. The
 * web view's callbacks are turned into actions for a reducer, whose state chooses between the
 * spinner, the error view and the web view itself. Opening is asynchronous, so the effect has to
 * cope with a session that arrives after its cleanup. The open session is also kept in a ref,
 * through which visibility changes and reloads reach it.
 */
import { useStore } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import warningIcon from '@/assets/icons/warning.svg';
import { VoucherTermsType } from '@/core/constants/voucher_terms_type';
import { linkForLog } from '@/core/platform/link_schemes';
import type { WebViewCallbacks, WebViewSession } from '@/core/platform/web_view_adapter';
import { webViewAdapterProvider } from '@/core/providers/link_providers';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import { UrlOpener, useLinkContext } from '@/core/utils/url_opener';
import { useAnalytics } from '@/core/widgets/analytics_bridge';
import { AppButton } from '@/core/widgets/buttons/app_button';
import { AppButtonType } from '@/core/widgets/buttons/app_button_types';
import { SvgIcon } from '@/core/widgets/others/svg_icon';
import {
  nextTermsViewState,
  termsLoadingState,
  termsNavigationDecision,
} from '@/features/coupons/application/voucher_terms_view';
import styles from './voucher_terms_page.module.css';

export type VoucherTermsPageProps = Readonly<{ type?: string }>;

/** The back office's terms page of one voucher kind, with a load error view and "確定". */
export function VoucherTermsPage({ type }: VoucherTermsPageProps) {
  const store = useStore();
  const analytics = useAnalytics();
  const links = useLinkContext();
  // Outside a page route there is no covering page to consider, so the page counts as being on
  // top.
  const isTop = usePageRoute()?.isTop ?? true;
  // The type is resolved on mount and then kept, so the address stays the same across renders and
  // does not reopen the web view.
  const [terms] = useState(() => VoucherTermsType.fromCode(type));
  const [state, dispatch] = useReducer(nextTermsViewState, termsLoadingState);
  const hostRef = useRef<HTMLDivElement>(null);
  const sessionRef = useRef<WebViewSession | null>(null);
  const url = terms.fullUrl;

  useEffect(() => {
    analytics.logEvent('優惠券夾', '贈品券', `優惠券夾_${terms.title}`);
    analytics.logScreen(`${terms.title}頁`);
  }, [analytics, terms]);

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    // A local variable, not a ref, so each run of the effect has its own. When StrictMode runs the
    // effect twice, the first run stays unmounted even though the second is live.
    let isMounted = true;
    let session: WebViewSession | undefined;
    logger.log(`🌐 簡則 WebView 載入 URL: ${linkForLog(url)}`);
    logger.log(`📋 簡則類型: ${terms.title} (code: ${terms.code})`);
    const callbacks: WebViewCallbacks = {
      onPageStarted: () => {
        if (isMounted) dispatch({ kind: 'started' });
      },
      onPageFinished: () => {
        if (isMounted) dispatch({ kind: 'finished' });
      },
      onResourceError: (error) => {
        logger.log(`❌ 失敗的 URL: ${linkForLog(error.failingUrl ?? '')}`);
        if (isMounted) dispatch({ kind: 'error', error });
      },
      onNavigationRequest: (link) => {
        // The decision compares the requested link with the terms address. A blocked link is not
        // lost: it goes to the app's link opener while the web view stays where it is.
        const decision = termsNavigationDecision(link, url);
        if (decision === 'block') void UrlOpener.open(links, link);
        return decision;
      },
      onClosed: () => {
        // The guard separates a view that closes by itself, which should leave the page, from one
        // closed by the cleanup, where popping would remove a second page.
        if (isMounted) NavigationHelpers.customPop();
      },
    };
    store
      .get(webViewAdapterProvider)
      .open(host, { url }, callbacks)
      .then(
        (opened) => {
          // The cleanup ran while the view was still opening and had no session to close, so the
          // late one is closed here. Otherwise it would stay open with nobody holding it.
          if (!isMounted) {
            void opened.close().catch(() => {});
            return;
          }
          session = opened;
          sessionRef.current = opened;
        },
        (error: unknown) => {
          logger.log(`❌ WebView 無法開啟: ${describeError(error)}`);
          // A view that cannot open fires no load error of its own, so one is made up for the page
          // address. Its empty description leaves "載入失敗" standing without a second line.
          if (isMounted)
            dispatch({
              kind: 'error',
              error: { code: undefined, description: '', errorType: undefined, failingUrl: url, isForMainFrame: true },
            });
        },
      );
    return () => {
      // Must come before close, so that callbacks fired by the closing neither dispatch nor pop.
      isMounted = false;
      sessionRef.current = null;
      session?.close().catch(() => {});
    };
  }, [store, url, terms, links]);

  // The web view shows only when this page is on top and its content has loaded without failure.
  // In the other cases the spinner, the error view or a page above needs the space.
  const isShown = isTop && !state.isLoading && !state.failed;
  useEffect(() => {
    sessionRef.current?.setVisible(isShown).catch(() => {});
  }, [isShown]);

  const reload = () => {
    // Leaves the failed state at once, so the spinner replaces the error view without waiting for
    // the web view to report a start.
    dispatch({ kind: 'started' });
    sessionRef.current?.loadUrl(url).catch((error: unknown) => {
      logger.log(`❌ 重新載入失敗: ${describeError(error)}`);
    });
  };

  return (
    <div className={styles.page} data-page="VoucherTermsPage">
      <div className={styles.content}>
        <div ref={hostRef} className={styles.webView} data-terms-url={url} hidden={state.failed} />
        {state.failed ? (
          <div className={styles.error}>
            <SvgIcon src={warningIcon} width={64} tint={0xff8c8c8c} />
            <strong>載入失敗</strong>
            {state.errorDescription === undefined || state.errorDescription === '' ? null : (
              <span className={styles.description}>{state.errorDescription}</span>
            )}
            <button type="button" className={styles.reload} onClick={reload}>
              重新載入
            </button>
          </div>
        ) : null}
        {state.isLoading ? (
          <div className={styles.cover}>
            <span className={styles.spinner} role="progressbar" aria-label="載入中" />
          </div>
        ) : null}
      </div>
      <div className={styles.bottomBar}>
        <AppButton
          text="確定"
          type={AppButtonType.secondaryBlack}
          isFullWidth
          onPressed={() => NavigationHelpers.customPop()}
        />
      </div>
    </div>
  );
}
