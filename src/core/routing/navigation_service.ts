import { type DataRouter, type Location, useLocation } from 'react-router';
import { describeError, logger } from '@/core/utils/logger';

/** What the navigator needs of the shell's data router. */
export type AttachableRouter = Pick<DataRouter, 'state' | 'navigate' | 'subscribe'>;

type PendingNavigation = Readonly<{ kind: 'go' | 'push' | 'replace'; hasExtra: boolean; extra: unknown }>;

/**
 * The root navigator, for code inside and outside the screen tree. It keeps the app's own page
 * stack over the router's history (a browser history cannot be cleared, so `go` replaces the
 * current entry and starts the stack anew) and the route extras of the pages on that stack.
 *
 * Route extras (passwords, tokens, one-time links, data objects for the next page) stay in memory,
 * keyed by the location key of the navigation that carried them; they never go into
 * history.state, the path or the query, and they are dropped when their page leaves the stack.
 */
export class RootNavigator {
  private router: AttachableRouter | null = null;
  private unsubscribe: (() => void) | null = null;
  private stack: string[] = [];
  private readonly extras = new Map<string, unknown>();
  private pending: PendingNavigation | null = null;
  private currentKey: string | null = null;

  /**
   * Connects the shell's data router; call it right after creating the router and before
   * rendering it, so that extras are in place when the next page first renders. Returns the detach.
   */
  attach(router: AttachableRouter): () => void {
    this.detach();
    this.router = router;
    this.currentKey = router.state.location.key;
    this.stack = [this.currentKey];
    this.unsubscribe = router.subscribe((state) => this.onRouterState(state.location, state.historyAction));
    return () => {
      if (this.router === router) this.detach();
    };
  }

  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.router = null;
    this.stack = [];
    this.extras.clear();
    this.pending = null;
    this.currentKey = null;
  }

  /** Whether a router is attached and has settled on its first screen. */
  get hasScreen(): boolean {
    return this.router?.state.initialized ?? false;
  }

  /** The location on screen; absent before a router is attached. */
  get location(): Location | undefined {
    return this.router?.state.location;
  }

  /** Whether a page lies below the current one on the app's stack. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Replaces the whole stack with the page of `path`, with an optional extra. */
  go(path: string, extra?: unknown): Promise<void> {
    return this.navigate({ kind: 'go', hasExtra: extra !== undefined, extra }, path, true);
  }

  /** Puts the page of `path` (with its query) on top of the current one, with an optional extra. */
  push(path: string, extra?: unknown): Promise<void> {
    return this.navigate({ kind: 'push', hasExtra: extra !== undefined, extra }, path, false);
  }

  /** Replaces the current page with the page of `path`, with an optional extra. */
  replace(path: string, extra?: unknown): Promise<void> {
    return this.navigate({ kind: 'replace', hasExtra: extra !== undefined, extra }, path, true);
  }

  /** Removes the top page; does nothing when nothing lies below it. */
  async pop(): Promise<void> {
    const router = this.router;
    if (router === null || !this.canPop()) return;
    try {
      await router.navigate(-1);
    } catch (error) {
      logger.log(`❌ 返回上一頁失敗: ${describeError(error)}`);
    }
  }

  /** The extra that the navigation to this location carried; undefined when it carried none. */
  extraOf(locationKey: string): unknown {
    return this.extras.get(locationKey);
  }

  private async navigate(pending: PendingNavigation, path: string, replace: boolean): Promise<void> {
    const router = this.router;
    if (router === null) {
      logger.log(`⚠️ 導航尚未就緒，略過前往 ${new URL(path, 'http://app').pathname}`);
      return;
    }
    this.pending = pending;
    try {
      await router.navigate(path, { replace });
    } catch (error) {
      logger.log(`❌ 導航失敗: ${describeError(error)}`);
    } finally {
      // A navigation that never arrived (interrupted or refused) must not hand its extra to a later one.
      if (this.pending === pending) this.pending = null;
    }
  }

  private onRouterState(location: Location, action: DataRouter['state']['historyAction']): void {
    if (location.key === this.currentKey) return;
    this.currentKey = location.key;
    const pending = this.pending;
    this.pending = null;

    if (action === 'PUSH') {
      this.stack.push(location.key);
    } else if (action === 'REPLACE') {
      if (pending?.kind === 'go') this.stack = [location.key];
      else this.stack[this.stack.length - 1] = location.key;
    } else {
      // Back or forward through the history: keep what lies below the entry, or start anew at an unknown one.
      const index = this.stack.lastIndexOf(location.key);
      this.stack = index >= 0 ? this.stack.slice(0, index + 1) : [location.key];
    }

    if (pending?.hasExtra === true && action !== 'POP') this.extras.set(location.key, pending.extra);
    for (const key of this.extras.keys()) {
      if (!this.stack.includes(key)) this.extras.delete(key);
    }
  }
}

export const rootNavigator = new RootNavigator();

/** The route extra of the page being rendered (undefined when its navigation carried none). */
export const useRouteExtra = (): unknown => rootNavigator.extraOf(useLocation().key);
