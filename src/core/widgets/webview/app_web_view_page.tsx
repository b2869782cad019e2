import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { linkForLog } from '@/core/platform/link_schemes';
import type { WebViewCallbacks, WebViewSession } from '@/core/platform/web_view_adapter';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { externalLinkAdapterProvider, webViewAdapterProvider } from '@/core/providers/link_providers';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { usePageRoute } from '@/core/routing/page_route';
import { describeError, logger } from '@/core/utils/logger';
import styles from './app_web_view_page.module.css';
import { logResourceError, navigationDecisionFor, resourceErrorOutcome } from './web_view_page_rules';
import { WebViewErrorView, WebViewLoadingCover } from './web_view_status';

export type AppWebViewPageProps = Readonly<{ url: string }>;

type PageState = Readonly<{ isLoading: boolean; hasError: boolean; errorMessage: string | undefined }>;

const loadingState: PageState = { isLoading: true, hasError: false, errorMessage: undefined };

/**
 * One web address inside the app: a loading cover until the page has loaded, an error view with a
 * retry when the page itself fails, and the back action stepping through the page's own history
 * first. The title is the shell's, from the route.
 */
export function AppWebViewPage({ url }: AppWebViewPageProps) {
  const store = useStore();
  const isTop = usePageRoute()?.isTop ?? true;
  const hostRef = useRef<HTMLDivElement>(null);
  const sessionRef = useRef<WebViewSession | null>(null);
  const [state, setState] = useState<PageState>(loadingState);
  // Counts the opens: a retry after the view could not even open opens it anew.
  const [opening, setOpening] = useState(0);

  const isShown = isTop && !state.isLoading && !state.hasError;
  const isShownRef = useRef(isShown);
  isShownRef.current = isShown;

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    let isMounted = true;
    let session: WebViewSession | undefined;
    logger.log(`🌐 WebView 載入 URL: ${linkForLog(url)}${opening > 0 ? `（第 ${opening + 1} 次開啟）` : ''}`);
    const callbacks: WebViewCallbacks = {
      onPageStarted: () => {
        if (isMounted) setState(loadingState);
      },
      onPageFinished: () => {
        if (isMounted) setState((current) => ({ ...current, isLoading: false }));
      },
      onResourceError: (error) => {
        logResourceError(error);
        const outcome = resourceErrorOutcome(error);
        if (!isMounted || outcome === 'ignore') return;
        if (outcome === 'stopLoading') setState((current) => ({ ...current, isLoading: false }));
        else setState({ isLoading: false, hasError: true, errorMessage: error.description });
      },
      onNavigationRequest: (link) => navigationDecisionFor(link, () => store.get(externalLinkAdapterProvider)),
      // The view closed itself on the back button of its first page: the page leaves with it.
      onClosed: () => {
        if (isMounted) NavigationHelpers.customPop();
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
          logger.log(`❌ WebView 無法開啟: ${describeError(error)}`);
          if (isMounted) setState({ isLoading: false, hasError: true, errorMessage: undefined });
        },
      );
    return () => {
      isMounted = false;
      sessionRef.current = null;
      session?.close().catch((error: unknown) => logger.log(`⚠️ WebView 關閉失敗: ${describeError(error)}`));
    };
  }, [store, url, opening]);

  useEffect(() => {
    sessionRef.current?.setVisible(isShown).catch(() => {});
  }, [isShown]);

  // The page on top steers the back action; one covered by another page hands it over, and takes it
  // back when it is on top again.
  useEffect(() => {
    if (!isTop) return;
    return registerBackHandler(store, async () => {
      const session = sessionRef.current;
      return session === null ? false : session.goBack();
    });
  }, [store, isTop]);

  const retry = () => {
    setState(loadingState);
    const session = sessionRef.current;
    if (session === null) {
      setOpening((count) => count + 1);
      return;
    }
    // The address the page was opened with, not the one that failed.
    session.loadUrl(url).catch((error: unknown) => {
      logger.log(`❌ WebView 重新載入失敗: ${describeError(error)}`);
      setState({ isLoading: false, hasError: true, errorMessage: undefined });
    });
  };

  return (
    <div className={styles.page} data-web-view-page="">
      <div ref={hostRef} className={state.hasError ? `${styles.host} ${styles.hidden}` : styles.host} />
      {state.hasError ? <WebViewErrorView message={state.errorMessage} onRetry={retry} /> : null}
      {state.isLoading ? <WebViewLoadingCover /> : null}
    </div>
  );
}
