import type { DataRouter, Location } from 'react-router';
import { describeError, logger } from '@/core/utils/logger';
import { isInShell, locationOfRoute } from './route_table';

/** What the navigator needs of the app's data router. */
export type AttachableRouter = Pick<DataRouter, 'state' | 'navigate' | 'subscribe'>;

/** How long a page takes to come in or to leave; a popped page is drawn until its leaving ends. */
export const pageTransitionMs = 300;

/**
 * One page on the stack. Each entry is its own page instance under its own location: a page covered by
 * another keeps its location, path parameters, query and extra.
 */
export type StackEntry = Readonly<{
  /** Unique for the navigator's life; the page instance's identity. */
  id: number;
  /** The router's key of the history entry that shows this page. */
  key: string;
  location: Location;
  /** The path decoded once, as the route table matches it ("/%66un" and "/fun" are one path). */
  path: string;
  /** The in-memory extra of the navigation that brought the page; undefined when it carried none. */
  extra: unknown;
  /** Set for in-shell pages: consecutive in-shell pages share one shell, whose id this is. */
  shellId: number | undefined;
}>;

/** What the screen draws: the stack, bottom first, the pages still leaving and the page still coming in. */
export type StackSnapshot = Readonly<{
  entries: readonly StackEntry[];
  /** Popped pages, drawn above the stack while their leaving transition runs. */
  leaving: readonly StackEntry[];
  /** The page whose entering transition is running; the page under it stays drawn meanwhile. */
  enteringId: number | undefined;
  /**
   * A page mounted ahead of its navigation, below the stack and unseen: on no history entry, never on
   * top, never popped to. A `go` to its location makes it the stack; any other navigation drops it.
   */
  prepared?: StackEntry;
}>;

type Completion = (value: unknown) => void;

/**
 * Resolves once the router runs no revalidation (the app revalidates after every session change). A
 * navigation started just as a revalidation commits is overrun by it: the router commits the old
 * location under the new navigation's history action, and the page below the new one is lost.
 */
const revalidationSettled = (router: AttachableRouter): Promise<void> => {
  if (router.state.revalidation === 'idle') return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = router.subscribe((state) => {
      if (state.revalidation !== 'idle') return;
      unsubscribe();
      resolve();
    });
  });
};

type PendingNavigation = Readonly<{
  kind: 'go' | 'push' | 'replace' | 'relocate' | 'pop';
  extra: unknown;
  /** The caller of a push, waiting for the value its page is popped with. */
  complete?: Completion;
}>;

const emptySnapshot: StackSnapshot = { entries: [], leaving: [], enteringId: undefined, prepared: undefined };

/** Whether the entry stands at the location's path and query. */
const isAt = (entry: StackEntry, location: Location): boolean =>
  entry.path === normalisedPathOf(location.pathname) && entry.location.search === location.search;

/**
 * The path as the router matches it: each segment percent-decoded once, an encoded "/" kept as "%2F".
 * A segment that does not decode is kept as it came.
 */
export const normalisedPathOf = (pathname: string): string =>
  pathname
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replaceAll('/', '%2F');
      } catch {
        return segment;
      }
    })
    .join('/');

/**
 * The root navigator, for code inside and outside the screen tree. The router matches locations, runs
 * the redirect and loads each page's code; this navigator keeps the page stack over the router's
 * history, and that stack is what the screen draws (a browser history cannot be cleared, so `go`
 * replaces the current history entry and starts the stack anew).
 *
 * Route extras (passwords, tokens, one-time links, data objects for the next page) stay in memory with
 * their stack entry; they never go into history.state, the path or the query.
 */
export class RootNavigator {
  private router: AttachableRouter | null = null;
  private unsubscribe: (() => void) | null = null;
  private snapshotValue: StackSnapshot = emptySnapshot;
  private readonly completions = new Map<number, Completion>();
  private readonly popValues = new Map<number, unknown>();
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly inFlight = new Set<Promise<void>>();
  private pending: PendingNavigation | null = null;
  private popsInFlight = 0;
  private nextId = 1;
  /** A page is prepared once per start: one that was dropped is not prepared again. */
  private hasPrepared = false;

  /**
   * Connects the app's data router; call it right after creating the router and before rendering it,
   * so that the first page is on the stack when the screen first draws. Returns the detach.
   */
  attach(router: AttachableRouter): () => void {
    this.detach();
    this.router = router;
    this.hasPrepared = false;
    this.publish({ entries: [this.entryOf(router.state.location, undefined, undefined, [])], leaving: [] });
    this.unsubscribe = router.subscribe((state) => {
      // The router's error page replaces the whole stack: a start that ends there shows no prepared page.
      if (state.errors !== null) this.dropPrepared();
      this.onRouterState(state.location, state.historyAction);
    });
    return () => {
      if (this.router === router) this.detach();
    };
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.router = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const waiting = [...this.completions.values()];
    this.completions.clear();
    this.popValues.clear();
    this.pending?.complete?.(undefined);
    this.pending = null;
    this.popsInFlight = 0;
    this.publish(emptySnapshot);
    for (const complete of waiting) complete(undefined);
  }

  /** Whether a router is attached and has settled on its first screen. */
  get hasScreen(): boolean {
    return this.router?.state.initialized ?? false;
  }

  /** The location on screen; absent before a router is attached. */
  get location(): Location | undefined {
    return this.router?.state.location;
  }

  /** The page on top of the stack. */
  get top(): StackEntry | undefined {
    return this.snapshotValue.entries.at(-1);
  }

  /** Whether a page lies below the current one on the app's stack (pops already under way counted). */
  canPop(): boolean {
    return this.snapshotValue.entries.length - this.popsInFlight > 1;
  }

  /** Replaces the whole stack with the page of `path`; resolves once it is shown (or refused). */
  go(path: string, extra?: unknown): Promise<void> {
    return this.navigate({ kind: 'go', extra }, path, true);
  }

  /**
   * Puts the page of `path` (with its query) on top of the current one. Resolves with the value that
   * page is popped with, or undefined when it leaves any other way (go, a replace, the system back,
   * a logout) or never arrives.
   */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const complete: Completion = (value) => resolve(value as T | undefined);
      void this.navigate({ kind: 'push', extra, complete }, path, false);
    });
  }

  /** `push` by route name, with path parameters and query; an unknown name or missing parameter goes nowhere. */
  pushNamed<T = unknown>(
    name: string,
    params: Readonly<Record<string, string>> = {},
    query: Readonly<Record<string, string>> = {},
    extra?: unknown,
  ): Promise<T | undefined> {
    const location = locationOfRoute(name, params, query);
    if (location === undefined) {
      logger.log(`⚠️ 找不到路由 ${name} 或缺少路徑參數`);
      return Promise.resolve(undefined);
    }
    return this.push<T>(location, extra);
  }

  /**
   * Replaces the top page with the page of `path`. A caller waiting for the replaced page waits for
   * the new one instead.
   */
  replace(path: string, extra?: unknown): Promise<void> {
    return this.navigate({ kind: 'replace', extra }, path, true);
  }

  /**
   * Gives the top page another location of its own route (a query parameter taken once dropped), keeping
   * the page, its extra and its state. A location that leads to another page replaces the top page.
   */
  relocate(path: string): Promise<void> {
    return this.navigate({ kind: 'relocate', extra: undefined }, path, true);
  }

  /** Removes the top page, handing `value` to the caller that pushed it; does nothing when nothing lies below. */
  async pop(value?: unknown): Promise<void> {
    const router = this.router;
    if (router === null || !this.canPop()) return;
    const entries = this.snapshotValue.entries;
    const popped = entries[entries.length - 1 - this.popsInFlight];
    if (popped !== undefined && value !== undefined) this.popValues.set(popped.id, value);
    this.popsInFlight += 1;
    this.setPending({ kind: 'pop', extra: undefined });
    const navigation = this.track(
      router.navigate(-1).catch((error: unknown) => logger.log(`❌ 返回上一頁失敗: ${describeError(error)}`)),
    );
    try {
      await navigation;
    } finally {
      // Pops count down as they arrive; once the router is idle, none is under way any more.
      if (router.state.navigation.state === 'idle') this.popsInFlight = 0;
      if (this.pending?.kind === 'pop' && this.popsInFlight === 0) this.pending = null;
    }
  }

  /** Drops every page below the top one; their waiting callers get undefined. A logout leaves nothing below. */
  dropBelowTop(): void {
    this.dropPrepared();
    const { entries, leaving, enteringId } = this.snapshotValue;
    const top = entries.at(-1);
    if (top === undefined || entries.length === 1) return;
    const dropped = entries.slice(0, -1);
    this.publish({ entries: [top], leaving, enteringId });
    this.completeAll(dropped);
  }

  /**
   * Mounts the page of `path` (with its query) below the one page on the stack, unseen, so that a later
   * `go` there shows it without a first render. Once per start, and only while the first page stands alone
   * and no navigation is under way.
   */
  prepare(path: string): void {
    const router = this.router;
    if (router === null || this.hasPrepared || this.pending !== null) return;
    if (this.snapshotValue.entries.length !== 1 || router.state.navigation.state !== 'idle') return;
    this.hasPrepared = true;
    const url = new URL(path, 'http://app');
    const location: Location = {
      pathname: url.pathname,
      search: url.search,
      hash: '',
      state: null,
      key: `prepared-${this.nextId}`,
    };
    this.publish({ ...this.snapshotValue, prepared: this.entryOf(location, undefined, undefined, []) });
  }

  /** Unmounts the prepared page, if there is one; its state goes with it. */
  dropPrepared(): void {
    if (this.snapshotValue.prepared === undefined) return;
    this.publish({ ...this.snapshotValue, prepared: undefined });
  }

  /** The extra that the navigation to this location carried; undefined when it carried none. */
  extraOf(locationKey: string): unknown {
    return this.snapshotValue.entries.find((entry) => entry.key === locationKey)?.extra;
  }

  /** Resolves once every navigation started so far has ended. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  // The screen's view of the stack (useSyncExternalStore).
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): StackSnapshot => this.snapshotValue;

  private track(navigation: Promise<void>): Promise<void> {
    this.inFlight.add(navigation);
    void navigation.finally(() => this.inFlight.delete(navigation));
    return navigation;
  }

  private async navigate(pending: PendingNavigation, path: string, replace: boolean): Promise<void> {
    const router = this.router;
    if (router === null) {
      logger.log(`⚠️ 導航尚未就緒，略過前往 ${new URL(path, 'http://app').pathname}`);
      pending.complete?.(undefined);
      return;
    }
    this.setPending(pending);
    try {
      await this.track(revalidationSettled(router));
      // Overtaken while it waited: the later navigation has the last word.
      if (this.pending !== pending) return;
      await this.track(router.navigate(path, { replace }));
    } catch (error) {
      logger.log(`❌ 導航失敗: ${describeError(error)}`);
    } finally {
      // Never arrived (interrupted or refused): its extra must not reach a later page.
      if (this.pending === pending) {
        this.pending = null;
        pending.complete?.(undefined);
      }
    }
  }

  /** A navigation that another one overtakes never arrives: its waiting caller gets nothing. */
  private setPending(pending: PendingNavigation): void {
    const overtaken = this.pending;
    this.pending = pending;
    overtaken?.complete?.(undefined);
  }

  private entryOf(
    location: Location,
    extra: unknown,
    complete: Completion | undefined,
    below: readonly StackEntry[],
    shellOf?: StackEntry,
  ): StackEntry {
    const path = normalisedPathOf(location.pathname);
    const id = this.nextId++;
    if (complete !== undefined) this.completions.set(id, complete);
    let shellId: number | undefined;
    if (isInShell(location.pathname)) {
      const previous = below.at(-1);
      // Consecutive in-shell pages share one shell; one that replaces the first keeps its shell too.
      shellId = previous?.shellId ?? shellOf?.shellId ?? this.nextId++;
    }
    return { id, key: location.key, location, path, extra, shellId };
  }

  private onRouterState(location: Location, action: DataRouter['state']['historyAction']): void {
    const { entries, leaving } = this.snapshotValue;
    const top = entries.at(-1);
    if (top !== undefined && location.key === top.key) return;
    const pending = this.pending;
    this.pending = null;
    const prepared = this.snapshotValue.prepared;
    // Only a go to its very location shows the prepared page; a start that ends elsewhere drops it.
    if (prepared !== undefined && !(action === 'REPLACE' && pending?.kind === 'go' && isAt(prepared, location))) {
      this.snapshotValue = { ...this.snapshotValue, prepared: undefined };
    }

    if (action === 'PUSH') {
      const entry = this.entryOf(location, pending?.extra, pending?.complete, entries);
      this.publish({ entries: [...entries, entry], leaving, enteringId: entry.id });
      return;
    }

    if (action === 'REPLACE') {
      if (pending?.kind === 'go') {
        this.goTo(location, pending.extra);
        return;
      }
      // A back navigation that the redirect sent elsewhere: the popped pages go, then the new one replaces.
      let below = entries;
      if (pending?.kind === 'pop') {
        const remaining = Math.max(1, entries.length - Math.max(1, this.popsInFlight));
        this.completeAll(entries.slice(remaining));
        below = entries.slice(0, remaining);
        this.popsInFlight = 0;
      }
      const replaced = below.at(-1);
      const rest = below.slice(0, -1);
      if (
        pending?.kind === 'relocate' &&
        replaced !== undefined &&
        replaced.path === normalisedPathOf(location.pathname)
      ) {
        this.publish({
          entries: [...rest, { ...replaced, key: location.key, location }],
          leaving,
          enteringId: this.snapshotValue.enteringId,
        });
        return;
      }
      let complete: Completion | undefined;
      let extra: unknown;
      if (pending?.kind === 'replace' || pending?.kind === 'relocate') {
        // The caller that waited for the replaced page waits for its successor.
        complete = replaced === undefined ? undefined : this.takeCompletion(replaced.id);
        extra = pending.extra;
      } else if (pending?.kind === 'push') {
        complete = pending.complete;
        extra = pending.extra;
      }
      const entry = this.entryOf(location, extra, complete, rest, replaced);
      this.publish({ entries: [...rest, entry], leaving, enteringId: entry.id });
      if (replaced !== undefined) this.completeAll([replaced]);
      return;
    }

    // Back or forward through the history: keep what lies below the entry, or start anew at an unknown one.
    const index = entries.findLastIndex((entry) => entry.key === location.key);
    if (index < 0) {
      const entry = this.entryOf(location, undefined, undefined, []);
      this.publish({ entries: [entry], leaving: [], enteringId: undefined });
      this.completeAll(entries);
      return;
    }
    const popped = entries.slice(index + 1);
    this.popsInFlight = Math.max(0, this.popsInFlight - popped.length);
    // Popped pages lie below any still leaving from an earlier pop.
    this.publish({ entries: entries.slice(0, index + 1), leaving: [...popped, ...leaving], enteringId: undefined });
    this.completeAll(popped);
    this.afterTransition(() => {
      const current = this.snapshotValue;
      this.publish({ ...current, leaving: current.leaving.filter((entry) => !popped.includes(entry)) });
    });
  }

  /**
   * A new stack of one page. A page already on the stack at the same path stays (with the new location
   * and extra, which it reads as a new configuration), as a tab root or "/login" below its steps does.
   */
  private goTo(location: Location, extra: unknown): void {
    const { entries } = this.snapshotValue;
    const path = normalisedPathOf(location.pathname);
    const kept = entries.find((entry) => entry.path === path);
    const prepared = this.snapshotValue.prepared;
    // The prepared page is already drawn and laid out: it becomes the stack as it is, with no entrance.
    const shown = kept ?? prepared;
    const entry: StackEntry =
      shown === undefined
        ? this.entryOf(location, extra, undefined, [], entries[0])
        : { ...shown, key: location.key, location, extra };
    this.publish({
      entries: [entry],
      leaving: [],
      enteringId: shown === undefined ? entry.id : undefined,
      prepared: undefined,
    });
    this.completeAll(entries.filter((other) => other !== kept));
  }

  private takeCompletion(id: number): Completion | undefined {
    const complete = this.completions.get(id);
    this.completions.delete(id);
    return complete;
  }

  /** Completes the waiting callers of pages that left the stack, each with its pop value if it had one. */
  private completeAll(left: readonly StackEntry[]): void {
    for (const entry of left) {
      const value = this.popValues.get(entry.id);
      this.popValues.delete(entry.id);
      this.takeCompletion(entry.id)?.(value);
    }
  }

  private afterTransition(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, pageTransitionMs);
    this.timers.add(timer);
  }

  /** A snapshot without `prepared` keeps the prepared page; `prepared: undefined` drops it. */
  private publish(next: Omit<StackSnapshot, 'enteringId'> & { enteringId?: number }): void {
    const enteringId = next.enteringId;
    const isNewEntering = enteringId !== undefined && enteringId !== this.snapshotValue.enteringId;
    const prepared = 'prepared' in next ? next.prepared : this.snapshotValue.prepared;
    this.snapshotValue = { entries: next.entries, leaving: next.leaving, enteringId, prepared };
    if (isNewEntering) {
      this.afterTransition(() => {
        if (this.snapshotValue.enteringId === enteringId)
          this.publish({ ...this.snapshotValue, enteringId: undefined });
      });
    }
    for (const listener of this.listeners) listener();
  }
}

export const rootNavigator = new RootNavigator();
