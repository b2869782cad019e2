import { atom } from 'jotai';
import type { AppStore } from '@/core/providers/app_store';
import { describeError, logger } from '@/core/utils/logger';

/** Answers true when it handled the back action itself, false when the caller should go back as usual. */
export type BackHandler = () => Promise<boolean>;

/**
 * The back handler of the page on screen (the in-app web page steps back through its own history
 * with it); null when none. A function value must be set through an updater:
 * `store.set(backHandlerProvider, () => handler)`, or with `registerBackHandler`.
 */
export const backHandlerProvider = atom<BackHandler | null>(null);

/** Which back action asks: the system's back button or the title bar's back arrow. */
export type BackSource = 'system' | 'titleBar';

// Handlers that answer the system back alone: their page's title bar arrow keeps its own rule.
const systemBackOnly = new WeakSet<BackHandler>();

/**
 * Makes `handler` the one the back actions ask first, replacing any other; with `systemBackOnly`
 * only the system back asks it. The returned release empties the provider only while it still holds
 * this handler, so a page that leaves after another page took over does not remove the newer page's handler.
 */
export const registerBackHandler = (
  store: AppStore,
  handler: BackHandler,
  options: Readonly<{ systemBackOnly?: boolean }> = {},
): (() => void) => {
  if (options.systemBackOnly === true) systemBackOnly.add(handler);
  store.set(backHandlerProvider, () => handler);
  return () => {
    if (store.get(backHandlerProvider) === handler) store.set(backHandlerProvider, null);
  };
};

/**
 * Offers the back action to the registered handler: true when it took it. No handler, or one that
 * fails, leaves the back action to the caller (a failure is logged).
 */
export const runBackHandler = async (store: AppStore, source: BackSource = 'system'): Promise<boolean> => {
  const handler = store.get(backHandlerProvider);
  if (handler === null || (source === 'titleBar' && systemBackOnly.has(handler))) return false;
  try {
    return await handler();
  } catch (error) {
    logger.log(`❌ 返回處理失敗: ${describeError(error)}`);
    return false;
  }
};
