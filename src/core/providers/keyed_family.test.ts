/*
 * Checks that a keyed family hands out one member per key value, and that a member built of a
 * discardable atom keeps its value only while something watches it. The helper records each build;
 * the tests let pending microtasks run and then compare object identity, or that record, to tell a
 * kept value from a rebuilt one.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { discardableAtom, watchProvider } from './discardable';
import { keyedFamily } from './keyed_family';

type Key = Readonly<{ game: string; page?: number }>;

const countedFamily = () => {
  const builds: string[] = [];
  // The id writes a missing page as null, so a key with only 'g1' gives ["g1",null] and page 1
  // gives ["g1",1]: two different members.
  const family = keyedFamily(
    ({ game, page }: Key) => JSON.stringify([game, page ?? null]),
    ({ game }: Key) =>
      discardableAtom(() => {
        builds.push(game);
        return { game };
      }),
  );
  return { family, builds };
};

/**
 * A timer's task starts only after the queued microtasks, so whatever a release put off to a
 * microtask has run by then.
 */
const afterMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a keyed family', () => {
  it('gives equal keys one member and other keys their own', () => {
    const { family } = countedFamily();
    expect(family({ game: 'g1', page: 1 })).toBe(family({ game: 'g1', page: 1 }));
    expect(family({ game: 'g1', page: 1 })).not.toBe(family({ game: 'g1', page: 2 }));
    expect(family({ game: 'g1' })).not.toBe(family({ game: 'g1', page: 1 }));
  });

  it('builds a member once while a page watches it, and anew after no page did', async () => {
    const store = createStore();
    const { family, builds } = countedFamily();
    const member = family({ game: 'g1' });
    const first = watchProvider(store, member);
    const value = store.get(member);
    const second = watchProvider(store, family({ game: 'g1' }));
    // The second watch still holds the member here, so this release must leave the value in place.
    first();
    await afterMicrotasks();
    expect(store.get(member)).toBe(value);

    second();
    await afterMicrotasks();
    expect(store.get(member)).not.toBe(value);
    expect(builds).toEqual(['g1', 'g1']);
  });

  it('keeps a member that no page watched through a clean-up followed at once by a new watch', async () => {
    const store = createStore();
    const { family, builds } = countedFamily();
    const member = family({ game: 'g2' });
    // Released in the same statement and watched again with no await between, so a put-off discard
    // must notice the new watch.
    watchProvider(store, member)();
    const again = watchProvider(store, member);
    store.get(member);
    await afterMicrotasks();
    store.get(member);
    expect(builds).toEqual(['g2']);
    again();
  });
});
