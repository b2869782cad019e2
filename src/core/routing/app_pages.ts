import type { PageLoader } from './route_description';

// A page that combines features lives in the app layer (src/app/hubs), which no feature may import. The
// feature that owns its path still describes its route and names the page here; the app hands in the
// page's loader when it assembles the route table.

const loaders = new Map<string, PageLoader>();
const named = new Set<string>();

/** The app's pages by name; called while the route table is assembled, before any route opens. */
export const installAppPages = (pages: Readonly<Record<string, PageLoader>>): void => {
  for (const [name, loader] of Object.entries(pages)) loaders.set(name, loader);
};

/** The loader of a page of the app layer, looked up when its route first opens. */
export const appPage = <P extends object>(name: string): PageLoader<P> => {
  named.add(name);
  return async () => {
    const loader = loaders.get(name);
    if (loader === undefined) throw new Error(`${name}: the app installed no page of this name`);
    return loader();
  };
};

/** The pages that routes name and the app has not installed: the route table's check fails on them. */
export const missingAppPages = (): readonly string[] => [...named].filter((name) => !loaders.has(name));
