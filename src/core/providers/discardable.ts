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

export const discardProvider = (store: AppStore, provider: Atom<unknown>): void => {
  const version = versions.get(provider);
  if (version === undefined) throw new Error(`${provider.toString()} is not discardable`);
  store.set(version, (n) => n + 1);
};
