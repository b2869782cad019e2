import type { NavigationDecision, WebResourceError } from '@/core/platform/web_view_adapter';
import { logger } from '@/core/utils/logger';

/** What the terms screen shows of its web view. */
export type TermsViewState = Readonly<{
  isLoading: boolean;
  failed: boolean;
  errorDescription?: string;
  /** A page has finished loading since the last start. */
  loaded: boolean;
}>;

export const termsLoadingState: TermsViewState = { isLoading: true, failed: false, loaded: false };

export type TermsViewEvent =
  Readonly<{ kind: 'started' }> | Readonly<{ kind: 'finished' }> | Readonly<{ kind: 'error'; error: WebResourceError }>;

const isWebAddress = (url: string | undefined): boolean =>
  url !== undefined && (url.startsWith('http://') || url.startsWith('https://'));

/**
 * The web view's callbacks as state changes. Cancelled loads (-999), unsupported addresses (-1002) and
 * non-web resources are ignored; once a page has loaded, a failing sub-resource is only logged.
 */
export const nextTermsViewState = (state: TermsViewState, event: TermsViewEvent): TermsViewState => {
  switch (event.kind) {
    case 'started':
      return termsLoadingState;
    case 'finished':
      return { ...state, isLoading: false, loaded: true };
    case 'error': {
      const { error } = event;
      logger.log(`❌ WebView 錯誤: ${error.code ?? ''} - ${error.description}`);
      logger.log(`❌ 錯誤類型: ${error.errorType ?? ''}`);
      if (!isWebAddress(error.failingUrl)) {
        logger.log('⚠️ 忽略非 http/https 資源錯誤');
        return state;
      }
      if (error.code === -999) {
        logger.log('⚠️ 忽略載入取消錯誤 (-999)');
        return state;
      }
      if (error.code === -1002) {
        logger.log('⚠️ 忽略不支援的 URL 錯誤 (-1002)');
        return state;
      }
      if (state.loaded && !error.isForMainFrame) {
        logger.log('⚠️ 頁面已載入，略過子資源錯誤');
        return state;
      }
      return { isLoading: false, failed: true, errorDescription: error.description, loaded: state.loaded };
    }
  }
};

/** Links stay inside the back office's host; any other goes out through the app's link opener. */
export const termsNavigationDecision = (link: string, termsUrl: string): NavigationDecision => {
  try {
    const target = new URL(link, termsUrl);
    return target.host === new URL(termsUrl, globalThis.location?.href).host ? 'load' : 'block';
  } catch {
    return 'block';
  }
};
