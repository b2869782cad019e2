import { useStore } from 'jotai';
import { useEffect } from 'react';
import { linkForLog } from '@/core/platform/link_schemes';
import { registerBackHandler } from '@/core/providers/back_handler_provider';
import { NavigationHelpers } from '@/core/routing/navigation_helpers';
import { usePageRoute } from '@/core/routing/page_route';
import styles from './app_web_view_page.module.css';
import { useWebViewLoad } from './use_web_view_load';
import { WebViewErrorView, WebViewLoadingCover } from './web_view_status';

export type AppWebViewPageProps = Readonly<{ url: string }>;

/**
 * One web address inside the app: a loading cover until the page has loaded, an error view with a
 * retry when the page itself fails, and the back action stepping through the page's own history
 * first. The title is the shell's, from the route.
 */
export function AppWebViewPage({ url }: AppWebViewPageProps) {
  const store = useStore();
  const isTop = usePageRoute()?.isTop ?? true;
  const { hostRef, sessionRef, state, retry } = useWebViewLoad({
    url,
    isTop,
    logs: {
      opening: (count) => `🌐 WebView 載入 URL: ${linkForLog(url)}${count > 0 ? `（第 ${count + 1} 次開啟）` : ''}`,
      openFailed: '❌ WebView 無法開啟: ',
      reloadFailed: '❌ WebView 重新載入失敗: ',
      closeFailed: '⚠️ WebView 關閉失敗: ',
    },
    // The page leaves with the view.
    onClosed: () => NavigationHelpers.customPop(),
  });

  // The page on top steers the back action; one covered by another page hands it over, and takes it
  // back when it is on top again.
  useEffect(() => {
    if (!isTop) return;
    return registerBackHandler(store, async () => {
      const session = sessionRef.current;
      return session === null ? false : session.goBack();
    });
  }, [store, isTop, sessionRef]);

  return (
    <div className={styles.page} data-web-view-page="">
      <div ref={hostRef} className={state.hasError ? `${styles.host} ${styles.hidden}` : styles.host} />
      {state.hasError ? <WebViewErrorView message={state.errorMessage} onRetry={retry} /> : null}
      {state.isLoading ? <WebViewLoadingCover /> : null}
    </div>
  );
}
