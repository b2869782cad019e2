import type { ComponentType } from 'react';
import type { RouteBuilder } from './route_description';
import { routeEntryOf } from './route_table';

export type LoadedPages = ReadonlyMap<string, ComponentType<never>>;

const loaded = new Map<string, LoadedPages>();

/**
 * Fetches the code of the pages a route can show and of what its build needs (once), keyed by the route's
 * path pattern.
 */
export const loadRoutePages = async (
  routePath: string,
  { pages, needs = [] }: Pick<RouteBuilder, 'pages' | 'needs'>,
): Promise<LoadedPages> => {
  const cached = loaded.get(routePath);
  if (cached !== undefined) return cached;
  const [entries] = await Promise.all([
    Promise.all(
      Object.entries(pages).map(async ([name, load]) => [name, (await load()) as ComponentType<never>] as const),
    ),
    Promise.all(needs.map((load) => load())),
  ]);
  const loadedPages = new Map(entries);
  loaded.set(routePath, loadedPages);
  return loadedPages;
};

/** The pages of a route whose code has arrived; undefined before. */
export const loadedRoutePages = (routePath: string): LoadedPages | undefined => loaded.get(routePath);

/** The code of the pages of the table's route at `routePath`; nothing for a route that draws no page. */
export const loadPagesOfRoute = async (routePath: string): Promise<LoadedPages | undefined> => {
  const builder = routeEntryOf(routePath)?.builder;
  return builder === undefined ? undefined : loadRoutePages(routePath, builder);
};
