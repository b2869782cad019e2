import type { FeatureRoutes, FuncTypeTarget, PageLoader, RouteAccess, RouteDescription } from './route_description';
import type { TitleRule } from './shells/main_shell_rules';

/** A route of the table: its description and the routes that stack on its page. */
export type RouteEntry = RouteDescription &
  Readonly<{ inShell: boolean; access: RouteAccess; children?: readonly RouteEntry[]; feature: string }>;

/** The layout route of the main shell: its children are shown inside the shell's frame. */
export type ShellGroup = Readonly<{ shell: string; children: readonly RouteEntry[] }>;

export type RouteTableNode = RouteEntry | ShellGroup;

export const mainShellRouteId = 'main-shell';

export const isShellGroup = (node: RouteTableNode): node is ShellGroup => 'shell' in node;

export type OwnedTitleRule = Readonly<{ feature: string; rule: TitleRule }>;

export type AssembledRoutes = Readonly<{
  table: readonly RouteTableNode[];
  /** Every route by its full path. */
  byPath: ReadonlyMap<string, RouteEntry>;
  titleRules: readonly OwnedTitleRule[];
  funcTypes: ReadonlyMap<string, FuncTypeTarget>;
}>;

export class RouteAssemblyError extends Error {
  override name = 'RouteAssemblyError';
}

/** A page that shows the route's title in an app bar (the home and DM bars show the brand instead). */
const needsTitle = (route: RouteDescription): boolean =>
  route.inShell === true &&
  route.builder !== undefined &&
  Object.keys(route.builder.pages).length > 0 &&
  route.framed !== false &&
  route.appBar !== 'brandHome' &&
  route.brandLogo !== 'always';

/**
 * Throws on what would make the features' routes one inconsistent table: two routes with one path or one
 * name, a child without its parent, outside its parent's path or on the other side of the shell, a page
 * without a loader, a titled page without a title rule, and a function type claimed twice. Run by the
 * tests and by development builds; the production build trusts them.
 */
export const checkRouteDescriptions = (features: readonly FeatureRoutes[]): void => {
  const owners = new Map<string, string>();
  const names = new Map<string, string>();
  for (const { feature, routes } of features) {
    for (const route of routes) {
      const owner = owners.get(route.path);
      if (owner !== undefined) throw new RouteAssemblyError(`${route.path} is described by ${owner} and ${feature}`);
      owners.set(route.path, feature);
      if (route.name !== undefined) {
        const named = names.get(route.name);
        if (named !== undefined)
          throw new RouteAssemblyError(`the name ${route.name} is used by ${named} and ${route.path}`);
        names.set(route.name, route.path);
      }
      for (const [page, loader] of Object.entries(route.builder?.pages ?? {})) {
        if (typeof (loader as PageLoader | undefined) !== 'function')
          throw new RouteAssemblyError(`${route.path} shows ${page}, which has no loader`);
      }
    }
  }
  const routes = new Map(features.flatMap(({ routes: own }) => own.map((route) => [route.path, route] as const)));
  for (const route of routes.values()) {
    if (route.parent === undefined) continue;
    const parent = routes.get(route.parent);
    if (parent === undefined)
      throw new RouteAssemblyError(`${route.path} stacks on ${route.parent}, which no feature describes`);
    if (!route.path.startsWith(`${parent.path}/`))
      throw new RouteAssemblyError(`${route.path} does not begin with its parent's path ${parent.path}`);
    if ((parent.inShell ?? false) !== (route.inShell ?? false))
      throw new RouteAssemblyError(`${route.path} and its parent ${parent.path} lie on two sides of the shell`);
  }
  const titleRules = features.flatMap(({ titleRules: rules = [] }) => rules);
  for (const route of routes.values()) {
    if (needsTitle(route) && !titleRules.some(([test]) => test(route.path)))
      throw new RouteAssemblyError(`${route.path} has no title rule`);
  }
  const claimed = new Set<string>();
  for (const { feature, funcTypes = [] } of features) {
    for (const { funcType } of funcTypes) {
      if (claimed.has(funcType))
        throw new RouteAssemblyError(`function type ${funcType} is claimed twice (again by ${feature})`);
      claimed.add(funcType);
    }
  }
};

/** Puts the features' routes together into one table: each child under its parent, the in-shell first pages in the shell's group. */
export const assembleRoutes = (features: readonly FeatureRoutes[]): AssembledRoutes => {
  const entries = features.flatMap(({ feature, routes }) =>
    routes.map((route): RouteEntry => ({ inShell: false, access: 'members', ...route, feature })),
  );
  const children = new Map<string, RouteEntry[]>();
  for (const entry of entries) {
    if (entry.parent !== undefined) children.set(entry.parent, [...(children.get(entry.parent) ?? []), entry]);
  }
  // Rebuilt bottom-up so that every entry carries its children.
  const withChildren = (entry: RouteEntry): RouteEntry => {
    const own = children.get(entry.path);
    return own === undefined ? entry : { ...entry, children: own.map(withChildren) };
  };
  const roots = entries.filter((entry) => entry.parent === undefined).map(withChildren);
  const byPath = new Map<string, RouteEntry>();
  const index = (nodes: readonly RouteEntry[]) => {
    for (const entry of nodes) {
      byPath.set(entry.path, entry);
      if (entry.children !== undefined) index(entry.children);
    }
  };
  index(roots);

  const table: RouteTableNode[] = [
    ...roots.filter((entry) => !entry.inShell && entry.builder !== undefined),
    { shell: mainShellRouteId, children: roots.filter((entry) => entry.inShell) },
    ...roots.filter((entry) => !entry.inShell && entry.builder === undefined),
  ];
  const titleRules = features.flatMap(({ feature, titleRules: rules = [] }) =>
    rules.map((rule) => ({ feature, rule })),
  );
  const funcTypes = new Map(
    features.flatMap(({ funcTypes: targets = [] }) => targets.map((target) => [target.funcType, target] as const)),
  );
  return { table, byPath, titleRules, funcTypes };
};
