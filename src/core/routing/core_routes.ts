import { describeError, logger } from '@/core/utils/logger';
import { decodeOnceMore, missingWebUrlText, readExtra, webPageAddressOf } from './route_arguments';
import { definePages, type FeatureRoutes } from './route_description';
import { isHttpUrl } from './route_redirect';
import { deepLinkEntryPaths } from './route_table';
import { prefix, untitledPageTitle } from './shells/main_shell_rules';
import { SplashPage } from './splash_page';

/** The routes of the app itself: the splash, the web page of the UI kit and the entries of links. */

const pages = definePages({
  // The first screen of every start: its code comes with the start-up, not after the first render.
  SplashPage: async () => SplashPage,
  AppWebViewPage: async () => (await import('@/core/widgets/webview/app_web_view_page')).AppWebViewPage,
});

/** The web page's `title` parameter, decoded once more; "網頁" when absent, empty or undecodable. */
const webViewTitle = (query: URLSearchParams): string => {
  const title = query.get('title');
  if (title === null || title === '') return untitledPageTitle;
  try {
    return decodeURIComponent(title);
  } catch (error) {
    logger.log(`[MainShell] 解析 WebView 標題失敗: ${describeError(error)}`);
    return untitledPageTitle;
  }
};

export const coreRoutes: FeatureRoutes = {
  feature: 'core',
  routes: [
    { path: '/splash', name: 'splash', access: 'public', builder: pages.none('SplashPage') },
    {
      path: '/webview',
      name: 'webview',
      inShell: true,
      access: 'public',
      brandLogo: 'untitled',
      shownAddress: webPageAddressOf,
      builder: pages.builder('AppWebViewPage', ({ query, extra }) => {
        const extraAddress = readExtra.text(readExtra.map(extra), 'url');
        const url = extraAddress === undefined ? webPageAddressOf(query) : decodeOnceMore(extraAddress);
        if (url === '') return { kind: 'message', text: missingWebUrlText };
        // Only web addresses reach the embedded page: a "javascript:" or "file:" address would run inside the app.
        if (!isHttpUrl(url)) {
          logger.log('⚠️ 網頁位址不是 http(s)，不予開啟');
          return { kind: 'message', text: missingWebUrlText };
        }
        return pages.show('AppWebViewPage', { url });
      }),
    },
    { path: '/' },
    ...deepLinkEntryPaths.map((path) => ({ path })),
  ],
  titleRules: [[prefix('/webview'), ({ query }) => webViewTitle(query)]],
  funcTypes: [{ funcType: '-2', route: '/webview' }],
};
