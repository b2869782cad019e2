/*
 * Exercises Preferences over a fake store whose raw texts can be seeded and inspected. The first
 * group writes or seeds one value and reads it through the getters of all types, so a value that
 * leaks into another type shows up. The second follows the two places where a value lives, memory
 * and the store, through writes, removals and failures.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '@/test/fakes/fake_preferences_store';
import { testLog } from '@/test/test_log';
import { Preferences } from './preferences';

type Read = Readonly<{
  string: string | undefined;
  bool: boolean | undefined;
  int: number | undefined;
  double: number | undefined;
  list: readonly string[] | undefined;
}>;

/**
 * Asks every typed getter for the same key, so that a test sees what the other types answer and
 * not just the one written.
 */
const readAll = (preferences: Preferences, key: string): Read => ({
  string: preferences.getString(key),
  bool: preferences.getBool(key),
  int: preferences.getInt(key),
  double: preferences.getDouble(key),
  list: preferences.getStringList(key),
});

/**
 * The base of the expectations: a row lays its own fields over it, and the rest must stay
 * undefined.
 */
const none: Read = { string: undefined, bool: undefined, int: undefined, double: undefined, list: undefined };

describe('typed values', () => {
  // The int 7 also reads as a double, because getDouble takes any number, while 2.5 fails the
  // integer test of getInt. The texts 'true' and '42' are stored with their JSON quotes, so they
  // do not come back as a bool or a number.
  it.each<[string, (p: Preferences) => Promise<boolean>, Partial<Read>]>([
    ['a text', (p) => p.setString('k', 'true'), { string: 'true' }],
    ['a number-like text', (p) => p.setString('k', '42'), { string: '42' }],
    ['a bool', (p) => p.setBool('k', false), { bool: false }],
    ['an int', (p) => p.setInt('k', 7), { int: 7, double: 7 }],
    ['a double', (p) => p.setDouble('k', 2.5), { double: 2.5 }],
    ['a text list', (p) => p.setStringList('k', ['a', '1']), { list: ['a', '1'] }],
    ['an empty list', (p) => p.setStringList('k', []), { list: [] }],
  ])('%s reads back only as its own type, now and after reopening', async (_case, write, expected) => {
    const store = new FakePreferencesStore();
    const preferences = await Preferences.open(store);

    expect(await write(preferences)).toBe(true);
    expect(readAll(preferences, 'k')).toEqual({ ...none, ...expected });

    // A second instance knows only what was persisted, so this catches a value that was right in
    // memory but not in its stored text.
    const reopened = await Preferences.open(store);
    expect(readAll(reopened, 'k')).toEqual({ ...none, ...expected });
  });

  // 'plain token' does not parse and falls back to the raw text. The other three do parse, into an
  // object, null and a list holding a number, and no getter accepts those.
  it.each([
    ['a text that is not JSON', 'plain token', { string: 'plain token' }],
    ['an object', '{"a":1}', {}],
    ['null', 'null', {}],
    ['a mixed list', '["a",1]', {}],
  ])('a stored %s written by someone else', async (_case, raw, expected) => {
    const preferences = await Preferences.open(new FakePreferencesStore({ k: raw }));
    expect(readAll(preferences, 'k')).toEqual({ ...none, ...expected });
    // Presence does not depend on type: the key counts even where every getter answers undefined.
    expect(preferences.containsKey('k')).toBe(true);
  });

  it('a missing key reads as nothing of any type', async () => {
    const preferences = await Preferences.open(new FakePreferencesStore());
    expect(readAll(preferences, 'missing')).toEqual(none);
    expect(preferences.containsKey('missing')).toBe(false);
  });

  it('a stored list cannot be changed through the array given or the one read', async () => {
    const preferences = await Preferences.open(new FakePreferencesStore());
    const given = ['a'];
    await preferences.setStringList('k', given);
    // Has no effect on the stored list, because the setter keeps a frozen copy of the array.
    given.push('b');
    // The cast sets the readonly type aside. The push succeeds, since the getter hands out a fresh
    // unfrozen copy, and is lost with that copy.
    (preferences.getStringList('k') as string[]).push('c');
    expect(preferences.getStringList('k')).toEqual(['a']);
  });

  it.each([
    ['a fractional int', (p: Preferences) => p.setInt('k', 1.5)],
    ['NaN', (p: Preferences) => p.setDouble('k', Number.NaN)],
    ['an infinite double', (p: Preferences) => p.setDouble('k', Number.POSITIVE_INFINITY)],
  ])('%s is refused and nothing is stored', async (_case, write) => {
    // Starting from a stored 3 shows that a refusal leaves the earlier value alone, in memory and
    // in the store.
    const store = new FakePreferencesStore({ k: '3' });
    const preferences = await Preferences.open(store);
    expect(await write(preferences)).toBe(false);
    expect(preferences.getInt('k')).toBe(3);
    expect(store.contents()).toEqual({ k: '3' });
  });
});

describe('persistence', () => {
  it('values are persisted as JSON texts', async () => {
    const store = new FakePreferencesStore();
    const preferences = await Preferences.open(store);
    await preferences.setString('s', 'x');
    await preferences.setBool('b', true);
    await preferences.setStringList('l', ['a']);
    // The quotes around x are what tells a stored text from a bool or a number when it is read
    // again.
    expect(store.contents()).toEqual({ s: '"x"', b: 'true', l: '["a"]' });
  });

  it('a failed write answers false and is logged, but memory already holds the value', async () => {
    const store = new FakePreferencesStore();
    const preferences = await Preferences.open(store);
    store.failNext('set');
    expect(await preferences.setBool('flag', true)).toBe(false);
    // The map is set before the store is awaited and is not rolled back, so the two differ after a
    // failed write.
    expect(preferences.getBool('flag')).toBe(true);
    expect(store.contents()).toEqual({});
    expect(testLog.has('偏好設定寫入失敗 (flag)')).toBe(true);
  });

  it('removal forgets the key in memory and in the store', async () => {
    const store = new FakePreferencesStore({ a: '1', b: '"x"' });
    const preferences = await Preferences.open(store);
    expect(await preferences.remove('a')).toBe(true);
    expect(preferences.containsKey('a')).toBe(false);
    expect([...preferences.getKeys()]).toEqual(['b']);
    expect(store.contents()).toEqual({ b: '"x"' });
  });

  it('a failed removal answers false', async () => {
    const store = new FakePreferencesStore({ a: '1' });
    const preferences = await Preferences.open(store);
    store.failNext('remove');
    expect(await preferences.remove('a')).toBe(false);
    // Looks at the store alone: the entry is still there, while memory dropped it before the store
    // was asked.
    expect(store.contents()).toEqual({ a: '1' });
  });

  it('opening rejects when the store cannot be read', async () => {
    const store = new FakePreferencesStore();
    store.failNext('loadAll', new Error('disk gone'));
    // Opening does not catch the error of loadAll, unlike the setters with theirs, so the caller
    // receives the store's own error.
    await expect(Preferences.open(store)).rejects.toThrow('disk gone');
  });
});
