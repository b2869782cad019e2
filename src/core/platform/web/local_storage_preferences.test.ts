/*
 * Checks that the preferences store keeps to its own prefixed keys in the test window's
 * `localStorage`, and that a failing write reaches the caller as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './local_storage_preferences';

describe('LocalStoragePreferences', () => {
  it('keeps its entries under its prefix and loads only those', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('other_app_key', 'x');
    const store = new LocalStoragePreferences(window.localStorage, 'app.');
    await store.set('device_uuid', '"u-1"');
    await store.set('flag', 'true');
    await store.remove('flag');

    expect(window.localStorage.getItem('app.device_uuid')).toBe('"u-1"');
    // `flag` was removed again, and the remaining key comes back without `app.`; its value keeps
    // the quotes it was stored with.
    expect([...(await store.loadAll())]).toEqual([['device_uuid', '"u-1"']]);
    expect(window.localStorage.getItem('other_app_key')).toBe('x');
  });

  it('a write the browser refuses rejects', async () => {
    const full = {
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    await expect(new LocalStoragePreferences(full).set('k', 'v')).rejects.toThrow('quota');
  });
});
