import type { Atom, Getter } from 'jotai';
import type { AppStore } from './app_store';
import { discardableAtom, watchProvider } from './discardable';

/** One provider per key: equal keys (compared by value) share one entry. */
export type KeyedProvider<K, T> = Readonly<{
  /** The entry of the key, built on its first read. */
  of: (key: K) => Atom<T>;
  /**
   * One reader's hold of the key's entry; once no reader holds it any more, the entry is dropped and
   * the next reader builds it anew. Answers the release.
   */
  watch: (store: AppStore, key: K) => () => void;
}>;

/** `identityOf` turns a key into the text that tells keys apart; by default its JSON text. */
export const keyedProvider = <K, T>(
  read: (key: K, get: Getter) => T,
  identityOf: (key: K) => string = (key) => JSON.stringify(key),
): KeyedProvider<K, T> => {
  const entries = new Map<string, Atom<T>>();
  const of = (key: K): Atom<T> => {
    const value = identityOf(key);
    let entry = entries.get(value);
    if (entry === undefined) {
      entry = discardableAtom((get) => read(key, get));
      entries.set(value, entry);
    }
    return entry;
  };
  return { of, watch: (store, key) => watchProvider(store, of(key)) };
};
