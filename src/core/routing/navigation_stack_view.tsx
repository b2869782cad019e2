import { type ComponentType, type ReactNode, useRef, useSyncExternalStore } from 'react';
import { rootNavigator, type StackEntry, type StackSnapshot } from './navigation_service';
import { PreparedPageContext } from './page_route';
import { RouteScreen } from './route_screen';
import styles from './route_screen.module.css';
import { matchRouteTable } from './route_table';

type Item = Readonly<{ entry: StackEntry; isLeaving: boolean }>;

/**
 * One layer of the screen: a full-screen page, or consecutive in-shell pages in one shell. The prepared
 * page has a layer of its own, below all others.
 */
type Layer = Readonly<{ key: string; isShell: boolean; isPrepared: boolean; items: readonly Item[] }>;

type StackView = Readonly<{
  layers: readonly Layer[];
  /** Whether the page comes in with its transition: not the page the app opened on. */
  entersWithTransition: (entry: StackEntry) => boolean;
  isVisible: (item: Item) => boolean;
  isTop: (entry: StackEntry) => boolean;
  isCurrent: (entry: StackEntry) => boolean;
}>;

const layerKeyOf = (entry: StackEntry): string =>
  entry.shellId === undefined ? `page-${entry.id}` : `shell-${entry.shellId}`;

const layersOf = ({ entries, leaving, prepared }: StackSnapshot): readonly Layer[] => {
  const items: Item[] = [
    ...entries.map((entry) => ({ entry, isLeaving: false })),
    ...leaving.map((entry) => ({ entry, isLeaving: true })),
  ];
  // Under the same key as once it is shown, so that showing it keeps its mount.
  const layers: { key: string; isShell: boolean; isPrepared: boolean; items: Item[] }[] =
    prepared === undefined
      ? []
      : [
          {
            key: layerKeyOf(prepared),
            isShell: prepared.shellId !== undefined,
            isPrepared: true,
            items: [{ entry: prepared, isLeaving: false }],
          },
        ];
  for (const item of items) {
    const shellId = item.entry.shellId;
    const last = layers.at(-1);
    if (shellId !== undefined && last?.isShell === true && !last.isPrepared && last.key === `shell-${shellId}`) {
      last.items.push(item);
      continue;
    }
    layers.push({ key: layerKeyOf(item.entry), isShell: shellId !== undefined, isPrepared: false, items: [item] });
  }
  return layers;
};

/** Which pages of a stack are drawn, on top and current. */
export const stackViewOf = (snapshot: StackSnapshot, launchIds: ReadonlySet<number> = new Set()): StackView => {
  const { entries, enteringId } = snapshot;
  const top = entries.at(-1);
  // The page under one that is still coming in stays drawn until it has.
  const underEntering = top !== undefined && top.id === enteringId ? entries.at(-2) : undefined;
  const shellTops = new Map<number, StackEntry>();
  for (const entry of entries) if (entry.shellId !== undefined) shellTops.set(entry.shellId, entry);
  return {
    layers: layersOf(snapshot),
    entersWithTransition: (entry) => !launchIds.has(entry.id),
    // The prepared page is drawn, under the opaque first page: laid out and painted before it is shown.
    isVisible: (item) =>
      item.isLeaving || item.entry === top || item.entry === underEntering || item.entry === snapshot.prepared,
    isTop: (entry) => entry === top,
    isCurrent: (entry) => (entry.shellId === undefined ? entry === top : shellTops.get(entry.shellId) === entry),
  };
};

const transitionOf = (entry: StackEntry): string =>
  matchRouteTable(entry.location.pathname).at(-1)?.entry.transition ?? 'default';

/**
 * Class names and attributes of a box on the stack: the transition it comes in with, the one it leaves
 * with, and hidden and inert while covered.
 */
const boxProps = (
  base: string | undefined,
  transitions: Readonly<{ enter?: string; leave?: string }>,
  state: Readonly<{ isVisible: boolean; isInteractive: boolean }>,
) => {
  const classes = [base ?? ''];
  if (transitions.enter !== undefined) classes.push(styles[transitions.enter] ?? '');
  if (transitions.leave !== undefined) classes.push(styles[`${transitions.leave}Leaving`] ?? '');
  if (!state.isVisible) classes.push(styles.covered ?? '');
  return {
    className: classes.join(' '),
    inert: !state.isInteractive,
    'aria-hidden': state.isInteractive ? undefined : true,
  } as const;
};

function PageBox({ item, view, animates }: Readonly<{ item: Item; view: StackView; animates: boolean }>) {
  const { entry, isLeaving } = item;
  const isTop = view.isTop(entry);
  const transition = animates ? transitionOf(entry) : undefined;
  return (
    <div
      {...boxProps(
        styles.page,
        {
          enter: view.entersWithTransition(entry) ? transition : undefined,
          leave: isLeaving ? transition : undefined,
        },
        { isVisible: view.isVisible(item), isInteractive: isTop && !isLeaving },
      )}
      data-stack-entry={entry.id}
    >
      <RouteScreen entry={entry} isTop={isTop && !isLeaving} isCurrent={!isLeaving && view.isCurrent(entry)} />
    </div>
  );
}

/** The frame drawn around consecutive in-shell pages; the app gives its main shell. */
export type ShellFrame = ComponentType<Readonly<{ entry: StackEntry; children: ReactNode }>>;

function ShellLayer({ layer, view, Shell }: Readonly<{ layer: Layer; view: StackView; Shell: ShellFrame }>) {
  const live = layer.items.filter((item) => !item.isLeaving);
  const isLeaving = live.length === 0;
  // The frame follows the shell's own top page; a shell that leaves keeps the frame of its last page.
  const shown = (live.at(-1) ?? layer.items.at(-1))?.entry;
  if (shown === undefined) return null;
  const isVisible = layer.items.some((item) => view.isVisible(item));
  const isInteractive = layer.items.some((item) => !item.isLeaving && view.isTop(item.entry));
  const pages: ReactNode = layer.items.map((item) => (
    <PageBox key={item.entry.id} item={item} view={view} animates={!isLeaving} />
  ));
  return (
    <div
      {...boxProps(styles.layer, { leave: isLeaving ? transitionOf(shown) : undefined }, { isVisible, isInteractive })}
      data-shell-layer=""
    >
      <Shell entry={shown}>{pages}</Shell>
    </div>
  );
}

/**
 * Draws the navigator's stack: every page stays mounted under its own location, covered pages hidden
 * and inert, each in its own scroll box, so that back finds a page as it was left. Consecutive in-shell
 * pages share one shell; a full-screen page lies above the shell and leaves it mounted.
 */
export function NavigationStackView({ shell }: Readonly<{ shell: ShellFrame }>) {
  const snapshot = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.snapshot);
  // The page the app opens on is simply there: it has nothing to come in over.
  const launchIds = useRef<Set<number> | null>(null);
  launchIds.current ??= new Set(snapshot.entries.map((entry) => entry.id));
  // Neither does the prepared page, which is simply there once it is shown (adding twice is harmless).
  if (snapshot.prepared !== undefined) launchIds.current.add(snapshot.prepared.id);
  const view = stackViewOf(snapshot, launchIds.current);
  return (
    <div className={styles.stack}>
      {view.layers.map((layer) => (
        <PreparedPageContext.Provider key={layer.key} value={layer.isPrepared}>
          {layer.isShell ? (
            <ShellLayer layer={layer} view={view} Shell={shell} />
          ) : (
            <FullScreenLayer layer={layer} view={view} />
          )}
        </PreparedPageContext.Provider>
      ))}
    </div>
  );
}

function FullScreenLayer({ layer, view }: Readonly<{ layer: Layer; view: StackView }>) {
  const item = layer.items[0];
  return item === undefined ? null : <PageBox item={item} view={view} animates />;
}
