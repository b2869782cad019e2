import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import { linkForLog, linkKindOf } from '@/core/platform/link_schemes';
import type { NavigationDecision, WebResourceError } from '@/core/platform/web_view_adapter';
import { describeError, logger } from '@/core/utils/logger';

/** What a load error does to the page: nothing, end the loading cover only, or show the error view. */
export type ResourceErrorOutcome = 'ignore' | 'stopLoading' | 'showError';

/** A cancelled load and an unsupported address, as the platforms number them. */
const cancelledCode = -999;
const unsupportedUrlCode = -1002;

export const resourceErrorOutcome = (error: WebResourceError): ResourceErrorOutcome => {
  // A failing image, script or sub-frame leaves the page as it is.
  if (!error.isForMainFrame) return 'ignore';
  if (error.failingUrl !== undefined && linkKindOf(error.failingUrl) !== 'web') return 'ignore';
  if (error.code === cancelledCode) return 'stopLoading';
  if (error.code === unsupportedUrlCode) return 'ignore';
  const description = error.description.toLowerCase();
  // A cross-origin resource held back by the browser, and plain HTTP the phone refuses, are no page failure.
  if (description.includes('blocked_by_orb') || description.includes('cleartext_not_permitted')) return 'ignore';
  return 'showError';
};

export const logResourceError = (error: WebResourceError): void => {
  logger.log(`❌ WebView 資源錯誤: ${error.code ?? '無代碼'} ${error.description}`);
  logger.log(`   錯誤類型: ${error.errorType ?? '未知'}`);
  logger.log(`   失敗 URL: ${error.failingUrl === undefined ? '未知' : linkForLog(error.failingUrl)}`);
  logger.log(`   主框架: ${error.isForMainFrame ? '是' : '否'}`);
};

const handToSystem = async (link: string, externalLinks: () => ExternalLinkAdapter): Promise<void> => {
  try {
    if (!(await externalLinks().open(link))) logger.log(`⚠️ 無法打開外部連結: 沒有應用程式能開啟 ${linkForLog(link)}`);
  } catch (error) {
    logger.log(`⚠️ 無法打開外部連結: ${describeError(error)}`);
  }
};

/**
 * Web links stay in the view; telephone, mail and other apps' links go to the system and the view
 * stays where it was; script, inline-data and local-file links go nowhere.
 */
export const navigationDecisionFor = (link: string, externalLinks: () => ExternalLinkAdapter): NavigationDecision => {
  logger.log(`🔗 導航請求: ${linkForLog(link)}`);
  const kind = linkKindOf(link);
  if (kind === 'web') return 'load';
  if (kind === 'refused') {
    logger.log(`⚠️ 無法打開外部連結: 不開啟此類連結 ${linkForLog(link)}`);
    return 'block';
  }
  logger.log(`🚀 嘗試使用外部應用程式打開: ${linkForLog(link)}`);
  void handToSystem(link, externalLinks);
  return 'block';
};
