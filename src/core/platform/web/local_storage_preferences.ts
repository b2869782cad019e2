import type { PreferencesStore } from '@/core/platform/preferences_store';

/** The browser's plain preferences: localStorage entries under our own prefix, so other keys are left alone. */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'lumora.preferences.',
  ) {}

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (let index = 0; index < this.storage.length; index++) {
      const storageKey = this.storage.key(index);
      if (storageKey === null || !storageKey.startsWith(this.prefix)) continue;
      const value = this.storage.getItem(storageKey);
      if (value !== null) entries.set(storageKey.slice(this.prefix.length), value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    // A full quota throws here and so rejects the promise.
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
