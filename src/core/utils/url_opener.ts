import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import type { ExternalLinkAdapter } from '@/core/platform/external_link_adapter';
import { linkForLog, linkKindOf } from '@/core/platform/link_schemes';
import { externalLinkAdapterProvider } from '@/core/providers/link_providers';
import { rootNavigator } from '@/core/routing/navigation_service';
import { describeError, logger } from '@/core/utils/logger';

/** Who asked to open a link: nothing is pushed for a page that has been closed meanwhile. */
export type LinkContext = Readonly<{
  isMounted: () => boolean;
  /**
   * The phone's launcher of links in other apps, read only when a social link is opened; without it
   * every link opens in the app's web page. `useLinkContext` gives it.
   */
  externalLinks?: () => ExternalLinkAdapter;
}>;

/** A context that stays mounted as long as the calling component is. */
export const useLinkContext = (): LinkContext => {
  const store = useStore();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({ isMounted: () => mounted.current, externalLinks: () => store.get(externalLinkAdapterProvider) }),
    [store],
  );
};

export const defaultWebViewTitle = '網頁';

/** LINE (its site and short links), Facebook (site, mobile site, two short domains) and Instagram. */
const socialHosts: readonly string[] = [
  'line.me',
  'lin.ee',
  'facebook.com',
  'm.facebook.com',
  'fb.com',
  'fb.me',
  'instagram.com',
];

const parsed = (link: string): URL | undefined => {
  try {
    return new URL(link.trim());
  } catch {
    return undefined;
  }
};

/** The location of the app's web page showing the link under the title. */
export const webPageLocation = (link: string, title: string = defaultWebViewTitle): string =>
  `/webview?url=${encodeURIComponent(link)}&title=${encodeURIComponent(title)}`;

/** Opens links: the social networks' in their own app, every other one in the app's web page. */
export const UrlOpener = {
  /**
   * Completes once the link is open elsewhere, or when the web page it was pushed as has been closed.
   * Never fails.
   */
  async open(context: LinkContext, link: string, title: string = defaultWebViewTitle): Promise<void> {
    const url = parsed(link);
    // Only a web link goes to another app this way: the host alone would let "javascript://line.me/…" through.
    const externalLinks = context.externalLinks;
    if (
      externalLinks !== undefined &&
      url !== undefined &&
      linkKindOf(url.href) === 'web' &&
      UrlOpener._isSocialApp(url)
    ) {
      try {
        if (await externalLinks().open(link)) return;
        logger.log(`⚠️ 無法以外部應用程式開啟 ${linkForLog(link)}，改用 WebView`);
      } catch (error) {
        logger.log(`⚠️ 無法以外部應用程式開啟 ${linkForLog(link)}，改用 WebView: ${describeError(error)}`);
      }
    }
    if (!context.isMounted()) return;
    await rootNavigator.push(webPageLocation(link, title));
  },

  /** Whether the host is one of the social networks' or a subdomain of one ("notfacebook.com" is not). */
  _isSocialApp(url: URL): boolean {
    const host = url.hostname.toLowerCase();
    if (host === '') return false;
    return socialHosts.some((social) => host === social || host.endsWith(`.${social}`));
  },
};
