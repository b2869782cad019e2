/*
 * Runs the box store against the in-memory IndexedDB of fake-indexeddb. Each test creates its own
 * factory, so nothing carries over between tests, while stores given the same factory share its
 * databases.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbBoxStore } from './indexed_db_box_store';

describe('IndexedDbBoxStore', () => {
  it('opens boxes on a fresh install and keeps their entries apart and across restarts', async () => {
    const indexedDB = new IDBFactory();
    const userBox = await new IndexedDbBoxStore({ indexedDB }).openBox('user_box');
    const settingsBox = await new IndexedDbBoxStore({ indexedDB }).openBox('settings_box');
    await userBox.put('k', { visits: 2 });
    await settingsBox.put('k', 'dark');

    // A new store starts with no remembered boxes, so these reads must come from the database.
    const restarted = new IndexedDbBoxStore({ indexedDB });
    expect(await (await restarted.openBox('user_box')).get('k')).toEqual({ visits: 2 });
    expect(await (await restarted.openBox('settings_box')).get('k')).toBe('dark');
    expect(await (await restarted.openBox('settings_box')).get('missing')).toBeUndefined();
  });

  it('a database that cannot be opened rejects the opening', async () => {
    const indexedDB = new IDBFactory();
    // A newer version on disk than the app knows makes the open fail.
    await new Promise<void>((resolve, reject) => {
      // The name is the default prefix plus the box name. The store asks for version 1, which
      // IndexedDB refuses once version 5 exists.
      const request = indexedDB.open('lumora_box_user_box', 5);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    await expect(new IndexedDbBoxStore({ indexedDB }).openBox('user_box')).rejects.toThrow();
  });
});
