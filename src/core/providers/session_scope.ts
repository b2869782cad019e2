import { type Atom, atom, type Getter, type SetStateAction, type WritableAtom } from 'jotai';
import type { StorageService } from '@/core/services/storage_service';
import type { AppStore } from './app_store';
import { discardableAtom } from './discardable';
import { storageServiceProvider } from './storage_providers';

/** Counts the member sessions of this run; ending one starts the next. */
const sessionGenerationAtom = atom(0);

/**
 * A provider of what belongs to the logged-in member: built on first read, and built anew (a notifier
 * from its initial state) for the next session. It can also be discarded on its own.
 */
export const sessionScopedAtom = <T>(read: (get: Getter) => T): Atom<T> =>
  discardableAtom((get) => {
    get(sessionGenerationAtom);
    return read(get);
  });

export type SessionScopedState<T> = WritableAtom<T, [SetStateAction<T>], void>;

/** Plain state of the member's (not a function): `initial` again at the start of every session. */
export const sessionScopedState = <T>(initial: T): SessionScopedState<T> => {
  const current = sessionScopedAtom(() => atom<T>(initial));
  return atom(
    (get) => get(get(current)),
    (get, set, update: SetStateAction<T>) => set(get(current), update),
  );
};

/** Removes what a feature keeps on the phone for the member. It may reject: the other clean-ups still run. */
export type SessionCleanup = (storage: StorageService) => Promise<void>;

/**
 * A feature's clean-ups whose code is fetched by the logout that runs them, not at the start. Each still
 * runs when another rejects; any failure rejects the whole once all have run.
 */
export const cleanupsLoadedAtLogout =
  (load: () => Promise<readonly SessionCleanup[]>): SessionCleanup =>
  async (storage) => {
    const failures: unknown[] = [];
    for (const cleanup of await load()) {
      try {
        await cleanup(storage);
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'session clean-up failed');
  };

const cleanupsAtom = atom<readonly SessionCleanup[]>([]);

/** The features' storage clean-ups, in order; each write adds a feature's list (when the store is created). */
export const sessionCleanupsProvider = atom(
  (get) => get(cleanupsAtom),
  (get, set, added: readonly SessionCleanup[]) => set(cleanupsAtom, [...get(cleanupsAtom), ...added]),
);

/**
 * Ends the member's session on this phone: runs every registered clean-up, then starts the next session,
 * where every session-scoped provider is built anew. A failing clean-up stops neither the others nor that.
 */
export const endMemberSession = async (store: AppStore): Promise<void> => {
  for (const cleanup of store.get(sessionCleanupsProvider)) {
    try {
      await cleanup(store.get(storageServiceProvider));
    } catch {
      // The other clean-ups still run.
    }
  }
  // Last: a provider that a page on screen rebuilds at once must not find the member's storage still there.
  store.set(sessionGenerationAtom, (generation) => generation + 1);
};

/**
 * Tells later whether the member session current now still is: an answer that arrives after logout must
 * not write the previous member's data where the next member's session would find it.
 */
export const sessionCheckOf = (store: AppStore): (() => boolean) => {
  const generation = store.get(sessionGenerationAtom);
  return () => store.get(sessionGenerationAtom) === generation;
};
