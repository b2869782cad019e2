import { useEffect, useMemo, useRef } from 'react';
import { rootNavigator } from '@/core/routing/navigation_service';

/** Who asked to open a link: nothing is pushed for a page that has been closed meanwhile. */
export type LinkContext = Readonly<{ isMounted: () => boolean }>;

/** A context that stays mounted as long as the calling component is. */
export const useLinkContext = (): LinkContext => {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current }), []);
};

export const defaultWebViewTitle = '網頁';

/** Opens links: to be completed (social hosts in their own app). */
export const UrlOpener = {
  async open(context: LinkContext, link: string, title: string = defaultWebViewTitle): Promise<void> {
    if (!context.isMounted()) return;
    await rootNavigator.push(`/webview?url=${encodeURIComponent(link)}&title=${encodeURIComponent(title)}`);
  },
};
