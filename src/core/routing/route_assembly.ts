import type { FeatureRoutes, FuncTypeTarget, PageLoader, RouteDescription } from './route_description';
import type { TitleRule } from './shells/main_shell_rules';

/** A route of the table: its description and the routes that stack on its page. */
export type RouteEntry = RouteDescription & Readonly<{ children?: readonly RouteEntry[]; feature: string }>;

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
  route.inShell &&
  route.builder !== undefined &&
  Object.keys(route.builder.pages).length > 0 &&
  route.framed !== false &&
  route.appBar !== 'brandHome' &&
  route.brandLogo !== 'always';

/**
 * Puts the features' routes together into one table: each child under its parent, the in-shell first
 * pages in the shell's group. Fails on two routes with one path or one name, a child without its parent
 * or on the other side of the shell, a page without a loader, a titled page without a title rule, and
 * a function type claimed twice.
 */
export const assembleRoutes = (features: readonly FeatureRoutes[]): AssembledRoutes => {
  const byPath = new Map<string, RouteEntry>();
  const names = new Map<string, string>();
  const ordered: RouteEntry[] = [];
  for (const { feature, routes } of features) {
    for (const route of routes) {
      const owner = byPath.get(route.path)?.feature;
      if (owner !== undefined) throw new RouteAssemblyError(`${route.path} is described by ${owner} and ${feature}`);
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
      const entry: RouteEntry = { ...route, feature };
      byPath.set(route.path, entry);
      ordered.push(entry);
    }
  }

  const children = new Map<string, RouteEntry[]>();
  for (const entry of ordered) {
    if (entry.parent === undefined) continue;
    const parent = byPath.get(entry.parent);
    if (parent === undefined)
      throw new RouteAssemblyError(`${entry.path} stacks on ${entry.parent}, which no feature describes`);
    if (!entry.path.startsWith(`${parent.path}/`))
      throw new RouteAssemblyError(`${entry.path} does not begin with its parent's path ${parent.path}`);
    if (parent.inShell !== entry.inShell)
      throw new RouteAssemblyError(`${entry.path} and its parent ${parent.path} lie on two sides of the shell`);
    children.set(parent.path, [...(children.get(parent.path) ?? []), entry]);
  }

  const titleRules = features.flatMap(({ feature, titleRules: rules = [] }) =>
    rules.map((rule) => ({ feature, rule })),
  );
  for (const entry of ordered) {
    if (needsTitle(entry) && !titleRules.some(({ rule: [test] }) => test(entry.path)))
      throw new RouteAssemblyError(`${entry.path} has no title rule`);
  }

  const funcTypes = new Map<string, FuncTypeTarget>();
  for (const { feature, funcTypes: targets = [] } of features) {
    for (const target of targets) {
      if (funcTypes.has(target.funcType))
        throw new RouteAssemblyError(`function type ${target.funcType} is claimed twice (again by ${feature})`);
      funcTypes.set(target.funcType, target);
    }
  }

  // Rebuilt bottom-up so that every entry carries its children.
  const withChildren = (entry: RouteEntry): RouteEntry => {
    const own = children.get(entry.path);
    return own === undefined ? entry : { ...entry, children: own.map(withChildren) };
  };
  const roots = ordered.filter((entry) => entry.parent === undefined).map(withChildren);
  const nested = new Map<string, RouteEntry>();
  const index = (entries: readonly RouteEntry[]) => {
    for (const entry of entries) {
      nested.set(entry.path, entry);
      if (entry.children !== undefined) index(entry.children);
    }
  };
  index(roots);

  const shellRoots = roots.filter((entry) => entry.inShell);
  const table: RouteTableNode[] = [
    ...roots.filter((entry) => !entry.inShell && entry.builder !== undefined),
    { shell: mainShellRouteId, children: shellRoots },
    ...roots.filter((entry) => !entry.inShell && entry.builder === undefined),
  ];
  return { table, byPath: nested, titleRules, funcTypes };
};
