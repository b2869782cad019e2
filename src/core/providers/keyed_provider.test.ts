/*
 * Checks that a keyed provider builds one entry per key value and drops it only after its last
 * reader has released it. Entries are read through the store, held with watch and let go with the
 * function that watch returns. Where dropping matters, the tests wait a task after each release
 * before they look at identity or the build number.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { keyedProvider } from './keyed_provider';

type Params = Readonly<{ category: string; page: number }>;

/**
 * Waiting for a timer lets every microtask queued by a release run first.
 */
const settleMicrotasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a keyed provider', () => {
  it('gives equal keys one entry and different keys their own', () => {
    const store = createStore();
    const built: Params[] = [];
    const provider = keyedProvider((key: Params) => {
      // Records only real builds: the second read of the food key adds nothing to the list.
      built.push(key);
      return { key };
    });
    const first = store.get(provider.of({ category: 'food', page: 1 }));
    expect(store.get(provider.of({ category: 'food', page: 1 }))).toBe(first);
    expect(store.get(provider.of({ category: 'fun', page: 1 }))).not.toBe(first);
    expect(built).toEqual([
      { category: 'food', page: 1 },
      { category: 'fun', page: 1 },
    ]);
  });

  it('drops an entry once its last reader lets go, and not while another still reads it', async () => {
    const store = createStore();
    let builds = 0;
    // The build number tells a rebuilt entry from a kept one, since the id is the same in both.
    const provider = keyedProvider((id: string) => ({ id, build: ++builds }));
    const first = store.get(provider.of('G1'));
    const releasePage = provider.watch(store, 'G1');
    const releaseShell = provider.watch(store, 'G1');

    releasePage();
    await settleMicrotasks();
    expect(store.get(provider.of('G1'))).toBe(first);

    releaseShell();
    await settleMicrotasks();
    expect(store.get(provider.of('G1'))).toMatchObject({ id: 'G1', build: 2 });
  });

  it('keeps an entry that is watched again at once, as a mount run twice does', async () => {
    const store = createStore();
    const provider = keyedProvider((id: string) => ({ id }));
    const first = store.get(provider.of('G1'));
    // Lets go at once; the next watch starts before any microtask can run, so the entry must
    // survive.
    provider.watch(store, 'G1')();
    const release = provider.watch(store, 'G1');
    await settleMicrotasks();
    expect(store.get(provider.of('G1'))).toBe(first);
    release();
  });
});
