import { useStore } from 'jotai';
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { NavigationDecision, WebViewCallbacks, WebViewSession } from '@/core/platform/web_view_adapter';
import { externalLinkAdapterProvider, webViewAdapterProvider } from '@/core/providers/link_providers';
import { describeError, logger } from '@/core/utils/logger';
import { logResourceError, navigationDecisionFor, resourceErrorOutcome } from './web_view_page_rules';

export type WebViewLoadState = Readonly<{ isLoading: boolean; hasError: boolean; errorMessage: string | undefined }>;

const loadingState: WebViewLoadState = { isLoading: true, hasError: false, errorMessage: undefined };
const failedState: WebViewLoadState = { isLoading: false, hasError: true, errorMessage: undefined };

export type WebViewLoadOptions = Readonly<{
  url: string;
  /** Only the page on top shows its view: a page above covers it. */
  isTop: boolean;
  /** What the log says of each open (counted from 0) and of the failures. */
  logs: Readonly<{ opening: (count: number) => string; openFailed: string; reloadFailed: string; closeFailed: string }>;
  /** False keeps the view unopened and shows the error view (an address that is no web page, say). */
  canOpen?: (url: string) => boolean;
  /** The view closed itself on the back button of its first page. */
  onClosed: () => void;
  /** What a navigation the page asks for may do; absent: the app's rule for web pages. */
  decideNavigation?: (link: string) => NavigationDecision;
  /** A page finished loading; `hasFailed` when its main frame failed since it started. */
  onPageFinished?: (report: Readonly<{ hasFailed: boolean }>) => void;
  /** The error view came up. */
  onFailed?: () => void;
}>;

export type WebViewLoad = Readonly<{
  hostRef: RefObject<HTMLDivElement | null>;
  sessionRef: RefObject<WebViewSession | null>;
  state: WebViewLoadState;
  /** Loads the address the page was opened with again, or opens the view anew when it never opened. */
  retry: () => void;
}>;

/**
 * The load of one web address into a view over `hostRef`: loading until the page has loaded, the error
 * view when the page itself fails, shown only while the page is on top and loaded, closed with the page.
 */
export const useWebViewLoad = ({
  url,
  isTop,
  logs,
  canOpen,
  onClosed,
  decideNavigation,
  onPageFinished,
  onFailed,
}: WebViewLoadOptions): WebViewLoad => {
  const store = useStore();
  const hostRef = useRef<HTMLDivElement>(null);
  const sessionRef = useRef<WebViewSession | null>(null);
  const [state, setState] = useState<WebViewLoadState>(loadingState);
  // Counts the opens: a retry after the view could not even open opens it anew.
  const [opening, setOpening] = useState(0);
  // Read when they are needed, so that a new closure each render does not open the view again.
  const latest = useRef({ logs, canOpen, onClosed, decideNavigation, onPageFinished, onFailed });
  latest.current = { logs, canOpen, onClosed, decideNavigation, onPageFinished, onFailed };

  const isShown = isTop && !state.isLoading && !state.hasError;
  const isShownRef = useRef(isShown);
  isShownRef.current = isShown;

  useEffect(() => {
    const host = hostRef.current;
    if (host === null) return;
    let isMounted = true;
    let session: WebViewSession | undefined;
    // Whether the page that is loading failed, for the report of its finish.
    let hasFailed = false;
    const { logs: texts, canOpen: isOpenable } = latest.current;
    logger.log(texts.opening(opening));
    if (isOpenable !== undefined && !isOpenable(url)) {
      setState(failedState);
      latest.current.onFailed?.();
      return;
    }
    const callbacks: WebViewCallbacks = {
      onPageStarted: () => {
        hasFailed = false;
        if (isMounted) setState(loadingState);
      },
      onPageFinished: () => {
        if (!isMounted) return;
        setState((current) => ({ ...current, isLoading: false }));
        latest.current.onPageFinished?.({ hasFailed });
      },
      onResourceError: (error) => {
        logResourceError(error);
        const outcome = resourceErrorOutcome(error);
        if (!isMounted || outcome === 'ignore') return;
        if (outcome === 'stopLoading') setState((current) => ({ ...current, isLoading: false }));
        else {
          hasFailed = true;
          setState({ isLoading: false, hasError: true, errorMessage: error.description });
          latest.current.onFailed?.();
        }
      },
      onNavigationRequest: (link) =>
        latest.current.decideNavigation?.(link) ??
        navigationDecisionFor(link, () => store.get(externalLinkAdapterProvider)),
      onClosed: () => {
        if (isMounted) latest.current.onClosed();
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
          logger.log(`${texts.openFailed}${describeError(error)}`);
          if (!isMounted) return;
          setState(failedState);
          latest.current.onFailed?.();
        },
      );
    return () => {
      isMounted = false;
      sessionRef.current = null;
      session?.close().catch((error: unknown) => logger.log(`${texts.closeFailed}${describeError(error)}`));
    };
  }, [store, url, opening]);

  useEffect(() => {
    sessionRef.current?.setVisible(isShown).catch(() => {});
  }, [isShown]);

  const retry = () => {
    setState(loadingState);
    const session = sessionRef.current;
    if (session === null) {
      setOpening((count) => count + 1);
      return;
    }
    // The address the page was opened with, not the one that failed.
    session.loadUrl(url).catch((error: unknown) => {
      logger.log(`${latest.current.logs.reloadFailed}${describeError(error)}`);
      setState(failedState);
      latest.current.onFailed?.();
    });
  };

  return { hostRef, sessionRef, state, retry };
};
