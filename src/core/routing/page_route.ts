import { createContext, useContext } from 'react';
import type { Location, Params } from 'react-router';

/** What one page on the stack knows of its own route: never another page's location or extra. */
export type PageRoute = Readonly<{
  location: Location;
  /** The path decoded once, as the route table matches it. */
  path: string;
  params: Params;
  query: URLSearchParams;
  /** The navigation's extra; undefined when it carried none (always so for a link from outside). */
  extra: unknown;
  /** On top of the whole stack: drawn and taking input. */
  isTop: boolean;
  /**
   * On top of its own navigator: the shell's pages for an in-shell page, the whole stack for a
   * full-screen one. An in-shell page under a full-screen page stays current, as it stays the shell's page.
   */
  isCurrent: boolean;
}>;

export const PageRouteContext = createContext<PageRoute | null>(null);

/** The route of the page being rendered; null outside a page of the stack (a page drawn alone in a test). */
export const usePageRoute = (): PageRoute | null => useContext(PageRouteContext);

/** The route extra of the page being rendered (undefined when its navigation carried none). */
export const useRouteExtra = (): unknown => usePageRoute()?.extra;

/** Whether the page being rendered is its navigator's top page; a page drawn alone counts as current. */
export const useIsCurrentPage = (): boolean => usePageRoute()?.isCurrent ?? true;

/**
 * True while the page (and its shell) is mounted ahead of its navigation, unseen beneath the first page:
 * it may ask for its data, but reports no screen view, opens nothing over the screen and starts nothing
 * that a shown page starts.
 */
export const PreparedPageContext = createContext(false);

export const useIsPrepared = (): boolean => useContext(PreparedPageContext);
