/*
 * Checks what ends with a member's session and what has to happen first. Providers and state made
 * for a session are built once, keep their value while it lasts, and start afresh after
 * endMemberSession. Before that fresh start the registered clean-ups run in order over the store's
 * storage, and one that fails stops neither the others nor the new session. The last group covers
 * clean-ups whose code is loaded only when they run. Each test makes its own store and fake
 * storage, so nothing registered carries over.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { StorageService } from '@/core/services/storage_service';
import { FakeBoxStore } from '@/test/fakes/fake_box_store';
import { FakePreferencesStore } from '@/test/fakes/fake_preferences_store';
import { FakeSecureStore } from '@/test/fakes/fake_secure_store';
import { discardProvider } from './discardable';
import {
  cleanupsLoadedAtLogout,
  endMemberSession,
  type SessionCleanup,
  sessionCleanupsProvider,
  sessionScopedAtom,
  sessionScopedState,
} from './session_scope';
import { storageServiceProvider } from './storage_providers';

/**
 * Its state atom is created with the instance, so a newly built notifier starts from 0 whatever
 * the old one held.
 */
class CounterNotifier {
  readonly stateAtom = atom(0);
}

/** A store over an opened storage on fakes, with nothing registered. */
const setUp = async () => {
  const secureStore = new FakeSecureStore();
  const storage = new StorageService({
    secureStore,
    preferences: new FakePreferencesStore(),
    boxStore: new FakeBoxStore(),
  });
  // Opened before the store gets it, since the tests read and write through it straight away.
  await storage.init();
  const store = createStore();
  // This same instance is what endMemberSession passes to each clean-up.
  store.set(storageServiceProvider, storage);
  return { store, storage, secureStore };
};

describe('session-scoped providers', () => {
  it('are built once per session, then anew with a fresh state', async () => {
    const { store } = await setUp();
    const provider = sessionScopedAtom(() => new CounterNotifier());
    const first = store.get(provider);
    // Changing the state inside the notifier must not rebuild the notifier itself, which the next
    // line checks by identity.
    store.set(first.stateAtom, 5);
    expect(store.get(provider)).toBe(first);

    await endMemberSession(store);

    const second = store.get(provider);
    expect(second).not.toBe(first);
    expect(store.get(second.stateAtom)).toBe(0);
    expect(store.get(provider)).toBe(second);
  });

  it('still follow what they read and can be discarded on their own', async () => {
    const { store } = await setUp();
    const source = atom(1);
    const provider = sessionScopedAtom((get) => ({ source: get(source) }));
    expect(store.get(provider)).toEqual({ source: 1 });
    store.set(source, 2);
    expect(store.get(provider)).toEqual({ source: 2 });

    const beforeDiscard = store.get(provider);
    expect(store.get(provider)).toBe(beforeDiscard);
    // Drops this one value without ending the session; the next read builds a new object from the
    // same source, still 2.
    discardProvider(store, provider);
    expect(store.get(provider)).not.toBe(beforeDiscard);
    expect(store.get(provider)).toEqual({ source: 2 });
  });

  // Both stores read the same provider definition, so the session it follows has to be kept per
  // store and not in the module.
  it('belong to their store: ending a session in one store leaves another as it was', async () => {
    const one = await setUp();
    const other = await setUp();
    const provider = sessionScopedAtom(() => new CounterNotifier());
    const kept = other.store.get(provider);
    const ended = one.store.get(provider);

    await endMemberSession(one.store);

    expect(one.store.get(provider)).not.toBe(ended);
    expect(other.store.get(provider)).toBe(kept);
  });
});

describe('session-scoped state', () => {
  // All three initial values are falsy, so a state that took a falsy value for "not set" would
  // show up here. The write after the reset checks that the state stays usable in the new session.
  it.each([
    ['a flag', false, true],
    ['a cache that starts undefined', undefined, ['history']],
    ['a number', 0, 3],
  ])('%s returns to its initial value at the next session', async (_case, initial: unknown, value: unknown) => {
    const { store } = await setUp();
    const state = sessionScopedState(initial);
    expect(store.get(state)).toBe(initial);
    store.set(state, value);
    expect(store.get(state)).toBe(value);

    await endMemberSession(store);

    expect(store.get(state)).toBe(initial);
    store.set(state, value);
    expect(store.get(state)).toBe(value);
  });

  it('takes an update from the value it holds', async () => {
    const { store } = await setUp();
    const count = sessionScopedState(1);
    // Traced: 1 + 1 = 2, then 2 * 10 = 20. After the session ends the same increment gives 2 and
    // not 21, so the update starts from the initial value.
    store.set(count, (n) => n + 1);
    store.set(count, (n) => n * 10);
    expect(store.get(count)).toBe(20);
    await endMemberSession(store);
    store.set(count, (n) => n + 1);
    expect(store.get(count)).toBe(2);
  });

  it('tells a subscriber of the new session', async () => {
    const { store } = await setUp();
    const flag = sessionScopedState(false);
    store.set(flag, true);
    const seen: boolean[] = [];
    // Subscribed after the flag was set to true, so the only change it can report is the reset,
    // and it must report it exactly once.
    store.sub(flag, () => seen.push(store.get(flag)));

    await endMemberSession(store);

    expect(seen).toEqual([false]);
  });
});

describe('ending the member session', () => {
  it('runs every registered clean-up in order with the store’s storage', async () => {
    const { store, storage } = await setUp();
    const ran: string[] = [];
    const seenStorage: StorageService[] = [];
    // Makes a clean-up that notes its name and the storage it was given, which shows both the
    // order and the instance.
    const recording =
      (name: string): SessionCleanup =>
      async (given) => {
        seenStorage.push(given);
        ran.push(name);
      };
    // Setting this provider adds to the list instead of replacing it: two here and one below make
    // three.
    store.set(sessionCleanupsProvider, [recording('payment password'), recording('payment cards')]);
    store.set(sessionCleanupsProvider, [recording('member profile')]);

    await endMemberSession(store);

    expect(ran).toEqual(['payment password', 'payment cards', 'member profile']);
    expect(seenStorage.every((given) => given === storage)).toBe(true);
    // The registrations outlive the session, so the next logout runs them again.
    expect(store.get(sessionCleanupsProvider)).toHaveLength(3);
  });

  it('goes on past a clean-up that rejects or throws, and still starts the next session', async () => {
    const { store, storage, secureStore } = await setUp();
    await storage.setSecureString('first', '1');
    await storage.setSecureString('last', '2');
    await storage.setSecureString('kept', '3');
    // Not an async function, so it throws during the call itself, before there is a promise to
    // reject. Guarding only the awaited result would miss this case.
    const throwing: SessionCleanup = () => {
      throw new Error('thrown before any promise');
    };
    // The two removals stand on either side of the failures, so 'last' disappears only if the run
    // goes on past both. No clean-up names 'kept', so it has to remain.
    store.set(sessionCleanupsProvider, [
      (given) => given.removeSecure('first'),
      async () => {
        throw new Error('rejected');
      },
      throwing,
      (given) => given.removeSecure('last'),
    ]);
    const flag = sessionScopedState(false);
    store.set(flag, true);

    // The caller sees a normal end even though two clean-ups failed.
    await expect(endMemberSession(store)).resolves.toBeUndefined();

    expect(Object.keys(secureStore.contents())).toEqual(['kept']);
    expect(store.get(flag)).toBe(false);
  });

  it('cleans up before a provider on screen is built for the next session', async () => {
    const { store, storage } = await setUp();
    await storage.setBool('member_flag', true);
    // A provider that a page shows is built again as soon as the session changes.
    const builds: (boolean | undefined)[] = [];
    const flag = sessionScopedAtom(() => {
      const value = storage.getBool('member_flag');
      builds.push(value);
      return value;
    });
    // The subscription keeps the provider mounted, so it is rebuilt without waiting for another
    // read.
    store.sub(flag, () => {});
    store.set(sessionCleanupsProvider, [
      async (given) => {
        // The removal is asynchronous, so the session may change only after this promise has
        // settled.
        await given.remove('member_flag');
      },
    ]);
    expect(builds).toEqual([true]);

    await endMemberSession(store);

    // The second build finds the value gone. Had the session changed before the clean-up, it would
    // have read the old member's true once more.
    expect(builds).toEqual([true, undefined]);
  });

  it('with nothing registered still starts the next session', async () => {
    const { store } = await setUp();
    const provider = sessionScopedAtom(() => new CounterNotifier());
    const first = store.get(provider);
    await endMemberSession(store);
    expect(store.get(provider)).not.toBe(first);
  });
});

describe('clean-ups whose code comes with the logout', () => {
  it('are not fetched before the logout, then run each in order, past one that fails, and report the failure', async () => {
    const { store, storage, secureStore } = await setUp();
    await storage.setSecureString('card', '1');
    await storage.setSecureString('password', '2');
    await storage.setSecureString('profile', '3');
    let fetched = 0;
    // Wrapping and registering must not call the loader; the counter shows when it is called.
    const feature = cleanupsLoadedAtLogout(async () => {
      fetched += 1;
      return [
        (given) => given.removeSecure('card'),
        () => {
          throw new Error('thrown before any promise');
        },
        (given) => given.removeSecure('password'),
      ];
    });
    store.set(sessionCleanupsProvider, [feature]);
    store.set(sessionCleanupsProvider, [(given) => given.removeSecure('profile')]);
    expect(fetched).toBe(0);

    // Called directly, the wrapper runs its whole list and only then rejects with the collected
    // failures, so 'card' and 'password' are already removed here.
    await expect(feature(storage)).rejects.toBeInstanceOf(AggregateError);
    // Puts 'card' back so that the run at logout has something of this feature to remove.
    await storage.setSecureString('card', '1');
    await endMemberSession(store);

    // One load for the direct call and one for the logout: the wrapper asks its loader again at
    // each run.
    expect(fetched).toBe(2);
    // 'profile' belongs to the other registration, so an empty store also shows that the failing
    // feature did not hold that one back.
    expect(secureStore.contents()).toEqual({});
  });

  it('whose code does not come leave the other features’ clean-ups running', async () => {
    const { store, storage, secureStore } = await setUp();
    await storage.setSecureString('profile', '3');
    // A loader that rejects counts as one failed clean-up: its own list never runs, but the entry
    // after it still does.
    store.set(sessionCleanupsProvider, [
      cleanupsLoadedAtLogout(async () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      }),
      (given) => given.removeSecure('profile'),
    ]);

    await expect(endMemberSession(store)).resolves.toBeUndefined();

    expect(secureStore.contents()).toEqual({});
  });
});
