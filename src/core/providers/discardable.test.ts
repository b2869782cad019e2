/*
 * Checks that a discardable provider keeps its instance until it is discarded and that an ordinary
 * atom is refused.
 */
import { atom, createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { discardableAtom, discardProvider } from './discardable';

class CounterNotifier {
  readonly stateAtom = atom(0);
}

describe('discardable providers', () => {
  it('build once until discarded, then anew with a fresh state', () => {
    const store = createStore();
    const provider = discardableAtom(() => new CounterNotifier());
    const first = store.get(provider);
    store.set(first.stateAtom, 5);
    expect(store.get(provider)).toBe(first);

    discardProvider(store, provider);
    const second = store.get(provider);
    expect(second).not.toBe(first);
    // The state atom belongs to the notifier instance, so the 5 stays with the first one and the
    // new one starts at 0.
    expect(store.get(second.stateAtom)).toBe(0);
  });

  it('refuses a provider that cannot be discarded', () => {
    expect(() => discardProvider(createStore(), atom(1))).toThrow(/not discardable/);
  });
});
