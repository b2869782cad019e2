import { type Atom, atom, type Getter } from 'jotai';
import type { AppStore } from './app_store';

const versions = new WeakMap<Atom<unknown>, ReturnType<typeof atom<number>>>();

/**
 * A provider that can be discarded: after `discardProvider` its next reader builds it anew
 * (a notifier made this way starts again from its initial state).
 */
export const discardableAtom = <T>(read: (get: Getter) => T): Atom<T> => {
  const version = atom(0);
  const provider = atom((get) => {
    get(version);
    return read(get);
  });
  versions.set(provider, version);
  return provider;
};

/** Discards a discardable provider from inside another atom's write (`set(discardAction, provider)`). */
export const discardAction = atom(null, (_get, set, provider: Atom<unknown>) => {
  const version = versions.get(provider);
  if (version === undefined) throw new Error(`${provider.toString()} is not discardable`);
  set(version, (n) => n + 1);
});

export const discardProvider = (store: AppStore, provider: Atom<unknown>): void => {
  store.set(discardAction, provider);
};

const watchers = new WeakMap<AppStore, WeakMap<Atom<unknown>, number>>();

/**
 * One page's watch of a discardable provider, which is discarded once no page watches it (the next page
 * starts from a new one). The discard waits a microtask: StrictMode's second run of a mount follows the
 * clean-up at once and watches again, and its load must not go to a list that is already gone.
 */
export const watchProvider = (store: AppStore, provider: Atom<unknown>): (() => void) => {
  let counts = watchers.get(store);
  if (counts === undefined) {
    counts = new WeakMap();
    watchers.set(store, counts);
  }
  const of = counts;
  of.set(provider, (of.get(provider) ?? 0) + 1);
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    of.set(provider, (of.get(provider) ?? 1) - 1);
    queueMicrotask(() => {
      if ((of.get(provider) ?? 0) === 0) discardProvider(store, provider);
    });
  };
};
