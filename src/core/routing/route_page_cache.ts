import type { ComponentType } from 'react';
import { type PageName, routePages } from './route_pages';

export type LoadedPages = ReadonlyMap<PageName, ComponentType<never>>;

const loaded = new Map<string, LoadedPages>();

/** Fetches the code of the pages a route can show (once), keyed by the route's path pattern. */
export const loadRoutePages = async (routePath: string, names: readonly PageName[]): Promise<LoadedPages> => {
  const cached = loaded.get(routePath);
  if (cached !== undefined) return cached;
  const pages = new Map(
    await Promise.all(names.map(async (name) => [name, (await routePages[name]()) as ComponentType<never>] as const)),
  );
  loaded.set(routePath, pages);
  return pages;
};

/** The pages of a route whose code has arrived; undefined before. */
export const loadedRoutePages = (routePath: string): LoadedPages | undefined => loaded.get(routePath);
