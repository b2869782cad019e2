import type { BoxStoreAdapter, KeyValueBox } from '@/core/platform/box_store';
import { connectionTo, idbGet, idbPut } from './indexed_db';

const entriesStoreName = 'entries';

export type IndexedDbBoxStoreOptions = Readonly<{
  indexedDB?: IDBFactory;
  databasePrefix?: string;
}>;

/** Each box is its own IndexedDB database, created when it is first opened. */
export class IndexedDbBoxStore implements BoxStoreAdapter {
  private readonly boxes = new Map<string, KeyValueBox>();

  constructor(private readonly options: IndexedDbBoxStoreOptions = {}) {}

  async openBox(name: string): Promise<KeyValueBox> {
    const known = this.boxes.get(name);
    if (known !== undefined) return known;
    const database = connectionTo(
      () => this.options.indexedDB ?? globalThis.indexedDB,
      `${this.options.databasePrefix ?? 'lumora_box_'}${name}`,
      [entriesStoreName],
    );
    // Opened now rather than on first use, so that a store that cannot be opened fails start-up.
    await database();
    const box: KeyValueBox = {
      name,
      get: async (key) => idbGet(await database(), entriesStoreName, key),
      put: async (key, value) => idbPut(await database(), entriesStoreName, key, value),
    };
    this.boxes.set(name, box);
    return box;
  }
}
